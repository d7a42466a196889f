import { answerField, textField } from "../../server/answer";
import { describeFailure } from "../../server/outcome";
import { reportServer } from "../../server/report-server";
import { localStore } from "../../store/local-store";
import type { ScreenScope } from "../../ui/scope";
import type { ScreenServices } from "../../ui/screen-context";
import { fullName } from "./names";
import { type Total, type TotalSlot, totals, totalText } from "./totals";

export type DashboardSlot = "fname" | "region" | "tel" | "account" | TotalSlot;
export type SlotTexts = Record<DashboardSlot, string>;
/** Each answer writes only its own slots, so answers may arrive in any order. */
export type FillSlots = (texts: Partial<SlotTexts>) => void;

/** A user without `userid` goes to login however the dialog ends, also when another dialog replaces it. */
export function guardLogin({ scope, navigator }: ScreenServices): void {
  if (localStore.isSet("userid")) return;
  scope.showDialog(
    { kind: "info", title: "Create Account", text: "Create account for user experience!" },
    () => navigator.openScreen("login"),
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
