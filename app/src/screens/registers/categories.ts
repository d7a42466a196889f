import type { Choice } from "../../ui/form";

const asciiWhiteSpace = /[\t\n\f\r ]+/g;

/** Script text is no part of what an option shows, as in the browser's own option labels. */
const unshownContent = new Set(["script", "style"]);

function shownText(node: Node): string {
  if (node.nodeType === Node.TEXT_NODE) return node.nodeValue ?? "";
  if (node.nodeType === Node.ELEMENT_NODE && unshownContent.has((node as Element).localName)) return "";
  return Array.from(node.childNodes, shownText).join("");
}

function collapseWhiteSpace(text: string): string {
  return text.replace(asciiWhiteSpace, " ").replace(/^ | $/g, "");
}

/**
 * The categories come as a fragment of `option` elements. It is parsed into a detached document, where
 * no script runs and nothing loads, and only each option's text and `value` are taken from it: the
 * screen shows them as text, so markup inside an option is never drawn. An option without a `value`
 * stands for its own label, as in a browser's selection list.
 */
export function categoryChoices(fragment: string): Choice[] {
  const parsed = new DOMParser().parseFromString(fragment, "text/html");
  return Array.from(parsed.querySelectorAll("option"), (option) => {
    const label = collapseWhiteSpace(shownText(option));
    return { value: option.getAttribute("value") ?? label, label };
  });
}
