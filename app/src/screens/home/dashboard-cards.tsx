/*
 * Draws the region card and the rows of totals from one record of slot texts that the caller
 * passes in, keeping no state here. Each value element carries its slot name in `data-slot`, so a
 * text can be traced from the record to its place on the page.
 */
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
 * Typed as a full record, so a new `TotalSlot` does not compile until it has an icon.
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
 * `as const` keeps the slot names as literal types, which lets them index `SlotTexts`.
 */
const regionRows = [
  { label: "Region", slot: "region" },
  { label: "MOMO", slot: "tel" },
  { label: "Account Name", slot: "account" },
] as const;

export function RegionCard({ slots }: { slots: SlotTexts }) {
  return (
    <dl class="card region-card" aria-label="Region">
      {regionRows.map((row) => (
        <div key={row.slot} class="region-row">
          <dt>{row.label}</dt>
          <dd data-slot={row.slot}>{slots[row.slot]}</dd>
        </div>
      ))}
    </dl>
  );
}

function TotalCard({ total, text }: { total: Total; text: string }) {
  // The capital letter matters: JSX would take a lower-case name for an HTML tag.
  const Icon = totalIcons[total.slot];
  return (
    <div class="card total-card">
      <dt class="total-label">
        <Icon aria-hidden="true" size={26} />
        {total.label}
      </dt>
      <dd class="total-value" data-slot={total.slot}>
        {text}
      </dd>
    </div>
  );
}

/**
 * Cut once, when the module loads. The slices end at index 8, so a tenth total would need a slice
 * of its own.
 */
const rows = [totals.slice(0, 3), totals.slice(3, 6), totals.slice(6, 9)];

export function TotalCards({ slots }: { slots: SlotTexts }) {
  return (
    <section class="totals" aria-label="Totals">
      {rows.map((row) => (
        <dl key={row[0].slot} class="totals-row">
          {row.map((total) => (
            <TotalCard key={total.slot} total={total} text={slots[total.slot]} />
          ))}
        </dl>
      ))}
    </section>
  );
}
