/*
 * Publishes one count route for each entry of TOTALS, and a route that reads the app version from
 * the settings.
 */
import type { FastifyPluginAsync } from "fastify";
import { readSetting } from "../repositories/settings.repository.ts";
import { TOTALS } from "../repositories/totals.repository.ts";
import { objectOf, oneOf } from "./schemas.ts";

export const APP_VERSION_SETTING = "app_version";
const DEFAULT_APP_VERSION = "1.0.3";

/**
 * The name lands in the middle of the path: "members" would give /api/total-members-api.
 */
export function totalPath(name: string): string {
  return `/api/total-${name}-api`;
}

const countSchema = { response: { 200: objectOf({ count: { type: "integer" } }, ["count"]) } };

const versionSchema = {
  querystring: objectOf({ action: oneOf(["version"] as const) }, ["action"]),
  response: { 200: objectOf({ version: { type: "string" } }, ["version"]) },
};

/** The dashboard's organisation-wide totals and the published app version; none needs a login. */
export const dashboardRoutes: FastifyPluginAsync = async (app) => {
  // The routes are fixed at registration, but the count is run afresh at each request.
  for (const [name, total] of Object.entries(TOTALS)) {
    app.get(totalPath(name), { schema: countSchema }, async () => ({ count: await total(app.db) }));
  }

  // The default stands in only when the setting is null or undefined; a stored empty string would
  // be answered as it is.
  app.get("/api/app-update", { schema: versionSchema }, async () => ({
    version: (await readSetting(app.db, APP_VERSION_SETTING)) ?? DEFAULT_APP_VERSION,
  }));
};
