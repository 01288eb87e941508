/*
 * Runs the notification list controller against an in-memory store and a scripted server, with the
 * real event bus in between. The cases cover how stored rows and server pages are joined by gap
 * markers (stored rows with msgType 8), which cards shown as pending are asked about again, and
 * how bus events change the open list, the store and the user's other devices. Most start from
 * setup, then replace single dependencies on the returned object before the step under test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseResp } from '../../../rest/base_resp';
import { DbHelper } from '../../db/im_db_helper';
import { fakeNotice, fakeSession, useMemoryImDb } from '../../db/im_db_test_kit';
import { OfflineNoticeItemResp } from '../../request/entity/offline_entities';
import { getOfflineNoticeItemResp } from '../../ext/notice_session_ext';
import {
  pendingRefresh,
  readBody,
  SystemNotificationListController,
} from './system_notification_list_controller';
import type { NoticeListDeps } from './notice_list_deps';
import { OrgModel } from '../../../modules/contact/model/org/org_model';
import { eventBus } from '../../../../toolkit/event_bus';
import { RefreshNoticeModel } from '../../dispatch_parser/sync_events';

// Keeps the module's other exports and fixes the language to English, which the case expecting the
// text Pending relies on.
vi.mock('../../../localization/app_locale_controller', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  currentAppLocale: () => ({ languageCode: 'en' }),
}));

/**
 * Wraps data in a service reply without converting it. In this file code 1 goes with an answer and
 * code 0 with none.
 */
const reply = <T>(code: number, data: T) => BaseResp.fromJson<T>({ code, msg: '', data }, () => data);
const SID = 'approvalNotification';

/**
 * Number i fixes the id, time and cmdId together: item(5) is n5 at time 1005 with cmd5. A larger
 * number is therefore a newer notice, and expected lists can be written as ranges.
 */
function item(i: number): OfflineNoticeItemResp {
  return OfflineNoticeItemResp.fromJson({
    msgId: `n${i}`,
    msgTime: 1000 + i,
    type: 30000,
    noticeMsg: {
      title: 't',
      context: `notice ${i}`,
      tempStatus: 1,
      data: JSON.stringify({ companyId: 'c1', tempType: 3, cmdId: `cmd${i}` }),
    },
  });
}

/**
 * Builds a controller whose server pages come from a function of the cursor; returning an Error
 * makes the request fail. The cursors asked for are collected in calls, so a test can prove that
 * no request was made. The session is handed over in memory only: a test that needs its stored row
 * inserts it itself.
 */
function setup(server: (cursor: number) => OfflineNoticeItemResp[] | Error) {
  const calls: number[] = [];
  const deps: NoticeListDeps = {
    uid: async () => 'u1',
    db: DbHelper,
    offline: {
      getOfflineNoticeMsg: async (_tag, _order, cursor) => {
        calls.push(cursor);
        const page = server(cursor);
        if (page instanceof Error) throw page;
        return reply(1, page);
      },
      getSingleNoticeMsg: async () => reply(0, null),
      setSessionReadTime: async () => reply(1, null),
    },
    companies: async () => null,
    applyButton: async () => null,
    sendSync: () => undefined,
    back: () => undefined,
    open: async () => undefined,
  };
  // Company c1 is the one item() writes into its content and the stored fakes carry, so those rows
  // belong to this list.
  const session = fakeSession(SID, { sessionType: 30000, appChatId: 'c1', extend: 'C1' });
  const c = new SystemNotificationListController(session, deps);
  return { c, calls, deps };
}

/**
 * For tests that supply their own getSingleNoticeMsg: the page request answers with no notices.
 */
const setupWithSingle = () => setup(() => []);

/**
 * The end is left out: range(10, 40) gives the 30 numbers 10 to 39, one full page.
 */
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, k) => from + k);
// The stored rows below a cursor (30 a page).
const below = (cursor: number) => DbHelper.getLocalNoticeData('u1', SID, 'c1', cursor);

// A fresh store for each test; many of them reuse the same ids, such as n1.
beforeEach(async () => {
  await useMemoryImDb();
});

