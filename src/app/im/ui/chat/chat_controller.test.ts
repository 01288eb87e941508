/*
 * Drives the real chat controller over an in-memory message store, with the service, host and
 * navigator replaced by the kit's functions. Rows reach the shown list by two ways, stored or
 * fetched pages and the store's live stream, and much of the suite checks that the two together
 * give every row once and in time order. Gap markers (type 8) are rows in the same store that say
 * where history still has to be fetched; they must never be shown. Work goes on after onInit
 * returns, so tests poll for results and dispose the controller at the end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isObservableProp } from 'mobx';
import { fakeMessage, fakeSession, useMemoryImDb } from '../../db/im_db_test_kit';
import { DbHelper } from '../../db/im_db_helper';
import { Message } from '../../db/entity/message';
import type { HistoryWindow } from '../../request/datasource/im_datasource';
import { OfflineGroupChatResp, OfflineSingleChatResp } from '../../request/entity/offline_entities';
import { CheckImMeetingDetailResp, GroupItemResp } from '../../request/entity/im_records';
import { registry } from '../../../../toolkit/registry';
import { eventBus } from '../../../../toolkit/event_bus';
import { EventAppLifeChange, ImConnected } from '../../dispatch_parser/im_events';
import { CommonCheck } from '../base/common_check';
import { ChatController } from './chat_controller';
import { ChatBinding } from './chat_binding';
import type { RouteEntry } from '../../../../toolkit/navigator';
import type { ChatDeps } from './chat_deps';
import { itemOf, notedChatLive } from './chat_test_kit';
import { storedChatLive } from './chat_live_store';

/**
 * Has to be both the id the faked sign-in answers with and the uid on the stored rows, because the
 * store is asked for rows by this owner.
 */
const ME = 'u1';
const peer = { nickname: 'Ann', userId: 'u2', avatar: '', imUserId: 'im2' };

/**
 * A text from the peer as the service reports it. Its id is "s" plus i, so a test that stores a
 * row under the same id makes the fetched and the stored one the same message.
 */
function item(i: number, time: number) {
  return OfflineSingleChatResp.fromJson({
    type: 1,
    msgId: `s${i}`,
    userInfo: peer,
    msg: `m${i}`,
    sendTime: time,
  });
}

/** The service's history window over `history` (newest first): the rows between the times, `count` at most. */
function serves(history: readonly OfflineSingleChatResp[]): Kit['reply'] {
  // Both ends of the window count, so a window that ends at the oldest shown time returns that row
  // again. The expected counts of the paging tests below rest on this overlap. The cut keeps the
  // newest rows only if the history is given newest first.
  return async (w) =>
    history.filter((h) => h.sendTime! >= w.timeStart && h.sendTime! <= w.timeEnd).slice(0, w.count);
}

/**
 * The record of one test's traffic. A window is noted for each history request and a body for each
 * read time reported. The reply is looked up at each request, so a test may swap it while the chat
 * is open.
 */
interface Kit {
  deps: ChatDeps;
  windows: HistoryWindow[];
  puts: unknown[];
  reply: (w: HistoryWindow) => Promise<ReturnType<typeof item>[]>;
}

function kit(): Kit {
  // Made before its dependencies because their functions close over it; the undefined there is
  // replaced before anyone reads it.
  const k: Kit = {
    windows: [],
    puts: [],
    reply: async () => [],
    deps: undefined as unknown as ChatDeps,
  };
  // Cast to never, which TypeScript accepts for every response type, so one helper serves all the
  // service calls.
  const ok = <T>(data: T) => ({ code: 1, msg: '', data, success: true }) as never;
  k.deps = {
    store: DbHelper,
    me: async () => ({ userId: ME, info: { userId: ME, name: 'Me', avatar: '', mobile: '', imId: 'im1' } }),
    // The window is noted before the reply is awaited, so a test can see that a request was made
    // while its answer is still held back.
    fetchSingleHistory: async (_id, w) => {
      k.windows.push(w);
      return ok(await k.reply(w));
    },
    fetchGroupHistory: async (_id, w) => {
      k.windows.push(w);
      return ok([]);
    },
    putReadTime: async (body) => {
      k.puts.push(body.toJson());
      return ok(null);
    },
    getReadTime: async () => ok(null),
    // The group lists u9 alone. A test that opens a group with this default is therefore a test
    // with a user who is not a member, unless it replaces the reply.
    groupInfo: async () =>
      ok([GroupItemResp.fromJson({ groupId: 'g1', users: [{ id: 'u9', name: 'Other' }] })]),
    announcements: async () => ok(null),
    checkStranger: async () => ok({ strangerSwitch: 0, logout: 0 }),
    groupCall: async () => ok(null),
    peerCard: async () => null,
    sendReadSync: () => undefined,
    sendReadReceipt: async () => undefined,
    invokeHost: async () => null,
    pickLocation: async () => null,
    kvGet: async () => null,
    kvSet: async () => undefined,
    toast: () => undefined,
    blockingDialog: () => undefined,
    closePage: () => undefined,
    openRoute: () => undefined,
    senders: () => null,
    now: () => Date.now(),
    live: storedChatLive,
  };
  return k;
}

/**
 * Reads the store itself, so unlike the controller's list it includes gap and deletion markers.
 */
const rowsOf = async (sid = 'im2') => DbHelper.queryAllMessageBySessionId(ME, sid);
/**
 * Sorted by id, for checks where only the set of rows matters and not their order.
 */
const ids = (rows: readonly Message[]) => rows.map((r) => r.msgId).sort();

/**
 * The controller is returned once onInit is through, but the first history reply and the stream's
 * rows may still be on their way. The default conversation is a single chat with u2.
 */
async function open(k: Kit, session = fakeSession('im2', { uid: ME, appChatId: 'u2', sessionType: 1 })) {
  const c = new ChatController(k.deps, session);
  await c.onInit();
  return c;
}

