/*
 * Opens the whole dashboard against a fake server and a seeded store, then checks what is asked,
 * shown, stored and logged. Most tests go through `openDashboard`, which answers each dashboard
 * call well unless a test replaces the reply for a path, so a test states just what differs. Time
 * stands under a fake clock, and `settle` or a held reply decides when answers land. The groups
 * follow the parts of the screen: opening requests, login gate, name, region card, totals, version
 * check, badges, week card and the reports still waiting.
 */
import { fireEvent, screen, within } from "@testing-library/preact";
import { describe, expect, it, vi } from "vitest";
import { settings } from "../../app/settings";
import { parseJson } from "../../server/answer";
import { localStore } from "../../store/local-store";
import { settle, useFakeClock } from "../../test/clock";
import { recordConsoleLog } from "../../test/console-log";
import { failedRequests, heldReply, type Reply, type SentRequest } from "../../test/fake-server";
import { openScreen, openWithServer } from "../../test/open-screen";
import { renderScreen } from "../../test/render-screen";
import { okDialog, press, shownDialog } from "../../test/screen-actions";
import { type ServedPaths, servePaths } from "../../test/serve-paths";
import { type StoreSeed, seedStore } from "../../test/stored-user";
import { totals } from "./totals";

/**
 * `showRegionCard` reads `region`, `account` and `tel` from this; the two name fields are extra
 * and must not reach the name slot.
 */
const regionAnswer = {
  region: "Littoral",
  account: "Littoral Central",
  tel: "+237 650 000 001",
  fname: "A",
  lname: "B",
};

/**
 * In the order the dashboard asks for them, which the exact list of calls in the first test
 * depends on.
 */
const historyPaths = [
  "/api/get-sunday-report-api",
  "/api/get-monday-report-api",
  "/api/get-thursday-report-api",
];

/** Every dashboard call answered well; `replies` replaces the answer of single paths. */
function dashboardAnswers(replies: Record<string, Reply> = {}): Record<string, Reply> {
  // The replies are spread last, so a test's own answer wins over the default for the same path.
  // Totals count up in tens by position: the first answers 10, the second 20, the ninth 90.
  return {
    "/api/app-update": { body: { version: "1.0.3" } },
    "/api/get-username": { body: { success: true, fname: "Ada", lname: "Obi" } },
    "/api/get-region-api": { body: regionAnswer },
    ...Object.fromEntries(totals.map((total, index) => [total.path, { body: { count: (index + 1) * 10 } }])),
    "/api/announcement-api": { body: [] },
    "/api/system-api": { body: [] },
    ...Object.fromEntries(historyPaths.map((path) => [path, { body: [] }])),
    ...replies,
  };
}

/**
 * With both names and `account` stored, neither the name nor the region is asked for. There is no
 * `momo` here, so the telephone row stays empty unless a test adds it.
 */
const cachedUser = {
  userid: "7",
  fname: "Grace",
  lname: "Mbah",
  regionid: "3",
  region: "Centre",
  account: "Centre Main",
};

/**
 * Gives undefined when no such slot is on the page and an empty string when the slot is there but
 * unfilled, so the two cases can be told apart.
 */
const slot = (name: string) => document.querySelector(`[data-slot="${name}"]`)?.textContent;

/**
 * Presses Menu before reading the name, so it changes the page as well as looking at it; call it
 * after the checks that need the menu closed.
 */
function shownName(): string | undefined {
  fireEvent.click(screen.getByRole("button", { name: "Menu" }));
  return slot("fname");
}

/** Opens the dashboard with `store` seeded (the cached user unless told otherwise), every call answered well but `replies`. */
const openDashboard = (replies: Record<string, Reply> = {}, store: StoreSeed = cachedUser) =>
  openWithServer("dashboard", { answers: dashboardAnswers(replies), store });

/**
 * One line per request, with the query string as it was encoded, so that order, method and
 * parameters are compared together.
 */
const described = (request: SentRequest) => `${request.method} ${request.path}${request.url.search}`;

useFakeClock();
const log = recordConsoleLog();