describe('the title', () => {
  it('shows the mute as stored when the user comes back from the notice settings', async () => {
    const { c, deps } = setup(() => []);
    await DbHelper.insertSession(
      fakeSession(SID, { uid: 'u1', sessionType: 30000, appChatId: 'c1', extend: 'C1', noDisturb: 1 }),
    );
    await c.onInit();
    // Set by hand so that the 0 expected at the end has to come from reading the row again.
    c.mSession!.noDisturb = 1;
    // Plays the settings page: the stored mute goes from 1 to 0 before the promise resolves, which
    // is when the controller sees the page as closed.
    deps.open = async () => {
      const row = await DbHelper.getSessionByOwnerId2SessionId('u1', SID);
      await DbHelper.insertSession(Object.assign(row!, { noDisturb: 0 }));
    };
    await c.openSettings();
    expect(c.mSession?.noDisturb).toBe(0);
  });
});

describe('the company filter', () => {
  it("switching company sets the conversation's unread count to 0", async () => {
    const { c } = setup(() => []);
    await c.onInit();
    // Stored after init, so the count of 4 is what the company switch finds.
    await DbHelper.insertSession(
      fakeSession(SID, { uid: 'u1', sessionType: 30000, appChatId: 'c1', extend: 'C1', notReadCount: 4 }),
    );
    c.mSession!.uid = 'u1';
    await c.changeOrgNotice(OrgModel.fromJson({ companyId: 'c2', name: 'Other' }));
    // Polled, because the count may be written after changeOrgNotice has resolved.
    await vi.waitFor(async () =>
      expect((await DbHelper.getSessionByOwnerId2SessionId('u1', SID))?.notReadCount).toBe(0),
    );
  });
});

describe('notice paging with gap markers', () => {
  it('30 stored notices without a marker show without a request', async () => {
    // Thirty rows at times 1000 to 1029 fill a local page exactly, and none is a marker, so there
    // is no reason to ask the server. The state ends as complete, not noMore, since older notices
    // may still exist.
    for (const i of range(0, 30))
      await DbHelper.insertNotice(
        fakeNotice(`n${i}`, { sessionId: SID, companyId: 'c1', msgTime: 1000 + i, type: 30000 }),
      );
    const { c, calls } = setup(() => []);
    await c.onInit();
    expect(c.noticeList).toHaveLength(30);
    expect(calls).toEqual([]);
    expect(c.loadState).toBe('complete');
  });

  it('a marker in the local page asks the server with the same cursor', async () => {
    await DbHelper.insertNotice(fakeNotice('n1', { sessionId: SID, companyId: 'c1', msgTime: 1001 }));
    // The marker at 500 says that notices may be missing from the store around there, so the local
    // page can't be shown as it is.
    await DbHelper.insertNotice(
      fakeNotice('gap', { sessionId: SID, companyId: 'c1', msgTime: 500, msgType: 8 }),
    );
    const { c, calls } = setup(() => [item(1)]);
    await c.onInit();
    // The first page starts from this very high cursor, and the request repeats it instead of
    // using the marker's time.
    expect(calls).toEqual([9999999999999]);
  });

  it('a full server page leaves one marker below its oldest; a short page removes the markers at or below it', async () => {
    // The first answer is n10 to n39, a full page of 30; the next is n5 to n9, only 5 rows and
    // therefore the last.
    const { c, calls } = setup((cursor) =>
      cursor === 9999999999999 ? range(10, 40).map(item) : range(5, 10).map(item),
    );
    await c.onInit();
    expect(c.noticeList.map((n) => n.msgId)).toEqual(range(10, 40).map((i) => `n${i}`));
    // The oldest of the first page has time 1010, so its marker is stored one below, at 1009.
    expect((await below(1010)).filter((r) => r.msgType === 8).map((r) => r.msgTime)).toEqual([1009]);
    await c.onPullDown();
    // The second request carries the marker's time, 1009. Its 5 rows bring the list to 30 + 5 =
    // 35.
    expect(calls).toEqual([9999999999999, 1009]);
    expect(c.noticeList).toHaveLength(35);
    expect(c.loadState).toBe('noMore');
    // Oldest first; the marker is gone.
    expect((await below(1010)).map((r) => r.msgId)).toEqual(range(5, 10).map((i) => `n${i}`));
  });

  it('a failed server page falls back to the stored notices, markers skipped', async () => {
    await DbHelper.insertNotice(fakeNotice('n1', { sessionId: SID, companyId: 'c1', msgTime: 1001 }));
    // This marker forces a request, which then fails; the stored n1 is still shown, and the marker
    // must not appear as a notice.
    await DbHelper.insertNotice(
      fakeNotice('gap', { sessionId: SID, companyId: 'c1', msgTime: 1000, msgType: 8 }),
    );
    const { c } = setup(() => new Error('offline'));
    await c.onInit();
    expect(c.noticeList.map((n) => n.msgId)).toEqual(['n1']);
  });

  // Of these types only 20000 joins the company to the id; 30000 stays bare although a company is
  // given.
  it.each([
    [20000, 'c9', '20000+c9'],
    [10000, '', '10000'],
    [30000, 'c1', '30000'],
  ])('the read body of type %i', (type, company, expected) => {
    expect(readBody(type, company).toJson().groupOrNoticeId).toBe(expected);
  });
});

