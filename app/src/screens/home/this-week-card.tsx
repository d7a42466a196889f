import { useId } from "preact/hooks";
import type { DateRange } from "../../../../domain/calendar";
import type { ServiceKind } from "../../../../domain/services";
import { dayText } from "../reports/service-date";
import { serviceScreens } from "../reports/service-screens";
import { WEEK_STATE_TEXTS, type WeekReports, weekServices } from "./this-week";
import "./this-week-card.css";

export interface ThisWeekCardProps {
  week: DateRange;
  reports: WeekReports;
  onOpen: (kind: ServiceKind) => void;
}

/** The three services of the current week, each sent, waiting on this phone or not sent yet. */
export function ThisWeekCard({ week, reports, onOpen }: ThisWeekCardProps) {
  const headingId = useId();
  return (
    <section class="card week-card" aria-labelledby={headingId}>
      <h2 id={headingId} class="week-heading">
        This week
      </h2>
      <ul class="week-services">
        {weekServices(week, reports).map((service) => (
          <li key={service.kind}>
            <button type="button" class="week-service" onClick={() => onOpen(service.kind)}>
              <span class="week-service-title">{serviceScreens[service.kind].title}</span>
              <span class="week-service-date">{dayText(service.date)}</span>
              <span class="week-state" data-state={service.state}>
                {WEEK_STATE_TEXTS[service.state]}
              </span>
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
