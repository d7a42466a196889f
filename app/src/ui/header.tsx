import { ArrowLeft } from "./icons";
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
