import { type Expression, type ExpressionBuilder, type SqlBool, sql } from "kysely";
import type { DateRange } from "../../../../domain/calendar.ts";
import type { Flag } from "../../../../domain/console.ts";
import type { Database, Db } from "../../db/schema.ts";
import type { Area } from "./places.repository.ts";
import { countOfRows, leaderName, sumOf } from "./sql.ts";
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

/** The area's reports in the range, each with its current transfer: its latest confirmation. */
function withTransfers(db: Db, area: Area, range: DateRange) {
  const latest = db
    .selectFrom("transactions")
    .select((eb) => ["transactions.reportid", eb.fn.max("transactions.id").as("id")])
    .groupBy("transactions.reportid");
  return reportsOfPeriod(db, area, range)
    .leftJoin(latest.as("latest"), "latest.reportid", "reports.id")
    .leftJoin("transactions as transfer", "transfer.id", "latest.id");
}

export type FlagCounts = Record<Flag, number> & { reports: number };

/** How many reports of the area in the range carry each flag, and how many there are. */
export async function countFlags(db: Db, area: Area, range: DateRange, cutoff: string): Promise<FlagCounts> {
  return withTransfers(db, area, range)
    .select((eb) => {
      const flags = flagColumns(eb, cutoff);
      return [
        countOfRows().as("reports"),
        ...Object.entries(flags).map(([flag, column]) => sumOf(column).as(flag as Flag)),
      ];
    })
    .executeTakeFirstOrThrow();
}

export interface LineFilter {
  flag?: Flag;
  /** Only these reports. */
  ids?: number[];
  limit?: number;
  offset?: number;
}

/** The reports with their leader, current transfer and flags, newest first, as the filter asks. */
export async function listReconciliationLines(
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
  if (filter.ids) query = query.where("reports.id", "in", filter.ids.length > 0 ? filter.ids : [0]);
  query = query.orderBy("reports.service_date", "desc").orderBy("reports.id", "desc");
  if (filter.limit !== undefined) query = query.limit(filter.limit).offset(filter.offset ?? 0);
  return query.execute();
}

export type ReconciliationLine = Awaited<ReturnType<typeof listReconciliationLines>>[number];
