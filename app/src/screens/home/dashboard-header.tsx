/*
 * Draws the dashboard's top bar from its props alone: counts and the menu's state come in, and
 * taps go out through the callbacks. It keeps no state, so a badge changes only when the caller
 * renders it again with a new number.
 */
import { Bell, Mail, Menu, Search } from "../../ui/menu-icons";
import "../../ui/header.css";
import "./dashboard-header.css";

export interface DashboardHeaderProps {
  /**
   * Drawn as given, so 0 shows a badge with "0". The badge is hidden from assistive technology,
   * and the button's name stays "Messages" whatever the count.
   */
  messages: number;
  notifications: number;
  onMenu: () => void;
  onSearch: () => void;
  onMessages: () => void;
  onNotifications: () => void;
  /**
   * Only reported through `aria-expanded`; the menu itself is not drawn here and must carry the id
   * `side-menu` for `aria-controls` to point at it.
   */
  menuOpen: boolean;
}

export function DashboardHeader(props: DashboardHeaderProps) {
  return (
    <header class="header header-dashboard">
      <button
        type="button"
        class="header-icon"
        aria-label="Menu"
        aria-expanded={props.menuOpen}
        aria-controls="side-menu"
        onClick={props.onMenu}
      >
        <Menu aria-hidden="true" />
      </button>
      <h1 class="header-spacer visually-hidden-text">Home</h1>
      <button type="button" class="header-icon" aria-label="Search" onClick={props.onSearch}>
        <Search aria-hidden="true" />
      </button>
      <button type="button" class="header-icon" aria-label="Messages" onClick={props.onMessages}>
        <Mail aria-hidden="true" />
        <span class="badge" data-badge={props.messages} aria-hidden="true">
          {props.messages}
        </span>
      </button>
      <button type="button" class="header-icon" aria-label="Notifications" onClick={props.onNotifications}>
        <Bell aria-hidden="true" />
        <span class="badge" data-badge={props.notifications} aria-hidden="true">
          {props.notifications}
        </span>
      </button>
    </header>
  );
}
