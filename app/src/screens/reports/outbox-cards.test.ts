/*
 * Calls the text helpers of the outbox cards directly, without rendering a screen, and compares
 * what they return with strings written out in full. The first group runs in English and the
 * second switches to French, so both branches of the date and time helpers are covered. Entries
 * are built in place as plain objects holding the fields a helper reads. No-break spaces are
 * written as escapes in the expected text, because an ordinary space there would look the same and
 * fail.
 */
import { describe, expect, it } from "vitest";
import type { Attempt, QueuedEntry } from "../../outbox/entry";
import type { QueuedReport } from "../../outbox/report";
import { inFrench } from "../../test/in-french";
import {
  acceptedText,
  amountsLine,
  entryTitle,
  serviceTitle,
  stateText,
  tithesText,
  waitingDate,
} from "./outbox-cards";

/**
 * The cast lets a test leave out counts, kind and key. The empty date matters too: entryTitle
 * drops the date part unless a case gives its own.
 */
const report = (counts: Partial<QueuedReport>) => ({ userid: "7", date: "", ...counts }) as QueuedReport;
/**
 * Fills the time an Attempt must have; stateText never reads it.
 */
const at = "2026-12-24T09:32:00.000Z";

describe("a waiting report's card", () => {
  it.each([
    ["sunday", "Sunday Worship"],
    ["monday", "Monday Bible Study"],
    ["thursday", "Th.R.E.T.S"],
    [undefined, "Service report"],
    ["friday", "Service report"],
  ])("titles a report of %s %j", (kind, title) => {
    // A missing kind and "friday" both fail isServiceKind, so they end at the same general title
    // instead of a failed lookup.
    expect(serviceTitle(kind)).toBe(title);
  });

  it.each([
    ["0", "0 XAF"],
    ["950", "950 XAF"],
    ["15000", "15\u00a0000 XAF"],
    ["1234567", "1\u00a0234\u00a0567 XAF"],
    ["12.5", "12.5 XAF"],
    ["", " XAF"],
  ])("shows tithes of %j as %j", (tithes, shown) => {
    // Whole amounts are grouped by threes from the right, so 950 stays as it is and 1234567 gets
    // two separators. "12.5" is shown as typed, and an empty amount still gets its unit.
    expect(tithesText(tithes)).toBe(shown);
  });

  it.each([
    ["9", "15\u00a0000 XAF · 16 attending · 9 new comers"],
    ["1", "15\u00a0000 XAF · 16 attending · 1 new comer"],
    ["0", "15\u00a0000 XAF · 16 attending · 0 new comers"],
  ])("counts men, women, youth and children, and %s new comers apart", (visitors, line) => {
    // 4 + 6 + 2 + 3 + 1 + 0 = 16. The visitors value changes from row to row while the 16 stays,
    // which shows that new comers are not in the sum.
    const counts = { men: "4", women: "6", yboys: "2", ygirls: "3", cboys: "1", cgirls: "0", visitors };
    expect(amountsLine(report({ tithes: "15000", ...counts }))).toBe(line);
  });

  it("shows the tithes alone when the counts cannot be added", () => {
    // An empty count, a count that is no number and counts left out make readAttendance give
    // undefined, so the line ends after the tithes.
    expect(amountsLine(report({ tithes: "500", men: "4", women: "", yboys: "x" }))).toBe("500 XAF");
  });

  it.each<[string, Attempt | undefined, boolean, string]>([
    ["waiting", undefined, false, "Waiting"],
    ["sending", undefined, true, "Sending…"],
    ["sending again", { at, result: "failed", message: "No answer from the server." }, true, "Sending…"],
    [
      "refused",
      { at, result: "refused", status: 409, message: "Already sent" },
      false,
      "Not accepted: Already sent",
    ],
    [
      "not reached the server",
      { at, result: "failed", message: "No answer from the server." },
      false,
      "Not sent yet: No answer from the server.",
    ],
  ])("says where a report %s stands", (_case, attempt, sending, text) => {
    // The sending flag is looked at before the last attempt, so a failed entry being sent again
    // reads "Sending…". The conditional spread leaves the attempt property out when the row has
    // none.
    expect(stateText({ ...report({}), ...(attempt && { attempt }) }, sending)).toBe(text);
  });

  it.each<[string, QueuedEntry, string]>([
    ["a report", { ...report({}), kind: "sunday", date: "2026-12-27" }, "Sunday Worship · 27 Dec 2026"],
    ["a report without a date", { ...report({}), kind: "monday" }, "Monday Bible Study"],
    [
      "a correction",
      {
        userid: "7",
        kind: "correction",
        uid: "c",
        service: "sunday",
        date: "2026-12-27",
        fields: { id: "4" },
      },
      "Correction · Sunday Worship · 27 Dec 2026",
    ],
    [
      "a transfer",
      { userid: "7", kind: "transfer", uid: "t", service: "thursday", date: "2026-12-24", fields: {} },
      "Transfer · Th.R.E.T.S · 24 Dec 2026",
    ],
    [
      "a member",
      { userid: "7", kind: "member", uid: "m", fields: { fname: "Emilienne Ngo" } },
      "Member · Emilienne Ngo",
    ],
    [
      "a convert",
      { userid: "7", kind: "convert", uid: "v", fields: { fname: "Paul Abega" } },
      "Convert · Paul Abega",
    ],
    [
      "an item",
      { userid: "7", kind: "inventory", uid: "i", fields: { descri: "Chairs" } },
      "Inventory · Chairs",
    ],
    [
      "a programme",
      { userid: "7", kind: "women", uid: "w", fields: { programme: "Special Programme" } },
      "Women's programme · Special Programme",
    ],
  ])("names %s by its kind", (_case, entry, title) => {
    // The name comes from a different field by kind: fname for members and converts, descri for
    // inventory, programme for women. Corrections and transfers use their service and date
    // instead.
    expect(entryTitle(entry)).toBe(title);
  });

  it("says when the server accepted a report, in the phone's time", () => {
    // Built from local date parts and then turned into UTC text, so reading it back in local time
    // gives 10:32 in whatever time zone the tests run. Month 11 is December.
    const at = new Date(2026, 11, 24, 10, 32, 5);
    expect(acceptedText(at.toISOString())).toBe("Accepted 24 Dec 2026, 10:32");
    // The day is not padded but the hour and minute are: 3, then 07:05.
    expect(acceptedText(new Date(2027, 0, 3, 7, 5).toISOString())).toBe("Accepted 3 Jan 2027, 07:05");
  });
});

