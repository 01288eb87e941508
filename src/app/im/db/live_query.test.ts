/*
 * Checks the listening queries end to end against an in-memory database: which writes are
 * announced, which announcements wake a query, and which list its listeners then get. Writes go
 * through `DbHelper`, while `db` gives the tests the change stream and the raw database behind it.
 * Each step is followed by `settle`, since re-runs happen later than the write that caused them.
 * `runCount` then tells a re-run from rows taken in without one, and the recorded lists show what
 * a listener saw. Every test starts on a fresh database and an empty `announced`.
 */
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
import { MessageSql } from './dao/message_dao';
import { readRows } from './dao/read_rows';
import { readRow } from './entity/columns';
import { messageTable, type Message } from './entity/message';

let db: AppDataBase;
/**
 * Table names in the order announced. The subscriber pushes to whatever array this variable holds
 * at that moment, so a test can drop its setup's announcements by assigning a new one.
 */
let announced: string[];

beforeEach(async () => {
  db = await useMemoryImDb();
  announced = [];
  db.changeListener.subscribe((table) => announced.push(table));
});
// Some tests install an opener that rejects; clearing it here keeps it from outliving its test.
afterEach(() => setImDbOpener(null));

/** Lets every pending database request and listening re-run finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Subscribes and records every list the stream emits. */
function record<T>(stream: LiveQuery<T>): { lists: T[][]; stop: () => void } {
  // Holds the emitted arrays themselves, one entry per emission, so its length also counts how
  // often the listener was called.
  const lists: T[][] = [];
  const stop = stream.subscribe((list) => lists.push(list));
  return { lists, stop };
}

