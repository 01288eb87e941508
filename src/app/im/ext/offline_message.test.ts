/*
 * Feeds hand-built server history items through the single-chat and group converters and checks
 * the stored rows that come out. Small builders wrap each payload in the entity's own fromJson, so
 * the tests exercise JSON parsing as well as conversion. Conversation lookups and the mention set
 * come from a fake context, made fresh for each conversion that needs its own state. Tests that
 * compare translated text set the shared app locale first, and a hook clears it after every test.
 * The failure cases differ by shape: an unreadable quote rejects in a single chat but keeps its
 * plain text in a group.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fakeMessage } from '../db/im_db_test_kit';
import { OfflineGroupChatResp, OfflineSingleChatResp } from '../request/entity/offline_entities';
import { runInAction } from 'mobx';
import { localeEn, localeId, localeZh } from '../../../l10n/app_locale';
import { AppLocaleController } from '../../localization/app_locale_controller';
import {
  HistoryConversionError,
  offlineGroup2Message,
  offlineSingle2Message,
  type ConversionContext,
} from './offline_message';

const ME = 'u1';
const ann = { nickname: 'Ann', userId: 'u2', avatar: 'a.png', imUserId: 'im2' };
const me = { nickname: 'Me', userId: ME, avatar: '', imUserId: 'im1' };

/**
 * Builds a context whose lookup ignores the session id and goes by message id alone, so a test
 * states only which messages are already stored. Without an argument nothing is stored, and each
 * call gets its own empty mention set.
 */
function ctx(stored: Record<string, { isDelete: number }> = {}): ConversionContext {
  return {
    me: ME,
    atList: new Set<string>(),
    storedRow: async (_sid, msgId) => (stored[msgId] ? fakeMessage(msgId, stored[msgId]) : null),
  };
}

/**
 * The defaults come before the spread, so a test can replace msgId or sendTime but need not give
 * them.
 */
const single = (json: Record<string, unknown>) =>
  OfflineSingleChatResp.fromJson({ msgId: 'm1', sendTime: 5, ...json });
const group = (json: Record<string, unknown>) =>
  OfflineGroupChatResp.fromJson({ msgId: 'g1', sendTime: 5, groupId: 'grp', ...json });
/**
 * The notice body travels as JSON text inside the item, hence the stringify here; list contents
 * inside that body are stringified once more by the tests.
 */
const notice = (data: unknown, extra: Record<string, unknown> = {}) =>
  group({ type: 50000, senderUserInfo: ann, noticeMsg: { data: JSON.stringify(data), ...extra } });

const LOCALES = { zh: localeZh, en: localeEn, id: localeId };
/**
 * The locale is observable MobX state shared by the whole process, so it is written inside an
 * action.
 */
const setAppLocaleForTests = (l: 'zh' | 'en' | 'id') =>
  runInAction(() => (AppLocaleController.instance.locale = LOCALES[l]));

// Back to null, so a locale set by one test cannot leak into the texts another one expects.
afterEach(() => runInAction(() => (AppLocaleController.instance.locale = null)));

describe('single-chat history items', () => {
  it('fills the common columns for a peer text and keeps a local deletion', async () => {
    const row = await offlineSingle2Message(
      single({ type: 1, msg: 'hi', userInfo: ann }),
      'im2',
      'u2',
      ctx({ m1: { isDelete: 1 } }),
    );
    // Session and chat ids are derived from Ann's own record here (im2, u2), and isDelete 1 comes
    // from the stored row, not from the server item.
    expect(row).toMatchObject({
      msgId: 'm1',
      uid: ME,
      sessionId: 'im2',
      appChatId: 'u2',
      sessionType: 1,
      sendId: 'u2',
      sendName: 'Ann',
      sendHeader: 'a.png',
      msgFrom: 2,
      isSuccess: 1,
      isReaded: 0,
      cmdId: '',
      text: 'hi',
      msgType: 1,
      isDelete: 1,
    });
  });

  it("files the user's own message under the open conversation", async () => {
    const row = await offlineSingle2Message(single({ type: 1, msg: 'x', userInfo: me }), 'im2', 'u2', ctx());
    // The sender's own im id is im1, yet the row lands in im2: for own messages the ids passed by
    // the caller win over those in the item.
    expect(row).toMatchObject({ sessionId: 'im2', appChatId: 'u2', msgFrom: 1 });
  });

  it('names a video without a message id ".mp4"', async () => {
    // Built without the helper, which would supply the id m1. The missing id becomes the empty
    // text, and the file name is that id plus the suffix.
    const item = OfflineSingleChatResp.fromJson({
      type: 5,
      userInfo: ann,
      video: {
        cover: { imageId: 'c', url: 'cu', width: 3, height: 4 },
        duration: 7,
        fileId: 'f',
        fileSize: 9,
        url: 'v',
      },
    });
    const row = await offlineSingle2Message(item, 'im2', 'u2', ctx());
    expect(row).toMatchObject({
      fileName: '.mp4',
      videoImageId: 'c',
      imgWidth: 3,
      voiceTime: 7,
      fileSize: 9,
    });
  });

  // Kind 2 reads as a video call and 1 as a voice call. The call content is 'Ann' in every case,
  // so the first and third rows also prove that an own call shows the word for "you" instead of
  // that content.
  it.each([
    ['en', ME, 2, 'You started a Video call'],
    ['en', 'u2', 1, 'Ann started a Voice call'],
    ['zh', ME, 2, '你发起了视频通话'],
    ['id', 'u2', 2, 'Ann memulai panggilan Video'],
  ])('call start in %s by %s of kind %i reads %j', async (locale, sender, kind, text) => {
    setAppLocaleForTests(locale as 'zh' | 'en' | 'id');
    const who = sender === ME ? me : ann;
    const row = await offlineSingle2Message(
      single({ type: 11, userInfo: who, call: { content: 'Ann', metingId: 'mt', type: kind } }),
      'im2',
      'u2',
      ctx(),
    );
    expect(row.text).toBe(text);
    expect(row.voiceUrl).toBe(text);
    expect(row).toMatchObject({ callType: kind, meetingId: 'mt' });
  });

  // A single-chat quote rejects with the typed error rather than yielding a half-filled row.
  it('fails the conversion for a quote whose copy cannot be read', async () => {
    await expect(
      offlineSingle2Message(
        single({ type: 23, userInfo: ann, ext: { ext1: '{not json' } }),
        'im2',
        'u2',
        ctx(),
      ),
    ).rejects.toBeInstanceOf(HistoryConversionError);
  });
});

