// What the two anchor servers share: the one route they answer, reading a report form, and the answers.
import type { IncomingMessage, ServerResponse } from "node:http";
import { COUNT_FIELDS, type CountField } from "../../domain/report.ts";

export const REPORT_PATH = "/api/report-sunday-api";

export type ReportFields = Record<CountField | "userid", number> & { date: string };

/** The server's reports table and its unique index, with the id column as each database writes it. */
export function reportsTable(idColumn: string): string {
  return `
  create table if not exists reports (
    ${idColumn},
    service text not null,
    userid integer not null,
    regionid integer not null,
    locationid integer not null,
    service_date text not null,
    ${COUNT_FIELDS.map((count) => `${count} bigint not null`).join(", ")},
    verified integer,
    status text not null default 'Pending',
    created_at text not null,
    updated_at text not null
  );
  create unique index if not exists reports_one_per_service_day on reports (userid, service, service_date);`;
}

/** The form the app posts, read as the project reads it: the user, the date and the eight counts. */
export async function readReport(request: IncomingMessage): Promise<ReportFields> {
  let body = "";
  for await (const chunk of request) body += chunk;
  const form = new URLSearchParams(body);
  const report = { userid: Number(form.get("userid")), date: form.get("date") ?? "" } as ReportFields;
  for (const count of COUNT_FIELDS) report[count] = Number(form.get(count));
  return report;
}

const RECEIVED = "Report received";
const ALREADY_SENT = JSON.stringify({ message: "Reports for today already sent!" });

export function answer(response: ServerResponse, inserted: boolean, date: string): void {
  const body = inserted ? JSON.stringify({ message: RECEIVED, date }) : ALREADY_SENT;
  response.writeHead(inserted ? 200 : 409, { "content-type": "application/json; charset=utf-8" }).end(body);
}

/** Answers the report route with `receive`, and `GET /ping` so that the benchmark knows it is up. */
export function route(receive: (request: IncomingMessage, response: ServerResponse) => Promise<void>) {
  return (request: IncomingMessage, response: ServerResponse): void => {
    if (request.method === "POST" && request.url === REPORT_PATH) {
      receive(request, response).catch(() => response.writeHead(500).end());
    } else if (request.method === "GET" && request.url === "/ping") {
      response.writeHead(200).end("ok");
    } else {
      response.writeHead(404).end();
    }
  };
}
