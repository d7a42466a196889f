// `npm run bench:logins`: logins under a storm and under hostile accounts, on SQLite and PostgreSQL.
// The server runs as a process of its own, as in production; each client logs in from an address of its
// own on the loopback network (127.0.0.0/8), so the server counts and queues them as distinct clients.
import { request } from "node:http";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { openDatabase } from "../src/db/database.ts";
import { migrateToLatest } from "../src/db/migrate.ts";
import { insertUser } from "../src/repositories/users.repository.ts";
import { newUserOf } from "../src/services/accounts.ts";
import { importOrganisation } from "../src/services/organisation-import.ts";
import { temporaryFolder, temporaryRoot } from "../test/support/databases.ts";
import { createDatabase, postgresBinaries, startPostgresCluster } from "../test/support/postgres-cluster.ts";
import { TEST_ORGANISATION } from "../test/support/test-server.ts";
import { startProject } from "./processes.ts";

const STORM = 200;
const STORM_ROUNDS = 3;
const HOSTILE_ACCOUNTS = 10;
const HOSTILE_ADDRESSES = 2;
/** Logins each hostile account keeps under way at once, again and again. */
const HOSTILE_CONCURRENCY = 10;
/** Real leaders logging in one after the other while the hostile accounts run, each once. */
const REAL_LOGINS = 15;
const REAL_LOGIN_EVERY_MS = 500;
const PASSWORD = "bench login password";

interface Account {
  email: string;
  password: string;
}

interface Answered {
  status: number;
  ms: number;
  success: boolean;
  devicetoken?: string;
}

/** The leaders share one password, hashed once: the bench measures logins, not the seeding. */
async function seedAccounts(databaseUrl: string, count: number): Promise<Account[]> {
  const { db, kind } = openDatabase(databaseUrl);
  try {
    await migrateToLatest(db, kind);
    await importOrganisation(db, TEST_ORGANISATION);
    const user = await newUserOf({
      regionid: 1,
      enlgroupid: 1,
      groupid: 1,
      locationid: 1,
      fname: "Bench",
      lname: "Leader",
      tel: "+237 650 000 000",
      email: "bench@example.org",
      password: PASSWORD,
    });
    const accounts: Account[] = [];
    for (let index = 0; index < count; index += 1) {
      const email = `login${index}@example.org`;
      await insertUser(db, { ...user, email, email_key: email });
      accounts.push({ email, password: PASSWORD });
    }
    return accounts;
  } finally {
    await db.destroy();
  }
}

/** One login from the given local address, on a connection of its own; no answer at all counts as status 0. */
function logIn(url: string, from: string, account: Account, devicetoken?: string): Promise<Answered> {
  const body = new URLSearchParams({ ...account, ...(devicetoken && { devicetoken }) }).toString();
  const started = performance.now();
  return new Promise((resolve) => {
    const sent = request(
      `${url}/api/login-api`,
      {
        method: "POST",
        localAddress: from,
        agent: false,
        headers: {
          "content-type": "application/x-www-form-urlencoded",
          "content-length": Buffer.byteLength(body),
        },
      },
      (response) => {
        let text = "";
        response.setEncoding("utf8");
        response.on("data", (chunk) => {
          text += chunk;
        });
        response.on("end", () => {
          const answer = JSON.parse(text) as { success?: boolean; devicetoken?: string };
          resolve({
            status: response.statusCode ?? 0,
            ms: performance.now() - started,
            success: answer.success === true,
            devicetoken: answer.devicetoken,
          });
        });
      },
    );
    sent.on("error", () => resolve({ status: 0, ms: performance.now() - started, success: false }));
    sent.end(body);
  });
}

/** The n-th address (from 0) of a block of the loopback network. */
function address(block: number, n: number): string {
  return `127.${block}.${Math.floor(n / 250)}.${(n % 250) + 1}`;
}

function statusCounts(answers: Answered[]): string {
  const counts = new Map<number, number>();
  for (const { status } of answers) counts.set(status, (counts.get(status) ?? 0) + 1);
  return [...counts].map(([status, count]) => `${count} × ${status}`).join(", ");
}

const rounded = (ms: number) => Math.round(ms);

