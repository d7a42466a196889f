/*
 * Shows one report in full, from a single answer that ReportPage loads by its id. Report lays out
 * the sections, and each takes what it needs from that same answer without loading anything more.
 * The headings of the corrections and of the transfers have ids that an address can point to, and
 * Report moves the focus there once the content exists. Sections without entries say so in words
 * instead of showing an empty table.
 */
import { Fragment } from "preact";
import { useEffect } from "preact/hooks";
import type { ReportAnswer } from "../../../domain/console.ts";
import { COUNT_FIELDS } from "../../../domain/report.ts";
import { formatDate, formatMoment, formatNumber, telHref } from "../format.ts";
import type { ConsoleTexts } from "../i18n/en.ts";
import { texts } from "../i18n/texts.ts";
import { Page } from "../page.tsx";
import { reportHref } from "../router.ts";
import { Link } from "../ui/link.tsx";
import { LoadedView } from "../ui/loaded.tsx";
import { useData } from "../use-data.ts";

/**
 * The rows for the counts follow COUNT_FIELDS, so a field added there also needs a label in the
 * texts. The attendance is shown as the answer gives it and isn't summed here. A report without a
 * verifier says that nobody was named.
 */
function Values(props: { report: ReportAnswer }) {
  const { report } = props;
  const { report: words, labels } = texts.value;
  return (
    <section aria-labelledby="report-values" class="panel">
      <h2 id="report-values">{words.values}</h2>
      <dl class="values">
        <dt>{words.service}</dt>
        <dd>{labels.weekdays[report.service]}</dd>
        <dt>{words.date}</dt>
        <dd>{formatDate(report.date)}</dd>
        {COUNT_FIELDS.map((field) => (
          <Fragment key={field}>
            <dt>{labels.counts[field]}</dt>
            <dd>{formatNumber(report.counts[field])}</dd>
          </Fragment>
        ))}
        <dt>{labels.attendance}</dt>
        <dd>{formatNumber(report.attendance)}</dd>
        <dt>{words.verifiedBy}</dt>
        <dd>{report.verifier ?? <span class="quiet">{words.nobodyNamed}</span>}</dd>
        <dt>{words.sent}</dt>
        <dd>{formatMoment(report.sentAt)}</dd>
      </dl>
    </section>
  );
}

/** What is unusual in the report, said whole in the language shown; nothing when nothing is. */
function unusualText(unusual: ReportAnswer["unusual"], words: ConsoleTexts["report"]): string | undefined {
  // Both must be asked first: either of the single checks below would also hold then, and would
  // return only half of what is unusual.
  if (unusual.attendance && unusual.tithes) return words.unusualBoth;
  if (unusual.attendance) return words.unusualAttendance;
  if (unusual.tithes) return words.unusualTithes;
  return undefined;
}

/**
 * The flags and the unusual text are independent. The sentence for no flag appears only when both
 * are missing, so a report that is merely unusual still gets its list.
 */
function Marks(props: { report: ReportAnswer }) {
  const { report } = props;
  const { report: words, labels } = texts.value;
  const unusual = unusualText(report.unusual, words);
  if (report.flags.length === 0 && !unusual) return <p>{words.noFlag}</p>;
  return (
    <ul class="marks">
      {report.flags.map((flag) => (
        <li key={flag}>
          <span class="flag">{labels.flags[flag]}</span>
        </li>
      ))}
      {unusual && (
        <li>
          <span class="unusual">{labels.unusual}</span> {unusual}
        </li>
      )}
    </ul>
  );
}

/**
 * Shows the path from its first name to its last. The number is written as the answer gives it,
 * while telHref makes the address for dialling it.
 */
function PlaceAndLeader(props: { report: ReportAnswer }) {
  const { place, leader } = props.report;
  return (
    <section aria-labelledby="report-place" class="panel">
      <h2 id="report-place">{texts.value.report.placeAndLeader}</h2>
      <p>{place.path.join(" › ")}</p>
      <p>
        {leader.name} · <a href={telHref(leader.tel)}>{leader.tel}</a> · {leader.email}
      </p>
    </section>
  );
}

/**
 * One correction may change several fields, and each change gets a row of its own: a correction of
 * three fields fills three rows with the same time and name. The heading's tabIndex of -1 lets
 * Report focus it by script without making it a stop for the tab key.
 */