describe('chat history', () => {
  beforeEach(async () => {
    await useMemoryImDb();
  });

  it('an empty store asks the service for the newest page; a full page leaves a gap marker just below its oldest row', async () => {
    const k = kit();
    const base = 1_000_000;
    // Newest first: i = 0 gives base + 30000 and i = 29 gives base + 1000. The marker one
    // millisecond below the oldest row is therefore at base + 999.
    k.reply = async () => Array.from({ length: 30 }, (_, i) => item(i, base + (30 - i) * 1000));
    const c = await open(k);
    // The 30 fetched rows plus the marker.
    await vi.waitFor(async () => expect((await rowsOf()).length).toBe(31));
    expect(k.windows[0]).toMatchObject({ count: 30, timeStart: 0, timeEnd: 9999999999999, order: -1 });
    const marker = (await rowsOf()).find((r) => r.msgType === 8);
    expect(marker?.sendTime).toBe(base + 999);
    // The written rows reach the list through the store's stream; the marker never does.
    await vi.waitFor(() => expect(c.messageList).toHaveLength(30));
    expect(c.messageList.some((i) => i.message.msgType === 8)).toBe(false);
    c.dispose();
  });

  it('a short page leaves no marker and says there is nothing older', async () => {
    const k = kit();
    // Two rows where 30 were asked for: the service has run out, so there is no gap to mark and
    // nothing older to offer.
    k.reply = async () => [item(1, 2000), item(2, 1000)];
    const c = await open(k);
    await vi.waitFor(async () => expect((await rowsOf()).length).toBe(2));
    expect((await rowsOf()).some((r) => r.msgType === 8)).toBe(false);
    await vi.waitFor(() => expect(c.isLoading).toBe(false));
    expect(c.hasOlder).toBe(false);
    c.dispose();
  });

  it('a stored page holding a gap marker is fetched from the deletion marker time instead of shown', async () => {
    // From the oldest: a deletion marker at 500, the gap at 1500 and a text at 2000. What lies
    // below the deletion marker is gone for the user, so the fetch starts at 500 and not at 0.
    await DbHelper.insertMessages([
      fakeMessage('del', { uid: ME, sessionId: 'im2', msgType: 24, sendTime: 500 }),
      fakeMessage('gap', { uid: ME, sessionId: 'im2', msgType: 8, sendTime: 1500 }),
      fakeMessage('kept', { uid: ME, sessionId: 'im2', msgType: 1, sendTime: 2000, text: 'x' }),
    ]);
    const k = kit();
    // Neither fetched row is the stored "kept", which must stay all the same: a fetched page adds
    // to the stored rows in its range and does not replace them. Of the markers, the gap goes and
    // the deletion marker stays.
    k.reply = async () => [item(7, 1800), item(8, 1400)];
    const c = await open(k);
    await vi.waitFor(() => expect(k.windows).toHaveLength(1));
    expect(k.windows[0]).toMatchObject({ timeStart: 500, timeEnd: 9999999999999 });
    // The fetched range covers the marker: it is gone.
    await vi.waitFor(async () => expect(ids(await rowsOf())).toEqual(['del', 'kept', 's7', 's8']));
    c.dispose();
  });

  it.each([
    ['stored here', 'local'],
    ['answered by the service', 'remote'],
  ])('own rows of a reopened chat show the read mark %s', async (_, where) => {
    // The peer has read up to 2000, which lies between the two own rows: o1 at 1000 counts as read
    // and o2 at 3000 does not.
    await DbHelper.insertMessages([
      fakeMessage('o1', { uid: ME, sessionId: 'im2', msgType: 1, msgFrom: 1, sendTime: 1000, text: 'a' }),
      fakeMessage('o2', { uid: ME, sessionId: 'im2', msgType: 1, msgFrom: 1, sendTime: 3000, text: 'b' }),
    ]);
    const k = kit();
    if (where === 'local') {
      const { SessionRead } = await import('../../db/entity/session_read');
      await DbHelper.insertSessionRead(
        new SessionRead({ uid: ME, sessionId: 'im2', appChatId: 'u2', lastReadTime: 2000 }),
      );
    } else {
      k.deps.getReadTime = async () => ({ code: 1, msg: '', data: 2000, success: true }) as never;
    }
    const c = await open(k);
    await vi.waitFor(() => expect(c.messageList).toHaveLength(2));
    // A second wait, because the rows can be listed before the read time has been applied to them.
    await vi.waitFor(() =>
      expect(c.messageList.map((i) => [i.message.msgId, i.message.isReaded])).toEqual([
        ['o1', 1],
        ['o2', 0],
      ]),
    );
    c.dispose();
  });

  it('a failed message stream shows the error state; the retry listens afresh', async () => {
    let runs = 0;
    const counts: number[] = [];
    // The first subscription fails on the spot and later ones stay silent. The number of calls is
    // kept as well, because the retry has to ask the store for a new stream and not just subscribe
    // once more to the one that failed.
    vi.spyOn(DbHelper, 'listenMessageList').mockImplementation((_uid, _sid, count) => {
      counts.push(count ?? 0);
      return {
        subscribe: (_rows: unknown, onError?: (e: unknown) => void) => {
          runs += 1;
          if (runs === 1) onError?.(new Error('the store is gone'));
          return () => undefined;
        },
        showOlder: () => undefined,
      } as never;
    });
    const c = await open(kit());
    await vi.waitFor(() => expect(c.messagesFailed).toBe(true));
    c.retryMessages();
    expect(c.messagesFailed).toBe(false);
    expect(runs).toBe(2);
    expect(counts).toHaveLength(2);
    c.dispose();
  });

  it('the back key ends a multi-selection first, and leaves the chat the next time', async () => {
    const { backRefused } = await import('../../../common/back_guard');
    const { runInAction } = await import('mobx');
    const c = await open(kit());
    // Set directly instead of through a long press; the guard looks at this state when the back
    // key comes.
    runInAction(() => (c.messageActions.isMultiSelected = true));
    expect(backRefused('/im_chat')).toBe(true);
    expect(c.isMultiSelected).toBe(false);
    expect(backRefused('/im_chat')).toBe(false);
    c.dispose();
    // The selection is on again, but the chat is closed. Its guard must be gone, or a dead chat
    // would go on refusing the back key for the next one on this route.
    runInAction(() => (c.messageActions.isMultiSelected = true));
    expect(backRefused('/im_chat')).toBe(false);
  });

  it('closing the chat removes the merged-forward preview it put, so the next chat previews its own', async () => {
    const { MULTI_MESSAGES_KEY, objectStore } = await import('../../../utils/cache_helper');
    const c = await open(kit());
    // The preview lies in a store shared by the whole app under one key, so what a closing chat
    // left there would be found by the next one.
    objectStore.set(MULTI_MESSAGES_KEY, { msgIds: ['first'] });
    c.onClose();
    expect(objectStore.has(MULTI_MESSAGES_KEY)).toBe(false);
    c.dispose();
  });

  it('a full stored page is shown and offers older ones; a short one does not', async () => {
    // Exactly one page of 30. A full page cannot tell whether more rows lie below it, so older
    // ones are offered even though the store holds no more.
    await DbHelper.insertMessages(
      Array.from({ length: 30 }, (_, i) =>
        fakeMessage(`l${i}`, { uid: ME, sessionId: 'im2', sendTime: 1000 + i }),
      ),
    );
    const k = kit();
    const c = await open(k);
    await vi.waitFor(() => expect(c.isLoading).toBe(false));
    expect(c.messageList).toHaveLength(30);
    expect(c.messageList[0].message.msgId).toBe('l0');
    expect(c.hasOlder).toBe(true);
    // The stored page has no gap marker, so it is taken as complete and the service is not asked.
    expect(k.windows).toHaveLength(0);
    c.dispose();
  });

  it('a history reply that answers after the chat closed writes nothing', async () => {
    const k = kit();
    let answer: (rows: ReturnType<typeof item>[]) => void = () => undefined;
    // Held open by keeping its resolver. The window is noted right before the reply is called, so
    // once one window is seen the resolver is set.
    k.reply = () => new Promise((resolve) => (answer = resolve));
    const c = await open(k);
    await vi.waitFor(() => expect(k.windows).toHaveLength(1));
    c.dispose();
    answer(Array.from({ length: 30 }, (_, i) => item(i, 1000 + i)));
    // Nothing should happen here, so there is no result to poll for; the pause gives a wrong write
    // time to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(await rowsOf()).toHaveLength(0);
  });

  it('a group the user is not in writes no history reply', async () => {
    const k = kit();
    let answer: () => void = () => undefined;
    // Keeps the history back until the group info has told the controller that the user is no
    // member. Without the gate the reply could land first and be written before the check is
    // possible.
    const gate = new Promise<void>((resolve) => (answer = resolve));
    k.deps.fetchGroupHistory = async (_id, w) => {
      k.windows.push(w);
      await gate;
      const data = Array.from({ length: 30 }, (_, i) =>
        OfflineGroupChatResp.fromJson({
          type: 1,
          msgId: `g${i}`,
          groupId: 'g1',
          senderUserInfo: peer,
          msg: 'x',
          sendTime: 1000 + i,
        }),
      );
      return { code: 1, msg: '', success: true, data } as never;
    };
    // The conversation is not hidden, so the missing membership counts as removal and the blocking
    // text appears.
    const c = await open(k, fakeSession('g1', { uid: ME, sessionType: 2, sessionHidden: 0 }));
    await vi.waitFor(() => expect(c.isKicked).toBe(true));
    expect(c.blockingText).not.toBe('');
    answer();
    // Loading ends even though the reply was thrown away, so the page is not left waiting.
    await vi.waitFor(() => expect(c.isLoading).toBe(false));
    expect(await rowsOf('g1')).toHaveLength(0);
    c.dispose();
  });
});

