/*
 * Runs the notice calls of DbHelper against an in-memory database and checks the JSON form of
 * Notice on its own. Rows built by fakeNotice go in through DbHelper, and the tests read them back
 * through its page and id lookups, comparing mostly ids. The page tests fix cursor, order and
 * size; the later ones fix which rows an update, a delete or a key clash may touch. The JSON tests
 * need no rows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Notice } from './entity/notice';
import { DbHelper } from './im_db_helper';
import { setImDbOpener } from './im_db_open';
import { fakeNotice, useMemoryImDb } from './im_db_test_kit';

beforeEach(async () => {
  await useMemoryImDb();
});
// Drops the opener, so no test's database carries over into the next.
afterEach(() => setImDbOpener(null));

const ids = (rows: readonly Notice[]) => rows.map((r) => r.msgId);
/**
 * Awaits each insert in turn, so rows are stored in array order; the test of a taken id depends on
 * that.
 */
const insert = async (rows: Notice[]) => {
  for (const row of rows) await DbHelper.insertNotice(row);
};
const CONV = 'systemNotification';

describe('notice pages', () => {
  it('gives the 30 newest notices strictly older than the cursor, oldest first', async () => {
    // Times run from 100 to 131. The cursor 131 shuts out n31, which leaves 31 rows, and the page
    // size then drops the oldest, n0: n1 to n30 remain.
    await insert(Array.from({ length: 32 }, (_, i) => fakeNotice(`n${i}`, { msgTime: 100 + i })));
    const page = await DbHelper.getSystemmLocalNoticeData('u1', CONV, 131);
    expect(ids(page)).toEqual(Array.from({ length: 30 }, (_, i) => `n${i + 1}`));
    expect(ids(await DbHelper.getSystemmLocalNoticeData('u1', CONV, 101))).toEqual(['n0']);
  });

  it('the company form keeps to one company; a notice without a company never matches', async () => {
    await insert([
      fakeNotice('a', { companyId: 'c1', msgTime: 1 }),
      fakeNotice('b', { companyId: 'c2', msgTime: 2 }),
      fakeNotice('c', { companyId: null, msgTime: 3 }),
      fakeNotice('gap', { companyId: 'c1', msgTime: 4, msgType: 8 }),
    ]);
    // The cursor lies beyond every msgTime here, so only the company decides. The row of kind 8 is
    // returned like any other.
    expect(ids(await DbHelper.getLocalNoticeData('u1', CONV, 'c1', 9999999999999))).toEqual(['a', 'gap']);
  });

  it('the classification form has no page size', async () => {
    // 45 rows exceed the 30 that the system page stops at, so a limit left in this query would
    // show up in the length.
    await insert(Array.from({ length: 45 }, (_, i) => fakeNotice(`k${i}`, { classifyType: 3, msgTime: i })));
    await insert([fakeNotice('other', { classifyType: 4, msgTime: 1 })]);
    const all = await DbHelper.getLocalWorkNoticeDataWithClassifyType('u1', CONV, 3, 9999999999999);
    expect(all).toHaveLength(45);
    expect(all[0].msgId).toBe('k0');
  });

  it('looks one notice up in its conversation', async () => {
    await insert([fakeNotice('n1')]);
    expect(ids(await DbHelper.getMessageWihtMsgId('u1', CONV, 'n1'))).toEqual(['n1']);
    // A miss gives an empty list, not null.
    expect(await DbHelper.getMessageWihtMsgId('u1', 'approvalNotification', 'n1')).toEqual([]);
  });
});

