import type { CreateTableBuilder } from "kysely";
import type { DialectKind } from "../database.ts";

/** A generated integer key; the two databases spell auto-numbering differently. */
export function withId<T extends string>(
  table: CreateTableBuilder<T>,
  kind: DialectKind,
): CreateTableBuilder<T, "id"> {
  return table.addColumn("id", "integer", (column) =>
    kind === "postgres"
      ? column.primaryKey().generatedByDefaultAsIdentity()
      : column.primaryKey().autoIncrement(),
  );
}