describe('paging back through a gap between fetched and stored rows', () => {
  beforeEach(async () => {
    await useMemoryImDb();
  });

  // The service holds 100 rows, the store only the oldest 10 and the sync's marker above the newest.
  it.each([
    ['a second apart', 1000],
    ['1 ms apart', 1],
  ])('fills every gap as the user pages back, rows %s', async (_name, step) => {
    const base = 1_000_000;
    // Row i of the conversation is at base + i steps. At a step of 1 ms, the marker just above row
    // 100 and the page edges lie on neighbouring milliseconds, where an error of one would lose a
    // row.
    const at = (i: number) => base + i * step;
    await DbHelper.insertMessages([
      ...Array.from({ length: 10 }, (_, i) =>
        fakeMessage(`s${i + 1}`, { uid: ME, sessionId: 'im2', msgType: 1, sendTime: at(i + 1), text: 'x' }),
      ),
      fakeMessage('sync-gap', { uid: ME, sessionId: 'im2', msgType: 8, sendTime: at(100) + 1 }),
    ]);
    const k = kit();
    // The stored s1 to s10 are the first ten of these under the same ids, so fetching them again
    // must not show them twice.
    const history = Array.from({ length: 100 }, (_, i) => item(i + 1, at(i + 1)));
    k.reply = serves([...history].reverse());
    const c = await open(k);
    await vi.waitFor(() => expect(c.messageList).toHaveLength(30));
    // Each older page takes in the oldest shown row's millisecond, that row again among them.
    for (const shown of [59, 88, 100]) {
      // Paging while a load is still running would not be a page of its own, so each round waits
      // for the last one to end.
      await vi.waitFor(() => expect(c.isLoadingHistory).toBe(false));
      await c.loadOlder();
      await vi.waitFor(() => expect(c.messageList).toHaveLength(shown));
    }
    expect(c.messageList.map((i) => i.message.msgId)).toEqual(history.map((h) => h.msgId));
    // The first page is rows 71 to 100. Each next window ends at the oldest row shown: 71 down to
    // 42 brings 29 new rows (59), 42 down to 13 another 29 (88), and 13 down to 1 the last 12
    // (100). That page holds 13 rows, fewer than 30, which ends the paging.
    expect(k.windows.map((w) => w.timeEnd)).toEqual([9999999999999, at(71), at(42), at(13)]);
    await vi.waitFor(() => expect(c.hasOlder).toBe(false));
    expect((await rowsOf()).filter((r) => r.msgType === 8)).toEqual([]);
    c.dispose();
  });
});

describe('paging back across a gap whose service page does not carry every stored row', () => {
  beforeEach(async () => {
    await useMemoryImDb();
  });

  // Own rows keep the times this store gave them; the service's page of the gap has only its two rows, and
  // the stored ones beside them were not written again, so no stream change brings them.
  it('shows the stored rows with the fetched ones and pages on to the very first row', async () => {
    const row = (id: string, sendTime: number, msgType = 1) =>
      fakeMessage(id, { uid: ME, sessionId: 'im2', msgType, sendTime, text: 'x', msgFrom: 1 });
    // The newest page is n0 to n29 and has no marker. Below it lie the gap at 400, two own rows at
    // 350 and 300, and another marker at 100 below everything.
    await DbHelper.insertMessages([
      row('start', 100, 8),
      row('own-a', 300),
      row('own-b', 350),
      row('gap', 400, 8),
      ...Array.from({ length: 30 }, (_, i) => row(`n${i}`, 1000 + i)),
    ]);
    const k = kit();
    // The service's rows at 250 and 200 sort below own-a and own-b. It never names those two, so
    // they have to come from the store when the page is put together.
    k.reply = async (w) => [item(2, 250), item(1, 200)].filter((h) => h.sendTime! <= w.timeEnd);
    const c = await open(k);
    await vi.waitFor(() => expect(c.messageList).toHaveLength(30));
    // Limited to five rounds, so paging that never ends fails the checks below instead of hanging
    // the test.
    for (let pages = 0; c.hasOlder && pages < 5; pages++) await c.loadOlder();
    expect(c.hasOlder).toBe(false);
    expect(c.messageList.map((i) => i.message.msgId)).toEqual([
      's1',
      's2',
      'own-a',
      'own-b',
      ...Array.from({ length: 30 }, (_, i) => `n${i}`),
    ]);
    c.dispose();
  });
});

describe('paging back through stored rows at the page boundary', () => {
  beforeEach(async () => {
    await useMemoryImDb();
  });

  const base = 1_000_000;
  const spaced = (n: number) => Array.from({ length: n }, (_, i) => base + i * 1000);
  // With 35 rows the first page takes indexes 5 to 34. The first case ties indexes 3 to 7, so 3
  // and 4 are left below the edge at a time already shown. The second puts index 4 at base + 4999,
  // one millisecond under index 5. The third has 39 rows of one time, more than the page of 30, so
  // a cursor made of the time alone would not get past them.
  it.each<[string, number[]]>([
    // From the oldest: rows 4-8 share one time, so the newest 30 take only three of them.
    [
      'rows of one send time split by the boundary',
      spaced(35).map((t, i) => (i >= 3 && i <= 7 ? base + 3000 : t)),
    ],
    ['a row 1 ms below the oldest shown one', spaced(35).map((t, i) => (i === 4 ? base + 4999 : t))],
    [
      'more rows of one send time than a page holds',
      [base, ...Array.from({ length: 39 }, () => base + 1000)],
    ],
  ])('shows every stored row once, in order: %s', async (_name, times) => {
    await DbHelper.insertMessages(
      times.map((t, i) =>
        fakeMessage(`r${i}`, { uid: ME, sessionId: 'im2', msgType: 1, sendTime: t, text: 'x' }),
      ),
    );
    const k = kit();
    const c = await open(k);
    await vi.waitFor(() => expect(c.messageList).toHaveLength(30));
    for (let pages = 0; c.hasOlder && pages < 5; pages++) await c.loadOlder();
    expect(c.hasOlder).toBe(false);
    const shown = c.messageList.map((i) => i.message);
    // Ids are compared as a sorted set, since rows of one time have no fixed order among
    // themselves; the times alone are then checked for order.
    expect(shown.map((r) => r.msgId).sort()).toEqual(times.map((_, i) => `r${i}`).sort());
    expect(shown.map((r) => r.sendTime)).toEqual([...times].sort((a, b) => a - b));
    // No gap marker is stored, so all the paging has to be served from the store.
    expect(k.windows).toHaveLength(0);
    c.dispose();
  });
});

