/*
 * Runs ChatLiveUpdates against a hand-driven message stream and an owner object of plain fields
 * and spies. setUp starts listening, a test then pushes rows through opened[n].emit or an error
 * through opened[n].fail, and the outcome is read back from the owner's list, flags and spies.
 * Merging finishes after emit has returned, so list and paging results are polled with vi.waitFor.
 * The second group drives awaitStreamRow, which an emission, its timeout or close settles.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeMessage, fakeSession } from '../../db/im_db_test_kit';
import type { Message } from '../../db/entity/message';
import type { MessageItem } from '../../model/message_item';
import { MsgKind } from '../../model/message_kinds';
import { ChatLiveUpdates, type ChatLiveOwner } from './chat_live_updates';
import { itemOf } from './chat_test_kit';

/** A conversation stream the test drives: each `listen` opens one, emitting or failing on demand. */
function fakeStreams() {
  type Opened = {
    count: number;
    emit: (rows: Message[]) => void;
    fail: (e: unknown) => void;
    ended: boolean;
  };
  // In the order of the listen calls: index 0 is the stream setUp opens, index 1 the one a retry
  // opens.
  const opened: Opened[] = [];
  const older: number[] = [];
  const live = {
    listen: (_uid: string, _sessionId: string, count: number) => {
      const s: Opened = {
        count,
        emit: (_: Message[]) => undefined,
        fail: (_: unknown) => undefined,
        ended: false,
      };
      opened.push(s);
      return {
        subscribe: (onRows: (rows: Message[]) => void, onError: (e: unknown) => void) => {
          s.emit = onRows;
          s.fail = onError;
          // Unsubscribing is only recorded; emit and fail would still reach the old callbacks
          // afterwards.
          return () => void (s.ended = true);
        },
        showOlder: (rows: number) => void older.push(rows),
      } as never;
    },
    conversation: async () => null,
    storeConversation: async () => undefined,
  };
  return { live, opened, older };
}

/**
 * By default the stream counts as initialised, so the first emission goes straight to merging;
 * ready: false sends it through the first-list filter instead. With hasOlder true, rows below the
 * list do not trigger loadOlder.
 */
function setUp({ shown = [] as MessageItem[], hasOlder = true, ready = true } = {}) {
  const streams = fakeStreams();
  const owner: ChatLiveOwner = {
    userId: 'u1',
    session: fakeSession('s1', { uid: 'u1', msgTime: 0, msgContent: 'old' }),
    isClosed: false,
    isGroup: false,
    isLoading: false,
    isLoadingHistory: false,
    pullCount: 30,
    messageList: shown,
    hasOlder,
    messagesFailed: false,
    dbListenerReady: ready,
    history: { written: 0 },
    readMarks: { lastReadTime: 0 },
    reEditLinks: { schedule: vi.fn() },
    scrolling: {
      updateBottomCount: vi.fn(),
      getLastAnnouncementIndex: vi.fn(),
      scrollToMessageAndHighlight: vi.fn(),
    },
    loadOlder: vi.fn(async () => undefined),
  };
  // The fixed clock makes openedAt 10000, the limit that update times in the first list are
  // compared with.
  const updates = new ChatLiveUpdates(owner, { live: streams.live, now: () => 10_000 });
  updates.opened();
  updates.listen();
  return { owner, updates, ...streams };
}

const ids = (owner: ChatLiveOwner) => owner.messageList.map((i) => i.message.msgId);
/**
 * The update time follows the send time unless a case overrides it: the send time places a row in
 * the list, the update time tells whether a shown row has changed.
 */
const row = (msgId: string, sendTime: number, fields: Partial<Message> = {}) =>
  fakeMessage(msgId, { sendTime, upDateTime: sendTime, ...fields });

afterEach(() => vi.useRealTimers());

