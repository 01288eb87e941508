/*
 * Runs message rows through `MessageExt.toMessageItem` and checks the UI item that comes out: its
 * class, its texts, and the sizes, paths and quotes derived from the row. A case names only the
 * fields it cares about; `row` lays them over one shared set of defaults and `item` does the
 * conversion. Most cases need no stored data, while the stored-quote cases set up an in-memory
 * database and insert a row first. The app locale is state shared by all cases, so it is put back
 * to null after each one.
 */
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { localeZh, type Locale } from '../../../l10n/app_locale';
import { AppLocaleController } from '../../localization/app_locale_controller';
import { Message } from '../db/entity/message';
import { DbHelper } from '../db/im_db_helper';
import { fakeMessage, useMemoryImDb } from '../db/im_db_test_kit';
import { messageToJsonText } from '../db/json_forms';
import {
  MessageAnnouncementData,
  MessageAudioAndVideoCallData,
  MessageBotUIData,
  MessageFileData,
  MessageImageData,
  MessageInBlackData,
  MessageInviteInTeamData,
  MessageLocationData,
  MessageOfflineFault,
  MessageRecordUiData,
  MessageReplyUiData,
  MessageSendStatus,
  MessageSysData,
  MessageTextData,
  MessageUndoData,
  MessageVideoData,
  MessageVoiceData,
} from '../model/message_item';
import { FileThumbHelper, FileUtil } from '../utils/file_util';
import { MessageExt } from './message_ext';

/**
 * `locale` is set inside `runInAction` because it belongs to the app-wide controller that MobX may
 * be observing. Null stands for no chosen locale, which gives the English lines.
 */
const inLocale = (locale: Locale | null) => runInAction(() => (AppLocaleController.instance.locale = locale));
// Without this reset the Chinese case would leave its locale behind, and later cases that expect
// English text would fail.
afterEach(() => inLocale(null));

/**
 * `fields` comes last in `Object.assign`, so a case can override any default, even with null. The
 * defaults make `uid` (u1) differ from `sendId` (u2): the row belongs to one user and was sent by
 * another.
 */
const row = (fields: Partial<Message>) =>
  Object.assign(
    new Message('m1'),
    { uid: 'u1', sessionType: 1, sendId: 'u2', sendName: 'Bob', text: 't' },
    fields,
  );
const item = (fields: Partial<Message>, isRecordStyle = false) =>
  MessageExt.toMessageItem(row(fields), { isRecordStyle });
/**
 * The text equals the id, so a copy made here can be told apart by `msgId` alone when two of them
 * compete in the same row.
 */
const copy = (msgId: string) => messageToJsonText(Object.assign(new Message(msgId), { text: msgId }));
const UNSUPPORTED =
  'This message type is not supported in the current version. Update to the latest version to view the full content';

describe('item class by kind', () => {
  it.each([
    [1, MessageTextData],
    [2, MessageVoiceData],
    [3, MessageImageData],
    [5, MessageVideoData],
    [6, MessageFileData],
    [7, MessageLocationData],
    [8, MessageOfflineFault],
    [9, MessageUndoData],
    [11, MessageSysData],
    [12, MessageAudioAndVideoCallData],
    [13, MessageAudioAndVideoCallData],
    [16, MessageTextData],
    [23, MessageReplyUiData],
    [26, MessageRecordUiData],
    [28, MessageAnnouncementData],
    [999993, MessageInBlackData],
  ])('kind %s', async (msgType, cls) => {
    expect(await item({ msgType })).toBeInstanceOf(cls);
  });

  // Both rows have kind 999 and the same text; only `sendId` differs. The bot card therefore
  // depends on who sent the row, and an ordinary sender gets a plain text item.
  it.each([
    ['a bot', 'bot-claw-7', MessageBotUIData],
    ['a person, who cannot send a bot card', 'u2', MessageTextData],
  ])('kind 999 from %s', async (_who, sendId, cls) => {
    expect(await item({ msgType: 999, sendId, text: 'card' })).toBeInstanceOf(cls);
  });

  it.each([4, 10, 14, 15, 18, 22, 24, 25, 27, 50000, 50009, 12345])(
    'kind %s is the unsupported line',
    async (msgType) => {
      const it0 = await item({ msgType });
      expect(it0).toBeInstanceOf(MessageSysData);
      expect(it0.text).toBe(UNSUPPORTED);
    },
  );

  // The conversation type wins over the kind: kind 1 would otherwise give a `MessageTextData`, as
  // in the table above.
  it('draws any row of conversation type 50000 as a system line with its text', async () => {
    const it0 = await item({ sessionType: 50000, msgType: 1, text: 'joined' });
    expect(it0).toBeInstanceOf(MessageSysData);
    expect(it0.text).toBe('joined');
  });

  it('copies the common fields', async () => {
    // `sendId` differs from `uid` here, so `isSelf` can't come from comparing the two. `sendTime`
    // 0 counts as a real time and must be formatted, not treated as missing.
    const it0 = await item({ msgType: 1, msgFrom: 1, isSuccess: 2, sendHeader: 'h', sendTime: 0 });
    expect(it0).toMatchObject({
      sendName: 'Bob',
      sendHeader: 'h',
      text: 't',
      isSelf: true,
      sendStatus: MessageSendStatus.sending,
      createTime: '1970-01-01 00:00:00',
      isSelected: false,
    });
    expect(it0.message.msgId).toBe('m1');
  });
});

