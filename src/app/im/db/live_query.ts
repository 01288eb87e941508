// Listening queries: a stream of a query's rows that runs the query for its first listener and again after
// each announced write to one of its tables. A burst of writes gives one re-run: announcements are gathered
// until the end of the current microtask, and a write already covered by a query sent after it (the
// connection runs requests in order) causes none. The last list emitted always reflects every announced write.
import { Stream } from '../../../toolkit/stream';
import type { Row, SqlParams } from '../../../platform/sqlite/sqlite_db';
import { logger } from '../../../logger/logger';
import type { ChangeStream, TrackedDb } from './change_stream';

export interface LiveQueryDef<T> {
  readonly db: TrackedDb;
  readonly changes: ChangeStream;
  readonly sql: string;
  readonly params: SqlParams;
  /** Table names whose announcements re-run the query, compared without case. */
  readonly tables: readonly string[];
  readonly read: (row: Row) => T;
}

/** Lets a query whose database failed to open try again once another operation has opened it. */
export type WhenOpened = (fn: () => void) => () => void;

// State of one listening period, from the first listener to the last one leaving.
interface Period<T> {
  def: LiveQueryDef<T> | null;
  dead: boolean;
  scheduled: boolean;
  running: boolean;
  dirty: boolean;
  /** Sequence number of the latest query sent. */
  coveredSeq: number;
  last: T[] | null;
  disposers: (() => void)[];
}

export class LiveQuery<T> extends Stream<T[]> {
  private period: Period<T> | null = null;
  private runs = 0;

  constructor(
    private readonly resolve: () => Promise<LiveQueryDef<T>>,
    private readonly whenOpened?: WhenOpened,
  ) {
    super({ onError: (error) => logger('im/db: a listener of a listening query failed', error) });
  }

  /** How many times the query has run; the tests check with it that a burst of writes gives one re-run. */
  get runCount(): number {
    return this.runs;
  }

  override subscribe(fn: (rows: T[]) => void): () => void {
    if (this.closed) return () => {};
    const unsubscribe = super.subscribe(fn);
    if (!this.period) this.start();
    else if (this.period.last) this.deliver(fn, this.period.last);
    return () => {
      unsubscribe();
      if (this.listenerCount === 0) this.stop();
    };
  }

  override close(): void {
    this.stop();
    super.close();
  }

  private start(): void {
    const period: Period<T> = {
      def: null,
      dead: false,
      scheduled: false,
      running: false,
      dirty: false,
      coveredSeq: 0,
      last: null,
      disposers: [],
    };
    this.period = period;
    this.resolve().then(
      (def) => {
        if (period.dead) return;
        period.def = def;
        const tables = def.tables.map((t) => t.toLowerCase());
        period.disposers.push(
          def.changes.subscribe((table) => {
            if (!tables.includes(table.toLowerCase())) return;
            // A query sent after this write already sees it.
            if (def.changes.announcingSeq < period.coveredSeq) return;
            this.schedule(period);
          }),
          def.changes.onClose(() => this.close()),
        );
        this.schedule(period);
      },
      (error: unknown) => {
        if (period.dead) return;
        logger('im/db: a listening query waits for the database', error);
        if (!this.whenOpened) return;
        const stopWaiting = this.whenOpened(() => {
          stopWaiting();
          if (period.dead) return;
          this.stop();
          if (this.listenerCount > 0) this.start();
        });
        period.disposers.push(stopWaiting);
      },
    );
  }

  private stop(): void {
    const period = this.period;
    if (!period) return;
    this.period = null;
    period.dead = true;
    for (const dispose of period.disposers) dispose();
    period.disposers = [];
  }

  private schedule(period: Period<T>): void {
    if (period.scheduled) return;
    period.scheduled = true;
    queueMicrotask(() => {
      period.scheduled = false;
      this.runQuery(period);
    });
  }

  private runQuery(period: Period<T>): void {
    const def = period.def;
    if (period.dead || !def) return;
    if (period.running) {
      period.dirty = true;
      return;
    }
    period.running = true;
    this.runs++;
    const { seq, rows } = def.db.all(def.sql, def.params);
    period.coveredSeq = seq;
    rows
      .then((raw) => {
        if (period.dead) return;
        const list = raw.map(def.read);
        period.last = list;
        this.emit(list);
      })
      .catch((error: unknown) => logger('im/db: a listening query failed', error))
      .finally(() => {
        period.running = false;
        if (period.dirty && !period.dead) {
          period.dirty = false;
          this.schedule(period);
        }
      });
  }
}
