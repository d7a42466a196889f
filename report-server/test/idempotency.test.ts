/*
 * Runs one set of tests over nine writes to show what an Idempotency-Key does for each of them.
 * Every write is described by a path, two makers of bodies and a way to read the state it changes.
 * The tests send a body, repeat it or change it under the same key, and compare answers and
 * states. The server and its database are shared by all the tests, so states are compared with
 * each other and not with fixed numbers.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { saveCategory } from "../src/repositories/inventory.repository.ts";
import { databaseTargets } from "./support/databases.ts";
import { convertForm, correctionCounts, itemForm, memberForm } from "./support/forms.ts";
import {
  getWith,
  type Leader,
  postForm,
  reportFields,
  startTestServer,
  type TestServer,
} from "./support/test-server.ts";

type Body = Record<string, string | null>;

/**
 * Keeps the tests free of the details of each route. A body is made by a function, so a test that
 * wants a repeat must hold on to one body and send it twice.
 */
interface KeyedCall {
  name: string;
  path: string;
  json?: boolean;
  /** A new request of the call each time, and another request of it. */
  body(): Body;
  other(): Body;
  /** What the call changes, to compare before and after. */
  state(): Promise<unknown>;
}

/**
 * Counts on for the whole file, so no two calls of unique give the same number, whichever database
 * is being tested.
 */
let sent = 0;
const unique = () => {
  sent += 1;
  return sent;
};

