/*
 * Tests the Messages tab's controller against a memory database, with the service, cache, toasts
 * and badge replaced by fakes that record what they were given. A test stores rows, sets the
 * fake's answer, runs a load or a row action, and then reads the rows back from the database. The
 * fake can hold the first notice request open, which lets a test look at the controller in the
 * middle of a load or call it again while one runs. Answers and dependencies have to be set before
 * the load that uses them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseResp } from '../../../rest/base_resp';
import { DbHelper } from '../../db/im_db_helper';
import { fakeSession, useMemoryImDb } from '../../db/im_db_test_kit';
import { ImOfflineSessionV2Resp } from '../../request/entity/offline_entities';
import type { ImSessionInfo } from '../../../rest/records/mine_records';
import { SqliteError } from '../../../../platform/sqlite/sqlite_db';
import { SessionController } from './session_controller';
import type { SessionDeps } from './session_deps';

// Keeps the module's other exports and sets only the locale, as the tests compare English texts
// such as 'Approvals' and 'Set successfully'.
vi.mock('../../../localization/app_locale_controller', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  currentAppLocale: () => ({ languageCode: 'en' }),
}));

/**
 * Builds a reply in the service's envelope. The decoder hands `data` through as it is, and code 1
 * is the one the controller takes as success.
 */
const reply = <T>(code: number, msg: string, data: T) =>
  BaseResp.fromJson<T>({ code, msg, data }, () => data);
const ok = <T>(data: T) => reply(1, '', data);

/**
 * What a test can steer and read back: `answer`, `hold` and `release` control the fake service,
 * the arrays collect what the controller sent, in order.
 */
interface Fakes {
  deps: SessionDeps;
  sync: unknown[];
  toasts: string[];
  badges: number[];
  answer: { v2: Record<string, unknown> };
  calls: string[];
  bodies: unknown[];
  hold?: boolean;
  release?: () => void;
}

function fakes(): Fakes {
  // The recorders come first and `deps` is added below, because its functions close over `f`; the
  // cast covers the moment in which `deps` is not there yet.
  const f: Fakes = {
    sync: [],
    toasts: [],
    badges: [],
    answer: { v2: {} },
    calls: [],
    bodies: [],
  } as unknown as Fakes;
  f.deps = {
    me: async () => ({ userId: 'u1', info: null }),
    signedIn: () => true,
    db: DbHelper,
    offline: {
      getOfflineSessionListV2: async (body) => {
        f.calls.push('v2');
        // A plain copy through JSON keeps the body as it was when sent and lets it be compared
        // with object literals.
        f.bodies.push(JSON.parse(JSON.stringify(body)) as unknown);
        // The answer is read at call time, so a test may set `f.answer.v2` after the fakes are
        // made; it passes through the real entity's fromJson.
        return ok(ImOfflineSessionV2Resp.fromJson(f.answer.v2));
      },
      getOfflineNoticeList: async () => {
        // Recorded before the count below, so the first request finds a count of 1 and is the one
        // that can be held.
        f.calls.push('notice');
        // The first run waits here until the test lets it go, so a second call comes while it runs.
        if (f.hold && f.calls.filter((c) => c === 'notice').length === 1) {
          // `release` exists only once the load has got this far; tests therefore wait for it to
          // be defined before calling it.
          await new Promise<void>((r) => (f.release = r));
        }
        // An empty list ends the notice step early, before companies or notice mutes are read.
        return ok([]);
      },
      createMsgTops: async () => ok(null),
      delMsgTops: async () => ok(null),
    },
    disturb: {
      openSingleDisturb: async () => ok(null),
      closeSingleDisturb: async () => ok(null),
      openGroupDisturb: async () => ok(null),
      closeGroupDisturb: async () => ok(null),
      modifyNoticeDisturb: async () => ok(null),
      modifyWorkNoticeDisturb: async () => ok(null),
    },
    groupBriefs: async () => ok([]),
    // Leaves out 'gone' and turns the order round, so a list containing 'gone' comes back shorter
    // and must be matched by id. A list without it has the full length and is paired by position,
    // so a test asking for several such ids needs its own function here.
    userInfoWithImIds: async (ids) =>
      ids
        .filter((id) => id !== 'gone')
        .reverse()
        .map((id) => ({ id, name: `name of ${id}`, avatar: '' }) as ImSessionInfo),
    aiEntries: async () => [],
    appVersion: async () => '1.0.0',
    cache: {
      getSingleGroupDisturbIds: async () => [],
      getWorkNoticeDisturbIds: async () => [],
      getNotifyDisturb: async () => null,
      updateNotifyDisturbWithSessionType: async () => undefined,
      updateCompanyDisturbWithCompanyId: () => undefined,
      addSingleAndGroupChatDisturbSessionId: async () => undefined,
      removeSingleAndGroupChatSessionId: async () => undefined,
    },
    // Without companies a pinned notice id can only be found among the built-in notice types.
    companies: async () => null,
    updateMsgUnread: (n) => f.badges.push(n),
    toast: (m) => f.toasts.push(m),
    sendSync: (p) => f.sync.push(p),
    open: () => undefined,
    openWebView: () => undefined,
  };
  return f;
}

