// The project's work for a report post on PostgreSQL, without its framework: node:http and pg on the
// project's own migrated database. The logins of a turn are looked up together; the reports of a turn go
// as the project's own batch statement, one per group of distinct users, each answered once it has
// committed. A group that fails is written again one report at a time, a taken key answered from what it
// keeps. The console's tallies are folded in every second, as the project's are. `npm run bench:server`
// starts it beside the project.
import { createServer, type ServerResponse } from "node:http";
import { Kysely, PostgresDialect } from "kysely";
import pg from "pg";
import { isServiceDay } from "../../domain/services.ts";
import { isoAfter, isoNow } from "../src/dates.ts";
import { foldEverySecond } from "../src/db/report-tallies.ts";
import { keyHashOf } from "../src/repositories/idempotency.repository.ts";
import {
  type BatchedOutcome,
  type BatchedReport,
  batchParameters,
  type OutcomeRow,
  outcomesOf,
  WRITE_BATCH,
} from "../src/repositories/report-batch.repository.ts";
import { WRITE_WINDOW_MS } from "../src/services/idempotent-write.ts";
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

/**
 * The login lookups, the batches, the kept answers and the tally fold all draw on these ten
 * connections; a query beyond the tenth waits in the pool for one to come free.
 */
const pool = new pg.Pool({ connectionString: process.env.ANCHOR_DATABASE, max: 10 });

foldEverySecond(new Kysely<unknown>({ dialect: new PostgresDialect({ pool }) }), "postgres");
const WRITES_PER_WINDOW = Number(process.env.WRITES_PER_TEN_MINUTES ?? 600);
const KEY_REUSED = JSON.stringify({ message: "This Idempotency-Key was used with another request" });

/**
 * Token hashes waiting for the next lookup, each with the resolvers of the requests that sent it,
 * so one row answers them all.
 */
let asked = new Map<string, ((login: Login | undefined) => void)[]>();

/**
 * The map is swapped before the query is awaited, so a token that arrives meanwhile finds an empty
 * map and schedules a lookup of its own.
 */
async function findAsked(): Promise<void> {
  const batch = asked;
  asked = new Map();
  const { now, usedAfter } = loginTimes();
  // The hashes go as one array parameter, so the text is the same for one token or fifty and the
  // named statement is prepared once per connection.
  const { rows } = await pool.query<Login & { token_hash: string }>({
    name: "logins",
    text: `select sessions.token_hash, users.id, users.regionid, users.locationid
      from sessions join users on users.id = sessions.userid
      where sessions.token_hash = any($1) and sessions.expires_at > $2 and sessions.last_used_at > $3`,
    values: [[...batch.keys()], now, usedAfter],
  });
  // A hash with no live session is missing from this map, so its requests resolve to undefined and
  // are refused with 401.
  const found = new Map(rows.map(({ token_hash, ...login }) => [token_hash, login]));
  for (const [tokenHash, waiting] of batch) for (const resolve of waiting) resolve(found.get(tokenHash));
}

const loginOf = loginCache(
  (tokenHash) =>
    new Promise((resolve) => {
      if (asked.size === 0) setImmediate(() => void findAsked());
      asked.set(tokenHash, [...(asked.get(tokenHash) ?? []), resolve]);
    }),
);

interface Pending {
  post: ReportPost;
  response: ServerResponse;
}

interface Answer {
  status: number;
  body: string;
}

/**
 * The counts are unpacked by position, in the order of COUNT_FIELDS that readPost filled them in,
 * so these names must follow that order. A post without a key gets no scope.
 */
function batchedOf({ login, date, counts, fingerprint, key, at }: ReportPost): BatchedReport {
  const [tithes, men, women, yboys, ygirls, cboys, cgirls, visitors] = counts;
  return {
    report: {
      service: "sunday",
      userid: login.id,
      regionid: login.regionid,
      locationid: login.locationid,
      service_date: date,
      other_day: isServiceDay("sunday", date) ? 0 : 1,
      ...{ tithes, men, women, yboys, ygirls, cboys, cgirls, visitors },
      verified: null,
      status: "Pending",
      created_at: at,
      updated_at: at,
    },
    scope: key === undefined ? undefined : { owner: `user:${login.id}`, path: REPORT_PATH, key },
    fingerprint,
    counter: `writes:${login.id}`,
    received: RECEIVED(date),
  };
}

