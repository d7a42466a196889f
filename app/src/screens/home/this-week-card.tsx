/*
 * Draws the current week as a list of buttons, one per service, with its title, date and state. It
 * keeps no state of its own: `weekServices` derives the rows from the given week and reports at
 * each render, and a click passes the service's kind to the caller.
 */
import { useId } from "preact/hooks";
import type { DateRange } from "../../../../domain/calendar";
import type { ServiceKind } from "../../../../domain/services";
import { homeTexts } from "../../i18n/en/home";
import { titleTexts } from "../../i18n/en/titles";
import { useTexts } from "../../i18n/texts";
import { serviceScreens } from "../reports/service-screens";
import { type WeekReports, weekServices } from "./this-week";
import "./this-week-card.css";

export interface ThisWeekCardProps {
  week: DateRange;
  /**
   * A service in neither set is shown as not sent yet.
   */
  reports: WeekReports;
  onOpen: (kind: ServiceKind) => void;
}

/** The three services of the current week, each sent, waiting on this phone or not sent yet. */
export function ThisWeekCard({ week, reports, onOpen }: ThisWeekCardProps) {
  // A generated id ties the section to its heading without risk of clashing with another element's
  // id.
  const headingId = useId();
  const texts = useTexts(homeTexts).week;
  const titles = useTexts(titleTexts);
  return (
    <section class="card week-card" aria-labelledby={headingId}>
      <h2 id={headingId} class="week-heading">
        {texts.heading}
      </h2>
      <ul class="week-services">
        {weekServices(week, reports).map((service) => (
          <li key={service.kind}>
            <button type="button" class="week-service" onClick={() => onOpen(service.kind)}>
              <span class="week-service-title">{titles[serviceScreens[service.kind].reportScreen]}</span>
              <span class="week-service-date">{texts.day(service.date)}</span>
              <span class="week-state" data-state={service.state}>
                {texts.states[service.state]}
              </span>
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