beforeEach(async () => {
  // The tests reuse ids such as 'c1' and 'x' and compare whole lists, so rows of one test must not
  // reach the next.
  await useMemoryImDb();
});

/**
 * Sets the user id by hand and does not call onInit, so no first load runs beside the one a test
 * starts.
 */
async function controller(f: Fakes): Promise<SessionController> {
  const c = new SessionController(f.deps);
  c.userId = 'u1';
  return c;
}

describe('restoring from the service after the store was made anew', () => {
  it('asks without sync times once, showing the list as loading meanwhile; the next load asks with them', async () => {
    // A row stored after the store was made anew. Its time of 500 must stay out of the restoring
    // request, or the service would leave out the older history.
    await DbHelper.insertSession(fakeSession('c1', { msgTime: 500, msgId: 'sent-meanwhile' }));
    const f = fakes();
    f.answer.v2 = { conversation: [] };
    f.hold = true;
    const c = await controller(f);
    const restoring = c.restoreFromService();
    // Checked without waiting: the flag is set before the first await in restoreFromService.
    expect(c.restoring).toBe(true);
    await vi.waitFor(() => expect(f.release).toBeDefined());
    f.release?.();
    await restoring;
    expect(c.restoring).toBe(false);
    // The restore has used up its one request without times, so this load sends the stored row's
    // time again. It is not held, being the second notice request.
    await c.loadSession();
    expect(f.bodies).toEqual([
      { group: [], single: [] },
      { group: [], single: [{ id: 'c1', time: 500 }] },
    ]);
  });
  it('shows the list as loading from the call on, while the step before the sync (the unsent rows put back) runs', async () => {
    const f = fakes();
    f.answer.v2 = { conversation: [] };
    const c = await controller(f);
    let putBack: (() => void) | null = null;
    const restoring = c.restoreFromService(
      () =>
        new Promise<void>((resolve) => {
          // Stands for the step the caller wants done before the sync; it stays open until the
          // test calls `putBack`.
          f.calls.push('first');
          putBack = resolve;
        }),
    );
    expect(c.restoring).toBe(true);
    await vi.waitFor(() => expect(putBack).not.toBeNull());
    // While that step is open, neither the notices nor the conversations have been asked for.
    expect(f.calls).toEqual(['first']);
    putBack!();
    await restoring;
    expect(f.calls).toEqual(['first', 'notice', 'v2']);
    expect(c.restoring).toBe(false);
  });
});

