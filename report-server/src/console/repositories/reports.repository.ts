import type { InferResult } from "kysely";
import type { DateRange } from "../../../../domain/calendar.ts";
import { COUNT_FIELDS } from "../../../../domain/report.ts";
import type { Db } from "../../db/schema.ts";
import type { Area } from "./places.repository.ts";
import { withTransfers } from "./reconciliation.repository.ts";
import { leaderName } from "./sql.ts";

/**
 * Every report of the area in the range with its leader, verifier and current transfer, by date: a
 * query to stream, read in the order of the reports' date index.
 */
export function reportLinesQuery(db: Db, area: Area, range: DateRange) {
  return withTransfers(db, area, range)
    .innerJoin("users", "users.id", "reports.userid")
    .leftJoin("members", "members.id", "reports.verified")
    .select([
      "reports.id",
      "reports.locationid",
      "reports.service",
      "reports.service_date",
      ...COUNT_FIELDS.map((field) => `reports.${field}` as const),
      leaderName("users").as("leader"),
      "members.fname as verifier",
      "transfer.transid",
      "transfer.amount",
    ])
    .orderBy("reports.service_date")
    .orderBy("reports.id");
}

export type ReportLine = InferResult<ReturnType<typeof reportLinesQuery>>[number];
