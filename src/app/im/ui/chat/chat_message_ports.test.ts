/*
 * Checks the three outcomes of sendRecall: failed, recalled and late. Each test mocks
 * SendMsg.sendWithDrawBySocket, and a small stream holds the watchers until show offers a row that
 * passes their test, so the test decides when the acknowledgement arrives.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeMessage, fakeSession } from '../../db/im_db_test_kit';
import type { Message } from '../../db/entity/message';
import { SendMsg } from '../../send/im_send_helper';
import { sendRecall, type AwaitStreamRow } from './chat_message_ports';

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** A message stream the test moves: `show(row)` is an emission holding the row. */
function stream() {
  const watchers: { test: (row: Message) => boolean; end: (found: boolean) => void; ms: number }[] = [];
  // The requested ms is recorded but never run down, so a watcher ends only through show.
  const awaitRow: AwaitStreamRow = (_id, test, ms) =>
    new Promise((end) => void watchers.push({ test, end, ms }));
  return {
    awaitRow,
    watchers,
    show: (row: Message) => watchers.forEach((w) => w.test(row) && w.end(true)),
  };
}

describe('a recall', () => {
  const row = fakeMessage('m1', { msgFrom: 1, cmdId: 'c1' });
  const session = fakeSession('s1');

  it('that never left (not logged in) fails at once', async () => {
    vi.spyOn(SendMsg, 'sendWithDrawBySocket').mockReturnValue('dropped');
    expect(await sendRecall(session, row, stream().awaitRow)).toEqual({ kind: 'failed' });
  });

  it('acknowledged in time is recalled', async () => {
    const s = stream();
    // sendRecall registers its watcher before it sends, so a row shown in a microtask queued by
    // the send finds it.
    vi.spyOn(SendMsg, 'sendWithDrawBySocket').mockImplementation(() => {
      queueMicrotask(() => s.show({ ...row, msgType: 9 } as Message));
      return 'sent';
    });
    expect(await sendRecall(session, row, s.awaitRow)).toEqual({ kind: 'recalled' });
  });

  it.each(['sent', 'waiting'] as const)(
    'offered as %s and acknowledged after the wait is late, and still lands',
    async (offer) => {
      vi.useFakeTimers();
      const s = stream();
      vi.spyOn(SendMsg, 'sendWithDrawBySocket').mockReturnValue(offer);
      const outcome = sendRecall(session, row, s.awaitRow, 10_000);
      // Reaching the full ackMs lets the timer win the race against landed.
      await vi.advanceTimersByTimeAsync(10_000);
      const late = await outcome;
      expect(late.kind).toBe('late');
      // The stream is watched far longer than the wait for the answer.
      expect(s.watchers[0].ms).toBeGreaterThan(60_000);
      s.show({ ...row, msgType: 9 } as Message);
      // The kind check narrows the type; landed is the same promise that lost the race, so the
      // later row still resolves it true.
      expect(late.kind === 'late' && (await late.landed)).toBe(true);
    },
  );
});
