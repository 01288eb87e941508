// The open chat following the store: the conversation's message stream merged into the shown list one
// emission at a time, rows awaited in it (a recall's acknowledgement), the stream's failure and retry, and the
// shown items replaced when a flag of theirs changes.
import { runInAction } from 'mobx';
import { logger } from '../../../../logger/logger';
import type { Message } from '../../db/entity/message';
import type { Session } from '../../db/entity/session';
import type { MessageWindow } from '../../db/message_window';
import { MessageExt } from '../../ext/message_ext';
import type { MessageItem } from '../../model/message_item';
import type { ChatDeps } from './chat_deps';
import {
  liveMerge,
  replaceWhere,
  storeConversationPatch,
  unseenRows,
  withRecallLinesRedrawn,
  type ConversationPatch,
} from './chat_live_merge';
import { dealSendingStatusMessage, replaced, rowsAboveGap, rowsBelowList } from './chat_merge';
import type { ChatScrolling } from './chat_scrolling';

/** The chat's state the live updates read and set. */
export interface ChatLiveOwner {
  readonly userId: string;
  readonly session: Session;
  readonly isClosed: boolean;
  readonly isGroup: boolean;
  readonly isLoading: boolean;
  readonly isLoadingHistory: boolean;
  readonly pullCount: number;
  messageList: MessageItem[];
  hasOlder: boolean;
  /** The stored messages could not be read: the list stopped following the store until a retry. */
  messagesFailed: boolean;
  dbListenerReady: boolean;
  /** Rows the history fetches wrote so far. */
  readonly history: { readonly written: number };
  /** The peer's last read time (single chats). */
  readonly readMarks: { readonly lastReadTime: number };
  readonly reEditLinks: { schedule(): void };
  readonly scrolling: Pick<
    ChatScrolling,
    'updateBottomCount' | 'getLastAnnouncementIndex' | 'scrollToMessageAndHighlight'
  >;
  /** One older page, at most one at a time. */
  loadOlder(): Promise<void>;
}

export type ChatLiveDeps = Pick<ChatDeps, 'live' | 'now'>;

export class ChatLiveUpdates {
  private window: MessageWindow | null = null;
  private unsubscribe: (() => void) | null = null;
  private pendingRows: Message[] | null = null;
  private merging = false;
  /** Who waits for a row to show in the message stream (a recall for its acknowledgement); each ends itself. */
  private readonly rowWatchers = new Map<(rows: readonly Message[]) => void, (found: boolean) => void>();
  /** `written` of the history as the last merge saw it: more since then are rows this chat stored itself. */
  private rowsMerged = 0;
  /** When the chat started reading: rows written since then are shown even by the stream's first list. */
  private openedAt = 0;

  constructor(
    private readonly owner: ChatLiveOwner,
    private readonly deps: ChatLiveDeps,
  ) {}

  /** The chat started reading now. */
  opened(): void {
    this.openedAt = this.deps.now();
  }

  /** Follows the conversation's stream over `count` rows. */
  listen(count = this.owner.pullCount): void {
    const o = this.owner;
    const window = this.deps.live.listen(o.userId, o.session.sessionId, count);
    this.window = window;
    this.unsubscribe = window.subscribe(
      (rows) => {
        for (const watch of [...this.rowWatchers.keys()]) watch(rows);
        if (o.messagesFailed) runInAction(() => (o.messagesFailed = false));
        if (!o.dbListenerReady) {
          logger('聊天页面监听数据库变化，初始化： ', rows.length);
          o.dbListenerReady = true;
          // The first page comes from the paging; a row written after the chat opened (a message sent at
          // once) would otherwise be missed when this first list already holds it.
          const late = rowsAboveGap(rows, o.messageList).filter((r) => (r.upDateTime ?? 0) >= this.openedAt);
          if (late.length > 0) this.enqueueRows(late);
          else o.scrolling.scrollToMessageAndHighlight();
          return;
        }
        logger('聊天页面监听数据库变化， 监听： ', rows.length);
        this.enqueueRows(rows);
      },
      (error) => {
        logger('chat: the message stream failed', error);
        runInAction(() => (o.messagesFailed = true));
      },
    );
  }

  /** The stream's window follows the shown list back by `rows`. */
  followOlder(rows: number): void {
    this.window?.showOlder(rows);
  }

