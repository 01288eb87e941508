// Two accounts on one device share the file: every operation given one owner leaves the other's rows alone.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserHelper } from '../../common/user/user_helper';
import type { AppDataBase } from './app_database';
import { SessionRead } from './entity/session_read';
import { DbHelper } from './im_db_helper';
import { setImDbOpener } from './im_db_open';
import { fakeGroup, fakeMessage, fakeNotice, fakeSession, useMemoryImDb } from './im_db_test_kit';

/**
 * Replaced before each test; `everything` queries it directly, while the tests go through
 * `DbHelper`.
 */
let db: AppDataBase;

/**
 * Both owners get the same message, session and group ids, so a statement that forgot its uid
 * condition would hit the other owner's row too. The values are picked to match the calls below; a
 * changed one can leave a read empty or a write without effect.
 */
async function seed(uid: string): Promise<void> {
  // The searches for 'hell' and 'f.' find m1 by its text 'hello' and its file name 'f.txt'. Its
  // sender fields start as 'old', so that `updateSenderInfo` with 'n' and 'h' makes a visible
  // difference.
  await DbHelper.insertMessages([
    fakeMessage('m1', {
      uid,
      sendTime: 1,
      cmdId: 'c1',
      sendId: 'p',
      sendName: 'old',
      sendHeader: 'old',
      text: 'hello',
      fileName: 'f.txt',
      isSuccess: 2,
      msgFrom: 1,
    }),
    fakeMessage('gap', { uid, sendTime: 5, msgType: 8, msgFrom: 1 }),
    fakeMessage('marker', { uid, sendTime: 6, msgType: 24 }),
  ]);
  // `deleteSession` is given the appChatId 'p1', not the session id, and the group search for 'Te'
  // needs the name 'Team'.
  await DbHelper.insertSessions([
    fakeSession('s1', { uid, sessionType: 2, name: 'Team', appChatId: 'p1', msgTime: 1 }),
  ]);
  // The Notice table's primary key is `msgId` alone, so the two owners need different ids here
  // (n-u1 and n-u2). The command id 'nc' is still shared, which lets an update by command id show
  // whether it respects the owner.
  await DbHelper.insertNotice(
    fakeNotice(`n-${uid}`, { uid, msgTime: 1, cmdId: 'nc', companyId: 'co', msgType: 8, classifyType: 1 }),
  );
  await DbHelper.insertGroup(fakeGroup('g1', { uid }));
  await DbHelper.insertSessionRead(new SessionRead({ uid, sessionId: 's1', lastReadTime: 1 }));
  // The text must differ from the 'new' that the `saveDraft` case writes, or that case would have
  // less to show.
  await DbHelper.saveDraft('s1', uid, 'draft', null);
}

/** Everything stored for an owner, as plain values. */
async function everything(uid: string): Promise<unknown> {
  // Plain SQL goes past the operations under test, so a filter of theirs can't hide a changed row.
  const raw = db.database.raw;
  // The table name is spliced in because SQL can't bind an identifier. Ordering by rowid gives the
  // snapshots a defined row order, which `toEqual` needs when it compares arrays.
  const of = (table: string) => raw.all(`SELECT * FROM \`${table}\` WHERE uid = ? ORDER BY rowid`, [uid]);
  return {
    messages: await of('Message'),
    sessions: await of('Session'),
    notices: await of('Notice'),
    groups: await of('group_chat'),
    reads: await of('SessionRead'),
    drafts: await of('DraftMessage'),
  };
}

beforeEach(async () => {
  db = await useMemoryImDb();
  // The current user is u1 in every test, also while the rows of u2 are seeded; `seed` therefore
  // names the uid in what it stores.
  vi.spyOn(UserHelper, 'getUid').mockResolvedValue('u1');
  await seed('u1');
  await seed('u2');
});
// Clears the opener, so that none set for one test carries over into the next.
afterEach(() => setImDbOpener(null));

