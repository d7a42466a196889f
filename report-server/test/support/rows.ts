// Rows as the database keeps them, for the tests and benchmarks that write straight to it: each in the
// first location of the test organisation unless told otherwise.
import { COUNT_FIELDS } from "../../../domain/report.ts";
import type { NewMember, NewReport, ReportCounts } from "../../src/db/schema.ts";

export function countsOf(value: number): ReportCounts {
  return Object.fromEntries(COUNT_FIELDS.map((field) => [field, value])) as ReportCounts;
}

/** A Sunday report of user 1 with every count at 1, not yet confirmed. */
export function reportRow(overrides: Partial<NewReport> = {}): NewReport {
  const now = overrides.created_at ?? new Date().toISOString();
  return {
    service: "sunday",
    userid: 1,
    regionid: 1,
    locationid: 1,
    service_date: "2024-04-28",
    ...countsOf(1),
    verified: null,
    status: "Pending",
    other_day: 0,
    created_at: now,
    updated_at: now,
    ...overrides,
  };
}

/** A member registered by user 1. */
export function memberRow(overrides: Partial<NewMember> = {}): NewMember {
  return {
    userid: 1,
    regionid: 1,
    locationid: 1,
    fname: "Ada",
    name_key: "ada",
    section: "Adult",
    gender: "Female",
    dob: "1990-01-01",
    occupation: "Trader",
    worker: "Member",
    baptism: "Baptized",
    marital: "Single",
    country: "Cameroon",
    address: "Street",
    division: "Mfoundi",
    sub: "Yaounde",
    village: "Obala",
    email: "ada@example.org",
    tel: "+237 650 000 000",
    created_at: new Date().toISOString(),
    ...overrides,
  };
}
