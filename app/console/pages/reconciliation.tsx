/*
 * Lists the reports of a period with their transfers and flags, page by page, and lets the
 * overseer narrow them to one flag. The address holds the whole state: the form, the filter links
 * and the page links all lead to a new query, which ReconciliationPage loads. Links are built from
 * the answer's period and filter, not from the query, so they match what is on the screen. The
 * place isn't taken from the answer, so it is handed down from the query through the components.
 */
import {
  MARK_FILTERS,
  type MarkFilter,
  type ReconciliationAnswer,
  type ReconciliationRow,
} from "../../../domain/console.ts";
import { formatDate, formatMoment, formatNumber } from "../format.ts";
import type { ConsoleTexts } from "../i18n/en.ts";
import { texts } from "../i18n/texts.ts";
import { Downloads, Page } from "../page.tsx";
import { consoleHref, reportHref } from "../router.ts";
import { Link } from "../ui/link.tsx";
import { LoadedView } from "../ui/loaded.tsx";
import { DateField, QueryForm } from "../ui/query-form.tsx";
import { type Column, SortableTable } from "../ui/sortable-table.tsx";
import { useData } from "../use-data.ts";

/**
 * "unusual" is a filter like the flags but no flag itself, so its label stands apart from theirs.
 */
function markLabel(filter: MarkFilter, words: ConsoleTexts): string {
  return filter === "unusual" ? words.labels.unusual : words.labels.flags[filter];
}

/**
 * Tells two gaps apart: no transfer at all means not confirmed, while a transfer whose amount is
 * null was confirmed without one. An amount of 0 is still shown as an amount.
 */
function Transfer(props: { row: ReconciliationRow }) {
  const { transfer } = props.row;
  const words = texts.value.reconciliation;
  if (!transfer) return <span class="quiet">{words.notConfirmed}</span>;
  return (
    <>
      {transfer.transid}
      <br />
      <span class="quiet">
        {transfer.amount === null ? words.noAmount : words.amountSent(transfer.amount)} ·{" "}
        {formatMoment(transfer.at)}
      </span>
    </>
  );
}

/**
 * Only the corrected flag is a link, as the report's page has a section of corrections to lead to.
 * The unusual mark comes from its own field and so follows the list.
 */
function Flags(props: { row: ReconciliationRow }) {
  const { row } = props;
  const { labels } = texts.value;
  return (
    <>
      {row.flags.map((flag) =>
        flag === "corrected" ? (
          <Link key={flag} class="flag" href={reportHref(row.id, "corrections")}>
            {labels.flags[flag]}
          </Link>
        ) : (
          <span key={flag} class="flag">
            {labels.flags[flag]}
          </span>
        ),
      )}
      {row.unusual && <span class="unusual">{labels.unusual}</span>}
    </>
  );
}

/**
 * Each column sorts by sortValue and shows cell. Keeping them apart lets dates and numbers sort by
 * their raw values instead of by their formatted text.
 */
function columnsOf(words: ConsoleTexts["reconciliation"], weekdays: ConsoleTexts["labels"]["weekdays"]) {
  const columns: Column<ReconciliationRow>[] = [
    {
      key: "date",
      label: words.date,
      sortValue: (row) => row.date,
      cell: (row) => <Link href={reportHref(row.id)}>{formatDate(row.date)}</Link>,
    },
    {
      key: "service",
      label: words.service,
      sortValue: (row) => row.service,
      cell: (row) => weekdays[row.service],
    },
    {
      key: "place",
      label: words.location,
      // Sorts by the whole path, so places under the same parent stay together, while the cell
      // shows only the last name of the path.
      sortValue: (row) => row.place.path.join(" "),
      cell: (row) => row.place.path.at(-1),
    },
    { key: "leader", label: words.leader, sortValue: (row) => row.leader, cell: (row) => row.leader },
    {
      key: "tithes",
      label: words.tithes,
      numeric: true,
      sortValue: (row) => row.tithes,
      cell: (row) => formatNumber(row.tithes),
    },
    {
      key: "transfer",
      label: words.transfer,
      // Reports without a transfer share one sort value, so sorting by this column gathers them in
      // one block.
      sortValue: (row) => row.transfer?.transid ?? "",
      cell: (row) => <Transfer row={row} />,
    },
    {
      key: "flags",
      label: words.flags,
      // Sorts by the number of marks in the cell: two flags and the unusual mark count as 3, a
      // report with none as 0.
      sortValue: (row) => row.flags.length + (row.unusual ? 1 : 0),
      cell: (row) => <Flags row={row} />,
    },
  ];
  return columns;
}

