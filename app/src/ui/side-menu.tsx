/*
 * Draws the dashboard's side menu from two fixed tables of entries and reports each press through
 * one callback. Both the table buttons and the name button hand a target to onChoose; nothing here
 * navigates, logs out or opens a store page, so the caller gives each target its effect. The name
 * button stands outside the tables and sends "profile" itself.
 */
import type { ScreenName } from "../app/screen-names";
import { Users } from "./bar-icons";
import type { Icon } from "./icon";
import {
  BookOpen,
  Church,
  CircleUser,
  Download,
  Flame,
  Inbox,
  Info,
  Languages,
  LogOut,
  Package,
} from "./menu-icons";
import "./side-menu.css";

interface MenuEntry {
  label: string;
  icon: Icon;
  /**
   * The two literals are added to the screen names, so whoever receives a target has to handle
   * them apart from ordinary navigation.
   */
  opens: ScreenName | "store-listing" | "logout";
}

/**
 * Labels double as list keys in SideMenu, so they must stay distinct within a table.
 */
const serviceEntries: MenuEntry[] = [
  { label: "Sunday Worship Service", icon: Church, opens: "sunday" },
  { label: "Bible Study Service", icon: BookOpen, opens: "monday" },
  { label: "Revival Service", icon: Flame, opens: "thursday" },
  { label: "Waiting Reports", icon: Inbox, opens: "outbox" },
  { label: "Women Programmes", icon: Users, opens: "women" },
  { label: "Inventory Reports", icon: Package, opens: "inventory" },
];

const appEntries: MenuEntry[] = [
  { label: "Language", icon: Languages, opens: "language" },
  { label: "App Update", icon: Download, opens: "store-listing" },
  { label: "About App", icon: Info, opens: "developer" },
  { label: "Logout", icon: LogOut, opens: "logout" },
];

export interface SideMenuProps {
  name: string;
  onChoose: (target: MenuEntry["opens"]) => void;
}

function EntryButton({ entry, onChoose }: { entry: MenuEntry; onChoose: SideMenuProps["onChoose"] }) {
  // Held under a capitalised name, since JSX would read a lowercase tag as a plain HTML element.
  const Icon = entry.icon;
  return (
    <li>
      <button type="button" class="side-menu-entry" onClick={() => onChoose(entry.opens)}>
        <Icon aria-hidden="true" size={22} />
        {entry.label}
      </button>
    </li>
  );
}

/** The dashboard's side menu: the user's name (opens the profile), the report screens, then the app's own entries. */
export function SideMenu({ name, onChoose }: SideMenuProps) {
  return (
    <nav id="side-menu" class="side-menu" aria-label="Side menu">
      <button type="button" class="side-menu-entry side-menu-name" onClick={() => onChoose("profile")}>
        <CircleUser aria-hidden="true" size={32} />
        <span data-slot="fname">{name}</span>
      </button>
      <ul>
        {serviceEntries.map((entry) => (
          <EntryButton key={entry.label} entry={entry} onChoose={onChoose} />
        ))}
      </ul>
      <hr />
      <ul>
        {appEntries.map((entry) => (
          <EntryButton key={entry.label} entry={entry} onChoose={onChoose} />
        ))}
      </ul>
    </nav>
  );
}
