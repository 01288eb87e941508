/*
 * Exercises the message operations through DbHelper against a fresh in-memory database for each
 * test: paging, gap markers, writes and updates, and search. Tests store rows built by
 * fakeMessage, run one operation and read the result back, mostly as a list of message ids. Much
 * of what they pin down is which rows an operation leaves alone: soft-deleted rows, markers,
 * recalled messages, rows without a kind or a send time, and rows of other owners or
 * conversations. A few go round the DAOs with raw SQL, to compare stored columns or to force a
 * failure.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogEnabled, setLogSink } from '../../../logger/logger';
import type { AppDataBase } from './app_database';
import { Message } from './entity/message';
import type { MessageWithForms } from './dao/message_dao';
import { DbHelper } from './im_db_helper';
import { setImDbOpener } from './im_db_open';
import { fakeMessage, useMemoryImDb } from './im_db_test_kit';
import { setImLoginTimeSource } from './login_time';

/**
 * Held for the tests that need raw SQL or the change listener; the rest go through DbHelper.
 */
let db: AppDataBase;
beforeEach(async () => {
  db = await useMemoryImDb();
});
afterEach(async () => {
  // The log-in time source outlives a single test, and one gap-marker test changes it. Resetting
  // it keeps later marker ids from depending on test order.
  setImLoginTimeSource(() => 0);
  await setImDbOpener(null);
});

/**
 * Keeps the order of the rows, so a test that compares it unsorted also checks the order; tests
 * where order does not matter sort first.
 */
const ids = (rows: readonly Message[]) => rows.map((r) => r.msgId);
/**
 * Looks up by owner and message id and gives null for no row. Soft-deleted rows are found too,
 * which the deletion tests rely on.
 */
const stored = async (msgId: string, uid = 'u1') =>
  (await DbHelper.getMessageByUidAndMsgId(uid, msgId))[0] ?? null;
const insertAll = (rows: Message[]) => DbHelper.insertMessages(rows);

