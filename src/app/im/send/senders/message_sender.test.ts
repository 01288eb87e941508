/*
 * Runs the per-kind senders against in-memory stores, with uploads and the probing of pictures and
 * videos mocked. A test sends an item through the executor or a sender, then checks the stored row
 * and the frames collected by the rig. Resend tests feed that stored row back in, so a second send
 * knows only what the row holds and what the sender module remembers of earlier uploads. Each rig
 * counts command ids from one, so the first message of a test is "cmd1", and the row lookup relies
 * on that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CosManager } from '../../../common/cos/cos_manager';
import { CosUploadHelper } from '../../../common/cos/cos_upload_helper';
import { VideoUtil } from '../../../modules/gallery/video_util';
import { DbHelper } from '../../db/im_db_helper';
import { fakeSession } from '../../db/im_db_test_kit';
import {
  MessageFileData,
  MessageImageData,
  MessageLocationData,
  MessageTextData,
  MessageVideoData,
  MessageVoiceData,
  type MessageItemData,
} from '../../model/message_item';
import { ResendManager } from '../resend';
import { ME, sendRig, type SendRig } from '../send_test_kit';
import { ImageInfo, ImageUtil } from '../../utils/file_util';
import { sendingItem, TextMessageSender } from './message_sender';
import { MessageSenderExecutor } from './msg_sender_executor';
import { executorSenders } from '../../ui/chat/chat_senders';

let rig: SendRig;
/**
 * Not reset between tests on purpose of uniqueness: the sender module keeps its cmdId-to-file-id
 * map for the whole run, and every test reuses "cmd1". If ids restarted, a file sent as "f1" would
 * leave "cmd1" mapped to "f1|", and a later picture whose upload failed under "f1" would pass as
 * already uploaded.
 */
let n = 0;
const session = fakeSession('im-u2', { appChatId: 'u2' });

beforeEach(async () => {
  rig = await sendRig();
  await DbHelper.insertSession(session);
  await rig.files.write('picked/a.bin', new Uint8Array([1, 2, 3]));
  vi.spyOn(CosManager.prototype, 'initPans').mockResolvedValue();
  // A picture passes in the id it has already drawn and gets the same one back; the other kinds
  // pass none and draw a fresh id from the shared counter.
  vi.spyOn(CosUploadHelper, 'upload').mockImplementation(
    async (_path, options) => options?.fileId ?? `f${++n}`,
  );
  vi.spyOn(CosUploadHelper, 'getUploadFieldId').mockImplementation(async () => `f${++n}`);
  vi.spyOn(ImageUtil, 'getImageInfo').mockImplementation(
    async (path, id) => new ImageInfo(id, 80, 120, path),
  );
  vi.spyOn(VideoUtil, 'getVideoFirstFrame').mockResolvedValue('tmp/cover.png');
  vi.spyOn(VideoUtil, 'getImageDimensions').mockResolvedValue({ width: 64, height: 48 });
  vi.spyOn(VideoUtil, 'getVideoInfo').mockResolvedValue({
    width: 64,
    height: 48,
    size: 3,
    duration: 2,
  } as never);
  // Returns the path unchanged, so the video upload goes on with the kept file.
  vi.spyOn(VideoUtil, 'compressVideo').mockImplementation(async (path) => path);
});
afterEach(async () => {
  vi.restoreAllMocks();
  await rig.restore();
});

const PICKED = 'picked/a.bin';
/**
 * Columns: label, message kind, item factory, and the number of uploads one full send makes. A
 * factory gives each test its own item. The picture is marked `original` so that the compressor is
 * not run, and a video counts two because its cover is uploaded first.
 */
const kinds: [string, number, () => MessageItemData, number][] = [
  [
    'a picture',
    3,
    () => Object.assign(sendingItem(MessageImageData), { localPaths: [PICKED], original: true }),
    1,
  ],
  [
    'a video (cover and video)',
    5,
    () => Object.assign(sendingItem(MessageVideoData), { localPaths: [PICKED] }),
    2,
  ],
  [
    'a voice message',
    2,
    () => Object.assign(sendingItem(MessageVoiceData), { recordPath: PICKED, recordDuration: 2 }),
    1,
  ],
  [
    'a file',
    6,
    () => Object.assign(sendingItem(MessageFileData), { uploadPath: PICKED, fileName: 'a.bin' }),
    1,
  ],
];

