// The open chat's history: pages of stored rows put in front of the list, and the service's pages fetched
// into the store where the store has none or a gap marker stands (back-fill), with the markers kept around
// them. Rows reach the store here; the chat's message stream shows later changes to them.
import { runInAction } from 'mobx';
import { logger } from '../../../../logger/logger';
import type { Message } from '../../db/entity/message';
import type { Session } from '../../db/entity/session';
import { MessageExt } from '../../ext/message_ext';
import { offlineSyncHooks } from '../../ext/offline_sync_hooks';
import {
  offlineGroup2Message,
  offlineSingle2Message,
  type ConversionContext,
} from '../../ext/offline_message';
import type { MessageItem } from '../../model/message_item';
import { MsgKind, showSender } from '../../model/message_kinds';
import type { GroupItemResp } from '../../request/entity/im_records';
import { resendGivenUpBesideCopies } from '../../send/resend';
import type { ChatDeps } from './chat_deps';
import {
  CATCH_UP_COUNT,
  START_CURSOR,
  catchUpAfter,
  cursorOf,
  isMarkerRow,
  isShowGapTime,
  pageEdgeOf,
  planFaultMarkers,
  saturatesEnd,
  type PageEdge,
} from './chat_history_rules';
import { rowsAboveNewestGap } from './chat_merge';

/** What the history reads of the chat, and what it tells it. */
export interface ChatHistoryOwner {
  readonly userId: string;
  readonly session: Session;
  readonly isClosed: boolean;
  readonly isGroup: boolean;
  readonly isKicked: boolean;
  readonly groupInfo: GroupItemResp | null;
  readonly otherName: string | null;
  readonly otherHeadUrl: string | null;
  /** A message the chat opened at: its whole history before the cursor is read at once. */
  readonly targetMsgId: string;
  readonly pullCount: number;
  messageList: MessageItem[];
  hasOlder: boolean;
  isLoadingHistory: boolean;
  showLoading(): void;
  disMissLoading(): void;
  /** The stream's window follows the shown list back by this many rows. */
  followOlder(rows: number): void;
  /** Sets the read marks the chat knows on items about to be shown. */
  markReadUpTo(items: readonly MessageItem[]): void;
  /** A page was put in front of the list. */
  pageShown(): void;
  /** Rows were written: the names and avatars the chat knows go onto them. */
  historyWritten(): void;
}

export type ChatHistoryDeps = Pick<ChatDeps, 'store' | 'fetchSingleHistory' | 'fetchGroupHistory'>;

export class ChatHistory {
  /** The list may ask for older pages (set once the chat's start has run). */
  started = false;
  /** Rows written by history fetches so far. */
  private rowsWritten = 0;
  /** Where the catch-up starts at the latest since the last log-in (`loggedIn`), until one wrote rows. */
  private loginFloor: number | null = null;

  get written(): number {
    return this.rowsWritten;
  }

  constructor(
    private readonly owner: ChatHistoryOwner,
    private readonly deps: ChatHistoryDeps,
  ) {}

  async initData(): Promise<void> {
    this.applyPage([], true);
    this.owner.showLoading();
    try {
      const more = await this.getMessageAndOffline();
      runInAction(() => (this.owner.hasOlder = more));
    } finally {
      this.owner.disMissLoading();
    }
  }

  async offlineInitData(): Promise<void> {
    this.applyPage([], true);
    this.owner.showLoading();
    try {
      await this.fetchMessageList(0, START_CURSOR);
    } finally {
      this.owner.disMissLoading();
    }
  }

  /** The list's pull at the top: one older page, at most one at a time. */
  async loadOlder(): Promise<void> {
    const o = this.owner;
    if (o.isLoadingHistory) {
      logger('加载历史：正在加载中，跳过重复请求');
      return;
    }
    if (!o.hasOlder || !this.started) return;
    logger('加载历史 开始：');
    runInAction(() => (o.isLoadingHistory = true));
    try {
      const more = await this.getMessageAndOffline();
      logger('加载历史 结束： 结果： hasData = ', more);
      runInAction(() => (o.hasOlder = more));
    } catch (error) {
      // The pull comes back to idle, so the user can pull again.
      logger('加载历史 错误： ', error);
    } finally {
      runInAction(() => (o.isLoadingHistory = false));
    }
  }

