import { startTexts } from "../i18n/en/start";
import { currentTexts } from "../i18n/texts";
import { localStore } from "../store/local-store";
import { Observable } from "../ui/observable";
import { isScreenName, parentOf, screens } from "./registry";
import type { ScreenName, ScreenNavigator } from "./screen-names";

export interface ShownScreen {
  name: ScreenName;
  id?: string;
  /** A Notice the screen shows as it opens. */
  notice?: string;
  /** Every opening gets a new serial, so the same screen opened again starts afresh. */
  serial: number;
}

interface HistoryState {
  depth: number;
}

/** `#/NAME` or `#/NAME?id=ID`; the id travels unchanged, percent-encoded in the address only. */
export function screenAddress(name: ScreenName, id?: string): string {
  return id === undefined ? `#/${name}` : `#/${name}?id=${encodeURIComponent(id)}`;
}

export function parseAddress(hash: string): { name: ScreenName; id?: string } | undefined {
  const match = /^#\/([^?]*)(?:\?(.*))?$/.exec(hash);
  if (!match || !isScreenName(match[1])) return undefined;
  const name = match[1];
  const id = screens[name].takesId ? (new URLSearchParams(match[2] ?? "").get("id") ?? undefined) : undefined;
  return { name, id };
}

/** With no address: the dashboard for a logged-in user, else login once a language was chosen. */
export function startScreen(): ScreenName {
  if (localStore.isSet("userid")) return "dashboard";
  return localStore.isSet("language") ? "login" : "language";
}

/**
 * Opens screens by name and keeps the navigation history in the browser's own history, so the
 * phone's back key is the back action and an address names the screen it shows.
 */
export class Navigator implements ScreenNavigator {
  readonly shown: Observable<ShownScreen>;
  private serial = 0;
  private depth = 0;

  constructor(private readonly window: Window = globalThis.window) {
    const opened = parseAddress(window.location.hash) ?? { name: startScreen() };
    this.shown = new Observable({ ...opened, serial: ++this.serial });
    this.placeParentBehind(opened);
    window.addEventListener("popstate", (event) => this.showAddress(event.state as HistoryState | null));
  }

  openScreen = (name: ScreenName, id?: string): void => this.open(name, id);

  private open(name: ScreenName, id?: string, notice?: string): void {
    const kept = screens[name].takesId ? id : undefined;
    this.depth += 1;
    this.window.history.pushState(
      { depth: this.depth } satisfies HistoryState,
      "",
      screenAddress(name, kept),
    );
    this.shown.value = { name, id: kept, notice, serial: ++this.serial };
  }

  /** Drops the current entry and shows the previous screen, afresh; with no previous entry it does nothing. */
  goBack = (): void => {
    if (this.depth > 0) this.window.history.back();
  };

  openExternal = (url: string): Window | null => this.window.open(url, "_blank");

  /** Clears the store (queued reports stay), tells the server the session ends, and opens login. */
  logout = (): void => this.endSession(true);

  /** The server no longer knows this phone's token: the user is asked to log in again. */
  sessionEnded = (): void => {
    const notice = currentTexts(startTexts).frame.sessionEnded;
    if (this.shown.value.notice !== notice) this.endSession(false, notice);
  };

  private endSession(tellServer: boolean, notice?: string): void {
    // The store is cleared at once; the token waits for the session module, which tells the server at a logout.
    localStore.clearKeys();
    void import("./session").then((session) => session.endSession(tellServer));
    this.open("login", undefined, notice);
  }

  private showAddress(state: HistoryState | null): void {
    this.depth = state?.depth ?? 0;
    const opened = parseAddress(this.window.location.hash) ?? { name: startScreen() };
    if (this.depth === 0) this.placeParentBehind(opened);
    this.shown.value = { ...opened, serial: ++this.serial };
  }

  /**
   * A screen shown with nothing behind it gets its parent's entry behind it, so that the back action
   * and the phone's back key both lead there rather than out of the app.
   */
  private placeParentBehind(opened: { name: ScreenName; id?: string }): void {
    const parent = parentOf(opened.name);
    const history = this.window.history;
    if (!parent) {
      history.replaceState({ depth: 0 } satisfies HistoryState, "", screenAddress(opened.name, opened.id));
      return;
    }
    history.replaceState({ depth: 0 } satisfies HistoryState, "", screenAddress(parent));
    history.pushState({ depth: 1 } satisfies HistoryState, "", screenAddress(opened.name, opened.id));
    this.depth = 1;
  }
}
