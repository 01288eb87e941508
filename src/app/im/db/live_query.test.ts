import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Row } from '../../../platform/sqlite/sqlite_db';
import type { AppDataBase } from './app_database';
import { DbHelper } from './im_db_helper';
import { setImDbOpener } from './im_db_open';
import {
  fakeGroup,
  fakeMessage,
  fakeNotice,
  fakeSession,
  rawMemoryDb,
  useMemoryImDb,
} from './im_db_test_kit';
import { LiveQuery } from './live_query';

let db: AppDataBase;
let announced: string[];

beforeEach(async () => {
  db = await useMemoryImDb();
  announced = [];
  db.changeListener.subscribe((table) => announced.push(table));
});
afterEach(() => setImDbOpener(null));

/** Lets every pending database request and listening re-run finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Subscribes and records every list the stream emits. */
function record<T>(stream: LiveQuery<T>): { lists: T[][]; stop: () => void } {
  const lists: T[][] = [];
  const stop = stream.subscribe((list) => lists.push(list));
  return { lists, stop };
}

describe('announcements', () => {
  it.each<[string, () => Promise<void>]>([
    ['an empty list of messages', () => DbHelper.insertMessages([])],
    ['an empty list of conversations', () => DbHelper.insertSessions([])],
    ['an empty list of groups', () => DbHelper.insertAllGroupInTransaction([])],
    ['an UPDATE that matches no row', () => DbHelper.upDateSessionUnReadCount('u1', 'missing', 3)],
    ['a DELETE that matches no row', () => DbHelper.clearSessionId('u1', 'missing')],
    ['an unchanged sender', () => DbHelper.updateSenderInfo('u1', 's1', 'p1', 'Ann', 'a.png')],
    ['saving a draft', () => DbHelper.saveDraft('s1', 'u1', 'half typed', null)],
    ['updating a draft', () => DbHelper.saveDraft('s1', 'u1', 'more typing', 'q1')],
    ['deleting a draft', () => DbHelper.deleteDraft('s1', 'u1')],
  ])('none for %s', async (_case, write) => {
    await DbHelper.insertMsg(fakeMessage('m1', { sendId: 'p1', sendName: 'Ann', sendHeader: 'a.png' }));
    await DbHelper.saveDraft('s1', 'u1', 'first', null);
    announced = [];
    await write();
    expect(announced).toEqual([]);
  });

  it('one per batch, after the whole list is stored', async () => {
    const seen: number[] = [];
    db.changeListener.subscribe(
      () => void DbHelper.queryAllMessageBySessionId('u1', 's1').then((r) => seen.push(r.length)),
    );
    await DbHelper.insertMessages([fakeMessage('a'), fakeMessage('b'), fakeMessage('c')]);
    await settle();
    expect(announced).toEqual(['Message']);
    expect(seen).toEqual([3]);
  });
});

