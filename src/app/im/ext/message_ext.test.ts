/*
 * Checks the texts and decisions derived from a stored message row, then the functions that change
 * rows and save them. The first groups build rows in memory and need at most a locale. The quote
 * repair and media groups open an in-memory database before each test and remove its opener
 * afterwards, because they judge the result by reading the saved row back. The locale is shared
 * application state, so a test that sets it relies on the reset that follows each test.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localeId, localeZh, type Locale } from '../../../l10n/app_locale';
import { UserHelper } from '../../common/user/user_helper';
import { AppLocaleController } from '../../localization/app_locale_controller';
import { setImDbOpener } from '../db/im_db_open';
import { DbHelper } from '../db/im_db_helper';
import { fakeMessage, useMemoryImDb } from '../db/im_db_test_kit';
import { messageFromJsonText, messageToJsonText } from '../db/json_forms';
import { Message } from '../db/entity/message';
import { MessageSendStatus } from '../model/message_item';
import { MessageExt, SessionExt } from './message_ext';

const inLocale = (locale: Locale | null) => runInAction(() => (AppLocaleController.instance.locale = locale));
// Without this reset a Chinese or Indonesian case would leak into later tests; the cases that set
// no locale expect the English texts.
afterEach(() => inLocale(null));

/**
 * The owner is u1, which the recall lines compare with sendId to choose "You"; the given fields
 * are assigned last and so override these defaults.
 */
const row = (fields: Partial<Message>) => Object.assign(new Message('m1'), { uid: 'u1' }, fields);

describe('previews', () => {
  // The text 't' shows which kinds fall through to the row's own text, while 27 and 50010 count as
  // unknown and hide it. The bracketed kinds ignore the text 'x', and a null text becomes an empty
  // string.
  it.each([
    [27, 't', '[Unknown Message]'],
    [28, 't', 't'],
    [100, 't', 't'],
    [999, 't', 't'],
    [999993, 't', 't'],
    [50005, 't', 't'],
    [50010, 't', '[Unknown Message]'],
    [0, 't', 't'],
    [8, 't', 't'],
    [1, null, ''],
    [3, 'x', '[Photo]'],
    [4, 'x', '[GIF]'],
    [5, 'x', '[Video]'],
    [6, 'x', '[File]'],
    [7, 'x', '[Location]'],
  ])('kind %s with text %j previews as %j', (msgType, text, preview) => {
    expect(MessageExt.alias(row({ msgType, text }))).toBe(preview);
  });

  it.each([
    [7, '[Voice]7s'],
    [null, '[Voice]0s'],
  ])('a voice row of %j seconds previews as %s', (voiceTime, preview) => {
    expect(MessageExt.alias(row({ msgType: 2, voiceTime }))).toBe(preview);
  });

  // The voice case sets no voiceTime, so it also covers the fallback to 0 seconds in another
  // language.
  it.each([
    [localeId, 5, '[Video]'],
    [localeId, 3, '[Foto]'],
    [localeZh, 3, '[图片消息]'],
    [localeZh, 2, '[语音]0s'],
  ])('uses the app language (%o, kind %s)', (locale, msgType, preview) => {
    inLocale(locale);
    expect(MessageExt.alias(row({ msgType }))).toBe(preview);
  });

  // Only a readable header can give the group label. Missing or broken text gets the single-chat
  // label, and so does '[1,2]', which is valid JSON but no header object.
  it.each([
    ['{"sessionType":2}', '[Group Chat Record]'],
    ['{"sessionType":1,"title":"x"}', '[Chat Record]'],
    ['not json', '[Chat Record]'],
    [null, '[Chat Record]'],
    ['[1,2]', '[Chat Record]'],
  ])('a merged record %j previews as %s, never failing', (extendOne, preview) => {
    expect(MessageExt.alias(row({ msgType: 26, extendOne }))).toBe(preview);
  });
});

