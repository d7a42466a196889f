// What the two anchor servers share: the one route they answer, reading a report form, and the answers.
import type { IncomingMessage, ServerResponse } from "node:http";

export const REPORT_PATH = "/api/report-sunday-api";

const COUNTS = ["tithes", "men", "women", "yboys", "ygirls", "cboys", "cgirls", "visitors"] as const;

export type ReportFields = Record<(typeof COUNTS)[number] | "userid", number> & { date: string };

/** The form the app posts, read as the project reads it: the user, the date and the eight counts. */
export async function readReport(request: IncomingMessage): Promise<ReportFields> {
  let body = "";
  for await (const chunk of request) body += chunk;
  const form = new URLSearchParams(body);
  const report = { userid: Number(form.get("userid")), date: form.get("date") ?? "" } as ReportFields;
  for (const count of COUNTS) report[count] = Number(form.get(count));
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
