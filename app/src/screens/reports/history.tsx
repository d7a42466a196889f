import { useEffect, useId, useState } from "preact/hooks";
import { readAttendance } from "../../../../domain/report";
import { ConnectivityMonitor } from "../../connectivity/monitor";
import { shownField } from "../../server/answer";
import { describeFailure } from "../../server/outcome";
import { reportServer } from "../../server/report-server";
import { localStore } from "../../store/local-store";
import { useScreen } from "../../ui/screen-context";
import { newComersLabel } from "./count-labels";
import { historyRecords } from "./history-record";
import { type ServiceEntry, serviceList } from "./service-kinds";
import "./history.css";
import "../../ui/card.css";

/** The user's sent reports, one section per service, each fetched anew at every opening. */
export default function ReportHistory() {
  const { scope } = useScreen();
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

type SectionLoad = { state: "waiting" } | { state: "failed" } | { state: "loaded"; records: unknown[] };

/** Each section asks for its own list and shows only its own answer, so one failure leaves the others. */
function Section({ service }: { service: ServiceEntry }) {
  const { scope, navigator } = useScreen();
  const headingId = useId();
  const [load, setLoad] = useState<SectionLoad>({ state: "waiting" });

  useEffect(() => {
    const userid = localStore.read("userid");
    if (!userid) {
      console.log("User not logged in");
      return;
    }
    scope.when(reportServer.get(service.historyPath, { userid }), (outcome) => {
      if (outcome.kind === "answered") {
        setLoad({ state: "loaded", records: historyRecords(outcome.json) });
        return;
      }
      console.log("Error fetching data:", describeFailure(outcome));
      setLoad({ state: "failed" });
    });
  }, [scope, service]);

  return (
    <section class={`history-section history-${service.kind}`} aria-labelledby={headingId}>
      <h2 id={headingId} class="history-heading">
        {service.historyHeading}
      </h2>
      {load.state === "failed" && <p class="history-note">Please check connection.</p>}
      {load.state === "loaded" && load.records.length === 0 && (
        <p class="history-note">No data found for this user.</p>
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

interface ReportCardProps {
  record: unknown;
  dateField: string;
  onTransfer: (id: string) => void;
  onEdit: (id: string) => void;
}

/** The report's attendance by the one rule every screen uses; the server's total when a count is not there. */
function totalText(record: unknown): string {
  const counts = typeof record === "object" && record !== null ? record : {};
  return String(readAttendance(counts) ?? shownField(record, "total_sum"));
}

function ReportCard({ record, dateField, onTransfer, onEdit }: ReportCardProps) {
  const text = (field: string) => shownField(record, field);
  const tithes = text("tithes");
  const id = text("id");
  const transid = text("transid");
  const amount = text("amount");
  return (
    <article class="card history-card">
      <dl class="history-cells">
        <Cell label="Tithes & Offerings" value={tithes && `${tithes} XAF`} badge />
        <Cell label={newComersLabel} value={text("visitors")} />
        <Cell label="Men" value={text("men")} />
        <Cell label="Women" value={text("women")} />
        <Cell label="Youth Boys" value={text("yboys")} />
        <Cell label="Youth Girls" value={text("ygirls")} />
        <Cell label="Children Girls" value={text("cgirls")} />
        <Cell label="Children Boys" value={text("cboys")} />
        <Cell label="Total" value={totalText(record)} badge third />
        <Cell label="Status" value={text("status")} badge third />
        <Cell label="Date" value={text(dateField)} badge third />
        {transid && <Cell label="Transaction Id" value={transid} transfer />}
        {transid && amount && <Cell label="Amount Sent" value={`${amount} XAF`} transfer />}
      </dl>
      <div class="history-buttons">
        <button type="button" class="button history-button" onClick={() => onTransfer(id)}>
          Fin.Transaction Id
        </button>
        <button type="button" class="button history-button-edit" onClick={() => onEdit(id)}>
          Edit
        </button>
      </div>
    </article>
  );
}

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
  const width = (third && "history-cell-third") || (transfer && "history-cell-transfer");
  return (
    <div class={width ? `history-cell ${width}` : "history-cell"}>
      <dt>{label}</dt>
      <dd>{badge ? <span class="history-badge">{value}</span> : value}</dd>
    </div>
  );
}
