// Rows that cannot be read back, and values refused before they are written.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogEnabled, setLogSink } from '../../../logger/logger';
import type { AppDataBase } from './app_database';
import { ImDbRowError, ImDbWriteError } from './entity/columns';
import { DbHelper } from './im_db_helper';
import { setImDbOpener } from './im_db_open';
import { fakeGroup, fakeMessage, fakeNotice, fakeSession, useMemoryImDb } from './im_db_test_kit';

let db: AppDataBase;
let logs: string[];
beforeEach(async () => {
  db = await useMemoryImDb();
  logs = [];
  setLogEnabled(true);
  setLogSink((line) => logs.push(line));
});
afterEach(async () => {
  setLogSink(null);
  await setImDbOpener(null);
});

/**
 * Lets one timer turn pass, by which time the promise steps already queued have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Values another writer (an older build, a damaged file) may have left in an integer column.
const BAD_INTEGERS: [string, string][] = [
  ['a text', "'noon'"],
  ['a fraction', '1.5'],
  ['an integer beyond the safe range', '4611686018427387904'],
];

// The literal is put into the SQL as it stands, hence the quotes inside `'noon'`. The large
// integer is 2^62: it fits SQLite's 64 bits but lies beyond 2^53 - 1, the last safe integer of
// JavaScript.
describe.each(BAD_INTEGERS)('a row holding %s in an integer column', (_kind, literal) => {
  beforeEach(async () => {
    await DbHelper.insertMessages([
      fakeMessage('old', { sendTime: 1, cmdId: 'c1' }),
      fakeMessage('new', { sendTime: 3 }),
    ]);
    // Written with raw SQL because `DbHelper` refuses such values. The row sits between `old` and
    // `new` in time and shares `c1` with `old`, so each list below has a gap to step over and a
    // good row to keep.
    await db.database.raw.run(
      `INSERT INTO Message (msgId, uid, sessionId, sendTime, msgType, cmdId) VALUES ('bad', 'u1', 's1', 2, ${literal}, 'c1')`,
    );
    await DbHelper.insertSessions([fakeSession('s1', { msgTime: 1 }), fakeSession('s2', { msgTime: 2 })]);
    await db.database.raw.run(`UPDATE Session SET notReadCount = ${literal} WHERE sessionId = 's2'`);
  });

  it('is left out of lists and pages, and logged with its key', async () => {
    const ids = (rows: { msgId: string }[]) => rows.map((r) => r.msgId);
    // The two reads run in opposite directions, newest first here and oldest first in the next,
    // and both must pass over the row in the middle.
    expect(ids(await DbHelper.queryAllMessageBySessionId('u1', 's1'))).toEqual(['new', 'old']);
    expect(ids(await DbHelper.getLocalMessageData('u1', 's1', 10, 20))).toEqual(['old', 'new']);
    expect(ids(await DbHelper.queryMsgListByCmdId('u1', 'c1'))).toEqual(['old']);
    expect((await DbHelper.getMySessionList('u1')).map((s) => s.sessionId)).toEqual(['s1']);
    // The log line names table, column and key, which is enough to find the row again.
    expect(logs.some((l) => l.includes('Message.msgType of the row msgId=bad, uid=u1'))).toBe(true);
    expect(logs.some((l) => l.includes('Session.notReadCount of the row sessionId=s2, uid=u1'))).toBe(true);
  });

  it('is left out of listening queries, which still show the other rows', async () => {
    const messages: string[][] = [];
    const sessions: string[][] = [];
    DbHelper.listenMessageList('u1', 's1').subscribe((l) => messages.push(l.map((m) => m.msgId)));
    DbHelper.listenSessionList('u1').subscribe((l) => sessions.push(l.map((s) => s.sessionId)));
    await settle();
    // Exactly one emission each: the bad row neither ends the stream nor causes a second round.
    expect(messages).toEqual([['new', 'old']]);
    expect(sessions).toEqual([['s1']]);
  });

  it('fails a read of that one record, saying which row and column', async () => {
    await expect(DbHelper.getSessionByOwnerId2SessionId('u1', 's2')).rejects.toThrow(
      /Session\.notReadCount of the row sessionId=s2, uid=u1: a stored .* does not fit the column/,
    );
    await expect(DbHelper.getMessageByUidAndMsgId('u1', 'bad')).rejects.toBeInstanceOf(ImDbRowError);
    // `old` has the same `cmdId` and is readable, but a read of one record fails on the bad row
    // rather than quietly handing back another one. The list read of the same `cmdId` above
    // returns `old`.
    await expect(DbHelper.queryMsgByCmdId('u1', 'c1')).rejects.toBeInstanceOf(ImDbRowError);
    // The newest row is `new` at time 3, so the bad row at time 2 does not get in the way.
    await expect(DbHelper.getLastMsgBySessionId('u1', 's1')).resolves.toMatchObject({ msgId: 'new' });
  });
});

// Covers inserts and updates alike. `2 ** 60` is a whole number and still refused, because it lies
// above the safe range; NaN and infinity are refused as well.
describe('integer columns refuse what is no safe integer', () => {
  it.each<[string, () => Promise<void>]>([
    ['a message time', () => DbHelper.insertMsg(fakeMessage('m', { sendTime: 1.5 }))],
    [
      'a batch with one fraction',
      () => DbHelper.insertMessages([fakeMessage('a'), fakeMessage('b', { msgType: 0.5 })]),
    ],
    ['a conversation', () => DbHelper.insertSession(fakeSession('s', { notReadCount: Number.NaN }))],
    ['a notice', () => DbHelper.insertNotice(fakeNotice('n', { msgTime: 2 ** 60 }))],
    ['a group', () => DbHelper.insertGroup(fakeGroup('g', { createTime: Number.POSITIVE_INFINITY }))],
    ['an unread count update', () => DbHelper.upDateSessionUnReadCount('u1', 's1', 2.5)],
    ['a send result', () => DbHelper.updateMsgSendStatusMsgId('m2', 'm1', 1, 10.25, 'u1')],
  ])('%s is refused before anything is written', async (_case, write) => {
    // One good conversation and one good message are stored first, so that the refused updates
    // have something they could have changed.
    await DbHelper.insertSession(fakeSession('s1', { notReadCount: 1 }));
    await DbHelper.insertMsg(fakeMessage('m1', { sendTime: 5 }));
    await expect(write()).rejects.toBeInstanceOf(ImDbWriteError);
    const tables = ['Message', 'Session', 'Notice', 'group_chat'];
    const counts = await Promise.all(
      tables.map((t) => db.database.raw.all<{ n: number }>(`SELECT count(*) AS n FROM ${t}`)),
    );
    // Only the two rows stored above remain. For the batch this means that the valid message `a`
    // was not written either: one bad value refuses the whole call.
    expect(counts.map((c) => c[0].n)).toEqual([1, 1, 0, 0]);
    // Counts cannot reveal an update that went through, so the values are read back. `m1` must
    // also still be found under its old id, since the refused send result would have renamed it to
    // `m2`.
    expect(await DbHelper.getSessionByOwnerId2SessionId('u1', 's1')).toMatchObject({ notReadCount: 1 });
    expect((await DbHelper.getMessageByUidAndMsgId('u1', 'm1'))[0]).toMatchObject({ sendTime: 5 });
  });

  // The check depends on the column's type, not on the value: 10.5 is refused as a time but kept
  // as an image width.
  it('real columns still take fractions', async () => {
    await DbHelper.insertMsg(fakeMessage('m', { imgWidth: 10.5, latitude: -6.2 }));
    expect((await DbHelper.getMessageByUidAndMsgId('u1', 'm'))[0]).toMatchObject({
      imgWidth: 10.5,
      latitude: -6.2,
    });
  });
});