/**
 * The query for a link that stays on this list, with some parts changed.
 */
function queryOf(
  answer: ReconciliationAnswer,
  place: string | undefined,
  changes: Record<string, string | undefined>,
) {
  // The changes come last and win even when undefined: with the filter "unusual" in the answer, a
  // change of flag to undefined gives a query without a filter.
  return { from: answer.from, to: answer.to, place, flag: answer.filter ?? undefined, ...changes };
}

/**
 * The counts come with the answer, for all the filters at once, so they can be shown whichever
 * filter is chosen.
 */
function FlagCounts(props: { answer: ReconciliationAnswer; place: string | undefined }) {
  const { answer, place } = props;
  const words = texts.value;
  // A filter of undefined stands for all reports. The answer says null for that, so it is turned
  // into undefined before the two are compared. The page number is dropped, because a page of the
  // old list needn't exist in the new one.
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
    <nav aria-label={words.reconciliation.filters}>
      <ul class="flag-counts">
        {link(undefined, words.reconciliation.allReports, answer.reports)}
        {MARK_FILTERS.map((filter) => link(filter, markLabel(filter, words), answer.counts[filter]))}
      </ul>
    </nav>
  );
}

function Pages(props: { answer: ReconciliationAnswer; place: string | undefined }) {
  const { answer, place } = props;
  // A single page needs no links. With more, the first has no link to newer reports and the last
  // none to older: page 2 of 3 has both.
  if (answer.pages === 1) return null;
  // Keeps the period, place and filter, so that turning the page stays in the same list.
  const to = (page: number) => consoleHref("reconciliation", queryOf(answer, place, { page: String(page) }));
  const words = texts.value.reconciliation;
  return (
    <nav class="pages" aria-label={words.pages}>
      {answer.page > 1 && <Link href={to(answer.page - 1)}>{words.newer}</Link>}
      <span>{words.page(answer.page, answer.pages)}</span>
      {answer.page < answer.pages && <Link href={to(answer.page + 1)}>{words.older}</Link>}
    </nav>
  );
}

/**
 * The form's hidden inputs carry the place and the filter along; without them, choosing new dates
 * would lose both. The page number isn't carried, so a new period isn't opened in its middle.
 */
function Reconciliation(props: { answer: ReconciliationAnswer; place: string | undefined }) {
  const { answer, place } = props;
  const words = texts.value;
  // Names the filter in the table's caption, beside the number of matching reports and of all
  // reports.
  const shown = answer.filter ? markLabel(answer.filter, words) : words.reconciliation.allReports;
  return (
    <>
      <QueryForm page="reconciliation" label={words.reconciliation.form}>
        <DateField name="from" label={words.query.from} value={answer.from} />
        <DateField name="to" label={words.query.to} value={answer.to} />
        {place && <input type="hidden" name="place" value={place} />}
        {answer.filter && <input type="hidden" name="flag" value={answer.filter} />}
      </QueryForm>
      <FlagCounts answer={answer} place={place} />
      {answer.rows.length === 0 ? (
        <p>{words.reconciliation.none}</p>
      ) : (
        <>
          <SortableTable
            caption={words.reconciliation.caption(
              shown,
              formatNumber(answer.matching),
              formatNumber(answer.reports),
            )}
            columns={columnsOf(words.reconciliation, words.labels.weekdays)}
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
  // False until the answer has come, so no downloads are offered before then. It takes the dates
  // from the answer, as the query may name none, and leaves out the flag and the page: the
  // downloads are asked for by period and place alone.
  const period = loaded.state === "ready" && { from: loaded.data.from, to: loaded.data.to, place };
  const downloads = period && (
    <>
      <Downloads name="reconciliation" query={period} />
      <Downloads name="reports" query={period} labels="reports" />
    </>
  );
  return (
    <Page title={texts.value.reconciliation.title} actions={downloads}>
      <LoadedView loaded={loaded}>{(answer) => <Reconciliation answer={answer} place={place} />}</LoadedView>
    </Page>
  );
}
