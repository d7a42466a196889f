import type { ComponentType } from "preact";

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
  language: { title: "Choose Language", back: "none", bar: false, takesId: false },
  login: { title: "Login", back: "none", bar: false, takesId: false },
  forgotpwd: withArrow("Forgot Password"),
  create: withArrow("Create Account"),
  dashboard: {
    title: "Home",
    back: "none",
    bar: true,
    takesId: false,
    load: () => import("../screens/home/dashboard").then((module) => module.Dashboard),
  },
  profile: withArrow("My Account"),
  developer: withArrow("About"),
  sunday: withArrow("Sunday Worship"),
  monday: withArrow("Monday Bible Study"),
  thursday: withArrow("Th.R.E.T.S"),
  women: withArrow("Women Programme"),
  inventory: withArrow("Inventory Reports"),
  find: withArrow("Search Member"),
  messages: withArrow("Messages"),
  notification: withArrow("Notifications"),
  reports: withBar("Reports & Statistics"),
  convert: withBar("Converts"),
  member: withBar("Create Member"),
  "edit-sunday": withArrow("Edit Sunday Reports", undefined, true),
  "edit-monday": withArrow("Edit Monday Reports", undefined, true),
  "edit-thursday": withArrow("Edit Thursday Reports", undefined, true),
  sunfintransid: withArrow("Fin.Transaction Id", undefined, true),
  monfintransid: withArrow("Fin.Transaction Id", undefined, true),
  thursfintransid: withArrow("Fin.Transaction Id", undefined, true),
};

export function isScreenName(name: string): name is ScreenName {
  return Object.hasOwn(screens, name);
}
