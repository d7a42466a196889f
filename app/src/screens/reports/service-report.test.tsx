/*
 * Drives the three service report screens through a fake server and a fake clock, from typing a
 * report to the state of the `offlineData` queue afterwards. The usual path is `open`, `fill`,
 * `submit`, followed by checks on the recorded posts, the dialog or notice shown, and the queue in
 * localStorage. Replies can be held back, which lets a test look at the screen while a POST is
 * still out. The groups cover the screen itself, the member list, the checks before sending, the
 * answers to a report, and the resending of the queue when the network returns.
 */
import { fireEvent, screen, within } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ServiceKind } from "../../../../domain/services";
import type { QueuedReport } from "../../outbox/report";
import { tokenVault } from "../../store/token-vault";
import { settle, useFakeClock } from "../../test/clock";
import { recordConsoleLog } from "../../test/console-log";
import { heldReply, type Reply } from "../../test/fake-server";
import { openScreen } from "../../test/open-screen";
import { answerReports, reportAnswers } from "../../test/report-paths";
import { okDialog, shownDialog, typeInto } from "../../test/screen-actions";
import { online, servePathsPerTest } from "../../test/serve-paths";
import { seedStore } from "../../test/stored-user";
import { queuedReport, typedReport } from "../../test/typed-report";
import { serviceKinds } from "./service-kinds";

/**
 * Maps the names the server receives to the labels on the screen, so a test can speak of `men` or
 * `tithes` while `fill` finds the entry by its label.
 */
const labels = {
  date: "Service Date",
  tithes: "Tithes & Offerings Collected",
  men: "Men",
  women: "Women",
  yboys: "Youth Boys",
  ygirls: "Youth Girls",
  cboys: "Children Boys",
  cgirls: "Children Girls",
  visitors: "New Comers",
} as const;

type Field = keyof typeof labels;

const successTexts: Record<ServiceKind, string> = {
  sunday: "Sunday reports sent successfully",
  monday: "Monday reports sent successfully",
  thursday: "Thursday reports sent successfully",
};

/**
 * The first name matters beyond this list: an entry queued without a service goes to the Sunday
 * path, as a later test checks.
 */
const services: ServiceKind[] = ["sunday", "monday", "thursday"];

/** The day each service is held in the typed report's week, so that no weekday question comes between. */
const serviceDays: Record<ServiceKind, string> = {
  sunday: typedReport.date,
  monday: "2026-02-23",
  thursday: "2026-02-26",
};

/** The typed report as a leader types it on the screen of the service. */
const typedFor = (kind: ServiceKind) => ({ ...typedReport, date: serviceDays[kind] });

/** The twelve fields the typed report goes out with when no verifier and no region are stored. */
const sentFields = (kind: ServiceKind): [string, string][] => [
  ["userid", "7"],
  ...Object.entries(typedFor(kind)),
  ["verified", ""],
  ["regionid", ""],
];

// A logged-in user has a token; with it in the vault every call goes out without waiting on IndexedDB.
// The hook comes before the fake clock's: the vault's IndexedDB work needs the real clock.
beforeEach(async () => {
  await tokenVault.write("tok");
});

useFakeClock();

const log = recordConsoleLog();

const membersPath = "/api/member-api";
/**
 * Used as the reply to `/ping`, where it makes the app believe that the network is gone.
 */
const offline: Reply = { status: 503 };

/**
 * One id is a number and the other a string, so the list has to cope with both. The default report
 * answer carries the Sunday date whatever the service; a test that depends on another date gives
 * its own answer.
 */
const server = servePathsPerTest({
  [membersPath]: {
    body: [
      { id: 11, Name: "Ann" },
      { id: "12", Name: "Bo" },
    ],
  },
  ...reportAnswers({ body: { message: "Report saved", date: typedReport.date } }),
});

