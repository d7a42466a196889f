/*
 * Drives the rendered login screen against a served login path and checks what is sent, what is
 * kept and what is shown. A typical case sets the answer with serve, renders the screen, sends the
 * form with logIn, and then waits for a dialog or for the dashboard to be opened. That wait has to
 * come before the stores are read: the login's code loads on demand, and the dashboard opens only
 * after the session's writes are done.
 */
import { fireEvent, screen, waitFor } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { endSession } from "../../app/session";
import { localStore } from "../../store/local-store";
import { deviceToken, tokenVault } from "../../store/token-vault";
import { heldReply, type Reply } from "../../test/fake-server";
import { renderScreen } from "../../test/render-screen";
import { okDialog, press, shownDialog, typeInto } from "../../test/screen-actions";
import { type ServedPaths, servePaths } from "../../test/serve-paths";

/**
 * The user id is a number here, while the cases below expect the store to hold it as the text
 * "42".
 */
const accepted = { success: true, token: "tok-9f2c", userid: 42 };

/** Answers the login path with `reply` of the how-manieth attempt it is, from 0. */
function serve(reply: (attempt: number) => Reply) {
  // The count belongs to one call of serve and rises with each request: the first login gets
  // reply(0), the second reply(1).
  let attempt = 0;
  return servePaths({ "/api/login-api": () => reply(attempt++) });
}

/**
 * Returns without waiting for an answer, so the caller has to wait for a request, a dialog or an
 * opened screen before checking anything.
 */
function logIn(email: string, password: string) {
  typeInto("Email", email);
  typeInto("Password", password);
  press("Login");
}

/**
 * The count must match exactly at the moment of the check, so requests beyond it fail the wait.
 * One that arrives later goes unnoticed; a case that cares has to count again.
 */
async function sent(server: ServedPaths, count: number) {
  await waitFor(() => expect(server.calls()).toHaveLength(count));
  return server.calls();
}

/** The vault as the app finds it after a restart: what reached IndexedDB, not what this run remembers. */
async function tokenAfterRestart() {
  // After the reset the import below evaluates the vault module anew, with none of its earlier
  // state. The `tokenVault` imported at the top stays the old instance, so reading that one would
  // not prove that the token was stored.
  vi.resetModules();
  const restarted = await import("../../store/token-vault");
  return restarted.tokenVault.read();
}