const ownRow = async () => (await DbHelper.queryMsgListByCmdId(ME.userId, 'cmd1'))[0]!;

describe('a resend in the same session of a row whose media went up', () => {
  // The long timeout is for the video: its sender waits 2000 ms after handing over the frame, so a
  // send and a resend take about 4 seconds.
  it.each(kinds)(
    '%s is not uploaded again; the same frame goes out under the same cmdId',
    async (_name, kind, item, uploads) => {
      await new MessageSenderExecutor().sendMessage(item(), kind, null, session);
      expect(CosUploadHelper.upload).toHaveBeenCalledTimes(uploads);
      const sent = await ownRow();

      // No answer has come, so the row is still sending and names the ids just remembered for
      // "cmd1". That match is what lets the sender skip the upload; a changed id would force a new
      // one.
      await new ResendManager().resendRow(sent, session);

      expect(CosUploadHelper.upload).toHaveBeenCalledTimes(uploads);
      expect(rig.frames.map((f) => f.cmdId)).toEqual(['cmd1', 'cmd1']);
      expect(rig.frames[1]!.body).toEqual(rig.frames[0]!.body);
      expect(await ownRow()).toMatchObject({
        isSuccess: 2,
        fileId: sent.fileId,
        videoImageId: sent.videoImageId,
      });
    },
    15_000,
  );

  it.each(kinds)(
    '%s whose upload failed is uploaded again on its resend',
    async (_name, kind, item, uploads) => {
      // Only the first upload fails. For a video that is the cover, so the video itself is not
      // tried, and the resend has to make both uploads.
      vi.mocked(CosUploadHelper.upload).mockResolvedValueOnce(null);
      await new MessageSenderExecutor().sendMessage(item(), kind, null, session);
      expect(rig.frames).toEqual([]);
      expect((await ownRow()).isSuccess).toBe(0);
      // Clears the call count but keeps the mocked implementation, so the count below covers the
      // resend alone.
      vi.mocked(CosUploadHelper.upload).mockClear();

      await new ResendManager().resendRow(await ownRow(), session);

      expect(CosUploadHelper.upload).toHaveBeenCalledTimes(uploads);
      expect(rig.frames.map((f) => f.cmdId)).toEqual(['cmd1']);
    },
    15_000,
  );
});

describe('a group text with mentions', () => {
  const group = fakeSession('g7', { sessionType: 2, appChatId: 'g7' });
  const members = [
    { id: 'u5', name: 'Carol', type: 0 },
    { id: 'u6', name: 'Car', type: 0 },
  ];

  it('is sent again with the ids of its first send, though a resend knows no members', async () => {
    await DbHelper.insertSession(group);
    const item = Object.assign(sendingItem(MessageTextData, 'hi @Carol and @Car'), { groupMembers: members });
    await new MessageSenderExecutor().sendMessage(item, 1, null, group);
    const sent = await ownRow();
    // The ids are kept on the row as JSON, the only place a resend can read them from.
    expect(sent.extendTwo).toBe('["u5","u6"]');

    await new ResendManager().resendRow(sent, group);

    expect(rig.frames.map((f) => [f.cmdId, f.type])).toEqual([
      ['cmd1', 16],
      ['cmd1', 16],
    ]);
    expect(rig.frames[1]!.body).toEqual(rig.frames[0]!.body);
  });

  // Without the right to mention everyone, the first send finds no ids and stores none. The resend
  // must take that absence as "nobody" and not search the text again, or the frame type would
  // change from 1 to 16.
  it('sent as plain text by one who may not mention everyone stays plain text on its resend', async () => {
    await DbHelper.insertSession(group);
    const item = Object.assign(sendingItem(MessageTextData, '@全体成员 meet at six'), {
      groupMembers: members,
      canAtEveryone: false,
    });
    await new MessageSenderExecutor().sendMessage(item, 1, null, group);
    const sent = await ownRow();
    expect(sent.extendTwo ?? null).toBeNull();

    await new ResendManager().resendRow(sent, group);

    expect(rig.frames.map((f) => [f.cmdId, f.type])).toEqual([
      ['cmd1', 1],
      ['cmd1', 1],
    ]);
  });
});