beforeEach(() => {
  seedStore();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Null means that the key was never written, `[]` that it was written and holds nothing. The tests
 * tell the two apart: a report stopped by a check must leave null.
 */
const queueText = () => localStorage.getItem("offlineData");
const queued = (): QueuedReport[] => JSON.parse(queueText() ?? "[]");
const seed = (list: QueuedReport[]) => localStorage.setItem("offlineData", JSON.stringify(list));

/**
 * Remembers the screen opened last, so that `fill` without values can pick a date on that
 * service's weekday. For that reason `open` has to come before `fill`.
 */
let opened: ServiceKind = "sunday";

const open = (name: ServiceKind = "sunday") => {
  opened = name;
  return openScreen(name);
};

/**
 * Types only the fields it is given and leaves the others as they are. The default is worked out
 * at each call, from the value `opened` has then.
 */
function fill(values: Partial<Record<Field, string>> = typedFor(opened)) {
  for (const [field, value] of Object.entries(values)) typeInto(labels[field as Field], value);
}

/** The submit button, also while it says a send is out. */
const submitButton = () => screen.getByRole("button", { name: /^(Submit Now|Sending…)$/ });

async function submit() {
  fireEvent.click(submitButton());
  await settle();
}

/**
 * Finds the notice by its exact text, so it fails if another one is showing. Notices appear one at
 * a time, and pressing OK is what lets the next one come up; tests must confirm them in the order
 * they arrived.
 */
async function confirmNotice(text: string) {
  fireEvent.click(
    within(screen.getByRole("alertdialog", { name: text })).getByRole("button", { name: "OK" }),
  );
  await settle();
}

/**
 * Gives an empty string when nothing waits, but undefined when the line is not on the page at all.
 */
const waitingLine = () => document.querySelector(".waiting-line")?.textContent;
/** The keys of the queued entries, in queue order: what each last try came to is kept beside them. */
const queuedKeys = () => queued().map((entry) => entry.uid);

/**
 * Five seconds of fake time are enough for a failed ping to raise the dialog, and ten more for a
 * good ping to be noticed and the queue sent. The check in between makes sure the loss was seen,
 * since without it there would be no return to react to.
 */
async function loseAndRegainNetwork() {
  server.answer("/ping", offline);
  await vi.advanceTimersByTimeAsync(5000);
  expect(screen.getByRole("dialog", { name: "No Internet!" })).toBeTruthy();
  server.answer("/ping", online);
  await vi.advanceTimersByTimeAsync(10000);
}

describe("a service report screen", () => {
  // The first call is the member list, requested on opening with the user's id; the report is the
  // only post. Comparing the form as a list of pairs checks the order of the fields as well as
  // their values.
  it.each(services)("%s posts the report to its own path, in field order, under its key", async (name) => {
    await open(name);
    expect(server.calls()[0].path).toBe("/api/member-api");
    expect(server.calls()[0].query.get("userid")).toBe("7");
    fill();
    await submit();
    const [post] = server.posts();
    expect(post.path).toBe(serviceKinds[name].reportPath);
    expect(post.form).toEqual(sentFields(name));
    expect(post.headers.get("Idempotency-Key")).toMatch(/^[0-9a-f-]{36}$/);
    expect(shownDialog("Report saved")).toEqual(okDialog("success", "Report saved", successTexts[name]));
    expect(queueText()).toBe("[]");
  });

  // Two posts are out at once, so the label has to follow a count and not a flag: it goes 2, 1, 0,
  // and the button returns to Submit Now only at 0. A 409 ends a send just as an acceptance does.
  it("says Sending… while a POST is out, and stays usable", async () => {
    const held = [heldReply(), heldReply()];
    // The reply is chosen when a post arrives and is already recorded: the first post makes the
    // length 1 and takes `held[0]`, the second takes `held[1]`.
    answerReports(server, () => held[server.posts().length - 1].reply);
    await open();
    fill();
    await submit();
    expect([submitButton().textContent, submitButton().getAttribute("aria-busy")]).toEqual([
      "Sending…",
      "true",
    ]);
    await submit();
    expect(server.posts()).toHaveLength(2);
    await held[0].answer({ body: { message: "Report saved", date: typedReport.date } });
    expect(submitButton().textContent).toBe("Sending…");
    await held[1].answer({ status: 409, body: { message: "Already in" } });
    expect([submitButton().textContent, submitButton().hasAttribute("aria-busy")]).toEqual([
      "Submit Now",
      false,
    ]);
  });

  // Follows one report through its whole life: written before the answer, still there after the
  // screen has gone, and removed by an acceptance that arrives when no screen is left to show it.
  it("queues the report before its POST, keeps it while unanswered, and lets a late acceptance take it out", async () => {
    const held = heldReply();
    answerReports(server, held.reply);
    localStorage.setItem("regionid", "5");
    const { unmount } = await open("monday");
    fill();
    await submit();
    const uid = server.posts()[0].headers.get("Idempotency-Key");
    // The comparison is between JSON texts, so it also fixes the order of the fields in the stored
    // entry. The key must be the one the POST carried.
    const written = [queuedReport("monday", uid ?? "", { date: serviceDays.monday, regionid: "5" })];
    expect(queueText()).toBe(JSON.stringify(written));
    // The report is in the queue already, but while its answer is still open no notice may say
    // that it was stored.
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(waitingLine()).toBe("1 report waiting to be sent");
    unmount();
    // The frame ends the screen's scope with its effects, which run after the next frame.
    await vi.advanceTimersByTimeAsync(50);
    expect(queueText()).toBe(JSON.stringify(written));
    // The server has it now: the queue must not keep a copy only because the screen was left.
    await held.answer({ body: { message: "Report saved", date: serviceDays.monday } });
    expect(queueText()).toBe("[]");
  });

  // The user id is removed before the screen opens, because the dialog is raised on opening.
  it("says No User ID! without a user, starts nothing, and Submit Now only reopens the screen", async () => {
    localStorage.removeItem("userid");
    const { navigator } = await open("thursday");
    expect(shownDialog("No User ID!")).toMatchObject({ kind: "warning", buttons: ["OK"] });
    // Twenty seconds is longer than the time in which a ping is noticed elsewhere in these tests,
    // so a network check, had one been started, would show up in `server.requests`.
    await vi.advanceTimersByTimeAsync(20000);
    fill();
    await submit();
    expect(server.requests).toEqual([]);
    expect(navigator.openScreen).toHaveBeenCalledWith("thursday");
    expect(queueText()).toBeNull();
  });
});

describe("the member list", () => {
  const options = () =>
    within(screen.getByLabelText("Verified by"))
      .getAllByRole("option")
      .map((option) => option.textContent);

  // The last column says whether the answer is logged as unexpected. An empty list is a valid
  // answer and is not logged; an object without an array of members is. The name with tags must
  // come out as typed: read as markup, its text would be just Bo.
  it.each([
    [
      "an array",
      [
        { id: 11, Name: "Ann" },
        { id: 12, Name: "<b>Bo</b>" },
      ],
      ["Ann", "<b>Bo</b>"],
      false,
    ],
    ["an object with members", { members: [{ id: 11, Name: "Ann" }] }, ["Ann"], false],
    ["an empty array", [], [], false],
    ["empty members", { members: [] }, [], false],
    ["an empty object", {}, [], true],
    ["members that are no array", { members: 3 }, [], true],
  ])("fills Verified by from %s", async (_, body, names, logged) => {
    server.answer(membersPath, { body });
    await open();
    // The placeholder with single dashes marks an answer that was received, even one with no
    // usable members. The one with double dashes stays when the request fails and no stored list
    // can stand in.
    expect(options()).toEqual(["-Select Member-", ...names]);
    const unexpected = log.mock.calls.some(([first]) => first === "Unexpected response format:");
    expect(unexpected).toBe(logged);
  });

  it("keeps its first placeholder and says so when the list cannot be had", async () => {
    server.answer(membersPath, { status: 500 });
    await open();
    expect(
      screen.getByRole("alertdialog", { name: "Error fetching Member: The server answered 500." }),
    ).toBeTruthy();
    await confirmNotice("Error fetching Member: The server answered 500.");
    expect(options()).toEqual(["--Select Member--"]);
  });

  // Choosing 12 and then the empty option leaves 12 in storage, but the form must follow what the
  // list shows. The first post therefore has an empty `verified`, and the second has 12 after the
  // member is chosen again.
  it("remembers the last member chosen, but sends only the one the list shows as chosen", async () => {
    await open();
    const select = screen.getByLabelText("Verified by") as HTMLSelectElement;
    fireEvent.change(select, { target: { value: "12" } });
    fireEvent.change(select, { target: { value: "" } });
    expect(localStorage.getItem("selectedMemberId")).toBe("12");
    fill();
    await submit();
    expect(server.posts()[0].form).toContainEqual(["verified", ""]);
    fireEvent.change(select, { target: { value: "12" } });
    await submit();
    expect(server.posts()[1].form).toContainEqual(["verified", "12"]);
  });

  // A remembered id counts only if the loaded list contains it. 12 is in the list and is sent; 9
  // is not, so the placeholder is shown and an empty value goes out, not an id the user cannot
  // see.
  it.each([
    ["shows and sends the member an earlier report stored, when the list has it", "12", "Bo", "12"],
    ["sends no member when the one stored is not in the list", "9", "-Select Member-", ""],
  ])("%s", async (_case, stored, shown, sent) => {
    localStorage.setItem("selectedMemberId", stored);
    await open("monday");
    const select = screen.getByLabelText("Verified by") as HTMLSelectElement;
    expect(select.selectedOptions[0].textContent).toBe(shown);
    fill();
    await submit();
    expect(server.posts()[0].form).toContainEqual(["verified", sent]);
  });

  // The first opening loads and stores the list; the second gets no answer and falls back to it.
  // The failing reply is set only after the first screen has had its list.
  it("shows the members last loaded for the user when the list cannot be had, the remembered one chosen", async () => {
    localStorage.setItem("selectedMemberId", "12");
    const first = await open();
    first.unmount();
    server.answer(membersPath, "no-answer");
    await open();
    await confirmNotice("Error fetching Member: No answer from the server.");
    const select = screen.getByLabelText("Verified by") as HTMLSelectElement;
    expect(options()).toEqual(["-Select Member-", "Ann", "Bo"]);
    expect(select.value).toBe("12");
    fill();
    await submit();
    expect(server.posts().at(-1)?.form).toContainEqual(["verified", "12"]);
  });

  // The stored list belongs to user 8 while the screen runs for user 7, so it must be ignored, as
  // if nothing were stored.
  it("shows no one else's members when the list cannot be had", async () => {
    localStorage.setItem("memberList", JSON.stringify([{ userid: "8", value: "3", label: "Cy" }]));
    server.answer(membersPath, "no-answer");
    await open();
    await confirmNotice("Error fetching Member: No answer from the server.");
    expect(options()).toEqual(["--Select Member--"]);
  });
});

describe("the checks before sending", () => {
  // One empty count is enough to stop the report, and the untouched queue shows that the check
  // runs before anything is stored.
  it("asks for every count and sends nothing while one is empty", async () => {
    await open();
    fill({ ...typedReport, ygirls: "" });
    await submit();
    expect(shownDialog("All fields required!")).toEqual(
      okDialog("warning", "All fields required!", "If a particular field is empty, put Zero(0)"),
    );
    expect(server.posts()).toEqual([]);
    expect(queueText()).toBeNull();
  });

  // Not even a dialog may appear: unlike an empty count, a fraction or a negative number is
  // stopped at the entry, before the screen's own checks have their say.
  it.each([
    ["men", "2.5"],
    ["tithes", "1500.50"],
    ["men", "-3"],
    ["visitors", "-1"],
  ] as const)("leaves a %s count of %s to the entry's own check", async (field, value) => {
    await open();
    fill({ ...typedReport, [field]: value });
    await submit();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(server.posts()).toEqual([]);
    expect(queueText()).toBeNull();
  });

  // The rejected date, 3 January 2027, is a Sunday, so the weekday question cannot be what stops
  // it. The second date equals the phone's today and passes this check, at half past eleven at
  // night.
  it("refuses a date after the phone's today and sends nothing, back at the date", async () => {
    vi.setSystemTime(new Date(2027, 0, 1, 23, 30));
    await open();
    fill({ ...typedReport, date: "2027-01-03" });
    await submit();
    expect(shownDialog()).toEqual(
      okDialog("warning", "Service Date is after today!", "Choose the day the service was held."),
    );
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "OK" }));
    await settle();
    expect(document.activeElement).toBe(screen.getByLabelText("Service Date"));
    expect(server.posts()).toEqual([]);
    expect(queueText()).toBeNull();
    fill({ ...typedReport, date: "2027-01-01" });
    await submit();
    // The phone's Friday is past its Thursday service: the only question left is the weekday's.
    expect(shownDialog().title).toBe("Fri 1 Jan 2027 is not a Sunday. Send it as the Sunday Worship report?");
  });

  // The question has two ways out, and both are tried. Changing the date returns the focus to its
  // entry and leaves no trace in the posts or the queue; only Send lets the report go, with the
  // odd date unchanged.
  it("asks before sending a report dated on another weekday, and sends it only when told", async () => {
    await open();
    fill({ ...typedReport, date: "2026-12-29" });
    await submit();
    const question = "Tue 29 Dec 2026 is not a Sunday. Send it as the Sunday Worship report?";
    expect(shownDialog()).toEqual({
      kind: "warning",
      title: question,
      text: undefined,
      buttons: ["Change the date", "Send"],
    });
    fireEvent.click(screen.getByRole("button", { name: "Change the date" }));
    await settle();
    expect(document.activeElement).toBe(screen.getByLabelText("Service Date"));
    expect([server.posts(), queueText()]).toEqual([[], null]);
    // The date was not edited, so a second submit must raise the same question again: the first
    // reply to it is not remembered.
    await submit();
    fireEvent.click(
      within(screen.getByRole("dialog", { name: question })).getByRole("button", { name: "Send" }),
    );
    await settle();
    expect(server.posts()).toHaveLength(1);
    expect(server.posts()[0].form).toContainEqual(["date", "2026-12-29"]);
    expect(shownDialog("Report saved").kind).toBe("success");
  });

  // Without a date neither the check against today nor the weekday question applies. The value 00
  // must arrive as typed, which it would not if counts were turned into numbers on the way.
  it("sends zeros without a date, as typed", async () => {
    await open();
    fill({
      tithes: "0",
      men: "00",
      women: "0",
      yboys: "0",
      ygirls: "0",
      cboys: "0",
      cgirls: "0",
      visitors: "0",
    });
    await submit();
    expect(server.posts()[0].form.slice(1, 4)).toEqual([
      ["date", ""],
      ["tithes", "0"],
      ["men", "00"],
    ]);
  });
});

