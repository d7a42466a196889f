/*
 * Shows the sums of each place and service over a period, at a level the overseer chooses. The
 * form puts the dates and level into the address, TotalsPage loads the answer for it, and Totals
 * turns that into columns, rows and a footer. The columns depend on the level, so the footer works
 * out its width from them. Places lead on to their trend, and counts of unusual reports to the
 * reconciliation.
 */
import {
  LEVELS,
  type Level,
  placeParam,
  SUM_FIELDS,
  type TotalsAnswer,
  type TotalsRow,
} from "../../../domain/console.ts";
import { SERVICE_KINDS } from "../../../domain/services.ts";
import { formatNumber } from "../format.ts";
import type { ConsoleTexts } from "../i18n/en.ts";
import { texts } from "../i18n/texts.ts";
import { Downloads, Page } from "../page.tsx";
import { consoleHref } from "../router.ts";
import { Link } from "../ui/link.tsx";
import { LoadedView } from "../ui/loaded.tsx";
import { DateField, QueryForm } from "../ui/query-form.tsx";
import { type Column, SortableTable } from "../ui/sortable-table.tsx";
import { useData } from "../use-data.ts";

/**
 * Makes a column for the chosen level and for each level before it, so that places of the same
 * name can be told apart by what they belong to.
 */
function placeColumns(
  level: Level,
  range: { from: string; to: string },
  words: ConsoleTexts,
): Column<TotalsRow>[] {
  // The position in LEVELS is also the position in a place's path. For the third level the depth
  // is 3, the columns show path[0], path[1] and path[2], and only the last, the row's own place,
  // is a link. Reordering LEVELS would put names under the wrong headings.
  const depth = LEVELS.indexOf(level) + 1;
  return LEVELS.slice(0, depth).map((entry, index) => ({
    key: entry,
    label: words.labels.levels[entry],
    sortValue: (row) => row.place.path[index],
    cell: (row) =>
      index === depth - 1 ? (
        <Link href={consoleHref("trend", { place: placeParam(row.place), from: range.from, to: range.to })}>
          {row.place.path[index]}
        </Link>
      ) : (
        row.place.path[index]
      ),
  }));
}

/** The unusual reports of a row, marked, and leading to them in the reconciliation. */
function UnusualMark(props: { count: number; href: string }) {
  // A zero stays plain text, as a link would lead to an empty list.
  if (props.count === 0) return <>0</>;
  return (
    <Link class="unusual" href={props.href}>
      {texts.value.totals.unusualCount(props.count)}
    </Link>
  );
}

/**
 * Leads to the same period as the totals. A row passes its own place, while the footer passes the
 * page's, which may be undefined.
 */
function unusualHref(range: { from: string; to: string }, place: string | undefined): string {
  return consoleHref("reconciliation", { from: range.from, to: range.to, place, flag: "unusual" });
}

/**
 * The order matters to the footer in Totals: places, service, sums, unusual. A column added here
 * needs a matching cell or a wider heading there.
 */
function columnsFor(answer: TotalsAnswer, words: ConsoleTexts): Column<TotalsRow>[] {
  const { labels } = words;
  return [
    ...placeColumns(answer.level, answer, words),
    {
      key: "service",
      label: words.totals.service,
      // Sorts by the order of SERVICE_KINDS, as the weekday names would sort by the alphabet and
      // differently in each language.
      sortValue: (row) => SERVICE_KINDS.indexOf(row.service),
      cell: (row) => labels.weekdays[row.service],
    },
    ...SUM_FIELDS.map(
      (field): Column<TotalsRow> => ({
        key: field,
        label: labels.sums[field],
        numeric: true,
        sortValue: (row) => row[field],
        cell: (row) => formatNumber(row[field]),
      }),
    ),
    {
      key: "unusual",
      label: labels.unusual,
      numeric: true,
      sortValue: (row) => row.unusual,
      cell: (row) => <UnusualMark count={row.unusual} href={unusualHref(answer, placeParam(row.place))} />,
    },
  ];
}

function Totals(props: { answer: TotalsAnswer; place: string | undefined }) {
  const { answer } = props;
  const words = texts.value;
  const columns = columnsFor(answer, words);
  // The heading spans what comes before the sums: the place columns and the service. At the second
  // level there are 2 + 1 + the sums + 1 columns, and taking away the sums and the unusual column
  // leaves 3. The total comes from the answer and isn't added up from the rows.
  const footer = (
    <tr>
      <th scope="row" colSpan={columns.length - SUM_FIELDS.length - 1}>
        {words.totals.total}
      </th>
      {SUM_FIELDS.map((field) => (
        <td key={field} class="numeric">
          {formatNumber(answer.total[field])}
        </td>
      ))}
      <td class="numeric">
        <UnusualMark count={answer.total.unusual} href={unusualHref(answer, props.place)} />
      </td>
    </tr>
  );
  return (
    <>
      <QueryForm page="totals" label={words.totals.form}>
        <DateField name="from" label={words.query.from} value={answer.from} />
        <DateField name="to" label={words.query.to} value={answer.to} />
        <div class="field">
          <label for="field-level">{words.totals.level}</label>
          <select id="field-level" name="level">
            {LEVELS.map((level) => (
              <option key={level} value={level} selected={level === answer.level}>
                {words.labels.levels[level]}
              </option>
            ))}
          </select>
        </div>
        {props.place && <input type="hidden" name="place" value={props.place} />}
      </QueryForm>
      {answer.rows.length === 0 ? (
        <p>{words.totals.none}</p>
      ) : (
        <SortableTable
          caption={words.totals.caption(words.labels.levels[answer.level])}
          columns={columns}
          rows={answer.rows}
          rowKey={(row) => `${row.place.id}:${row.service}`}
          footer={footer}
        />
      )}
    </>
  );
}

/** The sums of each place of a level and service over a period. */
export function TotalsPage(props: { query: URLSearchParams }) {
  // The query is passed on as it stands. The form shows the answer's dates and level, so it is
  // filled even when the address names none.
  const loaded = useData<TotalsAnswer>("totals", props.query);
  const place = props.query.get("place") ?? undefined;
  // Offered only once the answer is there, since the period and level of the files are taken from
  // it.
  const downloads = loaded.state === "ready" && (
    <Downloads
      name="totals"
      query={{ from: loaded.data.from, to: loaded.data.to, level: loaded.data.level, place }}
    />
  );
  return (
    <Page title={texts.value.totals.title} actions={downloads}>
      <LoadedView loaded={loaded}>{(answer) => <Totals answer={answer} place={place} />}</LoadedView>
    </Page>
  );
}
