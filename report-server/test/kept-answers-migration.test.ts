/*
 * Migrates a database part of the way, inserts answers in the older table shape, then migrates to
 * the latest and reads them back through the repository. The tests share that database and depend
 * on their order: the first finds all the kept answers, the second adds one, and the last deletes
 * two. Ages are counted back from a single `now`, so the cut-off in the last test falls at a known
 * place between them.
 */
import { type Kysely, type Migration, Migrator, sql } from "kysely";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openDatabase } from "../src/db/database.ts";
import type { DialectKind } from "../src/db/dialect.ts";
import { MIGRATIONS, migrateToLatest } from "../src/db/migrate.ts";
import type { Db } from "../src/db/schema.ts";
import {
  deleteAnswersBefore,
  findStoredAnswer,
  keepAnswer,
} from "../src/repositories/idempotency.repository.ts";
import { databaseTargets } from "./support/databases.ts";

/** The schema as the release before the compact kept answers left it. */
async function migrateBeforeCompactAnswers(db: Db, kind: DialectKind): Promise<void> {
  // Names are compared as text, which follows the migrations' order as long as they begin with a
  // zero-padded number. The strict comparison leaves out `018-compact-kept-answers` itself.
  const before = Object.entries(MIGRATIONS).filter(([name]) => name < "018-compact-kept-answers");
  const provider = {
    // Kysely calls `up` with the database alone, so each migration is wrapped to receive the
    // dialect kind as well. The names stay unchanged because Kysely records them, and the later
    // full migration must find these as already run.
    getMigrations: async (): Promise<Record<string, Migration>> =>
      Object.fromEntries(
        before.map(([name, migration]) => [
          name,
          { up: (within: Kysely<unknown>) => migration.up(within, kind) },
        ]),
      ),
  };
  // Kysely returns a failed migration in its result and does not throw, so without the next line
  // the tests would go on with an incomplete schema.
  const { error } = await new Migrator({ db, provider }).migrateToLatest();
  if (error) throw error;
}

const PATH = "/api/report-sunday-api";
/** Kept before the migration, the oldest last in key order, so that the copy's order shows. */
const KEPT = [
  { key: "c-first", days: 40, status: 200, body: '{"message":"Report received","date":"2026-11-01"}' },
  { key: "b-second", days: 20, status: 409, body: '{"message":"Reports for today already sent!"}' },
  { key: "a-third", days: 1, status: 200, body: '{"message":"Report received","date":"2026-12-30"}' },
];
/**
 * Milliseconds in a day; an answer with `days: 40` is dated 40 times this before `now`.
 */
const DAY = 86_400_000;
/** Enough keys that their hashes hold every character of the hash's alphabet, "-" and "_" among them. */
const MORE_KEYS = Array.from({ length: 60 }, (_, index) => `z-more-${index}`);

describe.each(databaseTargets())("answers kept before they were found by hash, on $name", (target) => {
  let db: Db;
  const now = Date.now();
  const scope = (key: string, owner = "user:7") => ({ owner, path: PATH, key });

  beforeAll(async () => {
    const handle = openDatabase(await target.newUrl());
    db = handle.db;
    await migrateBeforeCompactAnswers(db, handle.kind);
    for (const { key, days, status, body } of KEPT) {
      const createdAt = new Date(now - days * DAY).toISOString();
      // Raw SQL, since the table does not have its final shape yet.
      await sql`insert into idempotency_keys (owner, path, key, fingerprint, status, body, created_at)
        values ('user:7', ${PATH}, ${key}, 'fp', ${status}, ${body}, ${createdAt})`.execute(db);
    }
    for (const key of MORE_KEYS) {
      await sql`insert into idempotency_keys (owner, path, key, fingerprint, status, body, created_at)
        values ('user:7', ${PATH}, ${key}, 'fp', 200, '{}', ${new Date(now).toISOString()})`.execute(db);
    }
    await migrateToLatest(db, handle.kind);
  });
  afterAll(() => db.destroy());

  it("still answer their repeats, and only under their own owner and path", async () => {
    for (const { key, status, body } of KEPT) {
      expect(await findStoredAnswer(db, scope(key))).toEqual({ status, body, fingerprint: "fp" });
    }
    for (const key of MORE_KEYS) expect(await findStoredAnswer(db, scope(key))).toBeDefined();
    // The same key under another owner, and below under another path, must not match, which a hash
    // of the key alone would do.
    expect(await findStoredAnswer(db, scope("a-third", "user:8"))).toBeUndefined();
    expect(
      await findStoredAnswer(db, { ...scope("a-third"), path: "/api/report-monday-api" }),
    ).toBeUndefined();
  });

  it("keep their keys taken, and take new ones", async () => {
    const answer = { fingerprint: "fp", status: 200, body: "{}", now: new Date(now).toISOString() };
    // False means that the scope was already taken, here by a row from before the migration. The
    // same key under `user:8` is another scope and is accepted; its row is dated `now`, so the
    // pruning below does not reach it.
    expect(await keepAnswer(db, { ...scope("b-second"), ...answer })).toBe(false);
    expect(await keepAnswer(db, { ...scope("b-second", "user:8"), ...answer })).toBe(true);
  });

  it("go oldest first when pruned, as they were kept", async () => {
    // The cut-off of 10 days falls between the ages: `c-first` (40) and `b-second` (20) are older,
    // `a-third` (1) and the rows dated `now` are not.
    const before = new Date(now - 10 * DAY).toISOString();
    // A limit of 1 makes the order visible: by age `c-first` goes, while key order would have
    // taken `b-second`.
    expect(await deleteAnswersBefore(db, before, 1)).toBe(1);
    expect(await findStoredAnswer(db, scope("c-first"))).toBeUndefined();
    expect(await deleteAnswersBefore(db, before, 1000)).toBe(1);
    expect(await findStoredAnswer(db, scope("b-second"))).toBeUndefined();
    // Both answers older than the cut-off are gone, so a further call finds nothing to delete.
    expect(await deleteAnswersBefore(db, before, 1000)).toBe(0);
    expect(await findStoredAnswer(db, scope("a-third"))).toBeDefined();
  });
});
