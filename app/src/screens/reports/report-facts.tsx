import { textField } from "../../server/answer";
import { dayText } from "./service-date";
import type { ServiceEntry } from "./service-kinds";
import "./report-facts.css";

/** The service and day of a loaded report: "Sunday Worship, Sun 3 Jan 2027". */
export function reportText(service: ServiceEntry, report: unknown): string {
  const date = textField(report, service.dateField);
  return date ? `${service.title}, ${dayText(date)}` : service.title;
}

/** What a correction or a transfer screen works on, shown above its entries and not to be changed there. */
export function ReportFacts({ label, rows }: { label: string; rows: [label: string, value: string][] }) {
  return (
    <dl class="card report-facts" aria-label={label}>
      {rows.map(([term, value]) => (
        <div key={term} class="report-facts-row">
          <dt>{term}</dt>
          <dd>{value}</dd>
        </div>
      ))}
    </dl>
  );
}