describe('a stored page holding a gap marker below rows of the oldest shown time', () => {
  beforeEach(async () => {
    await useMemoryImDb();
  });

  // A fetched page cut inside one send time leaves its marker 1 ms below it; the stored rows of that time
  // beyond the first page lie above the marker.
  it('fetches every row of a millisecond that a service page boundary splits', async () => {
    const t = 1_000_000;
    await DbHelper.insertMessages([
      fakeMessage('gap', { uid: ME, sessionId: 'im2', msgType: 8, sendTime: t + 100 }),
    ]);
    const k = kit();
    // 50 rows oldest first; rows 16 to 23 share one millisecond, across the newest page's edge (row 20).
    const at = (i: number) => (i >= 16 && i <= 23 ? t + 16 : t + i);
    const history = Array.from({ length: 50 }, (_, i) => item(i + 1, at(i)));
    // The first page is rows 20 to 49, whose oldest time is t + 16. The next window ends at that
    // same time and brings rows 0 to 23; four of them are shown already, which leaves 20 new ones
    // and makes 50.
    k.reply = serves([...history].reverse());
    const c = await open(k);
    await vi.waitFor(() => expect(c.messageList).toHaveLength(30));
    await vi.waitFor(() => expect(c.isLoadingHistory).toBe(false));
    await c.loadOlder();
    await vi.waitFor(() => expect(c.messageList).toHaveLength(50));
    // Compared as sets because eight rows share one time; together with the length of 50 this
    // still rules out a row shown twice.
    expect(new Set(c.messageList.map((i) => i.message.msgId))).toEqual(new Set(history.map((h) => h.msgId)));
    c.dispose();
  });

  it('pages on below a full service page all of one millisecond instead of asking for it again', async () => {
    const t = 1_000_000;
    await DbHelper.insertMessages([
      fakeMessage('gap', { uid: ME, sessionId: 'im2', msgType: 8, sendTime: t + 1 }),
    ]);
    const k = kit();
    // 40 rows in the newest millisecond, 5 older ones; newest first as the service answers.
    const history = [
      ...Array.from({ length: 5 }, (_, i) => item(i + 1, t - 50 + i)),
      ...Array.from({ length: 40 }, (_, i) => item(i + 10, t)),
    ].reverse();
    k.reply = serves(history);
    const c = await open(k);
    await vi.waitFor(() => expect(c.messageList).toHaveLength(30));
    await vi.waitFor(() => expect(c.isLoadingHistory).toBe(false));
    await c.loadOlder();
    // The 30 rows of the newest millisecond that the service's page holds, plus the five older
    // ones.
    await vi.waitFor(() => expect(c.messageList).toHaveLength(35));
    // The second window ends at t and gets the same full page back, with nothing new in it. Asking
    // for t again would go on forever, so the next window has to end one millisecond lower.
    expect(k.windows.map((w) => w.timeEnd)).toEqual([9999999999999, t, t - 1]);
    c.dispose();
  });

  it('shows those rows, fetches the gap and ends with every row once and no marker', async () => {
    const t = 1_000_000;
    // The newest 30 rows are the 29 "n" rows and one of the three ties at t. The other two ties
    // lie above the gap at t - 1, yet below the edge of the first page.
    await DbHelper.insertMessages([
      fakeMessage('s1', { uid: ME, sessionId: 'im2', msgType: 1, sendTime: t - 5, text: 'x' }),
      fakeMessage('gap', { uid: ME, sessionId: 'im2', msgType: 8, sendTime: t - 1 }),
      ...['tie-a', 'tie-b', 'tie-c'].map((id) =>
        fakeMessage(id, { uid: ME, sessionId: 'im2', msgType: 1, sendTime: t, text: 'x' }),
      ),
      ...Array.from({ length: 29 }, (_, i) =>
        fakeMessage(`n${i}`, { uid: ME, sessionId: 'im2', msgType: 1, sendTime: t + 1 + i, text: 'x' }),
      ),
    ]);
    const k = kit();
    // Answers with s1 alone and leaves out the ties, so the two still missing can come only from
    // the store.
    k.reply = async (w) => (w.timeEnd >= t - 5 ? [item(1, t - 5)] : []);
    const c = await open(k);
    await vi.waitFor(() => expect(c.messageList).toHaveLength(30));
    await c.loadOlder();
    await vi.waitFor(() => expect(c.messageList).toHaveLength(33));
    // One request, ending at the time of the oldest shown row: 30 rows, then two ties and s1 make
    // 33.
    expect(k.windows.map((w) => w.timeEnd)).toEqual([t]);
    const shown = c.messageList.map((i) => i.message);
    expect(new Set(shown.map((r) => r.msgId)).size).toBe(33);
    expect(shown.map((r) => r.sendTime)).toEqual(shown.map((r) => r.sendTime).sort((a, b) => a! - b!));
    await vi.waitFor(async () => expect((await rowsOf()).filter((r) => r.msgType === 8)).toEqual([]));
    c.dispose();
  });
});

describe('a history page that crosses a recall or a delete', () => {
  beforeEach(async () => {
    await useMemoryImDb();
  });

  // The same user as ME, so rows of this sender are taken as own rows, unlike those from the peer
  // used above.
  const me = { nickname: 'Me', userId: ME, avatar: '', imUserId: 'im1' };
  const own = (msgId: string, msg: string, sendTime: number) =>
    OfflineSingleChatResp.fromJson({ type: 1, msgId, userInfo: me, msg, sendTime });
  // Newest first, as the service answers. It still carries s1 as the plain text it was before the
  // recall or delete.
  const page = () => [own('s2', 'later', 3000), own('s1', 'nine', 2000)];

  /** Opens the chat on the stored rows and starts a catch-up whose page is held until `land` is called. */
  async function heldCatchUp(shown: number) {
    // The reply is swapped after opening, so the held request is the catch-up's. The stored rows
    // have no gap, so opening asks for nothing and the first window seen belongs to the catch-up.
    const k = kit();
    const c = await open(k);
    await vi.waitFor(() => expect(c.messageList).toHaveLength(shown));
    let answer: (rows: ReturnType<typeof item>[]) => void = () => undefined;
    k.reply = () => new Promise((resolve) => (answer = resolve));
    // Not awaited, because it cannot finish before the caller lets the page land.
    void c.dealReciveSessionChange();
    await vi.waitFor(() => expect(k.windows).toHaveLength(1));
    return { c, land: () => answer(page()) };
  }

  // A recalled text stays in the list as a row of type 9, while a deleted one leaves it, which the
  // last column writes as null. In the store both keep their row.
  it.each([
    ['recalled', (id: string) => DbHelper.upDateMessageMsgType(ME, id), { msgType: 9 }, 9],
    ['deleted', (id: string) => DbHelper.deleteMsg(ME, fakeMessage(id)), { isDelete: 1 }, null],
  ] as const)(
    'does not bring back a text %s while the page was on its way',
    async (_label, change, expected, shownKind) => {
      await DbHelper.insertMessages([
        fakeMessage('s1', {
          uid: ME,
          sessionId: 'im2',
          msgFrom: 1,
          sendId: ME,
          sendTime: 2000,
          text: 'nine',
        }),
      ]);
      const { c, land } = await heldCatchUp(1);
      // The page was read before the change; it lands after it.
      await change('s1');
      land();
      await vi.waitFor(async () => expect(ids(await rowsOf())).toEqual(['s1', 's2']));
      const [stored] = await DbHelper.getChatMessageWihtMsgId(ME, 'im2', 's1');
      expect(stored).toMatchObject(expected);
      // s2 comes with the late page alone, so once it is listed the page has been merged and the
      // state of s1 can be judged.
      await vi.waitFor(() => expect(c.messageList.map((i) => i.message.msgId)).toContain('s2'));
      const shown = c.messageList.find((i) => i.message.msgId === 's1');
      expect(shown?.message.msgType ?? null).toBe(shownKind);
      c.dispose();
    },
  );

  it('keeps the cmdId of an own row acknowledged while the page was on its way, so its recall is found', async () => {
    // The second row is an own message not yet acknowledged: it has a temporary id and the cmdId
    // c1.
    await DbHelper.insertMessages([
      fakeMessage('s0', { uid: ME, sessionId: 'im2', sendTime: 1000, text: 'before' }),
      fakeMessage('tmp', {
        uid: ME,
        sessionId: 'im2',
        msgFrom: 1,
        sendId: ME,
        isSuccess: 0,
        cmdId: 'c1',
        sendTime: 1900,
      }),
    ]);
    const { c, land } = await heldCatchUp(2);
    // The acknowledgement gives the row its final id s1 while the page, which also has s1, is
    // under way. The page's copy has no cmdId, so writing it over the stored row would lose c1.
    await DbHelper.updateMsgSendStatusMsgId('s1', 'tmp', 1, 2000, ME, true);
    land();
    await vi.waitFor(async () => expect(ids(await rowsOf())).toEqual(['s0', 's1', 's2']));
    // Found by cmdId and carrying the text from the page: the two copies are merged, and neither
    // simply wins.
    expect(await DbHelper.queryMsgByCmdId(ME, 'c1')).toMatchObject({ msgId: 's1', text: 'nine' });
    c.dispose();
  });
});

