import type { Locator } from "@playwright/test";

/**
 * The words of the elements' texts that the page breaks inside, or that stick out of their element:
 * a word laid out on more than one line, or beyond its element's edges. Each as "label: word".
 */
export function brokenWords(elements: Locator): Promise<string[]> {
  return elements.evaluateAll((nodes) =>
    nodes.flatMap((node) => {
      const box = node.getBoundingClientRect();
      const broken: string[] = [];
      const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
      for (let text = walker.nextNode(); text; text = walker.nextNode()) {
        for (const match of (text.textContent ?? "").matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(text, match.index);
          range.setEnd(text, match.index + match[0].length);
          const lines = [...range.getClientRects()].filter((rect) => rect.width > 0);
          const outside = lines.some((rect) => rect.left < box.left - 0.5 || rect.right > box.right + 0.5);
          if (lines.length > 1 || outside) broken.push(`${node.textContent?.trim()}: ${match[0]}`);
        }
      }
      return broken;
    }),
  );
}