describe('a text', () => {
  // Picks out the text contents only; frames with any other content are left out.
  const texts = (frames: readonly { body: { case?: string; value?: unknown } }[]) =>
    frames.flatMap((f) => {
      const content = (f.body.value as { content?: { case?: string; value?: unknown } } | undefined)?.content;
      return content?.case === 'msg' ? [content.value] : [];
    });

  // The words "null" and "undefined" are ordinary text and must go out. Blank and empty texts
  // return before a row is stored.
  it.each([
    ['the word "null"', 'null', ['null']],
    ['"undefined"', 'undefined', ['undefined']],
    ['a blank', '   ', []],
    ['nothing', '', []],
  ])('%s is sent only when it holds more than blanks', async (_what, text, sent) => {
    const item = Object.assign(sendingItem(MessageTextData), { text });
    await new TextMessageSender().send(session, item, null);
    expect(texts(rig.frames)).toEqual(sent);
  });
});

describe('a text typed in the chat', () => {
  it('is stored sending, in the one write that drops the draft, before the input lets it go', async () => {
    await DbHelper.saveDraft(session.sessionId, ME.userId, 'see you', null);
    const seen: Promise<unknown>[] = [];
    const item = Object.assign(sendingItem(MessageTextData, 'see you'), {
      typed: {
        stored: () => {
          // Taken synchronously inside the callback, since the frame is handed over right after it
          // returns; the database reads may finish later and are awaited at the end.
          const framesSent = rig.frames.length;
          const read = Promise.all([ownRow(), DbHelper.getDraft(session.sessionId, ME.userId)]);
          seen.push(
            read.then(([row, draft]) => ({ state: row.isSuccess, text: row.text, draft, framesSent })),
          );
        },
      },
    });
    await new TextMessageSender().send(session, item, null);
    // A single entry also shows that the callback ran exactly once.
    expect(await Promise.all(seen)).toEqual([{ state: 2, text: 'see you', draft: null, framesSent: 0 }]);
    expect(rig.frames).toHaveLength(1);
  });

  it('whose row cannot be stored keeps the draft and is not let go', async () => {
    await DbHelper.saveDraft(session.sessionId, ME.userId, 'see you', null);
    // This is the combined write of row and draft removal, so its failure must leave both undone.
    // The text sender does not catch it, and the error reaches the caller before `stored` or the
    // frame.
    vi.spyOn(DbHelper, 'insertMsgDroppingDraft').mockRejectedValue(new Error('disk full'));
    const stored = vi.fn();
    const item = Object.assign(sendingItem(MessageTextData, 'see you'), { typed: { stored } });
    await expect(new TextMessageSender().send(session, item, null)).rejects.toThrow('disk full');
    expect(stored).not.toHaveBeenCalled();
    expect((await DbHelper.getDraft(session.sessionId, ME.userId))?.text).toBe('see you');
    expect(rig.frames).toEqual([]);
  });
});

describe('a failed row sent again by hand', () => {
  // Text and place matter here because their senders use the given row as it is, while the media
  // senders put it back to sending themselves.
  it.each<[string, number, () => MessageItemData]>([
    ['a text', 1, () => sendingItem(MessageTextData, 'again')],
    [
      'a place',
      7,
      () => Object.assign(sendingItem(MessageLocationData), { location: { addressTitle: 'Gate 3' } }),
    ],
    ...kinds.map(([label, kind, item]): [string, number, () => MessageItemData] => [label, kind, item]),
  ])('%s shows it is sending from the tap until its answer', async (_what, kind, item) => {
    await new MessageSenderExecutor().sendMessage(item(), kind, null, session);
    await expect.poll(async () => rig.frames.length).toBe(1);
    // Puts the row in the failed state (0) by hand, with the media still remembered as uploaded.
    await DbHelper.insertMsg(Object.assign(await ownRow(), { isSuccess: 0 }));
    await executorSenders().resend(session, await ownRow());
    // Waiting for the second frame makes sure the resend has run its course up to the hand-over
    // before the row is read.
    await expect.poll(async () => rig.frames.length).toBe(2);
    // No answer yet: the row is sending, not failed.
    expect((await ownRow()).isSuccess).toBe(2);
  });
});
