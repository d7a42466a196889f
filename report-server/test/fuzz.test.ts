/*
 * Generates requests for each route from the server's own OpenAPI description and checks every
 * answer against that same description. `operationsOf` flattens the description, `requestsOf`
 * turns each operation into a generator, and `send` issues what it draws. The answer then goes
 * through `answerProblems`, while row counts taken before and after show whether a refusal stored
 * something. All routes share one database per target, so rows from earlier requests remain for
 * later ones. Properties and requests therefore run one after another, since a parallel write
 * would upset the counts.
 */
import fc from "fast-check";
import type { LightMyRequestResponse } from "fastify";
import { sql } from "kysely";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { todayIn } from "../src/dates.ts";
import { saveCategory } from "../src/repositories/inventory.repository.ts";
import { startSession } from "../src/services/accounts.ts";
import { databaseTargets } from "./support/databases.ts";
import {
  formatValues,
  type Generation,
  invalidObject,
  jsonText,
  validValue,
} from "./support/schema-arbitrary.ts";
import { type Schema, schemaProblems } from "./support/schema-check.ts";
import {
  getWith,
  type Leader,
  postForm,
  reportFields,
  startTestServer,
  type TestServer,
} from "./support/test-server.ts";

/** Requests per route on each database: enough to reach every refusal, few enough to take seconds. */
const RUNS_PER_ROUTE = 40;

/** Every table that holds what requests store; the throttles' counts of attempts are bookkeeping. */
const STORED_TABLES = [
  "users",
  "sessions",
  "password_resets",
  "reports",
  "idempotency_keys",
  "transactions",
  "members",
  "converts",
  "inventory_items",
  "women_programmes",
  "messages",
  "settings",
  "regions",
  "enlgroups",
  "distgroups",
  "locations",
  "categories",
];

interface Parameter {
  in: string;
  name: string;
  required?: boolean;
  schema: Schema;
}

interface Answer {
  content?: Record<string, { schema: Schema }>;
}

/**
 * One method of one path, with both lifted into fields beside the description's own properties.
 */
interface Operation {
  method: "GET" | "POST";
  path: string;
  parameters?: Parameter[];
  requestBody?: { content: Record<string, { schema: Schema }> };
  responses: Record<string, Answer>;
}

interface FuzzRequest {
  /**
   * Who the request claims to be: nobody, the leader whose records exist, another leader of the
   * test, or the bearer of a token that was not issued.
   */
  login: "none" | "own" | "stranger's" | "made up";
  key: string | undefined;
  query: unknown;
  /**
   * Undefined where the route describes no JSON body.
   */
  body: unknown;
  /**
   * A wish rather than a promise: `send` falls back to JSON when the body cannot be written as a
   * form.
   */
  asForm: boolean;
}

function operationsOf(description: {
  paths: Record<string, Record<string, Omit<Operation, "method" | "path">>>;
}) {
  // A path described with both get and post gives two operations.
  return Object.entries(description.paths).flatMap(([path, operations]) =>
    Object.entries(operations).map(([method, operation]) => ({
      ...operation,
      method: method.toUpperCase() as Operation["method"],
      path,
    })),
  );
}

/**
 * Gathers the separate query parameters into one object schema, so a query can be generated by the
 * same functions as a body. Extra names are ruled out, and with no query parameters the one valid
 * query is the empty object.
 */
function querySchemaOf(operation: Operation): Schema {
  const parameters = (operation.parameters ?? []).filter((parameter) => parameter.in === "query");
  return {
    type: "object",
    properties: Object.fromEntries(parameters.map((parameter) => [parameter.name, parameter.schema])),
    required: parameters.filter((parameter) => parameter.required).map((parameter) => parameter.name),
    additionalProperties: false,
  };
}

function validOrNot(schema: Schema, generation: Generation): fc.Arbitrary<unknown> {
  // Three draws in five come from the valid generator. Query and body are drawn separately, so
  // both do in about 9 of 25 requests with a body, which leaves plenty of single faults to be
  // refused.
  return fc.oneof(
    { arbitrary: validValue(schema, generation), weight: 3 },
    { arbitrary: invalidObject(schema, generation), weight: 2 },
  );
}