describe('owner scoping', () => {
  // A new read belongs in this table only if the seed holds a row it finds for u1, and its rows
  // must carry `uid`.
  it.each<[string, () => Promise<unknown>]>([
    ['getChatMessageWihtMsgId', () => DbHelper.getChatMessageWihtMsgId('u1', 's1', 'm1')],
    ['getLocalMessageData', () => DbHelper.getLocalMessageData('u1', 's1', 99, 20)],
    ['queryAllMessageBySessionId', () => DbHelper.queryAllMessageBySessionId('u1', 's1')],
    ['getMessageByUidAndMsgId', () => DbHelper.getMessageByUidAndMsgId('u1', 'm1')],
    ['queryMsgListByCmdId', () => DbHelper.queryMsgListByCmdId('u1', 'c1')],
    ['getMyUnSuccessMsgList', () => DbHelper.getMyUnSuccessMsgList('u1')],
    ['queryAllMessages', () => DbHelper.queryAllMessages('u1')],
    ['queryChatMessage', () => DbHelper.queryChatMessage('u1', 'hell')],
    ['queryChatMessageWithFileName', () => DbHelper.queryChatMessageWithFileName('u1', 'f.')],
    ['getMySessionList', () => DbHelper.getMySessionList('u1')],
    ['getSessionNotHiddenByOwnerId', () => DbHelper.getSessionNotHiddenByOwnerId('u1')],
    ['queryGroupChatList', () => DbHelper.queryGroupChatList('u1', 'Te')],
    ['getSystemmLocalNoticeData', () => DbHelper.getSystemmLocalNoticeData('u1', 'systemNotification', 99)],
    ['getLocalNoticeData', () => DbHelper.getLocalNoticeData('u1', 'systemNotification', 'co', 99)],
    [
      'getLocalWorkNoticeDataWithClassifyType',
      () => DbHelper.getLocalWorkNoticeDataWithClassifyType('u1', 'systemNotification', 1, 99),
    ],
    ['getAllGroups', () => DbHelper.getAllGroups('u1')],
    ['getAllDraft', () => DbHelper.getAllDraft('u1')],
  ])('%s reads only the given owner', async (_name, read) => {
    const rows = (await read()) as { uid: string | null }[];
    // `every` is true for an empty list, so without this check a read that finds nothing would
    // pass as well scoped.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => r.uid === 'u1')).toBe(true);
  });

  // Each write must change something u1 holds. `insertSession` reuses the seeded key s1 of u1 with
  // other field values, so it shows as a change to that row and not as an extra one.
  it.each<[string, () => Promise<unknown>]>([
    ['deleteChatMessageWithMsgType', () => DbHelper.deleteChatMessageWithMsgType('u1', 's1', 0, 99)],
    ['updateSenderInfo', () => DbHelper.updateSenderInfo('u1', 's1', 'p', 'n', 'h')],
    ['clearSessionId', () => DbHelper.clearSessionId('u1', 's1')],
    ['updateMsgSendStatusMsgId', () => DbHelper.updateMsgSendStatusMsgId('srv', 'm1', 1, 9, 'u1')],
    ['upDateMessageMsgType', () => DbHelper.upDateMessageMsgType('u1', 'm1')],
    ['deleteMsg', () => DbHelper.deleteMsg('u1', fakeMessage('m1'))],
    ['updateDeleteStatus', () => DbHelper.updateDeleteStatus('u1', 's1')],
    ['deleteMsgReal', () => DbHelper.deleteMsgReal(fakeMessage('m1', { uid: 'u1' }))],
    ['deleteMsgByMsgId', () => DbHelper.deleteMsgByMsgId('m1', 'u1')],
    ['upDateSessionUnReadCount', () => DbHelper.upDateSessionUnReadCount('u1', 's1', 9)],
    ['updateSessionGroupLogo', () => DbHelper.updateSessionGroupLogo('u1', 's1', 'x')],
    ['upDateSessionSessionNameAndLogo', () => DbHelper.upDateSessionSessionNameAndLogo('s1', 'x', 'y', 'u1')],
    ['deleteSession', () => DbHelper.deleteSession('u1', 'p1')],
    ['upDateNoticeTempData', () => DbHelper.upDateNoticeTempData('u1', 'nc', 'x')],
    ['upDateNoticeTempStatus', () => DbHelper.upDateNoticeTempStatus('u1', 'nc', 3)],
    ['clearNoticeBySessionId', () => DbHelper.clearNoticeBySessionId('u1', 'systemNotification')],
    [
      'deleteSystemMessageWithMsgType',
      () => DbHelper.deleteSystemMessageWithMsgType('u1', 'systemNotification', 0, 9),
    ],
    [
      'deleteMessageWithMsgType',
      () => DbHelper.deleteMessageWithMsgType('u1', 'systemNotification', 'co', 0, 9),
    ],
    ['deleteAllGroupByOwnerId', () => DbHelper.deleteAllGroupByOwnerId('u1')],
    ['saveDraft', () => DbHelper.saveDraft('s1', 'u1', 'new', null)],
    ['deleteDraft', () => DbHelper.deleteDraft('s1', 'u1')],
    ['insertSession', () => DbHelper.insertSession(fakeSession('s1', { uid: 'u1' }))],
  ])("%s changes nothing of the other owner's", async (_name, write) => {
    // Both snapshots are taken before the write, and each covers all six tables, so a side effect
    // in another table counts too.
    const before = await everything('u2');
    const mineBefore = await everything('u1');
    await write();
    expect(await everything('u2')).toEqual(before);
    // A write that matched no row would leave u2 alone as well; this makes sure it really took
    // effect for u1.
    expect(await everything('u1')).not.toEqual(mineBefore);
  });

  // Deleting u1's group and session leaves u2's rows with the same ids in place, so a lookup by id
  // alone would return those instead of null.
  it('a single-row lookup of the other owner finds nothing', async () => {
    await DbHelper.deleteAllGroupByOwnerId('u1');
    expect(await DbHelper.queryGroupByGroupId('u1', 'g1')).toBeNull();
    await DbHelper.deleteSession('u1', 'p1');
    expect(await DbHelper.getSessionByOwnerId2SessionId('u1', 's1')).toBeNull();
    // No rows are seeded for u3, so nothing has to be deleted first: s1 has a read mark and a
    // draft, but only under u1 and u2.
    expect(await DbHelper.querySessionReadBySessionId('u3', 's1')).toBeNull();
    expect(await DbHelper.getDraft('s1', 'u3')).toBeNull();
  });
});