describe('the open-chat registry', () => {
  beforeEach(async () => {
    await useMemoryImDb();
  });

  it('a chat is open exactly while its controller is registered under the conversation id', async () => {
    // The route's own binding registers the chat, as opening "/im_chat" does.
    ChatBinding({
      entry: { name: '/im_chat' } as RouteEntry,
      arguments: fakeSession('im2', { uid: ME }),
      put: (instance) => instance,
      lazyPut: (cls, builder, options) => registry.lazyPut(cls, builder, { ...options, owner: 'test' }),
      factory: () => undefined,
    });
    // The test never asks the registry for the controller, so the registration alone counts as an
    // open chat.
    expect(CommonCheck.checkIsOnTheChatPage('im2')).toBe(true);
    expect(CommonCheck.checkIsOnTheChatPage('im3')).toBe(false);
    // The owner stands for the route; removing it is what leaving the page does.
    registry.removeOwner('test');
    expect(CommonCheck.checkIsOnTheChatPage('im2')).toBe(false);
  });
});

describe('the start', () => {
  beforeEach(async () => {
    await useMemoryImDb();
  });

  it('runs its own steps only once the signed-in user is loaded, and none when closed meanwhile', async () => {
    const run = async (closeEarly: boolean) => {
      const k = kit();
      // Read before the function is replaced, so the held sign-in can later answer with the
      // ordinary user.
      const user = await k.deps.me();
      let answer: () => void = () => undefined;
      k.deps.me = () => new Promise((resolve) => (answer = () => resolve(user)));
      const synced: string[] = [];
      k.deps.sendReadSync = (sessionId) => void synced.push(sessionId);
      // The conversation id equals the imId of the signed-in user, which makes it the chat with
      // oneself. This cannot be known before the user is loaded.
      const c = new ChatController(k.deps, fakeSession('im1', { uid: ME, sessionType: 1 }));
      // The views read it: a change redraws them.
      expect(isObservableProp(c, 'isSelfChat')).toBe(true);
      const init = c.onInit();
      await Promise.resolve();
      expect(synced).toEqual([]);
      if (closeEarly) c.dispose();
      // Counted after the early close, because closing may report a read time of its own; what
      // comes beyond this count was sent by the start.
      const closing = synced.length;
      answer();
      await init;
      // Taken before the dispose below, which could add another report to the count.
      const started = { synced: synced.length > closing, userId: c.userId, isSelfChat: c.isSelfChat };
      c.dispose();
      return started;
    };
    expect(await run(false)).toEqual({ synced: true, userId: ME, isSelfChat: true });
    expect(await run(true)).toEqual({ synced: false, userId: '', isSelfChat: false });
  });
});

describe('live updates', () => {
  beforeEach(async () => {
    await useMemoryImDb();
  });

  it('a row written to an empty conversation reaches the list', async () => {
    const k = kit();
    const c = await open(k);
    await vi.waitFor(() => expect(c.isLoading).toBe(false));
    // The store's stream must be listening first, so that the row comes to the list as a change
    // and not with the opening page.
    await vi.waitFor(() => expect(c.dbListenerReady).toBe(true));
    await DbHelper.insertMsg(fakeMessage('new', { uid: ME, sessionId: 'im2', sendTime: 5000, text: 'hi' }));
    await vi.waitFor(() => expect(c.messageList.map((i) => i.message.msgId)).toEqual(['new']));
    c.dispose();
  });

  it('a recall waits for its row in the message stream, and gives up when none shows or the chat closes', async () => {
    const k = kit();
    const c = await open(k);
    await vi.waitFor(() => expect(c.dbListenerReady).toBe(true));
    await DbHelper.insertMsg(fakeMessage('r1', { uid: ME, sessionId: 'im2', sendTime: 5000, msgType: 1 }));
    const recalled = (r: Message) => r.msgType === 9;
    // Both waits begin before the recall is written, so the change cannot slip by unseen. The
    // second asks for an id that does not exist and has to end by its own limit of 50 ms.
    const landed = c.awaitStreamRow('r1', recalled, 10_000);
    const never = c.awaitStreamRow('other', recalled, 50);
    await DbHelper.upDateMessageMsgType(ME, 'r1');
    expect(await landed).toBe(true);
    expect(await never).toBe(false);
    // The row is of type 9 by now, so this condition cannot come true, and the limit is 10
    // seconds. The false must therefore come from closing the chat.
    const closing = c.awaitStreamRow('r1', (r) => r.msgType === 1, 10_000);
    c.dispose();
    expect(await closing).toBe(false);
  });
});

describe('a row below the shown list rewritten while the chat is open', () => {
  beforeEach(async () => {
    await useMemoryImDb();
  });

  // 40 stored rows a second apart; the first page shows the newest 30 and the stream's window reaches
  // further back, as it does once a history fetch has written rows. A row below the list then changes.
  const base = 1_000_000;
  // With 40 of these, the first page shows r10 to r39 and leaves r0 to r9 below the list.
  const stored = (i: number) =>
    fakeMessage(`r${i}`, { uid: ME, sessionId: 'im2', msgType: 1, sendTime: base + i * 1000, text: `m${i}` });
  // Both cases change a row older than r10, the oldest one shown. If the stream's change put that
  // row straight into the list, it would sit above a hole, and paging on from its time would skip
  // the rows between.
  it.each<[string, (c: ChatController) => Promise<void>]>([
    [
      'a received row written again',
      async () => DbHelper.insertMessages([Object.assign(stored(3), { text: 'edited' })]),
    ],
    [
      // Its answer carries the time the node first accepted it, below the list.
      'an own pending row answered with an older time',
      async (c) => {
        await DbHelper.insertMsg(
          fakeMessage('tmp-k1', {
            uid: ME,
            sessionId: 'im2',
            msgType: 1,
            msgFrom: 1,
            isSuccess: 2,
            cmdId: 'k1',
            sendTime: base + 50_000,
            text: 'own',
          }),
        );
        // The pending row has to be shown at the end of the list before it is answered. Its new
        // time, base + 3500, then moves it between r3 and r4, out of the shown range.
        await vi.waitFor(() => expect(c.messageList.at(-1)?.message.msgId).toBe('tmp-k1'));
        await DbHelper.updateMsgSendStatusMsgId('srv-k1', 'tmp-k1', 1, base + 3500, ME);
      },
    ],
  ])('pages in every row once, in order: %s', async (_name, rewrite) => {
    await DbHelper.insertMessages(Array.from({ length: 40 }, (_, i) => stored(i)));
    const k = kit();
    const c = await open(k);
    await vi.waitFor(() => expect(c.messageList).toHaveLength(30));
    await vi.waitFor(() => expect(c.dbListenerReady).toBe(true));
    // Widens the stream's window to 40 rows so that the change below the list is reported at all.
    c.followOlder(40);
    await rewrite(c);
    // Waits until the temporary row has been replaced in the store. In the first case there is
    // none, so this passes at once.
    await vi.waitFor(async () => {
      const rows = await rowsOf();
      expect(rows.some((r) => r.msgId === 'tmp-k1')).toBe(false);
    });
    // The stream's emission of the change is merged before the user pages back.
    await new Promise((r) => setTimeout(r, 50));
    for (let pages = 0; c.hasOlder && pages < 5; pages++) await c.loadOlder();
    // The store is the measure here: every row has a time of its own, so sorting by time gives one
    // possible order.
    const expected = (await rowsOf()).sort((a, b) => (a.sendTime ?? 0) - (b.sendTime ?? 0));
    expect(c.messageList.map((i) => i.message.msgId)).toEqual(expected.map((r) => r.msgId));
    c.dispose();
  });
});

