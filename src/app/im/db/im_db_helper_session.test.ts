/*
 * Runs the conversation calls of DbHelper against an in-memory database and checks both the rows
 * they leave and the table changes they announce. Before each test the setup opens the database,
 * subscribes to its change listener and fixes the logged-in owner as u1. Tests then write through
 * DbHelper and read back with the two small helpers, one giving ids in list order and the other a
 * single row or null. Several tests empty the record of announcements after arranging rows, so
 * that only the calls under test are counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserHelper } from '../../common/user/user_helper';
import type { AppDataBase } from './app_database';
import { Session } from './entity/session';
import { DbHelper } from './im_db_helper';
import { setImDbOpener } from './im_db_open';
import { fakeSession, useMemoryImDb } from './im_db_test_kit';

let db: AppDataBase;
let announced: string[];
beforeEach(async () => {
  db = await useMemoryImDb();
  announced = [];
  // The callback looks up the variable at each event, so a test may assign a new array to forget
  // earlier announcements.
  db.changeListener.subscribe((t) => announced.push(t));
  // Code that asks UserHelper for the owner gets u1, the owner used by the rows and drafts below.
  vi.spyOn(UserHelper, 'getUid').mockResolvedValue('u1');
});
afterEach(() => setImDbOpener(null));

const ids = (rows: readonly Session[]) => rows.map((r) => r.sessionId);
/**
 * Takes the conversation first and the owner second, the reverse of the call it wraps.
 */
const one = (sessionId: string, uid = 'u1') => DbHelper.getSessionByOwnerId2SessionId(uid, sessionId);

describe('storing conversations', () => {
  it('keeps a saved draft in the preview, with the draft text escaped', async () => {
    await DbHelper.saveDraft('s1', 'u1', '<b>see you</b>', null);
    await DbHelper.insertSession(fakeSession('s1', { msgType: 1, msgContent: 'last message' }));
    // The draft replaces both kind and content of the inserted row. Its angle brackets become
    // &#60; and &#62;, while the font tag around the label stays markup.
    expect(await one('s1')).toMatchObject({
      msgType: -999,
      msgContent: "<font color='#F53F3F'>[Draft]</font> &#60;b&#62;see you&#60;/b&#62;",
    });
    // Saving the draft and storing the row announce one change between them.
    expect(announced).toEqual(['Session']);
  });

  // Each case passes a function, so its draft is saved inside the test, once the database is open,
  // and not while the table is being built.
  it.each<[string, () => Promise<void>]>([
    ['no draft', async () => {}],
    ['a draft with empty text', () => DbHelper.saveDraft('s1', 'u1', '', 'quoted-id')],
    ["another owner's draft", () => DbHelper.saveDraft('s1', 'u2', 'not mine', null)],
  ])('stores the row unchanged with %s', async (_case, arrange) => {
    await arrange();
    await DbHelper.insertSession(fakeSession('s1', { msgType: 1, msgContent: 'last message' }));
    expect(await one('s1')).toMatchObject({ msgType: 1, msgContent: 'last message' });
  });

  it('stores a list in one batch without the draft check', async () => {
    await DbHelper.saveDraft('s1', 'u1', 'typing', null);
    await DbHelper.insertSessions([fakeSession('s1', { msgContent: 'p' }), fakeSession('s2')]);
    expect((await one('s1'))?.msgContent).toBe('p');
    // Two rows, one announcement: the batch counts as a single change.
    expect(announced).toEqual(['Session']);
  });

  it('a list with a failing row stores nothing and announces nothing', async () => {
    await DbHelper.insertSession(fakeSession('keep'));
    announced = [];
    const broken = fakeSession('x');
    // The cast gets a null key past the type. The broken row sits between two good ones, so a
    // write that was not undone would leave "a" behind.
    (broken as { sessionId: string | null }).sessionId = null;
    await expect(DbHelper.insertSessions([fakeSession('a'), broken, fakeSession('b')])).rejects.toThrow();
    expect(ids(await DbHelper.getMySessionList('u1'))).toEqual(['keep']);
    expect(announced).toEqual([]);
  });

  it('replaces a stored row whole', async () => {
    await DbHelper.insertSession(fakeSession('s1', { name: 'Ann', noDisturb: 1 }));
    await DbHelper.insertSession(fakeSession('s1', { name: 'Ann B.' }));
    // noDisturb falls from 1 to null because the second row does not set it; nothing is merged
    // from the old row.
    expect(await one('s1')).toMatchObject({ name: 'Ann B.', noDisturb: null });
  });
});

