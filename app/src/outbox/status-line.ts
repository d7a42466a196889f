import { Observable } from "../ui/observable";

/**
 * What the delivery in the background last did ("2 waiting reports sent."), or the empty text: one
 * quiet line over every screen, which blocks nothing and is read out by screen readers.
 */
export const deliveryLine = new Observable("");

const lineStyle: Partial<CSSStyleDeclaration> = {
  position: "fixed",
  left: "50%",
  bottom: "88px",
  transform: "translateX(-50%)",
  // As wide as its words, on one line where the screen allows: centred, the line is not squeezed.
  width: "max-content",
  maxWidth: "calc(100vw - 32px)",
  zIndex: "3",
  margin: "0",
  borderRadius: "18px",
  background: "#1d2a3a",
  color: "#ffffff",
  fontWeight: "600",
  pointerEvents: "none",
};

/** Puts the line in the page, empty until there is something to say; it stays, so that it is announced. */
export function mountDeliveryLine(): void {
  const line = document.createElement("p");
  line.setAttribute("role", "status");
  line.className = "delivery-line";
  Object.assign(line.style, lineStyle);
  const show = () => {
    line.textContent = deliveryLine.value;
    line.style.padding = deliveryLine.value ? "8px 16px" : "0";
  };
  show();
  deliveryLine.subscribe(show);
  document.body.append(line);
}
