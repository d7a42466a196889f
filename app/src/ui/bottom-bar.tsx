/*
 * Draws the bar as one button per row of a fixed table. It keeps no state: the caller says which
 * screen is shown, and a tap hands the row's screen name back through `onOpen`, leaving the
 * opening to the caller.
 */
import type { ScreenName } from "../app/screen-names";
import { ChartColumn, House, UserPlus, Users } from "./bar-icons";
import type { Icon } from "./icon";
import "./bottom-bar.css";

/**
 * `opens` is also the button's key and what is compared with `current`, so no two rows may open
 * the same screen. The rows' order is the order on the bar.
 */
const items: { label: string; icon: Icon; opens: ScreenName }[] = [
  { label: "Home", icon: House, opens: "dashboard" },
  { label: "Reports", icon: ChartColumn, opens: "reports" },
  { label: "Converts", icon: UserPlus, opens: "convert" },
  { label: "Membership", icon: Users, opens: "member" },
];

/** The same four items on each screen that shows the bar; the item of the shown screen opens it afresh. */
export interface BottomBarProps {
  /**
   * A screen that is not in the table marks no button as the current page.
   */
  current: ScreenName;
  onOpen: (name: ScreenName) => void;
}

export function BottomBar({ current, onOpen }: BottomBarProps) {
  return (
    <nav class="bottom-bar" aria-label="Bottom bar">
      {items.map(({ label, icon: Icon, opens }) => (
        <button
          key={opens}
          type="button"
          class="bottom-bar-item"
          aria-current={opens === current ? "page" : undefined}
          onClick={() => onOpen(opens)}
        >
          <Icon aria-hidden="true" size={22} />
          <span>{label}</span>
        </button>
      ))}
    </nav>
  );
}
