// Report posts as the app sends them, each one a report its leader has not sent yet.
import autocannon, { type RequestSpec, type Result } from "autocannon";
import { daysAfter } from "../src/dates.ts";
import { REPORT_PATH } from "./anchor-http.ts";

export interface Session {
  userid: number;
  token: string;
}

/** Service dates from 2000-01-01 on: every leader posts each in turn. */
const DATES = Array.from({ length: 9000 }, (_, day) => daysAfter("2000-01-01", day));

const COUNTS = "tithes=25000&men=12&women=15&yboys=4&ygirls=5&cboys=6&cgirls=7&visitors=3";

/**
 * An endless run of new reports for one database: the leaders in turn, each on its next date. A database
 * keeps its own run, so that every round on it sends reports it has not had before.
 */
export function reportRun(sessions: Session[]): () => RequestSpec {
  let sent = 0;
  return () => {
    const session = sessions[sent % sessions.length];
    const date = DATES[Math.floor(sent / sessions.length) % DATES.length];
    sent += 1;
    return {
      method: "POST",
      path: REPORT_PATH,
      headers: {
        "content-type": "application/x-www-form-urlencoded",
        authorization: `Bearer ${session.token}`,
        "idempotency-key": crypto.randomUUID(),
      },
      body: `userid=${session.userid}&date=${date}&${COUNTS}&verified=&regionid=1`,
    };
  };
}

export interface Throughput {
  perSecond: number;
  failed: number;
}

function throughputOf(result: Result): Throughput {
  return {
    perSecond: result.requests.total / (result.duration || 1),
    failed: result.non2xx + result.errors + result.timeouts,
  };
}

/** Posts reports over so many connections for so many seconds. */
export async function postReports(
  url: string,
  next: () => RequestSpec,
  load: { connections: number; seconds: number },
): Promise<Throughput> {
  const result = await autocannon({
    url,
    connections: load.connections,
    duration: load.seconds,
    requests: [{ setupRequest: (request) => ({ ...request, ...next() }) }],
  });
  return throughputOf(result);
}
