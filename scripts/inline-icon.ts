import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Plugin } from "vite";

/** The icon as a data address: its title, which only a reader of the file alone meets, left out. */
function dataAddress(file: string): string {
  const svg = readFileSync(file, "utf8")
    .replace(/<title>.*?<\/title>/s, "")
    .replace(/>\s+</g, "><")
    .replace(/\s+/g, " ")
    .replaceAll('"', "'")
    .trim();
  return `data:image/svg+xml,${svg.replace(/[#<>%]/g, encodeURIComponent)}`;
}

/**
 * Writes the icon into the phone app's page, so that the login page's first load fetches no file of
 * its own for the browser's tab; the installed app takes the manifest's pictures. The icon file stays
 * the one source of it. The console's page is left as it is.
 */
export function inlineIcon(page: string, icon: string, href: string): Plugin {
  return {
    name: "inline-icon",
    apply: "build",
    transformIndexHtml: (html, context) =>
      resolve(context.filename) === resolve(page)
        ? html.replace(`href="${href}"`, `href="${dataAddress(icon)}"`)
        : html,
  };
}
