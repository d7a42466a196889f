// The project's work for a report post on SQLite, without its framework: node:http and better-sqlite3
// on the project's own migrated database, with its pragmas. Logins are looked up on the server's
// connection; the reports go to a thread that writes them on its own (same-work-sqlite.writer.ts), as the
// project's do: the reports that arrive while it commits share its next commit, in which each writer's
// rate is counted, the report inserted and its answer kept under its key; each is answered once that
// commit is on disk. `npm run bench:server` starts it beside the project.
import { createServer, type ServerResponse } from "node:http";
import SqliteDatabase from "better-sqlite3";
import { startTypeScriptWorker } from "../src/services/report-writer-thread.ts";
import {
  answer,
  type Login,
  loginCache,
  loginTimes,
  type ReportPost,
  sameWorkRoute,
} from "./same-work-http.ts";
import type { Answer, GroupRequest } from "./same-work-sqlite.writer.ts";

const databasePath = process.env.ANCHOR_DATABASE ?? "same-work.db";
const database = new SqliteDatabase(databasePath);
database.pragma("journal_mode = WAL");
database.pragma("wal_autocheckpoint = 0");

const writer = startTypeScriptWorker(new URL("./same-work-sqlite.writer.ts", import.meta.url), {
  databasePath,
  writesPerWindow: Number(process.env.WRITES_PER_TEN_MINUTES ?? 600),
});

const findLogin = database.prepare(`
  select users.id, users.regionid, users.locationid from sessions join users on users.id = sessions.userid
  where sessions.token_hash = ? and sessions.expires_at > ? and sessions.last_used_at > ?`);

const loginOf = loginCache(async (tokenHash) => {
  const { now, usedAfter } = loginTimes();
  return findLogin.get(tokenHash, now, usedAfter) as Login | undefined;
});

let sent = 0;
const waiting = new Map<number, ServerResponse[]>();

writer.on("message", ({ id, answers }: { id: number; answers?: Answer[] }) => {
  const responses = waiting.get(id) ?? [];
  waiting.delete(id);
  for (const [index, response] of responses.entries()) {
    const written = answers?.[index];
    if (written) answer(response, written.status, written.body);
    else response.writeHead(500).end();
  }
});

let pending: { posts: ReportPost[]; responses: ServerResponse[] } = { posts: [], responses: [] };

function sendPending(): void {
  const { posts, responses } = pending;
  pending = { posts: [], responses: [] };
  sent += 1;
  waiting.set(sent, responses);
  writer.postMessage({ id: sent, posts } satisfies GroupRequest);
}

function receive(post: ReportPost, response: ServerResponse): void {
  if (pending.posts.length === 0) setImmediate(sendPending);
  pending.posts.push(post);
  pending.responses.push(response);
}

createServer(sameWorkRoute(loginOf, receive)).listen(Number(process.env.PORT), "127.0.0.1");
