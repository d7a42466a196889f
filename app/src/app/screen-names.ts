import type { ComponentType } from "preact";
import type { ServiceScreenName } from "../screens/reports/service-screens";

/** Every screen the Navigator opens by name; the service screens' names come from their table. */
export type ScreenName =
  | "language"
  | "login"
  | "forgotpwd"
  | "create"
  | "dashboard"
  | "profile"
  | "developer"
  | "women"
  | "inventory"
  | "find"
  | "messages"
  | "notification"
  | "reports"
  | "convert"
  | "member"
  | "outbox"
  | ServiceScreenName;

/** What a screen's content is given: its own name (one unit may serve several screens) and its `id`. */
export interface ScreenProps {
  name: ScreenName;
  id?: string;
}

export type ScreenContent = ComponentType<ScreenProps>;

/** What a screen may ask of the navigation. */
export interface ScreenNavigator {
  openScreen(name: ScreenName, id?: string): void;
  goBack(): void;
  openExternal(url: string): Window | null;
  logout(): void;
}
