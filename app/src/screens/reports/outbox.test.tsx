/*
 * Opens the outbox screen on lists seeded in localStorage and checks what it shows, sends, stores
 * and opens next. The screen reads "offlineData" for waiting entries and "sentReports" for
 * delivered ones, and it leaves form values in "drafts". A test seeds those lists before opening
 * the screen, presses buttons, lets pending work settle, then reads the cards, the storage or the
 * navigator's calls. User 7 is the one logged in, so entries of user 8 show that another user's
 * data is neither displayed nor sent. The clock and the server are fakes, which makes delivery
 * times and the order of answers exact.
 */
import { fireEvent, screen, within } from "@testing-library/preact";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { QueuedReport } from "../../outbox/report";
import { tokenVault } from "../../store/token-vault";
import { settle, useFakeClock } from "../../test/clock";
import { heldReply } from "../../test/fake-server";
import { openScreen } from "../../test/open-screen";
import { answerReports, reportAnswers } from "../../test/report-paths";
import { press, shownDialog } from "../../test/screen-actions";
import { servePathsPerTest } from "../../test/serve-paths";
import { seedStore } from "../../test/stored-user";
import { queuedReport } from "../../test/typed-report";

/** A Sunday report of 20 December queued under `uid`. */
const entry = (uid: string, changes: Partial<QueuedReport> = {}) =>
  queuedReport("sunday", uid, { date: "2026-12-20", ...changes });

// The hook comes before the fake clock's: the vault's IndexedDB work needs the real clock.
beforeEach(async () => {
  await tokenVault.write("tok");
});

useFakeClock();

/**
 * The answer a report gets unless a test replaces it: accepted. Tests that just press "Send now"
 * rely on it.
 */
const server = servePathsPerTest(reportAnswers({ body: { message: "Report saved", date: "2026-12-20" } }));

beforeEach(() => {
  // Local time, and the source of the "24 Dec 2026, 10:32" expected on reports accepted during a
  // test.
  vi.setSystemTime(new Date(2026, 11, 24, 10, 32));
  seedStore();
});

/**
 * Takes unknown values so that a test can store reports, other writes and entries with fields
 * missing. Call it before open, as the first render already shows the list.
 */
const seed = (list: unknown[]) => localStorage.setItem("offlineData", JSON.stringify(list));
/**
 * Reads the stored queue of all users, whereas the cards show just the user's own.
 */
const queue = () => JSON.parse(localStorage.getItem("offlineData") ?? "[]") as QueuedReport[];
/**
 * Delivered reports are list items too, so the class is needed to tell waiting cards apart.
 */
const cards = () =>
  screen.queryAllByRole("listitem").filter((item) => item.classList.contains("outbox-card"));
/**
 * textContent joins neighbouring elements with nothing between them, which is why expected strings
 * run together, as in "WaitingDelete".
 */
const cardTexts = () => cards().map((card) => card.textContent);

const open = () => openScreen("outbox");

