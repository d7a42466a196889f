/*
 * Runs the test server behind real nginx processes and checks what reaches it: a console login
 * over https, and the client address written to its log. One nginx uses the block from the README,
 * the other a variant that appends to X-Forwarded-For. Start-up order matters, because each proxy
 * needs the port the server is already listening on. Without nginx the tests are skipped.
 */
import { request } from "node:https";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createOverseer } from "../src/console/services/overseers.ts";
import { databaseTargets } from "./support/databases.ts";
import { nginxInstalled, type RunningNginx, readmeProxyBlock, startNginx } from "./support/nginx.ts";
import { startTestServer, type TestServer } from "./support/test-server.ts";

/**
 * Takes the first database target alone, so these tests run once.
 */
const [sqlite] = databaseTargets();

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** A request to the proxy over https, from the given loopback address, trusting its own certificate. */
function throughProxy(
  proxy: RunningNginx,
  call: { method?: string; path: string; headers?: Record<string, string>; body?: string; from?: string },
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // With agent off, each call opens its own connection, so it leaves from the loopback address
    // it asked for and no idle socket stays open.
    const outgoing = request(
      {
        host: "127.0.0.1",
        port: proxy.port,
        method: call.method ?? "GET",
        path: call.path,
        headers: call.headers,
        localAddress: call.from ?? "127.0.0.1",
        rejectUnauthorized: false,
        agent: false,
      },
      (answer) => {
        let body = "";
        answer.on("data", (chunk) => {
          body += chunk;
        });
        answer.on("end", () => resolve({ status: answer.statusCode ?? 0, headers: answer.headers, body }));
      },
    );
    outgoing.on("error", reject);
    outgoing.end(call.body);
  });
}

if (!nginxInstalled)
  console.log("nginx is not installed (/usr/sbin/nginx): the reverse proxy tests are skipped.");

// Skipping the block also skips its hooks, so no server starts where nginx is absent.
describe.skipIf(!nginxInstalled)("behind the README's nginx block", () => {
  let server: TestServer;
  let readmeProxy: RunningNginx;
  let appendingProxy: RunningNginx;

  beforeAll(async () => {
    server = await startTestServer(sqlite, { TRUST_PROXY: "on" });
    // Port 0 lets the system pick a free port, which is read back below and handed to both
    // proxies.
    await server.app.listen({ port: 0, host: "127.0.0.1" });
    const { port } = server.app.server.address() as { port: number };
    readmeProxy = await startNginx(readmeProxyBlock(), port);
    // The same block with the proxy adding the client's address to what the client sent, as many do.
    const appending = readmeProxyBlock().replaceAll(
      "X-Forwarded-For $remote_addr",
      "X-Forwarded-For $proxy_add_x_forwarded_for",
    );
    appendingProxy = await startNginx(appending, port);
  });
  // The optional calls let clean-up run even if beforeAll failed before all three were started.
  afterAll(async () => {
    await readmeProxy?.stop();
    await appendingProxy?.stop();
    await server?.close();
  });

  it("lets an overseer log in to the console over https, with a Secure cookie", async () => {
    const account = { email: "proxied@example.org", password: "proxied overseer", regionid: null };
    await createOverseer(server.app.db, account);
    const login = await throughProxy(readmeProxy, {
      method: "POST",
      path: "/console/api/session",
      headers: { "content-type": "application/json", origin: readmeProxy.origin },
      body: JSON.stringify({ email: account.email, password: account.password }),
    });
    expect([login.status, JSON.parse(login.body).email]).toEqual([200, account.email]);
    // Node gives set-cookie as an array, so it is turned into one string before the search.
    expect(String(login.headers["set-cookie"])).toContain("; Secure");
  });

  /** The client address the server logged for a request sent through the proxy. */
  async function clientSeenThrough(proxy: RunningNginx, forwardedFor: string): Promise<string> {
    // Remembers where the log ends now, because several calls ask for the same URL and an earlier
    // line would otherwise match.
    const before = server.logs().length;
    const answer = await throughProxy(proxy, {
      path: "/api/regions-api",
      headers: { "x-forwarded-for": forwardedFor },
      from: "127.0.0.9",
    });
    expect(answer.status).toBe(200);
    const line = server
      .logs()
      .slice(before)
      .split("\n")
      .find((text) => text.includes('"url":"/api/regions-api"'));
    // If no line matches, the empty object yields undefined, and the caller's comparison fails
    // instead of JSON.parse.
    return JSON.parse(line ?? "{}").req?.remoteAddress;
  }

  // The proxies are wrapped in functions because this table is built before beforeAll has assigned
  // them.
  it.each([
    ["sets X-Forwarded-For itself", () => readmeProxy],
    ["adds to what the client sent", () => appendingProxy],
  ])("takes the client's own address, not the one it made up, where the proxy %s", async (_case, proxy) => {
    // The appending proxy puts the real address after the made-up ones, so the last entry must
    // count, whether the client sent one address or two.
    expect(await clientSeenThrough(proxy(), "203.0.113.66")).toBe("127.0.0.9");
    expect(await clientSeenThrough(proxy(), "203.0.113.66, 198.51.100.7")).toBe("127.0.0.9");
  });
});
