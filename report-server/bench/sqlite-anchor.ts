// The yardstick for report submission on SQLite: as little as a server can do and keep the same promise.
// node:http and better-sqlite3 alone, the server's pragmas (its WAL checkpoints as large as its report
// writer's), its reports table and unique index, and one commit for the reports that arrive in one turn
// of the event loop, each answered once that commit is on disk. No login, no key, no checks, one thread.
// `npm run bench:server` starts it beside the project.
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import SqliteDatabase from "better-sqlite3";
import { CHECKPOINT_PAGES } from "../src/db/database.ts";
import { answer, type ReportFields, readReport, route } from "./anchor-http.ts";

const database = new SqliteDatabase(process.env.ANCHOR_DATABASE ?? "anchor.db");
database.pragma("journal_mode = WAL");
database.pragma("synchronous = FULL");
database.pragma(`wal_autocheckpoint = ${CHECKPOINT_PAGES}`);
database.exec(`
  create table if not exists reports (
    id integer primary key autoincrement,
    service text not null,
    userid integer not null,
    regionid integer not null,
    locationid integer not null,
    service_date text not null,
    tithes bigint not null, men bigint not null, women bigint not null, yboys bigint not null,
    ygirls bigint not null, cboys bigint not null, cgirls bigint not null, visitors bigint not null,
    verified integer,
    status text not null default 'Pending',
    created_at text not null,
    updated_at text not null
  );
  create unique index if not exists reports_one_per_service_day on reports (userid, service, service_date);
`);

const insert = database.prepare(`
  insert into reports (service, userid, regionid, locationid, service_date, tithes, men, women, yboys, ygirls,
    cboys, cgirls, visitors, verified, status, created_at, updated_at)
  values ('sunday', @userid, 1, 1, @date, @tithes, @men, @women, @yboys, @ygirls, @cboys, @cgirls, @visitors,
    null, 'Pending', @now, @now)
  on conflict (userid, service, service_date) do nothing
  returning id`);

interface Pending {
  report: ReportFields;
  response: ServerResponse;
}

let pending: Pending[] = [];

const insertAll = database.transaction((batch: Pending[]) =>
  batch.map(({ report }) => insert.get({ ...report, now: new Date().toISOString() }) !== undefined),
);

function commitPending(): void {
  const batch = pending;
  pending = [];
  const inserted = insertAll(batch);
  for (const [index, { report, response }] of batch.entries()) answer(response, inserted[index], report.date);
}

async function receive(request: IncomingMessage, response: ServerResponse): Promise<void> {
  const report = await readReport(request);
  if (pending.length === 0) setImmediate(commitPending);
  pending.push({ report, response });
}

createServer(route(receive)).listen(Number(process.env.PORT), "127.0.0.1");