describe('loadSession', () => {
  it('two quick loads merge the new messages once: one run in flight, the next coalesced', async () => {
    await DbHelper.insertSession(fakeSession('c1', { notReadCount: 2, msgTime: 100, msgId: 'm0' }));
    const f = fakes();
    // The fake gives this same answer to both runs. The stored 2 unread plus 3 new ones make 5, so
    // the second run must not add the 3 again.
    f.answer.v2 = {
      conversation: [
        { sessionId: 'c1', sessionType: 1, msgTime: 200, msgContent: 'new', msgCount: 3, msgId: 'm1' },
      ],
    };
    f.hold = true;
    const c = await controller(f);
    const first = c.loadSession();
    // These two calls come while the first load is held. Both only ask for one more run and get
    // the promise of the first, which resolves after that run too.
    const second = c.loadSession();
    const third = c.loadSession();
    await vi.waitFor(() => expect(f.release).toBeDefined());
    f.release?.();
    await Promise.all([first, second, third]);
    const row = await DbHelper.getSessionByOwnerId2SessionId('u1', 'c1');
    expect(row?.notReadCount).toBe(5);
    // The first run and one coalesced run after it.
    expect(f.calls.filter((x) => x === 'v2')).toHaveLength(2);
  });

  it('a pinned id without a row becomes a hidden placeholder named by its own id or its own entry', async () => {
    await DbHelper.insertSession(fakeSession('c1', { msgTime: 1 }));
    const f = fakes();
    // The conversation entry is needed although the test is about pins: when the sync has nothing
    // to merge, it returns before it reaches the pinned lists.
    f.answer.v2 = {
      conversation: [{ sessionId: 'c1', sessionType: 1, msgTime: 2, msgContent: 'x', msgCount: 0 }],
      single: ['c1', 'p1', 'gone'],
      group: ['g1'],
      notice: ['approvalNotification'],
    };
    const c = await controller(f);
    await c.loadSession();
    const rows = new Map((await DbHelper.getMySessionList('u1')).map((r) => [r.sessionId, r]));
    expect(rows.get('c1')?.sessionTop).toBe(1);
    // 'p1', 'gone' and 'g1' have no row, so three ids are asked and two entries come back; pairing
    // falls back to the ids. A hidden value of -1 marks the placeholder.
    expect(rows.get('p1')).toMatchObject({
      name: 'name of p1',
      sessionType: 1,
      sessionHidden: -1,
      sessionTop: 1,
    });
    expect(rows.get('g1')).toMatchObject({ name: 'name of g1', sessionType: 2, sessionHidden: -1 });
    // The answer lacks "gone": it is named by its id, never by another entry.
    expect(rows.get('gone')).toMatchObject({ name: 'gone', sessionHidden: -1 });
    // The id is no company's, so type and name come from the table of notice types.
    expect(rows.get('approvalNotification')).toMatchObject({
      name: 'Approvals',
      sessionType: 30000,
      sessionTop: 1,
    });
  });

  it("pinned placeholders take the answer by position, its id as the peer's user id", async () => {
    const f = fakes();
    // As the service answers: one entry per id asked, a person named by his user id, unknown ids empty.
    f.deps.userInfoWithImIds = async (ids) =>
      ids.map((id) =>
        id === 'im9'
          ? ({ id: '', name: '', avatar: '' } as ImSessionInfo)
          : ({ id: id.replace('im', 'u'), name: `name of ${id}`, avatar: 'a.png' } as ImSessionInfo),
      );
    f.answer.v2 = {
      conversation: [{ sessionId: 'c1', sessionType: 1, msgTime: 2, msgContent: 'x', msgCount: 0 }],
      single: ['im2', 'im9'],
      group: ['g1'],
    };
    await (await controller(f)).loadSession();
    const rows = new Map((await DbHelper.getMySessionList('u1')).map((r) => [r.sessionId, r]));
    expect(rows.get('im2')).toMatchObject({ appChatId: 'u2', name: 'name of im2', headerUrl: 'a.png' });
    // An entry with an empty id counts as no answer: the name falls back to the id asked. The
    // repair of peer ids later in the same load gets the empty entry again and leaves the row
    // alone.
    expect(rows.get('im9')).toMatchObject({ appChatId: '', name: 'im9', sessionType: 1 });
    expect(rows.get('g1')).toMatchObject({ appChatId: 'g1', sessionType: 2 });
  });

  it.each([
    ['without a user id', ''],
    ['with the messaging id in its place', 'im2'],
  ])("a stored single row %s gets the peer's user id, asked once", async (_, stored) => {
    // Only 'im2' is due for repair: 'im3' already has a user id that differs from its session id,
    // and 'g1' is a group.
    await DbHelper.insertSessionsTransaction([
      fakeSession('im2', { appChatId: stored, msgTime: 1 }),
      fakeSession('im3', { appChatId: 'u3', msgTime: 1 }),
      fakeSession('g1', { sessionType: 2, appChatId: 'g1', msgTime: 1 }),
    ]);
    const f = fakes();
    const asked: string[][] = [];
    f.deps.userInfoWithImIds = async (ids) => {
      asked.push([...ids]);
      return ids.map((id) => ({ id: id.replace('im', 'u'), name: '', avatar: '' }) as ImSessionInfo);
    };
    const c = await controller(f);
    await c.loadSession();
    // The second load must not ask again: the row now holds 'u2', and its id is remembered as
    // asked.
    await c.loadSession();
    const rows = new Map((await DbHelper.getMySessionList('u1')).map((r) => [r.sessionId, r.appChatId]));
    expect(rows).toEqual(
      new Map([
        ['im2', 'u2'],
        ['im3', 'u3'],
        ['g1', 'g1'],
      ]),
    );
    expect(asked).toEqual([['im2']]);
  });

  it('an empty pin answer unpins the chats but leaves notice pins to the notice list', async () => {
    // Both rows start pinned. The answer names no pinned chat, which takes the pin off 'c1', while
    // 'n1' is judged by the notice list alone and keeps its pin.
    await DbHelper.insertSessionsTransaction([
      fakeSession('c1', { sessionTop: 1, msgTime: 1 }),
      fakeSession('n1', { sessionType: 10000, sessionTop: 1, msgTime: 1 }),
    ]);
    const f = fakes();
    f.answer.v2 = {
      conversation: [{ sessionId: 'c1', sessionType: 1, msgTime: 2, msgContent: 'x', msgCount: 0 }],
      notice: ['n1'],
    };
    await (await controller(f)).loadSession();
    const rows = new Map((await DbHelper.getMySessionList('u1')).map((r) => [r.sessionId, r.sessionTop]));
    expect(rows).toEqual(
      new Map([
        ['c1', 0],
        ['n1', 1],
      ]),
    );
  });
});