describe('history pages', () => {
  it('returns the rows at or before its bound, oldest first, and skips what the owner deleted', async () => {
    // m0 to m49 are sent at 1000 to 1049, so a row's number is its time less 1000.
    await insertAll(Array.from({ length: 50 }, (_, i) => fakeMessage(`m${i}`, { sendTime: 1000 + i })));
    const page = await DbHelper.getLocalMessageData('u1', 's1', 1039, 20);
    // The bound 1039 is itself included, so the newest 20 rows up to it are m20 to m39. They are
    // picked from the newest end but returned oldest first.
    expect(ids(page)).toEqual(Array.from({ length: 20 }, (_, i) => `m${20 + i}`));

    // page[19] is m39, the row exactly at the bound. With it deleted, the next page of 3 ends at
    // m38 and does not come up one short.
    await DbHelper.deleteMsg('u1', page[19]);
    // A row without a send time cannot be placed against a bound, and it must not take one of the
    // three places either.
    await insertAll([fakeMessage('no-time', { sendTime: null })]);
    const next = await DbHelper.getLocalMessageData('u1', 's1', 1039, 3);
    expect(ids(next)).toEqual(['m36', 'm37', 'm38']);
  });

  // The bound is the oldest shown row's time; the rows shown at it are left out by id.
  it('takes the unshown rows at its bound and the markers and rows 1 ms below, never a shown row', async () => {
    await insertAll([
      fakeMessage('older', { sendTime: 998 }),
      fakeMessage('below', { sendTime: 999 }),
      fakeMessage('gap', { sendTime: 999, msgType: 8 }),
      fakeMessage('shown-a', { sendTime: 1000 }),
      fakeMessage('unshown', { sendTime: 1000 }),
      fakeMessage('shown-b', { sendTime: 1000 }),
      fakeMessage('above', { sendTime: 1001 }),
    ]);
    // Rows at 1000 can be partly shown, so the time alone cannot split them and the ids do.
    // "above" lies past the bound at 1001 and stays out on both counts.
    const page = await DbHelper.getLocalMessageData('u1', 's1', 1000, 20, ['shown-a', 'shown-b', 'above']);
    expect(ids(page).sort()).toEqual(['below', 'gap', 'older', 'unshown']);
    // With a limit of 2 the page holds "unshown" at 1000 and one of the two rows at 999. The shown
    // rows are left out before the limit counts; otherwise they could use up both places. Oldest
    // first puts "unshown" at index 1.
    expect(ids(await DbHelper.getLocalMessageData('u1', 's1', 1000, 2, ['shown-a', 'shown-b']))[1]).toBe(
      'unshown',
    );
  });

  it('shows soft-deleted rows to the full and key lookups only', async () => {
    await insertAll([fakeMessage('a', { sendTime: 1 }), fakeMessage('b', { sendTime: 2, isDelete: 1 })]);
    // The full history runs newest first, the opposite of getLocalMessageData, and includes the
    // soft-deleted b.
    expect(ids(await DbHelper.queryAllMessageBySessionId('u1', 's1'))).toEqual(['b', 'a']);
    expect(ids(await DbHelper.getChatMessageWihtMsgId('u1', 's1', 'b'))).toEqual(['b']);
    // b is newer, but the last-row look-up skips deleted rows and falls back to a.
    expect((await DbHelper.getLastMsgBySessionId('u1', 's1'))?.msgId).toBe('a');
  });

  it('puts rows without a send time last in the full history', async () => {
    await insertAll([fakeMessage('none', { sendTime: null }), fakeMessage('t5', { sendTime: 5 })]);
    expect(ids(await DbHelper.queryAllMessageBySessionId('u1', 's1'))).toEqual(['t5', 'none']);
  });

  // Each case gives the rows, then the id expected from getLastAvailableMsgBySessionId, then the
  // one from getLastMsgBySessionId. In the second case x0 is a plain message and x1 and x2 are
  // markers of kinds 24 and 8: the preview goes back to x0, while the last row is x2.
  it.each<[string, Partial<Message>[], string | null, string | null]>([
    ['a deleted message is still the last available one', [{ msgType: 1, isDelete: 1 }], 'x0', null],
    [
      'markers are skipped for the preview, not for the last row',
      [{ msgType: 1 }, { msgType: 24 }, { msgType: 8 }],
      'x0',
      'x2',
    ],
    ['kind 22 is never a preview', [{ msgType: 22 }], null, 'x0'],
    ['a row without a kind counts as available', [{ msgType: 8 }, { msgType: null }], 'x1', 'x1'],
  ])('last rows: %s', async (_case, rows, available, last) => {
    // The index serves as both id and send time, so the highest number is the newest row unless a
    // case overrides it.
    await insertAll(rows.map((fields, i) => fakeMessage(`x${i}`, { sendTime: i, ...fields })));
    // Without a row the optional chain gives undefined, which toBe(null) would not accept; ?? null
    // evens that out.
    expect((await DbHelper.getLastAvailableMsgBySessionId('u1', 's1'))?.msgId ?? null).toBe(available);
    expect((await DbHelper.getLastMsgBySessionId('u1', 's1'))?.msgId ?? null).toBe(last);
  });

  it('finds the deletion marker whatever its isDelete, and none where there is none', async () => {
    // Asked before anything is stored, to show that no marker gives null and not an error.
    expect(await DbHelper.queryDeleteTypeMsg('u1', 's1')).toBeNull();
    await insertAll([fakeMessage('d', { msgType: 24, sendTime: 9, isDelete: 1 })]);
    expect((await DbHelper.queryDeleteTypeMsg('u1', 's1'))?.sendTime).toBe(9);
  });
});

