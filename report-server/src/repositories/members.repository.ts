import { MEMBER_CARD_KEYS, MEMBER_FIELDS, type MemberCardKey } from "../../../domain/registers.ts";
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

export async function listLocationMembers(db: Db, locationid: number) {
  return db
    .selectFrom("members")
    .select(["id", "fname as Name"])
    .where("locationid", "=", locationid)
    .orderBy("name_key")
    .orderBy("id")
    .execute();
}

export async function isMemberOfLocation(db: Db, memberid: number, locationid: number): Promise<boolean> {
  const row = await db
    .selectFrom("members")
    .select("id")
    .where("id", "=", memberid)
    .where("locationid", "=", locationid)
    .executeTakeFirst();
  return row !== undefined;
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