describe('announcements', () => {
  // Each write is wrapped in a function because it must run after the setup below, not while the
  // table of cases is built.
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
    // The sender fields equal those the "unchanged sender" case passes, so that update finds its
    // row but has nothing to change.
    await DbHelper.insertMsg(fakeMessage('m1', { sendId: 'p1', sendName: 'Ann', sendHeader: 'a.png' }));
    // Without a stored draft the delete case would match no row, and its silence would prove
    // nothing about drafts.
    await DbHelper.saveDraft('s1', 'u1', 'first', null);
    // The message insert above announces "Message"; only what `write` causes may count.
    announced = [];
    await write();
    expect(announced).toEqual([]);
  });

  it('one per batch, after the whole list is stored', async () => {
    const seen: number[] = [];
    // Queries the row count from inside the announcement. An announcement sent after the first of
    // three rows could show up here as 1 instead of 3.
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
    // The first list is the run on subscribing, the second the message insert. The conversation
    // insert comes last, so a wrong wake would show as a third list.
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
    // The one list is the first run's; neither the saved nor the deleted draft added another.
    expect(lists).toHaveLength(1);
  });

  it('re-run once for a burst of 100 writes, and the last list holds all of them', async () => {
    const stream = DbHelper.listenMessageList('u1', 's1');
    const { lists } = record(stream);
    await settle();
    // Taken once the first run is over, so the difference below counts re-runs alone.
    const runsBefore = stream.runCount;
    await Promise.all(
      Array.from({ length: 100 }, (_, i) => DbHelper.insertMsg(fakeMessage(`m${i}`, { sendTime: i }))),
    );
    await settle();
    // The first announcement schedules the run in a microtask. By then the other writes have been
    // sent, so the query's sequence number lies above theirs and their announcements are skipped.
    // With writes numbered 1 to 100 and the query 101, announcements 2 to 100 all fall below
    // `coveredSeq`.
    expect(stream.runCount - runsBefore).toBe(1);
    expect(lists.at(-1)).toHaveLength(100);
  });

  it('show the state after every announcing write, also when the writes follow one another', async () => {
    const stream = DbHelper.listenMessageList('u1', 's1');
    const { lists } = record(stream);
    for (let i = 0; i < 20; i++) {
      await DbHelper.insertMsg(fakeMessage(`m${i}`, { sendTime: i }));
      // Settles after messages 0, 7 and 14 only, so some writes meet an idle query and others one
      // that is still opening, scheduled or running.
      if (i % 7 === 0) await settle();
    }
    await DbHelper.upDateMessageMsgType('u1', 'm19');
    await settle();
    const last = lists.at(-1)!;
    expect(last).toHaveLength(20);
    // Newest first, so m19 with send time 19 leads. The update set the type to 9 and kept the
    // former type 1 in `originMsgType`.
    expect(last[0]).toMatchObject({ msgId: 'm19', msgType: 9, originMsgType: 1 });
  });

  it('compare table names without case', async () => {
    const { lists } = record(DbHelper.listenSessionList('u1'));
    await settle();
    db.changeListener.emit('session');
    await settle();
    // Nothing was written, yet a second list comes: a run emits its result without comparing it to
    // the list before.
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
    // The last listener leaving ends the listening period and drops its subscription to the change
    // stream, so the insert starts no run.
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
    // Checked without settling: a late subscriber is handed the period's last list during
    // `subscribe` itself.
    expect(late.lists.map((l) => l.length)).toEqual([1]);
    expect(stream.runCount).toBe(1);
  });

  it('wait for a database that failed to open, and start once another operation opens it', async () => {
    const raw = await rawMemoryDb();
    let fail = true;
    await setImDbOpener(async () => (fail ? Promise.reject(new Error('not yet')) : raw));
    const { lists } = record(DbHelper.listenSessionList('u1'));
    await settle();
    // A failed open emits no list, not even an empty one; it goes to error listeners only.
    expect(lists).toEqual([]);
    fail = false;
    await DbHelper.insertSession(fakeSession('s1'));
    await settle();
    // Only the last list is checked, since the restarted query may be sent before or after the
    // insert that opened the database.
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
    // Built without `watch`, so any announcement of the two tables counts, and on the base class,
    // whose `absorb` returns null, so each of them leads to a re-run.
    const unread = new LiveQuery(async () => def);
    const { lists } = record(unread);
    await settle();
    await DbHelper.insertSession(fakeSession('s1'));
    await settle();
    await DbHelper.insertMsg(fakeMessage('m1'));
    await settle();
    await DbHelper.insertNotice(fakeNotice('n1'));
    await settle();
    // The LEFT JOIN keeps a conversation without messages and counts it as 0. The notice belongs
    // to neither table and adds no fourth list.
    expect(lists).toEqual([[], ['s1:0'], ['s1:1']]);
  });
});

