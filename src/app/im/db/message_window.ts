// A chat's message stream over a bounded window: the newest page of the conversation, growing as the user
// pages back, never the whole history. Once a full page is read, the window is "everything sent since the
// oldest row shown", so an incoming message joins it without pushing a shown row out, and a re-run reads
// the rows on screen, not the conversation. A conversation smaller than a page is read whole (rows without
// a send time included, as the unbounded query has them). Whole rows an announcement carries join the
// window in memory, placed as the statements order them; only the first page still reads.
import type { Row } from '../../../platform/sqlite/sqlite_db';
import type { Message } from './entity/message';
import { LiveQuery, type LiveQueryDef, type Statement, type WhenOpened } from './live_query';
import { compareStoredNewestFirst } from './message_order';

export interface MessageWindowDef extends LiveQueryDef<Message> {
  /** The newest `limit` rows, newest first. */
  page(limit: number): Statement;
  /** Every row sent at or after `floor`, newest first. */
  since(floor: number): Statement;
  /** Whether a stored row is of the conversation (the statements' owner and conversation). */
  belongs(row: Row): boolean;
  /** The row's primary key, as one text. */
  key(row: Row): string;
}

type Mode =
  | { readonly kind: 'page'; readonly limit: number }
  | { readonly kind: 'since'; readonly floor: number }
  | { readonly kind: 'whole' };

interface WindowStatement extends Statement {
  readonly mode: Mode;
}

export class MessageWindow extends LiveQuery<Message, MessageWindowDef> {
  private mode: Mode;
  private shown = 0;
  /** The mode of the statement the current list was read by (or stands for). */
  private readMode: Mode | null = null;

  constructor(
    resolve: () => Promise<MessageWindowDef>,
    whenOpened: WhenOpened | undefined,
    readonly pageSize: number,
  ) {
    super(resolve, whenOpened);
    if (!Number.isSafeInteger(pageSize) || pageSize < 1) throw new RangeError('pageSize: a whole number ≥ 1');
    this.mode = { kind: 'page', limit: pageSize };
  }

  /** Whether older rows may be left out of the window. */
  get hasOlder(): boolean {
    return this.mode.kind !== 'whole';
  }

  /** Takes up to `count` older rows into the window; the stream then emits the grown list. */
  showOlder(count = this.pageSize): void {
    if (this.mode.kind === 'whole') return;
    this.mode = { kind: 'page', limit: this.shown + Math.max(1, Math.floor(count)) };
    this.refresh();
  }

  protected override statement(def: MessageWindowDef): WindowStatement {
    const mode = this.mode;
    switch (mode.kind) {
      case 'page':
        return { ...def.page(mode.limit), mode };
      case 'since':
        return { ...def.since(mode.floor), mode };
      case 'whole':
        return { sql: def.sql, params: def.params, mode };
    }
  }

  protected override absorb(
    def: MessageWindowDef,
    raw: readonly Row[],
    table: string,
    stored: readonly Row[],
  ): Row[] | null {
    const mode = this.mode;
    const read = this.readMode;
    // A page may push a row out; which one, only a read tells. A window just turned from a page into the
    // rows since its oldest may lack rows of that same millisecond, until it is read as such; a page shorter
    // than its limit was the whole conversation already.
    if (mode.kind === 'page') return null;
    const exact =
      read === mode || (read?.kind === 'page' && mode.kind === 'whole' && raw.length < read.limit);
    if (!exact) return null;
    if (def.tables.length !== 1 || def.tables[0].toLowerCase() !== table.toLowerCase()) return null;
    const replaced = new Set(stored.map((row) => def.key(row)));
    const rows = raw.filter((row) => !replaced.has(def.key(row)));
    for (const row of stored) {
      if (!def.belongs(row)) continue;
      const time = row.sendTime;
      if (mode.kind === 'since' && (typeof time !== 'number' || time < mode.floor)) continue;
      rows.push(row);
    }
    return rows.sort(compareStoredNewestFirst);
  }

  protected override received(list: readonly Message[], statement: Statement): void {
    this.shown = list.length;
    const mode = (statement as WindowStatement).mode;
    this.readMode = mode;
    // A result of a statement sent before the window changed decides nothing.
    if (mode !== this.mode || mode.kind !== 'page') return;
    if (list.length < mode.limit) {
      this.mode = { kind: 'whole' };
      return;
    }
    const oldest = list[list.length - 1].sendTime;
    // Rows without a send time sort last; while one is the oldest shown, the window stays a page.
    if (oldest !== null) this.mode = { kind: 'since', floor: oldest };
  }
}
