import { sql } from "kysely";

/** SQL pieces the console's queries share; each is written once for both databases. */

/** The leader's name as the console shows it, from the users table under this name. */
export function leaderName(table: string) {
  return sql<string>`${sql.ref(`${table}.fname`)} || ' ' || ${sql.ref(`${table}.lname`)}`;
}
