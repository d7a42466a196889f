import type { FastifyInstance, RouteOptions } from "fastify";
import { messageAnswer, objectOf } from "../routes/schemas.ts";
import { signedIn } from "./authentication.ts";
import { refuseCrossSite } from "./cross-site.ts";
import { takeIdempotencyKey } from "./idempotency.ts";

type RequestPart = "querystring" | "body";

function refusesUnknownKeys(schema: unknown): boolean {
  return typeof schema === "object" && schema !== null && "additionalProperties" in schema
    ? schema.additionalProperties === false
    : false;
}

function assertStrict(route: RouteOptions, part: RequestPart): void {
  if (!refusesUnknownKeys(route.schema?.[part])) {
    throw new Error(`${route.method} ${route.url}: the ${part} schema must name every key it takes`);
  }
}

function runs(hooks: unknown, hook: unknown): boolean {
  return Array.isArray(hooks) ? hooks.includes(hook) : hooks === hook;
}

/** What a route does before its handler, read from its hooks. */
function checksOf(route: RouteOptions) {
  return {
    posts: route.method === "POST",
    signedIn: runs(route.onRequest, signedIn.onRequest),
    crossSite: runs(route.onRequest, refuseCrossSite),
    keyed: runs(route.preValidation, takeIdempotencyKey),
  };
}

type Checks = ReturnType<typeof checksOf>;

/** Every refusal the route may give, each with a `{message}` body, by the checks it runs. */
function refusalsOf(checks: Checks): number[] {
  return [
    400,
    // Answered by the server for any route before the route is known: a slow request, huge headers.
    408,
    431,
    503,
    ...(checks.posts ? [413, 415, 507] : []),
    ...(checks.signedIn ? [401, 403] : []),
    ...(checks.crossSite ? [403] : []),
    ...(checks.keyed ? [422, 429] : []),
  ];
}

/** The refusals join the answers a route declares itself, so that every answer it gives has a schema. */
function withRefusals(route: RouteOptions, checks: Checks): Record<string, unknown> {
  const declared = (route.schema?.response ?? {}) as Record<string, unknown>;
  const refusals = Object.fromEntries(refusalsOf(checks).map((status) => [String(status), messageAnswer]));
  return { ...refusals, ...declared };
}

/** The key a write may carry, as the description shows it; the replay hook checks it. */
const IDEMPOTENCY_HEADER = {
  type: "object",
  properties: {
    "idempotency-key": { type: "string", minLength: 1, maxLength: 200, pattern: "^[\\x21-\\x7e]+$" },
  },
} as const;

/** How the API's description shows the route: its body types, its login and its key. */
function described(checks: Checks) {
  return {
    ...(checks.posts && { consumes: ["application/x-www-form-urlencoded", "application/json"] }),
    ...(checks.signedIn && { security: [{ bearer: [] }] }),
    ...(checks.keyed && { headers: IDEMPOTENCY_HEADER }),
  };
}

/**
 * Every route of this context names the keys its query and body take, and refuses any other with 400;
 * a route without a query schema takes no query at all, and a POST without a body schema does not start.
 * Every answer a route can give has a schema, which the API's description shows.
 */
export function enforceRouteContract(app: FastifyInstance): void {
  app.addHook("onRoute", (route) => {
    const checks = checksOf(route);
    route.schema = {
      ...route.schema,
      ...described(checks),
      querystring: route.schema?.querystring ?? objectOf({}),
      response: withRefusals(route, checks),
    };
    assertStrict(route, "querystring");
    if (route.method === "POST") assertStrict(route, "body");
  });
}