describe('sizes and media fields', () => {
  // With no stored size a picture falls back to 100 by 50 and a video to 100 by 100; a stored
  // width and height replace the fallback.
  it.each([
    [3, {}, { width: 100, height: 50 }],
    [5, {}, { width: 100, height: 100 }],
    [3, { imgWidth: 30, imgHeight: 40 }, { width: 30, height: 40 }],
  ])('kind %s with %o is sized %o', async (msgType, fields, size) => {
    expect(await item({ msgType, ...fields })).toMatchObject(size);
  });

  it('shows the thumbnail path of a picture whose local file is gone', async () => {
    const it0 = await item({ msgType: 3, localUrl: 'gone.png', fileId: 'abc' });
    expect((it0 as MessageImageData).displayPath).toBe('documents/cache/image_thumb_folder/abc.png');
  });

  // The unit is picked before rounding. 1,048,575 is one byte short of the M range, so it stays in
  // kb, and 1023.999 rounded to two decimals reads 1024.00.
  it.each([
    [1_048_576, '1.00 M'],
    [1_023, '1023 B'],
    [1_024, '1.00 kb'],
    [1_048_575, '1024.00 kb'],
    [0, '0 B'],
  ])('a file of %s bytes shows %s', (n, text) => {
    expect(FileUtil.formatBytes(n)).toBe(text);
  });

  it('reads the file type and icon of a file row', async () => {
    // The type is what follows the last dot, so `budget.final.xlsx` gives xlsx. A null size is
    // shown as zero bytes.
    const it0 = (await item({
      msgType: 6,
      fileName: 'budget.final.xlsx',
      fileSize: null,
    })) as MessageFileData;
    expect(it0).toMatchObject({
      fileType: 'xlsx',
      fileIcon: 'assets/images/ic_file_type_excel.png',
      sizeText: '0 B',
    });
    expect(FileUtil.getFileTypeIcon('report.PDF')).toBe('assets/images/ic_file_type_wu.png');
    expect(FileUtil.getFileTypeIcon(null)).toBe('assets/images/ic_file_type_wu.png');
    expect(FileUtil.getFileType('README')).toBe('');
  });

  // The id becomes part of a file path, so an id that climbs out of the thumbnail folder gives
  // null, just like an empty one.
  it.each([
    ['', null],
    ['abc', 'documents/cache/image_thumb_folder/abc.png'],
    ['../../secret', null],
  ])('the thumbnail path of file id %j is %j', async (fileId, path) => {
    expect(await FileThumbHelper.thumbPathByFileId(fileId)).toBe(path);
  });
});

describe('quotes', () => {
  // A kind 16 row turns into a reply once `extendThree` is set, even to an empty string; the
  // default row of that kind is plain text. The quote itself comes from `quoteInfo` when that is
  // an object, and otherwise from `extendOne`. A copy that can't be parsed leaves a reply without
  // a quote instead of failing the conversion.
  it.each([
    ['16 with extendThree "" and no extendOne', { msgType: 16, extendThree: '', extendOne: null }, null],
    [
      '16 with extendThree "" quotes from extendOne',
      { msgType: 16, extendThree: '', extendOne: copy('a') },
      'a',
    ],
    [
      '17 prefers quoteInfo over extendOne',
      {
        msgType: 17,
        extendOne: copy('a'),
        extendThree: JSON.stringify({ quoteInfo: JSON.parse(copy('b')) }),
      },
      'b',
    ],
    [
      '17 with quoteInfo as text',
      { msgType: 17, extendOne: copy('a'), extendThree: '{"quoteInfo":"x"}' },
      'a',
    ],
    ['23 with a malformed copy', { msgType: 23, extendOne: '{bad' }, null],
    ['23 with "null"', { msgType: 23, extendOne: 'null' }, null],
  ])('%s', async (_what, fields: Partial<Message>, quotedId) => {
    const it0 = await item(fields);
    expect(it0).toBeInstanceOf(MessageReplyUiData);
    expect((it0 as MessageReplyUiData).quoted?.msgId ?? null).toBe(quotedId);
  });
});