describe('rows held back below a gap after the paging ended', () => {
  beforeEach(async () => {
    await useMemoryImDb();
  });

  // The chat opened empty and the service had nothing: no older page is offered. A log-in's sync then
  // leaves its marker above the first two rows, which the stream holds back for the paging.
  it('pages them in: every row once, in order, and no marker left', async () => {
    const k = kit();
    const history = [item(2, 2000), item(1, 1000)];
    let filled = false;
    // Answers nothing while the chat opens and the two rows once the flag is set, so the
    // controller first learns that there is no older history.
    k.reply = async (w) => (filled ? history.filter((h) => h.sendTime! <= w.timeEnd) : []);
    const c = await open(k);
    await vi.waitFor(() => expect(c.isLoading).toBe(false));
    await vi.waitFor(() => expect(c.dbListenerReady).toBe(true));
    expect(c.hasOlder).toBe(false);
    filled = true;
    const row = (id: string, sendTime: number) =>
      fakeMessage(id, { uid: ME, sessionId: 'im2', msgType: 1, sendTime, text: id });
    // The marker at 2001 lies right above s2 at 2000, so both texts are on the far side of a gap.
    await DbHelper.insertMessages([
      fakeMessage('sync-gap', { uid: ME, sessionId: 'im2', msgType: 8, sendTime: 2001, msgFrom: 1 }),
      row('s1', 1000),
      row('s2', 2000),
    ]);
    await DbHelper.insertMsg(row('own', 3000));
    // The test never calls loadOlder: the own row at 3000 is above the gap, and the controller has
    // to fetch across it by itself although it had stopped offering older rows.
    await vi.waitFor(() => expect(c.messageList.map((i) => i.message.msgId)).toEqual(['s1', 's2', 'own']));
    await vi.waitFor(async () => expect((await rowsOf()).filter((r) => r.msgType === 8)).toEqual([]));
    c.dispose();
  });
});

describe('the catch-up after a log-in', () => {
  beforeEach(async () => {
    await useMemoryImDb();
  });

  const row = (id: string, sendTime: number, fields: Partial<Message> = {}) =>
    fakeMessage(id, { uid: ME, sessionId: 'im2', msgType: 1, sendTime, text: id, ...fields });
  /** The chat open on s1 and s2; the service has s1 to s4. */
  async function openWithS1S2() {
    await DbHelper.insertMessages([row('s1', 1000), row('s2', 2000)]);
    const k = kit();
    const history = [item(4, 4000), item(3, 3000), item(2, 2000), item(1, 1000)];
    // The service already has s3 and s4, but the stored page has no gap, so opening shows s1 and
    // s2 without asking.
    k.reply = serves(history);
    const c = await open(k);
    const shown = () => c.messageList.map((i) => i.message.msgId);
    await vi.waitFor(() => expect(shown()).toEqual(['s1', 's2']));
    return { k, c, shown };
  }

  // The device had s1 and s2; s3 never reached it. Something newer than s3 is shown all the same.
  it.each<[string, Message[]]>([
    ['an own row not answered yet, timed by this device', [row('own', 5000, { msgFrom: 1, isSuccess: 2 })]],
    [
      "the sync's marker under a row that came live since the log-in",
      [row('sync-gap', 3001, { msgType: 8, msgFrom: 1 }), row('s4', 4000)],
    ],
  ])('fetches the missed row: %s', async (_name, newer) => {
    const { k, c, shown } = await openWithS1S2();
    // While the chat is open: the log-in's sync and what came since.
    await DbHelper.insertMessages(newer);
    // Counts the new rows of type 1 only; the marker is stored as well but must not show.
    await vi.waitFor(() => expect(shown()).toHaveLength(2 + newer.filter((r) => r.msgType === 1).length));
    await c.dealReciveSessionChange();
    await vi.waitFor(() => expect(shown()).toContain('s3'));
    // The start is s2 at 2000, the last row held without a break. Starting from the newest shown
    // row, 5000 in the first case and 4000 in the second, would pass over s3 at 3000.
    expect(k.windows.at(-1)).toMatchObject({ timeStart: 2000, timeEnd: 9999999999999, count: 300 });
    // The filter leaves out the own row of the first case, which the service does not know.
    expect(shown().filter((id) => id.startsWith('s'))).toEqual(['s1', 's2', 's3', 's4']);
    await vi.waitFor(async () => expect((await rowsOf()).filter((r) => r.msgType === 8)).toEqual([]));
    c.dispose();
  });

  // The node pushed s3 to a socket it still took for live after the device lost it; the new socket's pushes
  // (s4) pass over it and the sync finds the conversation up to date.
  it('fetches what the node pushed to a lost socket, from the newest row held at the log-in', async () => {
    const { k, c, shown } = await openWithS1S2();
    // The connect event alone has to set off the catch-up; the test does not call it. The row s4
    // is stored right after it, so the starting point must be the newest row at the log-in, 2000,
    // and not the 4000 that arrives next.
    eventBus.fire(new ImConnected());
    await DbHelper.insertMessages([row('s4', 4000)]);
    await vi.waitFor(() => expect(shown()).toEqual(['s1', 's2', 's3', 's4']));
    expect(k.windows.at(-1)).toMatchObject({ timeStart: 2000, timeEnd: 9999999999999, count: 300 });
    c.dispose();
  });
});

describe("the app's pauses", () => {
  beforeEach(async () => {
    await useMemoryImDb();
  });

  it('reach the chat\'s views as "onAppPaused" while the chat is open, and stop when it closes', async () => {
    const c = await open(kit());
    const heard: string[] = [];
    c.appLifeEvents.subscribe((e) => heard.push(e));
    eventBus.fire(new EventAppLifeChange('onAppPaused'));
    await vi.waitFor(() => expect(heard).toEqual(['onAppPaused']));
    c.dispose();
    const later = vi.fn();
    // A listener outside the chat. Once it has heard the second pause, the event has been
    // delivered, and the unchanged list shows that the closed chat passed nothing on.
    eventBus.on(EventAppLifeChange, later);
    eventBus.fire(new EventAppLifeChange('onAppPaused'));
    await vi.waitFor(() => expect(later).toHaveBeenCalled());
    expect(heard).toEqual(['onAppPaused']);
  });
});

describe("the conversation's row", () => {
  beforeEach(async () => {
    await useMemoryImDb();
  });

  const stored = () => DbHelper.getSessionByOwnerId2SessionId(ME, 'im2');

  it('of a received message is left to the receive path: the open chat neither reads nor writes it', async () => {
    const k = kit();
    const noted = notedChatLive();
    // Put in before the chat opens, so reads and writes of the conversation's row made during
    // opening are noted too.
    k.deps.live = noted.live;
    const c = await open(k);
    await vi.waitFor(() => expect(c.dbListenerReady && !c.isLoading).toBe(true));
    // As the receive path stores a message for an open chat: the row and its conversation, nothing unread.
    const row = fakeSession('im2', {
      uid: ME,
      appChatId: 'u2',
      msgTime: 5000,
      msgContent: 'hi',
      notReadCount: 0,
    });
    // Writes the message and its conversation in one call. The chat should take the message from
    // the stream and leave the conversation alone, since a second write could undo the unread
    // count or preview just stored.
    await DbHelper.storeOfflineMerge(
      [fakeMessage('m1', { uid: ME, sessionId: 'im2', sendTime: 5000, text: 'hi' })],
      [row],
    );
    await vi.waitFor(() => expect(c.messageList.map((i) => i.message.msgId)).toEqual(['m1']));
    expect([noted.reads, noted.writes]).toEqual([[], []]);
    expect(await stored()).toMatchObject({ msgContent: 'hi', msgTime: 5000, notReadCount: 0 });
    c.dispose();
  });

  // The fetched history ends at 5000. A stored row of 1000 is older and takes the text "m2"; one
  // of 6000 is newer than anything fetched and keeps its line.
  it.each([
    ['older than the history fetched: takes its newest message', 1000, 'old', 'm2'],
    ['for a later event (a recall line): kept', 6000, 'Ann recalled a message', 'Ann recalled a message'],
  ])('stored %s', async (_name, storedTime, storedText, preview) => {
    await DbHelper.insertSession(
      fakeSession('im2', { uid: ME, appChatId: 'u2', msgTime: storedTime, msgContent: storedText }),
    );
    const k = kit();
    const noted = notedChatLive();
    k.deps.live = noted.live;
    let served = false;
    // The first request gets the page and later ones nothing, so the history is served once
    // however often the chat asks.
    k.reply = async () => (served ? [] : ((served = true), [item(2, 5000), item(1, 4000)]));
    // The session handed to the chat says 1000 in both cases, so the chat can find the later event
    // at 6000 only by reading the stored row.
    const c = await open(k, fakeSession('im2', { uid: ME, appChatId: 'u2', sessionType: 1, msgTime: 1000 }));
    await vi.waitFor(() => expect(c.messageList.map((i) => i.message.msgId)).toEqual(['s1', 's2']));
    await vi.waitFor(() => expect(noted.reads).toEqual(['im2']));
    await vi.waitFor(async () => expect((await stored())?.msgContent).toBe(preview));
    // Keeping the row means that nothing is written, not that the same text is written again.
    expect(noted.writes.map((w) => w.msgContent)).toEqual(preview === storedText ? [] : [preview]);
    c.dispose();
  });
});

