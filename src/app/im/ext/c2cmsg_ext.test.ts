/*
 * Checks the row that createSession builds, stores and returns for a single-chat frame. With the
 * current user fixed as u1, the frame's sender decides between the user's own message and a
 * received one, and that choice drives the conversation id, the unread count and where the name
 * comes from. Tests that need earlier state write a session or a draft first, and the ports stand
 * in for the open chat, the reading on another device and the server lookup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserHelper } from '../../common/user/user_helper';
import { ImCommonData } from '../dispatch_parser/im_common_data';
import type { ImFrame } from '../protocol/im_frame';
import { DbHelper } from '../db/im_db_helper';
import { setImDbOpener } from '../db/im_db_open';
import { fakeSession, useMemoryImDb } from '../db/im_db_test_kit';
import { C2CMsgExt, type SingleChatMsg, type SingleSessionPorts } from './c2cmsg_ext';

/**
 * The two ids differ on purpose: userId decides ownership and becomes appChatId, while imUserId
 * keys the conversation.
 */
const ME = { nickname: 'Me', userId: 'u1', avatar: 'me.png', imUserId: 'im-u1' };
const BOB = { nickname: 'Bob <b>', userId: 'u2', avatar: 'bob.png', imUserId: 'im-u2' };

/**
 * msgTime 5000 is the base for the marker at 4999 and for the read-elsewhere boundary below.
 */
const frame = (fields: Partial<ImFrame> = {}) =>
  new ImCommonData({
    msgId: 'srv-1',
    cmdId: 'c',
    msgTime: 5000,
    type: 1,
    senderInfo: BOB,
    msgContent: 'hi <there>',
    ...fields,
  } as ImFrame);
const text: SingleChatMsg = { receiver: 'im-u1', content: { case: 'msg', value: 'hi <there>' } as never };
/**
 * For the user's own message the receiver names the conversation; for a received one the sender's
 * imUserId does.
 */
const toBob: SingleChatMsg = { receiver: 'im-u2', content: text.content };

/**
 * The lookup answers with a name other than the frame's, so an expected name shows which source
 * was used.
 */
function ports(over: Partial<SingleSessionPorts> = {}): SingleSessionPorts {
  return {
    isChatOpen: () => false,
    readElsewhereUpTo: () => undefined,
    getUserInfoWithImIds: vi.fn(async () => [{ id: 'u2', name: 'Bob (server)', avatar: 'srv.png' }]),
    ...over,
  };
}

beforeEach(async () => {
  await useMemoryImDb();
  vi.spyOn(UserHelper, 'getUid').mockResolvedValue('u1');
});
afterEach(async () => {
  vi.restoreAllMocks();
  await setImDbOpener(null);
});

describe('the conversation of a received single-chat frame', () => {
  it('opens a new conversation from the sender, counts one and places a gap marker', async () => {
    const s = await C2CMsgExt.createSession(text, frame(), null, ports());
    expect(s).toMatchObject({
      sessionId: 'im-u2',
      name: 'Bob <b>',
      headerUrl: 'bob.png',
      appChatId: 'u2',
      notReadCount: 1,
      sessionType: 1,
      msgContent: 'hi &#60;there&#62;',
    });
    // createSession does not wait for the marker, whose query and insert are only handed to the
    // receive store, so the test polls for it.
    await vi.waitFor(async () =>
      expect(await DbHelper.queryOffLineFaultMessage('u1', 'im-u2', 4999)).not.toBeNull(),
    );
  });

  // Columns after the title: sender, message, port overrides, stored count, expected count. The
  // boundary is inclusive: read up to 5000 covers a message of 5000 and gives 0, while 4999 leaves
  // 3 + 1 = 4.
  it.each([
    ['a received message adds one', BOB, text, {}, 3, 4],
    ["the user's own message keeps the count", ME, toBob, {}, 3, 3],
    ['an open chat counts nothing', BOB, text, { isChatOpen: (id: string) => id === 'im-u2' }, 3, 0],
    ['read elsewhere up to this time counts nothing', BOB, text, { readElsewhereUpTo: () => 5000 }, 3, 0],
    ['read elsewhere before this time counts', BOB, text, { readElsewhereUpTo: () => 4999 }, 3, 4],
  ])('%s', async (_what, senderInfo, msg, over, before, after) => {
    await DbHelper.insertSession(
      fakeSession('im-u2', {
        notReadCount: before,
        name: 'Old',
        headerUrl: 'old.png',
        appChatId: 'u2',
        sessionTop: 1,
      }),
    );
    const s = await C2CMsgExt.createSession(msg, frame({ senderInfo }), null, ports(over));
    expect(s.notReadCount).toBe(after);
    expect(s.sessionTop).toBe(1);
  });

  it("names the user's own message by the old row, or by the server when the conversation is new", async () => {
    const lookup = ports();
    const s = await C2CMsgExt.createSession(toBob, frame({ senderInfo: ME }), null, lookup);
    expect(s).toMatchObject({
      sessionId: 'im-u2',
      name: 'Bob (server)',
      headerUrl: 'srv.png',
      notReadCount: 0,
    });
    expect(lookup.getUserInfoWithImIds).toHaveBeenCalledWith(['im-u2']);
  });

  // The missing avatar alone triggers the lookup. An entry with a non-empty id replaces name,
  // avatar and chat id together; otherwise the frame's values stay.
  it.each([
    [
      'an empty entry (a target the service does not know)',
      [{ id: '', name: '', avatar: '' }],
      'u2',
      'Bob <b>',
    ],
    ['no entry', [], 'u2', 'Bob <b>'],
    [
      'the peer by his user id',
      [{ id: 'u2', name: 'Bob (server)', avatar: 'srv.png' }],
      'u2',
      'Bob (server)',
    ],
  ])('a peer without a picture is looked up: %s', async (_what, answer, chatId, name) => {
    const lookup = ports();
    lookup.getUserInfoWithImIds = vi.fn(async () => answer);
    const s = await C2CMsgExt.createSession(
      text,
      frame({ senderInfo: { ...BOB, avatar: '' } }),
      null,
      lookup,
    );
    expect(s).toMatchObject({ sessionId: 'im-u2', appChatId: chatId, name });
  });

  // Columns after the title: frame type, message, handed-in preview, expected preview. The
  // extended text comes from the JSON's text field and is escaped afterwards.
  it.each([
    ['a recall line handed in', 1, text, 'Bob recalled a message', 'Bob recalled a message'],
    [
      'a type without a label, with ext',
      30,
      { receiver: 'im-u1', content: { case: 'ext', value: { ext1: '{}' } } },
      null,
      '[Unknown Message]',
    ],
    [
      'an extended text',
      1,
      { receiver: 'im-u1', content: { case: 'ext', value: { ext1: '{"text":"<i>x"}' } } },
      null,
      '&#60;i&#62;x',
    ],
  ])('previews %s', async (_what, type, msg, handedIn, preview) => {
    const s = await C2CMsgExt.createSession(msg as SingleChatMsg, frame({ type }), handedIn, ports());
    expect(s.msgContent).toBe(preview);
  });

  it('keeps a saved draft as the preview after a new message', async () => {
    await DbHelper.saveDraft('im-u2', 'u1', 'later', null);
    const s = await C2CMsgExt.createSession(text, frame(), null, ports());
    // The row was built with the frame's type 1 and is the same object the store received, so the
    // draft's type and text must have been put into it there.
    expect(s.msgType).toBe(-999);
    expect(s.msgContent).toBe("<font color='#F53F3F'>[Draft]</font> later");
  });
});
