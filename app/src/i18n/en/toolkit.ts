import { plural } from "../../../../domain/i18n/catalogue";
import { textArea } from "../area";

/**
 * What the toolkit shows beyond the first load, on the screens of every area: the side menu, the
 * bottom bar, the offline bar and the connectivity dialogs, the waiting line, the draft line and the
 * quiet line of what was sent in the background.
 */
export const toolkitTexts = textArea("toolkit", {
  sideMenu: {
    label: "Side menu",
    sunday: "Sunday Worship Service",
    monday: "Bible Study Service",
    thursday: "Revival Service",
    outbox: "Waiting Reports",
    women: "Women Programmes",
    inventory: "Inventory Reports",
    language: "Language",
    storeListing: "App Update",
    developer: "About App",
    logout: "Logout",
  },
  bottomBar: {
    label: "Bottom bar",
    dashboard: "Home",
    reports: "Reports",
    convert: "Converts",
    member: "Membership",
  },
  connectivity: {
    connectionRestored: "Connection Restored!",
    backOnline: "You are back online.",
    internetRestored: "Internet Restored!",
    offline: "No Internet!",
    reconnecting: "Reconnecting...!",
    reconnect: "Reconnect",
    cancel: "Cancel",
    bar: (secondsLeft: number) => `No Internet. Reconnecting in ${secondsLeft} s`,
  },
  /** English writes its counts as digits alone, as it always has: "1000 reports", not "1,000". */
  queue: {
    waiting: (count: number) =>
      plural("en", count, {
        one: "1 report waiting to be sent",
        other: `${count} reports waiting to be sent`,
      }),
    refused: (count: number) =>
      plural("en", count, { one: "1 report not accepted", other: `${count} reports not accepted` }),
    sentQuietly: (count: number) =>
      plural("en", count, { one: "1 waiting report sent.", other: `${count} waiting reports sent.` }),
  },
  draft: {
    restored: "Draft restored.",
    clear: "Clear",
  },
});
