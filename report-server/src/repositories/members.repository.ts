import { sql } from "kysely";
import { MEMBER_CARD_KEYS, MEMBER_FIELDS, type MemberCardKey } from "../../../domain/registers.ts";
import { compiledOnce } from "../db/compiled-query.ts";
import { kindOf } from "../db/dialect.ts";
import type { Db, MemberTable, NewMember } from "../db/schema.ts";
import { pick } from "../pick.ts";
import { like } from "./like.ts";

const MEMBER_COLUMNS = [
  "userid",
  "regionid",
  "locationid",
  "name_key",
  ...MEMBER_FIELDS,
  "created_at",
] as const satisfies readonly (keyof NewMember)[];

const SEARCH_LIMIT = 100;

/** The column each line of a found member's card shows. */
const CARD_COLUMNS = {
  Name: "fname",
  Tel: "tel",
  Email: "email",
  Village: "village",
  Marital: "marital",
  Occupation: "occupation",
  Address: "address",
  Division: "division",
  Subdivision: "sub",
  Country: "country",
  Section: "section",
  Baptism: "baptism",
  Worker: "worker",
} as const satisfies Record<MemberCardKey, keyof MemberTable>;

export async function insertMember(db: Db, member: NewMember): Promise<number> {
  const row = await db
    .insertInto("members")
    .values(pick(member, MEMBER_COLUMNS))
    .returning("id")
    .executeTakeFirstOrThrow();
  return row.id;
}

/** The listed members as a JSON array of `{id, Name}`, in the order they come. */
function jsonList(db: Db) {
  // Each list is put together from quoted names, a third faster than building a JSON object for each,
  // and without the spaces PostgreSQL's JSON objects carry. SQLite hands over a blob as the bytes it
  // holds, where a text would be decoded and encoded again.
  return kindOf(db) === "postgres"
    ? sql<string | Buffer>`'[' || coalesce(string_agg(
        '{"id":' || id || ',"Name":' || to_json(fname)::text || '}', ','), '') || ']'`
    : sql<string | Buffer>`cast('[' || coalesce(group_concat(
        '{"id":' || id || ',"Name":' || json_quote(fname) || '}', ','), '') || ']' as blob)`;
}

/**
 * The database writes the list: a location may have many thousands of members, and a row object for each
 * would cost more than the rest of the answer. The inner query reads them in the index's order.
 */
const locationMembers = compiledOnce((db, place: { locationid: number }) =>
  db
    .selectFrom(
      db
        .selectFrom("members")
        .select(["id", "fname"])
        .where("locationid", "=", place.locationid)
        .orderBy("name_key")
        .orderBy("id")
        .as("listed"),
    )
    .select(jsonList(db).as("list")),
);

/** The location's members by name, `[{id, Name}, …]`, as JSON in UTF-8. */
export async function listLocationMembers(db: Db, locationid: number): Promise<Buffer> {
  const list = (await locationMembers.first(db, { locationid }))?.list ?? "[]";
  return typeof list === "string" ? Buffer.from(list) : list;
}

const listVersion = compiledOnce((db, place: { locationid: number }) =>
  db.selectFrom("member_list_versions").select("version").where("locationid", "=", place.locationid),
);

/** Changes whenever the location's member list does; 0 for a location that never had a member. */
export async function memberListVersion(db: Db, locationid: number): Promise<number> {
  const row = await listVersion.first(db, { locationid });
  return Number(row?.version ?? 0);
}

const memberOfLocation = compiledOnce((db, member: { id: number; locationid: number }) =>
  db
    .selectFrom("members")
    .select("id")
    .where("id", "=", member.id)
    .where("locationid", "=", member.locationid),
);

export async function isMemberOfLocation(db: Db, memberid: number, locationid: number): Promise<boolean> {
  return (await memberOfLocation.first(db, { id: memberid, locationid })) !== undefined;
}

/** Members of the region whose name holds the text, in any letter case, as the search card shows them. */
export async function searchRegionMembers(db: Db, regionid: number, nameKey: string) {
  return db
    .selectFrom("members")
    .select((eb) => ["id", ...MEMBER_CARD_KEYS.map((key) => eb.ref(CARD_COLUMNS[key]).as(key))])
    .where("regionid", "=", regionid)
    .where(like("name_key", { before: true, text: nameKey, after: true }))
    .orderBy("name_key")
    .orderBy("id")
    .limit(SEARCH_LIMIT)
    .execute();
}
