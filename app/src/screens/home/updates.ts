/*
 * Asks the server for its version and, when that is later than the running app's, offers the store
 * listing in a dialog. The answer passes through `isNewerVersion` before anything is shown, and
 * failures end in the console.
 */
import { appVersion, settings } from "../../app/settings";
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
    // Besides comparing, this check narrows `version` from unknown to string, which
    // `promptToUpdate` requires; a missing or numeric version stops here.
    if (isNewerVersion(version, appVersion)) promptToUpdate(services, version);
  });
}

export function promptToUpdate({ scope, navigator }: ScreenServices, newVersion: string): void {
  scope.showDialog(
    {
      kind: "info",
      title: `New version (${newVersion}), Please update now!`,
      confirm: "Update",
      cancel: true,
    },
    (confirmed) => {
      // Declining just ends here and nothing is remembered. On consent the notice is put up before
      // the listing is opened.
      if (!confirmed) return;
      scope.showDialog({ title: "Redirecting..." });
      navigator.openExternal(settings.storeListingUrl);
    },
  );
}
