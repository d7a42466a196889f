import { reportsTexts } from "../../i18n/en/reports";
import { titleTexts } from "../../i18n/en/titles";
import { currentTexts } from "../../i18n/texts";
import { textField } from "../../server/answer";
import { dayText } from "./service-date";
import type { ServiceEntry } from "./service-kinds";
import "./report-facts.css";
import "../../ui/card.css";

/** The service and day of a loaded report: "Sunday Worship, Sun 3 Jan 2027". */
export function reportText(service: ServiceEntry, report: unknown): string {
  const title = currentTexts(titleTexts)[service.reportScreen];
  const date = textField(report, service.dateField);
  return date ? currentTexts(reportsTexts).reportOn(title, dayText(date)) : title;
}

/** One fact: its label, its value, and whether the value stays on one line, as a telephone number does. */
export type ReportFact = [label: string, value: string, whole?: "whole"];

/** What a correction or a transfer screen works on, shown above its entries and not to be changed there. */
export function ReportFacts({ label, rows }: { label: string; rows: ReportFact[] }) {
  return (
    <dl class="card report-facts" aria-label={label}>
      {rows.map(([term, value, whole]) => (
        <div key={term} class="report-facts-row">
          <dt>{term}</dt>
          <dd class={whole && "report-facts-whole"}>{value}</dd>
        </div>
      ))}
    </dl>
  );
}
