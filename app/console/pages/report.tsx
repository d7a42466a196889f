import { Fragment } from "preact";
import { useEffect } from "preact/hooks";
import {
  ATTENDANCE_LABEL,
  COUNT_LABELS,
  FLAG_NAMES,
  type ReportAnswer,
  UNUSUAL,
} from "../../../domain/console.ts";
import { COUNT_FIELDS } from "../../../domain/report.ts";
import { SERVICES } from "../../../domain/services.ts";
import { formatDate, formatMoment, formatNumber, telHref } from "../format.ts";
import { Page } from "../page.tsx";
import { reportHref } from "../router.ts";
import { Link } from "../ui/link.tsx";
import { LoadedView } from "../ui/loaded.tsx";
import { useData } from "../use-data.ts";

function Values(props: { report: ReportAnswer }) {
  const { report } = props;
  return (
    <section aria-labelledby="report-values" class="panel">
      <h2 id="report-values">Values</h2>
      <dl class="values">
        <dt>Service</dt>
        <dd>{SERVICES[report.service].day}</dd>
        <dt>Date</dt>
        <dd>{formatDate(report.date)}</dd>
        {COUNT_FIELDS.map((field) => (
          <Fragment key={field}>
            <dt>{COUNT_LABELS[field]}</dt>
            <dd>{formatNumber(report.counts[field])}</dd>
          </Fragment>
        ))}
        <dt>{ATTENDANCE_LABEL}</dt>
        <dd>{formatNumber(report.attendance)}</dd>
        <dt>Verified by</dt>
        <dd>{report.verifier ?? <span class="quiet">nobody named</span>}</dd>
        <dt>Sent</dt>
        <dd>{formatMoment(report.sentAt)}</dd>
      </dl>
    </section>
  );
}

function Marks(props: { report: ReportAnswer }) {
  const { report } = props;
  const unusual = [report.unusual.attendance && "attendance", report.unusual.tithes && "tithes"].filter(
    Boolean,
  );
  if (report.flags.length === 0 && unusual.length === 0) return <p>No flag: confirmed, as reported.</p>;
  return (
    <ul class="marks">
      {report.flags.map((flag) => (
        <li key={flag}>
          <span class="flag">{FLAG_NAMES[flag]}</span>
        </li>
      ))}
      {unusual.length > 0 && (
        <li>
          <span class="unusual">{UNUSUAL}</span> {unusual.join(" and ")} more than five times the usual of the
          location
        </li>
      )}
    </ul>
  );
}

function PlaceAndLeader(props: { report: ReportAnswer }) {
  const { place, leader } = props.report;
  return (
    <section aria-labelledby="report-place" class="panel">
      <h2 id="report-place">Place and leader</h2>
      <p>{place.path.join(" › ")}</p>
      <p>
        {leader.name} · <a href={telHref(leader.tel)}>{leader.tel}</a> · {leader.email}
      </p>
    </section>
  );
}

function Corrections(props: { report: ReportAnswer }) {
  const { corrections } = props.report;
  return (
    <section aria-labelledby="corrections" class="panel">
      <h2 id="corrections" tabIndex={-1}>
        Edit history
      </h2>
      {corrections.length === 0 ? (
        <p>Never corrected.</p>
      ) : (
        <table>
          <caption>Corrections, oldest first</caption>
          <thead>
            <tr>
              <th scope="col">When</th>
              <th scope="col">Who</th>
              <th scope="col">Field</th>
              <th scope="col" class="numeric">
                Old
              </th>
              <th scope="col" class="numeric">
                New
              </th>
            </tr>
          </thead>
          <tbody>
            {corrections.flatMap((correction) =>
              correction.changes.map((change) => (
                <tr key={`${correction.at}${change.field}`}>
                  <td>{formatMoment(correction.at)}</td>
                  <td>{correction.by}</td>
                  <th scope="row">{COUNT_LABELS[change.field]}</th>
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

function Transfers(props: { report: ReportAnswer }) {
  const { transfers, refusals, id } = props.report;
  return (
    <section aria-labelledby="transfers" class="panel">
      <h2 id="transfers" tabIndex={-1}>
        Transfer history
      </h2>
      {transfers.length === 0 ? (
        <p>Not confirmed.</p>
      ) : (
        <table>
          <caption>Confirmations, oldest first; the latest is the current one</caption>
          <thead>
            <tr>
              <th scope="col">When</th>
              <th scope="col">Who</th>
              <th scope="col">Transaction id</th>
              <th scope="col" class="numeric">
                Amount sent (XAF)
              </th>
              <th scope="col" class="numeric">
                Tithes shown (XAF)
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
                  {transfer.current && <span class="quiet"> (current)</span>}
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
          <caption>Confirmations refused: the transaction id confirms another report</caption>
          <thead>
            <tr>
              <th scope="col">When</th>
              <th scope="col">Who</th>
              <th scope="col">Transaction id</th>
              <th scope="col">Tried for</th>
              <th scope="col">Confirms</th>
            </tr>
          </thead>
          <tbody>
            {refusals.map((refusal) => (
              <tr key={`${refusal.at}${refusal.transid}${refusal.reportid}`}>
                <td>{formatMoment(refusal.at)}</td>
                <td>{refusal.by}</td>
                <th scope="row">{refusal.transid}</th>
                <td>
                  {refusal.reportid === id ? (
                    "this report"
                  ) : (
                    <Link href={reportHref(refusal.reportid)}>report {refusal.reportid}</Link>
                  )}
                </td>
                <td>
                  {refusal.holderid === id ? (
                    "this report"
                  ) : (
                    <Link href={reportHref(refusal.holderid)}>report {refusal.holderid}</Link>
                  )}
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
    </section>
  );
}

function Report(props: { report: ReportAnswer }) {
  const { report } = props;
  // A link to one of the report's histories opens the page there, once the report has come.
  useEffect(() => {
    const section = location.hash && document.getElementById(location.hash.slice(1));
    if (section) section.focus();
  }, []);
  return (
    <>
      <p class="period">
        {SERVICES[report.service].day}, {formatDate(report.date)} · {report.place.path.at(-1)}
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
  const loaded = useData<ReportAnswer>("report", new URLSearchParams({ id: props.id }));
  return (
    <Page title={`Report ${props.id}`}>
      <LoadedView loaded={loaded}>{(report) => <Report report={report} />}</LoadedView>
    </Page>
  );
}
