import type SqliteDatabase from "better-sqlite3";
import { type Compilable, CompiledQuery, markAsAbortedTransactionErrorOrThrow } from "kysely";
import { kindOf } from "./dialect.ts";
import type { Db } from "./schema.ts";

/**
 * Stands in for a value while a query is compiled. No value a query runs with holds the NUL character:
 * PostgreSQL cannot store it, and requests that carry it are refused.
 */
const SLOT_MARK = "\u0000slot:";

type Parameter = { slot: string } | { value: unknown };

interface Template {
  sql: string;
  parameters: Parameter[];
}

/** Each property read gives the stand-in for the value of that name. */
const slots = new Proxy({}, { get: (_target, name) => `${SLOT_MARK}${String(name)}` });

function templateOf(query: Compilable): Template {
  const { sql, parameters } = query.compile();
  return {
    sql,
    parameters: parameters.map((value) =>
      typeof value === "string" && value.startsWith(SLOT_MARK)
        ? { slot: value.slice(SLOT_MARK.length) }
        : { value },
    ),
  };
}

/** SQL texts that PostgreSQL prepares once per connection and runs by name, with their names. */
const preparedNames = new Map<string, string>();

export function prepareOnPostgres(sql: string): void {
  if (!preparedNames.has(sql)) preparedNames.set(sql, `prepared_${preparedNames.size + 1}`);
}

export function preparedNameOf(sql: string): string | undefined {
  return preparedNames.get(sql);
}

/** The SQLite connection behind a database, by its adapter, which its transactions share. */
const sqliteConnections = new WeakMap<object, SqliteDatabase.Database>();

/** Lets the compiled queries run on `db` go straight to its SQLite connection. */
export function runCompiledOnSqlite(db: Db, connection: SqliteDatabase.Database): void {
  sqliteConnections.set(db.getExecutor().adapter, connection);
}

interface Result<Row> {
  rows: Row[];
  changes: number;
}

/**
 * Kysely hands a query to SQLite through several layers of promises, which cost about as much as the
 * statement itself. They keep one query from running inside another caller's transaction; a compiled
 * query skips them when it cannot: it is part of the transaction that is open, or none is.
 */
function runOnSqlite<Row>(
  connection: SqliteDatabase.Database,
  statement: SqliteDatabase.Statement,
  values: unknown[],
): Result<Row> {
  const inTransactionBefore = connection.inTransaction;
  try {
    if (statement.reader) {
      const rows = statement.all(values) as Row[];
      return { rows, changes: rows.length };
    }
    return { rows: [], changes: statement.run(values).changes };
  } catch (error) {
    if (inTransactionBefore && !connection.inTransaction) markAsAbortedTransactionErrorOrThrow(error);
    throw error;
  }
}

export interface CompiledOnce<Values, Row> {
  rows(db: Db, values: Values): Promise<Row[]>;
  first(db: Db, values: Values): Promise<Row | undefined>;
  /** How many rows an insert, update or delete changed. */
  changes(db: Db, values: Values): Promise<number>;
}

/**
 * A query built and compiled once per database, then run with new values each time: on SQLite, building
 * and compiling a Kysely query costs several times what running it does. `build` receives stand-ins for
 * the values, to use where a value goes; only plain values can be stand-ins, never lists.
 */
export function compiledOnce<Values extends object, Row>(
  build: (db: Db, values: Values) => Compilable<Row>,
): CompiledOnce<Values, Row> {
  const templates = new WeakMap<object, Template>();
  const statements = new WeakMap<SqliteDatabase.Database, SqliteDatabase.Statement>();

  function templateFor(db: Db, adapter: object): Template {
    let template = templates.get(adapter);
    if (!template) {
      template = templateOf(build(db, slots as Values));
      if (kindOf(db) === "postgres") prepareOnPostgres(template.sql);
      templates.set(adapter, template);
    }
    return template;
  }

  function statementFor(connection: SqliteDatabase.Database, sql: string): SqliteDatabase.Statement {
    let statement = statements.get(connection);
    if (!statement) {
      statement = connection.prepare(sql);
      statements.set(connection, statement);
    }
    return statement;
  }

  async function run(db: Db, values: Values): Promise<Result<Row>> {
    const { adapter } = db.getExecutor();
    const { sql, parameters } = templateFor(db, adapter);
    const filled = parameters.map((parameter) =>
      "slot" in parameter ? values[parameter.slot as keyof Values] : parameter.value,
    );
    const connection = sqliteConnections.get(adapter);
    if (connection && (db.isTransaction || !connection.inTransaction)) {
      return runOnSqlite<Row>(connection, statementFor(connection, sql), filled);
    }
    const result = await db.executeQuery<Row>(CompiledQuery.raw(sql, filled));
    return { rows: result.rows, changes: Number(result.numAffectedRows ?? 0) };
  }

  return {
    rows: async (db, values) => (await run(db, values)).rows,
    first: async (db, values) => (await run(db, values)).rows[0],
    changes: async (db, values) => (await run(db, values)).changes,
  };
}