/** All the leaders at once, each from an address of its own; later rounds from phones that logged in. */
async function storm(storage: string, url: string, leaders: Account[]): Promise<void> {
  const tokens: (string | undefined)[] = [];
  const slowest: number[] = [];
  let answers: Answered[] = [];
  for (let round = 0; round < STORM_ROUNDS; round += 1) {
    answers = await Promise.all(leaders.map((leader, n) => logIn(url, address(1, n), leader, tokens[n])));
    answers.forEach((answer, n) => {
      tokens[n] = answer.devicetoken;
    });
    slowest.push(Math.max(...answers.map((answer) => answer.ms)));
    const refused = answers.filter((answer) => !answer.success).length;
    if (refused > 0) console.log(`  round ${round + 1}: ${statusCounts(answers)}, ${refused} not let in`);
  }
  console.log(
    `login storm ${storage}: ${leaders.length} leaders at once from ${leaders.length} addresses, last round ${statusCounts(answers)}; slowest ${rounded(Math.max(...slowest))} ms (first logins ${rounded(slowest[0])} ms, then with device tokens ${slowest.slice(1).map(rounded).join(", ")} ms)`,
  );
}

/** Each hostile account logs in again and again, so many at once, until told to stop. */
function hostileLoad(url: string, accounts: Account[], tokens: (string | undefined)[]) {
  let running = true;
  const answers: Answered[] = [];
  const loops = accounts.flatMap((account, n) =>
    Array.from({ length: HOSTILE_CONCURRENCY }, async () => {
      while (running) answers.push(await logIn(url, address(2, n % HOSTILE_ADDRESSES), account, tokens[n]));
    }),
  );
  return {
    answers,
    async stop() {
      running = false;
      await Promise.all(loops);
    },
  };
}

/** Real leaders, each from an address of its own, logging in while the hostile accounts run. */
async function realLogins(url: string, leaders: Account[], block: number): Promise<Answered[]> {
  const answers: Answered[] = [];
  for (const [n, leader] of leaders.entries()) {
    await new Promise((resolve) => setTimeout(resolve, REAL_LOGIN_EVERY_MS));
    answers.push(await logIn(url, address(block, n), leader));
  }
  return answers;
}

async function underHostileAccounts(
  storage: string,
  url: string,
  hostile: Account[],
  real: Account[][],
): Promise<void> {
  // Once as new phones, then with the device tokens their first logins gave them.
  const first = await Promise.all(hostile.map((account, n) => logIn(url, address(4, n), account)));
  const variants = [
    { name: "without device tokens", tokens: hostile.map(() => undefined) },
    { name: "with device tokens", tokens: first.map((answer) => answer.devicetoken) },
  ];
  for (const [index, variant] of variants.entries()) {
    const load = hostileLoad(url, hostile, variant.tokens);
    const answers = await realLogins(url, real[index], 5 + index);
    await load.stop();
    const times = answers.map((answer) => answer.ms).sort((a, b) => a - b);
    const admitted = answers.filter((answer) => answer.success).length;
    console.log(
      `login under hostile accounts ${storage}, ${variant.name}: ${HOSTILE_ACCOUNTS} accounts from ${HOSTILE_ADDRESSES} addresses, ${HOSTILE_CONCURRENCY} logins each at a time (${statusCounts(load.answers)}); a real leader's login: slowest ${rounded(times[times.length - 1])} ms, median ${rounded(times[Math.floor(times.length / 2)])} ms, ${admitted} of ${answers.length} let in`,
    );
  }
}

async function benchStorage(storage: string, databaseUrl: string): Promise<void> {
  const accounts = await seedAccounts(databaseUrl, STORM + HOSTILE_ACCOUNTS + 2 * REAL_LOGINS);
  const leaders = accounts.slice(0, STORM);
  const hostile = accounts.slice(STORM, STORM + HOSTILE_ACCOUNTS);
  const real = [0, 1].map((variant) =>
    accounts.slice(STORM + HOSTILE_ACCOUNTS + variant * REAL_LOGINS).slice(0, REAL_LOGINS),
  );
  const server = await startProject(databaseUrl);
  try {
    await storm(storage, server.url, leaders);
    await underHostileAccounts(storage, server.url, hostile, real);
  } finally {
    await server.stop();
  }
}

/** Both benches on SQLite, then on PostgreSQL where it is installed. */
export async function benchLogins(): Promise<void> {
  const folders = temporaryRoot();
  try {
    await benchStorage("sqlite", `sqlite:${join(temporaryFolder(), "logins.db")}`);
    const bin = postgresBinaries();
    if (!bin) {
      console.log("login bench on postgres: not installed (no /usr/lib/postgresql/*/bin/initdb), skipped");
      return;
    }
    const cluster = await startPostgresCluster(bin, { durable: true });
    try {
      await benchStorage("postgres", await createDatabase(cluster.adminUrl, "logins"));
    } finally {
      cluster.stop();
    }
  } finally {
    folders.remove();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) await benchLogins();
