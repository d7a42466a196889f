/*
 * Lets a leader change the counts of a report already sent. The screen name picks the service row,
 * the report is loaded by its id, and its values become the starting text of the entries. Confirm
 * reads the entries back from the form element, not from state, turns them into a request and
 * hands it over as a write; the outcome comes later and decides the dialog.
 */
import { useState } from "preact/hooks";
import { COUNT_FIELDS } from "../../../../domain/report";
import type { ScreenProps } from "../../app/screen-names";
import { reportsTexts } from "../../i18n/en/reports";
import { currentTexts, useTexts } from "../../i18n/texts";
import { newWrite } from "../../outbox/entry";
import { textField } from "../../server/answer";
import { RepeatKey } from "../../server/idempotency";
import { localStore } from "../../store/local-store";
import { DraftForm } from "../../ui/draft-form";
import { NumberEntry } from "../../ui/entries";
import { formValues } from "../../ui/form";
import { useScreen } from "../../ui/screen-context";
import { deliverWrite } from "../write-delivery";
import { confirmationDialog } from "./confirmation-answer";
import { correctionRequest } from "./correction-request";
import { ReportFacts, reportText } from "./report-facts";
import { ReportLoadFailed, useSingleReport } from "./report-load";
import { type ServiceEntry, serviceOfScreen } from "./service-kinds";
import { reportNumber } from "./single-report";

/** The correction of one sent report's tithes and counts; the three services differ only by their table row. */
export default function ReportCorrection({ name, id }: ScreenProps) {
  const { scope } = useScreen();
  const texts = useTexts(reportsTexts);
  // The initializer runs on the first render only, so every confirm during this opening asks the
  // same RepeatKey object.
  const [key] = useState(() => new RepeatKey());
  // The registry opens this unit for the correction screens only.
  const service = serviceOfScreen(name) as ServiceEntry;
  const load = useSingleReport(service, id);

  // With no network the correction waits on the phone, named by the report's service and date.
  const confirm = (form: HTMLFormElement, editing: string | undefined) => {
    const request = load.state === "loaded" ? correctionRequest(load.id, formValues(form)) : undefined;
    // Covers an empty entry and a press before the report is there, both with the same warning.
    // Testing the state again also narrows `load`, so that `load.report` can be read below.
    if (load.state !== "loaded" || !request) {
      const { loaded, correction } = currentTexts(reportsTexts);
      scope.showDialog({ kind: "warning", title: loaded.allFieldsRequired, text: correction.putZero });
      return false;
    }
    const write = newWrite("correction", localStore.read("userid") ?? "", request, {
      uid: key.keyFor(JSON.stringify(request)),
      service: service.kind,
      date: textField(load.report, service.dateField) ?? "",
    });
    // The outcome may arrive well after the press, so the texts are looked up then, in the
    // language current at that moment. An answer that is not JSON gives no dialog, only log lines.
    deliverWrite(scope, write, editing, (outcome) => {
      const dialog = confirmationDialog(outcome, {
        successStatus: 200,
        successText: currentTexts(reportsTexts).services[service.kind].editSuccessText,
      });
      if (dialog) scope.showDialog(dialog);
    });
    // True says the write was handed over, not that the server accepted it; the refusal above
    // returns false.
    return true;
  };

  return (
    <DraftForm place={{ screen: name, id }} submitLabel={texts.loaded.confirm} onSubmit={confirm}>
      {load.state === "failed" && <ReportLoadFailed />}
      {load.state === "loaded" && (
        <>
          <ReportFacts
            label={texts.correction.facts}
            rows={[[texts.correction.report, reportText(service, load.report)]]}
          />
          {COUNT_FIELDS.map((field) => (
            <NumberEntry
              key={field}
              name={field}
              label={texts.correction.counts[field]}
              defaultValue={reportNumber(load.report, field)}
            />
          ))}
        </>
      )}
    </DraftForm>
  );
}
