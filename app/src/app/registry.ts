import { Login } from "../screens/account/login";
import { type ServiceScreenName, serviceScreenList } from "../screens/reports/service-screens";
import type { ScreenContent, ScreenName } from "./screen-names";

export interface ScreenEntry {
  title: string;
  /** The header's back control: a left arrow and the title, the title alone, or no header bar. */
  back: "arrow" | "title" | "none";
  bar: boolean;
  takesId: boolean;
  /** The screen's content; the login screen comes with the first load, every other one is fetched when opened. */
  load: () => Promise<ScreenContent>;
}

const firstLoad = (content: ScreenContent) => () => Promise.resolve(content);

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

const serviceReport = () =>
  import("../screens/reports/service-report").then((module) => module.ServiceReport);
const correction = () => import("../screens/reports/correction").then((module) => module.ReportCorrection);
const transfer = () => import("../screens/reports/transfer").then((module) => module.TransferConfirmation);

/** Each service's report, correction and transfer screens, from the service table. */
const serviceScreens = Object.fromEntries(
  serviceScreenList.flatMap((service) => [
    [service.reportScreen, withArrow(service.title, serviceReport)],
    [service.editScreen, withArrow(service.editTitle, correction, true)],
    [service.transferScreen, withArrow("Fin.Transaction Id", transfer, true)],
  ]),
) as Record<ServiceScreenName, ScreenEntry>;

export const screens: Record<ScreenName, ScreenEntry> = {
  language: {
    title: "Choose Language",
    back: "none",
    bar: false,
    takesId: false,
    load: () => import("../screens/account/language").then((module) => module.Language),
  },
  login: { title: "Login", back: "none", bar: false, takesId: false, load: firstLoad(Login) },
  forgotpwd: withArrow("Forgot Password", () =>
    import("../screens/account/forgotpwd").then((module) => module.ForgotPassword),
  ),
  create: withArrow("Create Account", () =>
    import("../screens/account/create").then((module) => module.CreateAccount),
  ),
  dashboard: {
    title: "Home",
    back: "none",
    bar: true,
    takesId: false,
    load: () => import("../screens/home/dashboard").then((module) => module.Dashboard),
  },
  profile: withArrow("My Account", () => import("../screens/home/profile").then((module) => module.Profile)),
  developer: withArrow("About", () => import("../screens/home/about").then((module) => module.About)),
  women: withArrow("Women Programme", () =>
    import("../screens/registers/women").then((module) => module.WomenProgramme),
  ),
  inventory: withArrow("Inventory Reports", () =>
    import("../screens/registers/inventory").then((module) => module.InventoryReport),
  ),
  find: withArrow("Search Member", () =>
    import("../screens/registers/find").then((module) => module.MemberSearch),
  ),
  messages: withArrow("Messages", () =>
    import("../screens/home/news-list").then((module) => module.NewsList),
  ),
  notification: withArrow("Notifications", () =>
    import("../screens/home/news-list").then((module) => module.NewsList),
  ),
  reports: withBar("Reports & Statistics", () =>
    import("../screens/reports/history").then((module) => module.ReportHistory),
  ),
  convert: withBar("Converts", () =>
    import("../screens/registers/convert").then((module) => module.ConvertRegistration),
  ),
  member: withBar("Create Member", () =>
    import("../screens/registers/member").then((module) => module.MemberRegistration),
  ),
  outbox: {
    title: "Waiting Reports",
    back: "arrow",
    bar: true,
    takesId: false,
    load: () => import("../screens/reports/outbox").then((module) => module.Outbox),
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