describe("the waiting reports", () => {
  it("shows the user's own queued reports, oldest first, each with its service, date, tithes and attendance", async () => {
    // Entry b belongs to user 8 and must not show. Entry c has no kind, so it falls back to the
    // general title, and entry a has an empty date.
    seed([
      entry("a", { kind: "monday", date: "" }),
      entry("b", { userid: "8" }),
      entry("c", { kind: undefined, tithes: "1250000" }),
    ]);
    await open();
    expect(cardTexts()).toEqual([
      "Monday Bible StudyNo date15\u00a0000 XAF · 16 attending · 1 new comerWaitingDelete",
      "Service report2026-12-201\u00a0250\u00a0000 XAF · 16 attending · 1 new comerWaitingDelete",
    ]);
    expect(screen.getByRole("button", { name: "Send now" })).toBeTruthy();
  });

  it("says so when nothing waits, with no Send now", async () => {
    // The stored queue is not empty here; what counts is that none of it belongs to the user.
    seed([entry("b", { userid: "8" })]);
    await open();
    expect(screen.getByText("No report is waiting.")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Send now" })).toBeNull();
  });

  it("sends every shown report at once under its key; the accepted leave, the others say why", async () => {
    seed([
      entry("a"),
      entry("b", { kind: "thursday" }),
      entry("c", { kind: "monday" }),
      entry("d", { userid: "8" }),
    ]);
    const held = [heldReply(), heldReply(), heldReply()];
    // The call being answered is already in the list, so the first post takes held[0]. Holding the
    // three replies keeps the posts open together, and the test can then answer them one by one.
    answerReports(server, () => held[server.calls().length - 1].reply);
    await open();
    press("Send now");
    await settle();
    const posts = server.calls();
    // The posts follow the queue's order, each to the path of its service and with the entry's uid
    // as key. Entry d of user 8 is not among them.
    expect(posts.map((post) => [post.path, post.headers.get("Idempotency-Key")])).toEqual([
      ["/api/report-sunday-api", "a"],
      ["/api/report-thursday-api", "b"],
      ["/api/report-monday-api", "c"],
    ]);
    expect(posts[0].form.map(([name]) => name)).toHaveLength(12);
    expect(cards().map((card) => within(card).getByText(/Sending…/).textContent)).toHaveLength(3);
    expect(screen.getByRole("button", { name: "Send now" }).hasAttribute("disabled")).toBe(true);

    held[0].release({ body: { message: "Report saved" } });
    held[1].release({ status: 409, body: { message: "Reports for today already sent!" } });
    await settle();
    // Only a was accepted and left. b was refused, c is still on its way and d was not sent.
    expect(queue().map((item) => item.uid)).toEqual(["b", "c", "d"]);
    // Two of three answers are in, and the summary waits for the last.
    expect(screen.getByRole("status").textContent).toBe("");
    await held[2].answer("no-answer");
    expect(cardTexts()).toEqual([
      expect.stringContaining("Not accepted: Reports for today already sent!"),
      expect.stringContaining("No answer"),
    ]);
    // One accepted out of three sent: the refusal and the missing answer count in the total but
    // not as sent.
    expect(screen.getByRole("status").textContent).toBe("Sent 1 of 3.");
    expect(screen.queryByRole("alertdialog")).toBeNull();
    // With no send under way the button works again, so b and c can be retried.
    expect(screen.getByRole("button", { name: "Send now" }).hasAttribute("disabled")).toBe(false);
    const sent = within(screen.getByRole("region", { name: "Sent from this phone" })).getAllByRole(
      "listitem",
    );
    expect(sent.map((item) => item.textContent)).toEqual([
      "Sunday Worship 2026-12-20Accepted 24 Dec 2026, 10:32",
    ]);
  });

  it("takes an accepted report out of the queue even when the screen was left before its answer", async () => {
    seed([entry("a")]);
    const held = heldReply();
    answerReports(server, held.reply);
    const { unmount } = await open();
    press("Send now");
    await settle();
    // Leaves the screen while the post is still open. The queue and the delivered list must be
    // updated without it.
    unmount();
    await held.answer({ body: { message: "Report saved" } });
    expect(queue()).toEqual([]);
    expect(JSON.parse(localStorage.getItem("sentReports") ?? "[]")).toHaveLength(1);
  });

  it("deletes one report after its warning, and keeps its twin", async () => {
    // Two entries share the uid a. Removal goes by uid and must take out one of them, leaving a
    // and b.
    seed([entry("a"), entry("a"), entry("b")]);
    await open();
    fireEvent.click(within(cards()[0]).getByRole("button", { name: "Delete" }));
    const warning = shownDialog();
    expect(warning).toMatchObject({
      kind: "warning",
      title: "Delete this report?",
      buttons: ["Cancel", "Delete"],
    });
    expect(warning.text).toContain("It has not reached the server. Deleting it cannot be undone.");
    press("Cancel");
    expect(queue()).toHaveLength(3);
    fireEvent.click(within(cards()[0]).getByRole("button", { name: "Delete" }));
    // The cards have Delete buttons as well, so the search is limited to the dialog.
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Delete" }));
    await settle();
    expect(queue().map((item) => item.uid)).toEqual(["a", "b"]);
    expect(cards()).toHaveLength(2);
  });

  it("lists the last 20 reports this phone delivered for the user, newest first", async () => {
    // Even indexes belong to user 7 and odd ones to user 8, ten each. Service dates rise from 1
    // November while acceptance times fall from 30 November, so the two orders cannot be confused.
    const delivered = Array.from({ length: 20 }, (_, index) => ({
      userid: index % 2 === 0 ? "7" : "8",
      kind: "monday",
      date: `2026-11-${String(index + 1).padStart(2, "0")}`,
      acceptedAt: new Date(2026, 10, 30 - index, 9, 0).toISOString(),
    }));
    localStorage.setItem("sentReports", JSON.stringify(delivered));
    seed([entry("a")]);
    await open();
    press("Send now");
    await settle();
    const items = within(screen.getByRole("region", { name: "Sent from this phone" })).getAllByRole(
      "listitem",
    );
    expect(items[0].textContent).toBe("Sunday Worship 2026-12-20Accepted 24 Dec 2026, 10:32");
    expect(items[1].textContent).toBe("Monday Bible Study 2026-11-01Accepted 30 Nov 2026, 09:00");
    // The list keeps 20 in all: the oldest, another user's, made room for the new one.
    expect(items).toHaveLength(11);
    // Adding one to the full 20 drops index 19, user 8's report dated 2026-11-20. The last one
    // kept is index 18, dated 2026-11-19. User 7 then has ten old reports and the new one, 11 in
    // all.
    const kept = JSON.parse(localStorage.getItem("sentReports") ?? "[]");
    expect(kept).toHaveLength(20);
    expect(kept.at(-1).date).toBe("2026-11-19");
  });

  // Builds the stored outcome of a refused send. Without a reportId the property is absent, which
  // sends the correction through the history lookup.
  const refused = (status: number, message: string, reportId?: string) => ({
    at: "2026-12-24T09:00:00.000Z",
    result: "refused" as const,
    status,
    message,
    ...(reportId && { reportId }),
  });

  it("names waiting writes by their kind", async () => {
    seed([
      {
        userid: "7",
        kind: "correction",
        uid: "c",
        service: "sunday",
        date: "2026-12-27",
        fields: { id: "4" },
      },
      { userid: "7", kind: "member", uid: "m", fields: { fname: "Emilienne Ngo" } },
    ]);
    await open();
    // A write carries its date in the heading, while a report's card gives the date a line of its
    // own.
    expect(cards().map((card) => within(card).getByRole("heading").textContent)).toEqual([
      "Correction · Sunday Worship · 27 Dec 2026",
      "Member · Emilienne Ngo",
    ]);
  });

  it("offers a report the server already has its correction, holding the waiting report's counts", async () => {
    const message = "A Sunday Worship report for 20 Dec 2026 was already sent.";
    // The refusal already names report 31, so the correction can open without asking the history.
    seed([{ ...entry("a"), attempt: refused(409, message, "31") }]);
    const { navigator } = await open();
    expect(cardTexts()[0]).toContain(`Not accepted: ${message}`);
    expect(within(cards()[0]).queryByRole("button", { name: "Edit" })).toBeNull();
    press("Correct the sent report");
    expect(navigator.openScreen).toHaveBeenCalledWith("edit-sunday", "31");
    const drafts = JSON.parse(localStorage.getItem("drafts") ?? "{}");
    // The draft's key is made of user, screen and report id. It holds the tithes and counts but
    // not the date or user, and editing points back to the waiting entry a.
    expect(drafts["7|edit-sunday|31"]).toEqual({
      values: {
        tithes: "15000",
        men: "4",
        women: "6",
        yboys: "2",
        ygirls: "3",
        cboys: "1",
        cgirls: "0",
        visitors: "1",
      },
      editing: "a",
    });
  });

  it("finds the sent report in the history when the refusal does not name it", async () => {
    seed([{ ...entry("a"), attempt: refused(409, "Already sent") }]);
    // Both rows are Sunday reports; the entry's date, 2026-12-20, picks the second. Its numeric id
    // must reach the navigator as the text "31".
    server.answer("/api/get-sunday-report-api", {
      body: [
        { id: 30, sdate: "2026-12-13" },
        { id: 31, sdate: "2026-12-20" },
      ],
    });
    const { navigator } = await open();
    press("Correct the sent report");
    await settle();
    expect(navigator.openScreen).toHaveBeenCalledWith("edit-sunday", "31");
  });

  it("opens a refused entry in its own form with its values to edit", async () => {
    // Status 400 means the values themselves were refused, so these entries get Edit where a 409
    // on a report gets the correction.
    seed([
      { ...entry("a"), attempt: refused(400, "men must be a whole number of zero or more") },
      {
        userid: "7",
        kind: "member",
        uid: "m",
        fields: { userid: "7", fname: "Emilienne Ngo", tel: "x" },
        attempt: refused(400, "tel is wrong"),
      },
    ]);
    const { navigator } = await open();
    fireEvent.click(within(cards()[0]).getByRole("button", { name: "Edit" }));
    // A report's own form has no id, hence the undefined second argument.
    expect(navigator.openScreen).toHaveBeenLastCalledWith("sunday", undefined);
    fireEvent.click(within(cards()[1]).getByRole("button", { name: "Edit" }));
    expect(navigator.openScreen).toHaveBeenLastCalledWith("member", undefined);
    const drafts = JSON.parse(localStorage.getItem("drafts") ?? "{}");
    // The whole report form is filled, date included, and a field the entry lacks, such as
    // verified, becomes an empty text.
    expect(drafts["7|sunday"]).toMatchObject({
      values: { date: "2026-12-20", men: "4", verified: "" },
      editing: "a",
    });
    // The exact match shows that userid, present in the stored fields, is left out of the form's
    // values.
    expect(drafts["7|member"]).toEqual({ values: { fname: "Emilienne Ngo", tel: "x" }, editing: "m" });
  });
});