/**
 * The rate comes first: an uncounted post is answered 429 whatever its inserted flag says.
 */
function answerOf(post: ReportPost, outcome: BatchedOutcome): Answer {
  if (!outcome.counted) return { status: 429, body: TOO_MANY };
  return outcome.inserted ? { status: 200, body: RECEIVED(post.date) } : { status: 409, body: ALREADY_SENT };
}

/**
 * Outcomes are matched to posts by index, so outcomesOf has to give them in the order of the
 * group.
 */
async function writeGroup(group: Pending[]): Promise<Answer[]> {
  const rules = {
    now: isoNow(),
    expiredBefore: isoAfter(-WRITE_WINDOW_MS),
    limit: WRITES_PER_WINDOW,
    receivedStatus: 200,
    alreadySent: { status: 409, body: ALREADY_SENT },
  };
  const { parameters, order } = batchParameters(
    group.map(({ post }) => batchedOf(post)),
    rules,
  );
  const { rows } = await pool.query<OutcomeRow>({ name: "batch", text: WRITE_BATCH, values: parameters });
  return outcomesOf(rows, order).map((outcome, index) => answerOf(group[index].post, outcome));
}

/**
 * The same fingerprint gets the stored status and body again, another one 422. Finding no row
 * throws, which tells answersOf that the failure was not a taken key.
 */
async function keptAnswerOf(post: ReportPost): Promise<Answer> {
  const scope = { owner: `user:${post.login.id}`, path: REPORT_PATH, key: post.key ?? "" };
  const { rows } = await pool.query<Answer & { fingerprint: string }>(
    "select status, body, fingerprint from idempotency_keys where key_hash = $1 and owner = $2 and path = $3 and key = $4",
    [keyHashOf(scope), scope.owner, scope.path, scope.key],
  );
  const [kept] = rows;
  if (!kept) throw new Error("a taken key holds no answer");
  return kept.fingerprint === post.fingerprint ? kept : { status: 422, body: KEY_REUSED };
}

/**
 * A failed statement leaves none of its rows behind, so writing the group again counts nothing
 * twice. Three reports become three groups of one; one that fails alone is looked up by its key,
 * and if nothing is kept the error of the write is thrown, not that of the lookup.
 */
async function answersOf(group: Pending[]): Promise<Answer[]> {
  try {
    return await writeGroup(group);
  } catch (error) {
    if (group.length === 1) return [await keptAnswerOf(group[0].post).catch(() => Promise.reject(error))];
    return Promise.all(group.map(async (pending) => (await answersOf([pending]))[0]));
  }
}

/** One report of each user in a group, as the project's batches hold. */
function groupsByUser(batch: Pending[]): Pending[][] {
  // Posts by users 7, 7 and 9 give [[7, 9], [7]]: a user's nth post goes to the nth group, so the
  // groups fill without gaps.
  const groups: Pending[][] = [];
  const seen = new Map<number, number>();
  for (const pending of batch) {
    const index = seen.get(pending.post.login.id) ?? 0;
    seen.set(pending.post.login.id, index + 1);
    groups[index] ??= [];
    groups[index].push(pending);
  }
  return groups;
}

let pending: Pending[] = [];

async function commitGroup(group: Pending[]): Promise<void> {
  try {
    const answers = await answersOf(group);
    for (const [index, { response }] of group.entries()) {
      answer(response, answers[index].status, answers[index].body);
    }
  } catch {
    // Answers go out only after the whole group has settled, so when answersOf rejects no response
    // has been started yet.
    for (const { response } of group) response.writeHead(500).end();
  }
}

function commitPending(): void {
  const batch = pending;
  pending = [];
  // The groups are not awaited, so they run side by side on separate connections.
  for (const group of groupsByUser(batch)) void commitGroup(group);
}

function receive(post: ReportPost, response: ServerResponse): void {
  // Only the first post of a turn schedules the commit; the callback runs after this push, and
  // later posts join until it does.
  if (pending.length === 0) setImmediate(commitPending);
  pending.push({ post, response });
}

createServer(sameWorkRoute(loginOf, receive)).listen(Number(process.env.PORT), "127.0.0.1");
