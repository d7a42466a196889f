// The project's work for a report post on SQLite, without its framework: node:http and better-sqlite3
// on the project's own migrated database, with its pragmas. The reports that arrive in one turn of the
// event loop share one transaction and its commit; in it each writer's rate is counted, the report
// inserted and its answer kept under its key, as the project's report writer does, each answered once
// the commit is on disk. A key found taken undoes the group, which is written again without its repeats.
// `npm run bench:server` starts it beside the project.
import { createServer, type ServerResponse } from "node:http";
import SqliteDatabase from "better-sqlite3";
import { isoAfter } from "../src/dates.ts";
import { CHECKPOINT_PAGES } from "../src/db/database.ts";
import { REPORT_PATH } from "./anchor-http.ts";
import {
  ALREADY_SENT,
  answer,
  type Login,
  loginCache,
  loginTimes,
  RECEIVED,
  type ReportPost,
  sameWorkRoute,
  TOO_MANY,
} from "./same-work-http.ts";

const database = new SqliteDatabase(process.env.ANCHOR_DATABASE ?? "same-work.db");
database.pragma("journal_mode = WAL");
database.pragma("synchronous = FULL");
database.pragma("foreign_keys = ON");
database.pragma(`wal_autocheckpoint = ${CHECKPOINT_PAGES}`);

const POSTS_PER_MINUTE = Number(process.env.POSTS_PER_MINUTE ?? 120);

const findLogin = database.prepare(`
  select users.id, users.regionid, users.locationid from sessions join users on users.id = sessions.userid
  where sessions.token_hash = ? and sessions.expires_at > ? and sessions.last_used_at > ?`);
const findWindow = database.prepare("select window_start, count from throttle_counts where key = ?");
const saveWindow = database.prepare(`
  insert into throttle_counts (key, window_start, count) values (?, ?, ?)
  on conflict (key) do update set window_start = excluded.window_start, count = excluded.count`);
const insertReport = database.prepare(`
  insert into reports (service, userid, regionid, locationid, service_date, tithes, men, women, yboys, ygirls,
    cboys, cgirls, visitors, verified, status, created_at, updated_at)
  values ('sunday', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, null, 'Pending', ?, ?)
  on conflict (userid, service, service_date) do nothing
  returning id`);
const keepAnswer = database.prepare(`
  insert into idempotency_keys (owner, path, key, fingerprint, status, body, created_at)
  values (?, ?, ?, ?, ?, ?, ?) on conflict do nothing returning key`);
const findKept = database.prepare(
  "select status, body, fingerprint from idempotency_keys where owner = ? and path = ? and key = ?",
);

const loginOf = loginCache(async (tokenHash) => {
  const { now, usedAfter } = loginTimes();
  return findLogin.get(tokenHash, now, usedAfter) as Login | undefined;
});

interface Pending {
  post: ReportPost;
  response: ServerResponse;
}

interface Answer {
  status: number;
  body: string;
}

class RepeatedKey extends Error {}

interface Window {
  window_start: string;
  count: number;
}

/** Each writer's rate counted for the group, in order: true for each post let through. */
function countRates(batch: Pending[]): boolean[] {
  const windows = new Map<string, Window>();
  const counted = batch.map(({ post }) => {
    const key = `writes:${post.login.id}`;
    const window = windows.get(key) ?? (findWindow.get(key) as Window | undefined);
    const expired = !window || window.window_start <= isoAfter(-60_000, new Date(post.at));
    const count = expired ? 0 : window.count;
    if (count >= POSTS_PER_MINUTE) return false;
    windows.set(key, { window_start: expired ? post.at : window.window_start, count: count + 1 });
    return true;
  });
  for (const [key, window] of windows) saveWindow.run(key, window.window_start, window.count);
  return counted;
}

function write({ login, date, counts, at }: ReportPost): Answer {
  const row = insertReport.get(login.id, login.regionid, login.locationid, date, ...counts, at, at);
  return row ? { status: 200, body: RECEIVED(date) } : { status: 409, body: ALREADY_SENT };
}

function keep(post: ReportPost, kept: Answer): Answer {
  if (post.key === undefined || kept.status === 429) return kept;
  const owner = `user:${post.login.id}`;
  const claimed = keepAnswer.get(owner, REPORT_PATH, post.key, post.fingerprint, kept.status, kept.body, post.at);
  if (!claimed) throw new RepeatedKey();
  return kept;
}

const writeGroup = database.transaction((batch: Pending[]): Answer[] => {
  const counted = countRates(batch);
  return batch.map(({ post }, index) =>
    keep(post, counted[index] ? write(post) : { status: 429, body: TOO_MANY }),
  );
});

function repeatOf(post: ReportPost): Answer | undefined {
  const kept = findKept.get(`user:${post.login.id}`, REPORT_PATH, post.key) as
    | (Answer & { fingerprint: string })
    | undefined;
  if (!kept) return undefined;
  const same = kept.fingerprint === post.fingerprint;
  return same ? kept : { status: 422, body: JSON.stringify({ message: "This Idempotency-Key was used with another request" }) };
}

function answersOf(batch: Pending[]): Answer[] {
  try {
    return writeGroup.immediate(batch);
  } catch (error) {
    if (!(error instanceof RepeatedKey)) throw error;
    const repeats = batch.map(({ post }) => repeatOf(post));
    const written = answersOf(batch.filter((_, index) => !repeats[index]));
    return repeats.map((repeat) => repeat ?? (written.shift() as Answer));
  }
}

let pending: Pending[] = [];

function commitPending(): void {
  const batch = pending;
  pending = [];
  try {
    const answers = answersOf(batch);
    for (const [index, { response }] of batch.entries()) answer(response, answers[index].status, answers[index].body);
  } catch {
    for (const { response } of batch) response.writeHead(500).end();
  }
}

function receive(post: ReportPost, response: ServerResponse): void {
  if (pending.length === 0) setImmediate(commitPending);
  pending.push({ post, response });
}

createServer(sameWorkRoute(loginOf, receive)).listen(Number(process.env.PORT), "127.0.0.1");
