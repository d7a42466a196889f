import type { FastifyPluginAsync } from "fastify";
import { PASTOR_ROLES } from "../../../domain/choices.ts";
import { DAY, isoAfter } from "../dates.ts";
import type { Db } from "../db/schema.ts";
import { readSetting } from "../repositories/settings.repository.ts";
import { countAll, countConvertsSince, countMembersInRoles } from "../repositories/totals.repository.ts";
import { objectOf, oneOf } from "./schemas.ts";

export const APP_VERSION_SETTING = "app_version";
const DEFAULT_APP_VERSION = "1.0.3";
/** Converts stay in follow-up for their first three months. */
const FOLLOW_UP_MS = 90 * DAY;

type Total = (db: Db) => Promise<number>;

const TOTALS: Record<string, Total> = {
  pastors: (db) => countMembersInRoles(db, PASTOR_ROLES),
  members: (db) => countAll(db, "members"),
  enlarged: (db) => countAll(db, "enlgroups"),
  groups: (db) => countAll(db, "distgroups"),
  locations: (db) => countAll(db, "locations"),
  projects: (db) => countAll(db, "inventory_items"),
  converts: (db) => countAll(db, "converts"),
  regions: (db) => countAll(db, "regions"),
  followup: (db) => countConvertsSince(db, isoAfter(-FOLLOW_UP_MS)),
};

const countSchema = { response: { 200: objectOf({ count: { type: "integer" } }, ["count"]) } };

const versionSchema = {
  querystring: objectOf({ action: oneOf(["version"] as const) }, ["action"]),
  response: { 200: objectOf({ version: { type: "string" } }, ["version"]) },
};

/** The dashboard's organisation-wide totals and the published app version; none needs a login. */
export const dashboardRoutes: FastifyPluginAsync = async (app) => {
  for (const [name, total] of Object.entries(TOTALS)) {
    app.get(`/api/total-${name}-api`, { schema: countSchema }, async () => ({
      count: Number(await total(app.db)),
    }));
  }

  app.get("/api/app-update", { schema: versionSchema }, async () => ({
    version: (await readSetting(app.db, APP_VERSION_SETTING)) ?? DEFAULT_APP_VERSION,
  }));
};
