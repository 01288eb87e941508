// A chat's message stream over a bounded window: the newest page of the conversation, growing as the user
// pages back, never the whole history. Once a full page is read, the window is "everything sent since the
// oldest row shown", so an incoming message joins it without pushing a shown row out, and a re-run reads
// the rows on screen, not the conversation. A conversation smaller than a page is read whole (rows without
// a send time included, as the unbounded query has them).
import type { Message } from './entity/message';
import { LiveQuery, type LiveQueryDef, type Statement, type WhenOpened } from './live_query';

export interface MessageWindowDef extends LiveQueryDef<Message> {
  /** The newest `limit` rows, newest first. */
  page(limit: number): Statement;
  /** Every row sent at or after `floor`, newest first. */
  since(floor: number): Statement;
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

  protected override received(list: readonly Message[], statement: Statement): void {
    this.shown = list.length;
    const mode = (statement as WindowStatement).mode;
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
