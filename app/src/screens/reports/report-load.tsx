/*
 * Loads the report that a correction or transfer screen works on and gives the screen one state to
 * draw from. The hook starts at `loading`, or at `no-id` when there is nothing to ask for, and the
 * server's outcome moves it to `loaded` or `failed`.
 */
import { useEffect, useState } from "preact/hooks";
import { reportsTexts } from "../../i18n/en/reports";
import { useTexts } from "../../i18n/texts";
import { describeFailure } from "../../server/outcome";
import { reportServer } from "../../server/report-server";
import { useScreen } from "../../ui/screen-context";
import type { ServiceEntry } from "./service-kinds";
import "./report-form.css";

/**
 * Only `loaded` carries a report, so a caller has to check `state` before reading it.
 */
export type ReportLoad =
  | { state: "no-id" }
  | { state: "loading" }
  | { state: "failed" }
  | { state: "loaded"; id: string; report: unknown };

/** Fetches the report a correction or a transfer screen was opened for, once, when the screen opens. */
export function useSingleReport(service: ServiceEntry, id: string | undefined): ReportLoad {
  const { scope } = useScreen();
  const [load, setLoad] = useState<ReportLoad>(() => (id ? { state: "loading" } : { state: "no-id" }));
  useEffect(() => {
    if (!id) {
      console.log("No ID provided in the URL.");
      return;
    }
    // Only an `answered` outcome yields a report; every other kind ends in `failed`, with the
    // detail going to the log and not to the user.
    scope.when(reportServer.get(service.singleReportPath, { id }), (outcome) => {
      if (outcome.kind === "answered") {
        setLoad({ state: "loaded", id, report: outcome.json });
        return;
      }
      console.log("Failed to fetch report details:", describeFailure(outcome));
      setLoad({ state: "failed" });
    });
  }, [scope, service, id]);
  return load;
}

export function ReportLoadFailed() {
  return <p class="report-load-failed">{useTexts(reportsTexts).loaded.loadFailed}</p>;
}
