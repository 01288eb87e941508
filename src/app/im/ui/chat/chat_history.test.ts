/*
 * Runs a `ChatHistory` against a fake store and a stubbed service, and checks what it requests,
 * writes and reports back. `setUp` builds a fresh plain owner for each test; the history puts its
 * list and flags straight onto that object, so outcomes are read from the owner as well as from
 * the recorded windows and store writes. The cases drive the start on an empty store, the pull for
 * an older page, and the catch-up.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeSession } from '../../db/im_db_test_kit';
import type { HistoryWindow } from '../../request/datasource/im_datasource';
import { OfflineSingleChatResp } from '../../request/entity/offline_entities';
import type { MessageItem } from '../../model/message_item';
import { ChatHistory, type ChatHistoryOwner } from './chat_history';
import { fakeChatStore, itemOf, okResp } from './chat_test_kit';

const peer = { nickname: 'Ann', userId: 'u2', avatar: '', imUserId: 'im2' };
/**
 * Rows come newest first, 1 ms apart: `reply(30, 5000)` runs from `s0` at 5000 down to `s29` at
 * 4971.
 */
const reply = (n: number, newest: number) =>
  Array.from({ length: n }, (_, i) =>
    OfflineSingleChatResp.fromJson({
      type: 1,
      msgId: `s${i}`,
      userInfo: peer,
      msg: `m${i}`,
      sendTime: newest - i,
    }),
  );

function setUp({ rows = 0, closed = false, shown = [] as MessageItem[] } = {}) {
  const windows: HistoryWindow[] = [];
  const store = fakeChatStore();
  const owner: ChatHistoryOwner = {
    userId: 'u1',
    session: fakeSession('im2', { uid: 'u1', appChatId: 'u2', sessionType: 1, msgTime: 7000 }),
    isClosed: closed,
    isGroup: false,
    isKicked: false,
    groupInfo: null,
    otherName: null,
    otherHeadUrl: null,
    targetMsgId: '',
    pullCount: 30,
    messageList: shown,
    hasOlder: true,
    isLoadingHistory: false,
    showLoading: vi.fn(),
    disMissLoading: vi.fn(),
    followOlder: vi.fn(),
    markReadUpTo: vi.fn(),
    pageShown: vi.fn(),
    historyWritten: vi.fn(),
  };
  const history = new ChatHistory(owner, {
    store,
    // The stub records the window but ignores its bounds. Its rows end at 5000, far below the
    // first page's `timeEnd`, so that page is not asked for again 1 ms lower and one window is
    // recorded.
    fetchSingleHistory: async (_id, w) => {
      windows.push(w);
      return okResp(reply(rows, 5000));
    },
    fetchGroupHistory: async () => okResp([]),
  });
  return { owner, store, windows, history };
}

describe('the first page of an empty store', () => {
  it.each([
    [
      'a full service page leaves a gap marker and offers older ones',
      30,
      ['insertFaultMsg', 'deleteChatMessageWithMsgType', 'insertHistoryMessages'],
      true,
    ],
    [
      'a short one leaves no marker and offers none',
      2,
      ['deleteChatMessageWithMsgType', 'insertHistoryMessages'],
      false,
    ],
    ['an empty one writes nothing', 0, [], false],
  ])('%s', async (_, rows, writes, older) => {
    const { owner, store, windows, history } = setUp({ rows });
    const marker = vi.spyOn(store, 'insertFaultMsg');
    await history.initData();
    // Just below the page's oldest row (5000 - 29).
    if (rows === 30) expect(marker).toHaveBeenCalledWith(4970, 'im2', 'u1');
    expect(windows).toEqual([{ start: 0, count: 30, order: -1, timeStart: 0, timeEnd: 9999999999999 }]);
    // The order counts: the new marker goes in before old ones are cleared, and the rows come
    // last, so the stream never sees the fetched range without a marker below it.
    expect(store.writes).toEqual(writes);
    expect(owner.hasOlder).toBe(older);
    // This call comes from writing the fetched rows. Showing rows reread from the store would add
    // a second one.
    expect(owner.followOlder).toHaveBeenCalledTimes(rows > 0 ? 1 : 0);
    expect(owner.historyWritten).toHaveBeenCalledTimes(rows > 0 ? 1 : 0);
    expect(owner.disMissLoading).toHaveBeenCalledOnce();
  });

  it('a reply for a chat that closed meanwhile writes nothing', async () => {
    const { store, history } = setUp({ rows: 30, closed: true });
    await history.initData();
    expect(store.writes).toEqual([]);
  });
});

describe('the pull for older pages', () => {
  it.each<[string, { started: boolean; loading?: boolean; older?: boolean }, number]>([
    ['before the start has run', { started: false }, 0],
    ['while one is on its way', { started: true, loading: true }, 0],
    ['when nothing older exists', { started: true, older: false }, 0],
    ['once started', { started: true }, 1],
  ])('%s: %o', async (_, { started, loading = false, older = true }, reads) => {
    const { owner, store, history } = setUp();
    const read = vi.spyOn(store, 'getLocalMessageData');
    history.started = started;
    owner.isLoadingHistory = loading;
    owner.hasOlder = older;
    await history.loadOlder();
    // One read is enough here because the stubbed service has no rows; had the fetch written some,
    // the store would be read again to show them.
    expect(read).toHaveBeenCalledTimes(reads);
    // A refused pull must leave the running one's flag alone, while a pull that ran has to reset
    // its own.
    expect(owner.isLoadingHistory).toBe(loading);
  });
});

describe('the catch-up after messages arrived outside the socket', () => {
  it.each([
    ['from the newest shown message', [3000, 4000], 4000],
    ["from the conversation's time when nothing is shown", [], 7000],
  ])('asks %s on, 300 at most', async (_, times, from) => {
    const shown = await Promise.all(times.map((t, i) => itemOf({ sendTime: t }, `m${i}`)));
    const { windows, history } = setUp({ shown });
    await history.catchUp();
    // The start is the newest row's own millisecond, not the next, since several messages can
    // share one.
    expect(windows).toEqual([{ start: 0, count: 300, order: -1, timeStart: from, timeEnd: 9999999999999 }]);
  });
});
