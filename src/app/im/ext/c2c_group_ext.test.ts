/*
 * Runs the builders that turn an incoming frame into a message row, and the one that writes the
 * conversation row, against the database set up before each test. A case makes its data with
 * frame(), calls a builder, then checks the returned row and often the stored one as well. Storing
 * may finish after the builder's promise resolves, so stored() polls until the row is there. The
 * signed-in user is u1 throughout, which decides whether a sender counts as the user or as a peer.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localeId, localeZh, type Locale } from '../../../l10n/app_locale';
import { UserHelper } from '../../common/user/user_helper';
import { AppLocaleController } from '../../localization/app_locale_controller';
import { ImCommonData } from '../dispatch_parser/im_common_data';
import type { ImFrame } from '../protocol/im_frame';
import { DbHelper } from '../db/im_db_helper';
import { setImDbOpener } from '../db/im_db_open';
import { fakeMessage, useMemoryImDb } from '../db/im_db_test_kit';
import { messageToJsonText } from '../db/json_forms';
import type { Message } from '../db/entity/message';
import { _createFaultMessage, createNewSession, ExtExt, ParseC2CgGroupMsgExt } from './c2c_group_ext';
import { receiveStore } from './receive_store';

/**
 * The userId equals the mocked uid u1, which makes frames from this sender the user's own. The two
 * ids serve different columns: sendId takes userId, while the sessionId of a single chat takes an
 * imUserId.
 */
const ME = { nickname: 'Me', userId: 'u1', avatar: 'me.png', imUserId: 'im-u1' };
const BOB = { nickname: 'Bob', userId: 'u2', avatar: 'bob.png', imUserId: 'im-u2' };

/**
 * Defaults to a text frame from Bob; the given fields are spread last and so win. The cast lets a
 * case leave out members it does not need. The id srv-1 is also the one stored() looks for by
 * default.
 */
function frame(fields: Partial<ImFrame> = {}): ImCommonData {
  return new ImCommonData({
    msgId: 'srv-1',
    cmdId: 'cmd-1',
    msgTime: 5000,
    type: 1,
    senderInfo: BOB,
    msgContent: 'hello',
    ...fields,
  } as ImFrame);
}

/**
 * The locale is shared state on a singleton, changed inside a mobx action. With null, the labels
 * expected in these tests are the English ones.
 */
const inLocale = (locale: Locale | null) => runInAction(() => (AppLocaleController.instance.locale = locale));
const stored = async (msgId = 'srv-1'): Promise<Message | undefined> => {
  // Asks for exactly one row, so a missing row and a doubled one both fail here. The second query
  // then hands the row back to the caller.
  await vi.waitFor(async () => expect(await DbHelper.getMessageByUidAndMsgId('u1', msgId)).toHaveLength(1));
  return (await DbHelper.getMessageByUidAndMsgId('u1', msgId))[0];
};

beforeEach(async () => {
  await useMemoryImDb();
  // The builders take no uid argument, so the owner of the stored rows comes from this mock; the
  // queries below use the same u1.
  vi.spyOn(UserHelper, 'getUid').mockResolvedValue('u1');
});
afterEach(async () => {
  // The locale controller outlives a test, so a language chosen by one case would otherwise change
  // the labels expected by the next.
  inLocale(null);
  vi.restoreAllMocks();
  await setImDbOpener(null);
});

describe('receive roles and common columns', () => {
  // A peer's frame belongs to the conversation of its sender, the user's own frame to that of its
  // receiver, and a group frame to the group. In the single chats appChatId follows the sender's
  // userId, so the user's message to im-u2 carries u1 there.
  it.each([
    ['a peer in a single chat', BOB, {}, { msgFrom: 2, sessionId: 'im-u2', appChatId: 'u2', sessionType: 1 }],
    [
      'the user from another device to B',
      ME,
      { receiver: 'im-u2' },
      { msgFrom: 1, sessionId: 'im-u2', appChatId: 'u1', sessionType: 1 },
    ],
    ['the user to himself', ME, { receiver: 'im-u1' }, { msgFrom: 1, sessionId: 'im-u1', appChatId: 'u1' }],
    [
      'a group member',
      BOB,
      { groupId: 'g1' },
      { msgFrom: 2, sessionId: 'g1', appChatId: 'g1', sessionType: 2 },
    ],
  ])('%s', async (_who, senderInfo, target, expected) => {
    // The frame's own content is hello, so finding hi in the row shows that the text comes from
    // the argument.
    const row = await ParseC2CgGroupMsgExt.createTxtMessage(frame({ senderInfo }), 'hi', target);
    expect(row).toMatchObject({ ...expected, text: 'hi', msgType: 1 });
    expect(await stored()).toMatchObject({
      ...expected,
      uid: 'u1',
      cmdId: 'cmd-1',
      sendId: senderInfo.userId,
      sendName: senderInfo.nickname,
      sendHeader: senderInfo.avatar,
      sendTime: 5000,
      isReaded: 0,
      isSuccess: 1,
    });
  });

  it('replaces the row when a frame arrives twice', async () => {
    await ParseC2CgGroupMsgExt.createTxtMessage(frame(), 'one');
    // Waits for the first row to land, so that the second write really meets an existing row with
    // the same message id.
    await stored();
    await ParseC2CgGroupMsgExt.createTxtMessage(frame(), 'two');
    await vi.waitFor(async () => expect((await stored())?.text).toBe('two'));
  });
});