describe('listening queries', () => {
  it('emit at once, after a write to their table, and not after a write to another', async () => {
    const { lists } = record(DbHelper.listenMessageList('u1', 's1'));
    await settle();
    await DbHelper.insertMsg(fakeMessage('m1', { sendTime: 1 }));
    await settle();
    await DbHelper.insertSession(fakeSession('s1'));
    await settle();
    expect(lists.map((l) => l.map((m) => m.msgId))).toEqual([[], ['m1']]);
  });

  it('a group not stored yet: an empty list, then the group once it is inserted', async () => {
    const { lists } = record(DbHelper.listenGroupList('u1', 'g1'));
    await settle();
    await DbHelper.insertGroup(fakeGroup('g1'));
    await settle();
    expect(lists.map((l) => l.map((g) => g.groupId))).toEqual([[], ['g1']]);
  });

  it('drafts wake nobody', async () => {
    const { lists } = record(DbHelper.listenSessionList('u1'));
    await settle();
    await DbHelper.saveDraft('s1', 'u1', 'typing', null);
    await DbHelper.deleteDraft('s1', 'u1');
    await settle();
    expect(lists).toHaveLength(1);
  });

  it('re-run once for a burst of 100 writes, and the last list holds all of them', async () => {
    const stream = DbHelper.listenMessageList('u1', 's1');
    const { lists } = record(stream);
    await settle();
    const runsBefore = stream.runCount;
    await Promise.all(
      Array.from({ length: 100 }, (_, i) => DbHelper.insertMsg(fakeMessage(`m${i}`, { sendTime: i }))),
    );
    await settle();
    expect(stream.runCount - runsBefore).toBe(1);
    expect(lists.at(-1)).toHaveLength(100);
  });

  it('show the state after every announcing write, also when the writes follow one another', async () => {
    const stream = DbHelper.listenMessageList('u1', 's1');
    const { lists } = record(stream);
    for (let i = 0; i < 20; i++) {
      await DbHelper.insertMsg(fakeMessage(`m${i}`, { sendTime: i }));
      if (i % 7 === 0) await settle();
    }
    await DbHelper.upDateMessageMsgType('u1', 'm19');
    await settle();
    const last = lists.at(-1)!;
    expect(last).toHaveLength(20);
    expect(last[0]).toMatchObject({ msgId: 'm19', msgType: 9, originMsgType: 1 });
  });

  it('compare table names without case', async () => {
    const { lists } = record(DbHelper.listenSessionList('u1'));
    await settle();
    db.changeListener.emit('session');
    await settle();
    expect(lists).toHaveLength(2);
  });

  it('stop when cancelled, and end when the change stream closes', async () => {
    const messages = DbHelper.listenMessageList('u1', 's1');
    const { lists, stop } = record(messages);
    const sessions = DbHelper.listenSessionList('u1');
    record(sessions);
    await settle();
    stop();
    await DbHelper.insertMsg(fakeMessage('m1'));
    await settle();
    expect(lists).toHaveLength(1);
    expect(messages.runCount).toBe(1);

    db.changeListener.close();
    expect(sessions.closed).toBe(true);
  });

  it('give a late listener the current list', async () => {
    await DbHelper.insertMsg(fakeMessage('m1'));
    const stream = DbHelper.listenMessageList('u1', 's1');
    record(stream);
    await settle();
    const late = record(stream);
    expect(late.lists.map((l) => l.length)).toEqual([1]);
    expect(stream.runCount).toBe(1);
  });

  it('wait for a database that failed to open, and start once another operation opens it', async () => {
    const raw = await rawMemoryDb();
    let fail = true;
    await setImDbOpener(async () => (fail ? Promise.reject(new Error('not yet')) : raw));
    const { lists } = record(DbHelper.listenSessionList('u1'));
    await settle();
    expect(lists).toEqual([]);
    fail = false;
    await DbHelper.insertSession(fakeSession('s1'));
    await settle();
    expect(lists.at(-1)?.map((s) => s.sessionId)).toEqual(['s1']);
  });

  it('any statement over several tables re-runs when either is announced', async () => {
    const def = {
      db: db.database,
      changes: db.changeListener,
      sql: 'SELECT s.sessionId, count(m.msgId) AS n FROM Session s LEFT JOIN Message m ON m.uid = s.uid AND m.sessionId = s.sessionId WHERE s.uid = ?1 GROUP BY s.sessionId',
      params: ['u1'],
      tables: ['Session', 'Message'],
      read: (row: Row) => `${String(row.sessionId)}:${String(row.n)}`,
    };
    const unread = new LiveQuery(async () => def);
    const { lists } = record(unread);
    await settle();
    await DbHelper.insertSession(fakeSession('s1'));
    await settle();
    await DbHelper.insertMsg(fakeMessage('m1'));
    await settle();
    await DbHelper.insertNotice(fakeNotice('n1'));
    await settle();
    expect(lists).toEqual([[], ['s1:0'], ['s1:1']]);
  });
});
