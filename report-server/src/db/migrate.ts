/*
 * Runs the schema migrations that a database has not had yet, in the order of their names. A table
 * maps each name to a module's `up`, a provider wraps these for Kysely's Migrator, and the
 * Migrator records in the database which names are done, so a later start runs just the new ones.
 * The database's kind travels alongside, since some steps need different SQL on SQLite and
 * PostgreSQL.
 */
import { type Kysely, type Migration, type MigrationProvider, Migrator } from "kysely";
import type { DialectKind } from "./database.ts";
import * as hierarchy from "./migrations/001-hierarchy.ts";
import * as accounts from "./migrations/002-accounts.ts";
import * as reports from "./migrations/003-reports.ts";
import * as registers from "./migrations/004-registers.ts";
import * as messages from "./migrations/005-messages.ts";
import * as idempotencyKeys from "./migrations/006-idempotency-keys.ts";
import * as sessionUseAndApproval from "./migrations/007-session-use-and-approval.ts";
import * as throttleCounts from "./migrations/008-throttle-counts.ts";
import * as overseers from "./migrations/010-overseers.ts";
import * as reportHistory from "./migrations/011-report-history.ts";
import * as talliesAndIndexes from "./migrations/012-tallies-and-indexes.ts";
import * as approvalAwaited from "./migrations/013-approval-awaited.ts";
import * as accountsMessagesReminders from "./migrations/014-accounts-messages-reminders.ts";
import * as otherDayReports from "./migrations/015-other-day-reports.ts";
import * as foldedMemberNames from "./migrations/016-folded-member-names.ts";
import * as regionalTallies from "./migrations/017-regional-tallies.ts";
import * as compactKeptAnswers from "./migrations/018-compact-kept-answers.ts";
import * as leaderLanguage from "./migrations/019-leader-language.ts";
import * as reportTallies from "./migrations/020-report-tallies.ts";
import type { Db } from "./schema.ts";

/**
 * There is no `down`, so a schema only moves forward. A module whose `up` takes `db` alone, such
 * as 006, fits as well: TypeScript lets a function ignore trailing parameters.
 */
interface ForwardMigration {
  up(db: Kysely<unknown>, kind: DialectKind): Promise<void>;
}

/** In order; a new migration gets the next number and is never edited once released. */
export const MIGRATIONS: Record<string, ForwardMigration> = {
  "001-hierarchy": hierarchy,
  "002-accounts": accounts,
  "003-reports": reports,
  "004-registers": registers,
  "005-messages": messages,
  "006-idempotency-keys": idempotencyKeys,
  "007-session-use-and-approval": sessionUseAndApproval,
  "008-throttle-counts": throttleCounts,
  "010-overseers": overseers,
  "011-report-history": reportHistory,
  "012-tallies-and-indexes": talliesAndIndexes,
  "013-approval-awaited": approvalAwaited,
  "014-accounts-messages-reminders": accountsMessagesReminders,
  "015-other-day-reports": otherDayReports,
  "016-folded-member-names": foldedMemberNames,
  "017-regional-tallies": regionalTallies,
  "018-compact-kept-answers": compactKeptAnswers,
  "019-leader-language": leaderLanguage,
  "020-report-tallies": reportTallies,
};

/**
 * Kysely calls `up` with the database alone, so the closure supplies `kind`: with "postgres", 012
 * creates its per-statement triggers, otherwise its row-by-row ones.
 */
function providerFor(kind: DialectKind): MigrationProvider {
  return {
    // Kysely sorts these names as text, whatever their order here, hence the padding: "010"
    // follows "008", while "10" would precede "8". Renaming a migration already run makes Kysely
    // report it as missing.
    async getMigrations(): Promise<Record<string, Migration>> {
      return Object.fromEntries(
        Object.entries(MIGRATIONS).map(([name, migration]) => [
          name,
          { up: (db: Kysely<unknown>) => migration.up(db, kind) },
        ]),
      );
    },
  };
}

/** Brings the schema up to date; Kysely's migration lock lets several processes start at once. */
export async function migrateToLatest(db: Db, kind: DialectKind): Promise<void> {
  // The Migrator returns a failed migration's error instead of throwing it; unless rethrown, the
  // caller would carry on with an outdated schema.
  const { error } = await new Migrator({ db, provider: providerFor(kind) }).migrateToLatest();
  if (error) throw error;
}
