import { mkdirSync, statSync } from "node:fs";
import { dirname, resolve } from "node:path";
import SqliteDatabase from "better-sqlite3";
import {
  CompiledQuery,
  type DatabaseConnection,
  type Driver,
  Kysely,
  type SqliteDatabase as KyselySqliteDatabase,
  PostgresDialect,
  type PostgresPool,
  type PostgresPoolClient,
  SqliteDialect,
  type SqliteDialectConfig,
  SqliteDriver,
} from "kysely";
import pg from "pg";
import QueryStream from "pg-query-stream";
import { preparedNameOf, runCompiledOnSqlite } from "./compiled-query.ts";
import type { DialectKind } from "./dialect.ts";
import type { Database, Db } from "./schema.ts";

export type { DialectKind } from "./dialect.ts";

export interface DatabaseHandle {
  db: Db;
  kind: DialectKind;
  /** On SQLite: copies what the WAL holds into the database file, as far as no reader needs it still. */
  checkpoint?: () => void;
  /** On SQLite: the bytes the WAL takes on disk now. */
  walBytes?: () => number;
}

/**
 * Who checkpoints a SQLite database's WAL. The server leaves it to its report writer, whose connection
 * does it as the WAL reaches CHECKPOINT_PAGES, so that the event loop never waits on one; a lone
 * connection, such as the admin command's, does it itself, at SQLite's usual size.
 */
export type CheckpointRole = "report writer" | "server" | "alone";

/**
 * The page size of a database created now. Every write adds entries at random places of a few indexes
 * (a report's user, its key), and each page it changes is written whole to the WAL and again at the
 * checkpoint: with pages of 1 KB rather than SQLite's 4 KB, a report writes less than half as many bytes,
 * for a little more time walking the deeper indexes. A database created before keeps its 4 KB pages
 * (`VACUUM` after `PRAGMA page_size`, outside WAL mode, would convert it).
 */
export const PAGE_SIZE = 1024;

/**
 * Pages the WAL grows to before a commit checkpoints it. Reports touch pages all over their
 * indexes; the larger the WAL, the more often a page is written again before it is copied, and copied
 * once: 10,000 pages take a third less time per report than SQLite's 1,000, and 40,000 (a WAL of 40 MB
 * at most, 160 MB on a database with 4 KB pages) a tenth less again, with a month of kept answers behind
 * the reports.
 */
export const CHECKPOINT_PAGES = 40_000;

/**
 * The most the WAL may take on disk, whatever its pages: the report writer checkpoints it once it holds
 * more, and SQLite cuts the file back to this size each time it starts it over. A full disk freed of
 * a few files is not filled again by the WAL alone.
 */
export const WAL_LIMIT_BYTES = 64 * 1024 * 1024;

const AUTOCHECKPOINT: Record<CheckpointRole, number | undefined> = {
  "report writer": CHECKPOINT_PAGES,
  server: 0,
  alone: undefined,
};

const INT8_OID = 20;

/**
 * Counts and amounts are stored as 64-bit integers but never exceed what a JS number holds exactly
 * (input is bounded to 15 digits), so they come back as numbers rather than pg's default strings.
 */
const pgTypes = {
  getTypeParser: ((oid: number, format?: "text" | "binary") =>
    oid === INT8_OID && format !== "binary"
      ? Number
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

const STATEMENT_CACHE_SIZE = 500;

/**
 * Kysely prepares every statement anew; the same few queries run for every request, so their prepared
 * statements are kept. The one connection runs one statement at a time, so a cached one is never busy.
 */
function withStatementCache(database: SqliteDatabase.Database): KyselySqliteDatabase {
  const statements = new Map<string, SqliteDatabase.Statement>();
  return {
    close: () => database.close(),
    get inTransaction() {
      return database.inTransaction;
    },
    prepare(sql) {
      const cached = statements.get(sql);
      if (cached) return cached;
      const statement = database.prepare(sql);
      if (statements.size < STATEMENT_CACHE_SIZE) statements.set(sql, statement);
      return statement;
    },
  };
}

/**
 * Two connections write to a SQLite database: the server's and its report writer's. A transaction takes
 * the write lock as it begins, waiting for the other's commit there, rather than reading first and then
 * failing, halfway through, to write after the other's commit.
 */
class ImmediateTransactionDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw("begin immediate"));
  }
}

