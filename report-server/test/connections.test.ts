/*
 * Talks to a listening server over real loopback connections, since time limits, connection caps
 * and event loop lag don't show in injected requests. One helper writes raw bytes and watches when
 * the server closes, the other sends whole requests and turns a broken connection into status 0.
 * Each suite starts its own server with its own limits on a free port. Tests take different
 * 127.0.0.x addresses, which the server sees as different clients, so that the connections of one
 * don't use up the allowance of another.
 */
import { request } from "node:http";
import { connect, type Socket } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { COUNT_FIELDS, REPORT_FIELDS } from "../../domain/report.ts";
import { databaseTargets } from "./support/databases.ts";
import { startTestServer, type TestServer } from "./support/test-server.ts";

/**
 * Takes just the first target, so these timed suites run once and not once per database.
 */
const [sqlite] = databaseTargets();

/** Short limits, so that real sockets on the loopback show them in well under a second. */
const LIMITS = {
  REQUEST_TIMEOUT_MS: "800",
  HEADERS_TIMEOUT_MS: "400",
  KEEP_ALIVE_TIMEOUT_MS: "300",
  MAX_CONNECTIONS_PER_CLIENT: "20",
};

interface OpenSocket {
  socket: Socket;
  /** Milliseconds from the opening until the server closed the socket; rejects after `deadlineMs`. */
  closed: Promise<number>;
  /**
   * A function, because the text grows while the socket is open; a plain string would stay as it
   * was at the opening.
   */
  received(): string;
}

/**
 * Opens a connection without sending anything and collects what the server writes. `localAddress`
 * picks the client address the server sees, so the machine must accept every 127.0.0.x address
 * used here as a local one.
 */
function openSocket(port: number, localAddress: string, deadlineMs = 3000): OpenSocket {
  const started = performance.now();
  const socket = connect({ port, host: "127.0.0.1", localAddress });
  let received = "";
  socket.on("data", (chunk) => {
    received += chunk;
  });
  // A reset is an expected outcome, and an `error` event without a listener would be thrown. The
  // `close` that follows it settles the promise.
  socket.on("error", () => {});
  const closed = new Promise<number>((resolve, reject) => {
    const deadline = setTimeout(() => {
      // `close` fires only after this, when the promise is already rejected, so the `resolve`
      // below has no effect then.
      socket.destroy();
      reject(new Error(`the server kept the socket open for ${deadlineMs} ms`));
    }, deadlineMs);
    socket.once("close", () => {
      clearTimeout(deadline);
      resolve(performance.now() - started);
    });
  });
  return { socket, closed, received: () => received };
}

interface Answer {
  status: number;
  retryAfter?: string;
  body: string;
}

/** A request on a connection of its own; its status, or 0 when the connection was refused or reset. */
function send(
  port: number,
  localAddress: string,
  call: { method?: string; path: string; headers?: Record<string, string>; body?: string },
): Promise<Answer> {
  return new Promise((resolve) => {
    // `agent: false` gives each request a new connection, so none reuses a socket that the server
    // is about to close and each counts towards the client's cap.
    const options = { port, host: "127.0.0.1", localAddress, agent: false, ...call };
    const outgoing = request(options, (answer) => {
      let body = "";
      answer.on("data", (chunk) => {
        body += chunk;
      });
      answer.on("end", () =>
        resolve({ status: answer.statusCode ?? 0, retryAfter: answer.headers["retry-after"], body }),
      );
    });
    // Destroying an unanswered request raises `error`, which resolves with status 0. Failures thus
    // never reject, and a `Promise.all` over many calls still yields every answer.
    outgoing.setTimeout(2000, () => outgoing.destroy());
    outgoing.on("error", () => resolve({ status: 0, body: "" }));
    outgoing.end(call.body);
  });
}

const ping = (port: number, localAddress: string) => send(port, localAddress, { path: "/ping" });

/** Sends one piece every `everyMs` until the socket closes. */
function trickle(socket: Socket, piece: string, everyMs: number): void {
  // Stopping at `close` keeps the timer from writing to a dead socket and from holding the process
  // open.
  const timer = setInterval(() => socket.write(piece), everyMs);
  socket.once("close", () => clearInterval(timer));
}