describe('recall lines', () => {
  // When sendId equals the row's uid u1, the name Bob is ignored in favour of "You". A null name
  // reads as an empty string, which leaves the leading space in ' recalled a message'.
  it.each([
    [null, 'u1', 'Bob', 'You recalled a message'],
    [localeZh, 'u1', 'Bob', '你 撤回了一条消息'],
    [null, 'u2', 'Alice', 'Alice recalled a message'],
    [null, 'u2', null, ' recalled a message'],
    [localeId, 'u2', 'Alice', 'Alice menarik sebuah pesan'],
  ])('in %o, sent by %s named %j: %j', (locale, sendId, sendName, line) => {
    inLocale(locale);
    const m = row({ msgType: 9, sendId, sendName });
    expect(MessageExt.recallDisplayText(m)).toBe(line);
    // The preview of a recalled row is delegated to recallDisplayText, so both must give the same
    // line.
    expect(MessageExt.alias(m)).toBe(line);
  });

  // The line inside a record uses the sender's name without comparing sendId with the owner, so it
  // has no "You" form.
  it.each([
    [localeZh, 'Alice', '「Alice撤回了一条消息」'],
    [localeId, 'Alice', '"Alice menarik sebuah pesan"'],
    [null, null, '" recalled a message"'],
  ])('inside a record, in %o for %j: %s', (locale, sendName, line) => {
    inLocale(locale);
    expect(MessageExt.recordRecallText(row({ sendName }))).toBe(line);
  });
});

describe('re-editing a recalled text', () => {
  const now = 1_000_000_000;
  // The base row meets every condition for re-editing, so each refused case below fails because of
  // the one field it changes.
  const recalled = (fields: Partial<Message> = {}) =>
    row({ msgType: 9, msgFrom: 1, originMsgType: 1, text: 'hello', upDateTime: now - 300_000, ...fields });

  // The limit is inclusive: a difference of 300,000 passes and 300,001 does not. A null save time
  // becomes 0 and is refused by the check for a positive time, and the literal text "null" counts
  // as empty.
  it.each([
    ['saved exactly 300,000 ms ago', {}, true],
    ['saved 300,001 ms ago', { upDateTime: now - 300_001 }, false],
    ['a recalled picture', { originMsgType: 3 }, false],
    ['text "null"', { text: 'null' }, false],
    ['blank text', { text: '  ' }, false],
    ["somebody else's", { msgFrom: 2 }, false],
    ['not recalled', { msgType: 1 }, false],
    ['never saved', { upDateTime: null }, false],
  ])('%s: %s', (_what, fields: Partial<Message>, can) => {
    expect(MessageExt.canReEditUndoText(recalled(fields), now)).toBe(can);
  });
});

describe('send status and time', () => {
  // A missing state is read as 0 and so as failed; values other than 0 and 1, even -1, count as
  // still sending.
  it.each([
    [1, MessageSendStatus.success],
    [0, MessageSendStatus.error],
    [null, MessageSendStatus.error],
    [2, MessageSendStatus.sending],
    [-1, MessageSendStatus.sending],
  ])('isSuccess %j is %s', (isSuccess, status) => {
    expect(MessageExt.sendStatus(row({ isSuccess }))).toBe(status);
  });

  // UTC keeps the expected text independent of the machine's time zone, and a null time is
  // formatted as 0.
  it('formats the send time in UTC', () => {
    expect(MessageExt.createTime(row({ sendTime: 0 }))).toBe('1970-01-01 00:00:00');
    expect(MessageExt.createTime(row({ sendTime: null }))).toBe('1970-01-01 00:00:00');
  });
});

describe('record labels', () => {
  // The bracketed label and the title come from separate texts, which is why the Indonesian
  // single-chat pair differs in wording. Type 50000 counts as a group.
  it.each([
    [null, 1, '[Chat Record]', 'Chat Record'],
    [null, 2, '[Group Chat Record]', 'Group Chat Record'],
    [null, 50000, '[Group Chat Record]', 'Group Chat Record'],
    [localeId, 1, '[Riwayat Chat]', 'Rekaman Chat'],
    [localeZh, 2, '[群聊会话记录]', '群聊会话记录'],
  ])('in %o for conversation type %s', (locale, sessionType, alias, title) => {
    inLocale(locale);
    expect(SessionExt.recordSessionAlias({ sessionType })).toBe(alias);
    expect(SessionExt.recordContentAlias({ sessionType })).toBe(title);
  });
});