function Corrections(props: { report: ReportAnswer }) {
  const { corrections } = props.report;
  const { report: words, labels } = texts.value;
  return (
    <section aria-labelledby="corrections" class="panel">
      <h2 id="corrections" tabIndex={-1}>
        {words.editHistory}
      </h2>
      {corrections.length === 0 ? (
        <p>{words.neverCorrected}</p>
      ) : (
        <table>
          <caption>{words.corrections}</caption>
          <thead>
            <tr>
              <th scope="col">{words.when}</th>
              <th scope="col">{words.who}</th>
              <th scope="col">{words.field}</th>
              <th scope="col" class="numeric">
                {words.old}
              </th>
              <th scope="col" class="numeric">
                {words.new}
              </th>
            </tr>
          </thead>
          <tbody>
            {corrections.flatMap((correction) =>
              correction.changes.map((change) => (
                <tr key={`${correction.at}${change.field}`}>
                  <td>{formatMoment(correction.at)}</td>
                  <td>{correction.by}</td>
                  <th scope="row">{labels.counts[change.field]}</th>
                  <td class="numeric">{formatNumber(change.old)}</td>
                  <td class="numeric">{formatNumber(change.new)}</td>
                </tr>
              )),
            )}
          </tbody>
        </table>
      )}
    </section>
  );
}

/**
 * Holds two tables: the transfers that confirmed this report, and the attempts in which a
 * transaction id was refused. The second is left out when there were none. A missing amount is
 * shown as a dash, whereas 0 stays 0. The heading can be focused by script, like that of the
 * corrections.
 */
function Transfers(props: { report: ReportAnswer }) {
  const { transfers, refusals, id } = props.report;
  const words = texts.value.report;
  // A refusal names two reports, the one the id was tried for and the one it confirms, and this
  // page may be that of either. On report 7, a refusal tried for 7 and held by 12 shows the words
  // for this report in one cell and a link to 12 in the other.
  const reportLink = (other: number) =>
    other === id ? words.thisReport : <Link href={reportHref(other)}>{words.otherReport(other)}</Link>;
  return (
    <section aria-labelledby="transfers" class="panel">
      <h2 id="transfers" tabIndex={-1}>
        {words.transferHistory}
      </h2>
      {transfers.length === 0 ? (
        <p>{words.notConfirmed}</p>
      ) : (
        <table>
          <caption>{words.confirmations}</caption>
          <thead>
            <tr>
              <th scope="col">{words.when}</th>
              <th scope="col">{words.who}</th>
              <th scope="col">{words.transactionId}</th>
              <th scope="col" class="numeric">
                {words.amountSent}
              </th>
              <th scope="col" class="numeric">
                {words.tithesShown}
              </th>
            </tr>
          </thead>
          <tbody>
            {transfers.map((transfer) => (
              <tr key={transfer.transid}>
                <td>{formatMoment(transfer.at)}</td>
                <td>{transfer.by}</td>
                <th scope="row">
                  {transfer.transid}
                  {transfer.current && <span class="quiet">{words.current}</span>}
                </th>
                <td class="numeric">{transfer.amount ?? "—"}</td>
                <td class="numeric">{transfer.tithes}</td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
      {refusals.length > 0 && (
        <table>
          <caption>{words.refusals}</caption>
          <thead>
            <tr>
              <th scope="col">{words.when}</th>
              <th scope="col">{words.who}</th>
              <th scope="col">{words.transactionId}</th>
              <th scope="col">{words.triedFor}</th>
              <th scope="col">{words.confirms}</th>
            </tr>
          </thead>
          <tbody>
            {refusals.map((refusal) => (
              <tr key={`${refusal.at}${refusal.transid}${refusal.reportid}`}>
                <td>{formatMoment(refusal.at)}</td>
                <td>{refusal.by}</td>
                <th scope="row">{refusal.transid}</th>
                <td>{reportLink(refusal.reportid)}</td>
                <td>{reportLink(refusal.holderid)}</td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
    </section>
  );
}

/**
 * Rendered only with an answer at hand, so the sections are in the document by the time the effect
 * runs. The place in the line at the top is the last name of the path.
 */
function Report(props: { report: ReportAnswer }) {
  const { report } = props;
  // A link to one of the report's histories opens the page there, once the report has come.
  useEffect(() => {
    // The hash without its "#" must equal a heading's id: "#corrections" finds the heading in
    // Corrections. With no hash, or one that matches no element, the focus stays where it is.
    const section = location.hash && document.getElementById(location.hash.slice(1));
    if (section) section.focus();
  }, []);
  return (
    <>
      <p class="period">
        {texts.value.report.period(
          texts.value.labels.weekdays[report.service],
          formatDate(report.date),
          report.place.path.at(-1) ?? "",
        )}
      </p>
      <Marks report={report} />
      <div class="report-grid">
        <Values report={report} />
        <PlaceAndLeader report={report} />
      </div>
      <Corrections report={report} />
      <Transfers report={report} />
    </>
  );
}

/** One report: its values, its place and leader, its edit history and its transfer history. */
export function ReportPage(props: { id: string }) {
  // The id goes into the query as the text it came as. Whether such a report exists is left to the
  // answer.
  const loaded = useData<ReportAnswer>("report", new URLSearchParams({ id: props.id }));
  return (
    <Page title={texts.value.report.title(props.id)}>
      <LoadedView loaded={loaded}>{(report) => <Report report={report} />}</LoadedView>
    </Page>
  );
}
