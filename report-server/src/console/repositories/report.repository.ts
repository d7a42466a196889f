/*
 * Reads one report for its detail view: its own row with people and places, then the three
 * histories kept about it, namely corrections, accepted confirmations and refused ones. Each
 * function is a separate query keyed by the same report id, sharing no state, so they can run in
 * any order. The histories sort by their own row id and give an empty list when nothing was
 * recorded, whereas the details give undefined for an unknown id.
 */
import { COUNT_FIELDS } from "../../../../domain/report.ts";
import type { Db } from "../../db/schema.ts";
import { leaderName } from "./sql.ts";

/** One report with its leader, its verifier and the names of its place. */
export async function findReportDetails(db: Db, reportid: number) {
  // The place names are climbed from the location through its groups to the region, and these
  // inner joins drop the report if a link is missing. The verifier is a left join, so a report
  // whose `verified` matches no member still comes back, with `verifier` null.
  return db
    .selectFrom("reports")
    .innerJoin("users", "users.id", "reports.userid")
    .innerJoin("locations", "locations.id", "reports.locationid")
    .innerJoin("distgroups", "distgroups.id", "locations.groupid")
    .innerJoin("enlgroups", "enlgroups.id", "distgroups.enlgroupid")
    .innerJoin("regions", "regions.id", "enlgroups.regionid")
    .leftJoin("members", "members.id", "reports.verified")
    .select([
      "reports.id",
      "reports.service",
      "reports.service_date",
      ...COUNT_FIELDS.map((field) => `reports.${field}` as const),
      "reports.created_at",
      "reports.locationid",
      "regions.id as regionid",
      "regions.region",
      "enlgroups.enlgroup",
      "distgroups.distgroup",
      "locations.location",
      leaderName("users").as("leader"),
      "users.tel",
      "users.email",
      "members.fname as verifier",
    ])
    .where("reports.id", "=", reportid)
    .executeTakeFirst();
}

/** The report's corrections, oldest first, one row per changed field. */
export async function listCorrections(db: Db, reportid: number) {
  // A correction that changed three fields gives three rows with the same id, time and author;
  // callers regroup them by id. Order among the fields of one correction is not fixed.
  return db
    .selectFrom("report_corrections")
    .innerJoin("report_correction_fields", "report_correction_fields.correctionid", "report_corrections.id")
    .innerJoin("users", "users.id", "report_corrections.userid")
    .select([
      "report_corrections.id",
      "report_corrections.corrected_at",
      leaderName("users").as("by"),
      "report_correction_fields.field",
      "report_correction_fields.old_value",
      "report_correction_fields.new_value",
    ])
    .where("report_corrections.reportid", "=", reportid)
    .orderBy("report_corrections.id")
    .execute();
}

/** Every accepted confirmation of the report, oldest first. */
export async function listTransfers(db: Db, reportid: number) {
  // The last row is the transfer that the reconciliation queries treat as current, since they also
  // take the highest id.
  return db
    .selectFrom("transactions")
    .innerJoin("users", "users.id", "transactions.userid")
    .select([
      "transactions.id",
      "transactions.transid",
      "transactions.amount",
      "transactions.tithes",
      "transactions.created_at",
      leaderName("users").as("by"),
    ])
    .where("transactions.reportid", "=", reportid)
    .orderBy("transactions.id")
    .execute();
}

/** The refused confirmations of the report, and those refused elsewhere for its transaction id. */
export async function listRefusals(db: Db, reportid: number) {
  // A refusal matching on both columns is still one row, as the two tests are joined by `or` on a
  // single scan.
  return db
    .selectFrom("transfer_refusals")
    .innerJoin("users", "users.id", "transfer_refusals.userid")
    .select([
      "transfer_refusals.transid",
      "transfer_refusals.attempted_at",
      "transfer_refusals.reportid",
      "transfer_refusals.holder_reportid",
      leaderName("users").as("by"),
      "users.regionid",
    ])
    .where((eb) =>
      eb.or([
        eb("transfer_refusals.reportid", "=", reportid),
        eb("transfer_refusals.holder_reportid", "=", reportid),
      ]),
    )
    .orderBy("transfer_refusals.id")
    .execute();
}
