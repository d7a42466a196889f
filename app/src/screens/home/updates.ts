/*
 * Asks the server for the latest release and, when it is newer than the running one, offers the
 * store listing. A failed check is only logged, so the user is not disturbed by it.
 */
import { appVersion, settings } from "../../app/settings";
import { homeTexts } from "../../i18n/en/home";
import { currentTexts } from "../../i18n/texts";
import { answerField } from "../../server/answer";
import { describeFailure, type Failure } from "../../server/outcome";
import { reportServer } from "../../server/report-server";
import type { ScreenServices } from "../../ui/screen-context";
import { isNewerVersion } from "./version";

function updateCheckFailure(failure: Failure): string {
  return failure.kind === "refused" ? `HTTP error! Status: ${failure.status}` : describeFailure(failure);
}

/** Asked at every opening and never stored, so the prompt comes back for as long as an update waits. */
export function checkForUpdates(services: ScreenServices): void {
  services.scope.when(reportServer.get("/api/app-update", { action: "version" }), (outcome) => {
    if (outcome.kind !== "answered") {
      console.log(`Error checking for updates: ${updateCheckFailure(outcome)}`);
      return;
    }
    const version = answerField(outcome.json, "version");
    // The check also narrows `version` to a string for the prompt. Missing segments count as 0, so
    // "1.2" against "1.2.0" brings no prompt.
    if (isNewerVersion(version, appVersion)) promptToUpdate(services, version);
  });
}

export function promptToUpdate({ scope, navigator }: ScreenServices, newVersion: string): void {
  const texts = currentTexts(homeTexts).dashboard;
  scope.showDialog(
    {
      kind: "info",
      title: texts.updateTitle(newVersion),
      confirm: texts.update,
      cancel: true,
    },
    (confirmed) => {
      // Declining stores nothing; the redirect notice and the store page follow only a
      // confirmation.
      if (!confirmed) return;
      scope.showDialog({ title: texts.redirecting });
      navigator.openExternal(settings.storeListingUrl);
    },
  );
}
