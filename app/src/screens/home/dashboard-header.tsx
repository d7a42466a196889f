/*
 * Draws the dashboard's top bar: the menu button, a title for screen readers, search, and the two
 * buttons that carry unread counts. It keeps no state, so the counts and the menu's open state
 * come in as props and each press goes back out through a callback.
 */
import { homeTexts } from "../../i18n/en/home";
import { titleTexts } from "../../i18n/en/titles";
import { useTexts } from "../../i18n/texts";
import { Bell, Mail, Menu, Search } from "../../ui/menu-icons";
import "../../ui/header.css";
import "./dashboard-header.css";

/**
 * `menuOpen` is announced through `aria-expanded`, and the menu itself must carry the id
 * `side-menu` for `aria-controls` to reach it.
 */
export interface DashboardHeaderProps {
  messages: number;
  notifications: number;
  onMenu: () => void;
  onSearch: () => void;
  onMessages: () => void;
  onNotifications: () => void;
  menuOpen: boolean;
}

/** The count of unread entries; nothing unread shows no badge. */
function Badge({ count }: { count: number }) {
  const texts = useTexts(homeTexts).dashboard;
  // Returns after the hook above, so that the hook runs on each render whatever the count. The
  // badge is hidden from screen readers, which leaves the button's name as plain "Messages" or
  // "Notifications".
  if (count === 0) return null;
  return (
    <span class="badge" data-badge={count} aria-hidden="true">
      {texts.badge(count)}
    </span>
  );
}

export function DashboardHeader(props: DashboardHeaderProps) {
  const texts = useTexts(homeTexts).dashboard;
  const title = useTexts(titleTexts).dashboard;
  return (
    <header class="header header-dashboard">
      <button
        type="button"
        class="header-icon"
        aria-label={texts.menu}
        aria-expanded={props.menuOpen}
        aria-controls="side-menu"
        onClick={props.onMenu}
      >
        <Menu aria-hidden="true" />
      </button>
      <h1 class="header-spacer visually-hidden-text">{title}</h1>
      <button type="button" class="header-icon" aria-label={texts.search} onClick={props.onSearch}>
        <Search aria-hidden="true" />
      </button>
      <button type="button" class="header-icon" aria-label={texts.messages} onClick={props.onMessages}>
        <Mail aria-hidden="true" />
        <Badge count={props.messages} />
      </button>
      <button
        type="button"
        class="header-icon"
        aria-label={texts.notifications}
        onClick={props.onNotifications}
      >
        <Bell aria-hidden="true" />
        <Badge count={props.notifications} />
      </button>
    </header>
  );
}
