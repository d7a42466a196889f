import { type Expression, type ExpressionBuilder, type SqlBool, sql } from "kysely";
import type { DateRange } from "../../../../domain/calendar.ts";
import type { Flag } from "../../../../domain/console.ts";
import { kindOf } from "../../db/dialect.ts";
import type { Database, Db } from "../../db/schema.ts";
import type { Area } from "./places.repository.ts";
import { leaderName } from "./sql.ts";
import { reportsOfPeriod } from "./totals.repository.ts";

type WithTransfer = ExpressionBuilder<
  Database & { transfer: Database["transactions"] },
  "reports" | "transfer"
>;

function oneIf(condition: Expression<SqlBool>) {
  return sql<number>`case when ${condition} then 1 else 0 end`;
}

/**
 * Each flag as 1 or 0 for a report joined to its current transfer. An amount sent differs when the app
 * sent one and its digits are not the tithes reported now; "not confirmed" counts for reports dated
 * before `cutoff` (a week before today) with no transfer; "other day" is the mark the report was stored
 * with, dated on another weekday than its service's.
 */
function flagColumns(eb: WithTransfer, cutoff: string) {
  const amount = sql<string>`replace(trim(${eb.ref("transfer.amount")}), ' ', '')`;
  // Lists rather than a probe per report: both databases read such a list once, as a set.
  const refusedWith = (column: "reportid" | "holder_reportid") =>
    eb("reports.id", "in", eb.selectFrom("transfer_refusals").select(`transfer_refusals.${column}`));
  const corrected = eb(
    "reports.id",
    "in",
    eb.selectFrom("report_corrections").select("report_corrections.reportid"),
  );
  return {
    "not-confirmed": oneIf(eb.and([eb("transfer.id", "is", null), eb("reports.service_date", "<", cutoff)])),
    "amount-differs": oneIf(
      eb.and([
        eb(amount, "<>", ""),
        eb(amount, "<>", sql<string>`cast(${eb.ref("reports.tithes")} as text)`),
      ]),
    ),
    "id-reuse": oneIf(eb.or([refusedWith("reportid"), refusedWith("holder_reportid")])),
    corrected: oneIf(corrected),
    "other-day": oneIf(eb("reports.other_day", "=", 1)),
  } satisfies Record<Flag, unknown>;
}

/**
 * The area's reports in the range, each with its current transfer: its latest confirmation, found by
 * the report's own key, so that a page of reports reads a page of transfers. PostgreSQL finds it as the
 * one with no later one, which it joins in bulk; SQLite as the latest by the index, report by report.
 */
export function withTransfers(db: Db, area: Area, range: DateRange) {
  return reportsOfPeriod(db, area, range).leftJoin("transactions as transfer", (join) =>
    kindOf(db) === "postgres"
      ? join
          .onRef("transfer.reportid", "=", "reports.id")
          .on((eb) =>
            eb.not(
              eb.exists(
                eb
                  .selectFrom("transactions as later")
                  .select("later.id")
                  .whereRef("later.reportid", "=", "reports.id")
                  .whereRef("later.id", ">", "transfer.id"),
              ),
            ),
          )
      : join.on("transfer.id", "=", (eb) =>
          eb
            .selectFrom("transactions as later")
            .select((later) => later.fn.max("later.id").as("id"))
            .whereRef("later.reportid", "=", "reports.id"),
        ),
  );
}

export interface LineFilter {
  flag?: Flag;
  /** Only the reports marked Unusual. */
  unusual?: boolean;
  /** Only these reports. */
  ids?: number[];
  limit?: number;
  offset?: number;
}

/** The reports with their leader, current transfer and flags, newest first, as the filter asks. */
export function reconciliationLinesQuery(
  db: Db,
  area: Area,
  range: DateRange,
  cutoff: string,
  filter: LineFilter = {},
) {
  let query = withTransfers(db, area, range)
    .innerJoin("users", "users.id", "reports.userid")
    .select((eb) => {
      const flags = flagColumns(eb, cutoff);
      return [
        "reports.id",
        "reports.locationid",
        "reports.service",
        "reports.service_date",
        "reports.tithes",
        "reports.unusual",
        leaderName("users").as("leader"),
        "transfer.transid",
        "transfer.amount",
        "transfer.created_at as confirmed_at",
        ...Object.entries(flags).map(([flag, column]) => column.as(flag as Flag)),
      ];
    });
  if (filter.flag) {
    const flag = filter.flag;
    query = query.where((eb) => eb(flagColumns(eb, cutoff)[flag], "=", 1));
  }
  if (filter.unusual) query = query.where("reports.unusual", "<>", 0);
  if (filter.ids) query = query.where("reports.id", "in", filter.ids.length > 0 ? filter.ids : [0]);
  query = query.orderBy("reports.service_date", "desc").orderBy("reports.id", "desc");
  if (filter.limit !== undefined) query = query.limit(filter.limit).offset(filter.offset ?? 0);
  return query;
}

export function listReconciliationLines(
  db: Db,
  area: Area,
  range: DateRange,
  cutoff: string,
  filter: LineFilter = {},
) {
  return reconciliationLinesQuery(db, area, range, cutoff, filter).execute();
}

export type ReconciliationLine = Awaited<ReturnType<typeof listReconciliationLines>>[number];
