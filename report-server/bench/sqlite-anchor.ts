// The yardstick for report submission on SQLite: as little as a server can do and keep the same promise.
// node:http and better-sqlite3 alone, the server's pragmas and page size (its WAL checkpoints as large as its report
// writer's), its reports table and unique index, and one commit for the reports that arrive in one turn
// of the event loop, each answered once that commit is on disk. No login, no key, no checks, one thread.
// `npm run bench:server` starts it beside the project.
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import SqliteDatabase from "better-sqlite3";
import { CHECKPOINT_PAGES, PAGE_SIZE } from "../src/db/database.ts";
import { answer, type ReportFields, readReport, reportsTable, route } from "./anchor-http.ts";

const database = new SqliteDatabase(process.env.ANCHOR_DATABASE ?? "anchor.db");
database.pragma(`page_size = ${PAGE_SIZE}`);
database.pragma("journal_mode = WAL");
database.pragma("synchronous = FULL");
database.pragma(`wal_autocheckpoint = ${CHECKPOINT_PAGES}`);
database.exec(reportsTable("id integer primary key autoincrement"));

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