describe('whose writes wake a listening query', () => {
  it.each<[string, () => Promise<void>, boolean, boolean]>([
    // [write, wakes the chat of u1/s1, wakes u1's conversation list]
    ['a message in the chat', () => DbHelper.insertMsg(fakeMessage('m2', { sendTime: 2 })), true, false],
    [
      'a message in another chat',
      () => DbHelper.insertMsg(fakeMessage('x', { sessionId: 's2' })),
      false,
      false,
    ],
    ['another owner’s message', () => DbHelper.insertMsg(fakeMessage('y', { uid: 'u2' })), false, false],
    [
      'a batch touching the chat',
      () => DbHelper.insertMessages([fakeMessage('a', { sessionId: 's3' }), fakeMessage('b')]),
      true,
      false,
    ],
    [
      'a send result (owner-wide)',
      () => DbHelper.updateMsgSendStatusMsgId('m9', 'm1', 1, 5, 'u1'),
      true,
      false,
    ],
    [
      'a send result of another owner',
      () => DbHelper.updateMsgSendStatusMsgId('m9', 'm1', 1, 5, 'u2'),
      false,
      false,
    ],
    ['a conversation of the owner', () => DbHelper.insertSession(fakeSession('s7')), false, true],
    [
      'a conversation of another owner',
      () => DbHelper.insertSession(fakeSession('s7', { uid: 'u2' })),
      false,
      false,
    ],
  ])('%s', async (_case, write, wakesChat, wakesList) => {
    await DbHelper.insertMsg(fakeMessage('m1', { sendTime: 1 }));
    // The send result cases address m1 of either owner. Without this row the u2 update would match
    // nothing and announce nothing, and the owner filter would go untested.
    await DbHelper.insertMsg(fakeMessage('m1', { uid: 'u2', sendTime: 1 }));
    const chat = DbHelper.listenMessageList('u1', 's1');
    const list = DbHelper.listenSessionList('u1');
    record(chat);
    record(list);
    await settle();
    await write();
    await settle();
    // Each query has run once on subscribing, so 2 means woken and 1 means left alone.
    expect([chat.runCount, list.runCount]).toEqual([wakesChat ? 2 : 1, wakesList ? 2 : 1]);
  });

  it('a write announced without its rows wakes every listener of the table', async () => {
    const chat = DbHelper.listenMessageList('u1', 's1');
    record(chat);
    await settle();
    const { seq } = await db.database.run("UPDATE Message SET text = 'x' WHERE uid = 'u9'");
    // The statement above bypasses `DbHelper`, so the test announces it by hand. Its sequence
    // number is passed along because an announcement older than the latest query is ignored. The
    // update names only u9, yet u1's chat must wake, as nothing tells whose rows were touched.
    db.changeListener.announce('Message', seq);
    await settle();
    expect(chat.runCount).toBe(2);
  });
});

describe('the message window', () => {
  const history = (n: number) =>
    DbHelper.insertMessages(Array.from({ length: n }, (_, i) => fakeMessage(`m${i}`, { sendTime: 100 + i })));

  it('shows the newest page, keeps it when a message comes in, and grows when paging back', async () => {
    await history(50);
    const window = DbHelper.listenMessageList('u1', 's1', 20);
    const { lists } = record(window);
    await settle();
    // Of m0 to m49 the newest 20 are shown, from m49 down to m30.
    expect(ids(lists.at(-1)!)).toEqual(Array.from({ length: 20 }, (_, i) => `m${49 - i}`));

    await DbHelper.insertMsg(fakeMessage('incoming', { sendTime: 500 }));
    await settle();
    expect(ids(lists.at(-1)!).slice(0, 2)).toEqual(['incoming', 'm49']);
    // The window grows to 21: an arrival does not push out m30, its oldest row.
    expect(lists.at(-1)).toHaveLength(21);

    window.showOlder(10);
    await settle();
    expect(lists.at(-1)).toHaveLength(31);
    // Ten older rows, m29 to m20, join the 21 already shown.
    expect(lists.at(-1)!.at(-1)!.msgId).toBe('m20');
    expect(window.hasOlder).toBe(true);

    window.showOlder(100);
    await settle();
    // A hundred are asked for but only m19 to m0 are left, so 31 + 20 = 51.
    expect(lists.at(-1)).toHaveLength(51);
    expect(window.hasOlder).toBe(false);
    const runs = window.runCount;
    window.showOlder();
    await settle();
    // With nothing older left, paging back sends no query at all.
    expect(window.runCount).toBe(runs);
  });

  it('reads a conversation smaller than a page whole, rows without a time and arrivals included', async () => {
    await DbHelper.insertMessages([
      fakeMessage('a', { sendTime: 1 }),
      fakeMessage('untimed', { sendTime: null }),
    ]);
    const window = DbHelper.listenMessageList('u1', 's1', 3);
    const { lists } = record(window);
    await settle();
    for (const [i, id] of ['b', 'c', 'd'].entries()) {
      await DbHelper.insertMsg(fakeMessage(id, { sendTime: 2 + i }));
      await settle();
    }
    // Two rows do not fill a page of 3, so the window has no lower time bound and still shows
    // everything when it grows to five. A bound on the send time would lose "untimed", as a
    // comparison with NULL is never true in SQL.
    expect(ids(lists.at(-1)!)).toEqual(['d', 'c', 'b', 'a', 'untimed']);
  });

  it('takes a burst of incoming messages with one re-run', async () => {
    await history(30);
    const window = DbHelper.listenMessageList('u1', 's1', 10);
    const { lists } = record(window);
    await settle();
    await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        DbHelper.insertMsg(fakeMessage(`new${i}`, { sendTime: 1000 + i })),
      ),
    );
    await settle();
    // One run for the first page and one for the whole burst; the list then holds 10 + 50 rows.
    expect(window.runCount).toBe(2);
    expect(lists.at(-1)).toHaveLength(60);
  });
});