describe('group history items', () => {
  it('invitation by the user himself, in English', async () => {
    setAppLocaleForTests('en');
    const row = await offlineGroup2Message(
      notice({
        msgType: 50001,
        userId: ME,
        name: 'Me',
        content: JSON.stringify([{ name: 'Ann' }, { name: 'Bob' }]),
      }),
      ctx(),
    );
    expect(row.text).toBe(
      "<font color='#4D91EF'>You</font> invited <font color='#4D91EF'>Ann,Bob</font> to join the group",
    );
    // The outer type 50000 becomes the session type, while the message type is taken from the
    // notice body.
    expect(row).toMatchObject({ sessionType: 50000, msgType: 50001 });
  });

  it('escapes names put into a notice line', async () => {
    setAppLocaleForTests('en');
    const row = await offlineGroup2Message(
      notice({
        msgType: 50001,
        userId: 'u2',
        name: '<img src=x>',
        content: JSON.stringify([{ name: "A'nn" }]),
      }),
      ctx(),
    );
    expect(row.text).not.toContain('<img');
    expect(row.text).toContain('&#60;img src=x&#62;');
    expect(row.text).toContain('A&#39;nn');
  });

  // Symbol 1 puts the content in square brackets and symbol 0 leaves it bare; an empty list
  // overwrites the row's text with an empty one.
  it.each([
    ['an empty piece list gives the empty text', [], ''],
    [
      'pieces in their colours and symbol forms',
      [
        { color: 1, content: 'Ann', symbol: 1 },
        { color: 9, content: 'renamed', symbol: 0 },
      ],
      "<font color='#1D2129'>[Ann]</font><font color='rgba(34, 34, 34, 0.2)'>renamed</font>",
    ],
  ])('styled notice: %s', async (_name, pieces, text) => {
    const row = await offlineGroup2Message(
      notice({ msgType: 50002, content: JSON.stringify(pieces) }),
      ctx(),
    );
    expect(row.text).toBe(text);
  });

  // The call type arrives as the text '2' and is stored as a number. Chinese joins name and phrase
  // directly, English puts a space between them.
  it.each([
    ['en', 'Ann started a voice/video call'],
    ['zh', 'Ann发起了音视频通话'],
  ])('group call start by someone else in %s', async (locale, text) => {
    setAppLocaleForTests(locale as 'zh' | 'en');
    const data = {
      msgType: 11,
      sendId: 'u2',
      content: 'Ann',
      callType: '2',
      meetingId: 'mt',
      personList: 'u1,u2',
    };
    const row = await offlineGroup2Message(notice(data), ctx());
    expect(row).toMatchObject({
      text,
      msgType: 11,
      callType: 2,
      meetingId: 'mt',
      extendTwo: 'u1,u2',
      sendName: 'Ann',
    });
  });

  // With an unreadable body no notice text is built, so the item's plain msg stays in place.
  it('a notice whose data is no JSON has no kind and no notice text', async () => {
    const item = group({ type: 50000, senderUserInfo: ann, msg: 'raw', noticeMsg: { data: 'nope' } });
    const row = await offlineGroup2Message(item, ctx());
    expect(row.msgType).toBeNull();
    expect(row.text).toBe('raw');
  });

  // Type 16 marks the conversation only if the user's id is in the list; type 17 marks it even
  // with an empty list. The list is JSON text nested in the extension's JSON text.
  it.each([
    [16, ['u9'], false],
    [16, [ME], true],
    [17, [], true],
  ])('mention of type %i naming %j marks the conversation: %s', async (type, ids, marked) => {
    const c = ctx();
    const item = group({
      type,
      senderUserInfo: ann,
      ext: { ext1: JSON.stringify({ text: '@x', extendTwo: JSON.stringify(ids) }) },
    });
    await offlineGroup2Message(item, c);
    expect(c.atList.has('grp')).toBe(marked);
    // Inside the open chat the mark is left alone.
    const inChat = ctx();
    await offlineGroup2Message(item, inChat, { inChat: true });
    expect(inChat.atList.size).toBe(0);
  });

  // The raw extension is kept beside the plain text, so the failed parse costs neither of them.
  it('keeps a group quote it cannot read with its plain text', async () => {
    const row = await offlineGroup2Message(
      group({ type: 23, senderUserInfo: ann, msg: 'plain', ext: { ext1: '{bad' } }),
      ctx(),
    );
    expect(row).toMatchObject({ text: 'plain', extendOne: '{bad', msgType: 23 });
  });
});
