import type { FastifyInstance, LightMyRequestResponse } from "fastify";
import { addDays } from "../../../domain/calendar.ts";
import { COUNT_FIELDS } from "../../../domain/report.ts";
import { isServiceDay, type ServiceKind } from "../../../domain/services.ts";
import { createOverseer } from "../../src/console/services/overseers.ts";
import { type Leader, postForm, reportFields, type TestServer } from "./test-server.ts";

export interface OverseerLogin {
  email: string;
  password: string;
  /** The Cookie header of its console login. */
  cookie: string;
}

let overseers = 0;

export function logInToConsole(app: FastifyInstance, email: string, password: string) {
  return app.inject({ method: "POST", url: "/console/api/session", payload: { email, password } });
}

export function cookieOf(answer: LightMyRequestResponse): string {
  const setCookie = answer.headers["set-cookie"];
  const first = Array.isArray(setCookie) ? setCookie[0] : setCookie;
  return (first ?? "").split(";")[0];
}

/** A new overseer of the region (by id), or of the whole organisation, logged into the console. */
export async function overseerOf(server: TestServer, regionid: number | null): Promise<OverseerLogin> {
  overseers += 1;
  const email = `overseer${overseers}@example.org`;
  const password = `overseer password ${overseers}`;
  await createOverseer(server.app.db, { email, password, regionid });
  const login = await logInToConsole(server.app, email, password);
  if (login.statusCode !== 200) throw new Error(`the overseer's login gave ${login.statusCode}`);
  return { email, password, cookie: cookieOf(login) };
}

export function consoleGet(
  app: FastifyInstance,
  url: string,
  query: Record<string, string>,
  login: Pick<OverseerLogin, "cookie"> | undefined,
) {
  return app.inject({ method: "GET", url, query, headers: login ? { cookie: login.cookie } : {} });
}

/** A console call that changes something, as the console's pages send it: JSON, with the login's cookie. */
export function consolePost(
  app: FastifyInstance,
  url: string,
  body: Record<string, string>,
  login: Pick<OverseerLogin, "cookie"> | undefined,
) {
  return app.inject({ method: "POST", url, payload: body, headers: login ? { cookie: login.cookie } : {} });
}

/** The last day on or before the date on which the service is held. */
export function lastServiceDay(kind: ServiceKind, date: string): string {
  let day = date;
  while (!isServiceDay(kind, day)) day = addDays(day, -1);
  return day;
}

/** Posts a report through the app's own route, as a phone sends it; gives its id. */
export async function sendReport(
  server: TestServer,
  leader: Leader,
  kind: "sunday" | "monday" | "thursday",
  fields: Record<string, string>,
): Promise<number> {
  const answer = await postForm(
    server.app,
    `/api/report-${kind}-api`,
    reportFields(leader, fields),
    leader.token,
  );
  if (answer.statusCode !== 200) throw new Error(`the report gave ${answer.statusCode}: ${answer.body}`);
  const row = await server.app.db
    .selectFrom("reports")
    .select("id")
    .where("userid", "=", leader.userid)
    .where("service", "=", kind)
    .where("service_date", "=", fields.date)
    .executeTakeFirstOrThrow();
  return row.id;
}

/** A correction as the app sends it: the report's id and its eight counts, the others as reportFields has them. */
export function correctionFields(leader: Leader, id: number, overrides: Record<string, string> = {}) {
  const counts = reportFields(leader, overrides);
  return { id: String(id), ...Object.fromEntries(COUNT_FIELDS.map((field) => [field, counts[field]])) };
}

/** How an export writes an id, a transaction id or a telephone number: as a formula of one text. */
export function kept(value: string | number): string {
  return `="${value}"`;
}

/** An export's CSV rows, after the byte order mark it must begin with. */
export function exportRows(body: string): string[][] {
  if (!body.startsWith("\uFEFF")) throw new Error("the CSV does not begin with a byte order mark");
  return csvRows(body.slice(1));
}

/** A CSV document's rows, as RFC 4180 writes them, as arrays of cell texts. */
export function csvRows(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = "";
  let quoted = false;
  for (let index = 0; index < text.length; index += 1) {
    const character = text[index];
    if (quoted) {
      if (character === '"' && text[index + 1] === '"') {
        cell += '"';
        index += 1;
      } else if (character === '"') quoted = false;
      else cell += character;
    } else if (character === '"') quoted = true;
    else if (character === ",") {
      row.push(cell);
      cell = "";
    } else if (character === "\r" && text[index + 1] === "\n") {
      row.push(cell);
      rows.push(row);
      row = [];
      cell = "";
      index += 1;
    } else cell += character;
  }
  return rows;
}
