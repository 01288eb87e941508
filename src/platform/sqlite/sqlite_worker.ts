// The SQLite engine of the page, in a dedicated worker, on the persistent opfs-sahpool VFS.
// Messages are handled strictly one after another in arrival order; a failing statement answers with its
// error and the worker carries on. A failing file is noticed and its store reopened or rebuilt (database_host).
import sqlite3InitModule, {
  type Database,
  type SAHPoolUtil,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import { DatabaseHost, type StoreFiles } from './database_host';
import { POOL_DIRECTORY, poolName, replacePool } from './pool_replacement';
import { SQLITE_CANTOPEN, sqliteErrorData } from './sqlite_db';
import { loadSearchForms, quietEngine, toSqliteError, usesSearchForms } from './statement_runner';
import type { FromWorker, ToWorker } from './worker_protocol';

interface Engine {
  sqlite3: Sqlite3Static;
  pool: SAHPoolUtil;
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ToWorker>) => void) | null;
  postMessage(message: FromWorker): void;
};

const module: Promise<Sqlite3Static> = sqlite3InitModule().then((sqlite3) => {
  quietEngine(sqlite3);
  return sqlite3;
});

let engine: Promise<Engine> | null = null;
/** How many times the pool was replaced after its directory went away. */
let replaced = 0;

function installPool(sqlite3: Sqlite3Static, name: string, directory: string): Promise<SAHPoolUtil> {
  const options: Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0] & {
    forceReinitIfPreviouslyFailed: boolean;
    verbosity: number;
  } = {
    name,
    directory,
    initialCapacity: 8,
    // Its failures reach the statements as result codes, handled there; its own console lines would only
    // repeat them.
    verbosity: 0,
    preserveOnInitFailure: true,
    forceReinitIfPreviouslyFailed: true,
  };
  return sqlite3.installOpfsSAHPoolVfs(options);
}

/** Keeps a failed start from counting as unhandled (it is answered per request) and lets the next try. */
function settle(starting: Promise<Engine>): Promise<Engine> {
  engine = starting;
  starting.catch(() => {
    if (engine === starting) engine = null;
  });
  return starting;
}

/**
 * The engine on the pool. A pool whose files are still held (the page before a reload lets them go a moment
 * later) fails without its storage being touched, and the next request tries again.
 */
function startEngine(): Promise<Engine> {
  if (engine) return engine;
  return settle(
    (async () => {
      const sqlite3 = await module;
      return { sqlite3, pool: await installPool(sqlite3, poolName(replaced), POOL_DIRECTORY) };
    })(),
  );
}
void startEngine();

/**
 * How a connection commits. The pool holds its files for this worker alone, so the connection may keep its
 * lock (exclusive) and with it a write-ahead log without shared memory: a commit appends the changed pages to
 * the log instead of copying the old ones to a journal, writing the file and deleting the journal. Each
 * commit is in the log file, flushed, before the request answers (one flush a commit), so a reload, a crashed
 * tab or a power cut finds it there (the next open replays the log): a row is stored for good before any
 * screen shows it. The lock must be set before the first read of the file: a file left in log mode cannot be
 * opened without it.
 */
const COMMIT_SETTINGS = [
  'PRAGMA locking_mode = EXCLUSIVE',
  'PRAGMA journal_mode = WAL',
  'PRAGMA synchronous = FULL',
];

/** The stores as files of the pool. */
class PoolFiles implements StoreFiles {
  /** The engine started last (anew when a replacement failed and a later request started it). */
  constructor(public eng: Engine) {}

  async reserve(): Promise<void> {
    // A new database needs a slot for its file and one for its log.
    await this.eng.pool.reserveMinimumCapacity(this.eng.pool.getFileCount() + 2);
  }

  connect(name: string): Database {
    const db = new this.eng.pool.OpfsSAHPoolDb(`/${name}`);
    try {
      for (const sql of COMMIT_SETTINGS) db.exec(sql);
    } catch (error) {
      // A file that is no database fails here; its slot is let go for the next open to try again.
      db.close();
      throw error;
    }
    return db;
  }

  exists(name: string): boolean {
    return this.eng.pool.getFileNames().includes(`/${name}`);
  }

  release(): void {}

  /**
   * The pool's handles anew. When its directory went away (the browser cleared or evicted the site's files)
   * the pool cannot take hold of it again and a new, empty one takes its place (pool_replacement).
   */
  async reacquire(): Promise<void> {
    const { pool } = this.eng;
    try {
      pool.pauseVfs();
      await pool.unpauseVfs();
      // A slot made and let go proves the directory is still there.
      await pool.addCapacity(1);
      await pool.reduceCapacity(1);
      return;
    } catch {
      // the directory is gone: a new pool in its place
    }
    replaced++;
    const { sqlite3 } = this.eng;
    this.eng = await settle(
      replacePool(
        {
          release: () => pool.pauseVfs(),
          parent: () => navigator.storage.getDirectory(),
          install: async (name, directory) => ({
            sqlite3,
            pool: await installPool(sqlite3, name, directory),
          }),
        },
        replaced,
      ),
    );
    await this.reserve();
  }

  async moveAside(name: string, limit: number): Promise<void> {
    const { pool } = this.eng;
    const path = `/${name}`;
    try {
      const bytes = pool.exportFile(path);
      if (bytes.byteLength > 0 && bytes.byteLength <= limit) pool.importDb(`${path}.broken`, bytes);
    } catch {
      // a file that reads as no database is not kept
    } finally {
      pool.unlink(path);
      pool.unlink(`${path}-wal`);
    }
  }
}

let host: { db: DatabaseHost; files: PoolFiles } | null = null;

function hostOf(eng: Engine): DatabaseHost {
  if (!host) {
    const files = new PoolFiles(eng);
    host = { db: new DatabaseHost(eng.sqlite3, files), files };
  }
  host.files.eng = eng;
  return host.db;
}

async function handle(msg: ToWorker): Promise<FromWorker> {
  let eng: Engine;
  try {
    eng = await startEngine();
  } catch (error) {
    const message = `SQLite could not start: ${error instanceof Error ? error.message : String(error)}`;
    return { id: msg.id, ok: false, error: { message, code: SQLITE_CANTOPEN, codeName: 'SQLITE_CANTOPEN' } };
  }
  try {
    if (msg.kind === 'request' && usesSearchForms(msg.request)) await loadSearchForms();
    const h = hostOf(eng);
    const value = msg.kind === 'open' ? await h.open(msg.name) : await h.request(msg.handle, msg.request);
    if (msg.kind === 'open') preloadSearchForms();
    return { id: msg.id, ok: true, value };
  } catch (error) {
    return { id: msg.id, ok: false, error: sqliteErrorData(toSqliteError(eng.sqlite3, error)) };
  }
}

/**
 * Some time after a file opened, the pinyin library loads beside the queue rather than in it: from then on
 * a stored message's search forms are made in its write, and no request waits for the load.
 */
const PRELOAD_AFTER_MS = 1_500;
let preloading = false;
function preloadSearchForms(): void {
  if (preloading) return;
  preloading = true;
  setTimeout(() => void loadSearchForms().catch(() => (preloading = false)), PRELOAD_AFTER_MS);
}

let queue: Promise<void> = Promise.resolve();
scope.onmessage = (event) => {
  const msg = event.data;
  queue = queue.then(async () => scope.postMessage(await handle(msg)));
};
