import { describe, expect, it } from "vitest";
import type { QueuedReport } from "../../outbox/report";
import type { Outcome } from "../../server/outcome";
import { acceptedText, amountsLine, serviceTitle, stateText, tithesText } from "./outbox-cards";

const report = (counts: Partial<QueuedReport>) => ({ userid: "7", date: "", ...counts }) as QueuedReport;

describe("a waiting report's card", () => {
  it.each([
    ["sunday", "Sunday Worship"],
    ["monday", "Monday Bible Study"],
    ["thursday", "Th.R.E.T.S"],
    [undefined, "Service report"],
    ["friday", "Service report"],
  ])("titles a report of %s %j", (kind, title) => {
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
    expect(tithesText(tithes)).toBe(shown);
  });

  it.each([
    ["9", "15\u00a0000 XAF · 16 attending · 9 new comers"],
    ["1", "15\u00a0000 XAF · 16 attending · 1 new comer"],
    ["0", "15\u00a0000 XAF · 16 attending · 0 new comers"],
  ])("counts men, women, youth and children, and %s new comers apart", (visitors, line) => {
    const counts = { men: "4", women: "6", yboys: "2", ygirls: "3", cboys: "1", cgirls: "0", visitors };
    expect(amountsLine(report({ tithes: "15000", ...counts }))).toBe(line);
  });

  it("shows the tithes alone when the counts cannot be added", () => {
    expect(amountsLine(report({ tithes: "500", men: "4", women: "", yboys: "x" }))).toBe("500 XAF");
  });

  const refused = (status: number, body: string): Outcome => ({ kind: "refused", status, reason: "", body });
  it.each<[string, Parameters<typeof stateText>[0], string]>([
    ["waiting", { state: "waiting" }, "Waiting"],
    ["sending", { state: "sending" }, "Sending…"],
    [
      "refused with a message",
      { state: "answered", outcome: refused(409, '{"message":"Already sent"}') },
      "Not accepted: Already sent",
    ],
    ["refused with no message", { state: "answered", outcome: refused(500, "<html>") }, "Not accepted: 500"],
    [
      "refused with an empty message",
      { state: "answered", outcome: refused(422, '{"message":""}') },
      "Not accepted: 422",
    ],
    [
      "without an answer",
      { state: "answered", outcome: { kind: "unreachable", error: "Failed" } },
      "No answer",
    ],
  ])("says where a report %s stands", (_case, card, text) => {
    expect(stateText(card)).toBe(text);
  });

  it("says when the server accepted a report, in the phone's time", () => {
    const at = new Date(2026, 11, 24, 10, 32, 5);
    expect(acceptedText(at.toISOString())).toBe("Accepted 24 Dec 2026, 10:32");
    expect(acceptedText(new Date(2027, 0, 3, 7, 5).toISOString())).toBe("Accepted 3 Jan 2027, 07:05");
  });
});
