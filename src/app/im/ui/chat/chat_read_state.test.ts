/*
 * Covers the two halves of the open chat's read state. The reporter runs on fake timers, with
 * arrays collecting the bodies put and the times of the syncs, so debounce, guard and trailing
 * report can be checked to the millisecond. The read marks run on real timers, with a store stream
 * fired by hand and answers that may be held back as promises. That lets a case choose which
 * source answers first and check that the time never moves back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SessionRead } from '../../db/entity/session_read';
import { ReadMarks, ReadReporter, sessionReadBody, type ReadSessionShape } from './chat_read_state';
import { fakeChatStore, itemOf, okResp } from './chat_test_kit';

describe('read-time report', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function reporter(session: ReadSessionShape = { sessionId: 'im2', sessionType: 1, appChatId: 'u2' }) {
    const puts: unknown[] = [];
    const syncs: number[] = [];
    const r = new ReadReporter({
      now: () => Date.now(),
      sendSync: () => syncs.push(Date.now()),
      // Keeps the JSON form of the body and resolves at once, so a successful report sets the
      // guard time.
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
    // The calls fall at 0, 100, up to 900 ms, and each one restarts the 500 ms debounce. The loop
    // ends at 1000 ms, so the report is due at 900 + 500 = 1400 ms.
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

  // The second call comes 100 ms after the first, inside the 250 ms guard, so a trailing timer is
  // set for the remaining 150 ms. At 250 ms the difference is no longer below the guard and the
  // report goes out.
  it('a report within 250 ms of the last is not sent at once but follows when the guard has passed', async () => {
    const { r, puts, syncs } = reporter();
    await r.reportSessionReadLastTimeImmediately();
    expect(puts).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(100);
    // The page closes here: its report is owed, not dropped.
    await r.reportSessionReadLastTimeImmediately();
    // Closing clears the debounce timer alone; the trailing timer has its own handle and survives.
    r.close();
    expect(puts).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(150);
    expect(puts).toHaveLength(2);
    // The guard is checked before the sync is sent, so the skipped attempt adds no sync of its
    // own.
    expect(syncs).toHaveLength(2);
  });

  it('a failed report leaves the guard open for the next one', async () => {
    let fail = true;
    const puts: number[] = [];
    const r = new ReadReporter({
      now: () => Date.now(),
      sendSync: () => undefined,
      put: async () => {
        // Counted before the throw, so the failed attempt shows up in the total too.
        puts.push(1);
        if (fail) throw new Error('offline');
        return {};
      },
      session: () => ({ sessionId: 's', sessionType: 2, appChatId: null }),
    });
    await r.reportSessionReadLastTimeImmediately();
    fail = false;
    // No time has passed since the failure. The guard time is set only after a successful put, so
    // it is still null and this call is sent at once.
    await r.reportSessionReadLastTimeImmediately();
    expect(puts).toHaveLength(2);
  });

  it.each([
    ['single chat', 1, { userId: 'u2', sessionId: 'im2', groupOrNoticeId: null }],
    ['group chat', 2, { userId: null, sessionId: null, groupOrNoticeId: 'im2' }],
    ['group notices', 50000, { userId: null, sessionId: null, groupOrNoticeId: 'im2' }],
    ['other kinds', 7, { userId: null, sessionId: null, groupOrNoticeId: null }],
  ])('the %s body', (_name, sessionType, body) => {
    // The same session goes in for every kind, so the differences in the body come from the
    // session type alone.
    expect(sessionReadBody({ sessionId: 'im2', sessionType, appChatId: 'u2' }).toJson()).toEqual(body);
  });
});

/** A time answered when the case says so. */
function answerLater() {
  // A placeholder until the promise is built. The executor runs synchronously, so the returned
  // object already holds the real resolver.
  let resolve: (time: number | null) => void = () => undefined;
  const promise = new Promise<number | null>((r) => (resolve = r));
  return { promise, resolve };
}

