// A SQLite engine in a worker thread of its own, reached as the app reaches the browser's engine worker, so
// the benchmarks keep statements off the main thread. Each thread holds one empty in-memory file.
import { Worker } from 'node:worker_threads';
import { createSqliteDb, type SqliteDb } from '../src/platform/sqlite/sqlite_db';
import type { ThreadAnswer, ThreadRequest } from './sqlite_thread';

// The thread loads its TypeScript through tsx's loader, registered inside it before the import.
const THREAD_SCRIPT = `
  import { register } from ${JSON.stringify(import.meta.resolve('tsx/esm/api'))};
  register();
  await import(${JSON.stringify(new URL('./sqlite_thread.ts', import.meta.url).href)});
`;

export class EngineThread {
  private readonly waiting = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  private nextId = 1;

  private constructor(private readonly worker: Worker) {}

  static async start(): Promise<EngineThread> {
    const engine = new EngineThread(
      new Worker(new URL(`data:text/javascript,${encodeURIComponent(THREAD_SCRIPT)}`)),
    );
    await new Promise<void>((ready, fail) => {
      engine.worker.on('error', fail);
      engine.worker.on('message', (answer: ThreadAnswer) => {
        if (answer.id === 0) return ready();
        const w = engine.waiting.get(answer.id);
        engine.waiting.delete(answer.id);
        if (answer.ok) w?.resolve(answer.value);
        else w?.reject(new Error(answer.message));
      });
    });
    return engine;
  }

  db(): SqliteDb {
    return createSqliteDb(
      (req) =>
        new Promise((resolve, reject) => {
          const id = this.nextId++;
          this.waiting.set(id, { resolve, reject });
          this.worker.postMessage({ id, req } satisfies ThreadRequest);
        }),
    );
  }

  /**
   * Collects the thread's garbage (when node runs with --expose-gc), as the harness does the main thread's
   * between runs: the rows one case had the thread send are not collected in the next one's time.
   */
  collect(): Promise<void> {
    return new Promise((resolve, reject) => {
      const id = this.nextId++;
      this.waiting.set(id, { resolve: () => resolve(), reject });
      this.worker.postMessage({ id, collect: true } satisfies ThreadRequest);
    });
  }

  // The thread's loader keeps a process alive, so every thread is ended when its case is done.
  stop(): void {
    void this.worker.terminate();
  }
}
