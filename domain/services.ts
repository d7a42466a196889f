import { type Weekday, weekdayOf } from "./calendar.ts";

export interface ServiceRow {
  /** Where a new report of the service is posted. */
  reportPath: string;
  /** The user's sent reports of the service. */
  historyPath: string;
  /** One stored report by its id. */
  singleReportPath: string;
  /** The correction of one stored report. */
  editPath: string;
  /** What a history record calls its service date. */
  dateField: string;
  /** The weekday the service is held on, as the overseers' pages name it. */
  day: Weekday;
  /** The service as a sentence names it: "A Monday Bible Study report …". */
  name: string;
}

/** The three weekly services. Everything the server and the app share about one is its row; a fourth is one more row. */
export const SERVICES = {
  sunday: {
    reportPath: "/api/report-sunday-api",
    historyPath: "/api/get-sunday-report-api",
    singleReportPath: "/api/get-sunday-reportid-api",
    editPath: "/api/edit-sunday-api",
    dateField: "sdate",
    day: "Sunday",
    name: "Sunday Worship",
  },
  monday: {
    reportPath: "/api/report-monday-api",
    historyPath: "/api/get-monday-report-api",
    singleReportPath: "/api/get-monday-reportid-api",
    editPath: "/api/edit-monday-api",
    dateField: "mdate",
    day: "Monday",
    name: "Monday Bible Study",
  },
  thursday: {
    reportPath: "/api/report-thursday-api",
    historyPath: "/api/get-thursday-report-api",
    singleReportPath: "/api/get-thursday-reportid-api",
    editPath: "/api/edit-thursday-api",
    dateField: "tdate",
    day: "Thursday",
    name: "Thursday Revival Service",
  },
} as const satisfies Record<string, ServiceRow>;

export type ServiceKind = keyof typeof SERVICES;

/** The services in the order every list shows them. */
export const SERVICE_KINDS = Object.keys(SERVICES) as ServiceKind[];

export function isServiceKind(value: unknown): value is ServiceKind {
  return typeof value === "string" && Object.hasOwn(SERVICES, value);
}

/**
 * Whether a report's date is a day its service is held on. A report dated on another day is kept, with
 * a mark the overseers see: a leader may have held the service on another day, or mistyped the date.
 */
export function isServiceDay(kind: ServiceKind, date: string): boolean {
  return weekdayOf(date) === SERVICES[kind].day;
}