describe('payload kinds', () => {
  // Above 2 to the 32nd, 4,294,967,296, yet far below the limit of exact integers in a number, so
  // a size cut to 32 bits would show up as a different value.
  const big = 5_000_000_000;
  it.each([
    [
      'a picture',
      () => {
        // The width of 300.5 has to come through unrounded, and the ext1 of the frame's extension
        // ends up in extendOne.
        const d = frame({ type: 3 });
        d.image = {
          source: { case: 'imageId', value: 'img1' },
          width: 300.5,
          height: 200,
          thumbnailUrl: 't',
          attach: '',
        } as never;
        d.ext = { ext1: 'extra', ext2: '', ext3: '' } as never;
        return ParseC2CgGroupMsgExt.createImgMessage(d, { receiver: 'im-u1' });
      },
      { msgType: 3, fileId: 'img1', imgWidth: 300.5, imgHeight: 200, extendOne: 'extra', text: '[Photo]' },
    ],
    [
      'a group picture without an ext member',
      () => {
        // A picture's source is either an id or a url: here the url fills imgUrl and fileId stays
        // empty. With no extension on the data, extendOne is an empty string and not undefined.
        const d = frame({ type: 3 });
        d.image = { source: { case: 'url', value: 'http://x/i.png' }, width: 1, height: 1 } as never;
        return ParseC2CgGroupMsgExt.createImgMessage(d, { groupId: 'g1' });
      },
      { msgType: 3, fileId: '', imgUrl: 'http://x/i.png', extendOne: '' },
    ],
    [
      'a voice message',
      () => {
        const d = frame({ type: 2 });
        d.voice = { source: { case: 'voiceId', value: 'v1' }, duration: 7 } as never;
        return ParseC2CgGroupMsgExt.createVoiceMessage(d);
      },
      { msgType: 2, fileId: 'v1', voiceTime: 7, text: '[Voice]' },
    ],
    [
      'a video above the 32-bit size range',
      () => {
        // A video reuses columns of other kinds: its duration goes to voiceTime, and the cover
        // supplies videoImageId, the image size and miniImgUrl.
        const d = frame({ type: 5 });
        d.video = {
          source: { case: 'fileId', value: 'f1' },
          fileSize: big,
          duration: 12,
          cover: { source: { case: 'imageId', value: 'c1' }, width: 640, height: 480, thumbnailUrl: 'mini' },
        } as never;
        return ParseC2CgGroupMsgExt.createVideoMessage(d);
      },
      {
        msgType: 5,
        fileId: 'f1',
        fileSize: big,
        voiceTime: 12,
        videoImageId: 'c1',
        imgWidth: 640,
        miniImgUrl: 'mini',
      },
    ],
    [
      'a video without a cover',
      () => {
        // Without a cover the image columns must hold an empty string and zeros, so that readers
        // of the row need no check for undefined.
        const d = frame({ type: 5 });
        d.video = { source: { case: 'fileId', value: 'f1' }, fileSize: 10, duration: 1 } as never;
        return ParseC2CgGroupMsgExt.createVideoMessage(d);
      },
      { videoImageId: '', imgWidth: 0, imgHeight: 0, text: '[Video]' },
    ],
    [
      'a file',
      () => {
        const d = frame({ type: 6 });
        d.file = { name: 'a.pdf', source: { case: 'fileId', value: 'f2' }, fileSize: big } as never;
        return ParseC2CgGroupMsgExt.createFileMessage(d);
      },
      { msgType: 6, fileId: 'f2', fileName: 'a.pdf', fileSize: big, text: '[File]' },
    ],
    [
      'a location',
      () => {
        const d = frame({ type: 7 });
        d.location = { title: 'T', address: 'A', latitude: 31.2, longitude: 121.5, uri: 'map.png' } as never;
        return ParseC2CgGroupMsgExt.createLocationMessage(d);
      },
      {
        msgType: 7,
        addressTitle: 'T',
        addressDetail: 'A',
        latitude: 31.2,
        longitude: 121.5,
        text: '[Location]',
      },
    ],
  ])('%s', async (_what, build: () => Promise<Message>, expected) => {
    // The table holds functions because it is evaluated while tests are being collected, before
    // beforeEach has set up the database and the mocked uid.
    expect(await build()).toMatchObject(expected);
    expect(await stored()).toMatchObject(expected);
  });

  it('takes its labels in the app language', async () => {
    // Set before the builder runs, because the label is written into the row's text at that
    // moment.
    inLocale(localeId);
    const d = frame({ type: 3 });
    d.image = { width: 1, height: 1 } as never;
    expect((await ParseC2CgGroupMsgExt.createImgMessage(d)).text).toBe('[Foto]');
  });
});