class ImmediateTransactionDialect extends SqliteDialect {
  constructor(private readonly settings: SqliteDialectConfig) {
    super(settings);
  }

  override createDriver(): Driver {
    return new ImmediateTransactionDriver(this.settings);
  }
}

function openSqlite(path: string, role: CheckpointRole): DatabaseHandle {
  if (path !== ":memory:") mkdirSync(dirname(resolve(path)), { recursive: true });
  const database = new SqliteDatabase(path);
  // Takes effect only on a database that has no table yet.
  database.pragma(`page_size = ${PAGE_SIZE}`);
  // WAL with a full sync makes every answered commit survive a crash of the process or the machine.
  database.pragma("journal_mode = WAL");
  database.pragma("synchronous = FULL");
  database.pragma("foreign_keys = ON");
  database.pragma("busy_timeout = 5000");
  database.pragma(`journal_size_limit = ${WAL_LIMIT_BYTES}`);
  const autocheckpoint = AUTOCHECKPOINT[role];
  if (autocheckpoint !== undefined) database.pragma(`wal_autocheckpoint = ${autocheckpoint}`);
  const dialect = new ImmediateTransactionDialect({ database: withStatementCache(database) });
  const db = new Kysely<Database>({ dialect });
  runCompiledOnSqlite(db, database);
  const wal = `${resolve(path)}-wal`;
  return {
    db,
    kind: "sqlite",
    checkpoint: () => void database.pragma("wal_checkpoint(PASSIVE)"),
    walBytes: () => statSync(wal, { throwIfNoEntry: false })?.size ?? 0,
  };
}

/** Told of a connection to PostgreSQL that broke, idle or in use; the pool replaces it by itself. */
export type ConnectionLost = (error: Error) => void;

/**
 * A connection that cannot be made within this is given up: the request is answered at once rather
 * than waiting on a database that is not there.
 */
const CONNECT_TIMEOUT_MS = 5000;

function newPool(connectionString: string, settings: pg.PoolConfig): pg.Pool {
  return new pg.Pool({
    connectionString,
    types: pgTypes,
    connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
    // A database machine that vanishes without a word is found out by the socket's keep-alive.
    keepAlive: true,
    ...settings,
  });
}

/**
 * The pool's connections as they are taken, each one's errors heard: a connection in use that breaks
 * (the database stopped) fails its queries, which the request answers, and the pool drops it as it
 * comes back; an idle one that breaks is dropped and replaced by the pool. Unheard, either error would
 * end the process.
 */
function hearingConnections(pool: pg.Pool, connectionLost: ConnectionLost): () => Promise<pg.PoolClient> {
  pool.on("error", connectionLost);
  const heard = new WeakSet<pg.PoolClient>();
  return async () => {
    const client = await pool.connect();
    if (!heard.has(client)) {
      heard.add(client);
      client.on("error", connectionLost);
    }
    return client;
  };
}

/**
 * The statements run most run by name: PostgreSQL parses and plans each once per connection rather than
 * every time.
 */
function withPreparedStatements(pool: pg.Pool, connect: () => Promise<pg.PoolClient>): PostgresPool {
  return {
    async connect() {
      const client = await connect();
      const preparing = {
        query: (sql: string, values: unknown[]) => {
          const name = preparedNameOf(sql);
          return name ? client.query({ name, text: sql, values }) : client.query(sql, values);
        },
        release: (destroy?: boolean) => client.release(destroy),
      };
      // Kysely asks for a cursor only when a query is streamed, which none is.
      return preparing as unknown as PostgresPoolClient;
    },
    end: () => pool.end(),
  };
}