describe.each(databaseTargets())("Idempotency-Key on every write on $name", (target) => {
  let server: TestServer;
  let leader: Leader;
  let calls: KeyedCall[];

  // Returns a function, not a number, so that the rows are counted anew each time the state is
  // asked for.
  const rowsOf =
    (table: "members" | "converts" | "inventory_items" | "women_programmes" | "transactions" | "users") =>
    async () =>
      (await server.app.db.selectFrom(table).select("id").execute()).length;

  beforeAll(async () => {
    // Many accounts are made here from one address; the sign-up throttle has tests of its own.
    server = await startTestServer(target, { SIGNUPS_PER_HOUR: "1000" });
    leader = await server.leader();
    const catid = await saveCategory(server.app.db, "Vehicles");
    const counted = await server.member(leader, "Counting Member");
    const place = await server.place(0);
    const reportIds: Record<string, number> = {};
    // The corrections need reports to correct, so one of each kind is stored first. The leader is
    // new and has just this one report of the kind, so the first record of the list is the right
    // one.
    for (const kind of ["sunday", "monday", "thursday"]) {
      await postForm(
        server.app,
        `/api/report-${kind}-api`,
        reportFields(leader, { date: "2024-02-04" }),
        leader.token,
      );
      const [record] = (await getWith(server.app, `/api/get-${kind}-report-api`, {}, leader.token)).json();
      reportIds[kind] = record.id;
    }
    // Each call takes a new transaction number, starting from ten digits such as 1000000001. That
    // is why the same function can serve as the other body too.
    const transferBody = () => ({
      id: String(reportIds.sunday),
      userid: null,
      tithes: "15000",
      transid: String(1_000_000_000 + unique()),
      amount: null,
    });
    // Only the email differs from call to call, which is enough to make a second registration
    // another request.
    const registration = () => ({
      enlgroupid: String(place.enlgroupid),
      groupid: String(place.groupid),
      locationid: String(place.locationid),
      fname: "Ada",
      lname: "Nkeng",
      tel: "+237 650 123 456",
      email: `ada${unique()}@example.org`,
      password: "a long secret",
      regionid: String(place.regionid),
    });
    calls = [
      {
        name: "member",
        path: "/api/addmember-api",
        // The form is the same each time, so here the key alone tells a repeat from a new member;
        // the other body differs in the first name.
        body: () => memberForm(leader),
        other: () => memberForm(leader, { fname: "Other" }),
        state: rowsOf("members"),
      },
      {
        name: "convert",
        path: "/api/addconvert-api",
        body: () => convertForm(leader),
        other: () => convertForm(leader, { street: "Other" }),
        state: rowsOf("converts"),
      },
      {
        name: "inventory",
        path: "/api/inventory-api",
        body: () => itemForm(leader, catid, counted),
        other: () => itemForm(leader, catid, counted, { qty: "2" }),
        state: rowsOf("inventory_items"),
      },
      {
        name: "women programme",
        path: "/api/women-programme-api",
        body: () => ({
          programme: "Special Programme",
          attendance: "3",
          newcomers: "1",
          converts: "0",
          testi: "Joy",
        }),
        other: () => ({
          programme: "Special Programme",
          attendance: "4",
          newcomers: "1",
          converts: "0",
          testi: "Joy",
        }),
        state: rowsOf("women_programmes"),
      },
      {
        name: "transfer",
        path: "/api/transaction-api",
        json: true,
        body: transferBody,
        other: transferBody,
        state: rowsOf("transactions"),
      },
      ...["sunday", "monday", "thursday"].map((kind) => ({
        name: `${kind} correction`,
        path: `/api/edit-${kind}-api`,
        json: true,
        // New counts on every call make a correction visible in the state. With equal counts, one
        // that was wrongly applied would leave the report looking the same.
        body: () => ({ id: String(reportIds[kind]), ...correctionCounts(String(unique())) }),
        other: () => ({ id: String(reportIds[kind]), ...correctionCounts(String(unique())) }),
        // A correction adds no row, so its state is the report itself as the API returns it, not a
        // count.
        state: async () =>
          (
            await getWith(
              server.app,
              `/api/get-${kind}-reportid-api`,
              { id: String(reportIds[kind]) },
              leader.token,
            )
          ).json(),
      })),
      {
        name: "account creation",
        path: "/api/register-api",
        body: registration,
        other: registration,
        state: rowsOf("users"),
      },
    ];
  });
  afterAll(() => server.close());

  // The transfer and the corrections go as JSON, the rest as form fields. All carry the leader's
  // token, the registration included, so the sender is the same for every use of a key.
  const send = (call: KeyedCall, body: Body, key: string) => {
    const headers = { "idempotency-key": key };
    return call.json
      ? server.app.inject({
          method: "POST",
          url: call.path,
          headers: { ...headers, authorization: `Bearer ${leader.token}` },
          payload: body,
        })
      : postForm(server.app, call.path, body as Record<string, string>, leader.token, headers);
  };

  // Written out by hand because the test cases are set up before beforeAll runs, when the list of
  // calls is still empty. A name here must match one there exactly, or the lookup finds nothing.
  const callNames = [
    "member",
    "convert",
    "inventory",
    "women programme",
    "transfer",
    "sunday correction",
    "monday correction",
    "thursday correction",
    "account creation",
  ];

  it.each(callNames)("replays the first answer of a %s for a repeat and does the work once", async (name) => {
    const call = calls.find((entry) => entry.name === name) as KeyedCall;
    const key = crypto.randomUUID();
    const body = call.body();
    const first = await send(call, body, key);
    // The first answer has to be a success; otherwise a refusal that is merely refused again would
    // pass as a replay.
    expect(first.statusCode).toBeLessThan(300);
    // Taken after the first request and before the repeat, so any difference later on is the work
    // of the repeat.
    const after = await call.state();
    const repeat = await send(call, body, key);
    expect([repeat.statusCode, repeat.json()]).toEqual([first.statusCode, first.json()]);
    expect(await call.state()).toEqual(after);
  });

  it.each(callNames)(
    "refuses a %s under a used key with another body with 422, changing nothing",
    async (name) => {
      const call = calls.find((entry) => entry.name === name) as KeyedCall;
      const key = crypto.randomUUID();
      await send(call, call.body(), key);
      // Read after the accepted request, so the comparison at the end covers the refused one
      // alone.
      const after = await call.state();
      const other = await send(call, call.other(), key);
      expect([other.statusCode, other.json()]).toEqual([
        422,
        { message: "This Idempotency-Key was used with another request" },
      ]);
      expect(await call.state()).toEqual(after);
    },
  );

  it.each(callNames)("does a %s sent five times at once under one key once", async (name) => {
    const call = calls.find((entry) => entry.name === name) as KeyedCall;
    const key = crypto.randomUUID();
    const body = call.body();
    // The same body and key go out five times without waiting, so requests can arrive while the
    // first is still being worked on. Each must get the same status and body, not a conflict.
    const answers = await Promise.all(Array.from({ length: 5 }, () => send(call, body, key)));
    const [first] = answers;
    for (const answer of answers)
      expect([answer.statusCode, answer.json()]).toEqual([first.statusCode, first.json()]);
    const after = await call.state();
    await send(call, call.body(), crypto.randomUUID());
    // Applies to the calls whose state is a row count: one more request under a new key takes it
    // from 7 to 8, for instance. The state of a correction is an object and is left out.
    if (typeof after === "number") expect(await call.state()).toBe(after + 1);
  });
});
