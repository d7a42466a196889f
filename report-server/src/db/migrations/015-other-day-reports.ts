import { type Kysely, sql } from "kysely";
import type { DialectKind } from "../database.ts";

/**
 * A report dated on another weekday than its service's is kept with a mark, `other_day` (1, else 0), that
 * the console shows as a flag. Reports already there are marked by their date. Days count from Sunday, 0.
 */
const SERVICE_WEEKDAYS = { sunday: 0, monday: 1, thursday: 4 } as const;

function weekdayOf(kind: DialectKind) {
  return kind === "postgres"
    ? sql`cast(extract(dow from cast(service_date as date)) as integer)`
    : sql`cast(strftime('%w', service_date) as integer)`;
}

export async function up(db: Kysely<unknown>, kind: DialectKind): Promise<void> {
  await db.schema
    .alterTable("reports")
    .addColumn("other_day", "integer", (column) => column.notNull().defaultTo(0))
    .execute();
  const serviceWeekday = sql.join(
    Object.entries(SERVICE_WEEKDAYS).map(
      ([service, day]) => sql`when ${sql.lit(service)} then ${sql.lit(day)}`,
    ),
    sql` `,
  );
  await sql`update reports set other_day = 1
    where ${weekdayOf(kind)} <> case service ${serviceWeekday} end`.execute(db);
}
