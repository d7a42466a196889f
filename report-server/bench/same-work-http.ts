// What the two same-work servers share: node:http alone, doing for each report post what the project does
// besides its framework: the login looked up (and taken as live for a second, as the project does), the
// form read and checked, its fingerprint, and the answer. Their databases are the project's own, migrated,
// so that its tables and indexes are written as the project writes them.
import { hash } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import { COUNT_FIELDS } from "../../domain/report.ts";
import { isCalendarDate, isoAfter, isoNow } from "../src/dates.ts";
import { canonicalJson } from "../src/plugins/idempotency.ts";
import { route } from "./anchor-http.ts";

export interface Login {
  id: number;
  regionid: number;
  locationid: number;
}

export interface ReportPost {
  login: Login;
  date: string;
  counts: number[];
  fingerprint: string;
  key: string | undefined;
  at: string;
}

/** The times a login must be live at, as the project asks them. */
export function loginTimes(): { now: string; usedAfter: string } {
  return { now: isoNow(), usedAfter: isoAfter(-180 * 24 * 3_600_000) };
}

const RECHECK_AFTER_MS = 1000;
const BEARER = /^Bearer ([A-Za-z0-9_-]{1,200})$/i;
const KEY = /^[\x21-\x7e]{1,200}$/;
const COUNT = /^\d{1,15}$/;

/** Logins by token hash, each found live at most a second ago. */
export function loginCache(find: (tokenHash: string) => Promise<Login | undefined>) {
  const found = new Map<string, { login: Login; at: number }>();
  return async (token: string): Promise<Login | undefined> => {
    const tokenHash = hash("sha256", token, "hex");
    const kept = found.get(tokenHash);
    const now = Date.now();
    if (kept && now - kept.at < RECHECK_AFTER_MS) return kept.login;
    const login = await find(tokenHash);
    if (login) found.set(tokenHash, { login, at: now });
    return login;
  };
}

async function formOf(request: IncomingMessage): Promise<Record<string, string>> {
  let body = "";
  for await (const chunk of request) body += chunk;
  return Object.fromEntries(new URLSearchParams(body));
}

function refuse(response: ServerResponse, status: number, message: string): void {
  response.writeHead(status, { "content-type": "application/json; charset=utf-8" });
  response.end(JSON.stringify({ message }));
}

export function answer(response: ServerResponse, status: number, body: string): void {
  response.writeHead(status, { "content-type": "application/json; charset=utf-8" }).end(body);
}

/** A report post read and checked as the project checks it, or refused. */
async function readPost(
  request: IncomingMessage,
  response: ServerResponse,
  loginOf: (token: string) => Promise<Login | undefined>,
): Promise<ReportPost | undefined> {
  const token = BEARER.exec(request.headers.authorization ?? "")?.[1];
  const login = token === undefined ? undefined : await loginOf(token);
  if (!login) return void refuse(response, 401, "Log in to do this");
  const key = request.headers["idempotency-key"];
  if (key !== undefined && (typeof key !== "string" || !KEY.test(key))) {
    return void refuse(response, 400, "Idempotency-Key must be 1 to 200 visible characters");
  }
  const form = await formOf(request);
  const counts = COUNT_FIELDS.map((field) => form[field]);
  const fine =
    isCalendarDate(form.date ?? "") &&
    counts.every((count) => COUNT.test(count ?? "")) &&
    (form.userid === undefined || form.userid === "" || form.userid === String(login.id)) &&
    (form.verified === undefined || form.verified === "");
  if (!fine) return void refuse(response, 400, "The report is not filled in right");
  const fingerprint = hash("sha256", canonicalJson(form), "base64url");
  return { login, date: form.date, counts: counts.map(Number), fingerprint, key, at: isoNow() };
}

/** Answers report posts with `receive`, once each is read and checked. */
export function sameWorkRoute(
  loginOf: (token: string) => Promise<Login | undefined>,
  receive: (post: ReportPost, response: ServerResponse) => void,
) {
  return route(async (request, response) => {
    const post = await readPost(request, response, loginOf);
    if (post) receive(post, response);
  });
}

export const RECEIVED = (date: string) => JSON.stringify({ message: "Report received", date });
export const ALREADY_SENT = JSON.stringify({ message: "Reports for today already sent!" });
export const TOO_MANY = JSON.stringify({ message: "Too many requests. Try again in a minute." });