describe('extended kinds', () => {
  // A whole message row as JSON. Its quoteText becomes the visible text, while the JSON itself is
  // kept unchanged in extendOne.
  const quoted = messageToJsonText(Object.assign(fakeMessage('q'), { quoteText: 'the quote' }));
  it.each([
    ['raw text (20)', 20, 'raw', { text: 'raw', extendOne: 'raw' }],
    ['a quote (23)', 23, quoted, { text: 'the quote', extendOne: quoted }],
    ['a quote with malformed JSON', 23, '{bad', { text: 'hello', extendOne: '{bad' }],
    ['a bot message', 999, '{"data":"D","context":"C"}', { text: 'C', extendOne: 'D' }],
    ['a bot message without data', 999, '{"context":"C"}', { text: 'C', extendOne: '' }],
    [
      'a bot payload that is neither bot record nor notice body',
      999,
      '{"data":{"a":1},"context":"N"}',
      { text: 'hello', extendOne: '{"data":{"a":1},"context":"N"}' },
    ],
    ['a bot message with malformed JSON', 999, 'oops', { text: 'hello', extendOne: 'oops' }],
    [
      'an announcement with a text span',
      28,
      JSON.stringify({ textspan: JSON.stringify([{ insert: 'Meeting at 3\n' }]) }),
      { text: 'Meeting at 3' },
    ],
    ['an announcement with an empty text span', 28, '{"textspan":""}', { text: 'hello' }],
    [
      'a mention of 60 characters, whole from its extension',
      16,
      JSON.stringify({ text: `@Ann ${'x'.repeat(55)}`, extendTwo: '["u2"]' }),
      { text: `@Ann ${'x'.repeat(55)}`, extendTwo: '["u2"]' },
    ],
    ['a mention of all with its text', 17, '{"text":"@all hi"}', { text: '@all hi' }],
    ['a mention whose extension has no text', 16, '{"extendTwo":"[]"}', { text: 'hello' }],
    [
      'an invitation with record members',
      100,
      '{"extendTwo":"c1","extendThree":"Acme","imgUrl":"logo"}',
      { text: 'hello', extendTwo: 'c1', extendThree: 'Acme', imgUrl: 'logo' },
    ],
  ])('%s', async (_what, type, ext1, expected) => {
    // When ext1 cannot be used, the row falls back to the frame's text hello, and the malformed
    // quote and bot cases keep the raw ext1 in extendOne. An announcement is JSON within JSON: the
    // inner span list is parsed a second time, and its closing line break is dropped.
    const row = await ParseC2CgGroupMsgExt.createExtMessage(frame({ type }), { ext1 });
    expect(row).toMatchObject({ msgType: type, ...expected });
  });

  it('labels a malformed payload whose frame has no text', async () => {
    // Both sources of text are absent here: ext1 does not parse, and the frame's content is empty.
    // The generic label is the last resort.
    const row = await ParseC2CgGroupMsgExt.createExtMessage(frame({ type: 23, msgContent: '' }), {
      ext1: 'x',
    });
    expect(row.text).toBe('[Unknown Message]');
  });

  it.each([
    [20, 'raw', 'raw'],
    [23, quoted, 'the quote'],
    [23, 'not json', ''],
    [999, '{"context":"C"}', 'C'],
    [999, '[]', ''],
    [999, '{"context":["x"]}', ''],
    [26, '{"sessionType":2}', '[Group Chat Record]'],
    [26, '{"sessionType":1}', '[Chat Record]'],
    [26, 'no json', ''],
    [1, '{"text":"T"}', 'T'],
    [1, '{"text":5}', ''],
  ])('previews type %s with ext1 %j as %j', (type, ext1, text) => {
    // The preview gets the extension and the type but no frame, so there is no hello to fall back
    // on: malformed JSON, a wrong shape or a text that is not a string gives an empty string. For
    // type 26, sessionType 2 selects the group wording.
    expect(ExtExt.getMessageText({ ext1 }, type)).toBe(text);
  });
});