describe('conversation lists', () => {
  beforeEach(async () => {
    // Runs after the outer setup, so the database is already open. The rows use 0, 1, -1 and null
    // for sessionHidden, and one has no time.
    await DbHelper.insertSessions([
      fakeSession('shown-old', { msgTime: 1 }),
      fakeSession('shown-new', { msgTime: 3 }),
      fakeSession('no-time', { msgTime: null }),
      fakeSession('hidden', { sessionHidden: 1, msgTime: 4 }),
      fakeSession('pinned-empty', { sessionHidden: -1, msgTime: 5 }),
      fakeSession('unknown', { sessionHidden: null, msgTime: 6 }),
    ]);
  });

  it('lists every conversation latest first, rows without a time last', async () => {
    expect(ids(await DbHelper.getMySessionList('u1'))).toEqual([
      'unknown',
      'pinned-empty',
      'hidden',
      'shown-new',
      'shown-old',
      'no-time',
    ]);
  });

  it('the shown list leaves out every row whose sessionHidden is not 0', async () => {
    // Both -1 and null count as not shown, so "pinned-empty" and "unknown" are missing although
    // they are the latest.
    expect(ids(await DbHelper.getSessionNotHiddenByOwnerId('u1'))).toEqual([
      'shown-new',
      'shown-old',
      'no-time',
    ]);
    expect(ids(await DbHelper.getSessionListByOwnerId('u1'))).toEqual(['shown-new', 'shown-old', 'no-time']);
  });
});

describe('conversation updates', () => {
  it('sets the unread count, and does nothing for a conversation without a row', async () => {
    await DbHelper.insertSession(fakeSession('s1', { notReadCount: 5 }));
    announced = [];
    await DbHelper.upDateSessionUnReadCount('u1', 's1', 0);
    await DbHelper.upDateSessionUnReadCount('u1', 'missing', 3);
    expect((await one('s1'))?.notReadCount).toBe(0);
    expect(await one('missing')).toBeNull();
    // Only the first update announces; the one that matches no row stays silent.
    expect(announced).toEqual(['Session']);
  });

  it('updates name and avatar, or logo alone, without creating a missing row', async () => {
    await DbHelper.insertSession(fakeSession('g1', { name: 'Old', headerUrl: 'old.png' }));
    await DbHelper.upDateSessionSessionNameAndLogo('g1', 'New', 'new.png', 'u1');
    await DbHelper.upDateSessionSessionNameAndLogo('missing', 'X', 'x.png', 'u1');
    // Runs after the name update and overwrites new.png, while the name "New" stays.
    await DbHelper.updateSessionGroupLogo('u1', 'g1', 'logo.png');
    expect(await one('g1')).toMatchObject({ name: 'New', headerUrl: 'logo.png' });
    expect(await one('missing')).toBeNull();
  });

  it('deletes the conversations with one partner and nothing else', async () => {
    await DbHelper.insertSessions([
      fakeSession('a', { appChatId: 'friend' }),
      fakeSession('b', { appChatId: 'other' }),
      fakeSession('c', { appChatId: 'friend', uid: 'u2' }),
    ]);
    // Matches the partner in appChatId, not the conversation id; "c" has the same partner but
    // belongs to u2 and survives.
    await DbHelper.deleteSession('u1', 'friend');
    await DbHelper.deleteSession('u1', 'nobody');
    expect(ids(await DbHelper.getMySessionList('u1'))).toEqual(['b']);
    expect(await one('c', 'u2')).not.toBeNull();
  });

  it('blanks the stale work-notice preview at exactly that time', async () => {
    const notice = { sessionType: 20000, appChatId: '8888', msgContent: 'stale' };
    // The two rows differ only in id and by one millisecond, so a range or rounded comparison
    // would blank both.
    await DbHelper.insertSessions([
      fakeSession('w1', { ...notice, msgTime: 1745325260043 }),
      fakeSession('w2', { ...notice, msgTime: 1745325260044 }),
    ]);
    await DbHelper.upDateSessionWithContent(1745325260043);
    // The row itself remains; only its preview becomes empty.
    expect((await one('w1'))?.msgContent).toBe('');
    expect((await one('w2'))?.msgContent).toBe('stale');
  });
});

describe('group conversation search', () => {
  it.each<[string, string, string[]]>([
    ['an empty keyword gives every named group', '', ['g-new', 'g-old', 'big']],
    ['a part of the name', 'Team', ['g-new', 'g-old']],
    ['a keyword differing in case', 'team', []],
  ])('%s', async (_case, keyword, expected) => {
    // Types 2 and 50000 count as groups, type 1 does not. "g-new" is found although hidden, and
    // "nameless" is left out even for the empty keyword. Times 2, 1 and 0 give the expected order.
    await DbHelper.insertSessions([
      fakeSession('g-old', { sessionType: 2, name: 'Team A', msgTime: 1 }),
      fakeSession('g-new', { sessionType: 2, name: 'Team B', msgTime: 2, sessionHidden: 1 }),
      fakeSession('big', { sessionType: 50000, name: 'All staff', msgTime: 0 }),
      fakeSession('nameless', { sessionType: 2, name: null }),
      fakeSession('single', { sessionType: 1, name: 'Team C' }),
    ]);
    expect(ids(await DbHelper.queryGroupChatList('u1', keyword))).toEqual(expected);
  });
});
