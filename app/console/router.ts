import { signal } from "@preact/signals";
import { CONSOLE_PATH } from "../../domain/console.ts";

/** Where the console is: a page's path below /console and its query. */
export interface Address {
  path: string;
  query: URLSearchParams;
}

function currentAddress(): Address {
  const path = location.pathname.slice(CONSOLE_PATH.length).replace(/^\/+|\/+$/g, "");
  return { path, query: new URLSearchParams(location.search) };
}

export const address = signal<Address>(currentAddress());

window.addEventListener("popstate", () => {
  address.value = currentAddress();
});

/** A console address: the page's path and its query, the fields left empty left out. */
export function consoleHref(page: string, query: Record<string, string | undefined> = {}): string {
  const filled = Object.entries(query).filter((entry): entry is [string, string] => Boolean(entry[1]));
  const search = new URLSearchParams(filled).toString();
  return `${CONSOLE_PATH}/${page}${search ? `?${search}` : ""}`;
}

export function navigate(href: string, options: { replace?: boolean } = {}): void {
  if (options.replace) history.replaceState(null, "", href);
  else history.pushState(null, "", href);
  address.value = currentAddress();
}

/** A report's own page, at one of its sections when named. */
export function reportHref(id: number, section?: string): string {
  return `${consoleHref("report", { id: String(id) })}${section ? `#${section}` : ""}`;
}
