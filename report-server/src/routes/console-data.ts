/*
 * Serves what the console's pages read: the list of places, the week, the totals and the trend. A
 * request needs a signed-in overseer; helpers from console-query then turn its query into an area,
 * a place or a range, and a service does the reading with those. The handlers hold no logic beyond
 * defaults, and the schemas are put together from shared pieces.
 */
import type { FastifyPluginAsync } from "fastify";
import { CONSOLE_API_PATH, type Level } from "../../../domain/console.ts";
import { overseerSignedIn } from "../plugins/console-session.ts";
import { listPlaces } from "../services/console-places.ts";
import { totalsOverview, trendOverview } from "../services/console-totals.ts";
import { weekOverview } from "../services/console-week.ts";
import { areaOf, placeOf, rangeOf, today } from "./console-query.ts";
import {
  allOf,
  dateParam,
  integer,
  levelParam,
  namedPlace,
  perServiceOf,
  placeParam,
  queryOf,
  rangeQuery,
  string,
  sumsProperties,
} from "./console-schemas.ts";
import { arrayOf, messageAnswer, objectOf, oneOf } from "./schemas.ts";

interface RangeQuery {
  from?: string;
  to?: string;
  place?: string;
}

/**
 * Spread into the schemas of the routes that take a query; the places route takes none and leaves
 * these out.
 */
const refusals = { 400: messageAnswer, 404: messageAnswer };

const rollupProperties = {
  id: integer,
  name: string,
  locationCount: integer,
  reported: perServiceOf(integer),
};

const weekLocation = objectOf(
  {
    id: integer,
    name: string,
    marks: perServiceOf(oneOf(["reported", "missing", "not-due"])),
    leaders: arrayOf(objectOf({ name: string, tel: string }, ["name", "tel"])),
  },
  ["id", "name", "marks", "leaders"],
);

/**
 * Builds one level of the week's tree: the shared counts plus a list of children under childKey,
 * with all keys required. Calls nest from the inside out: weekLocation wrapped with "locations" is
 * a group, that wrapped with "groups" an enlarged group, and that wrapped with "enlargedGroups" a
 * region.
 */
function rollupOf(childKey: string, child: object) {
  const properties: Record<string, object> = { ...rollupProperties, [childKey]: arrayOf(child) };
  return objectOf(properties, Object.keys(properties));
}

const weekSchema = {
  querystring: queryOf({ week: dateParam, place: placeParam }),
  response: {
    200: objectOf({
      ...allOf(["today", "from", "to", "previous", "next"], string).properties,
      regions: arrayOf(rollupOf("enlargedGroups", rollupOf("groups", rollupOf("locations", weekLocation)))),
    }),
    ...refusals,
  },
};

/**
 * The rows of the totals and their closing total share this shape, so a sum added here appears in
 * both. The trend's points use sumsProperties directly and have no unusual count.
 */
const sums = { ...sumsProperties, unusual: integer };

const totalsSchema = {
  querystring: queryOf({ ...rangeQuery, level: levelParam }),
  response: {
    200: objectOf({
      from: string,
      to: string,
      level: string,
      rows: arrayOf(objectOf({ place: namedPlace, service: string, ...sums })),
      total: objectOf(sums),
    }),
    ...refusals,
  },
};

/**
 * Unlike the totals, a trend cannot do without a place; requiring it here is what lets the route
 * type place as a plain string.
 */
const trendSchema = {
  querystring: queryOf(rangeQuery, ["place"]),
  response: {
    200: objectOf({
      place: namedPlace,
      from: string,
      to: string,
      points: arrayOf(objectOf({ week: string, service: string, ...sumsProperties })),
    }),
    ...refusals,
  },
};

const placesSchema = { response: { 200: objectOf({ places: arrayOf(namedPlace) }) } };

/** The data of the console's pages, each limited to what the overseer may see. */
export const consoleDataRoutes: FastifyPluginAsync = async (app) => {
  app.get(`${CONSOLE_API_PATH}/places`, { schema: placesSchema, ...overseerSignedIn }, async (request) => ({
    places: await listPlaces(app.db, await areaOf(request, undefined)),
  }));

  // With no week in the query, today stands in for it. The real today is passed separately in
  // either case, so the service still has it when an older week is asked for.
  app.get<{ Querystring: { week?: string; place?: string } }>(
    `${CONSOLE_API_PATH}/week`,
    { schema: weekSchema, ...overseerSignedIn },
    async (request) =>
      weekOverview(
        app.db,
        await areaOf(request, request.query.place),
        request.query.week ?? today(request),
        today(request),
      ),
  );

  app.get<{ Querystring: RangeQuery & { level?: Level } }>(
    `${CONSOLE_API_PATH}/totals`,
    { schema: totalsSchema, ...overseerSignedIn },
    async (request) => {
      // A query without a level falls back to "location". The area is awaited before
      // totalsOverview is called, so nothing is read if areaOf throws.
      const { place, level = "location" } = request.query;
      return totalsOverview(app.db, await areaOf(request, place), rangeOf(request, request.query), level);
    },
  );

  app.get<{ Querystring: RangeQuery & { place: string } }>(
    `${CONSOLE_API_PATH}/trend`,
    { schema: trendSchema, ...overseerSignedIn },
    async (request) => {
      // Asks for one place through placeOf, where the other routes ask for an area; the trend is
      // read only once that has succeeded.
      const place = await placeOf(request, request.query.place);
      return trendOverview(app.db, app.dialect, place, rangeOf(request, request.query));
    },
  );
};
