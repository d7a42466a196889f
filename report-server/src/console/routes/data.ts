/*
 * Answers the console's read requests under `CONSOLE_API_PATH`. The schemas check the query
 * string, then a handler turns it into plain values: an area or place within the signed-in
 * overseer's scope, a date range, and today's date where the page needs it. Those values go to
 * `reader.page` under a page name, and its result is the answer; only the list of places is read
 * directly through `app.db`. The helpers from `query.ts` throw when a place or range is unusable,
 * so the reader is never asked in that case.
 */
import type { FastifyPluginAsync } from "fastify";
import {
  CONSOLE_API_PATH,
  type Level,
  MARK_FILTERS,
  type MarkFilter,
  perService,
} from "../../../../domain/console.ts";
import { COUNT_FIELDS } from "../../../../domain/report.ts";
import { SERVICE_KINDS } from "../../../../domain/services.ts";
import { messagesIn } from "../../i18n/messages.ts";
import { arrayOf, formatted, messageAnswer, objectOf, oneOf, recordId } from "../../routes/schemas.ts";
import { currentOverseer, overseerSignedIn } from "../plugins/session.ts";
import { listPlaces } from "../services/places.ts";
import { areaOf, placeOf, rangeOf, today } from "./query.ts";
import {
  allOf,
  dateParam,
  integer,
  levelParam,
  namedPlace,
  perServiceOf,
  placeParam,
  rangeQuery,
  signedInRefusals,
  string,
  sumsProperties,
} from "./schemas.ts";

/**
 * `rangeOf` fills each bound on its own. With only `from` given, `to` comes from the default
 * twelve weeks, so a `from` later than that default end is refused with 400.
 */
interface RangeQuery {
  from?: string;
  to?: string;
  place?: string;
}

/**
 * Shared by the routes that go through the reader. The spread adds 401; the places route takes
 * only that one, because it has no query to refuse.
 */
const refusals = {
  400: messageAnswer,
  404: messageAnswer,
  429: messageAnswer,
  503: messageAnswer,
  ...signedInRefusals,
};

/**
 * Repeated at every level above the location: `reported` holds one integer for each service kind.
 */
const rollupProperties = {
  id: integer,
  name: string,
  locationCount: integer,
  reported: perServiceOf(integer),
};

/**
 * `marks` names every service kind through `allOf`, while `reminded` passes no list of names to
 * `objectOf`.
 */
const weekLocation = objectOf(
  {
    id: integer,
    name: string,
    marks: perServiceOf(oneOf(["reported", "missing", "not-due"])),
    otherDay: arrayOf(oneOf(SERVICE_KINDS)),
    leaders: arrayOf(objectOf({ name: string, tel: string }, ["name", "tel"])),
    reminded: objectOf(perService(() => string)),
  },
  ["id", "name", "marks", "otherDay", "leaders", "reminded"],
);

/**
 * Builds one level of the week's tree around the schema of the level below. `rollupOf("locations",
 * weekLocation)` has the four shared properties plus `locations`, an array of `weekLocation`; the
 * key list is taken from the merged object, so it includes the child key too.
 */
function rollupOf(childKey: string, child: object) {
  const properties: Record<string, object> = { ...rollupProperties, [childKey]: arrayOf(child) };
  return objectOf(properties, Object.keys(properties));
}

/**
 * The tree is nested from the inside out: regions hold `enlargedGroups`, those hold `groups`, and
 * those hold `locations`. Only `.properties` is taken from `allOf`, so that its string fields can
 * sit beside `regions` in one object.
 */
const weekSchema = {
  querystring: objectOf({ week: dateParam, place: placeParam }),
  response: {
    200: objectOf({
      ...allOf(["today", "from", "to", "previous", "next"], string).properties,
      regions: arrayOf(rollupOf("enlargedGroups", rollupOf("groups", rollupOf("locations", weekLocation)))),
    }),
    ...refusals,
  },
};

/**
 * Used for both the rows and the total of the totals page; the trend's points use `sumsProperties`
 * without `unusual`.
 */
const sums = { ...sumsProperties, unusual: integer };

