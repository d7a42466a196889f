/*
 * Draws a navigation list from two fixed tables of entries and reports each press to its caller.
 * It keeps no state and opens nothing itself: a press passes the entry's target to `onChoose`, and
 * the caller acts on it. `SideMenu` looks up the texts once and hands them down, so the buttons
 * need no lookup of their own.
 */
import type { ScreenName } from "../app/screen-names";
import { toolkitTexts } from "../i18n/en/toolkit";
import { useTexts } from "../i18n/texts";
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

type MenuTexts = typeof toolkitTexts.english.sideMenu;

interface MenuEntry {
  /**
   * A key into the menu's texts, not the words shown. The key "label" is excluded because that
   * text names the whole `nav`. It is also the list key, so it must stay unique within its table.
   */
  label: Exclude<keyof MenuTexts, "label">;
  icon: Icon;
  /**
   * The two literals travel the same way as screen names, so the handler of `onChoose` must tell
   * them apart before it opens a screen.
   */
  opens: ScreenName | "store-listing" | "logout";
}

const serviceEntries: MenuEntry[] = [
  { label: "sunday", icon: Church, opens: "sunday" },
  { label: "monday", icon: BookOpen, opens: "monday" },
  { label: "thursday", icon: Flame, opens: "thursday" },
  { label: "outbox", icon: Inbox, opens: "outbox" },
  { label: "women", icon: Users, opens: "women" },
  { label: "inventory", icon: Package, opens: "inventory" },
];

const appEntries: MenuEntry[] = [
  { label: "language", icon: Languages, opens: "language" },
  { label: "storeListing", icon: Download, opens: "store-listing" },
  { label: "developer", icon: Info, opens: "developer" },
  { label: "logout", icon: LogOut, opens: "logout" },
];

export interface SideMenuProps {
  name: string;
  onChoose: (target: MenuEntry["opens"]) => void;
}

interface EntryButtonProps {
  entry: MenuEntry;
  texts: MenuTexts;
  onChoose: SideMenuProps["onChoose"];
}

function EntryButton({ entry, texts, onChoose }: EntryButtonProps) {
  // JSX takes a lower-case tag for an HTML element, so the component needs a capitalised name
  // here.
  const Icon = entry.icon;
  return (
    <li>
      <button type="button" class="side-menu-entry" onClick={() => onChoose(entry.opens)}>
        <Icon aria-hidden="true" size={22} />
        {texts[entry.label]}
      </button>
    </li>
  );
}

/** The dashboard's side menu: the user's name (opens the profile), the report screens, then the app's own entries. */
export function SideMenu({ name, onChoose }: SideMenuProps) {
  const texts = useTexts(toolkitTexts).sideMenu;
  return (
    <nav id="side-menu" class="side-menu" aria-label={texts.label}>
      <button type="button" class="side-menu-entry side-menu-name" onClick={() => onChoose("profile")}>
        <CircleUser aria-hidden="true" size={32} />
        <span data-slot="fname">{name}</span>
      </button>
      <ul>
        {serviceEntries.map((entry) => (
          <EntryButton key={entry.label} entry={entry} texts={texts} onChoose={onChoose} />
        ))}
      </ul>
      <hr />
      <ul>
        {appEntries.map((entry) => (
          <EntryButton key={entry.label} entry={entry} texts={texts} onChoose={onChoose} />
        ))}
      </ul>
    </nav>
  );
}