describe('the rows a received write carries', () => {
  // The window's list after each write, against what its own statement reads from the store at that point.
  async function storedWindow(floor: number | null): Promise<Message[]> {
    // A null floor means a conversation read whole; a number is the send time of the oldest row in
    // the window, itself included.
    const sql = floor === null ? MessageSql.listenMessageList : MessageSql.listenMessagesSince;
    const params = floor === null ? ['u1', 's1'] : ['u1', 's1', floor];
    return readRows(await db.database.all(sql, params).rows, (r) => readRow(messageTable, r));
  }

  // "taken in" expects no further run, "read again" exactly one. The binary order case matters
  // because UTF-8 bytes put U+FF5E before U+1F600, while JavaScript compares UTF-16 units and puts
  // the emoji's surrogate first. Half a surrogate pair has no UTF-8 form, so the carried text
  // cannot stand for the stored one.
  it.each<[string, number, Message[], 'taken in' | 'read again']>([
    ['a new message', 50, [fakeMessage('new', { sendTime: 500, text: '\uFEFFhi 👋' })], 'taken in'],
    ['a shown row replaced', 50, [fakeMessage('m45', { sendTime: 145, text: 'edited' })], 'taken in'],
    ['a row older than the window', 50, [fakeMessage('old', { sendTime: 1 })], 'taken in'],
    [
      'a row without a send time, outside a window',
      50,
      [fakeMessage('untimed', { sendTime: null })],
      'taken in',
    ],
    [
      'a row without a send time, in a whole conversation',
      5,
      [fakeMessage('untimed', { sendTime: null })],
      'taken in',
    ],
    [
      "rows of one millisecond, ids in the store's binary order",
      50,
      ['b', 'a', '\uFF5E', '\u{1F600}', 'ab'].map((id) => fakeMessage(id, { sendTime: 600 })),
      'taken in',
    ],
    ['a width with a fraction', 50, [fakeMessage('image', { sendTime: 500, imgWidth: 1.5 })], 'read again'],
    [
      'a text with half a surrogate pair',
      50,
      [fakeMessage('odd', { sendTime: 500, text: 'a\uD800' })],
      'read again',
    ],
  ])('%s', async (_case, size, rows, how) => {
    await DbHelper.insertMessages(
      Array.from({ length: size }, (_, i) => fakeMessage(`m${i}`, { sendTime: 100 + i })),
    );
    const window = DbHelper.listenMessageList('u1', 's1', 20);
    const { lists } = record(window);
    await settle();
    // The first write after the first page reads the window as the rows since its oldest.
    await DbHelper.storeOfflineMerge([fakeMessage('first', { sendTime: 400 })], []);
    await settle();
    // With 50 rows the first page ends at m30, sent at 130 = 100 + 50 - 20. Five rows do not fill
    // a page of 20, so there is no floor.
    const floor = size > 20 ? 100 + size - 20 : null;
    const runs = window.runCount;
    await DbHelper.storeOfflineMerge(rows, []);
    await settle();
    expect(window.runCount - runs).toBe(how === 'taken in' ? 0 : 1);
    // Compares whole rows and their order, so a row taken in must equal what a read from the store
    // would give.
    expect(lists.at(-1)).toEqual(await storedWindow(floor));
  });

  it('reads rows of the oldest shown millisecond that the first page left out', async () => {
    // m5…m12 share one time; the first page (m29…m10) holds only some of them.
    const time = (i: number) => (i >= 5 && i <= 12 ? 110 : 100 + i);
    await DbHelper.insertMessages(
      Array.from({ length: 30 }, (_, i) => fakeMessage(`m${i}`, { sendTime: time(i) })),
    );
    const window = DbHelper.listenMessageList('u1', 's1', 20);
    const { lists } = record(window);
    await settle();
    expect(lists.at(-1)).toHaveLength(20);
    await DbHelper.storeOfflineMerge([fakeMessage('new', { sendTime: 500 })], []);
    await settle();
    // m29 to m13 are 17 rows, so the first page had room for only 3 of the 8 rows at time 110.
    // Reading since 110 brings all 8, and with the new message that makes 17 + 8 + 1 = 26.
    expect(lists.at(-1)).toHaveLength(26);
    expect(lists.at(-1)).toEqual(await storedWindow(110));
  });

  it('a carried write right behind one without rows misses neither', async () => {
    await DbHelper.insertMessages(
      Array.from({ length: 30 }, (_, i) => fakeMessage(`m${i}`, { sendTime: 100 + i })),
    );
    const window = DbHelper.listenMessageList('u1', 's1', 20);
    const { lists } = record(window);
    await settle();
    // Not carried, then carried: the second comes while the first's re-run is on its way.
    const plain = DbHelper.insertMsg(fakeMessage('plain', { sendTime: 300 }));
    // Started without awaiting the first write. Carried rows are taken in only while no run is
    // scheduled or under way; otherwise the list would gain this message and still lack "plain".
    const carried = DbHelper.storeOfflineMerge([fakeMessage('carried', { sendTime: 301 })], []);
    await Promise.all([plain, carried]);
    await settle();
    expect(ids(lists.at(-1)!).slice(0, 3)).toEqual(['carried', 'plain', 'm29']);
    expect(lists.at(-1)).toEqual(await storedWindow(110));
  });
});