describe('gap markers', () => {
  it('insertFaultMsg writes nothing for -1, else a marker without msgFrom and upDateTime', async () => {
    // -1 stands for no send time, and insertFaultMsg returns before it opens the database.
    await DbHelper.insertFaultMsg(-1, 's1', 'u1');
    expect(await DbHelper.queryAllMessageBySessionId('u1', 's1')).toEqual([]);

    await DbHelper.insertFaultMsg(500, 's1', 'u1');
    const [marker] = await DbHelper.queryAllMessageBySessionId('u1', 's1');
    // msgFrom stays null, which is what sets this marker apart from the own markers written by
    // updateLineFaultAgeMessage.
    expect(marker).toMatchObject({
      uid: 'u1',
      sessionId: 's1',
      msgType: 8,
      sendTime: 500,
      msgFrom: null,
      upDateTime: null,
      text: null,
    });
    // The id is 32 lower-case hex digits, not built from the log-in time as an own marker's id is.
    expect(marker.msgId).toMatch(/^[0-9a-f]{32}$/);
    // Not an own marker: it does not stop updateLineFaultAgeMessage at the same time.
    expect(await DbHelper.queryOffLineFaultMessage('u1', 's1', 500)).toBeNull();
  });

  it('updateLineFaultAgeMessage keys its marker by the log-in time and conversation', async () => {
    // The id is built from this value, so fixing it makes the id predictable: 1700 followed by s1
    // at its start.
    setImLoginTimeSource(() => 1700);
    await DbHelper.updateLineFaultAgeMessage('u1', 's1', 600, 'preview one');
    // No own marker stands at 700, so the check lets this one through. Its id is the same as the
    // first one's, so it replaces that row: one marker is left, moved from 600 to 700 with the new
    // text.
    await DbHelper.updateLineFaultAgeMessage('u1', 's1', 700, 'preview two');
    const rows = await DbHelper.queryAllMessageBySessionId('u1', 's1');
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      msgId: '1700s11',
      msgFrom: 1,
      msgType: 8,
      sendTime: 700,
      text: 'preview two',
    });
    expect(rows[0].upDateTime).toEqual(expect.any(Number));

    // A new log-in time gives a new id, so the marker at 800 is added and the one from the earlier
    // log-in stays.
    setImLoginTimeSource(() => 1800);
    await DbHelper.updateLineFaultAgeMessage('u1', 's1', 800, 'after a new log-in');
    expect(ids(await DbHelper.queryAllMessageBySessionId('u1', 's1'))).toEqual(['1800s11', '1700s11']);
  });

  it('updateLineFaultAgeMessage does nothing where an own marker stands', async () => {
    // Kind 8 together with msgFrom 1 makes this an own marker, and its time equals the one asked
    // for below, so the call returns early.
    await insertAll([fakeMessage('own', { msgType: 8, msgFrom: 1, sendTime: 600, text: 'kept' })]);
    await DbHelper.updateLineFaultAgeMessage('u1', 's1', 600, 'new');
    expect(ids(await DbHelper.queryAllMessageBySessionId('u1', 's1'))).toEqual(['own']);
  });

  it('a failing marker insert is logged, never thrown', async () => {
    // The smaller table still answers the look-up for an existing marker but lacks other message
    // columns, so the insert is the step that fails.
    await db.database.raw.exec(
      'DROP TABLE Message; CREATE TABLE Message (msgId TEXT, uid TEXT, sessionId TEXT, sendTime INTEGER, msgFrom INTEGER, msgType INTEGER)',
    );
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    try {
      await DbHelper.updateLineFaultAgeMessage('u1', 's1', 600, 'x');
      // The insert is started but not awaited, so its failure is logged after the call has
      // returned. The pause lets that happen while the test's sink is still in place.
      await new Promise((resolve) => setTimeout(resolve, 0));
    } finally {
      // Put back even if the call throws, so that later tests do not log into this array.
      setLogSink(previous);
    }
    expect(lines.some((l) => l.includes('was not stored'))).toBe(true);
  });

  it('deleteChatMessageWithMsgType removes markers of the closed range only', async () => {
    await insertAll([
      fakeMessage('g-in', { msgType: 8, sendTime: 10 }),
      fakeMessage('g-edge', { msgType: 8, sendTime: 20, msgFrom: 1 }),
      fakeMessage('g-out', { msgType: 8, sendTime: 21 }),
      fakeMessage('text', { msgType: 1, sendTime: 15 }),
    ]);
    // Both ends count: the markers at 10 and 20 go, and the one at 21 stays. The text at 15 lies
    // inside the range but is not a marker, and the own marker at 20 is removed like any other.
    await DbHelper.deleteChatMessageWithMsgType('u1', 's1', 10, 20);
    expect(ids(await DbHelper.queryAllMessageBySessionId('u1', 's1'))).toEqual(['g-out', 'text']);
  });
});

