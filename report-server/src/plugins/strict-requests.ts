import type { FastifyInstance, RouteOptions } from "fastify";
import { objectOf } from "../routes/schemas.ts";

type RequestPart = "querystring" | "body";

function refusesUnknownKeys(schema: unknown): boolean {
  return typeof schema === "object" && schema !== null && "additionalProperties" in schema
    ? schema.additionalProperties === false
    : false;
}

function assertStrict(route: RouteOptions, part: RequestPart): void {
  const schema = route.schema?.[part];
  if (!refusesUnknownKeys(schema)) {
    throw new Error(`${route.method} ${route.url}: the ${part} schema must name every key it takes`);
  }
}

/**
 * Every route of this context names the keys its query and body take, and refuses any other with 400.
 * A route without a query schema takes no query at all; a POST without a body schema does not start.
 */
export function requireStrictRequests(app: FastifyInstance): void {
  app.addHook("onRoute", (route) => {
    route.schema = { ...route.schema, querystring: route.schema?.querystring ?? objectOf({}) };
    assertStrict(route, "querystring");
    if (route.method === "POST") assertStrict(route, "body");
  });
}
