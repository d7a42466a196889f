/*
 * Runs the whole server inside the test process on a new database and gives tests a handle to it.
 * The settings feed the server, which is built first, and then the test organisation goes in
 * through the server's own database handle. Leaders and members are written directly by services
 * and repositories, while the request helpers pass through the server's routes by injection, with
 * no port opened. A leader's token links the two, and the test must close the server at the end.
 */
import { Writable } from "node:stream";
import type { FastifyInstance, LightMyRequestResponse } from "fastify";
import { memberNameKey } from "../../../domain/registers.ts";
import { buildServer } from "../../src/app.ts";
import { readConfig, type ServerConfig } from "../../src/config.ts";
import { insertMember } from "../../src/repositories/members.repository.ts";
import { createAccount, startSession } from "../../src/services/accounts.ts";
import { importOrganisation, type Organisation } from "../../src/services/organisation-import.ts";
import { type DatabaseTarget, temporaryFolder } from "./databases.ts";

/** Two regions, each with two enlarged groups of one group of two locations. */
export const TEST_ORGANISATION: Organisation = {
  regions: ["North", "South"].map((region) => ({
    region,
    account: `${region} Offerings`,
    tel: region === "North" ? "+237 670 000 001" : "+237 690 000 002",
    enlargedGroups: [1, 2].map((n) => ({
      enlgroup: `${region} Enlarged ${n}`,
      groups: [
        {
          distgroup: `${region} Group ${n}`,
          locations: [`${region} Location ${n}a`, `${region} Location ${n}b`],
        },
      ],
    })),
  })),
  categories: ["Chairs & Benches", "Vehicles"],
};

export interface Place {
  regionid: number;
  enlgroupid: number;
  groupid: number;
  locationid: number;
}

/**
 * An account with an open session. The password stays in plain text so that a test can also log in
 * with it.
 */
export interface Leader {
  userid: number;
  token: string;
  email: string;
  password: string;
  place: Place;
}

export interface TestServer {
  app: FastifyInstance;
  config: ServerConfig;
  /**
   * Gives what has been logged up to the moment of the call, so call it after the request under
   * test.
   */
  logs: () => string;
  /** The place of the n-th location (0-based) of the imported organisation. */
  place(index: number): Promise<Place>;
  leader(options?: { email?: string; place?: number; password?: string }): Promise<Leader>;
  member(leader: Leader, name: string, worker?: string): Promise<number>;
  close(): Promise<void>;
}

/**
 * Keeps log output in memory. Each chunk is acknowledged at once, so logging never holds up the
 * server, and the text is joined only when asked for.
 */
function capturingStream() {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      lines.push(String(chunk));
      done();
    },
  });
  return { stream, text: () => lines.join("") };
}

/**
 * Climbs from each location to its group, enlarged group and region. Sorting by location id is
 * what gives an index its meaning: with four locations to a region, index 0 is the first of North
 * and index 4 the first of South.
 */
async function placeOf(app: FastifyInstance, index: number): Promise<Place> {
  const places = await app.db
    .selectFrom("locations")
    .innerJoin("distgroups", "distgroups.id", "locations.groupid")
    .innerJoin("enlgroups", "enlgroups.id", "distgroups.enlgroupid")
    .select([
      "enlgroups.regionid",
      "enlgroups.id as enlgroupid",
      "distgroups.id as groupid",
      "locations.id as locationid",
    ])
    .orderBy("locations.id")
    .execute();
  // An index past the last location, 7 here, gives undefined in spite of the return type.
  return places[index];
}

/**
 * Shared by all servers of one test module, so default emails differ even between two servers.
 */
let leaders = 0;

/** A server's settings for a test: a fresh database of the target, a data folder of its own. */
export async function testConfig(target: DatabaseTarget, settings: Record<string, string> = {}) {
  // The caller's settings are spread last and win over these defaults.
  return readConfig({
    DATABASE_URL: await target.newUrl(),
    DATA_DIR: temporaryFolder(),
    STATIC_DIR: "",
    // A busy test machine lags every loop: only the tests of shedding turn it on.
    MAX_EVENT_LOOP_DELAY_MS: "0",
    ...settings,
  });
}