describe('the stored list', () => {
  it('a failed listening query shows the error state; the retry listens afresh and the rows come back', async () => {
    const f = fakes();
    let runs = 0;
    // A listening query that fails for the first subscriber and gives one row to the next, so only
    // a fresh subscription can bring the rows.
    const query = {
      subscribe(onRows: (rows: unknown[]) => void, onError?: (e: unknown) => void) {
        runs += 1;
        if (runs === 1) onError?.(new Error('the store is gone'));
        else onRows([fakeSession('c1', { msgTime: 5, notReadCount: 2 })]);
        return () => undefined;
      },
    };
    // Only the listening query is replaced; every other database call still reaches the real
    // helper. It is set before the controller is built with these dependencies.
    f.deps.db = new Proxy(DbHelper, {
      get: (target, key) => (key === 'listenSessionList' ? () => query : Reflect.get(target, key)),
    });
    const c = new SessionController(f.deps);
    await c.onInit();
    await vi.waitFor(() => expect(c.listFailed).toBe(true));
    expect(c.sessionList).toEqual([]);
    c.retryList();
    expect(c.listFailed).toBe(false);
    // No wait is needed here, as the fake query hands over its rows while subscribe is still
    // running.
    expect(c.sessionList.map((r) => r.sessionId)).toEqual(['c1']);
    // The badge gets the unread count of the one row listed.
    expect(f.badges.at(-1)).toBe(2);
    c.dispose();
  });
  it('a first load whose store read fails is logged, never left as an unhandled rejection', async () => {
    const f = fakes();
    const escaped: unknown[] = [];
    const note = (reason: unknown) => escaped.push(reason);
    // Node reports a rejection nobody handles through this event, so the test listens for it while
    // the controller starts.
    process.on('unhandledRejection', note);
    let reads = 0;
    f.deps.db = new Proxy(DbHelper, {
      get: (target, key) =>
        key === 'getMySessionList'
          ? () => {
              reads += 1;
              return Promise.reject(new SqliteError('the database is closed', 21, 'SQLITE_MISUSE'));
            }
          : Reflect.get(target, key),
    });
    const c = new SessionController(f.deps);
    try {
      await c.onInit();
      await vi.waitFor(() => expect(reads).toBe(1));
      // The report comes only after pending promise callbacks have run; a timer turn gives it time
      // to arrive before the list is checked.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(escaped).toEqual([]);
    } finally {
      // The listener belongs to the whole process, so it is removed even when an expectation
      // fails.
      process.off('unhandledRejection', note);
      c.dispose();
    }
  });
});

