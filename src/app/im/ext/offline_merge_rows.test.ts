// The offline merge over a store that meets every branch of it at once: the rows it leaves in Session and
// Message, compared whole, and the screens' hooks it calls.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Row } from '../../../platform/sqlite/sqlite_db';
import type { AppDataBase } from '../db/app_database';
import { fakeGroup, fakeMessage, fakeSession, useMemoryImDb } from '../db/im_db_test_kit';
import { DbHelper } from '../db/im_db_helper';
import { setImDbOpener } from '../db/im_db_open';
import { setImLoginTimeSource } from '../db/login_time';
import { ImOfflineSessionResp } from '../request/entity/offline_entities';
import { offlineSyncHooks, setOfflineSyncHooks } from './offline_sync_hooks';
import { mergeOfflineSessions } from './session_ext';

// The expected previews, such as "[Photo]" and the recall line, are English, so the locale is
// fixed here while the module's other exports stay real.
vi.mock('../../localization/app_locale_controller', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  currentAppLocale: () => ({ languageCode: 'en' }),
}));

/**
 * Stored messages carry this time as `upDateTime`, so the clock has to stand still for whole rows
 * to be compared.
 */
const NOW = 1_750_000_000_000;
/**
 * Gives a summary of session type 1 without unread messages unless a test says otherwise, so each
 * entry below names only what makes its case.
 */
const summary = (fields: Record<string, unknown>) =>
  ImOfflineSessionResp.fromJson({ sessionType: 1, msgCount: 0, ...fields });

let db: AppDataBase;
/**
 * The ids given to the catch-up hook, in call order; emptied before each test.
 */
const caughtUp: string[] = [];

beforeEach(async () => {
  // Only Date is faked. Faked timers would fire only when a test moves the clock, and asynchronous
  // work that waits on one would hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  db = await useMemoryImDb();
  // The login time 77 shows up again at the start of the expected marker keys, as in "77newer1".
  setImLoginTimeSource(() => 77);
  // This set is shared by the whole module and would carry a mention from one test into the next.
  offlineSyncHooks.atList.clear();
  caughtUp.length = 0;
  setOfflineSyncHooks({
    isChatOpen: (id) => id === 'open',
    chatCatchUp: (id) => void caughtUp.push(id),
  });
});
// Clock, login time, hooks and database opener are all shared state, so each is put back or
// replaced by a neutral one after every test.
afterEach(async () => {
  vi.useRealTimers();
  setImLoginTimeSource(() => 0);
  setOfflineSyncHooks({ isChatOpen: () => false, chatCatchUp: () => undefined });
  await setImDbOpener(null);
});

async function seed(): Promise<void> {
  // Each row prepares one case, and its id names it. "same" and "same-empty" hold the message
  // their summary names but an older time; "quiet", "count", "odd" and "g-typed" agree with the
  // server's time; "newer" is hidden and pinned with an older message. "theirs" belongs to another
  // owner and must come out unchanged.
  await DbHelper.insertSessionsTransaction([
    fakeSession('same', { msgId: 'm-same', msgTime: 100, notReadCount: 2, msgContent: 'old', noDisturb: 1 }),
    fakeSession('same-empty', { msgId: 'm-e', msgTime: 100, notReadCount: 0, headerUrl: 'h', name: 'n' }),
    fakeSession('newer', { msgId: 'm-old', msgTime: 100, notReadCount: 1, sessionHidden: 1, sessionTop: 1 }),
    fakeSession('quiet', { msgId: 'm-q', msgTime: 300, notReadCount: 4, msgContent: 'keep' }),
    fakeSession('count', { msgId: 'm-c', msgTime: 300, notReadCount: 4 }),
    fakeSession('odd', { msgId: 'm-o', msgTime: 300, msgContent: 'was' }),
    fakeSession('g-typed', { sessionType: 2, msgTime: 300, extend: '', name: 'G', headerUrl: 'g.png' }),
    fakeSession('g-at', {
      sessionType: 2,
      msgTime: 10,
      msgType: 16,
      notReadCount: 1,
      msgContent: 'You were mentioned',
      name: 'Mentions',
      headerUrl: 'at.png',
    }),
    fakeSession('open', { msgId: 'm-open', msgTime: 10, notReadCount: 3 }),
    fakeSession('empty-text', { msgId: 'x', msgTime: 10, msgContent: 'local text' }),
    fakeSession('theirs', { uid: 'u2', msgTime: 1 }),
  ]);
  // "g-at" and "g-unknown" have no group row. The first keeps the name and picture of its stored
  // conversation; the second ends with empty ones.
  await DbHelper.insertAllGroupInTransaction([
    fakeGroup('g-typed', { type: 3, name: 'Typed', logo: 't.png' }),
    fakeGroup('g-new', { name: 'New group', logo: 'n.png' }),
  ]);
  // "gone" is the latest message of "same" but deleted, so "last-2" at 95 is the newest that
  // counts. That is why the expected row of "same" shows time 95, type 3 and "[Photo]", not the
  // summary's time 200 and text "server".
  await DbHelper.insertMessages([
    fakeMessage('last-1', { sessionId: 'same', sendTime: 90, text: 'older', msgType: 1 }),
    fakeMessage('last-2', { sessionId: 'same', sendTime: 95, text: 'newest stored', msgType: 3 }),
    fakeMessage('gone', { sessionId: 'same', sendTime: 99, text: 'deleted', isDelete: 1 }),
    // an own gap marker already where this sync would put one, and someone else's that does not count
    fakeMessage('77quiet1', { sessionId: 'count', sendTime: 301, msgType: 8, msgFrom: 1, text: 'm' }),
    fakeMessage('theirs-marker', { uid: 'u2', sessionId: 'newer', sendTime: 501, msgType: 8, msgFrom: 1 }),
  ]);
}