describe('pending refresh', () => {
  const buttons = (list: { buttonId: number; resultTitle: string }[]) =>
    JSON.stringify(list.map((b) => ({ name: 'act', ...b })));
  // One stored card with a single button whose buttonId is 2, so that state 2 finds its result
  // title and state 3 finds none. The title falls back to the Chinese pending text.
  const row = (fields: { tempStatus: number; msgType: number; type: number; title?: string }) =>
    fakeNotice('p1', {
      sessionId: SID,
      companyId: 'c1',
      msgTime: 2000,
      type: fields.type,
      msgType: fields.msgType,
      tempStatus: fields.tempStatus,
      cmdId: 'cmd-p1',
      data: JSON.stringify({
        companyId: 'c1',
        cmdId: 'cmd-p1',
        msgType: fields.msgType,
        buttons: buttons([{ buttonId: 2, resultTitle: fields.title ?? '未处理' }]),
      }),
    });

  // Null means the card isn't asked about again; for a settled card the other result is the
  // pending title it shows now. That needs both a kind that can settle as pending (31000, 31001 or
  // type 80000) and a button title that is a pending text: the same 31000 card with an agreed
  // title gives null.
  it.each([
    ['waiting for an action', { tempStatus: 0, msgType: 1, type: 30000 }, ''],
    ['kind 31000 settled as pending', { tempStatus: 2, msgType: 31000, type: 30000 }, '未处理'],
    [
      'kind 31001, the pending text of the language',
      { tempStatus: 2, msgType: 31001, type: 30000, title: 'Pending' },
      'Pending',
    ],
    ['the HR assistant settled as pending', { tempStatus: 2, msgType: 1, type: 80000 }, '未处理'],
    ['kind 31000 settled for good', { tempStatus: 2, msgType: 31000, type: 30000, title: '已同意' }, null],
    ['another kind settled as pending', { tempStatus: 2, msgType: 1, type: 30000 }, null],
    ['kind 31000 without a state', { tempStatus: -1, msgType: 31000, type: 30000 }, null],
    ['kind 31000, no button of its state', { tempStatus: 3, msgType: 31000, type: 30000 }, null],
  ])('%s', (_name, fields, expected) => {
    const r = row(fields);
    expect(pendingRefresh(r, getOfflineNoticeItemResp(r))).toBe(expected);
  });

  it('a card shown as pending takes the answer whose first button shows another result, and only that', async () => {
    await DbHelper.insertNotice(row({ tempStatus: 2, msgType: 31000, type: 30000 }));
    const { c, deps } = setupWithSingle();
    // Read each time the fake server answers, so changing it later changes the next reply.
    let answerTitle = '未处理';
    const asked: string[] = [];
    deps.offline.getSingleNoticeMsg = async (msgId) => {
      asked.push(msgId);
      return reply(
        1,
        OfflineNoticeItemResp.fromJson({
          msgId,
          noticeMsg: {
            tempStatus: 1,
            data: JSON.stringify({
              cmdId: 'cmd-p1',
              buttons: buttons([{ buttonId: 1, resultTitle: answerTitle }]),
            }),
          },
        }),
      );
    };
    await c.onInit();
    // Opening the list asks about p1 by itself; waiting for that keeps it apart from the direct
    // calls that follow.
    await vi.waitFor(() => expect(asked).toEqual(['p1']));
    const shown = c.noticeList[0];
    // The answer carries state 1 but the same title as the card shows, so it is dropped and the
    // store keeps state 2.
    await c.getSingleNoticeMsg(shown, '未处理');
    expect((await below(9999999999999))[0].tempStatus).toBe(2);
    answerTitle = '已同意';
    // Now the title differs from the one passed in, so state 1 goes into both the stored row and
    // the shown card.
    await c.getSingleNoticeMsg(shown, '未处理');
    expect((await below(9999999999999))[0].tempStatus).toBe(1);
    expect(c.noticeList[0].noticeMsg?.tempStatus).toBe(1);
  });
});

