// SQLite for Node (unit tests, benchmarks): the same wasm engine, in memory, through the same runner.
// Under Node the package's "node" export loads the wasm from disk; no Worker, no persistence.
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { DatabaseHost, hostQueue, type HostOptions, type StoreFiles } from './database_host';
import { createSqliteDb, type SqliteDb } from './sqlite_db';
import { StatementRunner, loadSearchForms, quietEngine } from './statement_runner';

let engine: Promise<Sqlite3Static> | null = null;

/** The engine, initialised once per process. */
export function loadSqliteEngine(): Promise<Sqlite3Static> {
  if (!engine) {
    engine = sqlite3InitModule().then((sqlite3) => {
      quietEngine(sqlite3);
      return sqlite3;
    });
    engine.catch(() => (engine = null));
  }
  return engine;
}

export async function openMemoryDatabase(): Promise<SqliteDb> {
  const sqlite3 = await loadSqliteEngine();
  const runner = new StatementRunner(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
  // Each request runs to completion when it is sent, so requests keep their order as in the worker.
  // Loaded ahead, so no request waits and every one still runs when it is sent.
  await loadSearchForms();
  return createSqliteDb(async (req) => runner.execute(req));
}

/**
 * Files kept in memory for the host: each file holds what its connection had when it closed, as a file on
 * disk holds what was committed. Tests change a file under its open connection (`overwrite`, `remove`) as
 * a browser losing the site's files does; the connection's next close then saves nothing.
 */
export class MemoryStoreFiles implements StoreFiles {
  readonly disk = new Map<string, Uint8Array>();
  readonly aside = new Map<string, Uint8Array>();
  private readonly changedUnder = new Set<string>();

  constructor(private readonly sqlite3: Sqlite3Static) {}

  async reserve(): Promise<void> {}

  connect(name: string): Database {
    const db = new this.sqlite3.oo1.DB(':memory:', 'c');
    const bytes = this.disk.get(name);
    if (bytes && bytes.byteLength > 0) {
      const { capi, wasm } = this.sqlite3;
      const at = wasm.allocFromTypedArray(bytes);
      const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE;
      const rc = capi.sqlite3_deserialize(db, 'main', at, bytes.byteLength, bytes.byteLength, flags);
      if (rc !== 0) {
        db.close();
        db.checkRc(rc);
      }
    } else {
      this.disk.set(name, new Uint8Array(0));
    }
    return db;
  }

  exists(name: string): boolean {
    return this.disk.has(name);
  }

  release(name: string, db: Database): void {
    if (this.changedUnder.delete(name)) return;
    this.disk.set(name, this.sqlite3.capi.sqlite3_js_db_export(db));
  }

  async reacquire(): Promise<void> {}

  async moveAside(name: string, limit: number): Promise<void> {
    const bytes = this.disk.get(name);
    // As the pool, keeps only what still starts as a database.
    const header = new TextDecoder().decode(bytes?.subarray(0, 15));
    if (bytes && header === 'SQLite format 3' && bytes.byteLength <= limit)
      this.aside.set(`${name}.broken`, bytes);
    this.disk.delete(name);
  }

  /** The file now holds `bytes`, whatever its open connection still has in its cache. */
  overwrite(name: string, bytes: Uint8Array): void {
    this.disk.set(name, bytes);
    this.changedUnder.add(name);
  }

  /** The file is gone under its open connection. */
  remove(name: string): void {
    this.disk.delete(name);
    this.changedUnder.add(name);
  }
}

/** A host over memory files, as the worker's over the pool, with the test seam of `options`. */
export async function openMemoryHost(options: HostOptions = {}): Promise<{
  files: MemoryStoreFiles;
  host: DatabaseHost;
  open: (name: string) => Promise<SqliteDb>;
}> {
  const sqlite3 = await loadSqliteEngine();
  await loadSearchForms();
  const files = new MemoryStoreFiles(sqlite3);
  const host = new DatabaseHost(sqlite3, files, options);
  return { files, host, open: hostQueue(host) };
}