  /** Loads the next older page; true when an older one may exist. */
  async getMessageAndOffline({ isOfflineTimeOut = false } = {}): Promise<boolean> {
    const o = this.owner;
    try {
      const before = cursorOf(o.messageList);
      const edge = pageEdgeOf(o.messageList);
      if (before === null || edge === null) return false;
      const sid = o.session.sessionId;
      const limit = o.targetMsgId !== '' ? START_CURSOR : o.pullCount;
      const [page, deletion] = await Promise.all([
        this.deps.store.getLocalMessageData(o.userId, sid, edge.upTo, limit, edge.shown),
        this.deps.store.queryDeleteTypeMsg(o.userId, sid),
      ]);
      if (o.isClosed) return false;
      const timeStart = deletion?.sendTime ?? 0;
      if (page.length === 0) {
        return isOfflineTimeOut ? false : this.fetchAndShow(timeStart, before, edge);
      }
      if (page.some((r) => r.msgType === MsgKind.gap) && !isOfflineTimeOut && o.targetMsgId === '') {
        // Stored rows between the shown ones and the gap (of the oldest shown time, beyond the last page)
        // are shown now: the fetch below the gap never brings them, nor does the stream.
        const above = before === START_CURSOR ? [] : rowsAboveNewestGap(page);
        if (above.length > 0 && !(await this.showPage(above, false))) return false;
        const written = this.rowsWritten;
        const more = await this.fetchAndShow(timeStart, before, edge);
        // Sound form: when the service had nothing for the gap, the stored page is shown rather than
        // hidden behind its marker for good.
        if (this.rowsWritten === written && !o.isClosed)
          return this.getMessageAndOffline({ isOfflineTimeOut: true });
        return more;
      }
      if (!(await this.showPage(page, before === START_CURSOR))) return false;
      return page.length === o.pullCount;
    } catch (error) {
      logger('chat: a history page could not be read', error);
      return false;
    }
  }

  /**
   * Fetches the service page below `before` and shows what the store then holds below `edge`, down to the
   * next gap marker: the page's rows and stored ones it did not carry (an own row keeps its own time). The
   * stream would pass over those, as they did not change. True while older rows may exist.
   */
  private async fetchAndShow(timeStart: number, before: number, edge: PageEdge): Promise<boolean> {
    const o = this.owner;
    const written = this.rowsWritten;
    const more = await this.fetchMessageList(timeStart, before);
    if (this.rowsWritten === written || o.isClosed) return more;
    const page = await this.deps.store.getLocalMessageData(
      o.userId,
      o.session.sessionId,
      edge.upTo,
      o.pullCount,
      edge.shown,
    );
    const above = rowsAboveNewestGap(page);
    if (above.length > 0 && !(await this.showPage(above, false))) return false;
    return more || page.length > above.length || page.length === o.pullCount;
  }

  /** Puts stored rows older than everything shown in front of the list; false when the chat closed. */
  private async showPage(page: Message[], replace: boolean): Promise<boolean> {
    isShowGapTime(page);
    const items: MessageItem[] = [];
    for (const row of page) if (!isMarkerRow(row)) items.push(await MessageExt.toMessageItem(row));
    if (this.owner.isClosed) return false;
    this.applyPage(items, replace);
    // The stream's window follows the shown list back, so later writes to these rows reach it.
    if (!replace) this.owner.followOlder(page.length);
    this.owner.pageShown();
    return true;
  }

  private applyPage(items: MessageItem[], replace: boolean): void {
    const o = this.owner;
    runInAction(() => {
      const base = replace ? [] : o.messageList;
      const shown = new Set(base.map((i) => i.message.msgId));
      // A page read from the store carries the read mark the chat already knows, not the stored flag.
      o.markReadUpTo(items);
      o.messageList = [...items.filter((i) => !shown.has(i.message.msgId)), ...base];
    });
  }

  /** The service's page between the two times, written to the store; `isMore` is the catch-up's larger one. */
  fetchMessageList(timeStart: number, timeEnd: number, { isMore = false } = {}): Promise<boolean> {
    const o = this.owner;
    const w = (count: number, end: number) => ({ start: 0, count, order: -1, timeStart, timeEnd: end });
    if (!o.isGroup) {
      return this.fetchServerPage(timeStart, timeEnd, isMore, async (ctx, count, end) => {
        const resp = await this.deps.fetchSingleHistory(o.session.sessionId, w(count, end));
        if (resp.code !== 1) return null;
        const rows: Message[] = [];
        for (const item of resp.data) {
          const row = await offlineSingle2Message(item, o.session.sessionId, o.session.appChatId ?? '', ctx);
          if (o.otherName && o.otherHeadUrl) showSender(row, o.otherName, o.otherHeadUrl);
          rows.push(row);
        }
        return rows;
      });
    }
    return this.fetchServerPage(timeStart, timeEnd, isMore, async (ctx, count, end) => {
      const resp = await this.deps.fetchGroupHistory(o.session.sessionId, w(count, end));
      if (resp.code !== 1) return null;
      const members = new Map((o.groupInfo?.users ?? []).map((u) => [u.id, u]));
      const rows: Message[] = [];
      for (const item of resp.data) {
        const row = await offlineGroup2Message(item, ctx, { inChat: true });
        const member = row.sendId === null ? undefined : members.get(row.sendId);
        if (member) showSender(row, member.name, member.headimg);
        rows.push(row);
      }
      return rows;
    });
  }

