/*
 * Drives SendQueue directly, with callbacks that count or list writes in place of a socket and a
 * message store. The first suite offers frames inside a running pass and checks what leaves when
 * it ends; the second steps fake timers through the answer waits. The queue's state is
 * module-wide, so it is reset before each test, but the log-in counter keeps running: log-in
 * numbers are taken from loggedIn, never written as constants.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ANSWER_WAITS_MS, SendQueue, resetSendQueue } from './send_queue';

const connected = () => true;
const total = (waits: readonly number[]) => waits.reduce((a, b) => a + b, 0);

// Without the reset, c1 accepted in one table case would still count as accepted in the next,
// since a log-in of the same user keeps the accepted ids.
beforeEach(() => resetSendQueue());

describe('the send queue during a resend pass', () => {
  it('sends a frame offered during the pass once, when the pass ends, and keeps the pass off its row', async () => {
    const sent: string[] = [];
    await SendQueue.pass(async () => {
      expect(SendQueue.offer('c1', connected, () => sent.push('c1'))).toBe('waiting');
      // A waiting id counts as live whatever the time passed, so 0 will do here.
      expect(SendQueue.isLive('c1', 0)).toBe(true);
      expect(sent).toEqual([]);
    });
    expect(sent).toEqual(['c1']);
    expect(SendQueue.isLive('c1', 0)).toBe(false);
  });

  it('does not send a waiting frame again when the pass has sent its row itself', async () => {
    const sent: string[] = [];
    await SendQueue.pass(async () => {
      // The pass read the row before its own send offered the frame, and resends it.
      SendQueue.offer('c2', connected, () => sent.push('own send'));
      // passSend marks c2 as sent by the pass, so the inner offer writes at once and the copy
      // queued earlier is skipped when the pass ends. c3 has no such mark and waits.
      await SendQueue.passSend('c2', async () => {
        SendQueue.offer('c2', connected, () => sent.push('pass'));
      });
      SendQueue.offer('c3', connected, () => sent.push('other'));
    });
    expect(sent).toEqual(['pass', 'other']);
  });

  it('drops a frame offered while not logged in, and a waiting one whose socket went meanwhile', async () => {
    let up = true;
    const sent: string[] = [];
    expect(
      SendQueue.offer(
        'c4',
        () => false,
        () => sent.push('c4'),
      ),
    ).toBe('dropped');
    await SendQueue.pass(async () => {
      SendQueue.offer(
        'c5',
        () => up,
        () => sent.push('c5'),
      );
      up = false;
    });
    expect(sent).toEqual([]);
  });

  it('holds a kept frame of a row while not logged in, again when its socket goes, and writes it once', () => {
    let up = false;
    const sent: string[] = [];
    // Stands in for the failed-mark callback: a frame is held only when it has both this and the
    // keep flag.
    const row = () => undefined;
    expect(
      SendQueue.offer(
        'card',
        () => up,
        () => sent.push('card'),
        row,
        true,
      ),
    ).toBe('dropped');
    expect(SendQueue.isOffered('card')).toBe(true);
    let login = SendQueue.loggedIn('u1');
    // True means the pass need not build the row, not that it was written: the socket is down, so
    // the frame goes back to being held.
    expect(SendQueue.takeOver('card', login)).toBe(true);
    expect(sent).toEqual([]);
    // Clears the mark left by the first takeover; otherwise the second would be refused.
    SendQueue.passesEnded();
    up = true;
    login = SendQueue.loggedIn('u1');
    expect(SendQueue.takeOver('card', login)).toBe(true);
    SendQueue.passesEnded();
    expect(SendQueue.takeOver('card', login)).toBe(false);
    expect(sent).toEqual(['card']);
  });
});

describe('unanswered frames', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  /** One frame with a row, written now; counts its writes and whether its row was marked failed. */
  function offered(cmdId = 'c1', up: () => boolean = connected) {
    const f = { writes: 0, failed: 0 };
    SendQueue.loggedIn('u1');
    SendQueue.offer(
      cmdId,
      up,
      () => f.writes++,
      () => f.failed++,
    );
    return f;
  }

  it('writes a frame again after each growing wait, then marks its row failed once', async () => {
    expect(ANSWER_WAITS_MS).toEqual([5_000, 6_000, 7_000, 8_000, 10_000, 12_000, 14_000, 16_000]);
    const f = offered();
    expect(f.writes).toBe(1);
    await vi.advanceTimersByTimeAsync(4_999);
    expect(f.writes).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.writes).toBe(2);
    await vi.advanceTimersByTimeAsync(6_000);
    expect(f.writes).toBe(3);
    // Five more waits end here, taking the writes from 3 to 8. The last wait, 16 s, writes
    // nothing: its end only marks the row failed.
    await vi.advanceTimersByTimeAsync(7_000 + 8_000 + 10_000 + 12_000 + 14_000);
    expect([f.writes, f.failed]).toEqual([8, 0]);
    await vi.advanceTimersByTimeAsync(15_999);
    expect([f.writes, f.failed]).toEqual([8, 0]);
    await vi.advanceTimersByTimeAsync(1);
    expect([f.writes, f.failed]).toEqual([8, 1]);
    await vi.advanceTimersByTimeAsync(120_000);
    expect([f.writes, f.failed]).toEqual([8, 1]);
  });

  it.each([
    ['an answer', () => SendQueue.answered('c1', true), true],
    ['a refusal', () => SendQueue.answered('c1', false), false],
    ['the row failing on its own', () => SendQueue.settled('c1'), false],
    ['a new log-in (its pass sends the row)', () => SendQueue.loggedIn('u1'), false],
  ])('stops writing after %s', async (_name, end, accepted) => {
    // One write at the offer and one after 5 s make the 2 expected below.
    const f = offered();
    await vi.advanceTimersByTimeAsync(5_000);
    end();
    await vi.advanceTimersByTimeAsync(total(ANSWER_WAITS_MS));
    expect([f.writes, f.failed]).toEqual([2, 0]);
    expect(SendQueue.writtenSinceLogIn('c1')).toBe(false);
    expect(SendQueue.wasAccepted('c1')).toBe(accepted);
  });

  it('leaves a frame whose socket went to the next pass: not written again, not failed', async () => {
    let up = true;
    const f = offered('c1', () => up);
    up = false;
    // The first wait ends at 5 s, finds the socket gone and forgets the frame, so no later timer
    // exists.
    await vi.advanceTimersByTimeAsync(total(ANSWER_WAITS_MS));
    expect([f.writes, f.failed]).toEqual([1, 0]);
  });

  it('never holds a frame behind another one left unanswered', async () => {
    const first = offered('c1');
    const sent: string[] = [];
    expect(SendQueue.offer('c2', connected, () => sent.push('c2'))).toBe('sent');
    expect(sent).toEqual(['c2']);
    expect(first.writes).toBe(1);
    expect(SendQueue.writtenSinceLogIn('c1')).toBe(true);
  });
});
