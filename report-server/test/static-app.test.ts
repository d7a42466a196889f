/*
 * Checks what the server sends around its API: the built app's files, their compressed copies,
 * caching and security headers, JSON 404s and cross-origin answers. A small imitation of a build
 * is written to a temporary folder before the first server starts on it. A second server differs
 * by its list of allowed origins and is used only for preflight requests. Requests are injected,
 * so the encoding and accept headers are exactly those a test gives.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { databaseTargets, temporaryFolder } from "./support/databases.ts";
import { startTestServer, type TestServer } from "./support/test-server.ts";

const [sqlite] = databaseTargets();

describe("the served app, the probe and CORS", () => {
  let server: TestServer;
  let withCors: TestServer;

  beforeAll(async () => {
    const dist = temporaryFolder();
    mkdirSync(join(dist, "assets"));
    const page = "<!doctype html><title>Service Reports</title>";
    writeFileSync(join(dist, "index.html"), page);
    // The compressed copies lie beside the file under its name plus .br or .gz, as the server
    // looks for them.
    writeFileSync(join(dist, "index.html.br"), brotliCompressSync(page));
    writeFileSync(join(dist, "index.html.gz"), gzipSync(page));
    // This script has no compressed copies and no hash in its name, unlike the next one.
    writeFileSync(join(dist, "assets", "index.js"), "console.log(1)");
    // 200 repeats of 12 characters make a script of about 2,400.
    const script = `console.log("${"a long line ".repeat(200)}")`;
    writeFileSync(join(dist, "assets", "index-4f2a.js"), script);
    writeFileSync(join(dist, "assets", "index-4f2a.js.br"), brotliCompressSync(script));
    writeFileSync(join(dist, "assets", "index-4f2a.js.gz"), gzipSync(script));
    writeFileSync(join(dist, "sw.js"), "self.addEventListener('fetch', () => {})");
    server = await startTestServer(sqlite, { STATIC_DIR: dist });
    withCors = await startTestServer(sqlite, { ALLOWED_ORIGINS: "https://reports.example.org" });
  });
  afterAll(async () => {
    await server.close();
    await withCors.close();
  });

  // Asks for HTML by default, as a browser opening a page does; tests of other files pass their
  // own accept value.
  const get = (url: string, accept = "text/html", app = server.app) =>
    app.inject({ method: "GET", url, headers: { accept } });

  it("answers the probe with 204 and no body", async () => {
    const answer = await get("/ping", "*/*");
    expect([answer.statusCode, answer.body]).toEqual([204, ""]);
  });

  it("serves the app at / and at every screen address, under a strict content security policy", async () => {
    // The last two addresses match no file in the folder; the app's page answers them so that its
    // own router can show the screen.
    for (const url of ["/", "/dashboard", "/screens/reports?id=4"]) {
      const answer = await get(url);
      expect(answer.statusCode).toBe(200);
      expect(answer.body).toContain("<title>Service Reports</title>");
      expect(answer.headers["content-security-policy"]).toContain("script-src 'self'");
      // The one word covers both 'unsafe-inline' and 'unsafe-eval'.
      expect(answer.headers["content-security-policy"]).not.toContain("unsafe");
      expect(answer.headers["x-content-type-options"]).toBe("nosniff");
    }
    // A file that exists is served as itself, not replaced by the page.
    const script = await get("/assets/index.js", "*/*");
    expect([script.statusCode, script.body]).toEqual([200, "console.log(1)"]);
  });

  it("serves the page at / whatever the request accepts, compressed as it accepts", async () => {
    // Where the browser accepts both, brotli is expected even though it is listed last. Without
    // accept-encoding the page must come unpacked.
    const cases = [
      { headers: {}, encoding: undefined },
      { headers: { accept: "*/*" }, encoding: undefined },
      { headers: { accept: "application/json" }, encoding: undefined },
      { headers: { "accept-encoding": "gzip" }, encoding: "gzip" },
      { headers: { "accept-encoding": "gzip, deflate, br" }, encoding: "br" },
      { headers: { accept: "text/html", "accept-encoding": "br" }, encoding: "br" },
    ];
    for (const { headers, encoding } of cases) {
      const answer = await server.app.inject({ method: "GET", url: "/", headers });
      expect([answer.statusCode, answer.headers["content-encoding"]]).toEqual([200, encoding]);
      // A case with no encoding finds no unpacker here, and its body is read as plain text.
      const unpacked = { br: brotliDecompressSync, gzip: gunzipSync }[encoding ?? ""];
      // Compressed bytes must come from rawPayload, since decoding them into a string would damage
      // them.
      const body = unpacked ? unpacked(answer.rawPayload).toString() : answer.body;
      expect(body).toContain("<title>Service Reports</title>");
    }
  });

  it("sends the build's compressed copy the browser accepts, and the file itself to one that accepts none", async () => {
    // With undefined the header is left out altogether, as from a client that names no encoding.
    const ask = (encoding: string | undefined) =>
      server.app.inject({
        method: "GET",
        url: "/assets/index-4f2a.js",
        headers: encoding ? { "accept-encoding": encoding } : {},
      });
    const brotli = await ask("gzip, deflate, br");
    expect(brotli.headers["content-encoding"]).toBe("br");
    // Unpacking proves that the bytes match the header, not just that the header is set.
    expect(brotliDecompressSync(brotli.rawPayload).toString()).toContain("a long line");
    const gzip = await ask("gzip");
    expect(gzip.headers["content-encoding"]).toBe("gzip");
    expect(gunzipSync(gzip.rawPayload).toString()).toContain("a long line");
    const plain = await ask(undefined);
    expect(plain.headers["content-encoding"]).toBeUndefined();
    expect(plain.body).toContain("a long line");
  });

  it("lets browsers keep hashed files for a year, and ask again for the page and the service worker", async () => {
    const cacheControl = async (url: string, accept = "*/*") =>
      (await get(url, accept)).headers["cache-control"];
    // 31,536,000 seconds are 365 days. A file can be kept that long because a changed build gives
    // it a new name.
    expect(await cacheControl("/assets/index-4f2a.js")).toBe("public, max-age=31536000, immutable");
    // These addresses stay the same from build to build. A stale page would go on naming the old
    // hashed files, so browsers must ask again each time; /member is a screen address that gets
    // the same page.
    for (const [url, accept] of [
      ["/", "text/html"],
      ["/index.html", "text/html"],
      ["/member", "text/html"],
      ["/sw.js", "*/*"],
    ]) {
      expect(await cacheControl(url, accept)).toBe("no-cache");
    }
  });

  it("compresses JSON answers above 1 KB, and leaves small ones as they are", async () => {
    const leader = await server.leader();
    const ask = (url: string) =>
      server.app.inject({
        method: "GET",
        url,
        headers: { "accept-encoding": "br, gzip", authorization: `Bearer ${leader.token}` },
      });
    // Asked before any member is added, while the list is still small; the order matters, as the
    // same address must later give a large answer.
    expect((await ask("/api/member-api")).headers["content-encoding"]).toBeUndefined();
    // Forty members take the list past 1 KB.
    for (let n = 0; n < 40; n += 1) await server.member(leader, `Member number ${n}`);
    const large = await ask("/api/member-api");
    expect(large.headers["content-encoding"]).toBe("br");
    // All forty must parse out, so a body cut short by compression would fail here.
    expect(JSON.parse(brotliDecompressSync(large.rawPayload).toString())).toHaveLength(40);
  });

  it("answers unknown API paths and missing files with a JSON 404", async () => {
    // One path falls under the API and one under the static files; both must give the same JSON
    // body.
    for (const url of ["/api/nothing-api", "/assets/missing.js"]) {
      const answer = await get(url, "application/json");
      expect(answer.statusCode).toBe(404);
      expect(answer.json()).toEqual({ message: "Not found" });
    }
    // Even a request that accepts HTML gets JSON under /api, not the app's page, which a caller
    // would fail to parse.
    expect((await get("/api/nothing-api")).headers["content-type"]).toMatch(/json/);
  });

  it("keeps API answers out of caches", async () => {
    // no-store forbids keeping a copy at all, while the page's no-cache allows one that is checked
    // again before use.
    expect((await get("/api/regions-api", "*/*")).headers["cache-control"]).toBe("no-store");
  });

  it("allows cross-origin calls only from listed origins", async () => {
    // Sends what a browser asks before a cross-origin call that carries an Authorization header.
    const preflight = (app: typeof server.app, origin: string) =>
      app.inject({
        method: "OPTIONS",
        url: "/api/member-api",
        headers: {
          origin,
          "access-control-request-method": "GET",
          "access-control-request-headers": "authorization",
        },
      });
    const allowed = await preflight(withCors.app, "https://reports.example.org");
    // The answer names the one origin, not a wildcard.
    expect(allowed.headers["access-control-allow-origin"]).toBe("https://reports.example.org");
    expect(allowed.headers["access-control-allow-headers"]).toMatch(/Authorization/);
    // A refusal shows as a missing header: without it the browser blocks the call.
    expect(
      (await preflight(withCors.app, "https://evil.example.org")).headers["access-control-allow-origin"],
    ).toBeUndefined();
    // This server was started without ALLOWED_ORIGINS, so even the origin the other one lists gets
    // no permission.
    expect(
      (await preflight(server.app, "https://reports.example.org")).headers["access-control-allow-origin"],
    ).toBeUndefined();
  });
});
