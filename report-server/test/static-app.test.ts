import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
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
    writeFileSync(join(dist, "index.html"), "<!doctype html><title>Service Reports</title>");
    writeFileSync(join(dist, "assets", "index.js"), "console.log(1)");
    server = await startTestServer(sqlite, { STATIC_DIR: dist });
    withCors = await startTestServer(sqlite, { ALLOWED_ORIGINS: "https://reports.example.org" });
  });
  afterAll(async () => {
    await server.close();
    await withCors.close();
  });

  const get = (url: string, accept = "text/html", app = server.app) =>
    app.inject({ method: "GET", url, headers: { accept } });

  it("answers the probe with 204 and no body", async () => {
    const answer = await get("/ping", "*/*");
    expect([answer.statusCode, answer.body]).toEqual([204, ""]);
  });

  it("serves the app at / and at every screen address, under a strict content security policy", async () => {
    for (const url of ["/", "/dashboard", "/screens/reports?id=4"]) {
      const answer = await get(url);
      expect(answer.statusCode).toBe(200);
      expect(answer.body).toContain("<title>Service Reports</title>");
      expect(answer.headers["content-security-policy"]).toContain("script-src 'self'");
      expect(answer.headers["content-security-policy"]).not.toContain("unsafe");
      expect(answer.headers["x-content-type-options"]).toBe("nosniff");
    }
    const script = await get("/assets/index.js", "*/*");
    expect([script.statusCode, script.body]).toEqual([200, "console.log(1)"]);
  });

  it("answers unknown API paths and missing files with a JSON 404", async () => {
    for (const url of ["/api/nothing-api", "/assets/missing.js"]) {
      const answer = await get(url, "application/json");
      expect(answer.statusCode).toBe(404);
      expect(answer.json()).toEqual({ message: "Not found" });
    }
    expect((await get("/api/nothing-api")).headers["content-type"]).toMatch(/json/);
  });

  it("keeps API answers out of caches", async () => {
    expect((await get("/api/regions-api", "*/*")).headers["cache-control"]).toBe("no-store");
  });

  it("allows cross-origin calls only from listed origins", async () => {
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
    expect(allowed.headers["access-control-allow-origin"]).toBe("https://reports.example.org");
    expect(allowed.headers["access-control-allow-headers"]).toMatch(/Authorization/);
    expect(
      (await preflight(withCors.app, "https://evil.example.org")).headers["access-control-allow-origin"],
    ).toBeUndefined();
    expect(
      (await preflight(server.app, "https://reports.example.org")).headers["access-control-allow-origin"],
    ).toBeUndefined();
  });
});