const totalsSchema = {
  querystring: objectOf({ ...rangeQuery, level: levelParam }),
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
 * `place` is required here, unlike in the other range queries, because a trend belongs to one
 * named place.
 */
const trendSchema = {
  querystring: objectOf(rangeQuery, ["place"]),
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

/**
 * Written out as plain JSON Schema so that the whole transfer may be null. `amount` may be null
 * separately, and is text rather than a number when present.
 */
const transferView = {
  type: ["object", "null"],
  properties: { transid: string, amount: { type: ["string", "null"] }, at: string },
  required: ["transid", "amount", "at"],
};

/**
 * `counts` has an integer for every name in `MARK_FILTERS`, whichever flag was asked for, and
 * `filter` may be null.
 */
const reconciliationSchema = {
  querystring: objectOf({ ...rangeQuery, flag: oneOf(MARK_FILTERS), page: formatted("count", 7) }),
  response: {
    200: objectOf({
      from: string,
      to: string,
      filter: { type: ["string", "null"] },
      reports: integer,
      matching: integer,
      counts: allOf(MARK_FILTERS, integer),
      page: integer,
      pages: integer,
      rows: arrayOf(
        objectOf({
          id: integer,
          date: string,
          service: string,
          place: namedPlace,
          leader: string,
          tithes: integer,
          transfer: transferView,
          flags: arrayOf(string),
          unusual: { type: "boolean" },
        }),
      ),
    }),
    ...refusals,
  },
};

/**
 * The `refusals` array inside the 200 answer is part of the report's data; the constant of the
 * same name, spread below it, describes the error answers.
 */
const reportSchema = {
  querystring: objectOf({ id: recordId }, ["id"]),
  response: {
    200: objectOf({
      id: integer,
      service: string,
      date: string,
      counts: allOf(COUNT_FIELDS, integer),
      attendance: integer,
      verifier: { type: ["string", "null"] },
      place: namedPlace,
      leader: allOf(["name", "tel", "email"], string),
      sentAt: string,
      flags: arrayOf(string),
      unusual: allOf(["tithes", "attendance"], { type: "boolean" }),
      corrections: arrayOf(
        objectOf({
          at: string,
          by: string,
          changes: arrayOf(objectOf({ field: string, old: integer, new: integer })),
        }),
      ),
      transfers: arrayOf(
        objectOf({
          transid: string,
          amount: { type: ["string", "null"] },
          tithes: string,
          at: string,
          by: string,
          current: { type: "boolean" },
        }),
      ),
      refusals: arrayOf(
        objectOf({ transid: string, at: string, by: string, reportid: integer, holderid: integer }),
      ),
    }),
    ...refusals,
  },
};

const placesSchema = { response: { 200: objectOf({ places: arrayOf(namedPlace) }), ...signedInRefusals } };

/** The data of the console's pages, each limited to what the overseer may see, read off the event loop. */
export const consoleDataRoutes: FastifyPluginAsync = async (app) => {
  const reader = app.consoleReader;
  // Fastify runs `preHandler` after schema validation, so a malformed query is refused before
  // `app.heavyRead` runs. Being last in the object, this `preHandler` would replace one set by
  // `overseerSignedIn`.
  const heavy = { ...overseerSignedIn, preHandler: app.heavyRead };

  app.get(`${CONSOLE_API_PATH}/places`, { schema: placesSchema, ...overseerSignedIn }, async (request) => ({
    places: await listPlaces(app.db, await areaOf(request, undefined)),
  }));

  app.get<{ Querystring: { week?: string; place?: string } }>(
    `${CONSOLE_API_PATH}/week`,
    { schema: weekSchema, ...heavy },
    async (request) =>
      reader.page("week", {
        area: await areaOf(request, request.query.place),
        date: request.query.week ?? today(request),
        today: today(request),
      }),
  );

  app.get<{ Querystring: RangeQuery & { level?: Level } }>(
    `${CONSOLE_API_PATH}/totals`,
    { schema: totalsSchema, ...heavy },
    async (request) => {
      // A request without a level is grouped by location.
      const { place, level = "location" } = request.query;
      const area = await areaOf(request, place);
      return reader.page("totals", { area, range: rangeOf(request, request.query), level });
    },
  );

  app.get<{ Querystring: RangeQuery & { flag?: MarkFilter; page?: string } }>(
    `${CONSOLE_API_PATH}/reconciliation`,
    { schema: reconciliationSchema, ...heavy },
    async (request) => {
      // Without a page the first is read. `Math.max` raises a page of 0 to 1, but nothing here
      // caps a high number.
      const { place, flag, page = "1" } = request.query;
      return reader.page("reconciliation", {
        area: await areaOf(request, place),
        range: rangeOf(request, request.query),
        today: today(request),
        filter: flag,
        page: Math.max(1, Number(page)),
      });
    },
  );

  app.get<{ Querystring: { id: string } }>(
    `${CONSOLE_API_PATH}/report`,
    { schema: reportSchema, ...heavy },
    async (request, reply) => {
      // The request names a report and no place, so the overseer is passed instead of an area.
      const report = await reader.page("report", {
        overseer: currentOverseer(request),
        id: Number(request.query.id),
        today: today(request),
      });
      // A null or undefined result becomes a 404 in the request's language.
      return report ?? reply.code(404).send({ message: messagesIn(request.language).console.reportNotFound });
    },
  );

  app.get<{ Querystring: RangeQuery & { place: string } }>(
    `${CONSOLE_API_PATH}/trend`,
    { schema: trendSchema, ...heavy },
    async (request) => {
      // `placeOf` is called directly, since `areaOf` would turn an empty place into everything the
      // overseer sees.
      const place = await placeOf(request, request.query.place);
      return reader.page("trend", { place, range: rangeOf(request, request.query) });
    },
  );
};
