/*
 * Checks which address the server takes as the client's for different TRUST_PROXY settings. Each
 * case starts its own server with the setting, sends one /ping with the given header and reads the
 * address back from the request's log line.
 */
import { afterEach, describe, expect, it } from "vitest";
import { readConfig } from "../src/config.ts";
import { databaseTargets } from "./support/databases.ts";
import { startTestServer, type TestServer } from "./support/test-server.ts";

const [sqlite] = databaseTargets();

describe("the client's address behind reverse proxies", () => {
  let server: TestServer | undefined;
  afterEach(() => server?.close());

  /** The address the server takes the request for, as its request line logs it. */
  async function clientSeen(setting: string, forwardedFor: string | undefined): Promise<string> {
    server = await startTestServer(sqlite, { TRUST_PROXY: setting });
    await server.app.inject({
      method: "GET",
      url: "/ping",
      headers: forwardedFor === undefined ? {} : { "x-forwarded-for": forwardedFor },
    });
    const line = server
      .logs()
      .split("\n")
      .find((text) => text.includes('"url":"/ping"'));
    // With no matching line this gives undefined, so the case fails on the comparison and not on
    // parsing.
    return JSON.parse(line ?? "{}").req?.remoteAddress;
  }

  // The test's requests come from 127.0.0.1, the nearest proxy as far as the server can tell.
  it.each([
    ["off", "198.51.100.1", "127.0.0.1"],
    ["on", "198.51.100.1", "198.51.100.1"],
    ["on", "203.0.113.66, 198.51.100.1", "198.51.100.1"],
    ["1", "203.0.113.66, 198.51.100.1", "198.51.100.1"],
    ["2", "203.0.113.66, 198.51.100.1, 10.0.0.2", "198.51.100.1"],
    ["127.0.0.1", "203.0.113.66, 198.51.100.1", "198.51.100.1"],
    ["127.0.0.1, 10.0.0.0/8", "203.0.113.66, 198.51.100.1, 10.0.0.2", "198.51.100.1"],
    ["10.0.0.0/8", "198.51.100.1", "127.0.0.1"],
    ["on", undefined, "127.0.0.1"],
  ])("TRUST_PROXY=%s, X-Forwarded-For %s: %s", async (setting, forwardedFor, client) => {
    expect(await clientSeen(setting, forwardedFor)).toBe(client);
  });

  it.each([
    ["on", 1],
    ["3", 3],
    ["off", false],
    ["0", false],
    ["127.0.0.1, ::1", ["127.0.0.1", "::1"]],
  ])("reads TRUST_PROXY=%s as %j", (setting, trusted) => {
    expect(readConfig({ TRUST_PROXY: setting }).trustProxy).toEqual(trusted);
  });

  it("refuses to start on a proxy address that is none", async () => {
    await expect(startTestServer(sqlite, { TRUST_PROXY: "127.0.0.1, nginx.local" })).rejects.toThrow();
  });
});
