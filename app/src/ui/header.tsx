import "./header.css";

/** The header of every screen but the start screens: one control, the back action, named by the title. */
export function BackHeader({ title, arrow, onBack }: { title: string; arrow: boolean; onBack: () => void }) {
  return (
    <header class="header">
      <h1 class="header-heading">
        <button type="button" class="header-back" onClick={onBack}>
          {arrow && (
            <svg
              aria-hidden="true"
              width="24"
              height="24"
              viewBox="0 0 24 24"
              fill="none"
              stroke="currentColor"
              stroke-width="2"
              stroke-linecap="round"
              stroke-linejoin="round"
            >
              <path d="m12 19-7-7 7-7" />
              <path d="M19 12H5" />
            </svg>
          )}
          <span class="header-title">{title}</span>
        </button>
      </h1>
    </header>
  );
}
