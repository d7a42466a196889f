/*
 * Stops and restarts a private PostgreSQL cluster under a running server and checks that clients
 * get clean refusals meanwhile and working writes soon after. `writeRound` sends a burst of mixed
 * requests, and `writeWhile` repeats such bursts for as long as a stop takes. The tests share the
 * cluster, the leaders and the `writes` counter, so each must leave the database running for the
 * next. The suite is skipped where no PostgreSQL binaries are found.
 */
import { randomBytes } from "node:crypto";
import type { LightMyRequestResponse } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { memberForm } from "./support/forms.ts";
import {
  createDatabase,
  type PostgresCluster,
  postgresBinaries,
  startPostgresCluster,
} from "./support/postgres-cluster.ts";
import {
  getWith,
  type Leader,
  postForm,
  reportFields,
  startTestServer,
  type TestServer,
} from "./support/test-server.ts";

const bin = postgresBinaries();
const UNAVAILABLE = { message: "The server cannot reach its database. Try again in a moment." };

/**
 * A cluster of the test's own, stopped and started under a running server, as an administrator's
 * restart or a fail-over does to a live one.
 */
describe.skipIf(!bin)("a PostgreSQL restart under a running server", () => {
  let cluster: PostgresCluster;
  let server: TestServer;
  let leaders: Leader[];
  // Counts the leaders' turns over the whole suite, so that no two turns share a report date or a
  // member name.
  let writes = 0;

  beforeAll(async () => {
    cluster = await startPostgresCluster(bin as string, { durable: false });
    const target = {
      name: "PostgreSQL",
      newUrl: () => createDatabase(cluster.adminUrl, `restart_${randomBytes(4).toString("hex")}`),
    };
    // The high limit keeps the write throttle from answering in place of the database during the
    // repeated rounds.
    server = await startTestServer(target, { WRITES_PER_TEN_MINUTES: "100000" });
    leaders = await Promise.all(Array.from({ length: 4 }, () => server.leader()));
  });
  afterAll(async () => {
    // The server closes before its database stops. The optional calls let the cleanup run even
    // when the setup failed halfway.
    await server?.close();
    cluster?.stop();
  });

  /** A member registration, a report and a read of its history by each leader, all at once. */
  function writeRound(): Promise<LightMyRequestResponse>[] {
    return leaders.flatMap((leader) => {
      writes += 1;
      // A day past the month's end rolls over, so the counter alone gives a valid new date: 1 is
      // 2001-01-01 and 32 is 2001-02-01.
      const date = new Date(Date.UTC(2001, 0, writes)).toISOString().slice(0, 10);
      return [
        postForm(
          server.app,
          "/api/addmember-api",
          memberForm(leader, { fname: `Member ${writes}` }),
          leader.token,
        ),
        postForm(server.app, "/api/report-sunday-api", reportFields(leader, { date }), leader.token),
        getWith(server.app, "/api/get-sunday-report-api", {}, leader.token),
      ];
    });
  }

  /** Rounds of writes, one after another, until `until` resolves; every answer they got. */
  async function writeWhile(until: Promise<void>): Promise<LightMyRequestResponse[]> {
    let done = false;
    until.then(() => {
      done = true;
    });
    const answers: LightMyRequestResponse[] = [];
    // The flag is read between rounds, so at least one round is sent, and the round under way when
    // `until` resolves is still collected in full.
    while (!done) answers.push(...(await Promise.all(writeRound())));
    return answers;
  }

  it("answers writes and reads 503 with Retry-After while the database is down, never fails, and writes again as soon as it is back", async () => {
    const stopping = cluster.stopFast();
    const duringStop = await writeWhile(stopping);
    // Sent after the stop has completed, so every answer here must be 503, while a round during
    // the stop may mix 200 and 503.
    const whileDown = await Promise.all(writeRound());
    const [{ token }] = leaders;
    const inFrench = await server.app.inject({
      method: "GET",
      url: "/api/get-sunday-report-api",
      headers: { authorization: `Bearer ${token}`, "accept-language": "fr" },
    });
    const starting = cluster.start();
    await starting;
    // The clock starts once the cluster reports itself started, so its own start-up time is not
    // charged to the server.
    const back = performance.now();
    let resumedAfterMs: number | undefined;
    while (resumedAfterMs === undefined && performance.now() - back < 5000) {
      // The first answer of a round is the first leader's member registration, which stands for
      // writes in general.
      const [member] = await Promise.all(writeRound());
      if (member.statusCode === 200) resumedAfterMs = performance.now() - back;
    }
    console.log(`writes resumed ${Math.round(resumedAfterMs ?? Number.NaN)} ms after PostgreSQL was back`);
    const after = await Promise.all(writeRound());

    // The answers are judged only now, so a failed expectation cannot leave the cluster stopped
    // for the next test.
    for (const answer of [...duringStop, ...whileDown]) expect([200, 503]).toContain(answer.statusCode);
    expect(whileDown.map((answer) => answer.statusCode)).toEqual(whileDown.map(() => 503));
    for (const answer of whileDown) {
      expect(answer.json()).toEqual(UNAVAILABLE);
      expect(answer.headers["retry-after"]).toBe("5");
    }
    expect([inFrench.statusCode, inFrench.json()]).toEqual([
      503,
      { message: "Le serveur ne parvient pas à joindre sa base de données. Réessayez dans un instant." },
    ]);
    // If no write got through in five seconds the value is still undefined, which fails this
    // expectation too.
    expect(resumedAfterMs).toBeLessThan(1000);
    expect(after.map((answer) => answer.statusCode)).toEqual(after.map(() => 200));
  });

  it("survives a stop during the writes again and again", async () => {
    for (let round = 0; round < 3; round += 1) {
      const answers = await writeWhile(cluster.stopFast());
      for (const answer of answers) expect([200, 503]).toContain(answer.statusCode);
      await cluster.start();
      // A short pause for the server to recover, since the round that follows gets no second try
      // and must be all 200.
      await new Promise((resolve) => setTimeout(resolve, 100));
      const after = await Promise.all(writeRound());
      expect(after.map((answer) => answer.statusCode)).toEqual(after.map(() => 200));
    }
  });
});
