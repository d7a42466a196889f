/*
 * Shows what the user has sent, as cards under one heading per service. The page starts a network
 * monitor and renders a section for each service; each section reads the user id, requests its own
 * list and keeps the result in its own state. A loaded record goes to a card unchecked, and the
 * card turns its fields into text, with formats chosen by language. The card's buttons hand the
 * record's id back to the section, which knows the screens to open.
 */
import { useContext, useEffect, useId, useState } from "preact/hooks";
import { type Language, LOCALES } from "../../../../domain/i18n/language";
import { readAttendance } from "../../../../domain/report";
import { ConnectivityMonitor } from "../../connectivity/monitor";
import { reportsTexts } from "../../i18n/en/reports";
import { LanguageContext, useTexts } from "../../i18n/texts";
import { shownField } from "../../server/answer";
import { describeFailure } from "../../server/outcome";
import { reportServer } from "../../server/report-server";
import { localStore } from "../../store/local-store";
import { useScreen } from "../../ui/screen-context";
import { xafText } from "./amounts";
import { historyRecords } from "./history-record";
import { dayText } from "./service-date";
import { type ServiceEntry, serviceList } from "./service-kinds";
import "./history.css";
import "../../ui/card.css";

/** The user's sent reports, one section per service, each fetched anew at every opening. */
export default function ReportHistory() {
  const { scope } = useScreen();
  // Started in an effect so that a rerender does not start another monitor; only a new scope does.
  useEffect(() => {
    new ConnectivityMonitor(scope, "reports").start();
  }, [scope]);
  return (
    <div class="history">
      {serviceList.map((service) => (
        <Section key={service.kind} service={service} />
      ))}
    </div>
  );
}

/**
 * Waiting shows just the heading. An empty list counts as loaded, which is how "no data" is kept
 * apart from "check connection".
 */
type SectionLoad = { state: "waiting" } | { state: "failed" } | { state: "loaded"; records: unknown[] };

/** Each section asks for its own list and shows only its own answer, so one failure leaves the others. */
function Section({ service }: { service: ServiceEntry }) {
  const { scope, navigator } = useScreen();
  const texts = useTexts(reportsTexts);
  // Ties the section to its heading, which gives the region its accessible name.
  const headingId = useId();
  const [load, setLoad] = useState<SectionLoad>({ state: "waiting" });

  useEffect(() => {
    const userid = localStore.read("userid");
    // Covers a missing id and an empty one. The state stays at waiting, so neither note is shown.
    if (!userid) {
      console.log("User not logged in");
      return;
    }
    scope.when(reportServer.get(service.historyPath, { userid }), (outcome) => {
      if (outcome.kind === "answered") {
        // An answer that is not an array becomes an empty list here, so it ends in the "no data"
        // note and not as a failure.
        setLoad({ state: "loaded", records: historyRecords(outcome.json) });
        return;
      }
      console.log("Error fetching data:", describeFailure(outcome));
      // Reached by every outcome but an answered one; an HTTP 404, for example, ends here. The
      // details go to the log and the user sees one general note.
      setLoad({ state: "failed" });
    });
  }, [scope, service]);

  return (
    <section class={`history-section history-${service.kind}`} aria-labelledby={headingId}>
      <h2 id={headingId} class="history-heading">
        {texts.services[service.kind].historyHeading}
      </h2>
      {load.state === "failed" && <p class="history-note">{texts.history.checkConnection}</p>}
      {load.state === "loaded" && load.records.length === 0 && (
        <p class="history-note">{texts.history.noData}</p>
      )}
      {load.state === "loaded" &&
        load.records.map((record, index) => (
          <ReportCard
            // The list is only ever replaced whole, and records need not carry a usable id.
            key={index}
            record={record}
            dateField={service.dateField}
            onTransfer={(id) => navigator.openScreen(service.transferScreen, id)}
            onEdit={(id) => navigator.openScreen(service.editScreen, id)}
          />
        ))}
    </section>
  );
}

/**
 * The card knows no service: its section supplies the name of the date field and decides which
 * screen each button opens.
 */
interface ReportCardProps {
  record: unknown;
  dateField: string;
  onTransfer: (id: string) => void;
  onEdit: (id: string) => void;
}

