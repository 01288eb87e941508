// The databases one engine serves, by name and handle, and what happens when a file fails under them.
// The worker runs it over the opfs-sahpool files, Node over memory files; both behave alike.
//
// A storage failure from any statement (an I/O error, a malformed file, a file that is no database, the
// pool's short write) marks the connection broken: every connection is closed (the pool's files may all be
// gone), the files are taken hold of again, and the failing store is reopened and checked. One that fails
// the check or the reopen is moved aside and made anew, empty. Handles opened before the failure answer every
// request with a typed error from then on, so callers open again and find out whether the store was rebuilt.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import {
  SQLITE_ABORT,
  SQLITE_CANTOPEN,
  SQLITE_MISUSE,
  SqliteError,
  createSqliteDb,
  isStorageFailure,
  type SqlRequest,
  type SqliteDb,
  type StoreRecovery,
} from './sqlite_db';
import { StatementRunner, toSqliteError } from './statement_runner';

/** The files the databases live in. */
export interface StoreFiles {
  /** Readies room for one more database (the pool's slots). */
  reserve(): Promise<void>;
  /** A connection to the file `name`, created when missing, set up to commit durably. */
  connect(name: string): Database;
  /** Whether the file `name` exists. */
  exists(name: string): boolean;
  /** Called before a connection of `name` closes. */
  release(name: string, db: Database): void;
  /** With every connection closed after a failure: takes hold of the files again. */
  reacquire(): Promise<void>;
  /** Keeps the file under another name (when it is no bigger than `limit` bytes) and removes it. */
  moveAside(name: string, limit: number): Promise<void>;
}

export interface OpenReply {
  handle: number;
  /** The store was made anew after a failure since the last open: its rows are gone. */
  rebuilt: boolean;
}

export interface HostOptions {
  /** Test seam: runs before each statement and may throw the failure a file would give. */
  inject?: (name: string, request: SqlRequest) => void;
}

/** A broken store is kept for diagnosis only up to this size. */
export const MOVED_ASIDE_LIMIT = 32 * 1024 * 1024;

function checkName(name: string): void {
  const bad = name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name) || name.length > 200;
  if (bad)
    throw new SqliteError(
      `invalid database name ${JSON.stringify(name)}`,
      SQLITE_CANTOPEN,
      'SQLITE_CANTOPEN',
    );
}

interface Connection {
  db: Database;
  runner: StatementRunner;
}

interface Entry {
  name: string;
  conn: Connection | null;
  /** Raised whenever the connection is replaced; handles of an older one are stale. */
  generation: number;
  handles: number;
  /** Run the check at the next connect (the connection was closed by a failure). */
  check: boolean;
  recovery: StoreRecovery | null;
  rebuilt: boolean;
}