describe("opening the dashboard", () => {
  it("sends the version check, the nine totals, the region's news and this week's reports when the name and region card are cached", async () => {
    // Months count from zero, so this is Friday 1 January 2027. Its week began on Monday 28
    // December 2026, which makes `from` fall in the previous year.
    vi.setSystemTime(new Date(2027, 0, 1, 10));
    const { server } = await openDashboard();
    expect(server.calls().map(described)).toEqual([
      "GET /api/app-update?action=version",
      ...totals.map((total) => `GET ${total.path}`),
      "GET /api/announcement-api?regionid=3",
      "GET /api/system-api?regionid=3",
      ...historyPaths.map((path) => `GET ${path}?userid=7&from=2026-12-28`),
    ]);
    expect(screen.queryByRole("dialog")).toBeNull();
    // The middle row is empty because the cached user has an `account`, which stops the request,
    // but no `momo`.
    expect([slot("region"), slot("tel"), slot("account")]).toEqual(["Centre", "", "Centre Main"]);
    expect(shownName()).toBe("Grace Mbah");
  });

  // Without `regionid` the news is skipped too, and without `userid` the week's reports are, which
  // leaves eleven calls. The name is still asked for, because the login gate shows a dialog but
  // does not stop the other steps.
  it("with an empty store asks for the name with an empty userid, still checks totals and version, and skips the region", async () => {
    const { server } = await openDashboard({}, {});
    expect(server.calls().map(described)).toEqual([
      "POST /api/get-username",
      "GET /api/app-update?action=version",
      ...totals.map((total) => `GET ${total.path}`),
    ]);
    expect(server.calls()[0].form).toEqual([["userid", ""]]);
    expect(log).toHaveBeenCalledWith("Region not found");
    expect(shownDialog("Create Account")).toEqual(
      okDialog("info", "Create Account", "Create account for user experience!"),
    );
  });
});

describe("the login gate", () => {
  // A click whose target is the dialog element itself stands for a tap outside its content, and
  // `cancel` is the event a browser sends to a modal dialog on Escape.
  it.each<[string, (dialog: HTMLElement) => void]>([
    ["its OK button", (dialog) => fireEvent.click(within(dialog).getByRole("button", { name: "OK" }))],
    ["a tap outside it", (dialog) => fireEvent.click(dialog)],
    ["the escape key", (dialog) => fireEvent(dialog, new Event("cancel", { cancelable: true }))],
  ])("opens login when the dialog is closed by %s", async (_way, close) => {
    const { navigator } = await openDashboard({}, {});
    // Login must wait for the dialog to end; opening it alone must not move the user on.
    expect(navigator.openScreen).not.toHaveBeenCalled();
    close(screen.getByRole("dialog", { name: "Create Account" }));
    expect(navigator.openScreen).toHaveBeenCalledExactlyOnceWith("login");
  });

  it.each<[string, Record<string, Reply>, string]>([
    [
      "the update prompt",
      { "/api/app-update": { body: { version: "1.0.4" } } },
      "New version (1.0.4), Please update now!",
    ],
    ["the monitor's offline dialog", { "/ping": "no-answer" }, "No Internet!"],
  ])("opens login when %s replaces the dialog", async (_other, replies, title) => {
    // Nothing is pressed here. The second dialog takes the place of the gate, and that alone has
    // to run the gate's closing callback, once.
    const { navigator } = await openDashboard(replies, {});
    expect(screen.getByRole("dialog", { name: title })).toBeTruthy();
    expect(navigator.openScreen).toHaveBeenCalledExactlyOnceWith("login");
  });

  it("stays closed for a stored userid", async () => {
    // The newer version puts a dialog on screen, so closing it shows that the move to login
    // belongs to the gate and not to whichever dialog is closed.
    const { navigator } = await openDashboard(
      { "/api/app-update": { body: { version: "1.0.4" } } },
      { userid: "7" },
    );
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(navigator.openScreen).not.toHaveBeenCalled();
  });
});