/** A server on a fresh database of the target, with the test organisation imported. */
export async function startTestServer(
  target: DatabaseTarget,
  settings: Record<string, string> = {},
): Promise<TestServer> {
  const config = await testConfig(target, settings);
  const logs = capturingStream();
  const app = await buildServer({ config, logStream: logs.stream });
  // Needs the tables to exist already, so it can only follow the build.
  await importOrganisation(app.db, TEST_ORGANISATION);
  const server: TestServer = {
    app,
    config,
    logs: logs.text,
    place: (index) => placeOf(app, index),
    async leader(options = {}) {
      // Counts up even when the caller names an email, as the default password and last name use
      // the number too.
      leaders += 1;
      const email = options.email ?? `leader${leaders}@example.org`;
      const password = options.password ?? `password-${leaders}`;
      const place = await placeOf(app, options.place ?? 0);
      const userid = await createAccount(app.db, {
        ...place,
        fname: "Lead",
        lname: `Er${leaders}`,
        tel: "+237 650 000 000",
        email,
        password,
      });
      // Stops a test that reuses an email here, before it goes on without a valid user id.
      if (userid === undefined) throw new Error(`${email} exists already`);
      return { userid, token: await startSession(app.db, userid), email, password, place };
    },
    // Skips the server's routes and their checks. The region and location come from the leader,
    // and the name key is derived from the name by the domain's own function.
    member: (leader, name, worker = "Member") =>
      insertMember(app.db, {
        userid: leader.userid,
        regionid: leader.place.regionid,
        locationid: leader.place.locationid,
        fname: name,
        name_key: memberNameKey(name),
        section: "Adult",
        gender: "Female",
        dob: "1990-05-01",
        occupation: "Trader",
        worker,
        baptism: "Baptized",
        marital: "Single",
        country: "Cameroon",
        address: "Market Street",
        division: "Mfoundi",
        sub: "Yaounde II",
        village: "Obala",
        email: "member@example.org",
        tel: "+237 650 111 222",
        created_at: new Date().toISOString(),
      }),
    close: () => app.close(),
  };
  return server;
}

type Fields = Record<string, string>;

function authorization(token: string | undefined): Record<string, string> {
  return token ? { authorization: `Bearer ${token}` } : {};
}

export function postForm(
  app: FastifyInstance,
  url: string,
  fields: Fields,
  token?: string,
  headers: Record<string, string> = {},
): Promise<LightMyRequestResponse> {
  // Extra headers come last, so a test can replace the content type or the authorization as well
  // as add to them.
  return app.inject({
    method: "POST",
    url,
    headers: {
      "content-type": "application/x-www-form-urlencoded;charset=UTF-8",
      ...authorization(token),
      ...headers,
    },
    payload: new URLSearchParams(fields).toString(),
  });
}

export function postJson(app: FastifyInstance, url: string, body: unknown, token?: string) {
  // An object is serialised by the injection, which also sets the JSON content type; a string body
  // would go out as it stands, without that header. The cast only satisfies the type.
  return app.inject({ method: "POST", url, headers: authorization(token), payload: body as object });
}

export function getWith(app: FastifyInstance, url: string, query: Fields = {}, token?: string) {
  return app.inject({ method: "GET", url, query, headers: authorization(token) });
}

/** A service report as the app sends it, every field text. */
export function reportFields(leader: Leader, overrides: Fields = {}): Fields {
  return {
    userid: String(leader.userid),
    date: "2024-03-03",
    tithes: "15000",
    men: "10",
    women: "12",
    yboys: "3",
    ygirls: "4",
    cboys: "5",
    cgirls: "6",
    visitors: "2",
    verified: "",
    regionid: String(leader.place.regionid),
    ...overrides,
  };
}