describe('notice updates and deletes', () => {
  it('removes gap markers of the closed range only, and of one company in the company form', async () => {
    await insert([
      fakeNotice('edge', { msgType: 8, msgTime: 10, companyId: 'c1' }),
      fakeNotice('outside', { msgType: 8, msgTime: 11, companyId: 'c1' }),
      fakeNotice('card', { msgType: 1, msgTime: 10, companyId: 'c1' }),
      fakeNotice('other-co', { msgType: 8, msgTime: 10, companyId: 'c2' }),
    ]);
    // Both bounds are 10, so "edge" goes only if each end is inclusive. The other three rows each
    // fail one condition: time, kind or company.
    await DbHelper.deleteMessageWithMsgType('u1', CONV, 'c1', 10, 10);
    // "card" and "other-co" share time 10, so the ids are sorted instead of relying on the order
    // of equal times.
    expect(ids(await DbHelper.getSystemmLocalNoticeData('u1', CONV, 99)).sort()).toEqual([
      'card',
      'other-co',
      'outside',
    ]);
    // Without a company, the range 0 to 11 takes the remaining markers of both companies; "card"
    // stays because of its kind.
    await DbHelper.deleteSystemMessageWithMsgType('u1', CONV, 0, 11);
    expect(ids(await DbHelper.getSystemmLocalNoticeData('u1', CONV, 99))).toEqual(['card']);
  });

  it("changes data and button state of the owner's notices with the command id, in any conversation", async () => {
    await insert([
      fakeNotice('n1', { cmdId: 'cmd' }),
      fakeNotice('n2', { cmdId: 'cmd', sessionId: 'approvalNotification' }),
      fakeNotice('n3', { cmdId: 'cmd', uid: 'u2' }),
    ]);
    await DbHelper.upDateNoticeTempStatus('u1', 'cmd', 2);
    await DbHelper.upDateNoticeTempData('u1', 'cmd', '{"x":1}');
    const [n1] = await DbHelper.getMessageWihtMsgId('u1', CONV, 'n1');
    const [n2] = await DbHelper.getMessageWihtMsgId('u1', 'approvalNotification', 'n2');
    const [n3] = await DbHelper.getMessageWihtMsgId('u2', CONV, 'n3');
    // n3 has the same command id but belongs to u2, so it keeps its null state.
    expect([n1.tempStatus, n2.tempStatus, n3.tempStatus]).toEqual([2, 2, null]);
    expect(n1.data).toBe('{"x":1}');
  });

  it('clears a notice conversation and deletes the stale notice whoever owns it', async () => {
    await insert([
      fakeNotice('2BBu9aOlSpx', { uid: 'u2' }),
      fakeNotice('n1', { msgTime: 1 }),
      fakeNotice('n2', { sessionId: 'x', msgTime: 1 }),
    ]);
    // Takes neither id nor owner, and still removes the row held by u2.
    await DbHelper.deleteNoticeMsgWithMsgId();
    expect(await DbHelper.getMessageWihtMsgId('u2', CONV, '2BBu9aOlSpx')).toEqual([]);
    await DbHelper.clearNoticeBySessionId('u1', CONV);
    expect(await DbHelper.getSystemmLocalNoticeData('u1', CONV, 99)).toEqual([]);
    expect(await DbHelper.getSystemmLocalNoticeData('u1', 'x', 99)).toHaveLength(1);
  });

  it("keeps the key as msgId alone: a notice with a taken id replaces another owner's", async () => {
    // Were the owner part of the key, both rows would stand and the u2 lookup below would find
    // one.
    await insert([fakeNotice('same', { uid: 'u2' }), fakeNotice('same', { uid: 'u1', title: 'mine' })]);
    expect(await DbHelper.getMessageWihtMsgId('u2', CONV, 'same')).toEqual([]);
    expect((await DbHelper.getMessageWihtMsgId('u1', CONV, 'same'))[0].title).toBe('mine');
  });
});

describe('the JSON form of a notice', () => {
  it('reads an empty map with the defaults', () => {
    // A missing tempStatus reads as -1, which keeps it apart from a stored 0.
    expect(Notice.fromJson({}).toJson()).toEqual({
      msgId: '',
      uid: '',
      sessionId: '',
      msgTime: 0,
      title: '',
      subtitle: '',
      context: '',
      data: '',
      ext: '',
      type: 0,
      companyId: '',
      msgType: 0,
      cmdId: '',
      tempStatus: -1,
      classifyType: 0,
    });
  });

  it('writes "data" before "ext", and reads its own form back unchanged', () => {
    const full = Object.assign(new Notice('n1'), {
      uid: 'u1',
      sessionId: 'c',
      msgTime: 5,
      title: 't',
      subtitle: 's',
      context: 'x',
      ext: 'e',
      data: '{}',
      type: 20000,
      companyId: 'co',
      msgType: 3,
      cmdId: 'cmd',
      tempStatus: 0,
      classifyType: 2,
    });
    const json = full.toJson();
    // toEqual ignores key order, so the order is checked separately; positions 6 to 8 hold these
    // three keys.
    expect(Object.keys(json).slice(6, 9)).toEqual(['context', 'data', 'ext']);
    expect(Notice.fromJson(json)).toEqual(full);
  });

  it('reads a stored text back and writes it again byte for byte', () => {
    const text =
      '{"msgId":"n1","uid":"u1","sessionId":"c","msgTime":5,"title":"t","subtitle":"s","context":"x",' +
      '"data":"{}","ext":"e","type":20000,"companyId":"co","msgType":3,"cmdId":"cmd","tempStatus":0,' +
      '"classifyType":2}';
    // Comparing strings makes key order count too, which an object comparison would miss.
    expect(JSON.stringify(Notice.fromJson(JSON.parse(text)).toJson())).toBe(text);
  });

  it.each([
    ['text in msgTime', { msgTime: '5' }],
    ['a number in title', { title: 7 }],
    ['a fraction in tempStatus', { tempStatus: 1.5 }],
  ])('fails on %s', (_case, json) => {
    // A wrong type is refused, not converted: "5" does not become 5, nor is 1.5 rounded.
    expect(() => Notice.fromJson(json)).toThrow(TypeError);
  });
});
