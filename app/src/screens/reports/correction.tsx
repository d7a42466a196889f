import { useState } from "preact/hooks";
import { COUNT_FIELDS, type CountField } from "../../../../domain/report";
import type { ScreenProps } from "../../app/screen-names";
import { RepeatKey } from "../../server/idempotency";
import { reportServer } from "../../server/report-server";
import { NumberEntry } from "../../ui/entries";
import { Form, formValues } from "../../ui/form";
import type { DialogOptions } from "../../ui/scope";
import { useScreen } from "../../ui/screen-context";
import { confirmationDialog } from "./confirmation-answer";
import { correctionRequest } from "./correction-request";
import { newComersLabel } from "./count-labels";
import { ReportFacts, reportText } from "./report-facts";
import { ReportLoadFailed, useSingleReport } from "./report-load";
import { type ServiceEntry, serviceOfScreen } from "./service-kinds";
import { reportNumber } from "./single-report";

const labels: Record<CountField, string> = {
  tithes: "Tithes & Offering",
  men: "Men",
  women: "Women",
  yboys: "Youth Boys",
  ygirls: "Youth Girls",
  cboys: "Children Boys",
  cgirls: "Children Girls",
  visitors: newComersLabel,
};

const missingEntries: DialogOptions = {
  kind: "warning",
  title: "All fields required!",
  text: "If a particular field is empty, put Zero(0)",
};

/** The correction of one sent report's tithes and counts; the three services differ only by their table row. */
export default function ReportCorrection({ name, id }: ScreenProps) {
  const { scope } = useScreen();
  const [key] = useState(() => new RepeatKey());
  // The registry opens this unit for the correction screens only.
  const service = serviceOfScreen(name) as ServiceEntry;
  const load = useSingleReport(service, id);

  const confirm = (form: HTMLFormElement) => {
    const request = load.state === "loaded" ? correctionRequest(load.id, formValues(form)) : undefined;
    if (!request) {
      scope.showDialog(missingEntries);
      return;
    }
    scope.when(
      reportServer.postJson(service.editPath, request, { headers: key.headersFor(JSON.stringify(request)) }),
      (outcome) => {
        const dialog = confirmationDialog(outcome, {
          successStatus: 200,
          successText: service.editSuccessText,
        });
        if (dialog) scope.showDialog(dialog);
      },
    );
  };

  return (
    <Form submitLabel="Confirm" onSubmit={confirm}>
      {load.state === "failed" && <ReportLoadFailed />}
      {load.state === "loaded" && (
        <>
          <ReportFacts label="Corrected report" rows={[["Report", reportText(service, load.report)]]} />
          {COUNT_FIELDS.map((field) => (
            <NumberEntry
              key={field}
              name={field}
              label={labels[field]}
              defaultValue={reportNumber(load.report, field)}
            />
          ))}
        </>
      )}
    </Form>
  );
}