describe("the stream's first list", () => {
  beforeEach(async () => {
    await useMemoryImDb();
  });

  it('shows a row written after the chat opened even when the first list already holds it', async () => {
    const k = kit();
    const c = new ChatController(k.deps, fakeSession('im2', { uid: ME, appChatId: 'u2', sessionType: 1 }));
    // Started but not awaited, so that the write below falls between opening the chat and the
    // stream's first read.
    const started = c.onInit();
    // Written before the stream has read anything: its first list holds the row.
    await DbHelper.insertMsg(
      fakeMessage('sent', { uid: ME, sessionId: 'im2', sendTime: Date.now(), text: 'x' }),
    );
    await started;
    await vi.waitFor(() => expect(c.messageList.map((i) => i.message.msgId)).toEqual(['sent']));
    c.dispose();
  });
});

describe('markers in a stored page', () => {
  beforeEach(async () => {
    await useMemoryImDb();
  });

  // The conversation sync leaves its marker just after the summary's time, below rows stored later.
  it.each([
    ['a gap marker above the rows', { msgType: 8, sendTime: 3000 }, 2000, 1],
    ["the sync's gap marker below a row sent later", { msgType: 8, sendTime: 1001 }, 301_000, 1],
    ['a deletion marker', { msgType: 24, sendTime: 500 }, 2000, 0],
  ])('shows the stored rows, never the markers: %s', async (_case, marker, keptAt, asked) => {
    // In the second case the marker is at 1001, just after the session's time of 1000, and the
    // kept row five minutes later. The gap is then below the row, and the row must be shown all
    // the same.
    await DbHelper.insertMessages([
      fakeMessage('marker', { uid: ME, sessionId: 'im2', ...marker }),
      fakeMessage('kept', { uid: ME, sessionId: 'im2', msgType: 1, sendTime: keptAt, text: 'x' }),
    ]);
    const k = kit();
    const c = await open(k, fakeSession('im2', { uid: ME, appChatId: 'u2', sessionType: 1, msgTime: 1000 }));
    await vi.waitFor(() => expect(c.isLoading).toBe(false));
    // A gap marker leads to one request even though the service has nothing to add; a deletion
    // marker leads to none, as there is nothing left to fetch below it.
    expect(k.windows).toHaveLength(asked);
    expect(c.messageList.map((i) => i.message.msgId)).toEqual(['kept']);
    c.dispose();
  });
});

describe('opening at a message', () => {
  beforeEach(async () => {
    await useMemoryImDb();
  });

  // Records each scroll with its alignment. No index counts as visible, so the controller cannot
  // skip a scroll because the row is already on screen.
  function scroller() {
    const calls: [number, string][] = [];
    return {
      calls,
      s: {
        scrollToIndex: (index: number, align: 'start' | 'center') => void calls.push([index, align]),
        scrollToBottom: () => undefined,
        isIndexVisible: () => false,
        distanceFromBottom: () => 0,
      },
    };
  }

  it('reads the whole history before the cursor, scrolls to the message and clears the target', async () => {
    await DbHelper.insertMessages(
      Array.from({ length: 80 }, (_, i) =>
        fakeMessage(`l${i}`, { uid: ME, sessionId: 'im2', sendTime: 1000 + i * 1000 }),
      ),
    );
    const k = kit();
    const session = fakeSession('im2', { uid: ME, appChatId: 'u2', sessionType: 1 });
    // The map form of the route's arguments, whose message names the row to open at. That row, l5,
    // is far below the newest 30 of the 80.
    const c = new ChatController(k.deps, { session, message: { msgId: 'l5' } });
    const { calls, s } = scroller();
    // Attached before the start, so the scroll that follows the first load has somewhere to go.
    c.attachScroller(s);
    await c.onInit();
    await vi.waitFor(() => expect(c.messageList).toHaveLength(80));
    await vi.waitFor(() => expect(calls).toEqual([[5, 'start']]));
    // Cleared after use, so later changes of the list do not pull the view back to this message.
    expect(c.targetMsgId).toBe('');
    c.dispose();
  });

  it.each([
    [5, 30, 25],
    [150, 200, 99],
  ])('with %i unread of %i shown, the unread tab leads to index %i', async (unread, shown, index) => {
    await DbHelper.insertMessages(
      Array.from({ length: shown }, (_, i) =>
        fakeMessage(`u${i}`, { uid: ME, sessionId: 'im2', sendTime: 1000 + i }),
      ),
    );
    const k = kit();
    const c = new ChatController(
      k.deps,
      fakeSession('im2', { uid: ME, appChatId: 'u2', sessionType: 1, notReadCount: unread }),
    );
    const { calls, s } = scroller();
    c.attachScroller(s);
    await c.onInit();
    await vi.waitFor(() => expect(c.isLoading).toBe(false));
    // The first page grows with the unread count but stays between 30 and 99: 5 unread still load
    // 30, and 150 load 99.
    expect(c.pullCount).toBe(Math.max(30, Math.min(99, unread)));
    // Page back until the list holds `shown` rows, as the list's pull would.
    while (c.messageList.length < shown && c.hasOlder) await c.loadOlder();
    c.getUnreadCountMsgId();
    // In the first case, 5 unread of 30 shown begin at index 30 - 5 = 25. Using the tab also sets
    // the unread count to 0.
    expect(calls.at(-1)).toEqual([index, 'center']);
    expect(c.unreadCount).toBe(0);
    c.dispose();
  });
});

