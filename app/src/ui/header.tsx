import { ArrowLeft, Bell, Mail, Menu, Search } from "lucide-preact";
import "./header.css";

/** The header of every screen but the start screens: one control, the back action, named by the title. */
export function BackHeader({ title, arrow, onBack }: { title: string; arrow: boolean; onBack: () => void }) {
  return (
    <header class="header">
      <h1 class="header-heading">
        <button type="button" class="header-back" onClick={onBack}>
          {arrow && <ArrowLeft aria-hidden="true" size={24} />}
          <span class="header-title">{title}</span>
        </button>
      </h1>
    </header>
  );
}

export interface DashboardHeaderProps {
  messages: number;
  notifications: number;
  onMenu: () => void;
  onSearch: () => void;
  onMessages: () => void;
  onNotifications: () => void;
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
