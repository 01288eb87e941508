// SQLite for Node (unit tests, benchmarks): the same wasm engine, in memory, through the same runner.
// Under Node the package's "node" export loads the wasm from disk; no Worker, no persistence.
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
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