describe('call rows', () => {
  // The content carries the caller's name. The builder turns it into a localized text and also
  // keeps it unchanged in callContent.
  const call = (type: number, durationType: number, content = 'Alice') => {
    const d = frame({ type });
    d.call = { durationType, content, metingId: 'meet', attach: '' } as never;
    return d;
  };
  // Type 11 reads as a sentence, 12 puts the word and the name together with no separator, and 13
  // joins them with a dash. A duration type of 0 reads as voice and is stored as callType 1, the
  // same as a 1.
  it.each([
    [null, 11, 2, 'Alice started a Video call', 2],
    [localeZh, 11, 1, 'Alice发起了语音通话', 1],
    [localeId, 11, 2, 'Alice memulai panggilan Video', 2],
    [null, 12, 1, 'VoiceAlice', 1],
    [null, 12, 0, 'VoiceAlice', 1],
    [null, 13, 1, 'Voice call - Alice', 1],
    [localeZh, 13, 2, '视频通话-Alice', 2],
    [localeId, 13, 1, 'Panggilan Suara - Alice', 1],
  ])('in %o, type %s with duration type %s reads %j', async (locale, type, durationType, text, callType) => {
    inLocale(locale);
    // The false asks for no storing, so these cases check the returned row alone.
    const row = await ParseC2CgGroupMsgExt.createSingleCallMessage(call(type, durationType), false, 'im-u1');
    expect(row).toMatchObject({ msgType: type, text, callType, callContent: 'Alice', meetingId: 'meet' });
    if (type === 11) expect(row.voiceUrl).toBe(text);
  });

  it('stores the row only when asked', async () => {
    await ParseC2CgGroupMsgExt.createSingleCallMessage(call(12, 1), false);
    // An absent row cannot be polled for, so the test allows 20 ms in which an unwanted write
    // would show up.
    await new Promise((r) => setTimeout(r, 20));
    expect(await DbHelper.getMessageByUidAndMsgId('u1', 'srv-1')).toHaveLength(0);
    await ParseC2CgGroupMsgExt.createSingleCallMessage(call(12, 1), true);
    // Completes the writes queued in the receive store before the row is read.
    await receiveStore.flush();
    expect((await stored())?.text).toBe('VoiceAlice');
  });
});

describe('recall', () => {
  // A text row that Bob sent in his single chat with the user; a case overrides the conversation
  // or the sender to break one of the conditions for a recall.
  const original = (fields: Partial<Message> = {}) =>
    fakeMessage('orig', { sessionId: 'im-u2', sendId: 'u2', text: 'secret', ...fields });
  // The frame that carries the recall has its own id, srv-1; the message to be recalled is named
  // separately as orig.
  const recall = (senderInfo = BOB, target = {}) =>
    ParseC2CgGroupMsgExt.updateMessageToWithDraw(frame({ type: 9, senderInfo }), 'orig', target);

  it('recalls a row its sender recalls in the same conversation', async () => {
    await DbHelper.insertMsg(original());
    const row = await recall();
    // The row is changed to type 9 while originMsgType remembers the former type 1. The text
    // stays, so the recall line has to be drawn from the type and not from the text.
    expect(row).toMatchObject({ msgType: 9, originMsgType: 1, text: 'secret' });
  });

  it('changes nothing and yields null for a message this device never stored', async () => {
    expect(await recall()).toBeNull();
    // The unknown id must not leave a placeholder row behind.
    expect(await DbHelper.getMessageByUidAndMsgId('u1', 'orig')).toHaveLength(0);
  });

  it.each([
    ['another user', { nickname: 'Eve', userId: 'u9', avatar: '', imUserId: 'im-u9' }, {}, original()],
    ['the sender, naming another conversation', BOB, {}, original({ sessionId: 'im-u7' })],
    [
      'a group member who did not send it',
      BOB,
      { groupId: 'g1' },
      original({ sessionId: 'g1', sendId: 'u3' }),
    ],
  ])('refuses a recall by %s', async (_who, senderInfo, target, row) => {
    await DbHelper.insertMsg(row);
    // A recall needs the same conversation and either the original sender or a group
    // administrator. Bob sent the second row, but it lies in im-u7 and his frame points to im-u2;
    // in the group row the conversation matches, but the sender is u3.
    expect(await recall(senderInfo, target)).toBeNull();
    // Null alone would not prove a refusal, so the stored row must still have its original type.
    expect((await stored('orig'))?.msgType).toBe(1);
  });

  it("lets a group owner or administrator recall a member's message", async () => {
    await DbHelper.insertMsg(original({ sessionId: 'g1', sendId: 'u3' }));
    // Same row and same recaller as the refused group case; the administrator flag is the one
    // thing that differs.
    expect(await recall(BOB, { groupId: 'g1', recallerIsGroupAdmin: true })).toMatchObject({ msgType: 9 });
  });
});