describe('notice events on the open list', () => {
  // The bus hands an event over in the next microtask.
  const delivered = () => Promise.resolve();
  // With a null cmdId the data field is left out altogether, which makes a card without content.
  const card = (msgId: string, cmdId: string | null, context: string) =>
    OfflineNoticeItemResp.fromJson({
      msgId,
      type: 30000,
      noticeMsg: {
        title: 'old title',
        context,
        tempStatus: 0,
        ...(cmdId === null ? {} : { data: JSON.stringify({ companyId: 'c1', tempType: 3, cmdId }) }),
      },
    });
  // Its tempType is 4 where the cards have 3, so a test can tell whose content a card holds. The
  // id upd never turns up in the expected lists: a card takes the body and keeps its own msgId.
  const update = (cmdId: string | null) =>
    OfflineNoticeItemResp.fromJson({
      msgId: 'upd',
      noticeMsg: {
        title: 'new title',
        context: 'new context',
        tempStatus: 2,
        ...(cmdId === null ? {} : { data: JSON.stringify({ companyId: 'c1', tempType: 4, cmdId }) }),
      },
    });
  const shown = (c: SystemNotificationListController) =>
    c.noticeList.map((i) => [i.msgId, i.noticeMsg?.title, i.noticeMsg?.context, i.noticeMsg?.tempStatus]);

  // Cards a and b share cmd1, and only a, the earlier, may change. An update without content can't
  // be matched by cmdId, so it goes to c, the first card that has none either.
  it.each([
    [
      'the first card of its cmdId',
      'cmd1',
      [
        ['a', 'new title', 'new context', 2],
        ['b', 'old title', 'second of cmd1', 0],
        ['c', 'old title', 'no content', 0],
      ],
    ],
    [
      'the first card without content, for a body without content',
      null,
      [
        ['a', 'old title', 'first of cmd1', 0],
        ['b', 'old title', 'second of cmd1', 0],
        ['c', 'new title', 'new context', 2],
      ],
    ],
  ])('an updated notice gives its whole body to %s only', async (_n, cmdId, expected) => {
    const { c } = setup(() => []);
    await c.onInit();
    // Set directly, so the order and the shared cmdId are exactly those the expected lists assume.
    c.setList([
      card('a', 'cmd1', 'first of cmd1'),
      card('b', 'cmd1', 'second of cmd1'),
      card('c', null, 'no content'),
    ]);
    // The first argument is 0 for an update and 1 for a new notice; a new one carries the stored
    // row, an update the received item, and a settings change neither.
    eventBus.fire(new RefreshNoticeModel(0, null, update(cmdId)));
    await delivered();
    expect(shown(c)).toEqual(expected);
    // The new body's content comes with it.
    const taken = c.noticeList.find((i) => i.noticeMsg?.title === 'new title');
    expect(taken?.noticeMsg?.getDataP()?.tempType ?? null).toBe(cmdId === null ? null : 4);
    // The bus is shared by the tests, so a controller left alive would react to the next test's
    // events.
    c.dispose();
  });

  it.each([
    [
      'a new notice of this list',
      () => new RefreshNoticeModel(1, fakeNotice('n9', { sessionId: SID, companyId: 'c1' }), null),
    ],
    ['an updated notice', () => new RefreshNoticeModel(0, null, update('cmd1'))],
    ['a change of the settings', () => new RefreshNoticeModel(0, null, null)],
  ])(
    'after %s the other devices hear of the read at once, and again once the service took it',
    async (_n, event) => {
      const { c, deps } = setup(() => []);
      await c.onInit();
      const syncs: unknown[] = [];
      let answer: (() => void) | undefined;
      // Replaced after init, so syncs holds only what the event causes.
      deps.sendSync = (payload) => void syncs.push(payload);
      // The promise stays open until answer is called, which separates the sync sent at once from
      // the one that follows the service's reply.
      deps.offline.setSessionReadTime = () =>
        new Promise((resolve) => (answer = () => resolve(reply(1, null))));
      eventBus.fire(event());
      await delivered();
      const read = { handleType: 3, handleId: SID, sessionType: 30000 };
      expect(syncs).toEqual([read]);
      answer?.();
      // The same payload goes out a second time, only after the reply has been released.
      await vi.waitFor(() => expect(syncs).toEqual([read, read]));
      c.dispose();
    },
  );

  // Guards against a race: init holds the old body in hand while an update arrives, and storing
  // that old body afterwards would undo the update.
  it('an update that comes while the first page is being stored is what the store keeps', async () => {
    const { c, deps } = setup(() => [item(1)]);
    let release = () => undefined as void;
    const gate = new Promise<void>((r) => (release = r));
    // The page is shown, then its rows are stored once this look-up answers.
    deps.db = Object.assign(Object.create(DbHelper) as typeof DbHelper, {
      getMessageWihtMsgId: async (...args: Parameters<typeof DbHelper.getMessageWihtMsgId>) => {
        await gate;
        return DbHelper.getMessageWihtMsgId(...args);
      },
    });
    // Not awaited yet: init stops at the gate after showing the page, and the update has to come
    // in during that pause.
    const init = c.onInit();
    await vi.waitFor(() => expect(c.noticeList.map((i) => i.msgId)).toEqual(['n1']));
    // As the frame's parser does: the stored rows of the cmdId change (none yet), then the event.
    await DbHelper.upDateNoticeTempStatus('u1', 'cmd1', 2);
    await DbHelper.upDateNoticeTempData('u1', 'cmd1', update('cmd1').noticeMsg?.data ?? null);
    eventBus.fire(new RefreshNoticeModel(0, null, update('cmd1')));
    await delivered();
    release();
    await init;
    // The row keeps the id n1 but has the update's text, state 2 and tempType 4, although it was
    // written after the event.
    const stored = (await below(9999999999999)).filter((r) => r.msgId === 'n1');
    expect(stored.map((r) => [r.context, r.tempStatus, JSON.parse(r.data ?? '{}').tempType])).toEqual([
      ['new context', 2, 4],
    ]);
    c.dispose();
  });

  it('a new notice of another list sends nothing', async () => {
    const { c, deps } = setup(() => []);
    await c.onInit();
    const syncs: unknown[] = [];
    deps.sendSync = (payload) => void syncs.push(payload);
    eventBus.fire(new RefreshNoticeModel(1, fakeNotice('n9', { sessionId: 'other' }), null));
    // A timer runs after the pending microtasks, so the event has been delivered and a sync sent
    // in answer to it would already be in the list.
    await new Promise((r) => setTimeout(r, 0));
    expect(syncs).toEqual([]);
    c.dispose();
  });
});