describe('writes and updates', () => {
  it('a batch stores every column exactly as single inserts do, and announces once', async () => {
    // Values that a batch could damage on its way into the database: quotes, a backslash and
    // non-Latin text, the largest safe integers of either sign, a number past 32 bits, fractions
    // that need full double precision, and text that looks like JSON.
    const values = [
      { text: 'it\'s "quoted" \\ ünï 中文 😀', sendTime: 2 ** 53 - 1, longitude: 0.1, imgWidth: 3 },
      { text: null, sendTime: -(2 ** 53 - 1), longitude: -179.99999999999997, fileSize: 2 ** 31 },
      { text: '', sendTime: 0, latitude: 1e-300, extendOne: '{"json":"kept as text"}', isDelete: null },
    ];
    // Two owners get the same rows. The owner is part of the key, so both sets can stand side by
    // side and be compared.
    const rows = (uid: string) => values.map((v, i) => fakeMessage(`m${i}`, { uid, ...v }));
    for (const row of rows('single')) await DbHelper.insertMsg(row);
    const announced: string[] = [];
    // Subscribed after the single inserts, so that only the batch is counted.
    db.changeListener.subscribe((table) => announced.push(table));
    await insertAll(rows('batch'));
    expect(announced).toEqual(['Message']);
    // Reads raw columns, so a fault in turning rows into messages cannot hide a difference. uid
    // differs on purpose and upDateTime depends on the moment of writing, so both are dropped.
    const read = async (uid: string) =>
      (await db.database.raw.all(`SELECT * FROM Message WHERE uid = ? ORDER BY msgId`, [uid])).map(
        ({ uid: _owner, upDateTime: _time, ...rest }) => rest,
      );
    expect(await read('batch')).toEqual(await read('single'));
    // Equality alone would also hold if both ways of writing lost the same digits, so one row is
    // checked against the original values.
    expect((await read('batch'))[0]).toMatchObject({ sendTime: 2 ** 53 - 1, longitude: 0.1, imgWidth: 3 });
  });

  it('a batch with a failing row stores none of them', async () => {
    // The cast gets a null id past the compiler; the database has to refuse it.
    const bad = Object.assign(fakeMessage('x'), { msgId: null as unknown as string });
    // The valid m1 comes first in the batch, yet it must not survive the failure of the row after
    // it.
    await expect(insertAll([fakeMessage('m1'), bad])).rejects.toThrow();
    expect(await stored('m1')).toBeNull();
  });

  it('replaces a row with the same key whole', async () => {
    await DbHelper.insertMsg(fakeMessage('m1', { text: 'old', fileName: 'a.pdf' }));
    // The second row has no file name, and the stored one becomes null: columns are replaced, not
    // merged.
    await DbHelper.insertMsg(fakeMessage('m1', { text: 'new' }));
    expect(await stored('m1')).toMatchObject({ text: 'new', fileName: null });
  });

  it('insertMsg logs ids, never the message text', async () => {
    const lines: string[] = [];
    // Logging has to be on, or the check that the text is absent would pass with nothing logged.
    // The two id checks guard against the same thing.
    setLogEnabled(true);
    const previous = setLogSink((line) => lines.push(line));
    try {
      await DbHelper.insertMsg(fakeMessage('m-log', { text: 'my secret plans', cmdId: 'c-9' }));
    } finally {
      setLogSink(previous);
    }
    expect(lines.join('\n')).toContain('m-log');
    expect(lines.join('\n')).toContain('c-9');
    expect(lines.join('\n')).not.toContain('secret plans');
  });

  it('updateSenderInfo changes only rows whose name or avatar differ (a missing name compares as unknown)', async () => {
    // "noname" differs only in having no name. In SQL a comparison of null with a value is not
    // true, so with an equal avatar the row counts as unchanged. "other" has another sender.
    await insertAll([
      fakeMessage('diff', { sendId: 'p', sendName: 'Old', sendHeader: 'a.png' }),
      fakeMessage('same', { sendId: 'p', sendName: 'New', sendHeader: 'b.png' }),
      fakeMessage('noname', { sendId: 'p', sendName: null, sendHeader: 'b.png' }),
      fakeMessage('other', { sendId: 'q', sendName: 'Old', sendHeader: 'a.png' }),
    ]);
    await DbHelper.updateSenderInfo('u1', 's1', 'p', 'New', 'b.png');
    expect(await stored('diff')).toMatchObject({
      sendName: 'New',
      sendHeader: 'b.png',
      upDateTime: expect.any(Number),
    });
    expect((await stored('noname'))?.sendName).toBeNull();
    expect((await stored('other'))?.sendName).toBe('Old');
  });

  it('clearSessionId keeps deletion markers, deleted rows and rows without a kind', async () => {
    // The row without a kind survives for a similar reason: in SQL a test that its kind differs
    // from the marker's is not true when the kind is null.
    await insertAll([
      fakeMessage('text'),
      fakeMessage('gap', { msgType: 8 }),
      fakeMessage('marker', { msgType: 24 }),
      fakeMessage('deleted', { isDelete: 1 }),
      fakeMessage('nokind', { msgType: null }),
    ]);
    await DbHelper.clearSessionId('u1', 's1');
    expect(ids(await DbHelper.queryAllMessageBySessionId('u1', 's1')).sort()).toEqual([
      'deleted',
      'marker',
      'nokind',
    ]);
  });

  it('the acknowledgement moves the row to the server id; a missing row is no error; a taken id is', async () => {
    await insertAll([
      fakeMessage('tmp-1', { isSuccess: 2, sendTime: 1 }),
      fakeMessage('srv-2', { sendTime: 2 }),
    ]);
    // The arguments are the new id, the old id, the send status, the send time and the owner.
    // tmp-1 is renamed in place, so nothing is found under the old id afterwards.
    await DbHelper.updateMsgSendStatusMsgId('srv-1', 'tmp-1', 1, 10, 'u1');
    expect(await stored('tmp-1')).toBeNull();
    expect(await stored('srv-1')).toMatchObject({
      isSuccess: 1,
      sendTime: 10,
      upDateTime: expect.any(Number),
    });

    // An update that matches no row is not an error, so an acknowledgement for a message no longer
    // stored passes quietly.
    await expect(DbHelper.updateMsgSendStatusMsgId('srv-9', 'missing', 1, 10, 'u1')).resolves.toBeUndefined();
    await insertAll([fakeMessage('tmp-2', { isSuccess: 2 })]);
    // srv-2 already belongs to another row of u1, so the rename breaks the unique key. SQLite
    // reports this as primary code 19, a constraint violation.
    await expect(DbHelper.updateMsgSendStatusMsgId('srv-2', 'tmp-2', 1, 10, 'u1')).rejects.toMatchObject({
      name: 'SqliteError',
      primaryCode: 19,
    });
  });

  it('a recall keeps the first former kind, however often it runs', async () => {
    await insertAll([fakeMessage('m', { msgType: 3 })]);
    await DbHelper.upDateMessageMsgType('u1', 'm');
    // By now the kind is already 9. Copying it again would overwrite originMsgType 3 with 9 and
    // lose what the message was before the recall.
    await DbHelper.upDateMessageMsgType('u1', 'm');
    expect(await stored('m')).toMatchObject({ msgType: 9, originMsgType: 3 });
  });

  it('deleteMsg soft-deletes the stored copy, leaves the caller object and ignores unknown rows', async () => {
    const message = fakeMessage('m');
    // The same id under u2 shows that the deletion is bound to the owner and does not go by id
    // alone.
    await insertAll([message, fakeMessage('m', { uid: 'u2' })]);
    // Taken after the insert, so that the comparison below covers only what deleteMsg does to the
    // object.
    const before = message.upDateTime;
    await DbHelper.deleteMsg('u1', message);
    await DbHelper.deleteMsg('u1', fakeMessage('unknown'));
    expect(await stored('m')).toMatchObject({ isDelete: 1 });
    expect((await stored('m', 'u2'))?.isDelete).toBeNull();
    expect(message.isDelete).toBeNull();
    expect(message.upDateTime).toBe(before);
  });

  it('updateDeleteStatus marks the whole conversation, markers included', async () => {
    await insertAll([
      fakeMessage('a'),
      fakeMessage('marker', { msgType: 24 }),
      fakeMessage('elsewhere', { sessionId: 's2' }),
    ]);
    await DbHelper.updateDeleteStatus('u1', 's1');
    const rows = await DbHelper.queryAllMessageBySessionId('u1', 's1');
    // The marker of kind 24 is marked as well, and both rows stay in the table: this is a soft
    // delete, while clearSessionId removes rows for good.
    expect(rows.map((r) => r.isDelete)).toEqual([1, 1]);
    expect((await stored('elsewhere'))?.isDelete).toBeNull();
  });

  it('deleteMsgReal deletes by the object key and stamps the object; deleteMsgByMsgId by id', async () => {
    const row = fakeMessage('m');
    await insertAll([row, fakeMessage('n')]);
    // The key comes from the object itself, so no owner is passed. Unlike deleteMsg, this changes
    // the caller's object by setting upDateTime.
    await DbHelper.deleteMsgReal(row);
    await DbHelper.deleteMsgByMsgId('n', 'u1');
    expect(await DbHelper.queryAllMessageBySessionId('u1', 's1')).toEqual([]);
    expect(row.upDateTime).toEqual(expect.any(Number));
  });
});