describe("the chat's message stream", () => {
  it.each([
    ['a received row joins below and counts as arrived', [row('s2', 6000)], ['s1', 's2'], 1],
    ['an own row joins without the new-message count', [row('o2', 6000, { msgFrom: 1 })], ['s1', 'o2'], 0],
    ['a row seen already changes nothing', [row('s1', 5000)], ['s1'], 0],
    // Two writes of a burst can be stamped in the same millisecond.
    [
      'a row written in the millisecond of the newest shown one joins',
      [row('s2', 6000, { upDateTime: 5000 })],
      ['s1', 's2'],
      1,
    ],
  ])('%s', async (_name, rows, expected, arrivedCalls) => {
    const { owner, opened } = setUp({ shown: [await itemOf({ sendTime: 5000, upDateTime: 5000 }, 's1')] });
    opened[0].emit([...rows, row('s1', 5000)]);
    await vi.waitFor(() => expect(ids(owner)).toEqual(expected));
    expect(owner.scrolling.updateBottomCount).toHaveBeenCalledTimes(arrivedCalls);
  });

  it('the first list shows only rows written after the chat opened, the paging bringing the rest', async () => {
    const { owner, opened } = setUp({ ready: false });
    // Against openedAt 10000, update time 12000 passes and 4000 does not, so only 'late' is
    // merged.
    opened[0].emit([row('late', 12_000), row('before', 4000)]);
    await vi.waitFor(() => expect(ids(owner)).toEqual(['late']));
    expect(owner.dbListenerReady).toBe(true);
  });

  it.each([
    ['held below a gap under the list', [row('gap', 4000, { msgType: MsgKind.gap }), row('s3', 3000)]],
    // Taken, the paging would carry on below it and never bring s4.
    ['older than the list, rewritten since', [row('s4', 4000), row('s3', 3000, { upDateTime: 9000 })]],
  ])('rows %s stay out and bring the paging back once it had ended', async (_name, below) => {
    const { owner, opened } = setUp({
      shown: [await itemOf({ sendTime: 5000, upDateTime: 5000 }, 's5')],
      hasOlder: false,
    });
    // In both cases s3 was sent at 3000, under the shown s5 at 5000. The first also puts a gap at
    // 4000 between them; in the second the update time 9000 does not bring s3 in, because the send
    // time decides.
    opened[0].emit([row('s5', 5000), ...below]);
    await vi.waitFor(() => expect(owner.loadOlder).toHaveBeenCalledTimes(1));
    expect(owner.hasOlder).toBe(true);
    expect(ids(owner)).toEqual(['s5']);
  });

  it('a failed stream shows the error until the retry opens a fresh one over the shown rows', async () => {
    // Forty items exceed pullCount 30, so the retry's Math.max(30, 40) asks for 40 rows and the
    // new window covers everything shown.
    const shown = await Promise.all(
      Array.from({ length: 40 }, (_, i) => itemOf({ sendTime: 100 + i }, `s${i}`)),
    );
    const { owner, opened, updates } = setUp({ shown });
    opened[0].fail(new Error('worker gone'));
    expect(owner.messagesFailed).toBe(true);
    updates.retryMessages();
    expect(owner.messagesFailed).toBe(false);
    expect(opened.map((s) => [s.count, s.ended])).toEqual([
      [30, true],
      [40, false],
    ]);
    updates.close();
    expect(opened[1].ended).toBe(true);
  });
});

describe('a row awaited in the stream', () => {
  const recalled = (r: Message) => r.msgType === MsgKind.recalled;

  it.each([
    ['found when an emission holds it as awaited', [row('m1', 1, { msgType: MsgKind.recalled })], true],
    ['not found while the row is not yet as awaited', [row('m1', 1)], false],
    ['not found for another row', [row('m2', 1, { msgType: MsgKind.recalled })], false],
  ])('%s', async (_name, rows, found) => {
    vi.useFakeTimers();
    const { opened, updates } = setUp();
    const awaited = updates.awaitStreamRow('m1', recalled, 10_000);
    opened[0].emit(rows);
    // Reaching the timeout settles the unfound cases with false; in the found case the emission
    // has already resolved the promise and cleared the timer.
    vi.advanceTimersByTime(10_000);
    await expect(awaited).resolves.toBe(found);
  });

  it('ends unfound when the chat closes', async () => {
    const { updates } = setUp();
    // This wait runs on the real clock, so close has to settle it long before the 60 seconds are
    // up.
    const awaited = updates.awaitStreamRow('m1', recalled, 60_000);
    updates.close();
    await expect(awaited).resolves.toBe(false);
  });
});