describe("a waiting report's card in French", () => {
  // Called in the describe body, outside any test, so the switch covers the whole group.
  inFrench();

  it.each([
    ["sunday", "Culte du dimanche"],
    ["thursday", "Culte de réveil du jeudi"],
    ["friday", "Rapport de culte"],
  ])("titles a report of %s %j", (kind, title) => {
    expect(serviceTitle(kind)).toBe(title);
  });

  it.each([
    ["1", "15\u202f000\u00a0FCFA · 16 présents · 1 nouveau venu"],
    ["0", "15\u202f000\u00a0FCFA · 16 présents · 0 nouveau venu"],
    ["9", "15\u202f000\u00a0FCFA · 16 présents · 9 nouveaux venus"],
  ])("counts the attendance and %s new comers apart", (visitors, line) => {
    const counts = { men: "4", women: "6", yboys: "2", ygirls: "3", cboys: "1", cgirls: "0", visitors };
    // French takes the singular for 0 as well as 1, unlike the English line with its "0 new
    // comers". The thousands separator here is the narrow no-break space, with a wider one before
    // the unit.
    expect(amountsLine(report({ tithes: "15000", ...counts }))).toBe(line);
  });

  it.each<[string, QueuedEntry, string]>([
    ["a report", { ...report({}), kind: "sunday", date: "2026-12-27" }, "Culte du dimanche · 27 déc. 2026"],
    [
      "a correction",
      { userid: "7", kind: "correction", uid: "c", service: "monday", date: "2027-01-04", fields: {} },
      "Correction · Étude biblique du lundi · 4 janv. 2027",
    ],
    [
      "a programme, by its label",
      { userid: "7", kind: "women", uid: "w", fields: { programme: "Special Programme" } },
      "Programme des femmes · Programme spécial",
    ],
    [
      "a programme the lists do not know",
      { userid: "7", kind: "women", uid: "w", fields: { programme: "Retreat" } },
      "Programme des femmes · Retreat",
    ],
  ])("names %s", (_case, entry, title) => {
    // "Special Programme" has a label in the French list and is translated. "Retreat" has none, so
    // the stored value is shown unchanged.
    expect(entryTitle(entry)).toBe(title);
  });

  it("writes a waiting report's date with its weekday, and says when it has none", () => {
    // In English the stored date would come back untouched; French goes through dayText, which
    // adds the weekday.
    expect(waitingDate("2025-06-08")).toBe("dim. 8 juin 2025");
    expect(waitingDate("")).toBe("Sans date");
  });

  it("says where a report stands", () => {
    const refused: Attempt = { at, result: "refused", status: 409, message: "Déjà envoyé" };
    expect(stateText(report({}), false)).toBe("En attente");
    expect(stateText(report({}), true)).toBe("Envoi…");
    // The server's message is placed after the label as it came; stateText translates the label
    // alone.
    expect(stateText({ ...report({}), attempt: refused }, false)).toBe("Non accepté\u202f: Déjà envoyé");
  });

  it("says when the server accepted a report, in the phone's time", () => {
    const accepted = new Date(2026, 11, 24, 10, 32, 5).toISOString();
    expect(acceptedText(accepted)).toBe("Accepté le 24 déc. 2026 à 10:32");
  });
});
