import { useEffect, useId, useState } from "preact/hooks";
import type { ScreenName } from "../../app/registry";
import { ConnectivityMonitor } from "../../connectivity/monitor";
import { describeFailure } from "../../server/outcome";
import { reportServer } from "../../server/report-server";
import { localStore } from "../../store/local-store";
import { type ScreenNavigator, useScreen } from "../../ui/screen-context";
import { historyRecords, recordText } from "./history-record";
import type { ServiceName } from "./service-kinds";
import "./history.css";

/** A card button's target: it opens one report screen with the card's `id`, unchanged. */
type Target = (navigator: ScreenNavigator, id: string) => void;

const opens =
  (screen: ScreenName): Target =>
  (navigator, id) =>
    navigator.openScreen(screen, id);

const editReport = opens("edit-sunday");
const editFinid = opens("sunfintransid");
const editMonday = opens("edit-monday");
const editmonFinid = opens("monfintransid");
const editThursday = opens("edit-thursday");
const editthurFinid = opens("thursfintransid");

interface HistorySection {
  service: ServiceName;
  heading: string;
  path: string;
  dateField: "sdate" | "mdate" | "tdate";
  onTransfer: Target;
  onEdit: Target;
}

const sections: readonly HistorySection[] = [
  {
    service: "sunday",
    heading: "Sunday Worship Service",
    path: "/api/get-sunday-report-api",
    dateField: "sdate",
    onTransfer: editFinid,
    onEdit: editReport,
  },
  {
    service: "monday",
    heading: "Monday Bible Study",
    path: "/api/get-monday-report-api",
    dateField: "mdate",
    onTransfer: editmonFinid,
    onEdit: editMonday,
  },
  {
    service: "thursday",
    heading: "Thursday Revival Service",
    path: "/api/get-thursday-report-api",
    dateField: "tdate",
    onTransfer: editthurFinid,
    onEdit: editThursday,
  },
];

/** The user's sent reports, one section per service, each fetched anew at every opening. */
export function ReportHistory() {
  const { scope } = useScreen();
  useEffect(() => {
    new ConnectivityMonitor(scope, "reports").start();
  }, [scope]);
  return (
    <div class="history">
      {sections.map((section) => (
        <Section key={section.service} section={section} />
      ))}
    </div>
  );
}

type SectionLoad = { state: "waiting" } | { state: "failed" } | { state: "loaded"; records: unknown[] };

/** Each section asks for its own list and shows only its own answer, so one failure leaves the others. */
function Section({ section }: { section: HistorySection }) {
  const { scope, navigator } = useScreen();
  const headingId = useId();
  const [load, setLoad] = useState<SectionLoad>({ state: "waiting" });

  useEffect(() => {
    const userid = localStore.read("userid");
    if (!userid) {
      console.log("User not logged in");
      return;
    }
    scope.when(reportServer.get(section.path, { userid }), (outcome) => {
      if (outcome.kind === "answered") {
        setLoad({ state: "loaded", records: historyRecords(outcome.json) });
        return;
      }
      console.log("Error fetching data:", describeFailure(outcome));
      setLoad({ state: "failed" });
    });
  }, [scope, section]);

  return (
    <section class={`history-section history-${section.service}`} aria-labelledby={headingId}>
      <h2 id={headingId} class="history-heading">
        {section.heading}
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
            dateField={section.dateField}
            onTransfer={(id) => section.onTransfer(navigator, id)}
            onEdit={(id) => section.onEdit(navigator, id)}
          />
        ))}
    </section>
  );
}

interface ReportCardProps {
  record: unknown;
  dateField: "sdate" | "mdate" | "tdate";
  onTransfer: (id: string) => void;
  onEdit: (id: string) => void;
}

function ReportCard({ record, dateField, onTransfer, onEdit }: ReportCardProps) {
  const text = (field: string) => recordText(record, field);
  const tithes = text("tithes");
  const id = text("id");
  return (
    <article class="card history-card">
      <dl class="history-cells">
        <Cell label="Tithes & Offerings" value={tithes && `${tithes} XAF`} badge />
        <Cell label="Visitors" value={text("visitors")} />
        <Cell label="Men" value={text("men")} />
        <Cell label="Women" value={text("women")} />
        <Cell label="Youth Boys" value={text("yboys")} />
        <Cell label="Youth Girls" value={text("ygirls")} />
        <Cell label="Children Girls" value={text("cgirls")} />
        <Cell label="Children Boys" value={text("cboys")} />
        <Cell label="Total" value={text("total_sum")} badge third />
        <Cell label="Status" value={text("status")} badge third />
        <Cell label="Date" value={text(dateField)} badge third />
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
}: {
  label: string;
  value: string;
  badge?: boolean;
  third?: boolean;
}) {
  return (
    <div class={third ? "history-cell history-cell-third" : "history-cell"}>
      <dt>{label}</dt>
      <dd>{badge ? <span class="history-badge">{value}</span> : value}</dd>
    </div>
  );
}
