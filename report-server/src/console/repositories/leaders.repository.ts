import { sql } from "kysely";
import type { LeaderAction } from "../../../../domain/console.ts";
import { SERVICE_KINDS, type ServiceKind } from "../../../../domain/services.ts";
import type { Db } from "../../db/schema.ts";
import { pick } from "../../pick.ts";
import { type Area, locationsInArea } from "./places.repository.ts";

/**
 * The date of the leader's newest report of the service: the last entry of the leader's service in the
 * index of reports by user, service and date, which a newest date over all services could not seek.
 */
function newestReport(kind: ServiceKind) {
  return sql<string | null>`(select max(reports.service_date) from reports
    where reports.userid = users.id and reports.service = ${kind})`;
}

/** The leaders' accounts of the area with their newest report of each service, those awaiting approval first. */
export async function listLeaderAccounts(db: Db, area: Area) {
  let query = db
    .selectFrom("users")
    .select([
      "users.id",
      "users.fname",
      "users.lname",
      "users.email",
      "users.tel",
      "users.locationid",
      "users.approved_at",
      "users.rejected_at",
      "users.deactivated_at",
      "users.last_login_at",
      ...SERVICE_KINDS.map((kind) => newestReport(kind).as(`last_${kind}` as const)),
    ]);
  if (area) query = query.where("users.locationid", "in", locationsInArea(db, area));
  const awaiting = sql<number>`case when users.approved_at is null and users.rejected_at is null then 0 else 1 end`;
  return query.orderBy(awaiting).orderBy("users.lname").orderBy("users.fname").orderBy("users.id").execute();
}

/** What was done to the area's leaders' accounts, newest first, with who did it. */
export async function listLeaderActions(db: Db, area: Area) {
  let query = db
    .selectFrom("leader_actions")
    .innerJoin("users", "users.id", "leader_actions.userid")
    .leftJoin("overseers", "overseers.id", "leader_actions.overseerid")
    .select([
      "leader_actions.userid",
      "leader_actions.action",
      "leader_actions.detail",
      "leader_actions.acted_at",
      "overseers.email as by",
    ]);
  if (area) query = query.where("users.locationid", "in", locationsInArea(db, area));
  return query.orderBy("leader_actions.acted_at", "desc").orderBy("leader_actions.id", "desc").execute();
}

/** The account with the name of its location. */
export async function findLeaderAccount(db: Db, userid: number) {
  return db
    .selectFrom("users")
    .innerJoin("locations", "locations.id", "users.locationid")
    .select([
      "users.id",
      "users.fname",
      "users.lname",
      "users.email",
      "users.regionid",
      "users.locationid",
      "locations.location",
      "users.approved_at",
      "users.rejected_at",
      "users.deactivated_at",
    ])
    .where("users.id", "=", userid)
    .executeTakeFirst();
}

/**
 * Each change of an account's state holds only from the state it is meant for, so that two overseers
 * acting at once cannot both do it: each gives whether it changed the account.
 */
const STATE_CHANGES = {
  approve: (db: Db, userid: number, now: string) =>
    db
      .updateTable("users")
      .set({ approved_at: now, rejected_at: null })
      .where("id", "=", userid)
      .where("approved_at", "is", null),
  reject: (db: Db, userid: number, now: string) =>
    db
      .updateTable("users")
      .set({ rejected_at: now })
      .where("id", "=", userid)
      .where("approved_at", "is", null)
      .where("rejected_at", "is", null),
  deactivate: (db: Db, userid: number, now: string) =>
    db
      .updateTable("users")
      .set({ deactivated_at: now })
      .where("id", "=", userid)
      .where("approved_at", "is not", null)
      .where("deactivated_at", "is", null),
  reactivate: (db: Db, userid: number) =>
    db
      .updateTable("users")
      .set({ deactivated_at: null })
      .where("id", "=", userid)
      .where("deactivated_at", "is not", null),
};

export type StateChange = keyof typeof STATE_CHANGES;

export async function changeLeaderState(
  db: Db,
  change: StateChange,
  userid: number,
  now: string,
): Promise<boolean> {
  const result = await STATE_CHANGES[change](db, userid, now).executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** The levels above a location, as an account is placed in them. */
export async function findLocationPlacement(db: Db, locationid: number) {
  return db
    .selectFrom("locations")
    .innerJoin("distgroups", "distgroups.id", "locations.groupid")
    .innerJoin("enlgroups", "enlgroups.id", "distgroups.enlgroupid")
    .select([
      "enlgroups.regionid",
      "enlgroups.id as enlgroupid",
      "distgroups.id as groupid",
      "locations.id as locationid",
      "locations.location",
    ])
    .where("locations.id", "=", locationid)
    .executeTakeFirst();
}

export async function moveLeader(
  db: Db,
  userid: number,
  placement: { regionid: number; enlgroupid: number; groupid: number; locationid: number },
): Promise<void> {
  await db
    .updateTable("users")
    .set(pick(placement, ["regionid", "enlgroupid", "groupid", "locationid"]))
    .where("id", "=", userid)
    .execute();
}

export async function insertLeaderAction(
  db: Db,
  action: { userid: number; overseerid: number | null; action: LeaderAction; detail: string | null },
  now: string,
): Promise<void> {
  await db
    .insertInto("leader_actions")
    .values({ ...pick(action, ["userid", "overseerid", "action", "detail"]), acted_at: now })
    .execute();
}
