import { sql } from "kysely";
import { ATTENDANCE_FIELDS, COUNT_FIELDS } from "../../../domain/report.ts";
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
  "other_day",
  "created_at",
  "updated_at",
] as const satisfies readonly (keyof NewReport)[];

export interface ReportRecord extends ReportCounts {
  id: number;
  service_date: string;
  /** The report's attendance: men, women, youth and children, new comers apart. */
  total_sum: number;
  status: string;
  verified: number | null;
  /** The current transfer's transaction id and the amount the app said was sent; null before one. */
  transid: string | null;
  amount: string | null;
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

/** The reports with their current transfer: the latest confirmation, found through its report's index. */
function selectRecords(db: Db) {
  return db
    .selectFrom("reports")
    .leftJoin("transactions as transfer", (join) =>
      join.on("transfer.id", "=", (eb) =>
        eb
          .selectFrom("transactions as later")
          .select((later) => later.fn.max("later.id").as("id"))
          .whereRef("later.reportid", "=", "reports.id"),
      ),
    )
    .select([
      "reports.id",
      "reports.service_date",
      ...COUNT_FIELDS.map((field) => `reports.${field}` as const),
      "reports.status",
      "reports.verified",
      sql<number>`${sql.join(
        ATTENDANCE_FIELDS.map((field) => sql.ref(`reports.${field}`)),
        sql` + `,
      )}`.as("total_sum"),
      "transfer.transid",
      "transfer.amount",
    ]);
}

/** Nearly ten years of weekly services: a phone needs no more, and no answer grows without end. */
const HISTORY_LIMIT = 500;

const history = compiledOnce((db, owner: { userid: number; service: ServiceKind; from: string }) =>
  selectRecords(db)
    .where("reports.userid", "=", owner.userid)
    .where("reports.service", "=", owner.service)
    .where("reports.service_date", ">=", owner.from)
    .orderBy("reports.service_date", "desc")
    .orderBy("reports.id", "desc")
    .limit(HISTORY_LIMIT),
);

/** The user's newest reports of one service, newest service date first; those dated from `from` on if given. */
export async function listHistory(
  db: Db,
  userid: number,
  service: ServiceKind,
  from = "",
): Promise<ReportRecord[]> {
  return history.rows(db, { userid, service, from });
}

export interface OwnReport {
  id: number;
  userid: number;
  service?: ServiceKind;
}

/** A report of the given owner; a report of anyone else is simply not found. */
export async function findOwnReport(db: Db, report: OwnReport): Promise<ReportRecord | undefined> {
  let query = selectRecords(db)
    .where("reports.id", "=", report.id)
    .where("reports.userid", "=", report.userid);
  if (report.service) query = query.where("reports.service", "=", report.service);
  return query.executeTakeFirst();
}

/** The mobile-money account the offerings of a region's reports go to. */
export interface ReportAccount {
  account: string;
  tel: string;
}

/** A report of the given owner and service with its region's account, for confirming its transfer. */
export async function findOwnReportWithAccount(
  db: Db,
  report: Required<OwnReport>,
): Promise<(ReportRecord & ReportAccount) | undefined> {
  return selectRecords(db)
    .innerJoin("regions", "regions.id", "reports.regionid")
    .select(["regions.account", "regions.tel"])
    .where("reports.id", "=", report.id)
    .where("reports.userid", "=", report.userid)
    .where("reports.service", "=", report.service)
    .executeTakeFirst();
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