describe("the peer's read marks", () => {
  // A time may be a promise, to let the answers come in the order a case gives.
  async function setUp({
    stored = null as number | null | Promise<number | null>,
    remote = null as number | null | Promise<number | null>,
    group = false,
  } = {}) {
    // Own messages sent at 1000 and 3000, so a read time between the two marks the first and not
    // the second.
    const items = [
      await itemOf({ msgFrom: 1, sendTime: 1000 }, 'a'),
      await itemOf({ msgFrom: 1, sendTime: 3000 }, 'b'),
    ];
    // Does nothing until follow() subscribes and puts the stream's real callback here.
    let emit: (rows: SessionRead[]) => void = () => undefined;
    const store = fakeChatStore({
      querySessionReadBySessionId: async () => {
        // Awaiting works for a plain value and for a promise, so a case can hold the stored answer
        // back.
        const time = await stored;
        return time === null ? null : new SessionRead({ uid: 'u1', sessionId: 'im2', lastReadTime: time });
      },
      listenSessionReadList: () =>
        ({
          subscribe: (next: (rows: SessionRead[]) => void) => {
            emit = next;
            return () => undefined;
          },
        }) as never,
    });
    const owner = {
      userId: 'u1',
      session: { sessionId: 'im2', sessionType: group ? 2 : 1, appChatId: 'u2' },
      isGroup: group,
      isClosed: false,
      messageList: items,
      showList: (next: typeof items) => void (owner.messageList = next),
    };
    const marks = new ReadMarks(owner, {
      store,
      getReadTime: async () => okResp(await remote),
    });
    // Looks the list up again on each call, because a refresh hands showList a new list.
    const read = () => owner.messageList.map((i) => i.message.isReaded);
    return {
      marks,
      store,
      read,
      emit: (t: number) => emit([new SessionRead({ sessionId: 'im2', lastReadTime: t })]),
    };
  }

  // A message sent exactly at the read time counts as read: with 3000 the second message is marked
  // too. Without any time no refresh runs, so the marks stay null and do not become 0.
  it.each([
    ['the stored time marks own messages sent at or before it', { stored: 2000 }, [1, 0], []],
    [
      "the peer's time from the service marks them and is stored",
      { remote: 3000 },
      [1, 1],
      ['insertSessionReadIfLater'],
    ],
    ['no time at all leaves them unmarked', {}, [null, null], []],
  ])('%s', async (_, given, marked, writes) => {
    const { marks, store, read } = await setUp(given);
    marks.readTimes();
    // readTimes() returns no promise for its two reads, so the result has to be polled for.
    await vi.waitFor(() => expect(read()).toEqual(marked));
    expect(store.writes).toEqual(writes);
  });

  it.each([
    [
      'the live receipt, then the service’s older time',
      [
        ['live', 3500],
        ['remote', 2000],
      ],
      [],
    ],
    [
      'the live receipt, then the older stored time',
      [
        ['live', 3500],
        ['stored', 2000],
      ],
      [],
    ],
    [
      'the service’s time, then an older row from the stream',
      [
        ['remote', 3500],
        ['live', 2000],
      ],
      ['insertSessionReadIfLater'],
    ],
  ] as const)('%s: the later time stays, and no older one is stored', async (_, order, writes) => {
    const answer = { stored: answerLater(), remote: answerLater() };
    const { marks, store, read, emit } = await setUp({
      stored: answer.stored.promise,
      remote: answer.remote.promise,
    });
    marks.readTimes();
    // Must come before the loop, since a live time emitted without a subscription would be lost.
    marks.follow();
    for (const [source, time] of order) {
      if (source === 'live') emit(time);
      else answer[source].resolve(time);
      // For an older time this holds at once, as the later one is already in place, so it does not
      // show that the late answer was handled.
      await vi.waitFor(() => expect(marks.lastReadTime).toBeGreaterThanOrEqual(time));
    }
    // One turn of the real timer queue lets the late answer's pending promise steps run before the
    // checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(marks.lastReadTime).toBe(3500);
    expect(read()).toEqual([1, 1]);
    // Only a service time that moves the mark forward is written; a live row comes from the store
    // already, and an older service answer returns before the write.
    expect(store.writes).toEqual(writes);
  });

  it("a read row written later moves the marks on; a group's messages carry none", async () => {
    const single = await setUp({ stored: 500 });
    single.marks.follow();
    // The time equals the first message's send time, which is enough to mark it. The stored 500
    // plays no part, because readTimes() is not called here.
    single.emit(1000);
    expect(single.read()).toEqual([1, 0]);
    const group = await setUp({ stored: 5000, group: true });
    group.marks.readTimes();
    group.marks.follow();
    // follow() returned for a group without subscribing, so this still calls the placeholder.
    group.emit(5000);
    await Promise.resolve();
    expect(group.read()).toEqual([null, null]);
  });
});