/**
 * Thirteen summaries go through one call, each meeting the seeded row of the same id. "g-new",
 * "g-unknown" and "fresh" have no stored conversation and must create one.
 */
const SUMMARIES = [
  summary({ sessionId: 'same', msgId: 'm-same', msgTime: 200, msgCount: 1, msgContent: 'server' }),
  summary({ sessionId: 'same-empty', msgId: 'm-e', msgTime: 200, msgCount: 0, msgContent: 'server' }),
  summary({ sessionId: 'newer', msgId: 'm-new', msgTime: 500, msgCount: 2, msgContent: 'hi', signRecord: 0 }),
  summary({ sessionId: 'quiet', msgId: 'm-q', msgTime: 300, msgCount: 0, msgContent: 'q', type: 1 }),
  summary({ sessionId: 'count', msgId: 'm-c', msgTime: 300, msgCount: 1, signRecord: 1, type: 1 }),
  summary({ sessionId: 'odd', msgId: 'm-o', msgTime: 300, msgCount: 0, type: 31, msgContent: 'x' }),
  summary({ sessionId: 'g-typed', sessionType: 2, msgTime: 300, msgCount: 0, type: 1 }),
  summary({ sessionId: 'g-at', sessionType: 2, msgTime: 20, msgCount: 1, nickname: 'Ann', msgContent: 'yo' }),
  summary({ sessionId: 'g-new', sessionType: 2, msgTime: 40, msgCount: 5, msgContent: 'welcome', type: 28 }),
  summary({ sessionId: 'g-unknown', sessionType: 2, msgTime: 40, msgCount: 1, nickname: 'Bo', type: 9 }),
  summary({ sessionId: 'open', msgId: 'm-open2', msgTime: 50, msgCount: 2, msgContent: 'live' }),
  summary({ sessionId: 'empty-text', msgId: 'y', msgTime: 60, msgCount: 1, msgContent: '' }),
  summary({ sessionId: 'fresh', appUid: 'peer', msgTime: 70, msgCount: 3, msgContent: 'first', type: 1 }),
];

/** The owner-visible rows with their null columns left out, in key order. */
async function tableRows(table: string): Promise<Row[]> {
  // Sorting by rowid last keeps messages of one conversation in the order of insertion, so a new
  // marker comes after the seeded messages.
  const rows = await db.database.raw.all(`SELECT * FROM ${table} ORDER BY uid, sessionId, rowid`);
  return rows.map((row) => Object.fromEntries(Object.entries(row).filter(([, v]) => v !== null)));
}

