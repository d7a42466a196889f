import { Login } from "../screens/account/login";
import { type ServiceScreenName, serviceScreenList } from "../screens/reports/service-screens";
import type { ScreenContent, ScreenName } from "./screen-names";

export interface ScreenEntry {
  title: string;
  /** The header's back control: a left arrow and the title, the title alone, or no header bar. */
  back: "arrow" | "title" | "none";
  bar: boolean;
  takesId: boolean;
  /**
   * The screen's module, whose default export is its content; the login screen comes with the first
   * load, every other one is fetched when opened.
   */
  load: () => Promise<{ default: ScreenContent }>;
}

const firstLoad = (content: ScreenContent) => () => Promise.resolve({ default: content });

const withArrow = (title: string, load: ScreenEntry["load"], takesId = false): ScreenEntry => ({
  title,
  back: "arrow",
  bar: false,
  takesId,
  load,
});

const withBar = (title: string, load: ScreenEntry["load"]): ScreenEntry => ({
  title,
  back: "title",
  bar: true,
  takesId: false,
  load,
});

const serviceReport = () => import("../screens/reports/service-report");
const correction = () => import("../screens/reports/correction");
const transfer = () => import("../screens/reports/transfer");

/** A service screen's title is read each time the frame draws it, so that it follows the language shown. */
const titled = (entry: ScreenEntry, title: () => string): ScreenEntry =>
  Object.defineProperty(entry, "title", { get: title, enumerable: true });

/** Each service's report, correction and transfer screens, from the service table. */
const serviceScreens = Object.fromEntries(
  serviceScreenList.flatMap((service) => [
    [service.reportScreen, titled(withArrow("", serviceReport), () => service.title)],
    [service.editScreen, titled(withArrow("", correction, true), () => service.editTitle)],
    [service.transferScreen, titled(withArrow("", transfer, true), () => service.transferTitle)],
  ]),
) as Record<ServiceScreenName, ScreenEntry>;

export const screens: Record<ScreenName, ScreenEntry> = {
  language: {
    title: "Choose Language",
    back: "none",
    bar: false,
    takesId: false,
    load: () => import("../screens/account/language"),
  },
  login: { title: "Login", back: "none", bar: false, takesId: false, load: firstLoad(Login) },
  forgotpwd: withArrow("Forgot Password", () => import("../screens/account/forgotpwd")),
  create: withArrow("Create Account", () => import("../screens/account/create")),
  dashboard: {
    title: "Home",
    back: "none",
    bar: true,
    takesId: false,
    load: () => import("../screens/home/dashboard"),
  },
  profile: withArrow("My Account", () => import("../screens/home/profile")),
  developer: withArrow("About", () => import("../screens/home/about")),
  women: withArrow("Women Programme", () => import("../screens/registers/women")),
  inventory: withArrow("Inventory Reports", () => import("../screens/registers/inventory")),
  find: withArrow("Search Member", () => import("../screens/registers/find")),
  messages: withArrow("Messages", () => import("../screens/home/news-list")),
  notification: withArrow("Notifications", () => import("../screens/home/news-list")),
  reports: withBar("Reports & Statistics", () => import("../screens/reports/history")),
  convert: withBar("Converts", () => import("../screens/registers/convert")),
  member: withBar("Create Member", () => import("../screens/registers/member")),
  outbox: {
    title: "Waiting Reports",
    back: "arrow",
    bar: true,
    takesId: false,
    load: () => import("../screens/reports/outbox"),
  },
  ...serviceScreens,
};

/** The screens the app starts on: with nothing behind them, back has nowhere to go. */
const startScreens: ReadonlySet<ScreenName> = new Set(["language", "login", "dashboard"]);

/** Screens whose parent is not the dashboard. */
const parents: Partial<Record<ScreenName, ScreenName>> = {
  forgotpwd: "login",
  create: "login",
  ...Object.fromEntries(
    serviceScreenList.flatMap((service) => [
      [service.editScreen, "reports"],
      [service.transferScreen, "reports"],
    ]),
  ),
};

/** Where back leads from a screen opened with no history behind it (a reload, an app reopened on it). */
export function parentOf(name: ScreenName): ScreenName | undefined {
  return startScreens.has(name) ? undefined : (parents[name] ?? "dashboard");
}

export function isScreenName(name: string): name is ScreenName {
  return Object.hasOwn(screens, name);
}
