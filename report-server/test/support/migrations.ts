import { type Kysely, type Migration, Migrator } from "kysely";
import type { DialectKind } from "../../src/db/dialect.ts";
import { MIGRATIONS } from "../../src/db/migrate.ts";
import type { Db } from "../../src/db/schema.ts";

/** The schema as a release left it: every migration before the named one, and none from it on. */
export async function migrateBefore(db: Db, kind: DialectKind, first: string): Promise<void> {
  const provider = {
    getMigrations: async (): Promise<Record<string, Migration>> =>
      Object.fromEntries(
        Object.entries(MIGRATIONS)
          .filter(([name]) => name < first)
          .map(([name, migration]) => [
            name,
            { up: (within: Kysely<unknown>) => migration.up(within, kind) },
          ]),
      ),
  };
  const { error } = await new Migrator({ db, provider }).migrateToLatest();
  if (error) throw error;
}
