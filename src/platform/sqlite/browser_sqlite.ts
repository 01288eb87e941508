// SQLite in the browser: requests go to the one engine worker (sqlite_worker.ts) and come back by id.
// The engine and its wasm load in the worker, so they stay out of the page's own bundle.
import {
  SQLITE_CANTOPEN,
  SqliteError,
  createSqliteDb,
  sqliteErrorFromData,
  type SqliteDb,
} from './sqlite_db';
import type { OpenReply } from './database_host';
import type { FromWorker, ToWorker } from './worker_protocol';

type Outgoing = ToWorker extends infer M ? (M extends ToWorker ? Omit<M, 'id'> : never) : never;

class WorkerClient {
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve: (v: unknown) => void; reject: (e: unknown) => void }
  >();
  private broken: SqliteError | null = null;

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<FromWorker>) => {
      const msg = event.data;
      const p = this.pending.get(msg.id);
      if (!p) return;
      this.pending.delete(msg.id);
      if (msg.ok) p.resolve(msg.value);
      else p.reject(sqliteErrorFromData(msg.error));
    };
    // A worker that fails to load or dies takes every open database with it.
    worker.onerror = (event) => {
      event.preventDefault();
      this.fail(`the SQLite worker failed: ${event.message || 'unknown error'}`);
    };
    worker.onmessageerror = () => this.fail('the SQLite worker sent an unreadable message');
  }

  send(message: Outgoing): Promise<unknown> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...message, id } as ToWorker);
    });
  }

  get isBroken(): boolean {
    return this.broken !== null;
  }

  private fail(message: string): void {
    this.broken = new SqliteError(message, SQLITE_CANTOPEN, 'SQLITE_CANTOPEN');
    for (const p of this.pending.values()) p.reject(this.broken);
    this.pending.clear();
    this.worker.terminate();
  }
}

let client: WorkerClient | null = null;

function engineWorker(): WorkerClient {
  if (!client || client.isBroken) {
    client = new WorkerClient(new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module' }));
  }
  return client;
}

/** Opens (creating on first use) the persistent database `name`. */
export async function openDatabase(name: string): Promise<SqliteDb> {
  const c = engineWorker();
  const { handle, rebuilt } = (await c.send({ kind: 'open', name })) as OpenReply;
  return createSqliteDb((request) => c.send({ kind: 'request', handle, request }), rebuilt);
}