describe('the group call banner', () => {
  beforeEach(async () => {
    await useMemoryImDb();
  });

  // The default avatar applies when the argument is left out; an explicit null stays null, which
  // the test of the avatars relies on.
  const member = (userId: string, status: string, avatar: string | null = `${userId}.png`) => ({
    userId,
    status,
    avatar,
    name: userId,
    meetingId: 'm1',
  });
  const call = (members: ReturnType<typeof member>[]) =>
    CheckImMeetingDetailResp.fromJson({ id: 'm1', roomId: 77, type: '2', meetingMember: members });
  const group = () => fakeSession('g1', { uid: ME, sessionType: 2, sessionHidden: 0, appChatId: 'g1' });

  it.each([
    ['a call with members', { code: 1, data: call([member('u2', '1')]) }, true],
    ['a call without members', { code: 1, data: call([]) }, false],
    ['no call', { code: 1, data: null }, false],
  ])('shows the banner for %s', async (_n, reply, shown) => {
    const k = kit();
    k.deps.groupCall = async () => ({ msg: '', success: true, ...reply }) as never;
    const c = await open(k, group());
    // Compared by identity: the controller holds the reply's own object and not a copy.
    await vi.waitFor(() => expect(c.callDetail).toBe(reply.data));
    expect(c.showCallBanner).toBe(shown);
    c.dispose();
  });

  it('keeps the banner on another code, hides it on a failure, and never asks for a single chat', async () => {
    const k = kit();
    // Replaced between the calls below, so one open chat goes through a good answer, another code
    // and a failure in turn.
    let answer: () => Promise<unknown> = async () => ({ code: 1, data: call([member('u2', '1')]) });
    const asked: string[] = [];
    k.deps.groupCall = async (id) => {
      asked.push(id);
      return { msg: '', success: true, ...((await answer()) as object) } as never;
    };
    const c = await open(k, group());
    await vi.waitFor(() => expect(c.showCallBanner).toBe(true));
    answer = async () => ({ code: 0, data: null });
    await c.checkImCallDetail();
    // Another code returns before anything is set, so the banner stays as the last good answer
    // left it.
    expect(c.showCallBanner).toBe(true);
    answer = async () => Promise.reject(new Error('offline'));
    await c.checkImCallDetail();
    expect(c.showCallBanner).toBe(false);
    // A failure hides the banner but leaves the last known call in place.
    expect(c.callDetail?.id).toBe('m1');
    c.dispose();

    const single = await open(k);
    await single.checkImCallDetail();
    // Three requests in all: one from opening the group and two made by the test. The single chat
    // adds none.
    expect(asked).toEqual(['g1', 'g1', 'g1']);
    single.dispose();
  });

  it('lists the avatars of members in the call, in order, and joins through the host with the meeting', async () => {
    const k = kit();
    const calls: [string, Record<string, unknown>][] = [];
    k.deps.invokeHost = async (method, args) => calls.push([method, args]);
    k.deps.groupCall = async () =>
      ({
        code: 1,
        msg: '',
        success: true,
        data: call([member('u2', '1'), member('u3', '0'), member('u4', '1', null), member('u5', '1')]),
      }) as never;
    const c = await open(k, group());
    await vi.waitFor(() => expect(c.showCallBanner).toBe(true));
    // u3 has status "0" and drops out. u4 has no avatar but keeps its place as an empty text, so
    // the number of entries still equals the members in the call.
    expect(c.toJoinMeetingGroupList).toEqual(['u2.png', '', 'u5.png']);
    // The call map is built with the group's info, so the test waits for it before joining.
    await vi.waitFor(() => expect(c.groupInfo).not.toBeNull());
    await c.pellanIMMeeting();
    expect(calls).toEqual([
      [
        'native_page/im_video',
        expect.objectContaining({ type: 2, meetingId: 'm1', roomId: 77, sessionId: 'g1' }),
      ],
    ]);
    c.dispose();
  });
});

describe("mentioning a message's sender from the avatar", () => {
  beforeEach(async () => {
    await useMemoryImDb();
  });

  const group = () => fakeSession('g1', { uid: ME, sessionType: 2, sessionHidden: 0, appChatId: 'g1' });

  // The group knows u9 as "Other" while the row says "Bo", which shows that the group's name goes
  // first. A mention ends with a space, so typing can go on right behind it.
  it.each([
    ['a member of the group, by the name the group knows', 'group', { sendId: 'u9' }, '@Other '],
    ['a sender the group does not list, by the name on the row', 'group', { sendId: 'u2' }, '@Bo '],
    ['nobody for a sender without a name', 'group', { sendId: 'u2', sendName: '' }, ''],
    ['nobody for the own message', 'group', { sendId: ME, msgFrom: 1 }, ''],
    ['nobody for a row without sender', 'group', { sendId: '' }, ''],
    ['nobody in a single chat', 'single', { sendId: 'u9' }, ''],
  ] as const)('mentions %s', async (_n, kind, fields, text) => {
    const c = await open(kit(), kind === 'group' ? group() : undefined);
    // Before the members are loaded the lookup would find nobody and fall back to the name on the
    // row.
    if (kind === 'group') await vi.waitFor(() => expect(c.groupMembers).toHaveLength(1));
    // The case's own fields are spread last, so an empty sendName there replaces "Bo".
    c.atGroupMemberByMessage(await itemOf({ sessionId: c.session.sessionId, sendName: 'Bo', ...fields }));
    expect(c.input.inputController.text).toBe(text);
    c.dispose();
  });
});

describe("the title bar's info button", () => {
  beforeEach(async () => {
    await useMemoryImDb();
  });

  const mine = { id: ME, name: 'Me', identity: 0 };
  const other = { id: 'u9', name: 'Other', identity: 1 };

  // The reply of the group's info, whether the conversation is hidden on this device (as after leaving), the
  // route the button opens (null: no button) and whether the not-a-member dialog shows.
  it.each([
    ['a live group the user is in', { users: [mine, other] }, 0, '/group_chat_info', false],
    ['a disbanded group', { status: 1, users: [mine, other] }, 0, null, false],
    ['a group banned for violations', { banned: 2, users: [mine, other] }, 0, null, false],
    ['a reported group the user is in', { banned: 1, users: [mine, other] }, 0, '/group_chat_info', false],
    ['a group the user was removed from', { users: [other] }, 0, null, true],
    ['a group the user left (its conversation hidden)', { users: [other] }, 1, null, false],
  ] as const)('%s', async (_n, reply, hidden, route, dialog) => {
    const k = kit();
    const opened: string[] = [];
    k.deps.openRoute = (name) => void opened.push(name);
    k.deps.groupInfo = async () =>
      ({
        code: 1,
        msg: '',
        success: true,
        data: [GroupItemResp.fromJson({ groupId: 'g1', ...reply })],
      }) as never;
    const session = fakeSession('g1', { uid: ME, sessionType: 2, sessionHidden: hidden, appChatId: 'g1' });
    // The hidden flag is in the stored row as well as in the session handed over, so both sources
    // agree whichever one is read.
    await DbHelper.insertSession(session);
    const c = await open(k, session);
    // The member count comes with the group info, so this waits until the reply has been taken in
    // before the button is judged.
    await vi.waitFor(() => expect(c.groupMemberCount).toBe(reply.users.length));
    expect(c.showsChatInfo).toBe(route !== null);
    // Called in the cases without a button too: the method itself has to refuse, not just the view
    // that hides the button.
    c.openChatInfo();
    expect(opened).toEqual(route === null ? [] : [route]);
    // The dialog is for a user who was removed. In a group the user left, the member list lacks
    // them just the same, but the hidden conversation tells the two apart.
    expect(c.blockingText !== '').toBe(dialog);
    c.dispose();
  });

  it('a single chat always offers it and opens the single chat page', async () => {
    const k = kit();
    const opened: string[] = [];
    k.deps.openRoute = (name) => void opened.push(name);
    const c = await open(k);
    // A single chat has no group state to wait for, so the button is there right after opening.
    expect(c.showsChatInfo).toBe(true);
    c.openChatInfo();
    expect(opened).toEqual(['/single_chat_info']);
    c.dispose();
  });
});

describe("a text sent for the input and the chat's draft", () => {
  beforeEach(async () => {
    await useMemoryImDb();
  });

  // The last column is the draft still stored afterwards, null for none. Two blanks count as an
  // empty text, so the sender is not reached and the half-written sentence stays.
  it.each([
    ['an emoji sent from the held preview drops it', '😉', null],
    ['a blank text sends nothing and keeps it', '  ', 'half a sentence'],
  ])('%s', async (_n, text, left) => {
    const k = kit();
    // The text sender's own write: the row stored dropping the draft.
    const sendText = async (_s: unknown, t: string, _m: unknown, typed?: { stored(): void }) => {
      await DbHelper.insertMsgDroppingDraft(
        Object.assign(new Message('t1'), { uid: ME, sessionId: 'im2', text: t }),
      );
      // Tells the caller that the row is stored, which is the point from which the typed text is
      // no longer needed.
      typed?.stored();
    };
    k.deps.senders = () => ({ sendText, sendLeftTexts: async () => undefined }) as never;
    const c = await open(k);
    // Saved after opening, so the draft in the store is known when the text is sent.
    await DbHelper.saveDraft('im2', ME, 'half a sentence', null);
    await c.sendTextOrQuote(text);
    expect((await DbHelper.getDraft('im2', ME))?.text ?? null).toBe(left);
    c.dispose();
  });
});
