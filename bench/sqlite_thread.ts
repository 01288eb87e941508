// A SQLite engine in a worker thread, answering requests in order: the benchmarks' stand-in for the
// browser's engine worker, so that statements run beside the main thread as they do in the app.
import { parentPort } from 'node:worker_threads';
import { loadSqliteEngine } from '../src/platform/sqlite/memory_sqlite';
import type { SqlRequest } from '../src/platform/sqlite/sqlite_db';
import { StatementRunner, loadSearchForms } from '../src/platform/sqlite/statement_runner';

/** A statement for the engine, or (`collect`) a collection of the thread's garbage between runs. */
export type ThreadRequest = { id: number; req: SqlRequest } | { id: number; collect: true };
export type ThreadAnswer =
  { id: number; ok: true; value: unknown } | { id: number; ok: false; message: string };

const sqlite3 = await loadSqliteEngine();
await loadSearchForms();
const runner = new StatementRunner(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
const port = parentPort!;

// Node hands the main thread's --expose-gc to its workers.
const collect = (globalThis as { gc?: () => void }).gc;

port.on('message', (message: ThreadRequest) => {
  const { id } = message;
  try {
    const value = 'collect' in message ? collect?.() : runner.execute(message.req);
    port.postMessage({ id, ok: true, value } satisfies ThreadAnswer);
  } catch (error) {
    port.postMessage({
      id,
      ok: false,
      message: error instanceof Error ? error.message : String(error),
    } satisfies ThreadAnswer);
  }
});
port.postMessage({ id: 0, ok: true, value: 'ready' } satisfies ThreadAnswer);
