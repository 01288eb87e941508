/*
 * Runs the re-edit timer chain against fake timers and a stub owner whose redraw is a spy. The
 * clock handed to the links reads the faked Date, so the expiry sums and the timers move together.
 * The cases cover the order of redraws, recalls that must set no timer, and closing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MessageItem } from '../../model/message_item';
import { MsgKind } from '../../model/message_kinds';
import { ReEditLinks } from './chat_re_edit_links';
import { itemOf } from './chat_test_kit';

const T0 = 1_000_000;
const recalled = (msgId: string, at: number, fields = {}) =>
  itemOf(
    { msgType: MsgKind.recalled, msgFrom: 1, originMsgType: 1, text: 'hi', upDateTime: at, ...fields },
    msgId,
  );

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});
afterEach(() => {
  vi.useRealTimers();
});

function setUp(items: MessageItem[]) {
  const owner = { messageList: items, isClosed: false, redrawRecallLines: vi.fn() };
  return { owner, links: new ReEditLinks(owner, () => Date.now()) };
}

describe('the re-edit links', () => {
  it('redraw the rows just after each link expires, the soonest first, and then stop', async () => {
    const { owner, links } = setUp([await recalled('a', T0 - 60_000), await recalled('b', T0 - 240_000)]);
    links.schedule();
    // "b" expires 60 s from now, "a" 240 s from now.
    vi.advanceTimersByTime(60_000);
    // The timer is set for expiry plus 1 ms, so at exactly 60,000 ms nothing has been redrawn yet.
    expect(owner.redrawRecallLines).toHaveBeenCalledTimes(0);
    vi.advanceTimersByTime(1);
    expect(owner.redrawRecallLines).toHaveBeenCalledTimes(1);
    // The first redraw rescheduled at T0 + 60,001. "a" expires at T0 + 240,000, so the new delay
    // is 179,999 + 1 = 180,000 ms.
    vi.advanceTimersByTime(180_000);
    expect(owner.redrawRecallLines).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(600_000);
    expect(owner.redrawRecallLines).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a peer recall', { msgFrom: 0 }],
    ['a recalled picture', { originMsgType: MsgKind.image }],
    ['an empty text', { text: '' }],
    ['one already expired', { upDateTime: T0 - 301_000 }],
  ])('set no timer for %s', async (_, fields) => {
    // The case's fields are spread last and override the defaults.
    const { owner, links } = setUp([await recalled('a', T0 - 1000, fields)]);
    links.schedule();
    vi.runAllTimers();
    expect(owner.redrawRecallLines).not.toHaveBeenCalled();
  });

  it('stop when closed', async () => {
    const { owner, links } = setUp([await recalled('a', T0)]);
    links.schedule();
    links.close();
    vi.runAllTimers();
    expect(owner.redrawRecallLines).not.toHaveBeenCalled();
  });
});
