// Messages between browser_sqlite.ts and sqlite_worker.ts. One worker serves every database of the page:
// the opfs-sahpool VFS holds its files exclusively, so a second worker could not open them.
import type { SqlRequest, SqliteErrorData } from './sqlite_db';

export type ToWorker =
  | { id: number; kind: 'open'; name: string }
  | { id: number; kind: 'request'; handle: number; request: SqlRequest };

export type FromWorker =
  { id: number; ok: true; value: unknown } | { id: number; ok: false; error: SqliteErrorData };