  /** Resolves true when an emission of the message stream holds the row passing `test`, false after `ms`. */
  awaitStreamRow(msgId: string, test: (row: Message) => boolean, ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const watch = (rows: readonly Message[]) => {
        const row = rows.find((r) => r.msgId === msgId);
        if (row && test(row)) end(true);
      };
      const end = (found: boolean) => {
        clearTimeout(timer);
        this.rowWatchers.delete(watch);
        resolve(found);
      };
      const timer = setTimeout(() => end(false), ms);
      this.rowWatchers.set(watch, end);
    });
  }

  /** The error state's retry: a fresh stream over as many rows as the list shows. */
  retryMessages(): void {
    const o = this.owner;
    runInAction(() => (o.messagesFailed = false));
    this.unsubscribe?.();
    this.listen(Math.max(o.pullCount, o.messageList.length));
  }

  /** Stops following the stream; rows still awaited are not found. */
  close(): void {
    for (const end of [...this.rowWatchers.values()]) end(false);
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /** The items `change` answers for replaced by its answer: their rows, and only theirs, redraw. */
  replaceShown(change: (item: MessageItem) => MessageItem | null): void {
    const o = this.owner;
    runInAction(() => (o.messageList = replaceWhere(o.messageList, change)));
  }

  setHighlight(msgId: string, on: boolean): void {
    this.replaceShown((i) =>
      i.message.msgId === msgId && i.isHighlight !== on ? replaced(i, { isHighlight: on }) : null,
    );
  }

  /** Each recall line draws its re-edit link afresh (its window may have ended). */
  redrawRecallLines(): void {
    const o = this.owner;
    runInAction(() => (o.messageList = withRecallLinesRedrawn(o.messageList)));
  }

  // Emissions are handled one at a time, the latest pending one next, so an older handler can never put a
  // superseded row back over a newer one.
  private enqueueRows(rows: Message[]): void {
    this.pendingRows = rows;
    if (this.merging) return;
    this.merging = true;
    void (async () => {
      try {
        while (this.pendingRows && !this.owner.isClosed) {
          const next = this.pendingRows;
          this.pendingRows = null;
          await this.merge(next);
        }
      } catch (error) {
        logger('chat: a change could not be merged', error);
      } finally {
        this.merging = false;
      }
    })();
  }

  /** Rows the stream leaves below the list (under a gap, or older than it) come in by the paging, also once
   *  it had ended. */
  private pageBelowList(): void {
    runInAction(() => (this.owner.hasOlder = true));
    void this.owner.loadOlder();
  }

  /**
   * One emission: its unseen rows become items, merged by `liveMerge`. The receive path and the send pipeline
   * wrote the conversation row of what they stored (no unread count while this chat is open); the chat
   * writes it only for history rows it stored itself. Rows it leaves below the merged list bring the paging
   * back.
   */
  private async merge(rows: Message[]): Promise<void> {
    await this.mergeUnseen(rows);
    const o = this.owner;
    if (!o.isClosed && !o.hasOlder && rowsBelowList(rows, o.messageList).length > 0) this.pageBelowList();
  }

  private async mergeUnseen(rows: Message[]): Promise<void> {
    const o = this.owner;
    const { rows: unseen, leaving } = unseenRows(rows, o.messageList);
    // History this chat stores may reach the stream before the fetch counts it: any emission while a page
    // loads may hold some.
    const storedOwnRows = o.isLoading || o.isLoadingHistory || o.history.written !== this.rowsMerged;
    this.rowsMerged = o.history.written;
    if (unseen.length === 0 && leaving.size === 0 && !storedOwnRows) return;
    logger(
      '有 tempList 么 ',
      unseen.map((r) => r.msgId),
    );
    const now = this.deps.now();
    const changed: MessageItem[] = [];
    for (const row of unseen) {
      dealSendingStatusMessage(row, now);
      changed.push(await MessageExt.toMessageItem(row));
    }
    if (o.isClosed) return;
    const shown =
      leaving.size === 0 ? o.messageList : o.messageList.filter((i) => !leaving.has(i.message.msgId));
    const merge = liveMerge({
      shown,
      changed,
      lastReadTime: o.isGroup ? null : o.readMarks.lastReadTime,
      conversation: o.session,
      storedOwnRows,
    });
    if (merge.patch) void this.storePatch(merge.patch);
    if (changed.length === 0 && leaving.size === 0) return;
    runInAction(() => (o.messageList = merge.items));
    o.reEditLinks.schedule();
    if (merge.arrived > 0) o.scrolling.updateBottomCount();
    o.scrolling.scrollToMessageAndHighlight();
    o.scrolling.getLastAnnouncementIndex();
  }

  private async storePatch(patch: ConversationPatch): Promise<void> {
    const s = this.owner.session;
    s.uid = this.owner.userId;
    try {
      const written = await storeConversationPatch(this.deps.live, s, patch);
      if (written) logger('发送消息的时候 存储session = ', written.sessionId, written.msgId);
    } catch (error) {
      logger('chat: the conversation row could not be stored', error);
    }
    Object.assign(s, patch);
  }
}
