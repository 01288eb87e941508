// The database object's change feed: the name of each table a DAO wrote, once per announcing write.
// Every request to the database gets a sequence number when it is sent; the connection runs requests in
// that order, so a query sent after a write sees it. Listening queries use this to skip re-runs that an
// earlier-sent query already covers.
import { Stream } from '../../../toolkit/stream';
import type { RunResult, Row, SqlParams, SqliteDb } from '../../../platform/sqlite/sqlite_db';
import { logger } from '../../../logger/logger';

export class ChangeStream extends Stream<string> {
  private seq = Number.POSITIVE_INFINITY;
  private readonly closers = new Set<() => void>();

  constructor() {
    super({ onError: (error, table) => logger('im/db: a change listener failed on', table, error) });
  }

  /**
   * The sequence number of the write being announced, while its announcement is delivered; an announcement
   * made by `emit` alone counts as newer than every request.
   */
  get announcingSeq(): number {
    return this.seq;
  }

  announce(table: string, seq: number): void {
    const outer = this.seq;
    this.seq = seq;
    try {
      this.emit(table);
    } finally {
      this.seq = outer;
    }
  }

  /** Called once when the stream closes; returns the removal. */
  onClose(fn: () => void): () => void {
    if (this.closed) {
      fn();
      return () => {};
    }
    this.closers.add(fn);
    return () => this.closers.delete(fn);
  }

  override close(): void {
    if (this.closed) return;
    super.close();
    for (const fn of [...this.closers]) fn();
    this.closers.clear();
  }
}

/** The open database with every request numbered in the order it is sent. */
export class TrackedDb {
  private sent = 0;

  constructor(readonly raw: SqliteDb) {}

  run(sql: string, params?: SqlParams): Promise<RunResult & { seq: number }> {
    const seq = ++this.sent;
    return this.raw.run(sql, params).then((r) => ({ ...r, seq }));
  }

  batch(sql: string, rows: readonly SqlParams[]): Promise<{ changes: number; seq: number }> {
    const seq = ++this.sent;
    return this.raw.batch(sql, rows).then((changes) => ({ changes, seq }));
  }

  /** The query's sequence number at once, its rows later. */
  all(sql: string, params?: SqlParams): { seq: number; rows: Promise<Row[]> } {
    const seq = ++this.sent;
    return { seq, rows: this.raw.all(sql, params) };
  }
}
