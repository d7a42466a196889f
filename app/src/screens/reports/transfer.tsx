/*
 * Shows what a report's transfer must match and turns the submitted form into a queued write. The
 * loaded report supplies the facts and the read-only tithes entry; a submit then passes through a
 * fixed order of checks, a question when the amount sent differs from the tithes, and finally the
 * delivery. The submit handler gives false when a check stops it or the user goes back, and true
 * once the write is handed over.
 */
import { useState } from "preact/hooks";
import type { ScreenProps } from "../../app/screen-names";
import { reportsTexts } from "../../i18n/en/reports";
import { currentTexts, useTexts } from "../../i18n/texts";
import { newWrite } from "../../outbox/entry";
import { textField } from "../../server/answer";
import { RepeatKey } from "../../server/idempotency";
import { localStore } from "../../store/local-store";
import { DraftForm } from "../../ui/draft-form";
import { NumberEntry } from "../../ui/entries";
import { focusEntry, formValues } from "../../ui/form";
import type { DialogOptions } from "../../ui/scope";
import { useScreen } from "../../ui/screen-context";
import { deliverWrite } from "../write-delivery";
import { sentAmountDiffers, xafText } from "./amounts";
import { confirmationDialog } from "./confirmation-answer";
import { type ReportFact, ReportFacts, reportText } from "./report-facts";
import { ReportLoadFailed, useSingleReport } from "./report-load";
import { type ServiceEntry, serviceOfScreen } from "./service-kinds";
import { reportNumber } from "./single-report";
import { isTransactionId, type TransactionRequest, transactionRequest } from "./transaction";

/**
 * A function rather than a constant, so a dialog takes the texts current when it opens, not those
 * at module load.
 */
const texts = () => currentTexts(reportsTexts);

const missingEntries = (): DialogOptions => ({ kind: "warning", title: texts().loaded.allFieldsRequired });

/**
 * What the transfer confirms and where the offerings go: the region's mobile-money number and account
 * name as the report's answer gives them, else as the dashboard's region card last kept them.
 */
function transferFacts(service: ServiceEntry, report: unknown): ReportFact[] {
  const collected = reportNumber(report, "tithes");
  // The rows use || rather than ??, so an empty `tel` or `account` in the answer falls back to the
  // stored value just as a missing one does.
  const said = texts().transfer;
  return [
    [said.report, reportText(service, report)],
    [said.collected, collected && xafText(collected), "whole"],
    [said.sendTo, textField(report, "tel") || localStore.read("momo") || "", "whole"],
    [said.accountName, textField(report, "account") || localStore.read("account") || ""],
  ];
}

/** The confirmation of one report's mobile-money transfer by its ten-digit transaction id. */
export default function TransferConfirmation({ name, id }: ScreenProps) {
  const { scope } = useScreen();
  const shown = useTexts(reportsTexts);
  // The initializer runs once, so one RepeatKey lasts while the screen is mounted. A new one on
  // each render would forget the last body and give a resend a new key.
  const [key] = useState(() => new RepeatKey());
  // The registry opens this unit for the transfer screens only.
  const service = serviceOfScreen(name) as ServiceEntry;
  const load = useSingleReport(service, id);

  // The form skips the browser's automatic check: a wrong transaction id must be told before any hint.
  // With no network the confirmation waits on the phone, named by the report's service and date.
  const confirm = (form: HTMLFormElement, editing: string | undefined) => {
    // The form is rendered in every load state, so a submit can come before the report is there.
    // The check also narrows `load` for the reads of its id and report below.
    if (load.state !== "loaded") {
      scope.showDialog(missingEntries());
      return false;
    }
    const said = texts().transfer;
    const entries = formValues(form);
    if (!isTransactionId(entries.transid ?? "")) {
      scope.showDialog({ kind: "error", title: said.invalidTitle, text: said.invalidText });
      return false;
    }
    // `noValidate` turns off only the automatic check; this call still applies `required` and
    // shows the browser's hints.
    if (!form.reportValidity()) return false;
    const request = transactionRequest(load.id, localStore.read("userid"), entries);
    if (!request) {
      scope.showDialog(missingEntries());
      return false;
    }
    const send = () => deliver(request, textField(load.report, service.dateField) ?? "", editing);
    const { amount, tithes } = request;
    // Without an amount there is nothing to compare, so the request goes straight out. The true
    // tells only that the write was handed over, not that the server answered.
    if (amount === null || !sentAmountDiffers(amount, tithes)) {
      send();
      return true;
    }
    // Stays pending until the dialog is answered; going back to the amount resolves to false with
    // nothing sent.
    return new Promise<boolean>((resolve) =>
      scope.showDialog(
        {
          kind: "warning",
          title: said.amountDiffers(xafText(amount), xafText(tithes)),
          confirm: texts().loaded.confirm,
          cancel: said.changeAmount,
        },
        (confirmed) => {
          if (confirmed) send();
          else focusEntry(scope, form, "amount");
          resolve(confirmed);
        },
      ),
    );
  };

  const deliver = (request: TransactionRequest, date: string, editing: string | undefined) => {
    // The uid follows the request's JSON: the same request sent again keeps its uid, while a
    // changed amount gets a new one.
    const write = newWrite(
      "transfer",
      localStore.read("userid") ?? "",
      { ...request },
      { uid: key.keyFor(JSON.stringify(request)), service: service.kind, date },
    );
    // The callback is skipped when the write waits offline, where a Notice is shown instead, and
    // when the verdict is signed-out.
    deliverWrite(scope, write, editing, (outcome) => {
      const dialog = confirmationDialog(outcome, {
        successStatus: 201,
        successText: texts().transfer.confirmed,
      });
      if (dialog) scope.showDialog(dialog);
    });
  };

  return (
    <DraftForm place={{ screen: name, id }} submitLabel={shown.loaded.confirm} onSubmit={confirm} noValidate>
      {load.state === "failed" && <ReportLoadFailed />}
      {load.state === "loaded" && (
        <>
          <ReportFacts label={shown.transfer.facts} rows={transferFacts(service, load.report)} />
          <NumberEntry
            name="tithes"
            label={shown.transfer.tithes}
            defaultValue={reportNumber(load.report, "tithes")}
            readOnly
          />
          <NumberEntry name="amount" label={shown.transfer.amount} required={service.amountRequired} />
          <NumberEntry name="transid" label={shown.transfer.transid} required />
        </>
      )}
    </DraftForm>
  );
}
