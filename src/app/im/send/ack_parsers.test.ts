/*
 * Checks what an acknowledgement from the server does to a message cached before sending. Each
 * test stores a session, caches a message through `SendCacheMsg`, and feeds its `cmdId` back
 * through a single-chat or group parser. It then inspects the message rows, the session, the
 * reported reads or the stored files. The `cmdId` ties the steps together, because the row's local
 * id is replaced by the server's. `sendRig` supplies a new environment before each test and must
 * be restored after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FailType } from '../protocol/gen/im_msg_pb';
import { DbHelper } from '../db/im_db_helper';
import { fakeMessage, fakeSession } from '../db/im_db_test_kit';
import { GroupChatFeedBackParser, SingleChatFeedBackParser } from './ack_parsers';
import { SendCacheMsg } from './im_send_helper';
import { OutboxFiles } from './outbox_files';
import { ME, ackData, sendRig, type SendRig } from './send_test_kit';

let rig: SendRig;
beforeEach(async () => {
  rig = await sendRig();
});
afterEach(() => rig.restore());

/**
 * The old time 5 and id `old` make it visible when an acknowledgement moves the session on to the
 * new message.
 */
const peer = fakeSession('im-u2', { appChatId: 'u2', msgTime: 5, msgId: 'old' });
const group = fakeSession('g1', { sessionType: 2, appChatId: 'g1' });
const rows = (sessionId: string) => DbHelper.queryAllMessageBySessionId(ME.userId, sessionId);

/**
 * Stores the session first, then returns the cached row, whose `cmdId` the tests echo in the
 * acknowledgement.
 */
async function pendingText(session = peer) {
  await DbHelper.insertSession(session);
  return SendCacheMsg.cacheLocalMessage(session, 'hello');
}

