// The one async SQLite interface of the app. In the browser it talks to the engine in a Worker
// (browser_sqlite.ts), in Node it runs the same engine in memory (memory_sqlite.ts); both send the same
// requests to the same statement runner, so they behave alike. Values are always bound, never spliced into SQL.

export type SqlValue = string | number | null | Uint8Array | bigint;
/** What may be bound: booleans are stored as 1/0. */
export type SqlParam = SqlValue | boolean;
/**
 * Positional values for `?`, or named ones for `:name`/`@name`/`$name` (the key may leave out the prefix).
 * Every parameter of the statement must be given; members a statement does not use are ignored.
 */
export type SqlParams = readonly SqlParam[] | { readonly [name: string]: SqlParam };
export type Row = Record<string, SqlValue>;

export interface RunResult {
  changes: number;
  lastInsertRowid: number;
}

/** One statement of a transaction: run once with `params`, or once for every element of `rows`. */
export type SqlStep =
  | { readonly sql: string; readonly params?: SqlParams; readonly rows?: undefined }
  | { readonly sql: string; readonly rows: readonly SqlParams[]; readonly params?: undefined };

/** What one step did: the rows it changed (0 for a query) and the rows it returned (a query, RETURNING). */
export interface StepResult extends RunResult {
  rows: Row[];
}

export interface SqliteDb {
  /** Any number of statements, no parameters (schema, pragmas). */
  exec(sql: string): Promise<void>;
  /** One statement. */
  run(sql: string, params?: SqlParams): Promise<RunResult>;
  /** One statement; its rows as objects keyed by column name. */
  all<T = Row>(sql: string, params?: SqlParams): Promise<T[]>;
  /** One statement prepared once and run for every row, all in one transaction; resolves with rows changed. */
  batch(sql: string, rows: readonly SqlParams[]): Promise<number>;
  /**
   * All steps or none, as one request: a unit of work with its reads and writes costs one trip to the engine.
   * Resolves with each step's result in step order.
   */
  transaction(steps: readonly SqlStep[]): Promise<StepResult[]>;
  close(): Promise<void>;
  /** This open found the store made anew after its file failed: the rows it had are gone. */
  readonly rebuilt?: boolean;
}

// Result codes of the C library that our own checks report.
export const SQLITE_ERROR = 1;
export const SQLITE_CANTOPEN = 14;
export const SQLITE_MISUSE = 21;
export const SQLITE_RANGE = 25;
export const SQLITE_ABORT = 4;
export const SQLITE_IOERR = 10;
export const SQLITE_CORRUPT = 11;
export const SQLITE_NOTADB = 26;

/**
 * What became of a store after one of its statements met a failing file: `reopened` (it passed its check
 * and keeps its rows), `rebuilt` (it was moved aside and a new empty one made) or `lost` (not even a new
 * one could be made). Handles opened before then answer every request with the same error: open anew.
 */
export type StoreRecovery = 'reopened' | 'rebuilt' | 'lost';

export class SqliteError extends Error {
  override readonly name = 'SqliteError';
  constructor(
    message: string,
    /** The (extended) result code, e.g. 2067 for a UNIQUE constraint. */
    readonly code: number,
    /** Its symbolic name, e.g. "SQLITE_CONSTRAINT_UNIQUE". */
    readonly codeName: string,
    /** Set when the store's file failed and the connection was replaced. */
    readonly recovery?: StoreRecovery,
  ) {
    super(message);
  }

  /** The primary code: SQLITE_CONSTRAINT (19) for every kind of constraint failure. */
  get primaryCode(): number {
    return this.code & 0xff;
  }
}

/** A SqliteError as it crosses a worker boundary. */
export interface SqliteErrorData {
  message: string;
  code: number;
  codeName: string;
  recovery?: StoreRecovery;
}

export function sqliteErrorFromData(data: SqliteErrorData): SqliteError {
  return new SqliteError(data.message, data.code, data.codeName, data.recovery);
}

export function sqliteErrorData(e: SqliteError): SqliteErrorData {
  const data: SqliteErrorData = { message: e.message, code: e.code, codeName: e.codeName };
  if (e.recovery) data.recovery = e.recovery;
  return data;
}

// The pool's own word for a write its file took short (a file gone under an open handle).
const SHORT_WRITE = /Unknown write\(\) failure/;

/** A failure of the file under the connection, not of the statement: the connection cannot be trusted. */
export function isStorageFailure(error: unknown): boolean {
  if (!(error instanceof SqliteError)) return false;
  const code = error.primaryCode;
  return (
    code === SQLITE_IOERR ||
    code === SQLITE_CORRUPT ||
    code === SQLITE_NOTADB ||
    SHORT_WRITE.test(error.message)
  );
}

export type SqlRequest =
  | { kind: 'exec'; sql: string }
  | { kind: 'run'; sql: string; params?: SqlParams }
  | { kind: 'all'; sql: string; params?: SqlParams }
  | { kind: 'batch'; sql: string; rows: readonly SqlParams[] }
  | { kind: 'transaction'; steps: readonly SqlStep[] }
  | { kind: 'close' };

/** The SqliteDb over something that executes requests one after another, in the order sent. */
export function createSqliteDb(send: (request: SqlRequest) => Promise<unknown>, rebuilt = false): SqliteDb {
  let closed = false;
  const request = <T>(req: SqlRequest): Promise<T> => {
    if (closed) {
      return Promise.reject(new SqliteError('the database is closed', SQLITE_MISUSE, 'SQLITE_MISUSE'));
    }
    if (req.kind === 'close') closed = true;
    return send(req) as Promise<T>;
  };
  return {
    exec: (sql) => request<void>({ kind: 'exec', sql }),
    run: (sql, params) => request<RunResult>({ kind: 'run', sql, params }),
    all: <T = Row>(sql: string, params?: SqlParams) => request<T[]>({ kind: 'all', sql, params }),
    batch: (sql, rows) => request<number>({ kind: 'batch', sql, rows }),
    transaction: (steps) => request<StepResult[]>({ kind: 'transaction', steps }),
    close: () => request<void>({ kind: 'close' }),
    rebuilt,
  };
}