function requestsOf(operation: Operation, generation: Generation): fc.Arbitrary<FuzzRequest> {
  const bodySchema = operation.requestBody?.content["application/json"]?.schema;
  // Some requests carry no idempotency key, some a fresh UUID, and some a fixed text. The fixed
  // ones come back across requests and routes, so reuse of a key is exercised as well.
  return fc.record({
    login: fc.constantFrom("none", "own", "stranger's", "made up"),
    key: fc.option(fc.oneof(fc.uuid(), fc.constantFrom("one-key-for-all", "not visible text")), {
      nil: undefined,
    }),
    query: validOrNot(querySchemaOf(operation), generation),
    body: bodySchema ? validOrNot(bodySchema, generation) : fc.constant(undefined),
    asForm: fc.boolean(),
  });
}

/** A query's values as a URL carries them: text as it is, anything else written as JSON. */
function queryTexts(query: unknown): Record<string, string> {
  // An invalid query may not be an object at all; it still has to fit in a URL, so [1,2] is sent
  // as the single parameter q with the text [1,2].
  if (typeof query !== "object" || query === null || Array.isArray(query))
    return { q: JSON.stringify(query) };
  return Object.fromEntries(
    Object.entries(query).map(([name, value]) => [
      name,
      typeof value === "string" ? value : JSON.stringify(value),
    ]),
  );
}

/**
 * A form carries text only, so one number or nested object rules it out. An empty object passes
 * and is sent as an empty form.
 */
function isFlatForm(body: unknown): body is Record<string, string> {
  return (
    typeof body === "object" &&
    body !== null &&
    !Array.isArray(body) &&
    Object.values(body).every((value) => typeof value === "string")
  );
}

/**
 * What a refusal leaves stored: nothing, but that a 409 (the report is there already) is kept as the
 * answer to its Idempotency-Key, as a 200 would be.
 */
function expectedAfter(before: Record<string, unknown>, answer: LightMyRequestResponse) {
  // The matcher accepts any number of stored keys after a 409, while the other tables must still
  // match exactly.
  return answer.statusCode === 409 ? { ...before, idempotency_keys: expect.any(Number) } : before;
}

/**
 * Returns what is wrong with an answer as text; an empty list means that it fits the description.
 */
function answerProblems(operation: Operation, answer: LightMyRequestResponse): string[] {
  // The status must be described by its own number, so an undescribed one is a problem even if the
  // body looks right.
  const declared = operation.responses[String(answer.statusCode)];
  if (!declared) return [`${answer.statusCode} is not among the answers described`];
  if (answer.statusCode === 204) return answer.body === "" ? [] : ["a 204 answer has a body"];
  // Drops parameters such as the charset, as the description is looked up by the bare media type.
  const type = String(answer.headers["content-type"] ?? "").split(";")[0];
  const content = declared.content?.[type];
  if (!content) return [`a ${answer.statusCode} answer of type ${type} is not described`];
  // HTML is checked as a plain string, since parsing it as JSON would throw.
  if (type === "text/html") return schemaProblems(content.schema, answer.body);
  return schemaProblems(content.schema, answer.json());
}

