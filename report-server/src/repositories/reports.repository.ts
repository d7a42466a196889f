import { sql } from "kysely";
import { COUNT_FIELDS } from "../../../domain/report.ts";
import type { ServiceKind } from "../../../domain/services.ts";
import { compiledOnce } from "../db/compiled-query.ts";
import type { Db, NewReport, ReportCounts } from "../db/schema.ts";
import { pick } from "../pick.ts";

const REPORT_COLUMNS = [
  "service",
  "userid",
  "regionid",
  "locationid",
  "service_date",
  ...COUNT_FIELDS,
  "verified",
  "status",
  "created_at",
  "updated_at",
] as const satisfies readonly (keyof NewReport)[];

/** The people at a service: every count but the offerings. */
const HEADCOUNT_FIELDS = COUNT_FIELDS.filter((field) => field !== "tithes");

export interface ReportRecord extends ReportCounts {
  id: number;
  service_date: string;
  total_sum: number;
  status: string;
  verified: number | null;
}

const newReport = compiledOnce((db, report: NewReport) =>
  db
    .insertInto("reports")
    .values(pick(report, REPORT_COLUMNS))
    .onConflict((conflict) => conflict.columns(["userid", "service", "service_date"]).doNothing())
    .returning("id"),
);

/** Inserts the report unless the user sent one for that service and date; gives the id, or undefined. */
export async function insertReport(db: Db, report: NewReport): Promise<number | undefined> {
  return (await newReport.first(db, report))?.id;
}

function selectRecords(db: Db) {
  return db.selectFrom("reports").select([
    "id",
    "service_date",
    ...COUNT_FIELDS,
    "status",
    "verified",
    sql<number>`${sql.join(
      HEADCOUNT_FIELDS.map((field) => sql.ref(field)),
      sql` + `,
    )}`.as("total_sum"),
  ]);
}

/** Nearly ten years of weekly services: a phone needs no more, and no answer grows without end. */
const HISTORY_LIMIT = 500;

const history = compiledOnce((db, owner: { userid: number; service: ServiceKind }) =>
  selectRecords(db)
    .where("userid", "=", owner.userid)
    .where("service", "=", owner.service)
    .orderBy("service_date", "desc")
    .orderBy("id", "desc")
    .limit(HISTORY_LIMIT),
);

/** The user's newest reports of one service, newest service date first. */
export async function listHistory(db: Db, userid: number, service: ServiceKind): Promise<ReportRecord[]> {
  return history.rows(db, { userid, service });
}

export interface OwnReport {
  id: number;
  userid: number;
  service?: ServiceKind;
}

/** A report of the given owner; a report of anyone else is simply not found. */
export async function findOwnReport(db: Db, report: OwnReport): Promise<ReportRecord | undefined> {
  let query = selectRecords(db).where("id", "=", report.id).where("userid", "=", report.userid);
  if (report.service) query = query.where("service", "=", report.service);
  return query.executeTakeFirst();
}

/** The id of the user's report of a service on a date, the one a second report of that date meets. */
export async function findReportOn(
  db: Db,
  report: Pick<NewReport, "userid" | "service" | "service_date">,
): Promise<number | undefined> {
  const found = await db
    .selectFrom("reports")
    .select("id")
    .where("userid", "=", report.userid)
    .where("service", "=", report.service)
    .where("service_date", "=", report.service_date)
    .executeTakeFirst();
  return found?.id;
}

export async function updateCounts(
  db: Db,
  report: Required<OwnReport>,
  counts: ReportCounts,
  now: string,
): Promise<boolean> {
  const result = await db
    .updateTable("reports")
    .set({ ...pick(counts, COUNT_FIELDS), updated_at: now })
    .where("id", "=", report.id)
    .where("userid", "=", report.userid)
    .where("service", "=", report.service)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

export async function markConfirmed(db: Db, reportid: number, now: string): Promise<void> {
  await db
    .updateTable("reports")
    .set({ status: "Confirmed", updated_at: now })
    .where("id", "=", reportid)
    .execute();
}
