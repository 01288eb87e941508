// Listening queries: a stream of a query's rows that runs the query for its first listener and again after
// each announced write to one of its tables that touched the owner or conversation it watches. A burst of
// writes gives one re-run: announcements are gathered until the end of the current microtask, and a write
// already covered by a query sent after it (the connection runs requests in order) causes none. The last
// list emitted always reflects every announced write that concerns it. A query that knows its rows' order
// (the chat's window) takes the rows an announcement carries into its list instead, when nothing else is
// pending: the same list a re-run would read, without a trip to the database. A row that cannot be read is left
// out and logged; a failed run reaches the error listeners, and the next announcement tries again.
import { Stream } from '../../../toolkit/stream';
import type { Row, SqlParams } from '../../../platform/sqlite/sqlite_db';
import { logger } from '../../../logger/logger';
import type { ChangeStream, TrackedDb, Watch } from './change_stream';
import { readRows } from './dao/read_rows';

export interface LiveQueryDef<T> {
  readonly db: TrackedDb;
  readonly changes: ChangeStream;
  readonly sql: string;
  readonly params: SqlParams;
  /** Table names whose announcements re-run the query, compared without case. */
  readonly tables: readonly string[];
  /** Whose rows the query reads; without it every announcement of its tables re-runs it. */
  readonly watch?: Watch;
  readonly read: (row: Row) => T;
}

export interface Statement {
  readonly sql: string;
  readonly params: SqlParams;
}

/** Lets a query whose database failed to open try again once another operation has opened it. */
export type WhenOpened = (fn: () => void) => () => void;

export type ErrorListener = (error: unknown) => void;

// State of one listening period, from the first listener to the last one leaving.
interface Period<T, D> {
  def: D | null;
  dead: boolean;
  scheduled: boolean;
  running: boolean;
  dirty: boolean;
  /** Sequence number of the latest query sent. */
  coveredSeq: number;
  last: T[] | null;
  /** The stored rows `last` was read from. */
  raw: readonly Row[] | null;
  /** The failure of the latest run (or of the open), until a run succeeds. */
  failure: { error: unknown } | null;
  disposers: (() => void)[];
}

export class LiveQuery<T, D extends LiveQueryDef<T> = LiveQueryDef<T>> extends Stream<T[]> {
  private period: Period<T, D> | null = null;
  private runs = 0;
  private readonly errorListeners = new Set<{ fn: ErrorListener }>();

  constructor(
    private readonly resolve: () => Promise<D>,
    private readonly whenOpened?: WhenOpened,
  ) {
    super({ onError: (error) => logger('im/db: a listener of a listening query failed', error) });
  }

  /** How many times the query has run; the tests check with it that a burst of writes gives one re-run. */
  get runCount(): number {
    return this.runs;
  }

  /**
   * `onError` hears why the list could not be brought up to date (the database did not open, the query
   * failed); a listener coming while the query stands failed hears it at once.
   */
  override subscribe(fn: (rows: T[]) => void, onError?: ErrorListener): () => void {
    if (this.closed) return () => {};
    const unsubscribe = super.subscribe(fn);
    const errorSub = onError ? { fn: onError } : null;
    if (errorSub) this.errorListeners.add(errorSub);
    if (!this.period) this.start();
    else {
      if (this.period.last) this.deliver(fn, this.period.last);
      if (errorSub && this.period.failure) this.tell(errorSub.fn, this.period.failure.error);
    }
    return () => {
      unsubscribe();
      if (errorSub) this.errorListeners.delete(errorSub);
      if (this.listenerCount === 0) this.stop();
    };
  }

  override close(): void {
    this.stop();
    this.errorListeners.clear();
    super.close();
  }

  /** What the next run sends; a window over the rows changes it as it grows. */
  protected statement(def: D): Statement {
    return { sql: def.sql, params: def.params };
  }

  /** Sees every list, with the statement that read it, before it is emitted. */
  protected received(_list: readonly T[], _statement: Statement): void {}

  /**
   * The stored rows after a write of `table` that stored `stored` (whole rows, by insert or replace) onto
   * `raw`, the rows of the current statement; null when only a re-run can tell.
   */
  protected absorb(_def: D, _raw: readonly Row[], _table: string, _stored: readonly Row[]): Row[] | null {
    return null;
  }

  /** Runs the query again (its statement changed); nothing while nobody listens. */
  protected refresh(): void {
    if (this.period?.def) this.schedule(this.period);
  }

  private start(): void {
    const period: Period<T, D> = {
      def: null,
      dead: false,
      scheduled: false,
      running: false,
      dirty: false,
      coveredSeq: 0,
      last: null,
      raw: null,
      failure: null,
      disposers: [],
    };
    this.period = period;
    this.resolve().then(
      (def) => {
        if (period.dead) return;
        period.def = def;
        const tables = def.tables.map((t) => t.toLowerCase());
        const { changes, watch } = def;
        period.disposers.push(
          changes.subscribe((table) => {
            if (!tables.includes(table.toLowerCase())) return;
            // A query sent after this write already sees it.
            if (changes.announcingSeq < period.coveredSeq) return;
            if (watch && !changes.announcingTouched.concerns(watch)) return;
            if (this.tryAbsorb(period, table, changes.announcingStored)) return;
            this.schedule(period);
          }),
          changes.onClose(() => this.close()),
        );
        this.schedule(period);
      },
      (error: unknown) => {
        if (period.dead) return;
        logger('im/db: a listening query waits for the database', error);
        this.fail(period, error);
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

  private fail(period: Period<T, D>, error: unknown): void {
    period.failure = { error };
    for (const sub of [...this.errorListeners]) this.tell(sub.fn, error);
  }

  private tell(fn: ErrorListener, error: unknown): void {
    try {
      fn(error);
    } catch (thrown) {
      logger('im/db: an error listener of a listening query failed', thrown);
    }
  }

  private schedule(period: Period<T, D>): void {
    if (period.scheduled) return;
    period.scheduled = true;
    queueMicrotask(() => {
      period.scheduled = false;
      this.runQuery(period);
    });
  }

  /** Takes the announced rows into the list when the list is current and nothing else is under way. */
  private tryAbsorb(period: Period<T, D>, table: string, stored: readonly Row[] | null): boolean {
    const { def, raw } = period;
    if (!stored || !def || !raw || period.scheduled || period.running || period.failure) return false;
    let next: Row[] | null;
    let list: T[];
    try {
      next = this.absorb(def, raw, table, stored);
      if (!next) return false;
      list = readRows(next, def.read);
    } catch (error) {
      logger('im/db: announced rows could not be taken in; reading again', error);
      return false;
    }
    period.raw = next;
    period.last = list;
    this.received(list, this.statement(def));
    this.emit(list);
    return true;
  }

  private runQuery(period: Period<T, D>): void {
    const def = period.def;
    if (period.dead || !def) return;
    if (period.running) {
      period.dirty = true;
      return;
    }
    period.running = true;
    this.runs++;
    const statement = this.statement(def);
    const { seq, rows } = def.db.all(statement.sql, statement.params);
    period.coveredSeq = seq;
    rows
      .then((raw) => {
        if (period.dead) return;
        const list = readRows(raw, def.read);
        period.last = list;
        period.raw = raw;
        period.failure = null;
        this.received(list, statement);
        this.emit(list);
      })
      .catch((error: unknown) => {
        logger('im/db: a listening query failed', error);
        if (!period.dead) this.fail(period, error);
      })
      .finally(() => {
        period.running = false;
        if (period.dirty && !period.dead) {
          period.dirty = false;
          this.schedule(period);
        }
      });
  }
}