describe("the user name", () => {
  // `showUserName` uses the cache only when both names are non-empty, so an empty `lname` counts
  // the same as a missing one.
  it.each<[string, StoreSeed]>([
    ["only fname is stored", { fname: "Grace" }],
    ["lname is stored empty", { fname: "Grace", lname: "" }],
    ["neither is stored", {}],
  ])("is asked when %s, and the answer rewrites both keys", async (_case, cached) => {
    const { server } = await openDashboard({}, { userid: "7", ...cached });
    const asked = server.calls().filter((request) => request.path === "/api/get-username");
    expect(asked.map((request) => [request.method, request.form])).toEqual([["POST", [["userid", "7"]]]]);
    // The stored first name is replaced as well, so the pair comes from one answer and is not a
    // mix of old and new.
    expect([localStore.read("fname"), localStore.read("lname")]).toEqual(["Ada", "Obi"]);
    expect(shownName()).toBe("Ada Obi");
  });

  // `success` is tested for being falsy, not for being `false`, so 0, null, an empty string and a
  // missing field all refuse the answer. The names sent along with the refusal must be neither
  // stored nor shown.
  it.each([[false], [0], [null], [""], [undefined]])(
    "stays empty and logs the answer's error when success is %j",
    async (success) => {
      await openDashboard(
        { "/api/get-username": { body: { success, error: "Unknown user", fname: "X", lname: "Y" } } },
        { userid: "7" },
      );
      expect(log).toHaveBeenCalledWith("Unknown user");
      expect(localStore.read("fname")).toBeUndefined();
      expect(shownName()).toBe("");
    },
  );

  it.each(failedRequests({ status: 500, reason: "Internal Server Error" }, "<html>"))(
    "stays empty when the request is %s, and the failure is logged",
    async (_case, reply) => {
      // Half a name is stored on purpose: after a failure it must stay in the store untouched, and
      // it must not be shown on its own.
      await openDashboard({ "/api/get-username": reply }, { userid: "7", fname: "Grace" });
      expect(log).toHaveBeenCalledWith("Error fetching user name:", expect.any(String));
      expect([localStore.read("fname"), localStore.read("lname")]).toEqual(["Grace", undefined]);
      expect(shownName()).toBe("");
      expect(screen.queryByRole("dialog")).toBeNull();
    },
  );
});

describe("the region card", () => {
  const regionRequests = (server: ServedPaths) =>
    server.calls().filter((request) => request.path === "/api/get-region-api");

  // The account alone decides whether to ask, so the missing region stays blank even though a
  // `regionid` is there to ask with.
  it("is not asked while account is stored, even without a cached region", async () => {
    const { server } = await openDashboard({}, { userid: "7", regionid: "3", account: "Centre Main" });
    expect(regionRequests(server)).toEqual([]);
    expect([slot("region"), slot("tel"), slot("account")]).toEqual(["", "", "Centre Main"]);
  });

  it("shows a cached region at once, asks by regionid, and the answer replaces both rows and keys and shows MOMO", async () => {
    // Holding the reply makes the moment before the answer visible: the cached region is already
    // shown while the request is still open.
    const held = heldReply();
    const { server } = await openDashboard(
      { "/api/get-region-api": held.reply },
      { userid: "7", regionid: "r 3", region: "Centre" },
    );
    expect(slot("region")).toBe("Centre");
    // The space in the id shows the encoding: it must go out as `%20` and not as a plus sign.
    expect(regionRequests(server).map((request) => request.url.search)).toEqual(["?regionid=r%203"]);
    await held.answer({ body: regionAnswer });
    expect([slot("region"), slot("tel"), slot("account")]).toEqual([
      "Littoral",
      "+237 650 000 001",
      "Littoral Central",
    ]);
    // All three values are written, and the number goes under `momo`, although the slot and the
    // answer call it `tel`. The next opening depends on `account` and `momo` being there.
    expect([localStore.read("region"), localStore.read("account"), localStore.read("momo")]).toEqual([
      "Littoral",
      "Littoral Central",
      "+237 650 000 001",
    ]);
  });

  it("shows the mobile-money number kept beside the account at every opening, without asking", async () => {
    // Here `account` comes from the cached user and `momo` from the test, so the card is complete
    // with no request.
    const { server } = await openDashboard({}, { ...cachedUser, momo: "+237 650 000 001" });
    expect(regionRequests(server)).toEqual([]);
    expect([slot("region"), slot("tel"), slot("account")]).toEqual([
      "Centre",
      "+237 650 000 001",
      "Centre Main",
    ]);
  });

  it("leaves MOMO empty when the answer has no tel", async () => {
    await openDashboard(
      { "/api/get-region-api": { body: { region: "Littoral", account: "Littoral Central" } } },
      { userid: "7", regionid: "3" },
    );
    expect([slot("region"), slot("tel"), slot("account")]).toEqual(["Littoral", "", "Littoral Central"]);
  });

  it("stays empty and logs when there is no regionid", async () => {
    // An empty `regionid` is treated like an absent one, so the card logs and stops before any
    // request.
    const { server } = await openDashboard({}, { userid: "7", regionid: "" });
    expect(regionRequests(server)).toEqual([]);
    expect(log).toHaveBeenCalledWith("Region not found");
    expect([slot("region"), slot("account")]).toEqual(["", ""]);
  });

  it.each(failedRequests({ status: 404, reason: "Not Found" }, "region"))(
    "keeps the cached region when the request is %s, and logs it",
    async (_case, reply) => {
      await openDashboard({ "/api/get-region-api": reply }, { userid: "7", regionid: "3", region: "Centre" });
      expect(log).toHaveBeenCalledWith("Error fetching user data:", expect.any(String));
      expect([slot("region"), slot("account")]).toEqual(["Centre", ""]);
      // A failure writes nothing. As `account` is still absent, the next opening will ask again;
      // storing an empty one would not change that, but losing the region would blank the row.
      expect([localStore.read("region"), localStore.read("account")]).toEqual(["Centre", undefined]);
    },
  );
});

