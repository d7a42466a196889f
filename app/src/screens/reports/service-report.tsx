import { useEffect, useRef, useState } from "preact/hooks";
import type { ScreenProps } from "../../app/screen-names";
import { ConnectivityMonitor } from "../../connectivity/monitor";
import { buildReport, lacksCount } from "../../outbox/report";
import { failureReason } from "../../outbox/verdict";
import { memberChoices } from "../../server/members";
import type { Outcome } from "../../server/outcome";
import { reportServer } from "../../server/report-server";
import { localStore } from "../../store/local-store";
import { DraftForm } from "../../ui/draft-form";
import { DateEntry, NumberEntry, SelectEntry } from "../../ui/entries";
import { type Choice, focusEntry, formValues } from "../../ui/form";
import type { DialogOptions } from "../../ui/scope";
import { useScreen } from "../../ui/screen-context";
import { WaitingLine } from "../../ui/waiting-line";
import { newComersLabel } from "./count-labels";
import { ReportDelivery } from "./report-delivery";
import { isAfterToday, phoneToday, weekdayQuestion } from "./service-date";
import { type ServiceEntry, serviceOfScreen } from "./service-kinds";
import { rememberedMembers, rememberedVerifier, rememberMembers } from "./verifier-list";

const counts = [
  ["tithes", "Tithes & Offerings Collected"],
  ["men", "Men"],
  ["women", "Women"],
  ["yboys", "Youth Boys"],
  ["ygirls", "Youth Girls"],
  ["cboys", "Children Boys"],
  ["cgirls", "Children Girls"],
  ["visitors", newComersLabel],
] as const;

const beforeMembers: Choice[] = [{ value: "", label: "--Select Member--" }];
const membersPlaceholder: Choice = { value: "", label: "-Select Member-" };

const noUserId: DialogOptions = { kind: "warning", title: "No User ID!" };

const allFieldsRequired: DialogOptions = {
  kind: "warning",
  title: "All fields required!",
  text: "If a particular field is empty, put Zero(0)",
};

const dateAfterToday: DialogOptions = {
  kind: "warning",
  title: "Service Date is after today!",
  text: "Choose the day the service was held.",
};

/** The report screen of one weekly service; `sunday`, `monday` and `thursday` differ only by their kind. */
export default function ServiceReport({ name }: ScreenProps) {
  // The registry gives this unit to the service report screens only.
  const service = serviceOfScreen(name) as ServiceEntry;
  const { scope, navigator } = useScreen();
  const [userid] = useState(() => (localStore.isSet("userid") ? localStore.read("userid") : undefined));
  const [members, setMembers] = useState(beforeMembers);
  const [verifier, setVerifier] = useState("");
  const [sending, setSending] = useState(false);
  const [delivery] = useState(() => new ReportDelivery(scope, service, setSending));
  const monitor = useRef<ConnectivityMonitor | undefined>(undefined);

  useEffect(() => {
    if (!userid) {
      scope.showDialog(noUserId);
      return;
    }
    const show = (choices: Choice[]) => {
      setMembers([membersPlaceholder, ...choices]);
      setVerifier(rememberedVerifier(choices));
    };
    scope.when(reportServer.get("/api/member-api", { userid }), (outcome: Outcome) => {
      if (outcome.kind === "refused" || outcome.kind === "unreachable") {
        scope.showNotice(`Error fetching Member: ${failureReason(outcome)}`);
        // What this phone last loaded, so that what the screen shows is what the report carries.
        const remembered = rememberedMembers(userid);
        if (remembered.length > 0) show(remembered);
        return;
      }
      const answer = outcome.kind === "answered" ? outcome.json : outcome.body;
      const choices = memberChoices(answer);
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
    const verified = values.verified || null;
    const regionid = localStore.read("regionid") ?? null;
    if (lacksCount(values)) {
      scope.showDialog(allFieldsRequired);
      return false;
    }
    const date = values.date ?? "";
    if (isAfterToday(date, phoneToday())) {
      scope.showDialog(dateAfterToday, () => focusEntry(scope, form, "date"));
      return false;
    }
    const report = buildReport(service.kind, { userid, values, verified, regionid });
    const send = () => delivery.submitData(report, monitor.current?.isOnline ?? true, editing);
    const question = weekdayQuestion(service.kind, service.title, date);
    if (!question) {
      send();
      return true;
    }
    return new Promise<boolean>((resolve) =>
      scope.showDialog(
        { kind: "warning", title: question, confirm: "Send", cancel: "Change the date" },
        (confirmed) => {
          if (confirmed) send();
          else focusEntry(scope, form, "date");
          resolve(confirmed);
        },
      ),
    );
  }

  return (
    <section class="service-report" aria-label={service.title}>
      <DraftForm place={{ screen: name }} submitLabel="Submit Now" onSubmit={submit} busy={sending}>
        <DateEntry name="date" label="Service Date" />
        {counts.map(([field, label]) => (
          <NumberEntry key={field} name={field} label={label} />
        ))}
        <SelectEntry
          name="verified"
          label="Verified by"
          choices={members}
          value={verifier}
          onChange={(event) => {
            const chosen = event.currentTarget.value;
            setVerifier(chosen);
            if (chosen) localStore.write("selectedMemberId", chosen);
          }}
        />
      </DraftForm>
      <WaitingLine onOpen={() => navigator.openScreen("outbox")} />
    </section>
  );
}
