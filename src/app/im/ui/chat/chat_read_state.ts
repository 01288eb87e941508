// The open chat's read-time report: a 500 ms debounce gathers bursts of arrivals into one report, and a
// 250 ms guard keeps two reports from starting back to back. A report the guard skips is sent once the
// guard has passed, so the last messages read are never left unreported.
import { logger } from '../../../../logger/logger';
import { SessionReadReq } from '../../request/entity/im_records';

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