describe("the totals", () => {
  it("lays out nine labelled cards as three rows of three, in order", async () => {
    servePaths(dashboardAnswers());
    seedStore(cachedUser);
    await renderScreen("dashboard");
    const totalsSection = screen.getByRole("region", { name: "Totals" });
    // The roles `term` and `region` come from the `dt` elements and the labelled section.
    // Searching inside the section keeps the region card's own `dt` labels out of the result.
    const rows = [...totalsSection.querySelectorAll(".totals-row")].map((row) =>
      within(row as HTMLElement)
        .getAllByRole("term")
        .map((term) => term.textContent),
    );
    expect(rows).toEqual([
      ["Pastors", "Members", "Enlarged"],
      ["Groups", "locations", "Projects"],
      ["Converts", "Regions", "Followup"],
    ]);
  });

  it("fills each slot as its own answer arrives, with the failure texts", async () => {
    // The first total is held back while the other eight are answered, which shows that no card
    // waits for another.
    const pastors = heldReply();
    servePaths(
      dashboardAnswers({
        "/api/total-pastors-api": pastors.reply,
        "/api/total-members-api": { body: { count: 1204 } },
        "/api/total-enlarged-api": { body: { error: "Enlarged groups unavailable", count: 9 } },
        "/api/total-groups-api": { status: 404, reason: "Not Found" },
        "/api/total-locations-api": "no-answer",
        "/api/total-projects-api": { text: "oops" },
        "/api/total-converts-api": { status: 500, reason: "" },
        "/api/total-regions-api": { body: { error: "", count: "12" } },
        "/api/total-followup-api": { body: {} },
      }),
    );
    seedStore(cachedUser);
    await renderScreen("dashboard");
    // Before any answer is in, the first slot shows three dots and the others are empty.
    expect(totals.map((total) => slot(total.slot))).toEqual(["...", "", "", "", "", "", "", "", ""]);
    await settle();
    // The wording of a JSON parse error differs between engines, so the expected text is taken
    // from `parseJson` on the same input.
    const jsonMessage = (parseJson("oops") as { error: string }).error;
    // A non-empty `error` wins over a count, so the 9 is not shown, while an empty `error` lets
    // "12" through. An unanswered request and a 500 without a reason both end as "error" and two
    // spaces, and an answer with neither field leaves the slot empty.
    expect(totals.map((total) => slot(total.slot))).toEqual([
      "...",
      "1204",
      "Enlarged groups unavailable",
      "error  Not Found",
      "error  ",
      `parsererror  ${jsonMessage}`,
      "error  ",
      "12",
      "",
    ]);
    await pastors.answer({ body: { count: 57 } });
    expect(slot("result")).toBe("57");
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("the totals after a loss of the network", () => {
  it("are asked again when it returns, those that failed only", async () => {
    // One total gets no answer and the other is refused with a 503, as both kinds of failure must
    // be remembered for asking again.
    const { server } = await openDashboard({
      "/api/total-groups-api": "no-answer",
      "/api/total-locations-api": { status: 503, reason: "Service Unavailable" },
    });
    expect(slot("group")).toBe("error  ");
    // The ping first fails and then succeeds, with time moved on after each change, so that the
    // monitor sees a loss and then a return. The totals' replies are changed before the return,
    // because that is when they are asked for again.
    server.answer("/ping", { status: 503 });
    await vi.advanceTimersByTimeAsync(3000);
    server.answer("/ping", { status: 204 });
    server.answer("/api/total-groups-api", { body: { count: 4 } });
    server.answer("/api/total-locations-api", { body: { count: 5 } });
    // Counting the calls made so far lets the check look at later ones only. The seven totals that
    // were answered must not be among them.
    const before = server.calls().length;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(screen.getByRole("dialog", { name: "Internet Restored!" })).toBeTruthy();
    expect(
      server
        .calls()
        .slice(before)
        .map((call) => call.path),
    ).toEqual(["/api/total-groups-api", "/api/total-locations-api"]);
    expect([slot("group"), slot("location")]).toEqual(["4", "5"]);
  });
});

describe("the version check", () => {
  // The parts must be compared as numbers: as text, "1.0.10" would sort before "1.0.3". "1.1" and
  // "2" show that a version with fewer parts can still be newer.
  it.each(["1.0.4", "1.0.10", "1.1", "2"])(
    "offers version %s, and Update redirects to the store",
    async (version) => {
      const { navigator } = await openDashboard({ "/api/app-update": { body: { version } } });
      const title = `New version (${version}), Please update now!`;
      expect(shownDialog(title)).toEqual({
        kind: "info",
        title,
        text: undefined,
        buttons: ["Cancel", "Update"],
      });
      press("Update");
      expect(shownDialog("Redirecting...")).toMatchObject({ kind: undefined, buttons: ["OK"] });
      // The store is opened without waiting for OK on the redirect dialog, which is still on
      // screen at this point.
      expect(navigator.openExternal).toHaveBeenCalledExactlyOnceWith(settings.storeListingUrl);
      expect(navigator.openScreen).not.toHaveBeenCalled();
    },
  );

  it("does nothing on Cancel, and prompts again at the next opening", async () => {
    const first = await openDashboard({ "/api/app-update": { body: { version: "1.0.4" } } });
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(first.navigator.openExternal).not.toHaveBeenCalled();
    // The second opening passes no replies and no store, so it runs on those set up by the first.
    // The prompt must come back, as Cancel is not remembered.
    first.unmount();
    await openScreen("dashboard");
    expect(screen.getByRole("dialog", { name: "New version (1.0.4), Please update now!" })).toBeTruthy();
  });

  // Equal and older versions stay quiet. The number 1.1 does too, although the string "1.1"
  // prompts, so a version that is not a string is ignored.
  it.each([["1.0.3"], ["1.0"], ["1.0.2"], [1.1], [null], [undefined]])(
    "stays quiet for version %j",
    async (version) => {
      await openDashboard({ "/api/app-update": { body: { version } } });
      expect(screen.queryByRole("dialog")).toBeNull();
    },
  );

  // The reply "1.0.4" is sent bare, and that is not valid JSON. Its line is checked only up to the
  // parser's message, whose wording depends on the engine.
  it.each<[string, Reply, string]>([
    ["refused", { status: 404, reason: "Not Found" }, "Error checking for updates: HTTP error! Status: 404"],
    ["unanswered", "no-answer", "Error checking for updates: Failed to fetch"],
    ["not JSON", { text: "1.0.4" }, "Error checking for updates: "],
  ])("only logs when the check is %s", async (_case, reply, line) => {
    await openDashboard({ "/api/app-update": reply });
    expect(log).toHaveBeenCalledWith(expect.stringContaining(line));
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("the badges", () => {
  // The buttons can be found by their plain names because the badge is hidden from the accessible
  // name. Undefined means that no badge was drawn, which is what a count of zero gives.
  const badge = (name: string) => screen.getByRole("button", { name }).querySelector(".badge")?.textContent;
  // Entries carry more than an id, so that the store checks below can show that the other fields
  // are dropped.
  const news = (ids: unknown[]) => ({
    body: ids.map((id) => ({ id, subject: `Subject ${id}`, description: "Words", date: "2026-12-30" })),
  });

  it("show none while nothing is unread", async () => {
    await openDashboard();
    expect([badge("Messages"), badge("Notifications")]).toEqual([undefined, undefined]);
  });

  it("count the region's unread announcements and notifications, asked at the opening and kept", async () => {
    const { server } = await openDashboard(
      {
        "/api/announcement-api": news([4, 5, 6]),
        "/api/system-api": news(["n-1", "n-2", "n-3"]),
      },
      { ...cachedUser, readAnnouncements: "[5]", readNotifications: '["n-2"]' },
    );
    // Three entries less one read mark leave 2 for each badge: announcement 5 and notification
    // "n-2" were opened before.
    expect([badge("Messages"), badge("Notifications")]).toEqual(["2", "2"]);
    expect(localStore.readList("messages")).toEqual([
      { id: 4, isRead: false },
      { id: 5, isRead: true },
      { id: 6, isRead: false },
    ]);
    // Unlike messages, notifications are stored without `isRead`; their read marks stay in a
    // separate list and are applied when counting.
    expect(localStore.readList("notifications")).toEqual([{ id: "n-1" }, { id: "n-2" }, { id: "n-3" }]);
    expect(server.calls().filter((call) => call.path === "/api/announcement-api")).toHaveLength(1);
  });

  it("count what was kept before when the lists cannot be had", async () => {
    await openDashboard(
      { "/api/announcement-api": "no-answer", "/api/system-api": { status: 500 } },
      {
        ...cachedUser,
        messages: JSON.stringify([{ isRead: true }, { isRead: false }, {}]),
        notifications: JSON.stringify([{ id: 1 }, { id: 2 }, { id: "3" }]),
        readNotifications: "[2, 3]",
      },
    );
    // Of the messages, the one marked false and the one without a mark are unread. Of the
    // notifications, 2 is read, but "3" is not, because the read mark is the number 3 and the
    // comparison does not convert types. Both counts are therefore 2.
    expect([badge("Messages"), badge("Notifications")]).toEqual(["2", "2"]);
    expect(log).toHaveBeenCalledWith("Error fetching announcements:", expect.any(String));
  });

  it("ask for nothing without a region", async () => {
    // Taking `regionid` out keeps `account` in place, so the region card has its data and the news
    // is the part that goes without.
    const { regionid: _none, ...withoutRegion } = cachedUser;
    const { server } = await openDashboard({}, withoutRegion);
    expect(server.calls().filter((call) => call.path.endsWith("system-api"))).toEqual([]);
  });
});

describe("this week's card", () => {
  // Reads each button as a list of its children's texts: the service, its date and its state.
  const services = () =>
    within(screen.getByRole("region", { name: "This week" }))
      .getAllByRole("button")
      .map((button) => [...button.children].map((part) => part.textContent));

  it("says of each service of the week whether it was sent, waits on this phone or is not sent yet", async () => {
    // On this Friday the week runs from Monday 28 December to Sunday 3 January, so the Sunday
    // service is still ahead while the other two dates are past or current year's end.
    vi.setSystemTime(new Date(2027, 0, 1, 10));
    const queued = { userid: "7", date: "2026-12-31", kind: "thursday", uid: "q-1" };
    await openDashboard(
      { "/api/get-monday-report-api": { body: [{ id: 1, mdate: "2026-12-28" }] } },
      { ...cachedUser, offlineData: JSON.stringify([queued]) },
    );
    expect(services()).toEqual([
      ["Sunday Worship", "Sun 3 Jan 2027", "Not sent yet"],
      ["Monday Bible Study", "Mon 28 Dec 2026", "Sent"],
      ["Th.R.E.T.S", "Thu 31 Dec 2026", "Waiting on this phone"],
    ]);
  });

  it("counts a report this phone delivered when the history cannot be had, and not one of last week", async () => {
    vi.setSystemTime(new Date(2027, 0, 1, 10));
    // Only the first entry should count: it is user 7's and dated in this week. The Monday one is
    // dated a week too early, and the Thursday one belongs to user 8.
    const sent = [
      { userid: "7", kind: "sunday", date: "2027-01-03", acceptedAt: "2027-01-01T09:00:00.000Z" },
      { userid: "7", kind: "monday", date: "2026-12-21", acceptedAt: "2026-12-21T09:00:00.000Z" },
      { userid: "8", kind: "thursday", date: "2026-12-31", acceptedAt: "2026-12-31T09:00:00.000Z" },
    ];
    await openDashboard(Object.fromEntries(historyPaths.map((path) => [path, "no-answer" as Reply])), {
      ...cachedUser,
      sentReports: JSON.stringify(sent),
    });
    expect(services().map(([, , state]) => state)).toEqual(["Sent", "Not sent yet", "Not sent yet"]);
    expect(log).toHaveBeenCalledWith("Error fetching this week's reports:", expect.any(String));
  });

  it("opens the service's report screen", async () => {
    const { navigator } = await openDashboard();
    // The button's name goes on with the date and state, so the pattern fixes only its beginning,
    // with the dots escaped to match literally.
    fireEvent.click(screen.getByRole("button", { name: /^Th\.R\.E\.T\.S/ }));
    expect(navigator.openScreen).toHaveBeenCalledWith("thursday");
  });
});

describe("the reports waiting on the phone", () => {
  // The `uid` is built from the user alone, so two reports of one user share it; a test that needs
  // to tell them apart overrides it.
  const queued = (userid: string) => ({ userid, date: "2026-12-20", kind: "sunday", uid: `u-${userid}` });

  // The search is limited to the side menu, which has to be opened first.
  function chooseLogout() {
    press("Menu");
    fireEvent.click(
      within(screen.getByRole("navigation", { name: "Side menu" })).getByRole("button", { name: "Logout" }),
    );
  }

  it("are told by a line above the totals that opens them, counting the user's own only", async () => {
    const { navigator } = await openDashboard(
      {},
      { ...cachedUser, offlineData: JSON.stringify([queued("7"), queued("7"), queued("8")]) },
    );
    const line = screen.getByRole("button", { name: "2 reports waiting to be sent" });
    const firstTotal = document.querySelector(".total-card");
    // `compareDocumentPosition` returns a set of bits; this one is set when the total card comes
    // after the line in the document. The check on `firstTotal` makes a missing card fail the
    // test.
    expect(
      firstTotal && line.compareDocumentPosition(firstTotal) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
    fireEvent.click(line);
    expect(navigator.openScreen).toHaveBeenCalledWith("outbox");
  });

  it("make logout ask first; Cancel keeps the user logged in", async () => {
    const { navigator } = await openDashboard(
      {},
      { ...cachedUser, offlineData: JSON.stringify([queued("7"), queued("7")]) },
    );
    chooseLogout();
    expect(shownDialog("Reports not sent")).toEqual({
      kind: "warning",
      title: "Reports not sent",
      text: "2 reports are still waiting on this phone. They will be sent after your next login.",
      buttons: ["Cancel", "Log out"],
    });
    press("Cancel");
    expect(navigator.logout).not.toHaveBeenCalled();
    // The menu stays open behind the warning.
    press("Logout");
    // "Log out" is the warning's button and "Logout" the menu's entry. The two spellings are what
    // lets each press find its own button.
    press("Log out");
    expect(navigator.logout).toHaveBeenCalledOnce();
  });

  it("tell apart the reports the server refused, and follow the queue as it drains", async () => {
    const refused = {
      ...queued("7"),
      uid: "r",
      attempt: { at: "", result: "refused", status: 409, message: "No" },
    };
    const { navigator } = await openDashboard(
      {},
      { ...cachedUser, offlineData: JSON.stringify([refused, queued("7")]) },
    );
    const line = () => document.querySelector(".waiting-line")?.textContent;
    // The two parts are separate buttons, so their texts run together without a space when read
    // from the line as a whole.
    expect(line()).toBe("1 report not accepted1 report waiting to be sent");
    fireEvent.click(screen.getByRole("button", { name: "1 report not accepted" }));
    expect(navigator.openScreen).toHaveBeenCalledWith("outbox");
    const { deliveryEngine } = await import("../../outbox/engine");
    // Removes the unrefused report straight from the queue, with no action on the screen, so the
    // line has to follow the queue by itself.
    deliveryEngine.remove("u-7");
    await settle();
    expect(line()).toBe("1 report not accepted");
  });

  it("leave logout as it was when none waits for the user", async () => {
    const { navigator } = await openDashboard(
      {},
      { ...cachedUser, offlineData: JSON.stringify([queued("8")]) },
    );
    // The one report in the queue belongs to user 8, so user 7 sees no line and logs out without a
    // warning.
    expect(screen.queryByRole("button", { name: /waiting to be sent/ })).toBeNull();
    chooseLogout();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(navigator.logout).toHaveBeenCalledOnce();
  });
});
