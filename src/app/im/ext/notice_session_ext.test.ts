/*
 * Runs the notice conversions against an in-memory database and key-value store that are set up
 * before each test. The tests follow a notice through its stages: the request body built from
 * stored conversations, the summaries merged into conversation rows with gap markers, and single
 * items turned into stored rows and back. The code under test starts its marker inserts without
 * awaiting them, so tests that read markers have to wait for them separately.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogEnabled, setLogSink } from '../../../logger/logger';
import { createMemoryKvStorage } from '../../../platform/kv_storage';
import { createMemorySecureStorage } from '../../../platform/secure_storage';
import { UserDefault, UserDefaultKeys } from '../../utils/user_default';
import { OrgModel } from '../../modules/contact/model/org/org_model';
import { fakeSession, useMemoryImDb } from '../db/im_db_test_kit';
import { DbHelper } from '../db/im_db_helper';
import { ImOfflineNoticeResp, OfflineNoticeItemResp } from '../request/entity/offline_entities';
import { createOfflineNoticeReqBody } from './company_ext';
import {
  backShowButton,
  createSessionFromOfflineNoticeSession,
  getNoticeModel,
  getOfflineNoticeItemResp,
  mergeOfflineNoticeSessions,
} from './notice_session_ext';

// Only the locale getter is replaced, so that names and labels do not depend on the machine; the
// module's other exports stay real.
vi.mock('../../localization/app_locale_controller', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  currentAppLocale: () => ({ languageCode: 'en' }),
}));

const org = (companyId: string, deptId: string) => Object.assign(new OrgModel(companyId), { deptId });

beforeEach(async () => {
  await UserDefault.init({ kv: createMemoryKvStorage(), secure: createMemorySecureStorage() });
  await useMemoryImDb();
});

describe('notice request body', () => {
  it('is three empty lists without cached companies', async () => {
    expect((await createOfflineNoticeReqBody([])).toJson()).toEqual({
      disassembleTag: [],
      list: [],
      companies: [],
    });
  });

  it('asks for stored types with time, missing types without, then each own company', async () => {
    await UserDefault.setData(UserDefaultKeys.orgListKey, {
      companies: [
        { companyId: 'A', deptId: '0' },
        { companyId: 'B', deptId: '7' },
      ],
    });
    // Only type 10000 and company B have a stored row, with times 100 and 200. Company A and the
    // remaining types have none, so their time must stay empty in the request.
    const sessions = [
      fakeSession('systemNotification', { sessionType: 10000, msgTime: 100 }),
      fakeSession('B', { sessionType: 20000, msgTime: 200 }),
    ];
    const body = (await createOfflineNoticeReqBody(sessions)).toJson();
    expect(body.disassembleTag).toEqual([20000]);
    expect(body.companies).toEqual(['A', 'B']);
    // `join` writes null as an empty text, so "30000::" stands for a type with neither time nor
    // tag.
    const list = (body.list as { type: number; timeStart: number | null; tag: string | null }[]).map((i) =>
      [i.type, i.timeStart, i.tag].join(':'),
    );
    // The order is part of the check: the missing types come in the order of the notice-type
    // table, which is not numeric (80000 before 60000).
    expect(list).toEqual([
      '10000:100:',
      ...[30000, 80000, 60000, 90000, 70000, 110000, 120000, 130000, 150000].map((t) => `${t}::`),
      '20000::A',
      '20000:200:B',
    ]);
  });
});

describe('notice summaries', () => {
  // The defaults give a readable data text and a content. Fields of a test come last and win,
  // which is how the empty data case gets rid of the default.
  const summary = (fields: Record<string, unknown>) =>
    ImOfflineNoticeResp.fromJson({ data: '{"companyName":"Acme"}', msgContent: 'c', ...fields });

  // A work notice takes its conversation from the tag, 5 is not in the type table, and empty data
  // returns before the conversation is even looked up.
  it.each([
    ['work notices without tag', { type: 20000 }],
    ['a type without conversation', { type: 5 }],
    ['empty data', { type: 10000, data: '' }],
  ])('%s give no row', async (_n, fields) => {
    expect(await createSessionFromOfflineNoticeSession(summary(fields), 'u1', [], [])).toBeNull();
  });

  // The label comes from `noticeName` for type 20000 and from `companyName` for 30000. The font
  // tag is the preview's own markup and stays, while the name and the text inside it are turned
  // into entities.
  it.each([
    [
      'a work notice',
      { type: 20000, tag: 'C', data: '{"noticeName":"<b>N</b>"}' },
      "<font color='#107EEB'>[&#60;b&#62;N&#60;/b&#62;]</font> &#60;img src=x onerror=alert(1)&#62;",
    ],
    [
      'an approval notice',
      { type: 30000, data: '{"companyName":"A&B"}' },
      "<font color='#FD973C'>[A&#38;B]</font> &#60;img src=x onerror=alert(1)&#62;",
    ],
  ])('%s preview escapes the names and the text', async (_n, fields, preview) => {
    const s = summary({ msgContent: '<img src=x onerror=alert(1)>', msgTime: 1, ...fields });
    expect((await createSessionFromOfflineNoticeSession(s, 'u1', [], []))?.msgContent).toBe(preview);
  });

  it('a newer approval summary unhides the row and marks every company', async () => {
    // The stored row is hidden, older and has 2 unread. The summary adds 1 and gives no
    // signRecord, which has to read as 0 for the counts to be summed to 3.
    await DbHelper.insertSession(
      fakeSession('approvalNotification', {
        sessionType: 30000,
        msgTime: 10,
        sessionHidden: 1,
        notReadCount: 2,
      }),
    );
    const row = await createSessionFromOfflineNoticeSession(
      summary({ type: 30000, msgTime: 50, count: 1 }),
      'u1',
      [org('A', '0'), org('B', '1')],
      [org('P', '1')],
    );
    expect(row).toMatchObject({
      sessionHidden: 0,
      notReadCount: 3,
      msgContent: "<font color='#FD973C'>[Acme]</font> c",
    });
    // The merge returns without waiting for its marker inserts, so they get 20 ms to land before
    // the rows are read.
    await new Promise((r) => setTimeout(r, 20));
    const times = await Promise.all(
      ['A', 'B', 'P'].map(async (c) =>
        (await DbHelper.getLocalNoticeData('u1', 'approvalNotification', c, 100)).map((n) => n.msgTime),
      ),
    );
    // Each marker sits one past the summary's time, 50 + 1 = 51. Partner P has one too, because
    // type 30000 also marks the partner companies.
    expect(times).toEqual([[51], [51], [51]]);
  });

  it('gap markers keep their keys when a failed sync is tried again', async () => {
    // The spy still calls the real insert, so the rows are stored and the promises it records can
    // be awaited below.
    const inserts = vi.spyOn(DbHelper, 'insertNotice');
    const run = () =>
      createSessionFromOfflineNoticeSession(
        summary({ type: 30000, msgTime: 50, count: 1 }),
        'u1',
        [org('A', '0'), org('B', '1')],
        [org('P', '1')],
      );
    // This function stores no conversation row, so the second run meets the same state as the
    // first, just as after a sync whose final write failed.
    await run();
    await run();
    await Promise.all(inserts.mock.results.map((r) => r.value as Promise<void>));
    expect(inserts).toHaveBeenCalledTimes(6);
    const keys = inserts.mock.calls.map(([row]) => row.msgId);
    expect(keys.slice(3)).toEqual(keys.slice(0, 3));
    const stored = await Promise.all(
      ['A', 'B', 'P'].map((c) => DbHelper.getLocalNoticeData('u1', 'approvalNotification', c, 100)),
    );
    // Six inserts leave one row per company, because an equal key replaces the earlier marker.
    expect(stored.map((rows) => rows.length)).toEqual([1, 1, 1]);
    inserts.mockRestore();
  });

  // The first text already fails in JSON.parse; the other two parse and fail only when they are
  // read as the summary record.
  it.each([
    ['no JSON', '{"companyName":'],
    ['no object', '[1]'],
    ['a member of the wrong type', '{"companyName":7}'],
  ])('a summary whose data is %s is left out and logged; the others are stored', async (_n, data) => {
    const logs: string[] = [];
    setLogEnabled(true);
    setLogSink((line) => logs.push(line));
    try {
      // The unreadable summary comes first, so the good one is reached only if the failure does
      // not end the loop.
      const rows = await mergeOfflineNoticeSessions(
        [summary({ type: 10000, data, msgTime: 5 }), summary({ type: 20000, tag: 'C', msgTime: 6 })],
        'u1',
        [],
        [],
      );
      expect(rows.map((r) => r.sessionId)).toEqual(['C']);
      expect((await DbHelper.getMySessionList('u1')).map((r) => r.sessionId)).toEqual(['C']);
      expect(logs.some((l) => l.includes('the summary of type 10000 is left out'))).toBe(true);
    } finally {
      // The log sink is shared by the whole module; `finally` removes it even when an expectation
      // fails, so later tests do not write into this array.
      setLogSink(null);
    }
  });
});

describe('notice items', () => {
  it('a work notice becomes a row of its company and converts back', () => {
    const item = OfflineNoticeItemResp.fromJson({
      type: 20000,
      msgId: 'n1',
      msgTime: 7,
      noticeMsg: { title: 't', data: '{"companyId":"C","cmdId":"k"}', tempStatus: 2 },
    });
    // Company, conversation and command id are read out of the data text, not from members of the
    // item itself.
    const row = getNoticeModel(item, 'u1');
    expect(row).toMatchObject({
      sessionId: 'C',
      companyId: 'C',
      cmdId: 'k',
      uid: 'u1',
      msgId: 'n1',
      msgTime: 7,
    });
    const back = getOfflineNoticeItemResp(row);
    expect(back.toJson()).toEqual({ ...item.toJson(), appId: '', receiver: '' });
  });

  // Colour type 4 is in the colour table and 7 is not, so the second button shows the default
  // colour. State 9 equals neither button id, which leaves the handled row empty.
  it.each([
    ['pending', 0, 10000, { type: 0, colours: [0xff2c67ec, 0xe6222222] }],
    ['handled by no button', 9, 10000, { type: 1, colours: [] }],
    ['details', -1, 10000, { type: 2, colours: [0xe6222222] }],
    ['no details for 30004', -1, 30004, { type: -1, colours: [] }],
  ])('action row when %s', (_n, tempStatus, type, want) => {
    // In this table -1 also means a notice without buttons, the case in which the details entry is
    // considered.
    const buttons =
      tempStatus === -1
        ? ''
        : JSON.stringify([
            { buttonId: 1, colorType: 4 },
            { buttonId: 2, colorType: 7 },
          ]);
    const item = OfflineNoticeItemResp.fromJson({
      type,
      noticeMsg: { tempStatus, data: JSON.stringify({ functionType: 1000, buttons }) },
    });
    const row = backShowButton(item);
    expect({ type: row.type, colours: row.info?.map((e) => e.color) }).toEqual(want);
  });
});
