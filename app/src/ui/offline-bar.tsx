import { toolkitTexts } from "../i18n/en/toolkit";
import { useTexts } from "../i18n/texts";

/** Inline, so that the screens that watch the network load no stylesheet of its own for it. */
const barStyle = {
  position: "sticky",
  top: 0,
  zIndex: 2,
  display: "flex",
  alignItems: "center",
  justifyContent: "space-between",
  gap: "12px",
  padding: "4px 4px 4px 16px",
  background: "#fff4e0",
  color: "var(--warning)",
  fontWeight: 600,
} as const;

const buttonStyle = {
  minHeight: "44px",
  padding: "8px 16px",
  border: 0,
  background: "none",
  color: "inherit",
  font: "inherit",
  textDecoration: "underline",
  cursor: "pointer",
} as const;

/** While the network stays lost and its dialog was put away: a bar that blocks nothing, with a way to try now. */
export function OfflineBar({ secondsLeft, onReconnect }: { secondsLeft: number; onReconnect: () => void }) {
  const texts = useTexts(toolkitTexts).connectivity;
  return (
    <div class="offline-bar" role="status" style={barStyle}>
      <span>{texts.bar(secondsLeft)}</span>
      <button type="button" style={buttonStyle} onClick={onReconnect}>
        {texts.reconnect}
      </button>
    </div>
  );
}
