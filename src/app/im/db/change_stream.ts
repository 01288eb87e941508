// The database object's change feed: the name of each table a DAO wrote, once per announcing write, and
// while it is delivered which owners and conversations the write touched (`announcingTouched`) and, for an
// insert-or-replace of whole rows, the rows as stored (`announcingStored`): a listening query can take them
// into its list without reading it again.
// Every request to the database gets a sequence number when it is sent; the connection runs requests in
// that order, so a query sent after a write sees it. Listening queries use this to skip re-runs that an
// earlier-sent query already covers, and the touched rows to skip writes to other conversations.
import { Stream } from '../../../toolkit/stream';
import type {
  RunResult,
  Row,
  SqlParams,
  SqlStep,
  SqliteDb,
  StepResult,
} from '../../../platform/sqlite/sqlite_db';
import { logger } from '../../../logger/logger';

/** What a listening query watches: one owner's rows, or only those of one conversation of the owner. */
export interface Watch {
  readonly owner: string;
  /** The conversation (a group's id for groups); absent: every conversation of the owner. */
  readonly conversation?: string;
}

/**
 * Which rows a write touched: every row, or those of some owners, or those of some conversations of an
 * owner. A write that cannot name its rows says `Touched.all`; it wakes every listener of its table.
 */
export class Touched {
  static readonly all = new Touched(true, new Set(), new Map());

  private constructor(
    readonly everything: boolean,
    /** Owners every one of whose rows may have changed. */
    private readonly owners: ReadonlySet<string>,
    /** Per owner, the conversations (null: rows without one) whose rows changed. */
    private readonly conversations: ReadonlyMap<string, ReadonlySet<string | null>>,
  ) {}

  /** Any row of the owner. */
  static owner(owner: string): Touched {
    return new Touched(false, new Set([owner]), new Map());
  }

  /** Rows of one conversation of the owner. */
  static conversation(owner: string, conversation: string): Touched {
    return new Touched(false, new Set(), new Map([[owner, new Set([conversation])]]));
  }

  /**
   * The conversations of the given (owner, conversation) pairs, as rows name them. A row without an owner
   * is seen by no listening query (each binds its owner), so it counts for nothing.
   */
  static pairs(pairs: Iterable<readonly [string | null, string | null]>): Touched {
    const conversations = new Map<string, Set<string | null>>();
    for (const [owner, conversation] of pairs) {
      if (owner === null) continue;
      let set = conversations.get(owner);
      if (!set) conversations.set(owner, (set = new Set()));
      set.add(conversation);
    }
    return new Touched(false, new Set(), conversations);
  }

  concerns(watch: Watch): boolean {
    if (this.everything || this.owners.has(watch.owner)) return true;
    const set = this.conversations.get(watch.owner);
    if (!set) return false;
    return watch.conversation === undefined || set.has(watch.conversation);
  }
}

export class ChangeStream extends Stream<string> {
  private seq = Number.POSITIVE_INFINITY;
  private touched = Touched.all;
  private stored: readonly Row[] | null = null;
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

  /** The rows the write being announced touched; an announcement made by `emit` alone touched every row. */
  get announcingTouched(): Touched {
    return this.touched;
  }

  /**
   * Tells the table's listeners about a write sent as request `seq`. Writes that know their rows (every DAO
   * write, and batched writes through `Touched.pairs`) pass them, so listening queries of other owners and
   * conversations stay asleep; without it every listener of the table wakes.
   */
  announce(
    table: string,
    seq: number,
    touched: Touched = Touched.all,
    stored: readonly Row[] | null = null,
  ): void {
    const outer = { seq: this.seq, touched: this.touched, stored: this.stored };
    this.seq = seq;
    this.touched = touched;
    this.stored = stored;
    try {
      this.emit(table);
    } finally {
      this.seq = outer.seq;
      this.touched = outer.touched;
      this.stored = outer.stored;
    }
  }

  /**
   * The whole rows the write being announced stored by insert or replace (a row of the same key gone, no
   * other row changed), as a query would read them; null when the write says nothing of its rows.
   */
  get announcingStored(): readonly Row[] | null {
    return this.stored;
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

  /** Every step in one request, all or none; one sequence number for the whole. */
  transaction(steps: readonly SqlStep[]): Promise<{ results: StepResult[]; seq: number }> {
    const seq = ++this.sent;
    return this.raw.transaction(steps).then((results) => ({ results, seq }));
  }

  /** The query's sequence number at once, its rows later. */
  all(sql: string, params?: SqlParams): { seq: number; rows: Promise<Row[]> } {
    const seq = ++this.sent;
    return { seq, rows: this.raw.all(sql, params) };
  }
}