describe.each(databaseTargets())("every route, driven from its schemas, on $name", (target) => {
  let server: TestServer;
  let leader: Leader;
  let stranger: Leader;
  let operations: Operation[];
  let generation: Generation;

  beforeAll(async () => {
    // With the usual limit the throttle would soon refuse writes and hide the routes' own answers.
    server = await startTestServer(target, { WRITES_PER_TEN_MINUTES: "1000000" });
    leader = await server.leader();
    stranger = await server.leader({ place: 4 });
    const member = await server.member(leader, "Counted Member");
    const category = await saveCategory(server.app.db, "Chairs & Benches");
    // The reports give the id hint real values to draw from; `fc.constantFrom` throws when it is
    // given none.
    for (const date of ["2024-04-07", "2024-04-14"]) {
      await postForm(server.app, "/api/report-sunday-api", reportFields(leader, { date }), leader.token);
    }
    const reports = (await getWith(server.app, "/api/get-sunday-report-api", {}, leader.token)).json();
    // Mostly the ids of records that exist, so that writes get through; sometimes none, or any.
    const ids = (values: (string | number)[]) =>
      fc.oneof(
        { arbitrary: fc.constantFrom(...values.map(String)), weight: 6 },
        { arbitrary: fc.constant(""), weight: 1 },
        { arbitrary: fc.nat().map(String), weight: 1 },
      );
    // The hints are keyed by field name and steer those fields to records that exist, in whichever
    // route they appear. Random ids alone would seldom match one, and few requests would get past
    // the lookups.
    generation = {
      formats: formatValues(todayIn(server.config.timeZone)),
      hints: {
        userid: fc.constantFrom(String(leader.userid), String(stranger.userid), ""),
        email: fc.oneof(
          fc.constantFrom(leader.email, "nobody@example.org"),
          fc.nat().map((n) => `new${n}@example.org`),
        ),
        id: ids(reports.map((report: { id: number }) => report.id)),
        verified: ids([member]),
        counted: ids([member]),
        catid: ids([category]),
        regionid: ids([leader.place.regionid]),
        enlgroupid: ids([leader.place.enlgroupid]),
        groupid: ids([leader.place.groupid]),
        locationid: ids([leader.place.locationid]),
      },
    };
    operations = operationsOf(server.app.swagger() as never);
  });
  afterAll(() => server.close());

  async function storedCounts(): Promise<Record<string, unknown>> {
    // One subquery per table, joined into a single select, reads all the counts in one statement
    // and names each column after its table.
    const counts = STORED_TABLES.map(
      (table) => sql`(select count(*) from ${sql.table(table)}) as ${sql.ref(table)}`,
    );
    const { rows } = await sql<Record<string, unknown>>`select ${sql.join(counts)}`.execute(server.app.db);
    // Drivers may return a count as text, as PostgreSQL's does for its 64-bit integers, so each is
    // made a number before comparing.
    return Object.fromEntries(Object.entries(rows[0]).map(([table, count]) => [table, Number(count)]));
  }

  /** A logout ends the token it carries: it gets one of its own, so that the others stay live. */
  async function tokenFor(user: Leader, operation: Operation): Promise<string> {
    // The new session is a row in a counted table, so it has to exist before the first count is
    // taken.
    return operation.path === "/api/logout-api" ? startSession(server.app.db, user.userid) : user.token;
  }

  async function authorization(request: FuzzRequest, operation: Operation): Promise<Record<string, string>> {
    switch (request.login) {
      case "none":
        return {};
      case "made up":
        return { authorization: `Bearer ${"x".repeat(43)}` };
      case "stranger's":
        return { authorization: `Bearer ${await tokenFor(stranger, operation)}` };
      case "own":
        return { authorization: `Bearer ${await tokenFor(leader, operation)}` };
    }
  }

  async function headersOf(operation: Operation, request: FuzzRequest): Promise<Record<string, string>> {
    return {
      ...(await authorization(request, operation)),
      ...(request.key === undefined ? {} : { "idempotency-key": request.key }),
    };
  }

  function send(operation: Operation, request: FuzzRequest, headers: Record<string, string>) {
    const query = queryTexts(request.query);
    if (operation.method === "GET")
      return server.app.inject({ method: "GET", url: operation.path, headers, query });
    // Both conditions must hold; otherwise the body goes out as JSON, and a missing one as an
    // empty object.
    const form = request.asForm && isFlatForm(request.body);
    return server.app.inject({
      method: "POST",
      url: operation.path,
      query,
      headers: {
        ...headers,
        "content-type": form ? "application/x-www-form-urlencoded" : "application/json",
      },
      payload: form
        ? new URLSearchParams(request.body as Record<string, string>).toString()
        : jsonText(request.body ?? {}),
    });
  }

  it("never answers with a 5xx or outside the route's description, and keeps nothing it refuses", async () => {
    // Guards the loop below, which would pass without a single request if the description came
    // back empty.
    expect(operations.length).toBeGreaterThan(40);
    for (const operation of operations) {
      const property = fc.asyncProperty(requestsOf(operation, generation), async (request) => {
        // Built before the counts, since a logout's own session is stored here and would otherwise
        // look like something the refused request left behind.
        const headers = await headersOf(operation, request);
        const before = await storedCounts();
        const answer = await send(operation, request, headers);
        // Work a request leaves running, such as a reset mail, is its own and ends before the next one.
        await server.app.background.settled();
        const problems = answerProblems(operation, answer);
        // The route is put on both sides so that a failure shows which one it was, together with
        // the status and the problems.
        expect({
          route: `${operation.method} ${operation.path}`,
          status: answer.statusCode,
          problems,
        }).toEqual({
          route: `${operation.method} ${operation.path}`,
          status: expect.toSatisfy((status: number) => status < 500),
          problems: [],
        });
        // Taken after the background work has settled, so a late write by a refused request is
        // counted too. Successful answers are not compared, as they may store rows.
        if (answer.statusCode >= 400) expect(await storedCounts()).toEqual(expectedAfter(before, answer));
      });
      // On a failure fast-check retries with simpler requests. They run against the same database,
      // which by then holds whatever the earlier runs stored.
      await fc.assert(property, { numRuns: RUNS_PER_ROUTE });
    }
  });
});
