import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReadReporter, sessionReadBody, type ReadSessionShape } from './chat_read_state';

describe('read-time report', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function reporter(session: ReadSessionShape = { sessionId: 'im2', sessionType: 1, appChatId: 'u2' }) {
    const puts: unknown[] = [];
    const syncs: number[] = [];
    const r = new ReadReporter({
      now: () => Date.now(),
      sendSync: () => syncs.push(Date.now()),
      put: async (body) => {
        puts.push(body.toJson());
        return { data: null };
      },
      session: () => session,
    });
    return { r, puts, syncs };
  }

  it('ten messages 100 ms apart give one report, 500 ms after the last', async () => {
    const { r, puts } = reporter();
    for (let i = 0; i < 10; i++) {
      r.reportSessionReadLastTime();
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(puts).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(399);
    expect(puts).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(puts).toHaveLength(1);
  });

  it('a report within 250 ms of the last is not sent at once but follows when the guard has passed', async () => {
    const { r, puts, syncs } = reporter();
    await r.reportSessionReadLastTimeImmediately();
    expect(puts).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(100);
    // The page closes here: its report is owed, not dropped.
    await r.reportSessionReadLastTimeImmediately();
    r.close();
    expect(puts).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(150);
    expect(puts).toHaveLength(2);
    expect(syncs).toHaveLength(2);
  });

  it('a failed report leaves the guard open for the next one', async () => {
    let fail = true;
    const puts: number[] = [];
    const r = new ReadReporter({
      now: () => Date.now(),
      sendSync: () => undefined,
      put: async () => {
        puts.push(1);
        if (fail) throw new Error('offline');
        return {};
      },
      session: () => ({ sessionId: 's', sessionType: 2, appChatId: null }),
    });
    await r.reportSessionReadLastTimeImmediately();
    fail = false;
    await r.reportSessionReadLastTimeImmediately();
    expect(puts).toHaveLength(2);
  });

  it.each([
    ['single chat', 1, { userId: 'u2', sessionId: 'im2', groupOrNoticeId: null }],
    ['group chat', 2, { userId: null, sessionId: null, groupOrNoticeId: 'im2' }],
    ['group notices', 50000, { userId: null, sessionId: null, groupOrNoticeId: 'im2' }],
    ['other kinds', 7, { userId: null, sessionId: null, groupOrNoticeId: null }],
  ])('the %s body', (_name, sessionType, body) => {
    expect(sessionReadBody({ sessionId: 'im2', sessionType, appChatId: 'u2' }).toJson()).toEqual(body);
  });
});
