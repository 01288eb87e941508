// The SQLite engine of the page, in a dedicated worker, on the persistent opfs-sahpool VFS.
// Messages are handled strictly one after another in arrival order; a failing statement answers with its
// error and the worker carries on.
import sqlite3InitModule, {
  type Database,
  type SAHPoolUtil,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import { SQLITE_CANTOPEN, SQLITE_MISUSE, SqliteError } from './sqlite_db';
import {
  StatementRunner,
  loadSearchForms,
  quietEngine,
  toSqliteError,
  usesSearchForms,
} from './statement_runner';
import type { FromWorker, ToWorker } from './worker_protocol';

interface Engine {
  sqlite3: Sqlite3Static;
  pool: SAHPoolUtil;
}

interface OpenDb {
  name: string;
  db: Database;
  runner: StatementRunner;
  handles: number;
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

/**
 * The engine on the pool. A pool whose files are still held (the page before a reload lets them go a moment
 * later) fails without its storage being touched, and the next request tries again.
 */
function startEngine(): Promise<Engine> {
  if (engine) return engine;
  const starting = (async () => {
    const sqlite3 = await module;
    const options: Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0] & {
      forceReinitIfPreviouslyFailed: boolean;
    } = {
      name: 'hq-sahpool',
      initialCapacity: 8,
      preserveOnInitFailure: true,
      forceReinitIfPreviouslyFailed: true,
    };
    const pool = await sqlite3.installOpfsSAHPoolVfs(options);
    return { sqlite3, pool };
  })();
  engine = starting;
  // Failure is answered per request below; keep it from counting as unhandled meanwhile.
  starting.catch(() => {
    if (engine === starting) engine = null;
  });
  return starting;
}
void startEngine();

const byName = new Map<string, OpenDb>();
const byHandle = new Map<number, OpenDb>();
let nextHandle = 1;

function checkName(name: string): void {
  const bad = name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name) || name.length > 200;
  if (bad)
    throw new SqliteError(
      `invalid database name ${JSON.stringify(name)}`,
      SQLITE_CANTOPEN,
      'SQLITE_CANTOPEN',
    );
}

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

async function open({ sqlite3, pool }: Engine, name: string): Promise<number> {
  checkName(name);
  let entry = byName.get(name);
  if (!entry) {
    // A new database needs a slot for its file and one for its log.
    await pool.reserveMinimumCapacity(pool.getFileCount() + 2);
    const db = new pool.OpfsSAHPoolDb(`/${name}`);
    try {
      for (const sql of COMMIT_SETTINGS) db.exec(sql);
    } catch (error) {
      // A file that is no database fails here; its slot is let go for the next open to try again.
      db.close();
      throw error;
    }
    entry = { name, db, runner: new StatementRunner(sqlite3, db), handles: 0 };
    byName.set(name, entry);
  }
  entry.handles++;
  const handle = nextHandle++;
  byHandle.set(handle, entry);
  return handle;
}

function request(handle: number, req: ToWorker & { kind: 'request' }): unknown {
  const entry = byHandle.get(handle);
  if (!entry) throw new SqliteError('the database is closed', SQLITE_MISUSE, 'SQLITE_MISUSE');
  if (req.request.kind !== 'close') return entry.runner.execute(req.request);
  // Several openDatabase calls for one name share the connection; the last close closes it.
  byHandle.delete(handle);
  if (--entry.handles === 0) {
    byName.delete(entry.name);
    return entry.runner.execute(req.request);
  }
  return null;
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
    const value = msg.kind === 'open' ? await open(eng, msg.name) : request(msg.handle, msg);
    return { id: msg.id, ok: true, value };
  } catch (error) {
    const e = toSqliteError(eng.sqlite3, error);
    return { id: msg.id, ok: false, error: { message: e.message, code: e.code, codeName: e.codeName } };
  }
}

let queue: Promise<void> = Promise.resolve();
scope.onmessage = (event) => {
  const msg = event.data;
  queue = queue.then(async () => scope.postMessage(await handle(msg)));
};
