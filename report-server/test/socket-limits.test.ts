/*
 * Starts the real server as a child process with few file descriptors, crowds it with idle
 * sockets, and checks that it stays up, closes the surplus and still answers. Each crowd test
 * first opens one kept-alive connection, then counts the sockets left open, frees them and tries a
 * new connection. The log can be read only once the server has stopped. The last tests check the
 * arithmetic and the parsing of the limit without a server.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { Agent, request } from "node:http";
import { connect, type Socket } from "node:net";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { connectionsWithin, openFileLimit } from "../src/file-limit.ts";
import { listeningAddress, output, REPOSITORY_ROOT } from "./support/child-process.ts";
import { databaseTargets, temporaryFolder } from "./support/databases.ts";

/**
 * The first target is SQLite, which needs no database server.
 */
const [sqlite] = databaseTargets();
const FILE_LIMIT = 256;

/** The server under `ulimit -n`, the limit set in the shell that then becomes the server. */
function serverWithFileLimit(databaseUrl: string, settings: Record<string, string>): ChildProcess {
  const entry = join(REPOSITORY_ROOT, "report-server/src/main.ts");
  // exec keeps the process id, so signals sent to the child reach the server and not a shell
  // around it.
  const command = `ulimit -n ${FILE_LIMIT} && exec "${process.execPath}" --import tsx "${entry}"`;
  // Port 0 takes any free port, which is then read from the log. The caller's settings come last,
  // so they win.
  return spawn("bash", ["-c", command], {
    cwd: REPOSITORY_ROOT,
    env: {
      ...process.env,
      PORT: "0",
      HOST: "127.0.0.1",
      DATABASE_URL: databaseUrl,
      DATA_DIR: temporaryFolder(),
      STATIC_DIR: "",
      DEMO_DATA: "off",
      ...settings,
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
}

interface Crowd {
  sockets: Socket[];
  /** How many of the sockets the server still holds open. */
  open(): number;
  /** How many reached the server at all: on a busy machine the test's own process may run short. */
  connected(): number;
}

/** Idle sockets, spread over a few loopback addresses so that no address passes its own cap. */
async function crowd(port: number, count: number): Promise<Crowd> {
  let connected = 0;
  let closedByServer = 0;
  const sockets = Array.from({ length: count }, (_, index) => {
    const socket = connect({ port, host: "127.0.0.1", localAddress: `127.0.1.${(index % 8) + 1}` });
    let reached = false;
    // Without a listener, a refused or reset socket's error would be thrown in the test process.
    socket.on("error", () => {});
    socket.once("connect", () => {
      reached = true;
      connected += 1;
    });
    // Sockets that never connected also close, and counting them would make open() too low. The
    // handler can't tell who closed a socket, so open() must be read before the test destroys its
    // own.
    socket.once("close", () => {
      if (reached) closedByServer += 1;
    });
    return socket;
  });
  // Gives connections and refusals time to settle. A refused socket may still see "connect", as
  // the kernel finishes the handshake before the server closes it.
  await new Promise((resolve) => setTimeout(resolve, 1500));
  return { sockets, open: () => connected - closedByServer, connected: () => connected };
}

/** GET /ping over the given agent's kept-alive connection; 0 when no answer came. */
function ping(port: number, agent: Agent | false): Promise<number> {
  return new Promise((resolve) => {
    const outgoing = request({ port, host: "127.0.0.1", path: "/ping", agent }, (answer) => {
      // The body must be consumed, or "end" never comes and the agent can't reuse the connection.
      answer.resume();
      answer.on("end", () => resolve(answer.statusCode ?? 0));
    });
    // Destroying a request that has no answer yet raises "error", which resolves to 0, so a silent
    // server fails the expectation instead of hanging the test.
    outgoing.setTimeout(3000, () => outgoing.destroy());
    outgoing.on("error", () => resolve(0));
    outgoing.end();
  });
}

/** The log's lines about refused connections: at most one a second, however many were refused. */
function refusalLines(log: string): string[] {
  return log.split("\n").filter((line) => line.includes("a connection was refused"));
}

describe(`a server with ${FILE_LIMIT} open files at most`, () => {
  let server: ChildProcess | undefined;
  // Kept outside the tests so that afterEach frees the sockets and the server even when an
  // expectation fails.
  let sockets: Socket[] = [];
  afterEach(() => {
    for (const socket of sockets) socket.destroy();
    server?.kill("SIGKILL");
  });

  async function start(settings: Record<string, string> = {}) {
    // The long timeouts keep the server from closing idle sockets as too slow, which would upset
    // the count.
    server = serverWithFileLimit(await sqlite.newUrl(), {
      HEADERS_TIMEOUT_MS: "20000",
      REQUEST_TIMEOUT_MS: "20000",
      KEEP_ALIVE_TIMEOUT_MS: "20000",
      ...settings,
    });
    // Both readers are attached before any output can arrive, so the log is collected from its
    // first line.
    const logs = output(server);
    const address = await listeningAddress(server);
    const port = Number(new URL(address).port);
    // A connection opened before the crowd comes, as a load balancer's probe keeps one.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    // This ping opens the agent's single connection; later pings through the agent reuse it while
    // it lasts.
    expect(await ping(port, agent)).toBe(204);
    return { port, agent, logs };
  }

  it("holds a tenth of its files back from sockets, refuses the sockets past that at once, and answers /ping", async () => {
    const { port, agent, logs } = await start();
    const total = connectionsWithin(FILE_LIMIT);
    const many = await crowd(port, 400);
    sockets = many.sockets;
    expect(server?.exitCode).toBeNull();
    // Too few sockets reaching the server would leave the cap untested.
    expect(many.connected()).toBeGreaterThanOrEqual(total);
    // The kept-alive connection counts among the total.
    expect(many.open()).toBe(total - 1);
    expect(await ping(port, agent)).toBe(204);
    for (const socket of sockets) socket.destroy();
    await new Promise((resolve) => setTimeout(resolve, 200));
    // Without an agent the request needs a new connection, so this shows that the closed sockets
    // gave their places back.
    expect(await ping(port, false)).toBe(204);
    // The log promise resolves when the process closes, so the signal must come before the await.
    // If all 400 connected, 245 were refused, yet one line is expected.
    server?.kill("SIGTERM");
    expect(refusalLines((await logs).stdout)).toHaveLength(1);
  });

  it("lives through accepts that find no file descriptor left, logging them once a second at most", async () => {
    // A cap far above the file limit makes the descriptors run out before the cap is reached.
    const { port, agent, logs } = await start({ MAX_CONNECTIONS: "1000" });
    const many = await crowd(port, 400);
    sockets = many.sockets;
    expect(server?.exitCode).toBeNull();
    // A connection left in the kernel's queue would count as open too, so this also shows that the
    // surplus was closed.
    expect(many.open()).toBeLessThan(FILE_LIMIT);
    expect(await ping(port, agent)).toBe(204);
    for (const socket of sockets) socket.destroy();
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await ping(port, false)).toBe(204);
    server?.kill("SIGTERM");
    // The waits last about 1.7 seconds, which at one line a second leaves room for three at most.
    expect(refusalLines((await logs).stdout).length).toBeLessThanOrEqual(3);
  });
});

describe("the connections a file limit leaves room for", () => {
  // The rows fit holding back a tenth or 100, whichever is more: 256 - 100 = 156, 1024 - 102.4
  // rounded down is 921, and 20,000 - 2,000 = 18,000.
  it.each([
    [256, 156],
    [1024, 921],
    [20_000, 18_000],
  ])("under %i open files, %i", (files, connections) => {
    expect(connectionsWithin(files)).toBe(connections);
  });

  it("is read from the process's soft limit", () => {
    // Laid out like Linux's /proc limits table. The row before has numbers too, and the hard limit
    // differs from the soft one, so picking the wrong row or column fails.
    const limits = [
      "Limit                     Soft Limit           Hard Limit           Units     ",
      "Max processes             127431               127431               processes ",
      "Max open files            1024                 524288               files     ",
    ].join("\n");
    expect(openFileLimit(limits)).toBe(1024);
  });
});
