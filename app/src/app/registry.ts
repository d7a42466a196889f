import type { ComponentType } from "preact";
import { Language } from "../screens/account/language";
import { Login } from "../screens/account/login";
import { Dashboard } from "../screens/home/dashboard";

export type ScreenName =
  | "language"
  | "login"
  | "forgotpwd"
  | "create"
  | "dashboard"
  | "profile"
  | "developer"
  | "sunday"
  | "monday"
  | "thursday"
  | "women"
  | "inventory"
  | "find"
  | "messages"
  | "notification"
  | "reports"
  | "convert"
  | "member"
  | "edit-sunday"
  | "edit-monday"
  | "edit-thursday"
  | "sunfintransid"
  | "monfintransid"
  | "thursfintransid";

/** What a screen's content is given: its own name (one unit may serve several screens) and its `id`. */
export interface ScreenProps {
  name: ScreenName;
  id?: string;
}

export type ScreenContent = ComponentType<ScreenProps>;

export interface ScreenEntry {
  title: string;
  /** The header's back control: a left arrow and the title, the title alone, or no header bar. */
  back: "arrow" | "title" | "none";
  bar: boolean;
  takesId: boolean;
  /** The screen's content; the start screens come with the first load, every other one is fetched when opened. */
  load?: () => Promise<ScreenContent>;
}

const withArrow = (title: string, load?: ScreenEntry["load"], takesId = false): ScreenEntry => ({
  title,
  back: "arrow",
  bar: false,
  takesId,
  load,
});

const withBar = (title: string, load?: ScreenEntry["load"]): ScreenEntry => ({
  title,
  back: "title",
  bar: true,
  takesId: false,
  load,
});

export const screens: Record<ScreenName, ScreenEntry> = {
  language: {
    title: "Choose Language",
    back: "none",
    bar: false,
    takesId: false,
    load: () => Promise.resolve(Language),
  },
  login: { title: "Login", back: "none", bar: false, takesId: false, load: () => Promise.resolve(Login) },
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
    load: () => Promise.resolve(Dashboard),
  },
  profile: withArrow("My Account", () => import("../screens/home/profile").then((module) => module.Profile)),
  developer: withArrow("About", () => import("../screens/home/about").then((module) => module.About)),
  sunday: withArrow("Sunday Worship", () =>
    import("../screens/reports/service-report").then((module) => module.ServiceReport),
  ),
  monday: withArrow("Monday Bible Study", () =>
    import("../screens/reports/service-report").then((module) => module.ServiceReport),
  ),
  thursday: withArrow("Th.R.E.T.S", () =>
    import("../screens/reports/service-report").then((module) => module.ServiceReport),
  ),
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
  "edit-sunday": withArrow(
    "Edit Sunday Reports",
    () => import("../screens/reports/correction").then((module) => module.ReportCorrection),
    true,
  ),
  "edit-monday": withArrow(
    "Edit Monday Reports",
    () => import("../screens/reports/correction").then((module) => module.ReportCorrection),
    true,
  ),
  "edit-thursday": withArrow(
    "Edit Thursday Reports",
    () => import("../screens/reports/correction").then((module) => module.ReportCorrection),
    true,
  ),
  sunfintransid: withArrow(
    "Fin.Transaction Id",
    () => import("../screens/reports/transfer").then((module) => module.TransferConfirmation),
    true,
  ),
  monfintransid: withArrow(
    "Fin.Transaction Id",
    () => import("../screens/reports/transfer").then((module) => module.TransferConfirmation),
    true,
  ),
  thursfintransid: withArrow(
    "Fin.Transaction Id",
    () => import("../screens/reports/transfer").then((module) => module.TransferConfirmation),
    true,
  ),
};

export function isScreenName(name: string): name is ScreenName {
  return Object.hasOwn(screens, name);
}
