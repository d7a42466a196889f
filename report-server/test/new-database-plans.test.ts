/*
 * Checks that the plan PostgreSQL makes for the batch write while the tables are new still avoids
 * sequential scans of the growing tables. Setup migrates a fresh database and creates one account,
 * then does the rest through a single pg client, because a prepared statement and plan_cache_mode
 * belong to one session. The order matters: the statement is prepared and run first, then the
 * tables are filled, and only then is the plan of that same prepared statement read and walked for
 * scans.
 */
import pg from "pg";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openDatabase } from "../src/db/database.ts";
import { migrateToLatest } from "../src/db/migrate.ts";
import { batchParameters, WRITE_BATCH } from "../src/repositories/report-batch.repository.ts";
import { createAccount } from "../src/services/accounts.ts";
import { importOrganisation } from "../src/services/organisation-import.ts";
import { databaseTargets } from "./support/databases.ts";
import { reportRow } from "./support/rows.ts";
import { TEST_ORGANISATION } from "./support/test-server.ts";

/** The tables a report's write adds to: a plan made while they were empty must still fit them large. */
const GROWING = ["reports", "idempotency_keys", "throttle_counts"];
const GROWN_BY = 20_000;
const PATH = "/api/report-sunday-api";

interface PlanNode {
  "Node Type": string;
  "Relation Name"?: string;
  Plans?: PlanNode[];
}

/**
 * Walks the plan depth first. A nested loop over a Seq Scan of reports and an Index Scan of users
 * gives ["reports"], and a table scanned twice is listed twice.
 */
function scansOf(node: PlanNode): string[] {
  const own = node["Node Type"] === "Seq Scan" && node["Relation Name"] ? [node["Relation Name"]] : [];
  return [...own, ...(node.Plans ?? []).flatMap(scansOf)];
}

const postgres = databaseTargets().filter((target) => target.name === "PostgreSQL");

describe.each(postgres)("the report batch's plan on a new database on $name", (target) => {
  let client: pg.Client;
  let userid = 0;
  let sent = 0;

  const batch = () => {
    sent += 1;
    const scope = { owner: `user:${userid}`, path: PATH, key: `key-${sent}` };
    // The first batch is dated 2001-01-02 and the eleventh, the last one made here, 2001-01-12, so
    // no two batches share a date or a key.
    const report = reportRow({ userid, service_date: `2001-01-${String((sent % 28) + 1).padStart(2, "0")}` });
    return batchParameters(
      [{ report, scope, fingerprint: "f", counter: `writes:${userid}`, received: "{}" }],
      {
        now: new Date().toISOString(),
        expiredBefore: new Date(Date.now() - 60_000).toISOString(),
        limit: 1_000_000,
        receivedStatus: 200,
        alreadySent: { status: 409, body: "{}" },
      },
    ).parameters;
  };

  beforeAll(async () => {
    const url = await target.newUrl();
    const { db } = openDatabase(url);
    await migrateToLatest(db, "postgres");
    await importOrganisation(db, TEST_ORGANISATION);
    const account = { regionid: 1, enlgroupid: 1, groupid: 1, locationid: 1, fname: "P", lname: "Lan" };
    userid =
      (await createAccount(db, {
        ...account,
        tel: "+237 650 000 000",
        password: "a password",
        email: "plan@example.org",
      })) ?? 0;
    await db.destroy();
    client = new pg.Client({ connectionString: url });
    await client.connect();
    // Prepared as the server prepares it, and planned once for all its runs while the tables are empty:
    // the plan PostgreSQL may keep for a statement it has run a few times.
    await client.query("set plan_cache_mode = force_generic_plan");
    for (let run = 0; run < 10; run += 1) {
      await client.query({ name: "report_batch", text: WRITE_BATCH, values: batch() });
    }
    await client.query(
      `insert into idempotency_keys (key_hash, owner, path, key, fingerprint, status, body, created_at)
       select md5(n::text), 'user:' || n, $1, 'grown-' || n, 'f', 200, '{}', now()::text
       from generate_series(1, $2) n`,
      [PATH, GROWN_BY],
    );
    await client.query(
      `insert into throttle_counts (key, window_start, count) select 'grown:' || n, now()::text, 1
       from generate_series(1, $1) n`,
      [GROWN_BY],
    );
    // Every row gets a day of its own, from 2001-01-02 on, so no two of them share user, service
    // and date.
    await client.query(
      `insert into reports (service, userid, regionid, locationid, service_date, tithes, men, women, yboys,
         ygirls, cboys, cgirls, visitors, status, created_at, updated_at)
       select 'monday', $1, 1, 1, '2001-01-01'::date + n, 1, 1, 1, 1, 1, 1, 1, 1, 'Pending', now()::text, now()::text
       from generate_series(1, $2) n`,
      [userid, GROWN_BY],
    );
  });
  afterAll(() => client?.end());

  it("reads none of the tables it writes to from end to end once they have grown", async () => {
    // EXECUTE inside an EXPLAIN is sent as plain text without bound parameters, so each value is
    // written out as a quoted literal, which PostgreSQL converts to the parameter's type.
    const values = batch().map((value) => client.escapeLiteral(String(value)));
    // Without "analyze" the statement is planned but not run, so this adds no row.
    const { rows } = await client.query(`explain (format json) execute report_batch (${values.join(", ")})`);
    const [{ Plan }] = rows[0]["QUERY PLAN"] as { Plan: PlanNode }[];
    expect(scansOf(Plan).filter((table) => GROWING.includes(table))).toEqual([]);
  });
});