describe('gap marker and conversation row', () => {
  it('places one marker one millisecond before the first message', async () => {
    // Two calls in a row without waiting, so the second may run before the first has stored its
    // marker. Both aim at 5000 - 1 = 4999, and one row of type 8 must result.
    _createFaultMessage('u1', 'im-u2', 5000, '');
    _createFaultMessage('u1', 'im-u2', 5000, '');
    await vi.waitFor(async () =>
      expect(await DbHelper.queryOffLineFaultMessage('u1', 'im-u2', 4999)).not.toBeNull(),
    );
    // The poll above ends with the first marker; this pause gives a second one time to land before
    // the rows are counted.
    await new Promise((r) => setTimeout(r, 50));
    const rows = await DbHelper.queryAllMessageBySessionId('u1', 'im-u2');
    expect(rows.filter((r) => r.msgType === 8)).toHaveLength(1);
  });

  const fields = {
    sessionId: 'im-u2',
    headerUrl: 'bob.png',
    name: 'Bob',
    sessionType: 1,
    msgType: 1,
    msgContent: 'hello',
    msgId: 'srv-1',
    msgTime: 5000,
    notReadCount: 1,
    noDisturb: 0,
    appChatId: 'u2',
    sessionTop: 0,
  };

  it('writes the row whole and shows it again when hidden', async () => {
    // The same object serves as input and as expectation, so a column dropped or altered on the
    // way fails. The members not passed in, extend and cmdId, are expected as null.
    const s = await createNewSession(fields);
    expect(s).toMatchObject({ ...fields, uid: 'u1', sessionHidden: 0, extend: null, cmdId: null });
    expect(await DbHelper.getSessionByOwnerId2SessionId('u1', 'im-u2')).toMatchObject(fields);
  });

  it('keeps a saved draft as the preview', async () => {
    // The draft is saved first, since createNewSession has to find it and prefer it to the hello
    // in the fields.
    await DbHelper.saveDraft('im-u2', 'u1', 'unsent <b>', null);
    const s = await createNewSession(fields);
    expect(s.msgType).toBe(-999);
    // The label is markup, but the draft is plain text set beside it, so its angle brackets are
    // written as character references. The type -999 replaces the message's own type.
    expect(s.msgContent).toBe("<font color='#F53F3F'>[Draft]</font> unsent &#60;b&#62;");
  });

  it('takes the preview of the newest row that is no gap marker when given none', async () => {
    await DbHelper.insertMessages([
      fakeMessage('pic', { sessionId: 'im-u2', msgType: 3, sendTime: 10 }),
      fakeMessage('gap', { sessionId: 'im-u2', msgType: 8, sendTime: 20, text: '' }),
    ]);
    // The empty content makes the builder look into the history. The gap row is newer, 20 against
    // 10, but has nothing to show, so the picture below it supplies the label.
    const s = await createNewSession({ ...fields, msgContent: '' });
    expect(s.msgContent).toBe('[Photo]');
  });

  it('escapes a hostile name in the preview it takes from history', async () => {
    await DbHelper.insertMsg(
      fakeMessage('r', {
        sessionId: 'im-u2',
        msgType: 9,
        sendId: 'u2',
        sendName: '<img src=x onerror=alert(1)>',
      }),
    );
    const s = await createNewSession({ ...fields, msgContent: '' });
    // The preview can contain markup, as the draft's label does, so a sender's name has to be
    // escaped before it is joined to the recall text; unescaped, it would be read as an element.
    expect(s.msgContent).toBe('&#60;img src=x onerror=alert(1)&#62; recalled a message');
  });
});
