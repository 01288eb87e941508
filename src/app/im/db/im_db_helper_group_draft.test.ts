/*
 * Exercises the group, read-mark and draft operations through DbHelper against an in-memory
 * database that is made anew before each test. Rows are written by one operation and read back by
 * another, so a test covers the path from the helper down to the stored row. Besides stored
 * values, the tests pin down what listeners see: how many announcements a write causes and what a
 * read started by one returns. Owner u1 is the one under test, and rows of u2 show that an
 * operation stays within its owner.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppDataBase } from './app_database';
import { SessionRead } from './entity/session_read';
import { DbHelper } from './im_db_helper';
import { setImDbOpener } from './im_db_open';
import { fakeGroup, useMemoryImDb } from './im_db_test_kit';

/**
 * Needed directly only where a test must go round the DAOs with raw SQL.
 */
let db: AppDataBase;
beforeEach(async () => {
  db = await useMemoryImDb();
});
afterEach(async () => {
  // Runs after each test, so the clock is real again even if the test that fakes Date fails
  // halfway.
  vi.useRealTimers();
  await setImDbOpener(null);
});

describe('groups', () => {
  it('replaces the set: delete all of the owner, then one batch', async () => {
    await DbHelper.insertGroup(fakeGroup('old'));
    await DbHelper.insertGroup(fakeGroup('theirs', { uid: 'u2' }));
    await DbHelper.deleteAllGroupByOwnerId('u1');
    await DbHelper.insertAllGroupInTransaction([fakeGroup('g1'), fakeGroup('g2', { isAdmin: 1 })]);
    expect((await DbHelper.getAllGroups('u1')).map((g) => g.groupId).sort()).toEqual(['g1', 'g2']);
    // fakeGroup was given only isAdmin for g2, so the other three columns must come back as null,
    // not undefined.
    expect(await DbHelper.queryGroupByGroupId('u1', 'g2')).toMatchObject({
      isAdmin: 1,
      receiveMode: null,
      logoText: null,
      colour: null,
    });
  });

  it.each([
    ['by two groups', ['g1', 'g2']],
    ['by none (the last one dissolved)', []],
  ])("replaced in one write %s: one announcement, the other owner's rows kept", async (_n, ids) => {
    // Stored before the listeners are added, so that this write is not counted among the
    // announcements.
    await DbHelper.insertAllGroupInTransaction([fakeGroup('old'), fakeGroup('theirs', { uid: 'u2' })]);
    const seen: string[][] = [];
    const stop = DbHelper.onTableChange('group_chat', () => seen.push([]));
    const reads: Promise<string[]>[] = [];
    // Reads at the moment of the announcement, as a screen would. Had the replacement been a
    // delete followed by an insert, a second read would appear here.
    const stopRead = DbHelper.onTableChange('group_chat', () =>
      reads.push(DbHelper.getAllGroups('u1').then((rows) => rows.map((g) => g.groupId).sort())),
    );
    await DbHelper.replaceAllGroups(
      'u1',
      ids.map((id) => fakeGroup(id)),
    );
    stop();
    stopRead();
    expect(seen).toHaveLength(1);
    // One read that already holds the final set: g1 and g2 in the first case, an empty list in the
    // second.
    expect(await Promise.all(reads)).toEqual([ids]);
    expect((await DbHelper.getAllGroups('u2')).map((g) => g.groupId)).toEqual(['theirs']);
  });

  it("finds no group the owner is not in, nor another owner's", async () => {
    await DbHelper.insertGroup(fakeGroup('g1', { uid: 'u2' }));
    // The group exists, but under u2; both owner and group id must match.
    expect(await DbHelper.queryGroupByGroupId('u1', 'g1')).toBeNull();
    expect(await DbHelper.queryGroupByGroupId('u1', 'none')).toBeNull();
  });

  it('writes the JSON form in column order', () => {
    // Object.keys follows insertion order for names like these, so comparing arrays checks the
    // order as well as the set of keys.
    expect(Object.keys(fakeGroup('g1').toJson())).toEqual([
      'groupId',
      'uid',
      'name',
      'logo',
      'createUserId',
      'createTime',
      'type',
      'orgId',
      'receiveMode',
      'status',
      'banned',
      'logoText',
      'colour',
      'isAdmin',
      'updateTime',
    ]);
  });
});

