import type { AreaName } from "../i18n/area";
import { Login } from "../screens/account/login";
import { type ServiceScreenName, serviceScreenList } from "../screens/reports/service-screens";
import type { ScreenContent, ScreenName } from "./screen-names";

/** What the frame needs of a screen; its title is among the screens' titles, which come with its header. */
export interface ScreenEntry {
  /** The header's back control: a left arrow and the title, the title alone, or no header bar. */
  back: "arrow" | "title" | "none";
  bar: boolean;
  takesId: boolean;
  /**
   * The screen's module, whose default export is its content; the login screen comes with the first
   * load, every other one is fetched when opened.
   */
  load: () => Promise<{ default: ScreenContent }>;
  /** The text areas the screen shows, when it needs fewer than all: French opens it once they are there. */
  areas?: readonly AreaName[];
}

const firstLoad = (content: ScreenContent) => () => Promise.resolve({ default: content });

const withArrow = (load: ScreenEntry["load"], takesId = false): ScreenEntry => ({
  back: "arrow",
  bar: false,
  takesId,
  load,
});

const withBar = (load: ScreenEntry["load"]): ScreenEntry => ({
  back: "title",
  bar: true,
  takesId: false,
  load,
});

const serviceReport = () => import("../screens/reports/service-report");
const correction = () => import("../screens/reports/correction");
const transfer = () => import("../screens/reports/transfer");

/** Each service's report, correction and transfer screens, from the service table. */
const serviceScreens = Object.fromEntries(
  serviceScreenList.flatMap((service) => [
    [service.reportScreen, withArrow(serviceReport)],
    [service.editScreen, withArrow(correction, true)],
    [service.transferScreen, withArrow(transfer, true)],
  ]),
) as Record<ServiceScreenName, ScreenEntry>;

export const screens: Record<ScreenName, ScreenEntry> = {
  language: {
    back: "none",
    bar: false,
    takesId: false,
    load: () => import("../screens/account/language"),
    areas: ["start"],
  },
  login: { back: "none", bar: false, takesId: false, load: firstLoad(Login), areas: ["start"] },
  forgotpwd: withArrow(() => import("../screens/account/forgotpwd")),
  create: withArrow(() => import("../screens/account/create")),
  dashboard: {
    back: "none",
    bar: true,
    takesId: false,
    load: () => import("../screens/home/dashboard"),
  },
  profile: withArrow(() => import("../screens/home/profile")),
  developer: withArrow(() => import("../screens/home/about")),
  women: withArrow(() => import("../screens/registers/women")),
  inventory: withArrow(() => import("../screens/registers/inventory")),
  find: withArrow(() => import("../screens/registers/find")),
  messages: withArrow(() => import("../screens/home/news-list")),
  notification: withArrow(() => import("../screens/home/news-list")),
  reports: withBar(() => import("../screens/reports/history")),
  convert: withBar(() => import("../screens/registers/convert")),
  member: withBar(() => import("../screens/registers/member")),
  outbox: {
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