  private async fetchServerPage(
    timeStart: number,
    timeEnd: number,
    isMore: boolean,
    fetch: (ctx: ConversionContext, count: number, timeEnd: number) => Promise<Message[] | null>,
  ): Promise<boolean> {
    const o = this.owner;
    const uid = o.userId;
    const ctx: ConversionContext = {
      me: uid,
      atList: offlineSyncHooks.atList,
      storedRow: async (sessionId, msgId) =>
        (await this.deps.store.getChatMessageWihtMsgId(uid, sessionId, msgId))[0] ?? null,
    };
    const fallback = () =>
      isMore ? Promise.resolve(true) : this.getMessageAndOffline({ isOfflineTimeOut: true });
    let rows: Message[] | null;
    const count = isMore ? CATCH_UP_COUNT : o.pullCount;
    try {
      rows = await fetch(ctx, count, timeEnd);
      if (rows !== null && !isMore && saturatesEnd(rows, count, timeEnd)) {
        timeEnd -= 1;
        rows = await fetch(ctx, count, timeEnd);
      }
    } catch (error) {
      logger('=====离线catch===', error);
      return o.isClosed ? false : fallback();
    }
    // A reply for a chat that closed meanwhile, or of a group the user has left, changes nothing.
    if (o.isClosed || (o.isGroup && o.isKicked)) return false;
    if (rows === null) return fallback();
    if (rows.length === 0) return false;
    // The window takes in its boundary millisecond; the rows shown at it are not written again.
    const edge = isMore ? timeStart : timeEnd;
    const shownAtEdge = new Set(
      o.messageList.filter((i) => i.message.sendTime === edge).map((i) => i.message.msgId),
    );
    const fresh = rows.filter((r) => !shownAtEdge.has(r.msgId));
    try {
      await this.dealFaultMsg(rows, timeEnd, rows.length < count ? timeStart : null);
      if (o.isClosed) return false;
      if (fresh.length > 0) {
        await this.deps.store.insertHistoryMessages(fresh);
        this.rowsWritten += fresh.length;
        resendGivenUpBesideCopies(uid, o.session.sessionId, fresh).catch((error: unknown) =>
          logger('chat: the rows given up on were not sent again', error),
        );
        o.followOlder(fresh.length);
        o.historyWritten();
      }
    } catch (error) {
      logger('=====离线catch===', error);
      return fallback();
    }
    return isMore ? true : rows.length === o.pullCount;
  }

  /** Puts a gap marker below a full fetched page and removes the markers the page now covers. */
  async dealFaultMsg(
    rows: readonly Message[],
    timeEnd: number,
    coveredFrom: number | null = null,
  ): Promise<void> {
    const o = this.owner;
    const sid = o.session.sessionId;
    const oldest = rows.reduce<Message | null>(
      (old, r) => (old === null || (r.sendTime ?? 0) < (old.sendTime ?? 0) ? r : old),
      null,
    );
    if (!oldest) return;
    const stored = await this.deps.store.getChatMessageWihtMsgId(o.userId, sid, oldest.msgId);
    const plan = planFaultMarkers(rows, timeEnd, o.pullCount, stored.length > 0, coveredFrom);
    // The new marker first, so the stream never sees the fetched range without a marker below it.
    if (plan.insertAt !== null) await this.deps.store.insertFaultMsg(plan.insertAt, sid, o.userId);
    if (plan.removeBetween) {
      await this.deps.store.deleteChatMessageWithMsgType(
        o.userId,
        sid,
        plan.removeBetween[0],
        plan.removeBetween[1],
      );
    }
  }

  /**
   * A log-in: what the list holds now is all this device surely got. The node may have pushed messages to a
   * socket it still took for live after the device lost it; pushes on the new socket then pass over them,
   * and the sync sees nothing missing. The catch-up goes back to the newest row the service timed now.
   */
  loggedIn(): void {
    const o = this.owner;
    const floor = catchUpAfter(o.messageList, [], o.session.msgTime ?? 0);
    this.loginFloor = Math.min(this.loginFloor ?? floor, floor);
    this.catchUp().catch((error: unknown) => logger('chat: the catch-up after a log-in failed', error));
  }

  /** Messages arrived outside the socket: everything after the newest row the service timed below the gaps,
   *  and at the latest after the newest one at the last log-in. */
  async catchUp(): Promise<boolean> {
    const o = this.owner;
    const oldest = o.messageList[0]?.message.sendTime ?? START_CURSOR;
    const markers = await this.deps.store
      .queryGapMarkersSince(o.userId, o.session.sessionId, oldest)
      .catch((error: unknown) => (logger('chat: the gap markers were not read', error), []));
    const floor = this.loginFloor;
    const newest = Math.min(catchUpAfter(o.messageList, markers, o.session.msgTime ?? 0), floor ?? Infinity);
    const written = this.rowsWritten;
    // From the newest row's own millisecond: the node stamps a burst with one.
    const more = await this.fetchMessageList(newest, START_CURSOR, { isMore: true });
    if (this.rowsWritten !== written && this.loginFloor === floor) this.loginFloor = null;
    return more;
  }
}