const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe("slow clients and crowds on real sockets", () => {
  let server: TestServer;
  let port: number;

  beforeAll(async () => {
    server = await startTestServer(sqlite, LIMITS);
    // Port 0 lets the system choose a free port, which is known only after listening.
    await server.app.listen({ port: 0, host: "127.0.0.1" });
    port = (server.app.server.address() as { port: number }).port;
  });
  afterAll(() => server.close());

  // The first row promises 100 bytes of body but sends one every 100 ms, so 800 ms bring about 8.
  // The second never sends the blank line that ends the headers, so the shorter header limit
  // applies. Neither socket is ever idle, which means that an idle timeout alone would not close
  // them.
  it.each([
    [
      "a body sent a byte at a time",
      "POST /api/login-api HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n",
      "{",
      800,
    ],
    ["headers sent a line at a time", "GET /ping HTTP/1.1\r\nHost: x\r\n", "X-Slow: 1\r\n", 400],
  ])("answers %s with 408 and closes it once its time is up", async (_case, start, piece, limit) => {
    const slow = openSocket(port, "127.0.0.2");
    slow.socket.write(start);
    trickle(slow.socket, piece, 100);
    const elapsed = await slow.closed;
    // The margins allow for timers that are a little early or late: a limit of 800 accepts 750 up
    // to 1500 ms.
    expect(elapsed).toBeGreaterThanOrEqual(limit - 50);
    expect(elapsed).toBeLessThan(limit + 700);
    expect(slow.received()).toMatch(/^HTTP\/1\.1 408/);
    expect(JSON.parse(slow.received().split("\r\n\r\n")[1])).toEqual({
      message: "The request took too long to arrive",
    });
  });

  it("answers a request whose body is late in the language its headers asked for", async () => {
    const slow = openSocket(port, "127.0.0.9");
    slow.socket.write(
      "POST /api/login-api HTTP/1.1\r\nHost: x\r\nAccept-Language: fr\r\nContent-Type: application/json\r\n" +
        "Content-Length: 100\r\n\r\n",
    );
    trickle(slow.socket, "{", 100);
    await slow.closed;
    expect(slow.received()).toMatch(/^HTTP\/1\.1 408/);
    expect(JSON.parse(slow.received().split("\r\n\r\n")[1])).toEqual({
      message: "La requête a mis trop de temps à arriver",
    });
  });

  // Node allows 16 KiB of headers by default, which 20,000 characters exceed. In the last row
  // parsing already fails at the first line, yet the answer is in French, so the language has to
  // come from the raw bytes.
  it.each([
    [
      "headers past Node's limit",
      `GET /ping HTTP/1.1\r\nHost: x\r\nX-Big: ${"a".repeat(20_000)}\r\n\r\n`,
      431,
      "The request's headers are too large",
    ],
    [
      "bytes that are no HTTP request",
      "HELLO THERE\r\n\r\n",
      400,
      "The request is not a well-formed HTTP request",
    ],
    [
      "headers past Node's limit, in French",
      `GET /ping HTTP/1.1\r\nHost: x\r\nAccept-Language: fr\r\nX-Big: ${"a".repeat(20_000)}\r\n\r\n`,
      431,
      "Les en-têtes de la requête sont trop volumineux",
    ],
    [
      "bytes that are no HTTP request, in French",
      "HELLO THERE\r\nAccept-Language: fr\r\n\r\n",
      400,
      "La requête n’est pas une requête HTTP bien formée",
    ],
  ])("answers %s with %i and a message, and closes the connection", async (_case, start, status, message) => {
    const refused = openSocket(port, "127.0.0.8");
    refused.socket.write(start);
    await refused.closed;
    const [head, body] = refused.received().split("\r\n\r\n");
    expect(head).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(JSON.parse(body)).toEqual({ message });
  });

  it("caps the connections of one client address while others are served, and takes it back once they close", async () => {
    // With a cap of 20, a hundred connections leave 80 refused. None of them sends a byte, so the
    // 20 accepted ones hold their places until the 400 ms header limit.
    const crowd = Array.from({ length: 100 }, () => openSocket(port, "127.0.0.3"));
    // The refused close as soon as the server sees them, the others only at their headers' timeout.
    for (
      let waited = 0;
      crowd.filter((open) => open.socket.destroyed).length < 80 && waited < 2000;
      waited += 25
    ) {
      await settle(25);
    }
    // Both pings must run while the 20 places are still taken: another address is served, whereas
    // one more connection from the crowded address is dropped and gives 0.
    expect((await ping(port, "127.0.0.4")).status).toBe(204);
    expect((await ping(port, "127.0.0.3")).status).toBe(0);
    await Promise.all(crowd.map((open) => open.closed));
    // A refused connection closes without a byte, while an accepted one gets a 408 first; that
    // tells the two kinds apart.
    const refused = crowd.filter((open) => open.received() === "");
    expect(refused).toHaveLength(80);
    for (const open of crowd.filter((kept) => !refused.includes(kept)))
      expect(open.received()).toMatch(/^HTTP\/1\.1 408/);
    expect((await ping(port, "127.0.0.3")).status).toBe(204);
  });
});

/**
 * Whether the call is served (not shed) within the time: a test machine busy with other work lags
 * the loop too, so the server may shed for a moment before and after the lag a test makes.
 */
async function servedWithin(call: () => Promise<Answer>, ms: number): Promise<boolean> {
  // The time is checked only before each try, so a last call may end somewhat after it.
  for (const until = performance.now() + ms; performance.now() < until; await settle(100)) {
    if ((await call()).status !== 503) return true;
  }
  return false;
}

