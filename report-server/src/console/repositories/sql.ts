import { type Expression, sql } from "kysely";
import type { DialectKind } from "../../db/database.ts";

/** SQL pieces the console's queries share; each is written once for both databases. */

/** A sum that is 0 over no rows and comes back as a number from both databases. */
export function sumOf(expression: Expression<number>) {
  return sql<number>`cast(coalesce(sum(${expression}), 0) as bigint)`;
}

/** The leader's name as the console shows it, from the users table under this name. */
export function leaderName(table: string) {
  return sql<string>`${sql.ref(`${table}.fname`)} || ' ' || ${sql.ref(`${table}.lname`)}`;
}

export function countOfRows() {
  return sql<number>`count(*)`;
}

/**
 * The Monday of a date column's week, as YYYY-MM-DD: the one piece the two databases spell apart.
 * SQLite's 'weekday 0' moves to the coming Sunday (or stays on one); six days back is its Monday.
 */
export function weekStartOf(dialect: DialectKind, date: Expression<string>) {
  return dialect === "postgres"
    ? sql<string>`to_char(date_trunc('week', cast(${date} as date)), 'YYYY-MM-DD')`
    : sql<string>`date(${date}, 'weekday 0', '-6 days')`;
}