function openPostgres(connectionString: string, connectionLost: ConnectionLost): DatabaseHandle {
  const pool = newPool(connectionString, { max: 10 });
  const dialect = new PostgresDialect({
    pool: withPreparedStatements(pool, hearingConnections(pool, connectionLost)),
  });
  return { db: new Kysely<Database>({ dialect }), kind: "postgres" };
}

function reportToConsole(error: Error): void {
  console.error(`PostgreSQL connection lost: ${error.message}`);
}

/** `sqlite:PATH` (relative to the working folder) or a `postgres://` / `postgresql://` URL. */
export function openDatabase(
  databaseUrl: string,
  role: CheckpointRole = "alone",
  connectionLost: ConnectionLost = reportToConsole,
): DatabaseHandle {
  if (databaseUrl.startsWith("sqlite:")) return openSqlite(databaseUrl.slice("sqlite:".length), role);
  if (/^postgres(ql)?:\/\//.test(databaseUrl)) return openPostgres(databaseUrl, connectionLost);
  throw new Error("DATABASE_URL must start with sqlite: or postgres://");
}

/** A database handle that reads only, and streams a query's rows one by one as they are read. */
export interface ReadingHandle {
  db: Db;
  kind: DialectKind;
  stream<Row>(query: CompiledQuery<Row>): AsyncIterable<Row>;
  close(): Promise<void>;
}

/** The rows PostgreSQL sends a stream at a time: enough to keep a round trip per many rows. */
const STREAM_BATCH_ROWS = 1000;

function readSqlite(path: string): ReadingHandle {
  const database = new SqliteDatabase(path, { readonly: true, fileMustExist: true });
  database.pragma("busy_timeout = 5000");
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: withStatementCache(database) }) });
  runCompiledOnSqlite(db, database);
  return {
    db,
    kind: "sqlite",
    async *stream<Row>(query: CompiledQuery<Row>) {
      // A statement of its own: the cached one may be needed by another query while this one is read.
      // Its rows come as arrays, made into objects here: better-sqlite3 makes each object at several
      // times the cost.
      const statement = database.prepare(query.sql).raw(true);
      const names = statement.columns().map((column) => column.name);
      for (const values of statement.iterate(...(query.parameters as unknown[])) as Iterable<unknown[]>) {
        const row: Record<string, unknown> = {};
        for (let index = 0; index < names.length; index += 1) row[names[index]] = values[index];
        yield row as Row;
      }
    },
    close: () => db.destroy(),
  };
}

function readPostgres(
  connectionString: string,
  statementTimeoutMs: number,
  connectionLost: ConnectionLost,
): ReadingHandle {
  const pool = newPool(connectionString, { max: 1, statement_timeout: statementTimeoutMs });
  const connect = hearingConnections(pool, connectionLost);
  const db = new Kysely<Database>({
    dialect: new PostgresDialect({ pool: withPreparedStatements(pool, connect) }),
  });
  return {
    db,
    kind: "postgres",
    async *stream<Row>(query: CompiledQuery<Row>) {
      const client = await connect();
      const rows = new QueryStream(query.sql, query.parameters as unknown[], {
        batchSize: STREAM_BATCH_ROWS,
      });
      try {
        yield* client.query(rows) as AsyncIterable<Row>;
      } finally {
        rows.destroy();
        client.release();
      }
    },
    close: () => db.destroy(),
  };
}

/**
 * A connection of its own for long reads, apart from the server's: on SQLite a read-only one, on
 * PostgreSQL a pool of one whose every statement is cut off after the timeout, its faults heard as the
 * server's are.
 */
export function openReadingDatabase(
  databaseUrl: string,
  statementTimeoutMs: number,
  connectionLost: ConnectionLost = reportToConsole,
): ReadingHandle {
  if (databaseUrl.startsWith("sqlite:")) return readSqlite(databaseUrl.slice("sqlite:".length));
  if (/^postgres(ql)?:\/\//.test(databaseUrl)) {
    return readPostgres(databaseUrl, statementTimeoutMs, connectionLost);
  }
  throw new Error("DATABASE_URL must start with sqlite: or postgres://");
}
