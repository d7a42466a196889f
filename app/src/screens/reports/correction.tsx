import type { ScreenName, ScreenProps } from "../../app/registry";
import { reportServer } from "../../server/report-server";
import { Form, formValues, NumberEntry } from "../../ui/form";
import type { DialogOptions } from "../../ui/scope";
import { useScreen } from "../../ui/screen-context";
import { confirmationDialog } from "./confirmation-answer";
import { correctionFields, correctionRequest } from "./correction-request";
import { ReportLoadFailed, useSingleReport } from "./report-load";
import type { ServiceName } from "./service-kinds";
import { type ReportNumberField, reportNumber } from "./single-report";

type CorrectionScreen = Extract<ScreenName, "edit-sunday" | "edit-monday" | "edit-thursday">;

interface CorrectionKind {
  service: ServiceName;
  sendPath: string;
  successText: string;
  visitorsLabel: string;
}

const corrections: Record<CorrectionScreen, CorrectionKind> = {
  "edit-sunday": {
    service: "sunday",
    sendPath: "/api/edit-sunday-api",
    successText: "Sunday Reports Updated!",
    visitorsLabel: "New Comers",
  },
  "edit-monday": {
    service: "monday",
    sendPath: "/api/edit-monday-api",
    successText: "Monday Reports Updated!",
    visitorsLabel: "Number of New Comers",
  },
  "edit-thursday": {
    service: "thursday",
    sendPath: "/api/edit-thursday-api",
    successText: "Thursday Reports Updated!",
    visitorsLabel: "Number of New Comers",
  },
};

const labels: Record<Exclude<ReportNumberField, "visitors">, string> = {
  tithes: "Tithes & Offering",
  men: "Men",
  women: "Women",
  yboys: "Youth Boys",
  ygirls: "Youth Girls",
  cboys: "Children Boys",
  cgirls: "Children Girls",
};

const missingEntries: DialogOptions = {
  kind: "warning",
  title: "All fields required!",
  text: "If a particular field is empty, put Zero(0)",
};

/** The correction of one sent report's tithes and counts; the three services differ only by their table row. */
export function ReportCorrection({ name, id }: ScreenProps) {
  const { scope } = useScreen();
  // The registry opens this unit for the three correction screens only.
  const kind = corrections[name as CorrectionScreen];
  const load = useSingleReport(kind.service, id);

  const confirm = (form: HTMLFormElement) => {
    const request = load.state === "loaded" ? correctionRequest(load.id, formValues(form)) : undefined;
    if (!request) {
      scope.showDialog(missingEntries);
      return;
    }
    scope.when(reportServer.postJson(kind.sendPath, request), (outcome) => {
      const dialog = confirmationDialog(outcome, { successStatus: 200, successText: kind.successText });
      if (dialog) scope.showDialog(dialog);
    });
  };

  return (
    <Form submitLabel="Confirm" onSubmit={confirm}>
      {load.state === "failed" && <ReportLoadFailed />}
      {load.state === "loaded" &&
        correctionFields.map((field) => (
          <NumberEntry
            key={field}
            name={field}
            label={field === "visitors" ? kind.visitorsLabel : labels[field]}
            defaultValue={reportNumber(load.report, field)}
          />
        ))}
    </Form>
  );
}
