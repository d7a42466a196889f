import {
  FLAG_NAMES,
  MARK_FILTERS,
  type MarkFilter,
  type ReconciliationAnswer,
  type ReconciliationRow,
  UNUSUAL,
} from "../../../domain/console.ts";
import { SERVICES } from "../../../domain/services.ts";
import { formatDate, formatMoment, formatNumber } from "../format.ts";
import { Downloads, Page } from "../page.tsx";
import { consoleHref, reportHref } from "../router.ts";
import { Link } from "../ui/link.tsx";
import { LoadedView } from "../ui/loaded.tsx";
import { DateField, QueryForm } from "../ui/query-form.tsx";
import { type Column, SortableTable } from "../ui/sortable-table.tsx";
import { useData } from "../use-data.ts";

const MARK_LABELS: Record<MarkFilter, string> = { ...FLAG_NAMES, unusual: UNUSUAL };

function Transfer(props: { row: ReconciliationRow }) {
  const { transfer } = props.row;
  if (!transfer) return <span class="quiet">Not confirmed</span>;
  return (
    <>
      {transfer.transid}
      <br />
      <span class="quiet">
        {transfer.amount === null ? "no amount sent" : `${transfer.amount} XAF sent`} ·{" "}
        {formatMoment(transfer.at)}
      </span>
    </>
  );
}

function Flags(props: { row: ReconciliationRow }) {
  const { row } = props;
  return (
    <>
      {row.flags.map((flag) =>
        flag === "corrected" ? (
          <Link key={flag} class="flag" href={reportHref(row.id, "corrections")}>
            {FLAG_NAMES[flag]}
          </Link>
        ) : (
          <span key={flag} class="flag">
            {FLAG_NAMES[flag]}
          </span>
        ),
      )}
      {row.unusual && <span class="unusual">{UNUSUAL}</span>}
    </>
  );
}

const COLUMNS: Column<ReconciliationRow>[] = [
  {
    key: "date",
    label: "Date",
    sortValue: (row) => row.date,
    cell: (row) => <Link href={reportHref(row.id)}>{formatDate(row.date)}</Link>,
  },
  {
    key: "service",
    label: "Service",
    sortValue: (row) => row.service,
    cell: (row) => SERVICES[row.service].day,
  },
  {
    key: "place",
    label: "Location",
    sortValue: (row) => row.place.path.join(" "),
    cell: (row) => row.place.path.at(-1),
  },
  { key: "leader", label: "Leader", sortValue: (row) => row.leader, cell: (row) => row.leader },
  {
    key: "tithes",
    label: "Tithes (XAF)",
    numeric: true,
    sortValue: (row) => row.tithes,
    cell: (row) => formatNumber(row.tithes),
  },
  {
    key: "transfer",
    label: "Transfer",
    sortValue: (row) => row.transfer?.transid ?? "",
    cell: (row) => <Transfer row={row} />,
  },
  {
    key: "flags",
    label: "Flags",
    sortValue: (row) => row.flags.length + (row.unusual ? 1 : 0),
    cell: (row) => <Flags row={row} />,
  },
];

function queryOf(
  answer: ReconciliationAnswer,
  place: string | undefined,
  changes: Record<string, string | undefined>,
) {
  return { from: answer.from, to: answer.to, place, flag: answer.filter ?? undefined, ...changes };
}

function FlagCounts(props: { answer: ReconciliationAnswer; place: string | undefined }) {
  const { answer, place } = props;
  const link = (filter: MarkFilter | undefined, label: string, count: number) => (
    <li key={filter ?? "all"}>
      <Link
        class="count-link"
        href={consoleHref("reconciliation", queryOf(answer, place, { flag: filter, page: undefined }))}
        current={(answer.filter ?? undefined) === filter}
      >
        {label} <strong>{formatNumber(count)}</strong>
      </Link>
    </li>
  );
  return (
    <nav aria-label="Filter by flag">
      <ul class="flag-counts">
        {link(undefined, "All reports", answer.reports)}
        {MARK_FILTERS.map((filter) => link(filter, MARK_LABELS[filter], answer.counts[filter]))}
      </ul>
    </nav>
  );
}

function Pages(props: { answer: ReconciliationAnswer; place: string | undefined }) {
  const { answer, place } = props;
  if (answer.pages === 1) return null;
  const to = (page: number) => consoleHref("reconciliation", queryOf(answer, place, { page: String(page) }));
  return (
    <nav class="pages" aria-label="Pages of reports">
      {answer.page > 1 && <Link href={to(answer.page - 1)}>← Newer</Link>}
      <span>
        Page {answer.page} of {answer.pages}
      </span>
      {answer.page < answer.pages && <Link href={to(answer.page + 1)}>Older →</Link>}
    </nav>
  );
}

function Reconciliation(props: { answer: ReconciliationAnswer; place: string | undefined }) {
  const { answer, place } = props;
  const shown = answer.filter ? MARK_LABELS[answer.filter] : "All reports";
  return (
    <>
      <QueryForm page="reconciliation" label="Period">
        <DateField name="from" label="From" value={answer.from} />
        <DateField name="to" label="To" value={answer.to} />
        {place && <input type="hidden" name="place" value={place} />}
        {answer.filter && <input type="hidden" name="flag" value={answer.filter} />}
      </QueryForm>
      <FlagCounts answer={answer} place={place} />
      {answer.rows.length === 0 ? (
        <p>No report of this period is in this list.</p>
      ) : (
        <>
          <SortableTable
            caption={`${shown}: ${formatNumber(answer.matching)} of ${formatNumber(answer.reports)} reports`}
            columns={COLUMNS}
            rows={answer.rows}
            rowKey={(row) => String(row.id)}
          />
          <Pages answer={answer} place={place} />
        </>
      )}
    </>
  );
}

/** Every report of a period with its transfer and flags, to follow the money and the corrections. */
export function ReconciliationPage(props: { query: URLSearchParams }) {
  const loaded = useData<ReconciliationAnswer>("reconciliation", props.query);
  const place = props.query.get("place") ?? undefined;
  const period = loaded.state === "ready" && { from: loaded.data.from, to: loaded.data.to, place };
  const downloads = period && (
    <>
      <Downloads name="reconciliation" query={period} />
      <Downloads name="reports" query={period} labels="reports" />
    </>
  );
  return (
    <Page title="Reconciliation" actions={downloads}>
      <LoadedView loaded={loaded}>{(answer) => <Reconciliation answer={answer} place={place} />}</LoadedView>
    </Page>
  );
}
