/*
 * Shows the entry form of one weekly service and hands each accepted submission to the delivery
 * object as a report. On mount, the effect loads the choices for the verifier entry, falling back
 * on those remembered for this user, and then starts the connectivity monitor. A submission passes
 * the user, count and date checks in that order, and may then wait for the answer to a weekday
 * question before it is sent. The effect and `submit` share the delivery object and the monitor,
 * so both must outlast a single render.
 */
import { useEffect, useRef, useState } from "preact/hooks";
import { COUNT_FIELDS } from "../../../../domain/report";
import type { ScreenProps } from "../../app/screen-names";
import { ConnectivityMonitor } from "../../connectivity/monitor";
import { deliveryTexts } from "../../i18n/en/delivery";
import { reportsTexts } from "../../i18n/en/reports";
import { titleTexts } from "../../i18n/en/titles";
import { currentTexts, useTexts } from "../../i18n/texts";
import { buildReport, lacksCount } from "../../outbox/report";
import { failureReason } from "../../outbox/verdict";
import { memberChoices } from "../../server/members";
import type { Outcome } from "../../server/outcome";
import { reportServer } from "../../server/report-server";
import { localStore } from "../../store/local-store";
import { DraftForm } from "../../ui/draft-form";
import { DateEntry, NumberEntry, SelectEntry } from "../../ui/entries";
import { type Choice, focusEntry, formValues } from "../../ui/form";
import { useScreen } from "../../ui/screen-context";
import { WaitingLine } from "../../ui/waiting-line";
import { ReportDelivery } from "./report-delivery";
import { isAfterToday, phoneToday } from "./service-date";
import { type ServiceEntry, serviceOfScreen } from "./service-kinds";
import { rememberedMembers, rememberedVerifier, rememberMembers } from "./verifier-list";
import { weekdayQuestion } from "./weekday-question";

/** The report screen of one weekly service; `sunday`, `monday` and `thursday` differ only by their kind. */
export default function ServiceReport({ name }: ScreenProps) {
  // The registry gives this unit to the service report screens only.
  const service = serviceOfScreen(name) as ServiceEntry;
  const { scope, navigator } = useScreen();
  const texts = useTexts(reportsTexts);
  const titles = useTexts(titleTexts);
  // Read once, on the first render, so the effect and `submit` work with the same user even if the
  // store changes meanwhile.
  const [userid] = useState(() => (localStore.isSet("userid") ? localStore.read("userid") : undefined));
  // Until the list arrives its one entry is a text of the language shown; then its placeholder is.
  const [members, setMembers] = useState<Choice[] | undefined>(undefined);
  const [verifier, setVerifier] = useState("");
  const [sending, setSending] = useState(false);
  // The lazy initial state keeps one delivery across renders. A new one per render would change
  // the effect's dependencies, and so load the members and start a monitor again each time.
  const [delivery] = useState(() => new ReportDelivery(scope, service, setSending));
  const monitor = useRef<ConnectivityMonitor | undefined>(undefined);

  useEffect(() => {
    if (!userid) {
      scope.showDialog({ kind: "warning", title: currentTexts(reportsTexts).report.noUserId });
      return;
    }
    const show = (choices: Choice[]) => {
      setMembers(choices);
      setVerifier(rememberedVerifier(choices));
    };
    scope.when(reportServer.get("/api/member-api", { userid }), (outcome: Outcome) => {
      if (outcome.kind === "refused" || outcome.kind === "unreachable") {
        const words = currentTexts(deliveryTexts).delivery.failures;
        scope.showNotice(currentTexts(reportsTexts).report.membersFailed(failureReason(outcome, words)));
        // What this phone last loaded, so that what the screen shows is what the report carries.
        const remembered = rememberedMembers(userid);
        // With nothing remembered, `members` stays undefined and the select keeps its
        // `beforeMembers` entry.
        if (remembered.length > 0) show(remembered);
        return;
      }
      const answer = outcome.kind === "answered" ? outcome.json : outcome.body;
      const choices = memberChoices(answer);
      // An answer that yields no choices leaves the remembered list as it was; the screen then
      // shows an empty list.
      if (choices) rememberMembers(userid, choices);
      else console.log("Unexpected response format:", answer);
      show(choices ?? []);
    });
    monitor.current = new ConnectivityMonitor(scope, "service-report", delivery.syncData).start();
  }, [scope, service, userid, delivery]);

  /** Gives whether the report went to the queue, which ends its draft; a question first gives it once answered. */
  function submit(form: HTMLFormElement, editing: string | undefined): boolean | Promise<boolean> {
    if (!userid) {
      navigator.openScreen(service.reportScreen);
      return false;
    }
    const values = formValues(form);
    // The placeholder entry has the value "", so a report without a chosen verifier carries null.
    const verified = values.verified || null;
    const regionid = localStore.read("regionid") ?? null;
    const said = currentTexts(reportsTexts).report;
    // Each failed check returns at once, so the user sees one dialog at a time, and false keeps
    // the draft.
    if (lacksCount(values)) {
      scope.showDialog({ kind: "warning", title: said.allFieldsRequired, text: said.putZero });
      return false;
    }
    const date = values.date ?? "";
    if (isAfterToday(date, phoneToday())) {
      scope.showDialog({ kind: "warning", title: said.dateAfterToday, text: said.chooseServiceDay }, () =>
        focusEntry(scope, form, "date"),
      );
      return false;
    }
    const report = buildReport(service.kind, { userid, values, verified, regionid });
    // The report is already built here, but the connection state is read when `send` runs, which
    // may be after the question was answered. Without a monitor the phone counts as online.
    const send = () => delivery.submitData(report, monitor.current?.isOnline ?? true, editing);
    const question = weekdayQuestion(service.kind, date);
    if (!question) {
      send();
      return true;
    }
    // The form waits on this promise. Confirming sends and resolves to true; declining resolves to
    // false, so the draft stays and the focus goes to the date.
    return new Promise<boolean>((resolve) =>
      scope.showDialog(
        { kind: "warning", title: question, confirm: said.send, cancel: said.changeDate },
        (confirmed) => {
          if (confirmed) send();
          else focusEntry(scope, form, "date");
          resolve(confirmed);
        },
      ),
    );
  }

  // An empty array is truthy, so a loaded list without members shows the placeholder, while
  // undefined shows `beforeMembers`.
  const choices = members
    ? [{ value: "", label: texts.report.membersPlaceholder }, ...members]
    : [{ value: "", label: texts.report.beforeMembers }];
  return (
    <section class="service-report" aria-label={titles[service.reportScreen]}>
      <DraftForm place={{ screen: name }} submitLabel={texts.report.submit} onSubmit={submit} busy={sending}>
        <DateEntry name="date" label={texts.report.date} />
        {COUNT_FIELDS.map((field) => (
          <NumberEntry key={field} name={field} label={texts.counts[field]} />
        ))}
        <SelectEntry
          name="verified"
          label={texts.report.verifiedBy}
          choices={choices}
          value={verifier}
          onChange={(event) => {
            const chosen = event.currentTarget.value;
            setVerifier(chosen);
            // Going back to the placeholder does not overwrite the member stored earlier.
            if (chosen) localStore.write("selectedMemberId", chosen);
          }}
        />
      </DraftForm>
      <WaitingLine onOpen={() => navigator.openScreen("outbox")} />
    </section>
  );
}
