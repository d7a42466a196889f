/*
 * Checks how a report is built, turned into a form and kept in the offline queue. The queue tests
 * plant a list straight into localStorage or append to it, run a queue method and mostly compare
 * the raw text afterwards, so a wrong order, a lost item or a needless rewrite shows up. Entries
 * come from one helper that builds a real report, so each call brings a fresh key.
 */
import { describe, expect, it } from "vitest";
import { newUid } from "../server/idempotency";
import { typedReport } from "../test/typed-report";
import { entriesOf, offlineQueue } from "./queue";
import { buildReport, lacksCount, type QueuedReport, reportForm } from "./report";

const values = { ...typedReport, visitors: "-3", verified: "ignored" };

/**
 * The changes are spread last, so they win over the built values. Two calls without changes still
 * differ in uid, so a test that needs a true duplicate has to reuse one object.
 */
function entry(changes: Partial<QueuedReport> = {}): QueuedReport {
  return { ...buildReport("sunday", { userid: "7", values, verified: null, regionid: "5" }), ...changes };
}

const stored = () => localStorage.getItem("offlineData");
const seed = (list: unknown[]) => localStorage.setItem("offlineData", JSON.stringify(list));

describe("building a report", () => {
  it("puts the twelve fields in order, then its service and a fresh key", () => {
    const report = buildReport("monday", { userid: "7", values, verified: null, regionid: null });
    expect(Object.keys(report)).toEqual([
      "userid",
      "date",
      "tithes",
      "men",
      "women",
      "yboys",
      "ygirls",
      "cboys",
      "cgirls",
      "visitors",
      "verified",
      "regionid",
      "kind",
      "uid",
    ]);
    expect(report).toMatchObject({
      userid: "7",
      visitors: "-3",
      verified: null,
      regionid: null,
      kind: "monday",
    });
    expect(report.uid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // The key belongs to the act of building, not to the content: the same input built twice gives
    // two reports.
    expect(buildReport("monday", { userid: "7", values, verified: null, regionid: null }).uid).not.toBe(
      report.uid,
    );
  });

  it("sends the twelve fields only, absent values empty", () => {
    const form = reportForm(entry({ verified: null, regionid: null }));
    expect(Object.entries(form)).toEqual([
      ["userid", "7"],
      ["date", "2026-03-01"],
      ["tithes", "15000"],
      ["men", "4"],
      ["women", "6"],
      ["yboys", "2"],
      ["ygirls", "3"],
      ["cboys", "1"],
      ["cgirls", "0"],
      ["visitors", "-3"],
      ["verified", null],
      ["regionid", null],
    ]);
  });

  // Only an empty text or an absent field counts as missing. A single space in men passes, while
  // the last row has no men at all, which lacksCount reads as empty.
  it.each([
    ["every count filled", values, false],
    ["a count of spaces", { ...values, men: " " }, false],
    ["no date and no verifier", { ...values, date: "", verified: "" }, false],
    ["an empty count", { ...values, cgirls: "" }, true],
    ["a missing count", { date: "", tithes: "1" }, true],
  ])("tells whether a count is missing: %s", (_, given, missing) => {
    expect(lacksCount(given)).toBe(missing);
  });

  it("makes version 4 keys", () => {
    const keys = new Set(Array.from({ length: 200 }, newUid));
    expect(keys.size).toBe(200);
  });
});

describe("the offline queue", () => {
  it("appends at the end, an absent queue counting as empty", () => {
    const first = entry();
    const second = entry({ date: "2026-03-02" });
    offlineQueue.append(first);
    offlineQueue.append(second);
    expect(stored()).toBe(JSON.stringify([first, second]));
  });

  it("takes out only the first entry equal in every field, never a twin of the same date", () => {
    const sent = entry();
    const sameDate = entry({ uid: newUid() });
    const otherService = entry({ kind: "monday", uid: newUid() });
    // The sent entry sits at positions 1 and 3. The search passes over position 0, whose uid
    // differs, and stops at 1, so the copy at 3 stays.
    seed([sameDate, sent, otherService, sent]);
    offlineQueue.removeStoredData(sent);
    expect(stored()).toBe(JSON.stringify([sameDate, otherService, sent]));
  });

  it("compares entries without a key by all their fields", () => {
    const { kind: _kind, uid: _uid, ...old } = entry();
    // With no uid on either side the key check passes and the fields decide: men is 5 in the first
    // entry and 4 in the second, so the second goes.
    seed([{ ...old, men: "5" }, old]);
    offlineQueue.removeStoredData(old);
    expect(stored()).toBe(JSON.stringify([{ ...old, men: "5" }]));
  });

  it("writes the empty list back when there was nothing to take out", () => {
    offlineQueue.removeStoredData(entry());
    expect(stored()).toBe("[]");
  });

  it("drops the earlier copies of an accepted report: same service, user and date, unless still being sent", () => {
    const report = entry() as ReturnType<typeof buildReport>;
    const copy = entry({ uid: newUid() });
    const sending = entry({ uid: newUid() });
    const { kind: _kind, ...unmarked } = entry({ uid: newUid() });
    // Each item fails one condition for being a copy: service, user, date, no service at all, a
    // spared key, not an object.
    const keep = [
      entry({ kind: "thursday", uid: newUid() }),
      entry({ userid: "8", uid: newUid() }),
      entry({ date: "2026-03-08", uid: newUid() }),
      unmarked,
      sending,
      "not an entry",
    ];
    // The copy stands at both ends because all matches go here, unlike removeStoredData, which
    // takes out one.
    seed([copy, ...keep, copy]);
    offlineQueue.removeEarlierCopies(report, "2026-03-01", new Set([sending.uid ?? ""]));
    expect(stored()).toBe(JSON.stringify(keep));
  });

  it("gives keyless entries a key once and keeps it for every later send", () => {
    const keyed = entry();
    const { kind: _kind, uid: _uid, ...old } = entry();
    seed([old, keyed, 42]);
    const first = offlineQueue.keyedEntries();
    expect(first).toHaveLength(2);
    expect(first[0]).toEqual({ ...old, uid: expect.any(String) });
    expect(first[1]).toEqual(keyed);
    expect(offlineQueue.keyedEntries()).toEqual(first);
    // The 42 is left out of the returned list but keeps its place in storage.
    expect(stored()).toBe(JSON.stringify([first[0], keyed, 42]));
  });

  it("leaves the stored text untouched when every entry has its key", () => {
    // The extra space is still valid JSON but would vanish in a rewrite, so a needless write
    // becomes visible.
    const text = JSON.stringify([entry()]).replace("[", "[ ");
    localStorage.setItem("offlineData", text);
    offlineQueue.keyedEntries();
    expect(stored()).toBe(text);
  });

  it("counts and lists the entries of one user only", () => {
    const mine = [entry(), entry({ kind: "monday" })];
    seed([mine[0], entry({ userid: "8" }), null, mine[1]]);
    expect(offlineQueue.countOf("7")).toBe(2);
    expect(offlineQueue.countOf("8")).toBe(1);
    expect(offlineQueue.countOf(undefined)).toBe(0);
    expect(entriesOf(offlineQueue.read(), "7")).toEqual(mine);
  });
});