afterEach(() => {
  // Gives back the real clock after the cases that set the system time, so a fixed date does not
  // reach the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("login", () => {
  it("shows its banner and the form with the password hidden, and never leaves by itself", async () => {
    localStore.write("language", "french");
    // A stored user id is what a logged-in user's phone holds; even so the screen must not move on
    // to the dashboard.
    localStore.write("userid", "7");
    const { navigator, container } = await renderScreen("login");
    expect(container.querySelector("header")).toBeNull();
    expect(screen.getByRole("heading", { name: "Login" })).toBeTruthy();
    expect(screen.getByLabelText("Email").getAttribute("type")).toBe("email");
    expect(screen.getByLabelText("Password").getAttribute("type")).toBe("password");
    expect((screen.getByLabelText("Show Password") as HTMLInputElement).checked).toBe(false);
    expect(navigator.openScreen).not.toHaveBeenCalled();
  });

  it("opens the password reset and account creation", async () => {
    const { navigator } = await renderScreen("login");
    fireEvent.click(screen.getByRole("button", { name: "forgot Password" }));
    expect(navigator.openScreen).toHaveBeenLastCalledWith("forgotpwd");
    fireEvent.click(screen.getByRole("button", { name: "Create New Account" }));
    expect(navigator.openScreen).toHaveBeenLastCalledWith("create");
  });

  it("Show Password switches the password between hidden and shown, keeping what was typed", async () => {
    await renderScreen("login");
    fireEvent.input(screen.getByLabelText("Password"), { target: { value: "se cret" } });
    // From hidden, three clicks must give shown, hidden, shown. The third proves that the switch
    // still works after a full round.
    for (const type of ["text", "password", "text"]) {
      fireEvent.click(screen.getByLabelText("Show Password"));
      expect(screen.getByLabelText("Password").getAttribute("type")).toBe(type);
    }
    expect((screen.getByLabelText("Password") as HTMLInputElement).value).toBe("se cret");
  });

  it("sends email then password in the body: the address without its blanks, the password as typed", async () => {
    // A refusal ends the login at its dialog, so this case looks at the request without a session
    // being started.
    const server = serve(() => ({ body: { success: false, error: "No" } }));
    await renderScreen("login");
    logIn("  ada@example.org  ", " pass word ");
    const [request] = await sent(server, 1);
    expect(request.method).toBe("POST");
    expect(request.path).toBe("/api/login-api");
    // Compared as a list of pairs, so the order counts. It also shows that no `devicetoken` field
    // goes out when no earlier login left one.
    expect(request.form).toEqual([
      ["email", "ada@example.org"],
      ["password", " pass word "],
    ]);
    expect(request.url.search).toBe("");
  });

  // Empty entries pass the form's address check and leave the refusal to the server; only a filled
  // entry of the wrong shape is held back, as the next case shows.
  it("sends two empty values when both entries are empty", async () => {
    const server = serve(() => ({ body: { success: false, error: "No" } }));
    await renderScreen("login");
    fireEvent.click(screen.getByRole("button", { name: "Login" }));
    expect((await sent(server, 1))[0].form).toEqual([
      ["email", ""],
      ["password", ""],
    ]);
  });

  it("sends nothing while the address is not shaped like one", async () => {
    const server = serve(() => ({ body: { success: false, error: "No" } }));
    await renderScreen("login");
    // The first of these two logins must not go out. If it did, the first recorded request would
    // carry "ada.example.org" and the check below would fail.
    logIn("ada.example.org", "pw");
    logIn("ada@example.org", "pw");
    expect((await sent(server, 1))[0].form[0]).toEqual(["email", "ada@example.org"]);
    await screen.findByRole("dialog");
    // Counted again once the answer has been shown, to catch a request that came after the first
    // count.
    expect(server.calls()).toHaveLength(1);
  });

  it("keeps the token in the vault only, stores the user and the expiry, then opens the dashboard", async () => {
    // Months count from 0, so 5 is June. The expiry expected below has the same local date and
    // time, down to the 125 milliseconds, in 2030.
    vi.setSystemTime(new Date(2025, 5, 10, 8, 15, 30, 125));
    serve(() => ({ body: accepted }));
    const log = vi.spyOn(console, "log");
    // These entries have no `userid` beside them, as on a phone that has just created an account.
    // With no user before, startSession forgets nothing, and as the answer brings no region the
    // stored "3" stays.
    localStore.write("fname", "Ada");
    localStore.write("regionid", "3");
    const { navigator } = await renderScreen("login");
    logIn("ada@example.org", "pw-secret-77");
    await waitFor(() => expect(navigator.openScreen).toHaveBeenCalledExactlyOnceWith("dashboard"));
    // The storage request comes with its own small chunk, so its mark may land a moment later.
    await waitFor(() =>
      expect({ ...localStorage }).toEqual({
        userid: "42",
        tokenExpiration: new Date(2030, 5, 10, 8, 15, 30, 125).toISOString(),
        fname: "Ada",
        regionid: "3",
        storagePersistAsked: "yes",
      }),
    );
    // Both web storages are searched as one text, so the token or the password would be found
    // under whatever key it was written.
    const kept = JSON.stringify({ ...localStorage, ...sessionStorage });
    expect(kept).not.toContain("tok-9f2c");
    expect(kept).not.toContain("pw-secret-77");
    expect(JSON.stringify(log.mock.calls)).not.toContain("pw-secret-77");
    // The first read asks the vault this run wrote to, the second a newly loaded one, so the token
    // must both be usable now and outlast a restart.
    expect(await tokenVault.read()).toBe("tok-9f2c");
    expect(await tokenAfterRestart()).toBe("tok-9f2c");
  });

  it("keeps the device token the answer brings, sealed, and sends it with every later login, logged out or not", async () => {
    // Each answer brings a token numbered by its attempt, so a later request shows which answer
    // its token came from: the second login must send device-0, the third device-1.
    const server = serve((attempt) => ({ body: { ...accepted, devicetoken: `device-${attempt}` } }));
    const first = await renderScreen("login");
    logIn("ada@example.org", "pw");
    await waitFor(() => expect(first.navigator.openScreen).toHaveBeenCalledWith("dashboard"));
    expect(JSON.stringify({ ...localStorage, ...sessionStorage })).not.toContain("device-0");
    first.unmount();
    // Only the second login follows a logout; the third follows a mere unmount. Together they
    // cover both halves of the case's name.
    await endSession(false);
    const again = await renderScreen("login");
    logIn("ada@example.org", "pw");
    await waitFor(() => expect(again.navigator.openScreen).toHaveBeenCalledWith("dashboard"));
    again.unmount();
    const third = await renderScreen("login");
    logIn("ada@example.org", "pw");
    const forms = (await sent(server, 3)).map((request) => request.form);
    expect(forms).toEqual([
      [
        ["email", "ada@example.org"],
        ["password", "pw"],
      ],
      [
        ["email", "ada@example.org"],
        ["password", "pw"],
        ["devicetoken", "device-0"],
      ],
      [
        ["email", "ada@example.org"],
        ["password", "pw"],
        ["devicetoken", "device-1"],
      ],
    ]);
    // Waits for the third login to finish its writes within this case, so they do not run on into
    // the next.
    await waitFor(() => expect(third.navigator.openScreen).toHaveBeenCalledWith("dashboard"));
  });

  it("keeps the phone's device token when a login is refused or brings none", async () => {
    await deviceToken.write("device-kept");
    // Attempt 0 is refused and attempt 1 is accepted without a device token. Neither may touch the
    // stored one, since startSession writes it only when the answer brings one.
    const server = serve((attempt) =>
      attempt === 0 ? { body: { success: false, error: "No" } } : { body: accepted },
    );
    const { navigator } = await renderScreen("login");
    logIn("ada@example.org", "pw");
    await screen.findByRole("dialog");
    press("OK");
    logIn("ada@example.org", "pw");
    await waitFor(() => expect(navigator.openScreen).toHaveBeenCalledWith("dashboard"));
    // Index 2 is the pair after email and password, the place where sendLogin adds the device
    // token.
    expect((await sent(server, 2)).map((request) => request.form[2])).toEqual([
      ["devicetoken", "device-kept"],
      ["devicetoken", "device-kept"],
    ]);
    expect(await deviceToken.read()).toBe("device-kept");
  });

  it("asks the browser to keep the storage at the first login only, and shows nothing of it", async () => {
    const persist = vi.fn(() => Promise.resolve(true));
    // This `navigator` is the browser's own. The screen's navigator is therefore taken out as
    // `screens` below, as the same name would hide the global one.
    Object.defineProperty(navigator, "storage", { configurable: true, value: { persist } });
    serve(() => ({ body: accepted }));
    const { navigator: screens, unmount } = await renderScreen("login");
    logIn("ada@example.org", "pw");
    await waitFor(() => expect(screens.openScreen).toHaveBeenCalledOnce());
    unmount();
    // Emptying the store between the logins makes the case stricter: the browser must not be asked
    // a second time even then.
    await localStore.clear();
    const again = await renderScreen("login");
    logIn("ada@example.org", "pw");
    await waitFor(() => expect(again.navigator.openScreen).toHaveBeenCalledOnce());
    expect(persist).toHaveBeenCalledOnce();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  // The year 2029 has no 29 February, so moving 29 February 2024 on by five years rolls over to 1
  // March. In the dates below month 1 is February and month 2 is March.
  it("stores an expiry on 1 March five years later for a login on 29 February, at the same time of day", async () => {
    vi.setSystemTime(new Date(2024, 1, 29, 21, 5, 0, 7));
    serve(() => ({ body: accepted }));
    const { navigator } = await renderScreen("login");
    logIn("ada@example.org", "pw");
    await waitFor(() => expect(navigator.openScreen).toHaveBeenCalled());
    const expiry = localStore.read("tokenExpiration") ?? "";
    // The pattern checks the stored form, UTC with milliseconds and a closing Z; the next check
    // compares the moment itself.
    expect(expiry).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(expiry).toBe(new Date(2029, 2, 1, 21, 5, 0, 7).toISOString());
  });

  it("replaces an earlier user's token, id and expiry", async () => {
    await tokenVault.write("old-token");
    localStore.write("userid", "7");
    localStore.write("tokenExpiration", "2029-01-01T00:00:00.000Z");
    // Here `success` is the text "1", which must count as true just as the boolean does. User 8
    // differs from the stored 7, so the earlier user's data is forgotten before the new id is
    // written.
    serve(() => ({ body: { success: "1", token: "new-token", userid: "8" } }));
    const { navigator } = await renderScreen("login");
    logIn("b@example.org", "pw");
    await waitFor(() => expect(navigator.openScreen).toHaveBeenCalledWith("dashboard"));
    expect(await tokenAfterRestart()).toBe("new-token");
    expect(localStore.read("userid")).toBe("8");
    expect(localStore.read("tokenExpiration")).not.toBe("2029-01-01T00:00:00.000Z");
  });

  // Each row holds the value for the case's name, the answer's body and the dialog title expected.
  // The title is the server's own `error`, undefined where there is none, while the text below it
  // is the same for all rows.
  it.each([
    ["false", { success: false, error: "Wrong credentials" }, "Wrong credentials"],
    ["0", { success: 0, error: "Unknown user" }, "Unknown user"],
    ["null", { success: null, error: "Blocked" }, "Blocked"],
    ["the empty text", { success: "", error: "Try again" }, "Try again"],
    ["absent, with no error", { token: "t", userid: 1 }, undefined],
  ])("refuses a login whose success is %s and stores nothing", async (_case, body, title) => {
    await tokenVault.write("old-token");
    localStore.write("userid", "7");
    serve(() => ({ body }));
    const { navigator } = await renderScreen("login");
    logIn("ada@example.org", "pw");
    await screen.findByRole("dialog");
    expect(shownDialog()).toEqual(okDialog("error", title, "Incorrect Email or Password."));
    expect(navigator.openScreen).not.toHaveBeenCalled();
    // Compares the whole store, so an expiry or a storage mark written in spite of the refusal
    // would show up too.
    expect({ ...localStorage }).toEqual({ userid: "7" });
    expect(await tokenVault.read()).toBe("old-token");
    expect((screen.getByLabelText("Email") as HTMLInputElement).value).toBe("ada@example.org");
  });

  // The first row's body claims success, but its status of 500 decides. None of the three outcomes
  // is of the kind "answered", so readLoginAnswer gives the same dialog for each and never looks
  // at a body.
  it.each<[string, Reply]>([
    ["a refusal", { status: 500, body: { success: true, token: "t", userid: 1 } }],
    ["no answer", "no-answer"],
    ["a 2xx answer that is not JSON", { status: 200, text: "<html>" }],
  ])("tells of %s and stores nothing", async (_case, reply) => {
    serve(() => reply);
    const { navigator } = await renderScreen("login");
    logIn("ada@example.org", "pw");
    await screen.findByRole("dialog");
    expect(shownDialog()).toEqual(okDialog("error", "Error During login", "Check internet connection!"));
    expect(navigator.openScreen).not.toHaveBeenCalled();
    expect({ ...localStorage }).toEqual({});
    expect(await tokenAfterRestart()).toBeUndefined();
  });

  it("tells of no answer when the login's own code cannot be fetched, and sends nothing", async () => {
    // Unlike `vi.mock`, `vi.doMock` is not hoisted: it acts on imports made after it, here the one
    // the screen makes when the form is sent. The throwing factory makes that import fail as a
    // lost connection would.
    vi.doMock("./login-request", () => {
      throw new TypeError("Failed to fetch dynamically imported module");
    });
    const server = serve(() => ({ body: accepted }));
    const { navigator } = await renderScreen("login");
    logIn("ada@example.org", "pw");
    await screen.findByRole("dialog");
    // Taken off before the checks, so a failing check does not leave the mock in place for later
    // cases.
    vi.doUnmock("./login-request");
    expect(shownDialog()).toEqual(okDialog("error", "Error During login", "Check internet connection!"));
    expect(server.calls()).toEqual([]);
    expect(navigator.openScreen).not.toHaveBeenCalled();
  });

  it("sends again at each tap while a login is under way and handles each answer as it comes", async () => {
    // The first answer is held until `release`, which lets the second login be answered before the
    // first.
    const first = heldReply();
    const server = serve((attempt) =>
      attempt === 0 ? first.reply : { body: { success: false, error: "No" } },
    );
    const { navigator } = await renderScreen("login");
    logIn("ada@example.org", "pw");
    // Waiting for the first request makes sure that it is attempt 0, the held one, before the
    // second tap sends attempt 1.
    await sent(server, 1);
    fireEvent.click(screen.getByRole("button", { name: "Login" }));
    await sent(server, 2);
    await screen.findByRole("dialog", { name: "No" });
    // The later login has already been refused and its dialog shown. The earlier one's acceptance
    // must still start the session and open the dashboard.
    first.release({ body: accepted });
    await waitFor(() => expect(navigator.openScreen).toHaveBeenCalledExactlyOnceWith("dashboard"));
    expect(localStore.read("userid")).toBe("42");
  });

  describe("another user on the same phone", () => {
    // What user 7 left on the phone. When another user logs in, only `language` and `offlineData`
    // may remain as they are; the rest is personal to user 7 and has to go or be replaced.
    const earlierUser = {
      userid: "7",
      fname: "Ada",
      lname: "N",
      region: "North",
      account: "North Offerings",
      momo: "+237 670 000 001",
      regionid: "1",
      readAnnouncements: "[1]",
      readNotifications: "[2]",
      unreadCount: "3",
      selectedMemberId: "11",
      memberList: '[{"userid":"7","value":"11","label":"Ann"}]',
      sentReports: "[]",
      language: "english",
      offlineData: '[{"userid":"7","uid":"u-1"}]',
    };

    // Logs in on a phone that holds the earlier user's data and returns what the store then holds.
    // The fields of `answer` are added to an accepted login, so each case names only the user and,
    // if needed, the region.
    async function logInAs(answer: Record<string, unknown>) {
      for (const [key, value] of Object.entries(earlierUser)) localStorage.setItem(key, value);
      serve(() => ({ body: { success: true, token: "t", ...answer } }));
      const { navigator } = await renderScreen("login");
      logIn("b@example.org", "pw");
      await waitFor(() => expect(navigator.openScreen).toHaveBeenCalledWith("dashboard"));
      // The expiry depends on the clock, and the storage mark may land a moment later, so both are
      // left out to let the cases compare the rest exactly.
      const { tokenExpiration: _expiry, storagePersistAsked: _asked, ...kept } = { ...localStorage };
      return kept;
    }

    it("forgets the one before, but the language and the queue, and keeps the region the answer brings", async () => {
      expect(await logInAs({ userid: 8, regionid: 2 })).toEqual({
        userid: "8",
        regionid: "2",
        language: "english",
        offlineData: earlierUser.offlineData,
      });
    });

    // startSession writes a region only when the answer has one, so the stored "1" would stay if
    // the earlier user's data were not forgotten first.
    it("leaves no region of the one before when the answer brings none", async () => {
      expect(await logInAs({ userid: 8 })).toEqual({
        userid: "8",
        language: "english",
        offlineData: earlierUser.offlineData,
      });
    });

    it("changes nothing for the same user logging in again, but the region the answer brings", async () => {
      // The stored "7" equals the answer's id, so nothing is forgotten and only the region moves,
      // from "1" to "5". The id, region and queue are taken out here to be checked apart from the
      // entries that must stay as they were.
      const { userid, regionid, offlineData, ...rest } = await logInAs({ userid: 7, regionid: 5 });
      const { userid: _u, regionid: _r, offlineData: queuedBefore, ...before } = earlierUser;
      expect([userid, regionid]).toEqual(["7", "5"]);
      expect(rest).toEqual(before);
      // The user's own queued entry is tried at once after the login, and stays queued with what it came to.
      expect(JSON.parse(offlineData ?? "[]")).toEqual([
        { ...JSON.parse(queuedBefore ?? "[]")[0], attempt: expect.objectContaining({ result: "refused" }) },
      ]);
    });
  });
});