describe('command ids, unsent rows and search', () => {
  it('never finds a blocked-by-peer row by command id', async () => {
    // Both rows carry the command id c1, so only the kind can tell them apart.
    await insertAll([
      fakeMessage('blocked', { cmdId: 'c1', msgType: 999993 }),
      fakeMessage('real', { cmdId: 'c1' }),
    ]);
    expect(ids(await DbHelper.queryMsgListByCmdId('u1', 'c1'))).toEqual(['real']);
    expect((await DbHelper.queryMsgByCmdId('u1', 'c1'))?.msgId).toBe('real');
    expect(await DbHelper.queryMsgByCmdId('u1', 'none')).toBeNull();
  });

  it('lists only own rows that are sending or failed', async () => {
    // The cases vary isSuccess over 2, 0, 1 and null for own rows. "received" has the failed value
    // 0 but msgFrom 2, so status alone is not enough to be listed.
    await insertAll([
      fakeMessage('sending', { msgFrom: 1, isSuccess: 2 }),
      fakeMessage('failed', { msgFrom: 1, isSuccess: 0 }),
      fakeMessage('sent', { msgFrom: 1, isSuccess: 1 }),
      fakeMessage('unknown', { msgFrom: 1, isSuccess: null }),
      fakeMessage('received', { msgFrom: 2, isSuccess: 0 }),
    ]);
    expect(ids(await DbHelper.getMyUnSuccessMsgList('u1')).sort()).toEqual(['failed', 'sending']);
  });

  it('full history leaves out recalled and deleted rows', async () => {
    await insertAll([
      fakeMessage('a', { sendTime: 1 }),
      fakeMessage('recalled', { msgType: 9, sendTime: 2 }),
      fakeMessage('deleted', { isDelete: 1, sendTime: 3 }),
      fakeMessage('b', { sessionId: 's2', sendTime: 4 }),
    ]);
    // Covers all conversations of the owner, newest first: b from s2 at 4, then a from s1 at 1.
    expect(ids(await DbHelper.queryAllMessages('u1'))).toEqual(['b', 'a']);
  });

  it('the search rows a page at a time: every row of the owner but recalls once, deleted ones too', async () => {
    const text = '张伟';
    // a to e are sent at 10 down to 6. With the deleted row that makes six rows to find; the
    // recalled one and the one of u2 must not show up.
    await insertAll([
      ...['a', 'b', 'c', 'd', 'e'].map((id, i) => fakeMessage(id, { text, sendTime: 10 - i })),
      fakeMessage('recalled', { text, msgType: 9, sendTime: 20 }),
      fakeMessage('deleted', { text, isDelete: 1, sendTime: 21 }),
      fakeMessage('theirs', { text, uid: 'u2', sendTime: 22 }),
    ]);
    const read = async () => {
      const pages: MessageWithForms[][] = [];
      let before: number | null = null;
      // Starts with null for the first page and passes on each page's next until that is null. The
      // cap of ten pages turns a cursor that never ends into a failed test rather than a hang.
      do {
        const page: { rows: MessageWithForms[]; next: number | null } =
          await DbHelper.querySearchableFormsPage('u1', before, 2);
        pages.push(page.rows);
        before = page.next;
      } while (before !== null && pages.length < 10);
      return pages;
    };
    const pages = await read();
    expect(pages.flatMap((p) => ids(p.map((r) => r.message))).sort()).toEqual([
      'a',
      'b',
      'c',
      'd',
      'deleted',
      'e',
    ]);
    // Six rows at two a page fill three pages. A full page does not tell whether more follow, so a
    // fourth, empty one ends the reading.
    expect(pages.map((p) => p.length)).toEqual([2, 2, 2, 0]);
    // The forms were made in the write that stored the rows: nothing is left to work out.
    expect(pages.flat().map((r) => r.forms?.text?.initials)).toEqual(Array(6).fill('zw'));
    expect(await DbHelper.fillSearchForms(100)).toBe(0);
  });

  it.each<[string, string, string[]]>([
    ['a plain keyword, ASCII case ignored', 'HELLO', ['deleted', 'hello']],
    ['"%" is a literal percent sign', '50%', ['percent']],
    ['"_" is a literal underscore', 'a_b', ['underscore']],
    ['a backslash is literal too', 'c\\d', ['backslash']],
  ])('text search: %s', async (_case, keyword, expected) => {
    // Each special character has a near miss. As a LIKE wildcard, "50%" would also match "up 500
    // today", and "a_b" would match "x axb y". The recalled row and the one with sessionType 50000
    // contain the keyword but are left out, while the deleted one is found.
    await insertAll([
      fakeMessage('hello', { text: 'say Hello there', sendTime: 1 }),
      fakeMessage('deleted', { text: 'hello again', isDelete: 1, sendTime: 2 }),
      fakeMessage('recalled', { text: 'hello', msgType: 9 }),
      fakeMessage('system', { text: 'hello', sessionType: 50000 }),
      fakeMessage('percent', { text: 'up 50% today' }),
      fakeMessage('no-percent', { text: 'up 500 today' }),
      fakeMessage('underscore', { text: 'x a_b y' }),
      fakeMessage('no-underscore', { text: 'x axb y' }),
      fakeMessage('backslash', { text: 'c\\d' }),
    ]);
    expect(ids(await DbHelper.queryChatMessage('u1', keyword))).toEqual(expected);
  });

  it('the first page of a letters-and-digits search finds rows whose forms are not worked out yet by their text', async () => {
    await insertAll([
      fakeMessage('text', { sessionId: 'c1', text: 'see Report42 now', sendTime: 2 }),
      fakeMessage('file', { sessionId: 'c2', fileName: 'REPORT42.pdf', msgType: 6, sendTime: 3 }),
      fakeMessage('other', { sessionId: 'c3', text: 'nothing here', sendTime: 4 }),
    ]);
    // Reduces each found conversation to its id, its number of hits and the id of its first hit.
    const firstPage = async () =>
      (await DbHelper.searchMessages('u1', 'report42')).map((c) => [c.sessionId, c.count, c.firstId]);
    // The keyword is lower case while the stored text and file name are not, so both hits depend
    // on case being ignored. c2 is found by its file name alone.
    const found = [
      ['c1', 1, 'text'],
      ['c2', 1, 'file'],
    ];
    expect(await firstPage()).toEqual(found);
    // A full batch of 100 means more rows may be waiting; a smaller count ends the loop. The same
    // search afterwards must give the same result.
    while ((await DbHelper.fillSearchForms(100)) === 100);
    expect(await firstPage()).toEqual(found);
  });

  it('file-name search matches the keyword literally', async () => {
    await insertAll([
      fakeMessage('f1', { fileName: 'report_2024.pdf', sessionType: 2 }),
      fakeMessage('f2', { fileName: 'reportX2024.pdf', sessionType: 2 }),
    ]);
    // Read as a wildcard, the underscore would also match the X in reportX2024.pdf.
    expect(ids(await DbHelper.queryChatMessageWithFileName('u1', 'report_'))).toEqual(['f1']);
  });
});
