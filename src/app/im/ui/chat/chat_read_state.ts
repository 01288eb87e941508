// The open chat's read-time report: a 500 ms debounce gathers bursts of arrivals into one report, and a
// 250 ms guard keeps two reports from starting back to back. A report the guard skips is sent once the
// guard has passed, so the last messages read are never left unreported. Beside it, the peer's read marks on
// the user's own messages.
import { logger } from '../../../../logger/logger';
import { SessionReadReq } from '../../request/entity/im_records';
import { SessionRead } from '../../db/entity/session_read';
import type { MessageItem } from '../../model/message_item';
import type { ChatDeps } from './chat_deps';
import { isEmptyText } from './chat_history_rules';
import { readMarkOf, withReadMarks } from './chat_live_merge';

export const READ_DEBOUNCE_MS = 500;
export const READ_GUARD_MS = 250;

export interface ReadSessionShape {
  sessionId: string;
  sessionType: number | null;
  appChatId: string | null;
}

/** The body of the read-time report by the conversation's kind. */
export function sessionReadBody(s: ReadSessionShape): SessionReadReq {
  switch (s.sessionType) {
    case 1:
      return new SessionReadReq(s.appChatId, s.sessionId, null);
    case 2:
    case 50000:
      return new SessionReadReq(null, null, s.sessionId);
    default:
      return new SessionReadReq(null, null, null);
  }
}

export interface ReadReporterDeps {
  now(): number;
  /** Sends the read sync (time 0) to the user's other devices. */
  sendSync(): void;
  put(body: SessionReadReq): Promise<{ data?: unknown }>;
  session(): ReadSessionShape;
}

export class ReadReporter {
  lastReadReportTime: number | null = null;
  private readReportTimer: ReturnType<typeof setTimeout> | null = null;
  private trailing: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  constructor(private readonly deps: ReadReporterDeps) {}

  /** Debounced: one report 500 ms after the last call of a burst. */
  reportSessionReadLastTime(): void {
    if (this.closed) return;
    this.cancelTimer();
    logger('======设置防抖上报定时器，0秒后执行======');
    this.readReportTimer = setTimeout(() => {
      this.readReportTimer = null;
      void this.doReportSessionReadLastTime();
    }, READ_DEBOUNCE_MS);
  }

  /** Now, cancelling a pending debounced one. */
  async reportSessionReadLastTimeImmediately(): Promise<void> {
    this.cancelTimer();
    await this.doReportSessionReadLastTime();
  }

  async doReportSessionReadLastTime(): Promise<void> {
    const now = this.deps.now();
    if (this.lastReadReportTime !== null && now - this.lastReadReportTime < READ_GUARD_MS) {
      logger('======跳过重复上报，距离上次上报时间过短======');
      // Sound form: the skipped report follows once the guard has passed.
      if (!this.trailing) {
        this.trailing = setTimeout(
          () => {
            this.trailing = null;
            void this.doReportSessionReadLastTime();
          },
          READ_GUARD_MS - (now - this.lastReadReportTime),
        );
      }
      return;
    }
    this.deps.sendSync();
    try {
      const resp = await this.deps.put(sessionReadBody(this.deps.session()));
      logger('======上报时间接口=====', resp.data);
      this.lastReadReportTime = now;
    } catch (error) {
      logger('=====上报已读时间失败===', error);
    }
  }

  /** Stops the debounce; a trailing report already owed still goes out. */
  close(): void {
    this.closed = true;
    this.cancelTimer();
  }

  private cancelTimer(): void {
    if (this.readReportTimer) clearTimeout(this.readReportTimer);
    this.readReportTimer = null;
  }
}

/** The chat's state the read marks read and redraw. */
export interface ReadMarksOwner {
  readonly userId: string;
  readonly session: ReadSessionShape;
  readonly isGroup: boolean;
  readonly isClosed: boolean;
  readonly messageList: MessageItem[];
  /** The list with the marks set (changed items are copies, so their rows alone redraw). */
  showList(items: MessageItem[]): void;
}

export type ReadMarksDeps = Pick<ChatDeps, 'store' | 'getReadTime'>;

/**
 * The peer's read marks on the user's own messages in a single chat: the peer's last read time, from the
 * store, the service and the store's stream of read rows; a message sent at or before it is read. The three
 * answer in any order, so the time only moves forward: a late answer with an older time changes nothing.
 */
export class ReadMarks {
  lastReadTime = 0;

  constructor(
    private readonly owner: ReadMarksOwner,
    private readonly deps: ReadMarksDeps,
  ) {}

  /** Reads the stored time and asks the service for the peer's. */
  readTimes(): void {
    if (this.owner.isGroup) return;
    void this.readStored();
    void this.readRemote();
  }

  /** Follows the stored read rows (the receive side writes the peer's read receipts there). */
  follow(): () => void {
    const o = this.owner;
    if (o.isGroup) return () => undefined;
    return this.deps.store.listenSessionReadList(o.userId, o.session.sessionId).subscribe(
      (rows) => {
        const row = rows.find((r) => r.sessionId === o.session.sessionId);
        if (this.moveTo(row?.lastReadTime)) this.refresh();
      },
      (error) => logger('chat: the read-mark stream failed', error),
    );
  }

  private async readStored(): Promise<void> {
    try {
      const row = await this.deps.store.querySessionReadBySessionId(
        this.owner.userId,
        this.owner.session.sessionId,
      );
      logger('=====获取到了本地最后已读时间====', row?.lastReadTime);
      if (this.moveTo(row?.lastReadTime)) this.refresh();
    } catch (error) {
      logger('chat: the read mark could not be read', error);
    }
  }

  private async readRemote(): Promise<void> {
    const o = this.owner;
    const peer = o.session.appChatId;
    if (peer === null || isEmptyText(peer)) return;
    try {
      const resp = await this.deps.getReadTime(peer, o.session.sessionId);
      if (resp.code !== 1 || typeof resp.data !== 'number' || o.isClosed) return;
      logger('=====获取到了远程最后已读时间====', resp.data);
      if (!this.moveTo(resp.data)) return;
      this.refresh();
      await this.deps.store.insertSessionReadIfLater(
        new SessionRead({
          uid: o.userId,
          sessionId: o.session.sessionId,
          appChatId: peer,
          lastReadTime: resp.data,
        }),
      );
    } catch (error) {
      logger('chat: the peer read time could not be read', error);
    }
  }

  /** Takes a later read time; false for none or one not later than the time held. */
  private moveTo(time: number | null | undefined): boolean {
    if (typeof time !== 'number' || time <= this.lastReadTime) return false;
    this.lastReadTime = time;
    return true;
  }

  /** Marks the shown items afresh and redraws them. */
  refresh(): void {
    if (this.owner.isGroup) return;
    this.owner.showList(withReadMarks(this.owner.messageList, this.lastReadTime));
  }

  /** Own rows read by the peer (a send time at or before the peer's last read time), on items not shown yet. */
  markReadUpTo(items: readonly MessageItem[]): void {
    if (this.owner.isGroup) return;
    for (const item of items) item.message.isReaded = readMarkOf(item.message, this.lastReadTime);
  }
}
