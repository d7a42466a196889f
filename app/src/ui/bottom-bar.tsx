import type { ScreenName } from "../app/screen-names";
import { toolkitTexts } from "../i18n/en/toolkit";
import { useTexts } from "../i18n/texts";
import { ChartColumn, House, UserPlus, Users } from "./bar-icons";
import type { Icon } from "./icon";
import "./bottom-bar.css";

type BarScreen = Exclude<keyof typeof toolkitTexts.english.bottomBar, "label">;

/** Each item is labelled by the screen it opens. */
const items: { icon: Icon; opens: BarScreen }[] = [
  { icon: House, opens: "dashboard" },
  { icon: ChartColumn, opens: "reports" },
  { icon: UserPlus, opens: "convert" },
  { icon: Users, opens: "member" },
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
  const texts = useTexts(toolkitTexts).bottomBar;
  return (
    <nav class="bottom-bar" aria-label={texts.label}>
      {items.map(({ icon: Icon, opens }) => (
        <button
          key={opens}
          type="button"
          class="bottom-bar-item"
          aria-current={opens === current ? "page" : undefined}
          onClick={() => onOpen(opens)}
        >
          <Icon aria-hidden="true" size={22} />
          <span>{texts[opens]}</span>
        </button>
      ))}
    </nav>
  );
}
