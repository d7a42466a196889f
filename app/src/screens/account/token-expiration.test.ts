import { afterEach, describe, expect, it } from "vitest";
import { tokenExpiration } from "./token-expiration";

const startZone = process.env.TZ;

afterEach(() => {
  if (startZone === undefined) delete process.env.TZ;
  else process.env.TZ = startZone;
});

describe("tokenExpiration", () => {
  it.each([
    ["an ordinary date", "Etc/UTC", "2025-06-10T08:15:30.125Z", "2030-06-10T08:15:30.125Z"],
    ["29 February", "Etc/UTC", "2024-02-29T09:45:00.500Z", "2029-03-01T09:45:00.500Z"],
    // 1 March 00:30 in Douala is still 29 February in UTC: the year moves on the local calendar.
    ["1 March, local", "Africa/Douala", "2024-02-29T23:30:00.000Z", "2029-02-28T23:30:00.000Z"],
    // 12:00 in Paris is winter time at the login and summer time five years later.
    ["a daylight-saving change", "Europe/Paris", "2024-03-30T11:00:00.000Z", "2029-03-30T10:00:00.000Z"],
  ])("moves %s on by five years in %s", (_case, zone, loggedInAt, expected) => {
    process.env.TZ = zone;
    expect(tokenExpiration(new Date(loggedInAt))).toBe(expected);
  });
});
