// Measures report submission and the dashboard's ten calls on SQLite and, when installed, PostgreSQL:
// `npm run bench:server`. The server runs as its own process, as in production; load comes from here.
import { once } from "node:events";
import { join } from "node:path";
import autocannon, { type RequestSpec, type Result } from "autocannon";
import { SERVICES } from "../../domain/services.ts";
import { openDatabase } from "../src/db/database.ts";
import { migrateToLatest } from "../src/db/migrate.ts";
import { TOTALS } from "../src/repositories/totals.repository.ts";
import { totalPath } from "../src/routes/dashboard.ts";
import { createAccount, startSession } from "../src/services/accounts.ts";
import { importOrganisation } from "../src/services/organisation-import.ts";
import { spawnTypeScript } from "../test/support/child-process.ts";
import { temporaryFolder } from "../test/support/databases.ts";
import {
  createDatabase,
  freePort,
  postgresBinaries,
  startPostgresCluster,
} from "../test/support/postgres-cluster.ts";
import { TEST_ORGANISATION } from "../test/support/test-server.ts";

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = 20;
const LEADERS = 20;
const SUBMISSION_TARGET = 1000;

const DASHBOARD_PATHS = [...Object.keys(TOTALS).map(totalPath), "/api/app-update?action=version"];

interface Session {
  userid: number;
  token: string;
}

async function seed(databaseUrl: string): Promise<Session[]> {
  const { db, kind } = openDatabase(databaseUrl);
  await migrateToLatest(db, kind);
  await importOrganisation(db, TEST_ORGANISATION);
  const place = { regionid: 1, enlgroupid: 1, groupid: 1, locationid: 1 };
  const sessions: Session[] = [];
  for (let index = 0; index < LEADERS; index += 1) {
    const account = {
      ...place,
      fname: "Bench",
      lname: `${index}`,
      tel: "+237 650 000 000",
      password: "bench password",
    };
    const userid = (await createAccount(db, { ...account, email: `bench${index}@example.org` })) ?? 0;
    sessions.push({ userid, token: await startSession(db, userid) });
  }
  await db.destroy();
  return sessions;
}

async function startServer(databaseUrl: string) {
  const port = await freePort();
  const env = { PORT: String(port), DATABASE_URL: databaseUrl, DATA_DIR: temporaryFolder(), STATIC_DIR: "" };
  const child = spawnTypeScript("report-server/src/main.ts", [], {
    ...env,
    DEMO_DATA: "off",
    LOG_LEVEL: "warn",
    // Each leader here sends hundreds of reports a second: the per-user rate is still counted for every
    // report, but set far above what the bench sends, so that it measures submission and not refusals.
    POSTS_PER_MINUTE: String(1_000_000_000),
  });
  const url = `http://127.0.0.1:${port}`;
  for (let attempt = 0; attempt < 100; attempt += 1) {
    if (
      await fetch(`${url}/ping`).then(
        (answer) => answer.ok,
        () => false,
      )
    )
      break;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return {
    url,
    async stop() {
      child.kill("SIGTERM");
      await once(child, "exit");
    },
  };
}

/** Every request a report no user has sent yet, keyed as the app keys it: users in turn, each on its next date. */
function submissions(sessions: Session[]): RequestSpec[] {
  let sent = 0;
  return [
    {
      method: "POST",
      path: SERVICES.sunday.reportPath,
      setupRequest(request) {
        const session = sessions[sent % sessions.length];
        const date = new Date(Date.UTC(2000, 0, 1 + Math.floor(sent / sessions.length)))
          .toISOString()
          .slice(0, 10);
        sent += 1;
        const counts = {
          tithes: "25000",
          men: "12",
          women: "15",
          yboys: "4",
          ygirls: "5",
          cboys: "6",
          cgirls: "7",
          visitors: "3",
        };
        const fields = { userid: String(session.userid), date, ...counts, verified: "", regionid: "1" };
        return {
          ...request,
          headers: {
            "content-type": "application/x-www-form-urlencoded",
            authorization: `Bearer ${session.token}`,
            "idempotency-key": crypto.randomUUID(),
          },
          body: new URLSearchParams(fields).toString(),
        };
      },
    },
  ];
}

function line(database: string, scenario: string, result: Result): string {
  const failures = result.non2xx + result.errors + result.timeouts;
  return [
    database.padEnd(11),
    scenario.padEnd(18),
    `${Math.round(result.requests.average)} requests/s`.padEnd(18),
    `p50 ${result.latency.p50} ms`.padEnd(12),
    `p99 ${result.latency.p99} ms`.padEnd(12),
    `${result.requests.total} requests, ${failures} failed`,
  ].join(" ");
}

async function measure(database: string, databaseUrl: string): Promise<number> {
  const sessions = await seed(databaseUrl);
  const server = await startServer(databaseUrl);
  try {
    const load = { url: server.url, connections: CONNECTIONS, duration: SECONDS };
    const reports = await autocannon({ ...load, requests: submissions(sessions) });
    console.log(line(database, "report submission", reports));
    const dashboard = await autocannon({
      ...load,
      requests: DASHBOARD_PATHS.map((path) => ({ method: "GET", path })),
    });
    console.log(line(database, "dashboard (10)", dashboard));
    return reports.requests.average;
  } finally {
    await server.stop();
  }
}

async function withPostgres(run: (url: string) => Promise<void>): Promise<void> {
  const bin = postgresBinaries();
  if (!bin) {
    console.log("PostgreSQL     not installed (no /usr/lib/postgresql/*/bin/initdb): skipped");
    return;
  }
  const cluster = await startPostgresCluster(bin, { durable: true });
  try {
    await run(await createDatabase(cluster.adminUrl, "bench"));
  } finally {
    cluster.stop();
  }
}

console.log(`${SECONDS} s per scenario, ${CONNECTIONS} connections, ${LEADERS} leaders`);
const sqliteRate = await measure("SQLite", `sqlite:${join(temporaryFolder(), "bench.db")}`);
await withPostgres(async (url) => {
  await measure("PostgreSQL", url);
});
const verdict = sqliteRate >= SUBMISSION_TARGET ? "met" : "NOT met";
console.log(
  `Report submission on SQLite: ${Math.round(sqliteRate)}/s, target ${SUBMISSION_TARGET}/s ${verdict}.`,
);
