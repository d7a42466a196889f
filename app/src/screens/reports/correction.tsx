import { useState } from "preact/hooks";
import { COUNT_FIELDS, type CountField } from "../../../../domain/report";
import type { ScreenProps } from "../../app/screen-names";
import { newWrite } from "../../outbox/entry";
import { textField } from "../../server/answer";
import { RepeatKey } from "../../server/idempotency";
import { localStore } from "../../store/local-store";
import { DraftForm } from "../../ui/draft-form";
import { NumberEntry } from "../../ui/entries";
import { formValues } from "../../ui/form";
import type { DialogOptions } from "../../ui/scope";
import { useScreen } from "../../ui/screen-context";
import { deliverWrite } from "../write-delivery";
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

  // With no network the correction waits on the phone, named by the report's service and date.
  const confirm = (form: HTMLFormElement, editing: string | undefined) => {
    const request = load.state === "loaded" ? correctionRequest(load.id, formValues(form)) : undefined;
    if (load.state !== "loaded" || !request) {
      scope.showDialog(missingEntries);
      return false;
    }
    const write = newWrite("correction", localStore.read("userid") ?? "", request, {
      uid: key.keyFor(JSON.stringify(request)),
      service: service.kind,
      date: textField(load.report, service.dateField) ?? "",
    });
    deliverWrite(scope, write, editing, (outcome) => {
      const dialog = confirmationDialog(outcome, {
        successStatus: 200,
        successText: service.editSuccessText,
      });
      if (dialog) scope.showDialog(dialog);
    });
    return true;
  };

  return (
    <DraftForm place={{ screen: name, id }} submitLabel="Confirm" onSubmit={confirm}>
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
    </DraftForm>
  );
}
