import { PostgresAdapter } from "kysely";
import type { Db } from "./schema.ts";

export type DialectKind = "sqlite" | "postgres";

/** Which of the two databases a handle, or a transaction of it, talks to. */
export function kindOf(db: Db): DialectKind {
  return db.getExecutor().adapter instanceof PostgresAdapter ? "postgres" : "sqlite";
}