describe('a failing listening query', () => {
  it('tells its error listeners, late ones too, and recovers with the next write', async () => {
    const stream = DbHelper.listenMessageList('u1', 's1');
    const errors: unknown[] = [];
    const { lists } = record(stream);
    stream.subscribe(
      () => {},
      (error) => errors.push(error),
    );
    await settle();
    await db.database.raw.exec('ALTER TABLE Message RENAME TO MessageAway');
    // A rename through the raw connection announces nothing, so the run that hits the absent table
    // has to be provoked.
    db.changeListener.emit('Message');
    await settle();
    expect(errors).toHaveLength(1);
    expect(String(errors[0])).toMatch(/no such table/);

    const late: unknown[] = [];
    stream.subscribe(
      () => {},
      (error) => late.push(error),
    );
    // No settling here either: the standing failure is told during `subscribe`.
    expect(late).toEqual(errors);

    await db.database.raw.exec('ALTER TABLE MessageAway RENAME TO Message');
    // While a failure stands, announced rows are not taken into the old list, so this write leads
    // to a full run, and its success clears the failure.
    await DbHelper.insertMsg(fakeMessage('m1', { sendTime: 1 }));
    await settle();
    expect(ids(lists.at(-1)!)).toEqual(['m1']);
    expect(errors).toHaveLength(1);
  });

  it('tells its error listeners when the database does not open', async () => {
    await setImDbOpener(async () => Promise.reject(new Error('disk gone')));
    const errors: unknown[] = [];
    DbHelper.listenSessionList('u1').subscribe(
      () => {},
      (error) => errors.push(error),
    );
    await settle();
    // An open that fails reaches the error listeners just as a failed query does.
    expect(errors.map(String)).toEqual(['Error: disk gone']);
  });
});

/**
 * Test bodies run after the module has been evaluated, so they can use this constant from above; a
 * call at the top level before this line would throw.
 */
const ids = (list: readonly { msgId: string }[]) => list.map((m) => m.msgId);