describe("the answer to a report", () => {
  // An older report of the same service, user and date. Whether it is still queued afterwards
  // tells if the answer was taken as an acceptance that names a date.
  const copy = queuedReport("sunday", "earlier-copy");
  const sunday = successTexts.sunday;
  const alreadySent = "Reports for today already sent!";
  // The last column is what remains in the queue. The report just sent goes in every row, but the
  // older copy goes only with the 201, whose body names the date. A 200 that is not JSON names
  // none, and a 409 is a refusal, so both leave the copy in place. The 201 removes it even though
  // its dialog is an error.
  it.each<[string, Reply, { kind: string; title?: string; text?: string }, QueuedReport[]]>([
    [
      "201",
      { status: 201, body: { message: "Saved twice?", date: typedReport.date } },
      { kind: "error", title: "Saved twice?" },
      [],
    ],
    ["200 that is not JSON", { status: 200, text: "saved" }, { kind: "success", text: sunday }, [copy]],
    [
      "409 with a message",
      { status: 409, body: { message: "Already in" } },
      { kind: "info", title: "Already in" },
      [copy],
    ],
    [
      "409 with an empty message",
      { status: 409, body: { message: "" } },
      { kind: "info", title: alreadySent },
      [copy],
    ],
    ["409 that is not JSON", { status: 409, text: "dup" }, { kind: "info", title: alreadySent }, [copy]],
  ])("shows a %s and takes the report itself out of the queue", async (_, reply, dialog, left) => {
    seed([copy]);
    answerReports(server, reply);
    await open();
    fill();
    await submit();
    // The answer that is not JSON gives a dialog without a title, so it is looked up by its text.
    expect(shownDialog(dialog.title ?? sunday)).toEqual(okDialog(dialog.kind, dialog.title, dialog.text));
    expect(queueText()).toBe(JSON.stringify(left));
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  // These are failures that a later try may mend, so the report stays queued. The notice comes
  // first and is confirmed before the dialog is read.
  it.each([
    ["a 500", { status: 500, body: { message: "Server down" } } as Reply],
    ["no answer", "no-answer" as Reply],
  ])("keeps the report queued after %s and says so over the error", async (_, reply) => {
    answerReports(server, reply);
    await open("thursday");
    fill();
    await submit();
    const uid = server.posts()[0].headers.get("Idempotency-Key") ?? "";
    expect(screen.getByRole("alertdialog", { name: "Offline, Report stored locally !." })).toBeTruthy();
    await confirmNotice("Offline, Report stored locally !.");
    expect(shownDialog("Error, Check Internet!")).toEqual(okDialog("error", "Error, Check Internet!"));
    const [kept] = queued() as (QueuedReport & { attempt?: unknown })[];
    // The entry keeps the key it was sent with and gains a record of its last try. The time and
    // the message are accepted as any string, since only the result matters here.
    expect(kept).toEqual({
      ...queuedReport("thursday", uid, { date: serviceDays.thursday }),
      attempt: { at: expect.any(String), result: "failed", message: expect.any(String) },
    });
    expect(waitingLine()).toBe("1 report waiting to be sent");
  });

  // Each entry to be kept differs from the accepted report in a single way that matters: another
  // service, another user, another date, or no service at all. All four must match for an entry to
  // count as an earlier copy.
  it("takes the earlier copies of an accepted report out, and nothing of other services or users", async () => {
    const copy = queuedReport("sunday", "a");
    const keep = [
      queuedReport("monday", "b"),
      queuedReport("sunday", "c", { userid: "8" }),
      queuedReport("sunday", "d", { date: "2026-02-22" }),
      { ...queuedReport("sunday", "e"), kind: undefined },
    ];
    // JSON leaves out a property that is undefined, so the last entry is stored with no `kind` at
    // all, like one that was queued without a service.
    seed([copy, ...keep]);
    await open();
    fill();
    await submit();
    expect(queueText()).toBe(JSON.stringify(keep));
  });

  // The date in the answer decides which copies are removed. With none given, an entry for the
  // same day stays, and only the report's own key takes it out.
  it("takes only the report itself out when the answer carries no date", async () => {
    answerReports(server, { body: { message: "Report saved" } });
    seed([queuedReport("sunday", "a")]);
    await open();
    fill();
    await submit();
    expect(queueText()).toBe(JSON.stringify([queuedReport("sunday", "a")]));
  });

  // Two dialogs with nearly the same name are involved: the one with an exclamation mark belongs
  // to the lost connection, the other tells that the report was saved. The second may appear only
  // after the notice is confirmed.
  it("queues without sending while offline: the notice first, then a dialog only its button closes", async () => {
    server.answer("/ping", offline);
    await open();
    expect(screen.getByRole("dialog", { name: "No Internet!" })).toBeTruthy();
    fill();
    await submit();
    expect(screen.queryByRole("dialog", { name: "No Internet" })).toBeNull();
    expect(server.posts()).toEqual([]);
    const [written] = queued();
    expect(queueText()).toBe(JSON.stringify([queuedReport("sunday", written.uid ?? "")]));
    await confirmNotice("Offline, Report stored locally !.");
    expect(shownDialog("No Internet")).toEqual(okDialog("info", "No Internet", "Reports Saved Locally."));
    const dialog = screen.getByRole("dialog", { name: "No Internet" });
    // Pressing Escape in a dialog fires `cancel`, and a click on the backdrop arrives as a click
    // on the dialog element itself. Neither may close this one.
    fireEvent(dialog, new Event("cancel", { cancelable: true }));
    fireEvent.click(dialog);
    expect(screen.getByRole("dialog", { name: "No Internet" })).toBe(dialog);
    fireEvent.click(within(dialog).getByRole("button", { name: "OK" }));
    expect(screen.queryByRole("dialog", { name: "No Internet" })).toBeNull();
  });
});

describe("sending the queue when the network returns", () => {
  // All three posts go out before any answer comes. The replies are held so that the test can
  // choose the order of the answers, which differs from the order of the queue.
  it("posts the reports of all three services at once to their paths, one notice per answer", async () => {
    const queue = [
      queuedReport("sunday", "u-sun"),
      queuedReport("monday", "u-mon"),
      queuedReport("thursday", "u-thu"),
    ];
    seed(queue);
    const held = [heldReply(), heldReply(), heldReply()];
    answerReports(server, () => held[server.posts().length - 1].reply);
    await open("monday");
    expect(waitingLine()).toBe("3 reports waiting to be sent");
    await loseAndRegainNetwork();
    expect(shownDialog("Internet Restored!")).toMatchObject({ kind: "success", buttons: [] });
    const posts = server.posts();
    expect(posts.map((post) => [post.path, post.headers.get("Idempotency-Key")])).toEqual([
      ["/api/report-sunday-api", "u-sun"],
      ["/api/report-monday-api", "u-mon"],
      ["/api/report-thursday-api", "u-thu"],
    ]);
    // The queue's entries carry the typed report's own date, whatever their service.
    for (const post of posts) expect(post.form).toEqual(sentFields("sunday"));

    const notices = () => screen.queryAllByRole("alertdialog").map((notice) => notice.textContent);
    // The second report's failure is released first, so its notice must come first, although the
    // Sunday report stands before it in the queue.
    await held[1].answer({ status: 500 });
    held[0].release({ body: { message: "ok" } });
    held[2].release({ status: 409, body: { message: "Already in" } });
    await settle();
    // The text of a notice runs into the label of its button, hence the OK at the end. Three
    // answers are in, but only one notice may show.
    expect(notices()).toEqual(["Error sending data: The server answered 500.OK"]);
    // Each answer settles the queue as it arrives, though its Notice still waits its turn.
    expect(queuedKeys()).toEqual(["u-mon", "u-thu"]);
    // Two counts stand side by side without a space: the 409 is counted as not accepted, and the
    // 500 still waits to be sent.
    expect(waitingLine()).toBe("1 report not accepted1 report waiting to be sent");
    await confirmNotice("Error sending data: The server answered 500.");
    expect(notices()).toEqual(["Reports sent successfully: Sunday Worship · 1 Mar 2026OK"]);
    await confirmNotice("Reports sent successfully: Sunday Worship · 1 Mar 2026");
    await confirmNotice("Error sending data: Already in");
    expect(screen.queryByRole("alertdialog")).toBeNull();
    // A 409 met while resending stays in the queue as refused, whereas after Submit Now the same
    // status takes the report out.
    expect(queuedKeys()).toEqual(["u-mon", "u-thu"]);
    expect(queued()[1]).toMatchObject({ attempt: { result: "refused", status: 409, message: "Already in" } });
  });

  // Three entries are queued and two go out: the one of user 8 must wait for its own user. The
  // entry with neither service nor key is sent to the Sunday path, although the Thursday screen is
  // open.
  it("sends only the entries of the user logged in now, an unmarked one to the first service's path", async () => {
    const { kind: _kind, uid: _uid, ...unmarked } = queuedReport("sunday", "");
    const twin = queuedReport("thursday", "u-twin");
    const otherUser = queuedReport("monday", "u-8", { userid: "8" });
    seed([unmarked, twin, otherUser]);
    const accepted = heldReply();
    answerReports(server, (request) =>
      request.path === "/api/report-sunday-api" ? accepted.reply : { status: 502 },
    );
    await open("thursday");
    expect(waitingLine()).toBe("2 reports waiting to be sent");
    await loseAndRegainNetwork();
    const posts = server.posts();
    expect(posts.map((post) => post.path)).toEqual(["/api/report-sunday-api", "/api/report-thursday-api"]);
    const givenKey = posts[0].headers.get("Idempotency-Key");
    expect(givenKey).toMatch(/^[0-9a-f-]{36}$/);
    // The new key is in storage while the answer is still open. If the answer were lost, the next
    // try would carry the same key and not look like a second report.
    expect(queued()[0]).toEqual({ ...unmarked, uid: givenKey });
    // An empty object is enough for an acceptance: the status decides, and the message and date
    // may be missing.
    await accepted.answer({ body: {} });
    await confirmNotice("Error sending data: The server answered 502.");
    // An entry without a service cannot be named by one, so the notice calls it by the general
    // title.
    await confirmNotice("Reports sent successfully: Service report · 1 Mar 2026");
    expect(queuedKeys()).toEqual(["u-twin", "u-8"]);
    // The entry of user 8 is still in the queue but is not counted, because the line speaks only
    // for the user logged in.
    expect(waitingLine()).toBe("1 report waiting to be sent");
  });

  // The report is in the queue while its POST is out, so the return of the network could send it a
  // second time. The single post shows that it is passed over, and the late answer then empties
  // the queue.
  it("does not send a report whose own POST is still out, and lets its answer settle it", async () => {
    const held = heldReply();
    answerReports(server, held.reply);
    await open();
    fill();
    await submit();
    await loseAndRegainNetwork();
    expect(screen.getByRole("dialog", { name: "Internet Restored!" })).toBeTruthy();
    expect(server.posts()).toHaveLength(1);
    await held.answer({ body: { message: "Report saved", date: typedReport.date } });
    expect(queueText()).toBe("[]");
    expect(waitingLine()).toBe("");
  });

  it("sends nothing and says nothing when the queue is empty", async () => {
    await open();
    await loseAndRegainNetwork();
    expect(screen.getByRole("dialog", { name: "Internet Restored!" })).toBeTruthy();
    expect(server.posts()).toEqual([]);
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  // The second submit sends the same values, yet makes an entry of its own; a failed send removes
  // no copies, so the line counts 2. The element is looked up once and read again later, which
  // checks that the same line is updated and not replaced.
  it("shows the waiting line below Submit Now, kept current as reports are queued and leave", async () => {
    answerReports(server, { status: 500 });
    await open();
    expect(waitingLine()).toBe("");
    fill();
    await submit();
    await confirmNotice("Offline, Report stored locally !.");
    await submit();
    await confirmNotice("Offline, Report stored locally !.");
    const line = document.querySelector(".waiting-line") as HTMLElement;
    expect(line.textContent).toBe("2 reports waiting to be sent");
    const button = screen.getByRole("button", { name: "Submit Now" });
    // The result is a set of bits, and this one is set when the line comes after the button in the
    // document. Any value but 0 passes.
    expect(button.compareDocumentPosition(line) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    answerReports(server, { body: { message: "ok" } });
    await loseAndRegainNetwork();
    expect(line.textContent).toBe("");
    expect(queueText()).toBe("[]");
    // The two entries look alike but were sent separately, so each gets a notice of its own, with
    // the same text.
    await confirmNotice("Reports sent successfully: Sunday Worship · 1 Mar 2026");
    await confirmNotice("Reports sent successfully: Sunday Worship · 1 Mar 2026");
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(line.textContent).toBe("");
  });
});