describe('quote repair after a recall', () => {
  beforeEach(async () => {
    await useMemoryImDb();
    // The repair takes the owner from UserHelper rather than from the recalled row, so the mocked
    // user must match the owner of the stored rows.
    vi.spyOn(UserHelper, 'getUid').mockResolvedValue('u1');
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await setImDbOpener(null);
  });

  // The copy starts as kind 1, so a 9 read back later can only come from the repair.
  const copyOf = (msgId: string) => messageToJsonText(fakeMessage(msgId, { msgType: 1, text: 'quoted' }));
  const quotedKind = async (msgId: string) => {
    const [stored] = await DbHelper.getMessageByUidAndMsgId('u1', msgId);
    return messageFromJsonText(stored.extendOne ?? '').msgType;
  };

  it('marks the copy recalled in quotes of the recalled message only, past an unreadable one', async () => {
    // The broken quote stands before the good one, both in insertion and in send time, to show
    // that the loop goes on after a failed parse. The mention carries the right copy but is no
    // quote, and the last row belongs to another conversation.
    await DbHelper.insertMessages([
      fakeMessage('target', { sendTime: 1 }),
      fakeMessage('q-bad', { msgType: 23, extendOne: '{broken', sendTime: 2 }),
      fakeMessage('q-target', { msgType: 23, extendOne: copyOf('target'), sendTime: 3 }),
      fakeMessage('q-other', { msgType: 23, extendOne: copyOf('other'), sendTime: 4 }),
      fakeMessage('mention', { msgType: 16, extendOne: copyOf('target'), sendTime: 5 }),
      fakeMessage('elsewhere', { msgType: 23, sessionId: 's2', extendOne: copyOf('target') }),
    ]);
    await MessageExt.resetWithDrawReplayMessage(fakeMessage('target'));
    expect(await quotedKind('q-target')).toBe(9);
    expect(await quotedKind('q-other')).toBe(1);
    expect(await quotedKind('mention')).toBe(1);
    expect(await quotedKind('elsewhere')).toBe(1);
  });
});

describe('row updates of the media senders', () => {
  beforeEach(async () => {
    await useMemoryImDb();
  });
  afterEach(async () => {
    await setImDbOpener(null);
  });
  const saved = async () => (await DbHelper.getMessageByUidAndMsgId('u1', 'v'))[0];

  // The duration 5.9 is truncated to 5, not rounded. The file name is built from fileId as f1.png,
  // and the omitted width and height are stored as null.
  it('stores a video with whole seconds and the cover name', async () => {
    const m = fakeMessage('v', { msgType: 5 });
    await MessageExt.fillVideoInfo(m, {
      fileId: 'f1',
      coverFileId: 'c1',
      size: 9,
      duration: 5.9,
      coverPath: 'p',
    });
    expect(await saved()).toMatchObject({
      voiceTime: 5,
      fileName: 'f1.png',
      fileSize: 9,
      videoImageId: 'c1',
      videoImagePath: 'p',
      imgWidth: null,
    });
  });

  // Each updater has to save the row itself, because the check reads the database and not the
  // object passed in.
  it.each([
    [
      'a picture',
      (m: Message) => MessageExt.fillImageInfo(m, { fileId: 'i', width: 3, height: 4, path: 'l' }),
      { fileId: 'i', imgWidth: 3, imgHeight: 4, localUrl: 'l' },
    ],
    ['a voice', (m: Message) => MessageExt.fileAudioInfo(m, 'a', 7), { fileId: 'a', voiceTime: 7 }],
    [
      'a file',
      (m: Message) => MessageExt.fileFileInfoAndSaveDB(m, { fileId: 'f', size: 2, fileName: 'x.pdf' }),
      { fileId: 'f', fileSize: 2, fileName: 'x.pdf' },
    ],
  ])('stores %s', async (_what, update: (m: Message) => Promise<void>, expected) => {
    await update(fakeMessage('v'));
    expect(await saved()).toMatchObject(expected);
  });

  it('marks a row failed without waiting for the save', async () => {
    const m = fakeMessage('v', { isSuccess: 2 });
    await MessageExt.sendFail(m);
    // The flag on the object changes before the save starts, so it can be checked at once.
    expect(m.isSuccess).toBe(0);
    // The stored row needs polling, since sendFail returns without awaiting the insert. The row
    // was not inserted beforehand, so an early read may find none, hence the optional access.
    await vi.waitFor(async () => expect((await saved())?.isSuccess).toBe(0));
  });
});
