import type { FastifyPluginAsync } from "fastify";
import { currentUser, signedIn } from "../plugins/authentication.ts";
import { readSetting } from "../repositories/settings.repository.ts";
import { ORGANISATION_TOTALS, REGION_TOTALS } from "../repositories/totals.repository.ts";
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

/** Every total the dashboard shows, by the name its path carries. */
export const TOTAL_NAMES = [...Object.keys(REGION_TOTALS), ...Object.keys(ORGANISATION_TOTALS)];

/**
 * The dashboard's totals, each within the leader's own region (so they need a login) but the count of
 * regions, the organisation's; and the published app version, which needs no login.
 */
export const dashboardRoutes: FastifyPluginAsync = async (app) => {
  for (const [name, total] of Object.entries(REGION_TOTALS)) {
    app.get(totalPath(name), { schema: countSchema, ...signedIn }, async (request) => ({
      count: await total(app.db, currentUser(request).regionid),
    }));
  }
  for (const [name, total] of Object.entries(ORGANISATION_TOTALS)) {
    app.get(totalPath(name), { schema: countSchema }, async () => ({ count: await total(app.db) }));
  }

  app.get("/api/app-update", { schema: versionSchema }, async () => ({
    version: (await readSetting(app.db, APP_VERSION_SETTING)) ?? DEFAULT_APP_VERSION,
  }));
};
