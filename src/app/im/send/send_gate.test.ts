/*
 * Runs resend passes against the gate and records in `sent` which callbacks fired and in what
 * order. The gate's state lives in its module and is not reset between cases, so each case uses
 * its own cmdIds and lets its pass finish, which empties the waiting list.
 */
import { describe, expect, it } from 'vitest';
import { SendGate } from './send_gate';

const connected = () => true;

describe('the send gate during a resend pass', () => {
  it('sends a frame offered during the pass once, when the pass ends, and keeps the pass off its row', async () => {
    const sent: string[] = [];
    await SendGate.pass(async () => {
      expect(SendGate.offer('c1', connected, () => sent.push('c1'))).toBe('waiting');
      // A waiting frame counts as live whatever the time given.
      expect(SendGate.isLive('c1', 0)).toBe(true);
      expect(sent).toEqual([]);
    });
    expect(sent).toEqual(['c1']);
    expect(SendGate.isLive('c1', 0)).toBe(false);
  });

  it('does not send a waiting frame again when the pass has sent its row itself', async () => {
    const sent: string[] = [];
    await SendGate.pass(async () => {
      // The pass read the row before its own send offered the frame, and resends it.
      SendGate.offer('c2', connected, () => sent.push('own send'));
      // `passSend` marks the row as the pass's own, so the offer inside leaves at once, and the
      // earlier waiting frame is skipped when the pass ends.
      await SendGate.passSend('c2', async () => {
        SendGate.offer('c2', connected, () => sent.push('pass'));
      });
      SendGate.offer('c3', connected, () => sent.push('other'));
    });
    expect(sent).toEqual(['pass', 'other']);
  });

  it('drops a frame offered while not logged in, and a waiting one whose socket went meanwhile', async () => {
    let up = true;
    const sent: string[] = [];
    expect(
      SendGate.offer(
        'c4',
        () => false,
        () => sent.push('c4'),
      ),
    ).toBe('dropped');
    await SendGate.pass(async () => {
      SendGate.offer(
        'c5',
        () => up,
        () => sent.push('c5'),
      );
      // The connection is asked again at the end of the pass, which is why it is passed as a
      // function.
      up = false;
    });
    expect(sent).toEqual([]);
  });
});