describe('read marks', () => {
  it('the last write wins, even with an older time', async () => {
    await DbHelper.insertSessionRead(
      new SessionRead({ uid: 'u1', sessionId: 's1', appChatId: 'p1', lastReadTime: 50 }),
    );
    // The later write carries both an older time and an empty appChatId, and both replace what was
    // stored: 50 becomes 40 and p1 becomes an empty string. Times are not compared here, unlike in
    // insertSessionReadIfLater.
    await DbHelper.insertSessionRead(
      new SessionRead({ uid: 'u1', sessionId: 's1', appChatId: '', lastReadTime: 40 }),
    );
    expect((await DbHelper.querySessionReadBySessionId('u1', 's1'))?.toJson()).toEqual({
      uid: 'u1',
      sessionId: 's1',
      appChatId: '',
      lastReadTime: 40,
    });
    expect(await DbHelper.querySessionReadBySessionId('u2', 's1')).toBeNull();
  });

  // The comparison is strict: against a stored 50, both 40 and 50 change nothing, and 60 replaces
  // the row. appChatId shows that the row is kept or replaced as a whole, not just its time.
  it.each([
    ['an older time leaves the stored one', 40, { appChatId: 'p1', lastReadTime: 50 }],
    ['the same time leaves it', 50, { appChatId: 'p1', lastReadTime: 50 }],
    ['a later time replaces it', 60, { appChatId: 'p2', lastReadTime: 60 }],
  ])("the service's read time, stored only when later: %s", async (_, time, kept) => {
    await DbHelper.insertSessionRead(
      new SessionRead({ uid: 'u1', sessionId: 's1', appChatId: 'p1', lastReadTime: 50 }),
    );
    await DbHelper.insertSessionReadIfLater(
      new SessionRead({ uid: 'u1', sessionId: 's1', appChatId: 'p2', lastReadTime: time }),
    );
    // s2 has no mark yet, so there is nothing to be later than.
    await DbHelper.insertSessionReadIfLater(
      new SessionRead({ uid: 'u1', sessionId: 's2', appChatId: 'p3', lastReadTime: time }),
    );
    expect((await DbHelper.querySessionReadBySessionId('u1', 's1'))?.toJson()).toEqual({
      uid: 'u1',
      sessionId: 's1',
      ...kept,
    });
    // Without a row, it is stored.
    expect((await DbHelper.querySessionReadBySessionId('u1', 's2'))?.lastReadTime).toBe(time);
  });

  it('follows the mark of one conversation', async () => {
    const lists: SessionRead[][] = [];
    DbHelper.listenSessionReadList('u1', 's1').subscribe((l) => lists.push(l));
    // Lets the first, empty list arrive before the write; without the pause the subscriber might
    // see only the list with the mark in it.
    await new Promise((r) => setTimeout(r, 0));
    await DbHelper.insertSessionRead(new SessionRead({ uid: 'u1', sessionId: 's1', lastReadTime: 7 }));
    await new Promise((r) => setTimeout(r, 0));
    expect(lists.map((l) => l.map((m) => m.lastReadTime))).toEqual([[], [7]]);
  });
});

describe('drafts', () => {
  it('a second save keeps the creation time, moves the update time and can clear the quote', async () => {
    // Only Date is faked. Timers stay real, so asynchronous database work that depends on them can
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1000);
    await DbHelper.saveDraft('s1', 'u1', 'hello', 'quoted');
    vi.setSystemTime(2000);
    await DbHelper.saveDraft('s1', 'u1', 'hello there', null);
    expect((await DbHelper.getDraft('s1', 'u1'))?.toJson()).toEqual({
      sessionId: 's1',
      uid: 'u1',
      text: 'hello there',
      quoteMessageId: null,
      createTime: 1000,
      updateTime: 2000,
    });
  });

  it('takes the conversation first: swapped arguments find nothing', async () => {
    await DbHelper.saveDraft('s1', 'u1', 'x', null);
    // Swapped, this asks for conversation u1 of owner s1. Both arguments are strings, so the
    // compiler cannot catch the mix-up.
    expect(await DbHelper.getDraft('u1', 's1')).toBeNull();
    expect((await DbHelper.getAllDraft('u1')).map((d) => d.sessionId)).toEqual(['s1']);
  });

  it('deletes one draft; deleting a missing one changes nothing', async () => {
    await DbHelper.saveDraft('s1', 'u1', 'x', null);
    await DbHelper.saveDraft('s2', 'u1', 'y', null);
    await DbHelper.deleteDraft('s1', 'u1');
    await DbHelper.deleteDraft('s9', 'u1');
    expect((await DbHelper.getAllDraft('u1')).map((d) => d.sessionId)).toEqual(['s2']);
  });

  it('a migrated draft row without its times fails the read', async () => {
    // Rebuilds the table with time columns that accept null, so that the next insert can leave
    // them out.
    await db.database.raw.exec(
      'DROP TABLE DraftMessage; CREATE TABLE `DraftMessage` (`uid` TEXT NOT NULL, `sessionId` TEXT NOT NULL, `quoteMessageId` TEXT, `text` TEXT,  `createTime` INTEGER, `updateTime` INTEGER, PRIMARY KEY (`uid`, `sessionId`))',
    );
    await db.database.raw.run("INSERT INTO DraftMessage (uid, sessionId, text) VALUES ('u1', 's1', 'x')");
    // The read rejects and names the table and column, rather than returning null as it does for a
    // missing draft.
    await expect(DbHelper.getDraft('s1', 'u1')).rejects.toThrow('DraftMessage.createTime');
  });
});