describe("load shedding on real sockets", () => {
  let server: TestServer;
  let port: number;

  beforeAll(async () => {
    server = await startTestServer(sqlite, { MAX_EVENT_LOOP_DELAY_MS: "40" });
    await server.app.listen({ port: 0, host: "127.0.0.1" });
    port = (server.app.server.address() as { port: number }).port;
  });
  afterAll(() => server.close());

  /** Keeps the event loop busy in slices, as a flood of work would, for `totalMs`. */
  async function lagFor(totalMs: number): Promise<void> {
    // The server runs in this same process, so blocking here delays it as well. Each 80 ms slice
    // is twice the 40 ms limit. The `setImmediate` between slices gives the loop a turn; without
    // it no timer would fire and no request would be sent or answered until the end.
    const until = performance.now() + totalMs;
    while (performance.now() < until) {
      const slice = performance.now() + 80;
      while (performance.now() < slice) {
        // busy: nothing else runs on the loop meanwhile
      }
      await new Promise((resolve) => setImmediate(resolve));
    }
  }

  it("answers 503 with Retry-After while the event loop lags, and serves again after, /ping always", async () => {
    const regions = () => send(port, "127.0.0.5", { path: "/api/regions-api" });
    const inFrench = () =>
      send(port, "127.0.0.5", { path: "/api/regions-api", headers: { "accept-language": "fr" } });
    expect(await servedWithin(regions, 5000)).toBe(true);
    // Not awaited yet, so that the interval below can send requests during the lag. It fires once
    // per slice at best, which gives about 30 rounds in 2500 ms.
    const lag = lagFor(2500);
    const answers: Promise<Answer>[] = [];
    const french: Promise<Answer>[] = [];
    const probes: Promise<Answer>[] = [];
    const asking = setInterval(() => {
      answers.push(regions());
      french.push(inFrench());
      probes.push(ping(port, "127.0.0.5"));
    }, 50);
    await lag;
    clearInterval(asking);
    // Some requests may still be served during the lag, so one 503 is enough here, while every
    // `/ping` must give 204.
    const shed = (await Promise.all(answers)).filter((answer) => answer.status === 503);
    expect(shed.length).toBeGreaterThan(0);
    for (const answer of shed) {
      expect(answer.retryAfter).toBe("10");
      expect(JSON.parse(answer.body)).toEqual({ message: "The server is busy. Try again in a moment." });
    }
    const shedInFrench = (await Promise.all(french)).filter((answer) => answer.status === 503);
    expect(shedInFrench.length).toBeGreaterThan(0);
    for (const answer of shedInFrench) {
      expect(JSON.parse(answer.body)).toEqual({
        message: "Le serveur est occupé. Réessayez dans un instant.",
      });
    }
    expect(new Set((await Promise.all(probes)).map((answer) => answer.status))).toEqual(new Set([204]));
    expect(await servedWithin(regions, 5000)).toBe(true);
  });

  it("runs nothing more of a request it sheds", async () => {
    const leader = await server.leader();
    // Later spreads win: all fields start blank, the counts become "1", and `tithes` takes the
    // index, so no two bodies are equal.
    const report = (index: number) =>
      send(port, "127.0.0.6", {
        method: "POST",
        path: "/api/report-sunday-api",
        headers: {
          authorization: `Bearer ${leader.token}`,
          "content-type": "application/x-www-form-urlencoded",
        },
        body: new URLSearchParams({
          ...Object.fromEntries(REPORT_FIELDS.map((field) => [field, ""])),
          ...Object.fromEntries(COUNT_FIELDS.map((field) => [field, "1"])),
          tithes: String(index),
        }).toString(),
      });
    // A request that is refused without the server being busy. Under lag it may get either answer,
    // but each one must be a matching pair of status and body.
    const crossSite = () =>
      send(port, "127.0.0.7", {
        method: "POST",
        path: "/resetpwd",
        headers: { "content-type": "application/x-www-form-urlencoded", "sec-fetch-site": "cross-site" },
        body: "email=someone%40example.org",
      });
    const lag = lagFor(2500);
    const reports: Promise<Answer>[] = [];
    const refusals: Promise<Answer>[] = [];
    const posting = setInterval(() => {
      reports.push(report(reports.length));
      refusals.push(crossSite());
    }, 50);
    await lag;
    clearInterval(posting);
    const statuses = (await Promise.all(reports)).map((answer) => answer.status);
    // Both outcomes are needed: without a 503 nothing was shed, and without a 200 the count at the
    // end would compare zero with zero.
    expect(statuses).toContain(503);
    expect(statuses).toContain(200);
    const refused = new Set((await Promise.all(refusals)).map((answer) => `${answer.status} ${answer.body}`));
    expect(refused).toEqual(
      new Set([
        '503 {"message":"The server is busy. Try again in a moment."}',
        '403 {"message":"Cross-site requests are refused"}',
      ]),
    );
    // Gives a shed request that kept running after its 503 the time to store its report, so that
    // the count would reveal it.
    await settle(1200);
    const stored = await server.app.db
      .selectFrom("reports")
      .select((eb) => eb.fn.countAll<number>().as("count"))
      .where("userid", "=", leader.userid)
      .executeTakeFirstOrThrow();
    // One row for each 200 and none for a 503: if 12 of 30 reports are shed, 18 rows must exist.
    expect(Number(stored.count)).toBe(statuses.filter((status) => status === 200).length);
  });
});