export class DatabaseHost {
  private readonly byName = new Map<string, Entry>();
  private readonly byHandle = new Map<number, { entry: Entry; generation: number }>();
  private nextHandle = 1;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly files: StoreFiles,
    private readonly options: HostOptions = {},
  ) {}

  async open(name: string): Promise<OpenReply> {
    checkName(name);
    let entry = this.byName.get(name);
    if (!entry) {
      await this.files.reserve();
      entry = { name, conn: null, generation: 0, handles: 0, check: false, recovery: null, rebuilt: false };
      this.byName.set(name, entry);
    }
    if (!entry.conn) {
      if (entry.check) {
        const recovery = await this.reconnect(entry, true);
        if (recovery === 'lost') throw this.lostError(entry);
      } else {
        try {
          entry.conn = this.connection(name);
        } catch (error) {
          if (entry.handles === 0) this.byName.delete(name);
          throw error;
        }
      }
    }
    entry.handles++;
    const handle = this.nextHandle++;
    this.byHandle.set(handle, { entry, generation: entry.generation });
    const rebuilt = entry.rebuilt;
    entry.rebuilt = false;
    return { handle, rebuilt };
  }

  async request(handle: number, req: SqlRequest): Promise<unknown> {
    const held = this.byHandle.get(handle);
    if (!held) throw new SqliteError('the database is closed', SQLITE_MISUSE, 'SQLITE_MISUSE');
    const { entry } = held;
    if (req.kind === 'close') return this.close(handle, entry);
    if (held.generation !== entry.generation || !entry.conn) {
      // A store closed because another one's file failed learns its own fate at its first request after.
      const recovery = entry.recovery ?? (await this.reconnect(entry, true));
      throw new SqliteError(
        'the store was replaced after its file failed: open it again',
        SQLITE_ABORT,
        'SQLITE_ABORT',
        recovery,
      );
    }
    try {
      this.options.inject?.(entry.name, req);
      return entry.conn.runner.execute(req);
    } catch (error) {
      const e = toSqliteError(this.sqlite3, error);
      if (!isStorageFailure(e)) throw e;
      const recovery = await this.recover(entry);
      throw new SqliteError(e.message, e.code, e.codeName, recovery);
    }
  }

  private close(handle: number, entry: Entry): null {
    // Several opens of one name share the connection; the last close closes it.
    this.byHandle.delete(handle);
    if (--entry.handles > 0) return null;
    this.byName.delete(entry.name);
    const conn = entry.conn;
    entry.conn = null;
    if (conn) {
      this.files.release(entry.name, conn.db);
      conn.runner.execute({ kind: 'close' });
    }
    return null;
  }

  private connection(name: string): Connection {
    const db = this.files.connect(name);
    return { db, runner: new StatementRunner(this.sqlite3, db) };
  }

  /** Closes a connection that may be broken; whatever closing it says, it is gone. */
  private drop(entry: Entry): void {
    const conn = entry.conn;
    entry.conn = null;
    entry.generation++;
    entry.check = true;
    entry.recovery = null;
    if (!conn) return;
    try {
      this.files.release(entry.name, conn.db);
    } catch {
      // a failed file keeps nothing worth saving
    }
    try {
      conn.runner.execute({ kind: 'close' });
    } catch {
      // the engine lets the connection go even when the file answers with an error
    }
  }

  private async recover(failed: Entry): Promise<StoreRecovery> {
    const existed = this.files.exists(failed.name);
    for (const entry of this.byName.values()) this.drop(entry);
    try {
      await this.files.reacquire();
    } catch {
      // the reconnect below finds out what is left
    }
    return this.reconnect(failed, existed);
  }

  /** A checked connection for `entry`, or a new empty store in place of one that fails. */
  private async reconnect(entry: Entry, existed: boolean): Promise<StoreRecovery> {
    let recovery: StoreRecovery;
    if (existed && this.files.exists(entry.name) && this.tryChecked(entry)) {
      recovery = 'reopened';
    } else {
      await this.files.moveAside(entry.name, MOVED_ASIDE_LIMIT).catch(() => undefined);
      try {
        entry.conn = this.connection(entry.name);
        recovery = 'rebuilt';
        entry.rebuilt = true;
      } catch {
        recovery = 'lost';
      }
    }
    entry.check = recovery === 'lost';
    entry.recovery = recovery;
    return recovery;
  }

  private tryChecked(entry: Entry): boolean {
    let conn: Connection | null = null;
    try {
      conn = this.connection(entry.name);
      const rows = conn.runner.execute({ kind: 'all', sql: 'PRAGMA quick_check' }) as {
        quick_check: string;
      }[];
      if (rows.length === 1 && rows[0].quick_check === 'ok') {
        entry.conn = conn;
        return true;
      }
    } catch {
      // a file that cannot be read through is no better than one that fails the check
    }
    if (conn) {
      try {
        conn.runner.execute({ kind: 'close' });
      } catch {
        // gone either way
      }
    }
    return false;
  }

  private lostError(entry: Entry): SqliteError {
    return new SqliteError(
      `the store ${entry.name} could not be made anew`,
      SQLITE_CANTOPEN,
      'SQLITE_CANTOPEN',
      'lost',
    );
  }
}

/** A SqliteDb over the host, its requests run one after another in the order sent, as the worker runs them. */
export function hostQueue(host: DatabaseHost): (name: string) => Promise<SqliteDb> {
  let queue: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(work: () => Promise<T>): Promise<T> => {
    const next = queue.then(work);
    queue = next.catch(() => undefined);
    return next;
  };
  return async (name) => {
    const { handle, rebuilt } = await inTurn(() => host.open(name));
    return createSqliteDb((request) => inTurn(() => host.request(handle, request)), rebuilt);
  };
}
