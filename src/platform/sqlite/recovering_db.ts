// A store that carries on after its file failed. The engine answers the request that met the failure, and
// every later one on the old connection, with an error naming what became of the store (database_host);
// here the store is opened again once, readied by `prepare` (its schema, on a store made anew), and each
// of those requests runs once more on the new connection. So a caller sees its read or write done, or a
// typed SqliteError when not even a new store could be made.
import { SqliteError, type SqlParams, type SqliteDb } from './sqlite_db';

export interface RecoveringOptions {
  /** Readies a connection opened after a failure (the same steps as the first open's). */
  prepare(db: SqliteDb): Promise<void>;
  /** The store was made anew: its rows are gone. */
  onRebuilt(): void;
}

function recovered(error: unknown): boolean {
  return error instanceof SqliteError && error.recovery !== undefined && error.recovery !== 'lost';
}

export async function recoveringDb(
  connect: () => Promise<SqliteDb>,
  options: RecoveringOptions,
): Promise<SqliteDb> {
  let current = await connect();
  if (current.rebuilt) options.onRebuilt();
  let reopening: Promise<SqliteDb> | null = null;

  // The new connection takes over only once it is readied, and the old one is let go only then: until the
  // switch every call is on one handle that is still open, and a reopen that fails leaves the old one to
  // answer the next call with its recovery, so that call tries again.
  const reopen = (stale: SqliteDb): Promise<SqliteDb> => {
    if (current !== stale) return Promise.resolve(current);
    reopening ??= (async () => {
      try {
        const next = await connect();
        try {
          await options.prepare(next);
        } catch (error) {
          next.close().catch(() => undefined);
          throw error;
        }
        current = next;
        stale.close().catch(() => undefined);
        if (next.rebuilt) options.onRebuilt();
        return next;
      } finally {
        reopening = null;
      }
    })();
    return reopening;
  };

  // A call made while the store is being opened again waits for the new connection; one whose connection
  // was replaced meanwhile runs on the new one; a failure of the reopen itself reaches the caller.
  const call = async <T>(work: (db: SqliteDb) => Promise<T>): Promise<T> => {
    const db = reopening ? await reopening : current;
    try {
      return await work(db);
    } catch (error) {
      if (!recovered(error) && db === current) throw error;
      return work(await reopen(db));
    }
  };

  let closed = false;
  return {
    exec: (sql) => call((db) => db.exec(sql)),
    run: (sql, params?: SqlParams) => call((db) => db.run(sql, params)),
    all: <T>(sql: string, params?: SqlParams) => call((db) => db.all<T>(sql, params)),
    batch: (sql, rows) => call((db) => db.batch(sql, rows)),
    transaction: (steps) => call((db) => db.transaction(steps)),
    close: async () => {
      if (closed) return current.close();
      closed = true;
      await reopening?.catch(() => undefined);
      return current.close();
    },
    get rebuilt() {
      return current.rebuilt;
    },
  };
}