describe('a quote of a message stored here', () => {
  it.each([
    ['shows the stored row, not the copy the quoting sender put in', false, 'what was really said'],
    ['shows the copy once the stored row is deleted', true, 'claimed text'],
  ])('%s', async (_what, deleted, shown) => {
    // The database has to be ready before the insert, and the insert finished before the
    // conversion looks up the quoted row.
    await useMemoryImDb();
    await DbHelper.insertMessages([
      fakeMessage('q1', {
        uid: 'u1',
        sessionId: 'im-u2',
        text: 'what was really said',
        isDelete: deleted ? 1 : 0,
      }),
    ]);
    // The copy carries the same id as the stored row but another text, so the text shown tells
    // which of the two was used.
    const claimed = messageToJsonText(Object.assign(new Message('q1'), { text: 'claimed text' }));
    const it0 = (await item({ msgType: 23, extendOne: claimed })) as MessageReplyUiData;
    expect(it0.quoted?.text).toBe(shown);
  });
});

describe('lines', () => {
  // The first case sends from u1, the row's own `uid`, and so reads "You". The others keep the
  // default sender u2 and take the name from `callContent`, not from `sendName`.
  it.each([
    [null, { sendId: 'u1' }, 'You started a voice/video call'],
    [null, { callContent: 'Alice' }, 'Alicestarted a voice/video call'],
    [localeZh, { callContent: 'Alice' }, 'Alice发起了音视频通话'],
  ])('call start in %o for %o', async (locale, fields, text) => {
    inLocale(locale);
    expect((await item({ msgType: 11, ...fields })).text).toBe(text);
  });

  it('gives a recalled row its recall line and keeps the text to re-edit', async () => {
    const it0 = (await item({ msgType: 9, text: 'oops' })) as MessageUndoData;
    expect(it0.text).toBe('Bob recalled a message');
    expect(it0.reEditText).toBe('oops');
    // In record style a recalled row is an ordinary text item with its recall line in quotation
    // marks, so there is no `reEditText` to offer.
    const inRecord = await item({ msgType: 9 }, true);
    expect(inRecord).toBeInstanceOf(MessageTextData);
    expect(inRecord.text).toBe('"Bob recalled a message"');
  });

  it('flags Markdown in a text row', async () => {
    expect(((await item({ msgType: 1, text: '**bold**' })) as MessageTextData).isMarkDown).toBe(true);
    expect(((await item({ msgType: 1, text: 'plain' })) as MessageTextData).isMarkDown).toBe(false);
  });
});

describe('peer payloads that cannot be read', () => {
  it.each([
    [100, null],
    [100, 'not json'],
    [26, '{bad'],
  ])('kind %s with %j falls back to the unsupported line', async (msgType, extendOne) => {
    const it0 = await item({ msgType, extendOne });
    expect(it0).toBeInstanceOf(MessageSysData);
    expect(it0.text).toBe(UNSUPPORTED);
  });

  it('reads a company invitation and a merged record', async () => {
    // The invitation payload uses generic keys: `extendTwo` holds the company id, `imgUrl` the
    // logo and `extendThree` the name.
    const invite = await item({
      msgType: 100,
      extendOne: '{"extendTwo":"c1","imgUrl":"l","extendThree":"Acme"}',
    });
    expect(invite).toBeInstanceOf(MessageInviteInTeamData);
    expect(invite).toMatchObject({ companyId: 'c1', companyLogo: 'l', companyName: 'Acme' });
    const record = (await item({ msgType: 26, extendOne: '{"sessionType":2}' })) as MessageRecordUiData;
    expect(record.record?.sessionType).toBe(2);
    // An empty payload still gives a record item, with a null record; only malformed text falls
    // back to the unsupported line.
    expect(((await item({ msgType: 26, extendOne: '' })) as MessageRecordUiData).record).toBeNull();
  });
});
