/**
 * The login token's expiry: the local date and time of the login moved on by five calendar years,
 * written in UTC. The year is moved on the local calendar, so the local time of day stays the same
 * even when daylight saving differs; a 29 February rolls over to 1 March, as the target year has none.
 */
export function tokenExpiration(loggedInAt: Date): string {
  const expiry = new Date(loggedInAt.getTime());
  expiry.setFullYear(loggedInAt.getFullYear() + 5);
  return expiry.toISOString();
}