describe('row actions', () => {
  // Each row gives the session type, a word for the title, the expected toast, and whether other
  // devices are told. A single chat shows a toast, a group does not, and the notice type sends a
  // sync message instead.
  it.each([
    [1, 'mute', 'Do Not Disturb enabled', false],
    [2, 'mute', null, false],
    [10000, 'mute', null, true],
  ])('type %i: %s, toast %s, sync %s', async (sessionType, _what, toastText, syncs) => {
    const row = fakeSession('x', { sessionType, noDisturb: 0 });
    await DbHelper.insertSession(row);
    const f = fakes();
    const c = await controller(f);
    await c.disturbSession(row);
    // The row starts at 0, so one call switches the mute on, and this must hold for each type in
    // the table.
    expect((await DbHelper.getSessionByOwnerId2SessionId('u1', 'x'))?.noDisturb).toBe(1);
    expect(f.toasts).toEqual(toastText ? [toastText] : []);
    expect(f.sync).toEqual(syncs ? [{ handleType: 5, handleId: 'x', switchStatus: 1 }] : []);
  });

  it('a refused pin shows the reply and changes nothing', async () => {
    const row = fakeSession('x', { sessionTop: 0 });
    await DbHelper.insertSession(row);
    const f = fakes();
    // Code 0 is a refusal: its message is shown as the toast, the stored pin stays 0 and no sync
    // message goes out.
    f.deps.offline.createMsgTops = async () => reply(0, 'no right', null);
    await (await controller(f)).topSession(row);
    expect(f.toasts).toEqual(['no right']);
    expect((await DbHelper.getSessionByOwnerId2SessionId('u1', 'x'))?.sessionTop).toBe(0);
    expect(f.sync).toEqual([]);
  });

  it('pinning stores the pin and tells the other devices', async () => {
    const row = fakeSession('x', { sessionTop: 0 });
    await DbHelper.insertSession(row);
    const f = fakes();
    await (await controller(f)).topSession(row);
    expect(f.toasts).toEqual(['Set successfully']);
    expect((await DbHelper.getSessionByOwnerId2SessionId('u1', 'x'))?.sessionTop).toBe(1);
    // Pins are sent with handle type 6, where the mute test above expects 5; a switch status of 1
    // means on.
    expect(f.sync).toEqual([{ handleType: 6, handleId: 'x', switchStatus: 1 }]);
  });

  it('deleting hides the row and clears its unread count', async () => {
    const row = fakeSession('x', { notReadCount: 4 });
    await DbHelper.insertSession(row);
    const f = fakes();
    await (await controller(f)).deleteSession(row);
    // The row stays in the database and is only marked: hidden is 1 here, unlike the -1 of a
    // pinned placeholder, and the 4 unread messages no longer count.
    expect(await DbHelper.getSessionByOwnerId2SessionId('u1', 'x')).toMatchObject({
      sessionHidden: 1,
      notReadCount: 0,
    });
  });
});
