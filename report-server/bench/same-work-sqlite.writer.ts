// The thread of the same-work server on SQLite that writes its reports (same-work-sqlite.ts), on a
// connection of its own, as the project's report writer does: the groups the server sent while one was
// being committed go together into the next commit, and the console's tallies are folded in between.
import { parentPort, receiveMessageOnPort, workerData } from "node:worker_threads";
import SqliteDatabase from "better-sqlite3";
import { Kysely, SqliteDialect } from "kysely";
import { isServiceDay } from "../../domain/services.ts";
import { isoAfter } from "../src/dates.ts";
import { CHECKPOINT_PAGES } from "../src/db/database.ts";
import { foldEverySecond } from "../src/db/report-tallies.ts";
import { keyHashOf } from "../src/repositories/idempotency.repository.ts";
import { WRITE_WINDOW_MS } from "../src/services/idempotent-write.ts";
import { REPORT_PATH } from "./anchor-http.ts";
import { ALREADY_SENT, RECEIVED, type ReportPost, TOO_MANY } from "./same-work-http.ts";

export interface Answer {
  status: number;
  body: string;
}

export interface GroupRequest {
  id: number;
  posts: ReportPost[];
}

const { databasePath, writesPerWindow } = workerData as { databasePath: string; writesPerWindow: number };
const database = new SqliteDatabase(databasePath);
database.pragma("journal_mode = WAL");
database.pragma("synchronous = FULL");
database.pragma("foreign_keys = ON");
database.pragma(`wal_autocheckpoint = ${CHECKPOINT_PAGES}`);

const findWindow = database.prepare("select window_start, count from throttle_counts where key = ?");
const saveWindow = database.prepare(`
  insert into throttle_counts (key, window_start, count) values (?, ?, ?)
  on conflict (key) do update set window_start = excluded.window_start, count = excluded.count`);
/** Marked as the server marks a report dated on another weekday than its service's. */
const otherDay = (date: string) => (isServiceDay("sunday", date) ? 0 : 1);

const insertReport = database.prepare(`
  insert into reports (service, userid, regionid, locationid, service_date, other_day, tithes, men, women,
    yboys, ygirls, cboys, cgirls, visitors, verified, status, created_at, updated_at)
  values ('sunday', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, null, 'Pending', ?, ?)
  on conflict (userid, service, service_date) do nothing
  returning id`);
const keepAnswer = database.prepare(`
  insert into idempotency_keys (key_hash, owner, path, key, fingerprint, status, body, created_at)
  values (?, ?, ?, ?, ?, ?, ?, ?) on conflict do nothing returning id`);
const findKept = database.prepare(
  "select status, body, fingerprint from idempotency_keys where key_hash = ? and owner = ? and path = ? and key = ?",
);

const KEY_REUSED = JSON.stringify({ message: "This Idempotency-Key was used with another request" });

class RepeatedKey extends Error {}

interface Window {
  window_start: string;
  count: number;
}

/** Each writer's rate counted for the group, in order: true for each post let through. */
function countRates(posts: ReportPost[]): boolean[] {
  const windows = new Map<string, Window>();
  const counted = posts.map((post) => {
    const key = `writes:${post.login.id}`;
    const window = windows.get(key) ?? (findWindow.get(key) as Window | undefined);
    const expired = !window || window.window_start <= isoAfter(-WRITE_WINDOW_MS, new Date(post.at));
    const count = expired ? 0 : window.count;
    if (count >= writesPerWindow) return false;
    windows.set(key, { window_start: expired ? post.at : window.window_start, count: count + 1 });
    return true;
  });
  for (const [key, window] of windows) saveWindow.run(key, window.window_start, window.count);
  return counted;
}

function write({ login, date, counts, at }: ReportPost): Answer {
  const row = insertReport.get(
    login.id,
    login.regionid,
    login.locationid,
    date,
    otherDay(date),
    ...counts,
    at,
    at,
  );
  return row ? { status: 200, body: RECEIVED(date) } : { status: 409, body: ALREADY_SENT };
}

function keep(post: ReportPost, kept: Answer): Answer {
  if (post.key === undefined || kept.status === 429) return kept;
  const scope = { owner: `user:${post.login.id}`, path: REPORT_PATH, key: post.key };
  const { owner, path, key } = scope;
  const { fingerprint, at } = post;
  const claimed = keepAnswer.get(keyHashOf(scope), owner, path, key, fingerprint, kept.status, kept.body, at);
  if (!claimed) throw new RepeatedKey();
  return kept;
}

const writeGroup = database.transaction((posts: ReportPost[]): Answer[] => {
  const counted = countRates(posts);
  return posts.map((post, index) =>
    keep(post, counted[index] ? write(post) : { status: 429, body: TOO_MANY }),
  );
});

function repeatOf(post: ReportPost): Answer | undefined {
  const scope = { owner: `user:${post.login.id}`, path: REPORT_PATH, key: post.key ?? "" };
  const kept = findKept.get(keyHashOf(scope), scope.owner, scope.path, scope.key) as
    | (Answer & { fingerprint: string })
    | undefined;
  if (!kept) return undefined;
  return kept.fingerprint === post.fingerprint ? kept : { status: 422, body: KEY_REUSED };
}

/** A key found taken undoes the group, which is written again without its repeats. */
function answersOf(posts: ReportPost[]): Answer[] {
  try {
    return writeGroup.immediate(posts);
  } catch (error) {
    if (!(error instanceof RepeatedKey)) throw error;
    const repeats = posts.map(repeatOf);
    const written = answersOf(posts.filter((_, index) => !repeats[index]));
    return repeats.map((repeat) => repeat ?? (written.shift() as Answer));
  }
}

// The project's own fold, on this connection. Each of its transactions runs to its end within one turn
// (better-sqlite3 is synchronous), so no group is written in the middle of one.
foldEverySecond(new Kysely<unknown>({ dialect: new SqliteDialect({ database }) }), "sqlite");

const port = parentPort;
port?.on("message", (first: GroupRequest) => {
  const requests = [first];
  for (let next = receiveMessageOnPort(port); next; next = receiveMessageOnPort(port)) {
    requests.push(next.message as GroupRequest);
  }
  try {
    const answers = answersOf(requests.flatMap((request) => request.posts));
    for (const { id, posts } of requests) port.postMessage({ id, answers: answers.splice(0, posts.length) });
  } catch {
    for (const { id } of requests) port.postMessage({ id, answers: undefined });
  }
});