describe('the offline merge', () => {
  it('leaves the rows it always left, and calls the hooks it always called', async () => {
    await seed();
    const returned = await mergeOfflineSessions(SUMMARIES, 'u1');
    // "quiet" alone is not returned: its id and time agree with the server and nothing is unread.
    // Its stored row keeps its text and its 4 unread.
    expect(returned.map((r) => r.sessionId)).toEqual([
      'same',
      'same-empty',
      'newer',
      'count',
      'odd',
      'g-typed',
      'g-at',
      'g-new',
      'g-unknown',
      'open',
      'empty-text',
      'fresh',
    ]);
    // The unread counts show the rules at work. "newer" adds 1 + 2 = 3, "count" has signRecord 1
    // and goes from 4 down to 1, and "open" ends at 0 because its chat is on screen.
    expect(await tableRows('Session')).toEqual(EXPECTED_SESSIONS);
    // Markers stand one past the server's time: "newer" at 500 + 1 = 501, and "same" at 201
    // although its row shows 95. "odd", "g-typed" and "quiet" get none, having equal times and
    // nothing unread.
    expect(await tableRows('Message')).toEqual(EXPECTED_MESSAGES);
    expect(caughtUp).toEqual(['open']);
    // "g-at" is the one group whose stored row was a mention, and it is the one left in the set.
    expect([...offlineSyncHooks.atList]).toEqual(['g-at']);
  });

  it('catches an open chat up once its gap marker is stored: the catch-up goes back below it', async () => {
    await seed();
    const seen: Promise<(number | null)[]>[] = [];
    // Only the catch-up hook is replaced; "open" still counts as open through the hook set before
    // each test. The query is issued inside the call, so it shows what is stored at that moment
    // and not merely at the end.
    setOfflineSyncHooks({
      chatCatchUp: (id) =>
        void seen.push(DbHelper.queryGapMarkersSince('u1', id, 0).then((m) => m.map((r) => r.sendTime))),
    });
    await mergeOfflineSessions(SUMMARIES, 'u1');
    // One call with one marker, at the summary's time 50 + 1 = 51.
    expect(await Promise.all(seen)).toEqual([[51]]);
  });

  it('reads once and writes once, however many summaries it merges', async () => {
    await seed();
    const raw = db.database.raw;
    const sent: string[] = [];
    // Each of these entry points is wrapped to note its name and then run as before. The original
    // is bound because it is called apart from its object.
    for (const method of ['exec', 'run', 'all', 'batch', 'transaction'] as const) {
      const original = raw[method].bind(raw) as (...args: unknown[]) => Promise<unknown>;
      vi.spyOn(raw, method).mockImplementation(((...args: unknown[]) => {
        sent.push(method);
        return original(...args);
      }) as never);
    }
    await mergeOfflineSessions(SUMMARIES, 'u1');
    // The first transaction reads and the second writes. A query per summary would add entries
    // here, up to thirteen of them.
    expect(sent).toEqual(['transaction', 'transaction']);
    // This has to come after the check of `sent`, because `tableRows` itself goes through the
    // wrapped `all` and would add to the list.
    expect(await tableRows('Session')).toEqual(EXPECTED_SESSIONS);
  });

  it("wakes the owner's conversation list, and not another owner's", async () => {
    await seed();
    // Subscribes to an owner's list and keeps the number of rows in each result it receives.
    // `changed(n)` resolves once n results have come.
    const lists = (uid: string) => {
      const stream = DbHelper.listenSessionList(uid);
      const seen: number[] = [];
      let next: (() => void) | null = null;
      const stop = stream.subscribe((rows) => {
        seen.push(rows.length);
        next?.();
      });
      const changed = (count: number) =>
        new Promise<void>((resolve) => {
          // Each new result calls this again; the direct call right after it covers results that
          // came before the promise was made.
          next = () => seen.length >= count && resolve();
          next();
        });
      return { stream, seen, stop, changed };
    };
    const mine = lists('u1');
    const theirs = lists('u2');
    // Both first results must be in before the merge, so that a later one can only come from the
    // merge's write.
    await Promise.all([mine.changed(1), theirs.changed(1)]);
    await mergeOfflineSessions(SUMMARIES, 'u1');
    await mine.changed(2);
    // Ten of the owner's rows are seeded and three are created, "g-new", "g-unknown" and "fresh",
    // which makes 13. The expected table has 14 because it includes the other owner's row.
    expect(mine.seen).toEqual([10, EXPECTED_SESSIONS.length - 1]);
    // A run count of 1 shows that the other owner's query was not even run again, which the
    // results alone could not tell.
    expect([theirs.seen, theirs.stream.runCount]).toEqual([[1], 1]);
    mine.stop();
    theirs.stop();
  });

  it('stores neither markers nor rows when the write fails', async () => {
    await seed();
    const before = { s: await tableRows('Session'), m: await tableRows('Message') };
    // the conversation rows' step, after the markers' one, refuses a row
    await db.database.raw.exec(
      "CREATE TEMP TRIGGER refuse BEFORE INSERT ON Session WHEN NEW.sessionId = 'fresh' BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    await expect(mergeOfflineSessions(SUMMARIES, 'u1')).rejects.toThrow('refused');
    // The markers are written in an earlier step than the refused row, yet they are gone too: both
    // steps stand or fall together, so a new try starts from the old state.
    expect({ s: await tableRows('Session'), m: await tableRows('Message') }).toEqual(before);
  });

  it('previews a recalled newest message by its recall line, never by its text', async () => {
    // The stored conversation and its recalled message share the id "m-r", which the summary names
    // as well, so the preview is made from the stored message.
    await DbHelper.insertSessionsTransaction([
      fakeSession('r', { msgId: 'm-r', msgTime: 100, msgContent: 'old' }),
    ]);
    await DbHelper.insertMsg(
      fakeMessage('m-r', {
        sessionId: 'r',
        sendTime: 100,
        msgType: 9,
        sendId: 'u2',
        sendName: 'Bob <i>',
        text: 'the secret text',
      }),
    );
    const [row] = await mergeOfflineSessions([summary({ sessionId: 'r', msgId: 'm-r', msgTime: 200 })], 'u1');
    // The preview is markup, so the angle brackets in the sender's name come out as entities.
    expect(row?.msgContent).toBe('Bob &#60;i&#62; recalled a message');
  });
});

/**
 * Declared below the tests that use it, which works because test bodies run after the whole module
 * is evaluated. Rows are sorted by owner and id. "count", "g-typed", "odd" and "quiet" keep the
 * columns of their seeded row with at most one value changed; the owner's other rows carry the
 * fuller set of columns a merged row is written with, including `chatStatus` and `cmdId`.
 */
const EXPECTED_SESSIONS: Row[] = [
  {
    sessionId: 'count',
    uid: 'u1',
    sessionHidden: 0,
    sessionType: 1,
    msgId: 'm-c',
    notReadCount: 1,
    msgTime: 300,
  },
  {
    sessionId: 'empty-text',
    uid: 'u1',
    sessionTop: 0,
    sessionHidden: 0,
    msgType: 999991,
    sessionType: 1,
    extend: '',
    chatStatus: 0,
    cmdId: '',
    msgId: 'y',
    msgContent: 'local text',
    notReadCount: 1,
    msgTime: 60,
    noDisturb: 0,
    appChatId: '',
  },
  {
    sessionId: 'fresh',
    uid: 'u1',
    sessionTop: 0,
    sessionHidden: 0,
    msgType: 1,
    sessionType: 1,
    extend: '',
    chatStatus: 0,
    cmdId: '',
    msgContent: '',
    notReadCount: 3,
    msgTime: 70,
    noDisturb: 0,
    appChatId: 'peer',
  },
  {
    sessionId: 'g-at',
    uid: 'u1',
    sessionTop: 0,
    sessionHidden: 0,
    msgType: 999991,
    sessionType: 2,
    extend: '',
    name: 'Mentions',
    chatStatus: 0,
    cmdId: '',
    headerUrl: 'at.png',
    msgContent: '',
    notReadCount: 2,
    msgTime: 20,
    noDisturb: 0,
    appChatId: 'g-at',
  },
  {
    sessionId: 'g-new',
    uid: 'u1',
    sessionTop: 0,
    sessionHidden: 0,
    msgType: 28,
    sessionType: 2,
    extend: '',
    name: 'New group',
    chatStatus: 0,
    cmdId: '',
    headerUrl: 'n.png',
    msgContent: '',
    notReadCount: 5,
    msgTime: 40,
    noDisturb: 0,
    appChatId: 'g-new',
  },
  {
    sessionId: 'g-typed',
    uid: 'u1',
    sessionHidden: 0,
    sessionType: 2,
    extend: '3',
    name: 'G',
    headerUrl: 'g.png',
    msgTime: 300,
  },
  {
    sessionId: 'g-unknown',
    uid: 'u1',
    sessionTop: 0,
    sessionHidden: 0,
    msgType: 9,
    sessionType: 2,
    extend: '',
    name: '',
    chatStatus: 0,
    cmdId: '',
    headerUrl: '',
    msgContent: '',
    notReadCount: 1,
    msgTime: 40,
    noDisturb: 0,
    appChatId: 'g-unknown',
  },
  {
    sessionId: 'newer',
    uid: 'u1',
    sessionTop: 1,
    sessionHidden: 0,
    msgType: 999991,
    sessionType: 1,
    extend: '',
    chatStatus: 0,
    cmdId: '',
    msgId: 'm-new',
    msgContent: 'hi',
    notReadCount: 3,
    msgTime: 500,
    noDisturb: 0,
    appChatId: '',
  },
  {
    sessionId: 'odd',
    uid: 'u1',
    sessionHidden: 0,
    sessionType: 1,
    msgId: 'm-o',
    msgContent: '[Unknown Message]',
    msgTime: 300,
  },
  {
    sessionId: 'open',
    uid: 'u1',
    sessionTop: 0,
    sessionHidden: 0,
    msgType: 999991,
    sessionType: 1,
    extend: '',
    chatStatus: 0,
    cmdId: '',
    msgId: 'm-open2',
    msgContent: 'live',
    notReadCount: 0,
    msgTime: 50,
    noDisturb: 0,
    appChatId: '',
  },
  {
    sessionId: 'quiet',
    uid: 'u1',
    sessionHidden: 0,
    sessionType: 1,
    msgId: 'm-q',
    msgContent: 'keep',
    notReadCount: 4,
    msgTime: 300,
  },
  {
    sessionId: 'same',
    uid: 'u1',
    sessionTop: 0,
    sessionHidden: 0,
    msgType: 3,
    sessionType: 1,
    extend: '',
    chatStatus: 0,
    cmdId: '',
    msgId: 'm-same',
    msgContent: '[Photo]',
    notReadCount: 3,
    msgTime: 95,
    noDisturb: 1,
    appChatId: '',
  },
  {
    sessionId: 'same-empty',
    uid: 'u1',
    sessionTop: 0,
    sessionHidden: 0,
    msgType: 999991,
    sessionType: 1,
    extend: '',
    name: 'n',
    chatStatus: 0,
    cmdId: '',
    headerUrl: 'h',
    msgId: 'm-e',
    msgContent: '',
    notReadCount: 0,
    msgTime: 200,
    noDisturb: 0,
    appChatId: '',
  },
  { sessionId: 'theirs', uid: 'u2', sessionHidden: 0, sessionType: 1, msgTime: 1 },
];
// Gap markers after every conversation with news, none where an own one stood; stamped with the time.
const EXPECTED_MESSAGES: Row[] = [
  {
    msgId: '77quiet1',
    uid: 'u1',
    sessionId: 'count',
    msgType: 8,
    sessionType: 1,
    sendTime: 301,
    msgFrom: 1,
    text: 'm',
    isSuccess: 1,
    upDateTime: NOW,
  },
  {
    msgId: '77empty-text1',
    uid: 'u1',
    sessionId: 'empty-text',
    msgType: 8,
    sendTime: 61,
    msgFrom: 1,
    text: 'local text',
    upDateTime: NOW,
  },
  {
    msgId: '77fresh1',
    uid: 'u1',
    sessionId: 'fresh',
    msgType: 8,
    sendTime: 71,
    msgFrom: 1,
    text: '',
    upDateTime: NOW,
  },
  {
    msgId: '77g-at1',
    uid: 'u1',
    sessionId: 'g-at',
    msgType: 8,
    sendTime: 21,
    msgFrom: 1,
    text: '',
    upDateTime: NOW,
  },
  {
    msgId: '77g-new1',
    uid: 'u1',
    sessionId: 'g-new',
    msgType: 8,
    sendTime: 41,
    msgFrom: 1,
    text: '',
    upDateTime: NOW,
  },
  {
    msgId: '77g-unknown1',
    uid: 'u1',
    sessionId: 'g-unknown',
    msgType: 8,
    sendTime: 41,
    msgFrom: 1,
    text: '',
    upDateTime: NOW,
  },
  {
    msgId: '77newer1',
    uid: 'u1',
    sessionId: 'newer',
    msgType: 8,
    sendTime: 501,
    msgFrom: 1,
    text: 'hi',
    upDateTime: NOW,
  },
  {
    msgId: '77open1',
    uid: 'u1',
    sessionId: 'open',
    msgType: 8,
    sendTime: 51,
    msgFrom: 1,
    text: 'live',
    upDateTime: NOW,
  },
  {
    msgId: 'last-1',
    uid: 'u1',
    sessionId: 'same',
    msgType: 1,
    sessionType: 1,
    sendTime: 90,
    msgFrom: 2,
    text: 'older',
    isSuccess: 1,
    upDateTime: NOW,
  },
  {
    msgId: 'last-2',
    uid: 'u1',
    sessionId: 'same',
    msgType: 3,
    sessionType: 1,
    sendTime: 95,
    msgFrom: 2,
    text: 'newest stored',
    isSuccess: 1,
    upDateTime: NOW,
  },
  {
    msgId: 'gone',
    uid: 'u1',
    sessionId: 'same',
    msgType: 1,
    sessionType: 1,
    sendTime: 99,
    msgFrom: 2,
    text: 'deleted',
    isSuccess: 1,
    isDelete: 1,
    upDateTime: NOW,
  },
  {
    msgId: '77same1',
    uid: 'u1',
    sessionId: 'same',
    msgType: 8,
    sendTime: 201,
    msgFrom: 1,
    text: '[Photo]',
    upDateTime: NOW,
  },
  {
    msgId: '77same-empty1',
    uid: 'u1',
    sessionId: 'same-empty',
    msgType: 8,
    sendTime: 201,
    msgFrom: 1,
    text: '',
    upDateTime: NOW,
  },
  {
    msgId: 'theirs-marker',
    uid: 'u2',
    sessionId: 'newer',
    msgType: 8,
    sessionType: 1,
    sendTime: 501,
    msgFrom: 1,
    isSuccess: 1,
    upDateTime: NOW,
  },
];

describe('the first sync after the store was made anew', () => {
  // Type 8 messages are the gap markers; their times tell where the merge supposes that history is
  // missing.
  const markers = async (sessionId: string) =>
    (await DbHelper.queryAllMessageBySessionId('u1', sessionId))
      .filter((m) => m.msgType === 8)
      .map((m) => m.sendTime);

  // Row, message and summary agree on id and time 500, so only the `restored` flag differs. With
  // it the marker goes just below the stored message, at 500 - 1 = 499; without it, equal times
  // mean that nothing was missed.
  it.each<[string, boolean, number[]]>([
    // What came since (a text sent meanwhile, at the server's time): the history is below it, on the server.
    ['marks the history under the rows stored since', true, [499]],
    ['an ordinary sync marks nothing where the times agree', false, []],
  ])('%s', async (_label, restored, expected) => {
    await DbHelper.insertSessionsTransaction([fakeSession('s1', { msgId: 'm1', msgTime: 500 })]);
    await DbHelper.insertMessages([fakeMessage('m1', { sessionId: 's1', sendTime: 500, msgFrom: 1 })]);
    await mergeOfflineSessions(
      [summary({ sessionId: 's1', msgId: 'm1', msgTime: 500, msgContent: 'sent meanwhile' })],
      'u1',
      [],
      restored,
    );
    expect(await markers('s1')).toEqual(expected);
  });

  it('marks a conversation of nothing stored just after its last message, as any sync', async () => {
    await mergeOfflineSessions([summary({ sessionId: 's2', msgTime: 700, msgContent: 'x' })], 'u1', [], true);
    // With no stored message there is nothing to put a marker below, so it stands at 700 + 1 = 701
    // even though `restored` is true.
    expect(await markers('s2')).toEqual([701]);
  });
});
