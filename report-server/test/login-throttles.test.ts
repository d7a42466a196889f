/*
 * Sends logins to an in-process server, once per database target, and checks which are served,
 * slowed or refused according to address, account and device token. Each request names its own
 * remote address, so one process can play many clients. Most tests share one server and what it
 * has counted, so they create fresh accounts and keep to address ranges of their own; reusing a
 * range elsewhere could add to its counts and change the outcome. The approval tests start a
 * second server with other settings.
 */
import { randomBytes } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { deviceTokens } from "../src/services/device-tokens.ts";
import { databaseTargets } from "./support/databases.ts";
import { type Leader, type Place, startTestServer, type TestServer } from "./support/test-server.ts";

/**
 * Covers the answers of every outcome, so the body fields are optional: a success can carry a
 * device token, a wrong password an error, and a lockout a message.
 */
interface LoginAnswer {
  statusCode: number;
  json(): { success?: boolean; error?: string; devicetoken?: string; message?: string };
}

/**
 * E-mails that no test registers get this same answer, so it does not tell whether an account
 * exists.
 */
const INCORRECT = { success: false, error: "Incorrect Email or Password" };
const AWAITING = { success: false, error: "Account awaiting approval" };

describe.each(databaseTargets())("logins under load and from shared addresses on $name", (target) => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer(target);
  });
  afterAll(() => server.close());

  // Only the e-mail and password are taken from the first argument, so a whole leader or a spread
  // copy with another password can be passed. The default app is looked up at each call, after
  // beforeAll has set the server.
  const login = (
    who: { email: string; password: string },
    remoteAddress: string,
    devicetoken?: string,
    app = server.app,
  ): Promise<LoginAnswer> =>
    app.inject({
      method: "POST",
      url: "/api/login-api",
      remoteAddress,
      payload: {
        email: who.email,
        password: who.password,
        ...(devicetoken === undefined ? {} : { devicetoken }),
      },
    });

  const leaders = (count: number) => Promise.all(Array.from({ length: count }, () => server.leader()));

  /** A phone that logged in once, from anywhere: the leader with the device token it was given. */
  async function withDevice(leader: Leader, remoteAddress: string) {
    // This login counts as a check of the account too, which tests that count checks have to allow
    // for.
    const first = await login(leader, remoteAddress);
    expect(first.json().success).toBe(true);
    return { ...leader, devicetoken: first.json().devicetoken ?? "" };
  }

  // The request is already under way when the clock starts, so the time can come out slightly
  // short but not long, which suits the lower bounds it is compared with.
  async function timed<T>(answer: Promise<T>) {
    const started = performance.now();
    const answered = await answer;
    return { answer: answered, ms: performance.now() - started };
  }

  it("lets a hundred leaders logging in at once from a hundred addresses all in", async () => {
    const storm = await leaders(100);
    const answers = await Promise.all(storm.map((leader, n) => login(leader, `10.20.${n}.1`)));
    expect(answers.map((answer) => answer.statusCode)).toEqual(Array(100).fill(200));
    expect(answers.every((answer) => answer.json().success === true)).toBe(true);
  });

  it.each([
    ["without device tokens", false],
    ["each with its own device token", true],
  ])(
    "serves a leader's login before the logins of ten hostile accounts from two addresses, %s",
    async (_case, tokens) => {
      // The tokens are fetched from separate addresses, so those first logins do not come from the
      // two addresses of the flood.
      const hostile = await Promise.all(
        (await leaders(10)).map((account, n) =>
          tokens ? withDevice(account, `10.21.${n}.1`) : { ...account, devicetoken: undefined },
        ),
      );
      const leader = await server.leader();
      let answered = 0;
      // Nothing is awaited here, so all 40 logins, four for each of ten accounts and 20 from each
      // address, are under way before the leader's own is sent.
      const flood = hostile.flatMap((account, n) =>
        Array.from({ length: 4 }, () =>
          login(account, `10.22.0.${n % 2}`, account.devicetoken).then((answer) => {
            answered += 1;
            return answer;
          }),
        ),
      );
      const own = await login(leader, "10.22.1.1");
      // Must be read before the flood is awaited, as afterwards it would be 40 whatever the order
      // of service.
      const answeredBefore = answered;
      const answers = await Promise.all(flood);
      expect(own.json().success).toBe(true);
      // Served in its turn, not after the flood: how many of the flood go first depends on the machine's cores.
      expect(answeredBefore).toBeLessThan((flood.length * 3) / 4);
      expect(answers.every((answer) => answer.json().success === true)).toBe(true);
    },
  );

  it("slows the logins of an address past thirty checks rather than refusing a right password", async () => {
    const leader = await server.leader();
    // Each guess names another e-mail, so only the count of the address grows. The leader's login
    // is then its 31st check and waits, although the account itself has no failures.
    for (let attempt = 0; attempt < 30; attempt += 1) {
      expect(
        (await login({ email: `guess${attempt}@example.org`, password: "x" }, "10.23.0.1")).json(),
      ).toEqual(INCORRECT);
    }
    const slowed = await timed(login(leader, "10.23.0.1"));
    expect(slowed.answer.json().success).toBe(true);
    expect(slowed.ms).toBeGreaterThanOrEqual(100);
    expect((await login(leader, "10.23.0.2")).json().success).toBe(true);
  });

  it("checks a burst of guesses from one address for many e-mails one at a time, each slower", async () => {
    const guesses = Array.from({ length: 33 }, (_, n) => ({ email: `spray${n}@example.org`, password: "x" }));
    // Waits that ran side by side would be over after 400 ms, so a total of 700 also shows that
    // the checks take turns.
    const burst = await timed(Promise.all(guesses.map((guess) => login(guess, "10.24.0.1"))));
    expect(burst.answer.map((answer) => answer.json())).toEqual(Array(33).fill(INCORRECT));
    // The three checks past the thirty free ones wait 100, 200 and 400 ms, one after the other.
    expect(burst.ms).toBeGreaterThanOrEqual(700);
  });

  it.each([
    ["from addresses of its own", false],
    ["from one of its devices", true],
  ])("counts every check of an account, successes included, %s", async (_case, fromDevice) => {
    const leader = await withDevice(await server.leader(), "10.25.0.1");
    // A new address for each login keeps the address counts low, leaving the account or device
    // count as the one that grows. Without a token n runs from 1 to 9 after the first login; with
    // one it runs from 0 to 9, as the first login carried no token. Either way logIn(10) is the
    // eleventh check.
    const logIn = (n: number) =>
      login(leader, `10.26.${n}.${fromDevice ? 1 : 2}`, fromDevice ? leader.devicetoken : undefined);
    // Ten checks go without a wait: the first login and nine more, or ten from the device.
    for (let n = fromDevice ? 0 : 1; n < 10; n += 1) expect((await logIn(n)).json().success).toBe(true);
    const slowed = await timed(logIn(10));
    expect(slowed.answer.json().success).toBe(true);
    expect(slowed.ms).toBeGreaterThanOrEqual(100);
  });

  describe("a stranger guessing a leader's password behind the leader's address", () => {
    let leader: Leader & { devicetoken: string };
    let other: Leader & { devicetoken: string };
    const shared = "10.28.0.1";

    // The token has to be earned before the guesses. Ten wrong passwords then lock this account at
    // the shared address, and the tests below all rely on that lock; none of them lifts it, not
    // even the leader's successful login by device.
    beforeAll(async () => {
      leader = await withDevice(await server.leader(), "10.28.9.1");
      other = await withDevice(await server.leader(), "10.28.9.2");
      for (let attempt = 0; attempt < 10; attempt += 1) {
        await login({ email: leader.email, password: "a guess" }, shared);
      }
    });

    it("locks out that address without a device token", async () => {
      // The password is right here, so the refusal comes from the lock alone.
      const locked = await login(leader, shared);
      expect([locked.statusCode, locked.json().message]).toEqual([
        429,
        expect.stringMatching(/Too many failed/),
      ]);
    });

    it("lets the leader in from the phone that logged in before", async () => {
      const answer = await login(leader, shared, leader.devicetoken);
      expect([answer.statusCode, answer.json().success]).toEqual([200, true]);
      expect(answer.json().devicetoken).toEqual(expect.any(String));
    });

    // The tokens are built by functions because the table is read before beforeAll has set the
    // leaders. A token starts with the user's id, so swapping the digits gives one that names this
    // leader under a signature made for another.
    it.each([
      ["a token with a forged signature", () => `${leader.devicetoken.slice(0, -4)}AAAA`],
      ["another leader's token", () => other.devicetoken],
      [
        "another leader's token given this leader's id",
        () => other.devicetoken.replace(/^\d+/, String(leader.userid)),
      ],
      ["a token signed with another key", () => deviceTokens(randomBytes(32)).issue(leader.userid)],
      ["a made-up token", () => "made up"],
    ])("does not exempt %s", async (_case, token) => {
      // A token that does not hold counts as none, so the login meets the lock of the shared
      // address.
      expect((await login(leader, shared, token())).statusCode).toBe(429);
    });
  });

  it("locks out a device after ten wrong passwords from it, and no other device of the account", async () => {
    const leader = await withDevice(await server.leader(), "10.29.0.1");
    // Every attempt comes from another address, so only the count of the device reaches ten. The
    // same address then refuses the device but accepts a login without its token, which shows that
    // the lock is on the device.
    for (let attempt = 0; attempt < 10; attempt += 1) {
      expect(
        (await login({ ...leader, password: "wrong" }, `10.29.1.${attempt}`, leader.devicetoken)).json(),
      ).toEqual(INCORRECT);
    }
    expect((await login(leader, "10.29.2.1", leader.devicetoken)).statusCode).toBe(429);
    const elsewhere = await login(leader, "10.29.2.1");
    expect(elsewhere.json().success).toBe(true);
    expect((await login(leader, "10.29.2.1", elsewhere.json().devicetoken)).json().success).toBe(true);
  });

  describe("an account awaiting approval", () => {
    let approving: TestServer;
    let place: Place;

    beforeAll(async () => {
      approving = await startTestServer(target, { ACCOUNT_APPROVAL: "on" });
      place = await approving.place(0);
    });
    afterAll(() => approving.close());

    // Reads how many password checks are counted for an e-mail, with no row meaning 0. The key
    // must match the one the login writes, or both readings below would be 0 and equal without
    // proving anything.
    const checksOf = async (email: string) => {
      const row = await approving.app.db
        .selectFrom("throttle_counts")
        .select("count")
        .where("key", "=", `login-email:${email}`)
        .executeTakeFirst();
      return row?.count ?? 0;
    };

    it("is told so without a password check once its password was checked once", async () => {
      const account = { email: "waiting@example.org", password: "a long secret" };
      const created = await approving.app.inject({
        method: "POST",
        url: "/api/register-api",
        payload: {
          enlgroupid: String(place.enlgroupid),
          groupid: String(place.groupid),
          locationid: String(place.locationid),
          fname: "Ada",
          lname: "Nkeng",
          tel: "+237 650 123 456",
          regionid: String(place.regionid),
          ...account,
        },
      });
      expect(created.statusCode).toBe(201);
      const wrong = { ...account, password: "not the password" };
      // Until the right password has been given once, a wrong one gets the ordinary answer and
      // does not reveal that the account is waiting.
      expect((await login(wrong, "10.30.0.1", undefined, approving.app)).json()).toEqual(INCORRECT);
      expect((await login(account, "10.30.0.1", undefined, approving.app)).json()).toEqual(AWAITING);
      const checked = await checksOf(account.email);
      // Even the wrong password is now told that approval is pending, and the unchanged count
      // shows that no password was checked.
      for (const attempt of [account, wrong, account]) {
        expect((await login(attempt, "10.30.0.2", undefined, approving.app)).json()).toEqual(AWAITING);
      }
      expect(await checksOf(account.email)).toBe(checked);
    });
  });
});
