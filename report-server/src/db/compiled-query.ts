import { type Compilable, CompiledQuery } from "kysely";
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
  // By adapter: a transaction shares its database's, and each database has its own.
  const templates = new WeakMap<object, Template>();

  function templateFor(db: Db): Template {
    const { adapter } = db.getExecutor();
    let template = templates.get(adapter);
    if (!template) {
      template = templateOf(build(db, slots as Values));
      templates.set(adapter, template);
    }
    return template;
  }

  function run(db: Db, values: Values) {
    const { sql, parameters } = templateFor(db);
    const filled = parameters.map((parameter) =>
      "slot" in parameter ? values[parameter.slot as keyof Values] : parameter.value,
    );
    return db.executeQuery<Row>(CompiledQuery.raw(sql, filled));
  }

  return {
    rows: async (db, values) => (await run(db, values)).rows,
    first: async (db, values) => (await run(db, values)).rows[0],
    changes: async (db, values) => Number((await run(db, values)).numAffectedRows ?? 0),
  };
}
