import { readAttendance } from "../../../../domain/report";
import { isServiceKind } from "../../../../domain/services";
import type { QueuedReport } from "../../outbox/report";
import { parseJson, textField } from "../../server/answer";
import type { Outcome } from "../../server/outcome";
import { xafText } from "./amounts";
import { serviceKinds } from "./service-kinds";

/** Where one waiting report stands on this screen. */
export type CardState = { state: "waiting" } | { state: "sending" } | { state: "answered"; outcome: Outcome };

export function serviceTitle(kind: unknown): string {
  return isServiceKind(kind) ? serviceKinds[kind].title : "Service report";
}

export function dateText(date: string | undefined): string {
  return date ? date : "No date";
}

export function tithesText(tithes: string | undefined): string {
  return xafText(tithes ?? "");
}

function newComersText(visitors: string): string {
  return visitors === "1" ? "1 new comer" : `${visitors} new comers`;
}

/**
 * The tithes, the attendance (men, women, youth and children) and the new comers apart, by the rule
 * every screen shows; a report whose counts cannot be added shows its tithes alone.
 */
export function amountsLine(report: QueuedReport): string {
  const attendance = readAttendance(report);
  const tithes = tithesText(report.tithes);
  if (attendance === undefined) return tithes;
  return `${tithes} · ${attendance} attending · ${newComersText(report.visitors ?? "")}`;
}

export function stateText(card: CardState): string {
  if (card.state === "waiting") return "Waiting";
  if (card.state === "sending") return "Sending…";
  const { outcome } = card;
  if (outcome.kind === "unreachable") return "No answer";
  if (outcome.kind === "refused") {
    const parsed = parseJson(outcome.body);
    const message = parsed.ok ? textField(parsed.value, "message") : undefined;
    return `Not accepted: ${message || outcome.status}`;
  }
  return "Sent";
}

const months = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
const twoDigits = (value: number) => String(value).padStart(2, "0");

/** "Accepted 24 Dec 2026, 10:32", in the phone's own time. */
export function acceptedText(acceptedAt: string): string {
  const at = new Date(acceptedAt);
  if (Number.isNaN(at.getTime())) return "Accepted";
  const day = `${at.getDate()} ${months[at.getMonth()]} ${at.getFullYear()}`;
  return `Accepted ${day}, ${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
}