describe('a single-chat acknowledgement by fail type', () => {
  // The `success` flag decides only for `UNKNOWN`: true gives state 1, false gives 0.
  // `TARGET_NOT_LOGIN` counts as sent (1) even with the flag false, and the other listed types
  // give 0.
  it.each([
    [FailType.UNKNOWN, true, 1],
    [FailType.UNKNOWN, false, 0],
    [FailType.TARGET_NOT_LOGIN, false, 1],
    [FailType.IN_BLACKLIST, false, 0],
    [FailType.MSG_SAVE_FAILURE, false, 0],
    [FailType.TARGET_IS_EMPTY, false, 0],
    [FailType.GROUP_NOT_EXIST, false, 0],
    [FailType.GROUP_MUTED, false, 0],
    [FailType.GROUP_USER_MUTED, false, 0],
    [FailType.USER_NOT_IN_GROUP, false, 0],
  ])(
    'failType %i with success %s leaves the row in state %i, under the server id and time',
    async (failType, success, state) => {
      const row = await pendingText();
      await SingleChatFeedBackParser.parse(ackData({ cmdId: row.cmdId ?? '' }), {
        receiver: 'im-u2',
        success,
        failType,
      });
      // The list has exactly one element, so the pending row must take over the server id, not
      // remain beside a second row.
      expect(await rows('im-u2')).toEqual([
        expect.objectContaining({ msgId: 'srv-1', cmdId: row.cmdId, isSuccess: state, sendTime: 2_000_000 }),
      ]);
      // The session takes the new id and time for refused messages too, since this check runs for
      // every case in the table.
      expect(await DbHelper.getSessionByOwnerId2SessionId(ME.userId, 'im-u2')).toMatchObject({
        msgTime: 2_000_000,
        msgId: 'srv-1',
      });
    },
  );

  // Two rows describe one message here: the pending one with text `hello` and the early copy under
  // `srv-1`. The survivor has the server id but keeps the pending row's `cmdId` and text.
  it('merges into the pending row when a copy under the server id arrived first, leaving one sent row', async () => {
    const row = await pendingText();
    await DbHelper.insertMsg(
      fakeMessage('srv-1', { uid: ME.userId, sessionId: 'im-u2', msgFrom: 1, isSuccess: 1, text: 'copy' }),
    );
    await SingleChatFeedBackParser.parse(ackData({ cmdId: row.cmdId ?? '' }), {
      receiver: 'im-u2',
      success: true,
      failType: 0,
    });
    expect(await rows('im-u2')).toEqual([
      expect.objectContaining({ msgId: 'srv-1', cmdId: row.cmdId, text: 'hello', isSuccess: 1 }),
    ]);
  });

  // A matching `cmdId` is not enough. The four ids stand for a deleted message, a received one
  // (`msgFrom` 2), one owned by u9 and one that exists nowhere, and each acknowledgement claims
  // success.
  it('changes nothing for a deleted row, a received row, another owner’s row or an unknown cmdId', async () => {
    const mine = await pendingText();
    await DbHelper.deleteMsg(ME.userId, mine);
    await DbHelper.insertMsg(
      fakeMessage('in-1', { uid: ME.userId, sessionId: 'im-u2', cmdId: 'theirs', msgFrom: 2, isSuccess: 1 }),
    );
    await DbHelper.insertMsg(
      fakeMessage('tmp-x', { uid: 'u9', sessionId: 'im-u2', cmdId: 'other', msgFrom: 1, isSuccess: 2 }),
    );
    for (const cmdId of [mine.cmdId ?? '', 'theirs', 'other', 'nobody']) {
      await SingleChatFeedBackParser.parse(ackData({ cmdId }), {
        receiver: 'im-u2',
        success: true,
        failType: 0,
      });
    }
    // The deleted message is still returned by the query, and its state 2 shows that the
    // acknowledgement did not mark it sent. The order of the rows is left open.
    expect((await rows('im-u2')).map((r) => [r.msgId, r.isSuccess])).toEqual(
      expect.arrayContaining([
        [mine.msgId, 2],
        ['in-1', 1],
      ]),
    );
    // `rows` reads under the signed-in user's id, so the row of u9 needs its own query.
    expect(await DbHelper.getMessageByUidAndMsgId('u9', 'tmp-x')).toEqual([
      expect.objectContaining({ isSuccess: 2 }),
    ]);
  });

  // The recall reuses the `cmdId` of the original message and is told apart by type 9.
  it('marks the recalled row on a recall acknowledgement, keeping its id; a refused recall keeps the message', async () => {
    const row = await pendingText();
    await SingleChatFeedBackParser.parse(ackData({ cmdId: row.cmdId ?? '' }), {
      receiver: 'im-u2',
      success: true,
      failType: 0,
    });
    await SingleChatFeedBackParser.parse(ackData({ cmdId: row.cmdId ?? '', type: 9, msgId: 'srv-1' }), {
      receiver: 'im-u2',
      success: false,
      failType: FailType.MSG_SAVE_FAILURE,
    });
    // `MSG_SAVE_FAILURE` would set a sent message to state 0, but here it refuses the recall, so
    // the message keeps type 1 and state 1.
    expect(await rows('im-u2')).toEqual([
      expect.objectContaining({ msgId: 'srv-1', msgType: 1, isSuccess: 1 }),
    ]);
    await SingleChatFeedBackParser.parse(
      ackData({ cmdId: row.cmdId ?? '', type: 9, msgId: 'srv-1', msgTime: 3_000_000 }),
      {
        receiver: 'im-u2',
        success: true,
        failType: 0,
      },
    );
    // An accepted recall changes the row in place: type 9 replaces 1, and the old type moves to
    // `originMsgType`.
    expect(await rows('im-u2')).toEqual([
      expect.objectContaining({ msgId: 'srv-1', msgType: 9, originMsgType: 1 }),
    ]);
  });

  it('reports the read time while the chat is open, never for a message to oneself', async () => {
    // Both chats are open, so the absence of a report for the second one can only come from its
    // being a chat with oneself.
    rig.open.add('im-u2').add(ME.imId);
    const row = await pendingText();
    await SingleChatFeedBackParser.parse(ackData({ cmdId: row.cmdId ?? '' }), {
      receiver: 'im-u2',
      success: true,
      failType: 0,
    });
    const self = await pendingText(fakeSession(ME.imId, { appChatId: ME.userId }));
    await SingleChatFeedBackParser.parse(ackData({ cmdId: self.cmdId ?? '', msgId: 'srv-2' }), {
      receiver: ME.imId,
      success: true,
      failType: 0,
    });
    expect(rig.reads).toEqual([{ userId: 'u2', sessionId: 'im-u2', groupOrNoticeId: null }]);
  });

  it('releases the kept file of a sent picture into the thumbnail cache, and keeps it after a refusal', async () => {
    await DbHelper.insertSession(peer);
    const sent = await SendCacheMsg.cacheLocalImageMessage(peer, new Blob(['png']));
    const refused = await SendCacheMsg.cacheLocalImageMessage(peer, new Blob(['png2']));
    // The file id is set before the acknowledgement because the thumbnail's file name is made from
    // it.
    for (const r of [sent, refused]) await DbHelper.insertMsg(Object.assign(r, { fileId: `f-${r.cmdId}` }));
    await SingleChatFeedBackParser.parse(ackData({ cmdId: sent.cmdId ?? '' }), {
      receiver: 'im-u2',
      success: true,
      failType: 0,
    });
    await SingleChatFeedBackParser.parse(ackData({ cmdId: refused.cmdId ?? '', msgId: 'srv-2' }), {
      receiver: 'im-u2',
      success: false,
      failType: FailType.IN_BLACKLIST,
    });
    // `isKept` still answers true for the path after the release, so the reads below are what show
    // that the file has moved.
    expect(OutboxFiles.isKept(sent.localUrl)).toBe(true);
    expect(await rig.files.read(sent.localUrl ?? '')).toBeNull();
    expect(await rig.files.read(`documents/cache/image_thumb_folder/f-${sent.cmdId}.png`)).not.toBeNull();
    // After a refusal the kept file must still be readable.
    expect(await rig.files.read(refused.localUrl ?? '')).not.toBeNull();
  });
});

describe('a group acknowledgement', () => {
  it('applies the dispatcher’s success flag and reports the group read while the group chat is open', async () => {
    rig.open.add('g1');
    await DbHelper.insertSession(group);
    const row = await SendCacheMsg.cacheLocalMessage(group, 'hi all');
    // The group parser gets its outcome as a third argument, and the body is empty, so state 0
    // below can come only from that false.
    await GroupChatFeedBackParser.parse(ackData({ cmdId: row.cmdId ?? '' }), {}, false);
    expect(await rows('g1')).toEqual([expect.objectContaining({ msgId: 'srv-1', isSuccess: 0 })]);
    // The read is reported although the message failed, and a group fills `groupOrNoticeId` where
    // a single chat fills the other two members.
    expect(rig.reads).toEqual([{ userId: null, sessionId: null, groupOrNoticeId: 'g1' }]);
  });
});
