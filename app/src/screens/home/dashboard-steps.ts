import type { DateRange } from "../../../../domain/calendar";
import { SERVICE_KINDS, SERVICES, type ServiceKind } from "../../../../domain/services";
import { homeTexts } from "../../i18n/en/home";
import { currentTexts } from "../../i18n/texts";
import { answerField, textField } from "../../server/answer";
import { describeFailure } from "../../server/outcome";
import { reportServer } from "../../server/report-server";
import { localStore } from "../../store/local-store";
import type { ScreenScope } from "../../ui/scope";
import type { ScreenServices } from "../../ui/screen-context";
import {
  keepAnnouncements,
  keepNotifications,
  NEWS_PATHS,
  unreadMessages,
  unreadNotifications,
} from "./badges";
import { fullName } from "./names";
import { historyHasWeek } from "./this-week";
import { type Total, type TotalSlot, totals, totalText } from "./totals";

export type DashboardSlot = "fname" | "region" | "tel" | "account" | TotalSlot;
export type SlotTexts = Record<DashboardSlot, string>;
/** Each answer writes only its own slots, so answers may arrive in any order. */
export type FillSlots = (texts: Partial<SlotTexts>) => void;

/** A user without `userid` goes to login however the dialog ends, also when another dialog replaces it. */
export function guardLogin({ scope, navigator }: ScreenServices): void {
  if (localStore.isSet("userid")) return;
  const texts = currentTexts(homeTexts).dashboard;
  scope.showDialog({ kind: "info", title: texts.gateTitle, text: texts.gateText }, () =>
    navigator.openScreen("login"),
  );
}

/** The name is asked once and then kept, until logout clears it. */
export function showUserName(scope: ScreenScope, fill: FillSlots): void {
  const first = localStore.read("fname");
  const last = localStore.read("lname");
  if (first && last) {
    fill({ fname: fullName(first, last) });
    return;
  }
  const request = reportServer.postForm("/api/get-username", { userid: localStore.read("userid") });
  scope.when(request, (outcome) => {
    if (outcome.kind !== "answered") {
      console.log("Error fetching user name:", describeFailure(outcome));
      return;
    }
    if (!answerField(outcome.json, "success")) {
      console.log(textField(outcome.json, "error") ?? "User name not found");
      return;
    }
    const answer = {
      fname: textField(outcome.json, "fname") ?? "",
      lname: textField(outcome.json, "lname") ?? "",
    };
    localStore.write("fname", answer.fname);
    localStore.write("lname", answer.lname);
    fill({ fname: fullName(answer.fname, answer.lname) });
  });
}

/**
 * The region card is asked once: a cached `account` alone keeps it from being asked again. The
 * mobile-money number is kept beside it, so it shows at every opening, not only the first.
 */
export function showRegionCard(scope: ScreenScope, fill: FillSlots): void {
  const region = localStore.read("region");
  const account = localStore.read("account");
  if (region) fill({ region });
  if (account) {
    fill({ account, tel: localStore.read("momo") ?? "" });
    return;
  }
  const regionid = localStore.read("regionid");
  if (!regionid) {
    console.log("Region not found");
    return;
  }
  scope.when(reportServer.get("/api/get-region-api", { regionid }), (outcome) => {
    if (outcome.kind !== "answered") {
      console.log("Error fetching user data:", describeFailure(outcome));
      return;
    }
    const answer = {
      region: textField(outcome.json, "region") ?? "",
      account: textField(outcome.json, "account") ?? "",
    };
    const tel = textField(outcome.json, "tel") ?? "";
    localStore.write("region", answer.region);
    localStore.write("account", answer.account);
    localStore.write("momo", tel);
    fill({ ...answer, tel });
  });
}

/** The two badges' counts, from the lists kept on the phone. */
export interface Badges {
  messages: number;
  notifications: number;
}

export function storedBadges(): Badges {
  return { messages: unreadMessages(), notifications: unreadNotifications() };
}

const news = [
  { path: NEWS_PATHS.announcements, keep: keepAnnouncements, failureLog: "Error fetching announcements:" },
  { path: NEWS_PATHS.notifications, keep: keepNotifications, failureLog: "Error fetching notifications:" },
];

/**
 * The region's announcements and notifications, asked at every opening and kept for the badges, which
 * count again as each list arrives; without an answer the badges count what was kept before.
 */
export function refreshBadges(scope: ScreenScope, show: (badges: Badges) => void): void {
  const regionid = localStore.read("regionid");
  if (!regionid) return;
  for (const list of news) {
    scope.when(reportServer.get(list.path, { regionid }), (outcome) => {
      if (outcome.kind !== "answered") {
        console.log(list.failureLog, describeFailure(outcome));
        return;
      }
      list.keep(outcome.json);
      show(storedBadges());
    });
  }
}

/**
 * The week card starts from what the phone knows; each service's reports of the week are then asked
 * for, from its Monday on, and one found there counts as sent.
 */
export function showWeek(scope: ScreenScope, week: DateRange, onSent: (kind: ServiceKind) => void): void {
  const userid = localStore.read("userid");
  if (!userid) return;
  for (const kind of SERVICE_KINDS) {
    const request = reportServer.get(SERVICES[kind].historyPath, { userid, from: week.from });
    scope.when(request, (outcome) => {
      if (outcome.kind !== "answered") {
        console.log("Error fetching this week's reports:", describeFailure(outcome));
        return;
      }
      if (historyHasWeek(outcome.json, kind, week)) onSent(kind);
    });
  }
}

/**
 * Nine separate requests, so that each card fills as soon as its own answer is in. `askFailedAgain`
 * asks once more for those whose request failed, for when the network has returned.
 */
export function showTotals(scope: ScreenScope, fill: FillSlots): { askFailedAgain: () => void } {
  const failed = new Set<Total>();
  const ask = (total: Total) => {
    failed.delete(total);
    scope.when(reportServer.get(total.path), (outcome) => {
      if (outcome.kind === "refused" || outcome.kind === "unreachable") failed.add(total);
      fill({ [total.slot]: totalText(outcome) });
    });
  };
  for (const total of totals) ask(total);
  return { askFailedAgain: () => [...failed].forEach(ask) };
}