/** The report's attendance by the one rule every screen uses; the server's total when a count is not there. */
function totalText(record: unknown, language: Language): string {
  // A record can be anything the array held. Null also has the type "object", so it is ruled out
  // by name; whatever is not an object counts as one without fields.
  const counts = typeof record === "object" && record !== null ? record : {};
  const attendance = readAttendance(counts);
  // With all counts there, a record with 40 attending and 2 new comers shows 40 even if its
  // total_sum is 42. Without men, it shows that 42.
  if (attendance === undefined) return shownField(record, "total_sum");
  return language === "en" ? String(attendance) : frenchCounts.format(attendance);
}

/**
 * Built once when the module loads and shared by all cards. It may stand below totalText because
 * that function runs only at render, when this is already set.
 */
const frenchCounts = new Intl.NumberFormat(LOCALES.fr);

/**
 * The values of a card as the server gives them, but for amounts, dates and statuses: English shows the
 * amount as given followed by " XAF", the date and the status as given; French writes amounts and dates
 * in its own form, and a status it knows under its own name.
 */
function cardFormats(language: Language, statuses: Readonly<Record<string, string>>) {
  if (language === "en")
    return {
      // Not xafText, which would set the thousands apart in English too: here "24500" becomes
      // "24500 XAF".
      amount: (amount: string) => `${amount} XAF`,
      date: (date: string) => date,
      status: (status: string) => status,
    };
  return {
    amount: (amount: string) => xafText(amount, language),
    date: (date: string) => dayText(date, language),
    // Looks at the table's own keys only, so a status such as "constructor" is shown as it is and
    // does not pick up an inherited property.
    status: (status: string) => (Object.hasOwn(statuses, status) ? statuses[status] : status),
  };
}

function ReportCard({ record, dateField, onTransfer, onEdit }: ReportCardProps) {
  const language = useContext(LanguageContext);
  const texts = useTexts(reportsTexts);
  const labels = texts.history;
  const counts = texts.correction.counts;
  const formats = cardFormats(language, labels.statuses);
  // A missing or null field comes back as an empty string, which the conditions below rely on.
  const text = (field: string) => shownField(record, field);
  // Empty tithes must stay empty instead of becoming a lone " XAF". A zero is still shown, because
  // the text "0" is truthy.
  const tithes = text("tithes");
  const id = text("id");
  const transid = text("transid");
  // Shown only beside a transaction id; an amount without one adds no cell.
  const amount = text("amount");
  const date = text(dateField);
  return (
    <article class="card history-card">
      <dl class="history-cells">
        <Cell label={labels.tithes} value={tithes && formats.amount(tithes)} badge />
        <Cell label={counts.visitors} value={text("visitors")} />
        <Cell label={counts.men} value={text("men")} />
        <Cell label={counts.women} value={text("women")} />
        <Cell label={counts.yboys} value={text("yboys")} />
        <Cell label={counts.ygirls} value={text("ygirls")} />
        <Cell label={counts.cgirls} value={text("cgirls")} />
        <Cell label={counts.cboys} value={text("cboys")} />
        <Cell label={labels.total} value={totalText(record, language)} badge third />
        <Cell label={labels.status} value={formats.status(text("status"))} badge third />
        <Cell label={labels.date} value={date && formats.date(date)} badge third />
        {transid && <Cell label={labels.transactionId} value={transid} transfer />}
        {transid && amount && <Cell label={labels.amountSent} value={formats.amount(amount)} transfer />}
      </dl>
      <div class="history-buttons">
        <button type="button" class="button history-button" onClick={() => onTransfer(id)}>
          {labels.transfer}
        </button>
        <button type="button" class="button history-button-edit" onClick={() => onEdit(id)}>
          {labels.edit}
        </button>
      </div>
    </article>
  );
}

/**
 * The value has to stay the element right after its label, since the history tests read the pairs
 * that way.
 */
function Cell({
  label,
  value,
  badge,
  third,
  transfer,
}: {
  label: string;
  value: string;
  badge?: boolean;
  third?: boolean;
  transfer?: boolean;
}) {
  // `third` wins if both are set; with neither, the cell keeps the plain class and its default
  // width.
  const width = (third && "history-cell-third") || (transfer && "history-cell-transfer");
  return (
    <div class={width ? `history-cell ${width}` : "history-cell"}>
      <dt>{label}</dt>
      <dd>{badge ? <span class="history-badge">{value}</span> : value}</dd>
    </div>
  );
}
