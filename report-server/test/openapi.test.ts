/*
 * Starts one server on the first database target, fetches the description it serves and holds it
 * against the OpenAPI standard and against the routes the server really has. The tests share that
 * one fetched description, so none of them may change it.
 */
import SwaggerParser from "@apidevtools/swagger-parser";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { databaseTargets } from "./support/databases.ts";
import { startTestServer, type TestServer } from "./support/test-server.ts";

const [sqlite] = databaseTargets();

interface Operation {
  security?: unknown[];
  parameters?: { in: string; name: string }[];
  requestBody?: { content: Record<string, unknown> };
  responses: Record<string, unknown>;
}

type Description = { openapi: string; paths: Record<string, Record<string, Operation>> };

/** Every method and path the server routes, read from Fastify's own tree of them. */
function routesOf(tree: string): string[] {
  const prefixes: string[] = [];
  const routes: string[] = [];
  // Parents are printed before their children, so the prefix a line builds on is already stored.
  // With "/api" at depth 0, an indented "└── /x (GET, HEAD)" is four characters deeper, so depth
  // 1, and yields "GET /api/x".
  for (const line of tree.split("\n")) {
    const match = /^((?:│ {3}| {4})*)[├└]── (\S+)(?: \(([^)]+)\))?/.exec(line);
    if (!match) continue;
    const depth = match[1].length / 4;
    prefixes[depth] = `${prefixes[depth - 1] ?? ""}${match[2]}`;
    // Fastify adds HEAD to GET routes by itself, so it is not expected in the description. A node
    // without methods only passes its prefix on.
    const methods = match[3]?.split(", ").filter((method) => method !== "HEAD") ?? [];
    for (const method of methods) routes.push(`${method} ${prefixes[depth]}`);
  }
  return routes;
}

describe("the API's OpenAPI description", () => {
  let server: TestServer;
  let description: Description;

  beforeAll(async () => {
    server = await startTestServer(sqlite);
    const answer = await server.app.inject({ method: "GET", url: "/api/openapi.json" });
    expect(answer.statusCode).toBe(200);
    description = answer.json();
  });
  afterAll(() => server.close());

  it("is a valid OpenAPI 3.1 document", async () => {
    expect(description.openapi).toBe("3.1.0");
    // Validation resolves references inside the object it is given; the copy keeps the description
    // as served for the other tests.
    await expect(SwaggerParser.validate(structuredClone(description) as never)).resolves.toBeDefined();
  });

  it("describes every route the server has", () => {
    const routes = routesOf(server.app.printRoutes({ commonPrefix: false }));
    expect(routes.length).toBeGreaterThan(40);
    const described = Object.entries(description.paths).flatMap(([path, operations]) =>
      Object.keys(operations).map((method) => `${method.toUpperCase()} ${path}`),
    );
    // Fails both ways: on a route left undescribed and on a described path with no route.
    expect(described.sort()).toEqual(routes.sort());
  });

  it("names the login, the key and the refusals of every signed-in write", () => {
    const member = description.paths["/api/addmember-api"].post;
    expect(member.security).toEqual([{ bearer: [] }]);
    expect(member.parameters).toContainEqual(
      expect.objectContaining({ in: "header", name: "idempotency-key" }),
    );
    expect(Object.keys(member.requestBody?.content ?? {}).sort()).toEqual([
      "application/json",
      "application/x-www-form-urlencoded",
    ]);
    expect(Object.keys(member.responses).sort()).toEqual([
      "200",
      "400",
      "401",
      "403",
      "408",
      "413",
      "415",
      "422",
      "429",
      "431",
      "503",
      "507",
    ]);
    expect(description.paths["/api/regions-api"].get.security).toBeUndefined();
  });
});
