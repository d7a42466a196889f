/*
 * Follows a password reset from the request to the mailed link and the new password, once per
 * database target. Mails are read as files from the server's outbox folder, and the link in them
 * supplies the token for the next step. The tests share one server, one account and one outbox, so
 * their order matters: the first expects no mail at all, and the last looks through the mails the
 * others caused.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { databaseTargets } from "./support/databases.ts";
import { getWith, type Leader, postForm, startTestServer, type TestServer } from "./support/test-server.ts";

describe.each(databaseTargets())("password reset on $name", (target) => {
  let server: TestServer;
  let leader: Leader;

  beforeAll(async () => {
    // PUBLIC_URL becomes the start of the mailed link, which linkToken looks for literally.
    server = await startTestServer(target, { PUBLIC_URL: "https://reports.example.org" });
    leader = await server.leader({ email: "forgetful@example.org", password: "old password" });
  });
  afterAll(() => server.close());

  // A function and not a constant, because the server does not exist until beforeAll has run.
  const outbox = () => join(server.config.dataDir, "outbox");
  // The folder may not exist before the first mail, so a failed read counts as an empty outbox.
  const mails = (): string[] => {
    try {
      return readdirSync(outbox()).map((file) => readFileSync(join(outbox(), file), "utf8"));
    } catch {
      return [];
    }
  };
  /** The answer comes before the mail is written; the tests look at the mail once it is. */
  const requestReset = async (email: string) => {
    const answer = await postForm(server.app, "/resetpwd", { email });
    // Without this wait the outbox could still be empty, or half written, when a test reads it.
    await server.app.background.settled();
    return answer;
  };
  const login = (password: string) =>
    postForm(server.app, "/api/login-api", { email: leader.email, password }).then((answer) => answer.json());

  // Throws when the mail has no link, so a test stops with the mail's text instead of going on
  // with an undefined token.
  function linkToken(mail: string): string {
    const match = /https:\/\/reports\.example\.org\/resetpwd\?token=([A-Za-z0-9_-]+)/.exec(mail);
    if (!match) throw new Error(`no reset link in ${mail}`);
    return match[1];
  }

  it("answers alike for an address without an account, and mails nothing", async () => {
    const answer = await requestReset("nobody@example.org");
    expect(answer.statusCode).toBe(200);
    // The same words as for a known account, so the answer does not reveal who is registered. The
    // empty outbox below holds only while no earlier test has requested a mail.
    expect(answer.json()).toEqual({ message: "Email sent successfully" });
    expect(mails()).toEqual([]);
  });

  it("refuses a text that is not an e-mail address", async () => {
    const answer = await requestReset("not an address");
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ message: "email must be an e-mail address" });
  });

  it("mails a single-use link that sets a new password and ends the old logins", async () => {
    // Shows the login works beforehand, so the 401 further down can be put down to the reset.
    expect((await getWith(server.app, "/api/member-api", {}, leader.token)).statusCode).toBe(200);
    // Spaces and capitals are ignored when the account is looked up, and the mail goes to the
    // address as registered.
    const answer = await requestReset("  Forgetful@Example.org ");
    expect(answer.json()).toEqual({ message: "Email sent successfully" });
    const [mail] = mails();
    expect(mail).toContain("To: forgetful@example.org");
    const token = linkToken(mail);

    // Opening the page must not use up the link, as the same token is sent again below.
    const page = await getWith(server.app, "/resetpwd", { token });
    expect(page.statusCode).toBe(200);
    expect(page.headers["content-security-policy"]).toMatch(/default-src 'none'/);
    expect(page.body).toContain('name="password"');

    // A mismatch is refused without spending the token either: the next request succeeds with it.
    const mismatch = await postForm(server.app, "/resetpwd/new", {
      token,
      password: "brand new pass",
      confirm: "other",
    });
    expect(mismatch.statusCode).toBe(400);
    const set = await postForm(server.app, "/resetpwd/new", {
      token,
      password: "brand new pass",
      confirm: "brand new pass",
    });
    expect(set.statusCode).toBe(200);
    expect(set.body).toContain("Password changed");

    expect(await login("brand new pass")).toMatchObject({ success: true });
    // Three effects of one reset are checked: the new password works, the old one does not, and
    // the session opened before it is refused.
    expect(await login("old password")).toMatchObject({ success: false });
    expect((await getWith(server.app, "/api/member-api", {}, leader.token)).statusCode).toBe(401);

    // Once used, the token is refused both for setting a password and for opening the page.
    const reused = await postForm(server.app, "/resetpwd/new", {
      token,
      password: "third password",
      confirm: "third password",
    });
    expect(reused.statusCode).toBe(400);
    expect((await getWith(server.app, "/resetpwd", { token })).statusCode).toBe(400);
  });

  it("keeps a link for one hour and refuses it after", async () => {
    await requestReset(leader.email);
    const token = linkToken(mails().find((mail) => !mail.includes("brand")) ?? "");
    // The reset of the test before has its used_at set, so this condition leaves the one just
    // requested.
    const [reset] = await server.app.db
      .selectFrom("password_resets")
      .select(["created_at", "expires_at", "token_hash"])
      .where("used_at", "is", null)
      .execute();
    // One hour is 60 * 60 * 1000 = 3,600,000 ms, measured between the two stored times and so
    // independent of the test's speed.
    expect(Date.parse(reset.expires_at) - Date.parse(reset.created_at)).toBe(3_600_000);
    // Moves the expiry one second into the past instead of waiting for an hour to go by.
    await server.app.db
      .updateTable("password_resets")
      .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
      .where("token_hash", "=", reset.token_hash)
      .execute();
    const late = await postForm(server.app, "/resetpwd/new", {
      token,
      password: "late password",
      confirm: "late password",
    });
    expect(late.statusCode).toBe(400);
    expect(await login("late password")).toMatchObject({ success: false });
  });

  it("lifts the e-mail's refusals and delays once the password is reset", async () => {
    const guessed = await server.leader({ password: "guessed password" });
    // The remote address is set for each call, so failures can be counted against one address or
    // spread over several.
    const loginFrom = (remoteAddress: string, password: string) =>
      server.app.inject({
        method: "POST",
        url: "/api/login-api",
        remoteAddress,
        payload: { email: guessed.email, password },
      });
    // Ten failures come from one address and four from others, all for the same e-mail, so both
    // the refusal of that address and the delay for the e-mail are built up.
    for (let attempt = 0; attempt < 10; attempt += 1) await loginFrom("10.7.0.1", "wrong");
    for (let attempt = 0; attempt < 4; attempt += 1) await loginFrom(`10.7.1.${attempt}`, "wrong");
    // Even the right password is refused at this point, which proves the block was in force before
    // the reset.
    expect((await loginFrom("10.7.0.1", "guessed password")).statusCode).toBe(429);
    await requestReset(guessed.email);
    // Earlier tests have left mails in the outbox, so this one is picked by its recipient.
    const token = linkToken(mails().find((mail) => mail.includes(`To: ${guessed.email}`)) ?? "");
    await postForm(server.app, "/resetpwd/new", {
      token,
      password: "fresh password",
      confirm: "fresh password",
    });
    const started = performance.now();
    const answer = await loginFrom("10.7.0.1", "fresh password");
    expect(answer.json().success).toBe(true);
    // Fourteen counted failures would mean a wait of 100 * 2^4 = 1600 ms. Staying under 300 shows
    // the delay is gone while leaving time for the login's own work.
    expect(performance.now() - started).toBeLessThan(300);
  });

  it("never writes the link's token to the log", async () => {
    // Comes last so that the links mailed by the tests above are covered.
    for (const mail of mails()) expect(server.logs()).not.toContain(linkToken(mail));
  });
});
