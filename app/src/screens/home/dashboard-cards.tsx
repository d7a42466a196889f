/*
 * Draws the dashboard's region card and its grid of totals from one record of slot texts. Both
 * cards hold no data and send no requests: whoever renders them passes `slots`, and a new record
 * redraws the values. Each value carries its slot name in `data-slot`, by which the dashboard
 * tests find it.
 */
import { homeTexts } from "../../i18n/en/home";
import { useTexts } from "../../i18n/texts";
import { Users } from "../../ui/bar-icons";
import type { Icon } from "../../ui/icon";
import type { SlotTexts } from "./dashboard-steps";
import {
  Earth,
  FolderKanban,
  HeartHandshake,
  MapPin,
  Network,
  Route,
  UserCheck,
  UsersRound,
} from "./home-icons";
import { type Total, type TotalSlot, totals } from "./totals";
import "../../ui/card.css";

/**
 * Being a `Record` over `TotalSlot`, this fails to compile when a slot is added without an icon.
 */
const totalIcons: Record<TotalSlot, Icon> = {
  result: UserCheck,
  member: Users,
  enlarged: Network,
  group: UsersRound,
  location: MapPin,
  project: FolderKanban,
  convert: HeartHandshake,
  regions: Earth,
  followup: Route,
};

/**
 * Each name serves as the key of both the label and the value, and the order here is the order on
 * screen.
 */
const regionRows = ["region", "tel", "account"] as const;

export function RegionCard({ slots }: { slots: SlotTexts }) {
  const texts = useTexts(homeTexts).regionCard;
  return (
    <dl class="card region-card" aria-label={texts.label}>
      {regionRows.map((slot) => (
        <div key={slot} class="region-row">
          <dt>{texts[slot]}</dt>
          <dd data-slot={slot}>{slots[slot]}</dd>
        </div>
      ))}
    </dl>
  );
}

function TotalCard({ total, label, text }: { total: Total; label: string; text: string }) {
  const Icon = totalIcons[total.slot];
  return (
    <div class="card total-card">
      <dt class="total-label">
        <Icon aria-hidden="true" size={26} />
        {label}
      </dt>
      <dd class="total-value" data-slot={total.slot}>
        {text}
      </dd>
    </div>
  );
}

/**
 * Cut once at load, by position in `totals`: indexes 0 to 2, 3 to 5 and 6 to 8. A tenth total
 * would get no card, and an empty row would break the `row[0]` key below.
 */
const rows = [totals.slice(0, 3), totals.slice(3, 6), totals.slice(6, 9)];

export function TotalCards({ slots }: { slots: SlotTexts }) {
  const texts = useTexts(homeTexts).totals;
  return (
    <section class="totals" aria-label={texts.label}>
      {rows.map((row) => (
        <dl key={row[0].slot} class="totals-row">
          {row.map((total) => (
            <TotalCard key={total.slot} total={total} label={texts[total.slot]} text={slots[total.slot]} />
          ))}
        </dl>
      ))}
    </section>
  );
}
