import { useState } from "preact/hooks";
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
import { ReportLoadFailed, useSingleReport } from "./report-load";
import { type ServiceEntry, serviceOfScreen } from "./service-kinds";
import { reportNumber } from "./single-report";
import { isTransactionId, transactionRequest } from "./transaction";

const invalidTransactionId: DialogOptions = {
  kind: "error",
  title: "Invalid Transaction ID",
  text: "Transaction ID must be 10 digits",
};

const missingEntries: DialogOptions = { kind: "warning", title: "All fields required!" };

/** The confirmation of one report's mobile-money transfer by its ten-digit transaction id. */
export default function TransferConfirmation({ name, id }: ScreenProps) {
  const { scope } = useScreen();
  const [key] = useState(() => new RepeatKey());
  // The registry opens this unit for the transfer screens only.
  const service = serviceOfScreen(name) as ServiceEntry;
  const load = useSingleReport(service, id);

  // The form skips the browser's automatic check: a wrong transaction id must be told before any hint.
  // With no network the confirmation waits on the phone, named by the report's service and date.
  const confirm = (form: HTMLFormElement, editing: string | undefined) => {
    if (load.state !== "loaded") {
      scope.showDialog(missingEntries);
      return false;
    }
    const entries = formValues(form);
    if (!isTransactionId(entries.transid ?? "")) {
      scope.showDialog(invalidTransactionId);
      return false;
    }
    if (!form.reportValidity()) return false;
    const request = transactionRequest(load.id, localStore.read("userid"), entries);
    if (!request) {
      scope.showDialog(missingEntries);
      return false;
    }
    const write = newWrite(
      "transfer",
      localStore.read("userid") ?? "",
      { ...request },
      {
        uid: key.keyFor(JSON.stringify(request)),
        service: service.kind,
        date: textField(load.report, service.dateField) ?? "",
      },
    );
    deliverWrite(scope, write, editing, (outcome) => {
      const dialog = confirmationDialog(outcome, {
        successStatus: 201,
        successText: "Transaction Id Confirmed!",
      });
      if (dialog) scope.showDialog(dialog);
    });
    return true;
  };

  return (
    <DraftForm place={{ screen: name, id }} submitLabel="Confirm" onSubmit={confirm} noValidate>
      {load.state === "failed" && <ReportLoadFailed />}
      {load.state === "loaded" && (
        <>
          <NumberEntry
            name="tithes"
            label="Tithes & Offering Collected"
            defaultValue={reportNumber(load.report, "tithes")}
            readOnly
          />
          <NumberEntry name="amount" label="Amount Sent by MOMO" required={service.amountRequired} />
          <NumberEntry name="transid" label="Fin. Transaction Id (10 Digits)" required />
        </>
      )}
    </DraftForm>
  );
}
