/*
 * Checks which unsent rows a log-in's pass sends again, in what order and how many times. A case
 * puts own rows into the database or makes them through the send helpers, sets the fake clock and
 * the connection flag, then awaits `validateMsgSendStatus`, each call of which stands for one
 * log-in, and compares the frames collected in `rig.frames`. The rig is built anew before each
 * test, but `ImSendQueueManager.instance` is one object for the whole run, so a test has to await
 * its passes before it ends. Uploads and the storage grant are mocked, so media rows can reach the
 * frame stage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CosManager } from '../../common/cos/cos_manager';
import { CosUploadHelper } from '../../common/cos/cos_upload_helper';
import { DbHelper } from '../db/im_db_helper';
import { fakeMessage, fakeSession } from '../db/im_db_test_kit';
import { ImSendQueueManager, RESEND_WINDOW_MS } from './resend';
import { SendCacheMsg, SendMsg } from './im_send_helper';
import { LIVE_LIMIT_MS } from './send_queue';
import { ME, ackData, sendRig, type SendRig } from './send_test_kit';
import { SingleChatFeedBackParser } from './ack_parsers';
import { MessageSenderExecutor } from './senders/msg_sender_executor';
import { sendingItem } from './senders/message_sender';
import { MessageImageData } from '../model/message_item';

let rig: SendRig;
/**
 * Ten windows above zero, so every age used below still gives a positive send time, while a row
 * without a time, counted as 0, falls well outside the window.
 */
const NOW = 10 * RESEND_WINDOW_MS;
beforeEach(async () => {
  rig = await sendRig();
  rig.clock.now = NOW;
  // Spied on the prototype because the resend makes a new `CosManager` for each uploading row; a
  // spy on one instance would see nothing.
  vi.spyOn(CosManager.prototype, 'initPans').mockResolvedValue();
  vi.spyOn(CosUploadHelper, 'upload').mockImplementation(async () => 'f-up');
  await DbHelper.insertSession(fakeSession('im-u2', { appChatId: 'u2' }));
});
afterEach(async () => {
  vi.restoreAllMocks();
  await rig.restore();
});

/**
 * The msgId doubles as cmdId and text, so a frame's cmdId tells directly which row it came from.
 * `fields` is spread last and can replace any of these defaults.
 */
const own = (msgId: string, fields: Parameters<typeof fakeMessage>[1]) =>
  DbHelper.insertMsg(
    fakeMessage(msgId, {
      uid: ME.userId,
      sessionId: 'im-u2',
      msgFrom: 1,
      cmdId: msgId,
      text: msgId,
      ...fields,
    }),
  );
const accepted = { receiver: 'im-u2', success: true, failType: 0 };
/**
 * Sorted, so it proves which rows went out and that none went twice, but says nothing about order;
 * cases about order read `rig.frames` directly.
 */
const resent = () => rig.frames.map((f) => f.cmdId).sort();

describe('the resend after a log-in', () => {
  it.each([
    ['23 h 59 min old', RESEND_WINDOW_MS - 60_000, true],
    ['one millisecond inside the day', RESEND_WINDOW_MS - 1, true],
    ['exactly a day old', RESEND_WINDOW_MS, false],
    ['older than a day', RESEND_WINDOW_MS + 1, false],
  ])('sends a pending text %s again: %s', async (_n, age, sent) => {
    // The age the pass computes is NOW - (NOW - age), the table's value itself. The comparison is
    // strict: at RESEND_WINDOW_MS - 1 the row is sent, at exactly RESEND_WINDOW_MS it is not.
    await own('t1', { isSuccess: 2, sendTime: NOW - age });
    await ImSendQueueManager.instance.validateMsgSendStatus();
    expect(resent()).toEqual(sent ? ['t1'] : []);
  });

  it('resends by kind: texts, locations, voices, kept media and records; never quotes, mention texts, cards or received rows', async () => {
    const young = { sendTime: NOW - 1000, isSuccess: 0 };
    await rig.files.write('outbox/i1/a.jpg', new Uint8Array([1]));
    await own('text', { ...young, msgType: 1 });
    await own('loc', { ...young, msgType: 7 });
    await own('voice', { ...young, msgType: 2, localUrl: 'outbox/v1/a.m4a', voiceTime: 7 });
    await own('img', { ...young, msgType: 3, localUrl: 'outbox/i1/a.jpg' });
    await own('img-no-file', { ...young, msgType: 3, localUrl: '' });
    await own('record', { ...young, msgType: 26, extendOne: '{"showText":[]}' });
    // These kinds get no item from `resendItem`, so they stay unsent in the database. The pass
    // still ends because it remembers the ids it tried and finds nothing new on its next read.
    for (const t of [23, 16, 17, 28, 100, 999, 9, 11]) await own(`k${t}`, { ...young, msgType: t });
    await own('received', { ...young, msgType: 1, msgFrom: 2 });
    await own('sent', { sendTime: NOW - 1000, isSuccess: 1, msgType: 1 });
    vi.spyOn(CosUploadHelper, 'getUploadFieldId').mockResolvedValue('f-img');

    await ImSendQueueManager.instance.validateMsgSendStatus();
    expect(resent()).toEqual(['img', 'loc', 'record', 'text', 'voice']);
    const voice = rig.frames.find((f) => f.cmdId === 'voice');
    // The 7 comes from the row's `voiceTime`; the item built for the resend carries a
    // `recordDuration` of 1, which must not reach the frame.
    expect(voice?.body.value).toMatchObject({ content: { case: 'voice', value: { duration: 7 } } });
    // A resent text keeps its failed state until its acknowledgement says otherwise.
    expect((await DbHelper.queryMsgByCmdId(ME.userId, 'text'))?.isSuccess).toBe(0);
  });

  it.each([
    ['a text', { msgType: 1 }, false],
    ['a location', { msgType: 7 }, false],
    ['a record', { msgType: 26, extendOne: '{"showText":[]}' }, false],
    ['a voice', { msgType: 2, localUrl: 'outbox/v1/a.m4a', voiceTime: 3 }, true],
    ['a picture', { msgType: 3, localUrl: 'outbox/i1/a.jpg' }, true],
  ])('asks for the storage grant only before a resend that uploads: %s, %s', async (_n, f, asks) => {
    await rig.files.write('outbox/i1/a.jpg', new Uint8Array([1]));
    vi.spyOn(CosUploadHelper, 'getUploadFieldId').mockResolvedValue('f-img');
    await own('r1', { sendTime: NOW - 1000, isSuccess: 2, ...f });
    await ImSendQueueManager.instance.validateMsgSendStatus();
    expect(resent()).toEqual(['r1']);
    // Reduced to called or not called, so one expectation serves both the kinds that upload and
    // those that don't.
    expect(vi.mocked(CosManager.prototype.initPans).mock.calls.length > 0).toBe(asks);
  });

  it('leaves a row of a hidden or missing conversation unsent, and sends nothing without unsent rows', async () => {
    await ImSendQueueManager.instance.validateMsgSendStatus();
    expect(CosManager.prototype.initPans).not.toHaveBeenCalled();
    // One millisecond old, so age cannot be what holds it back: the lookup by sessionId finds no
    // conversation, as setup stored only `im-u2`.
    await own('gone', { isSuccess: 2, sendTime: NOW - 1, sessionId: 'nobody' });
    await ImSendQueueManager.instance.validateMsgSendStatus();
    expect(resent()).toEqual([]);
  });

  it('sends a row once when a second log-in arrives during a pass', async () => {
    await own('t1', { isSuccess: 2, sendTime: NOW - 1 });
    await own('t2', { isSuccess: 2, sendTime: NOW - 2 });
    // The second call waits for the first one's run. No acknowledgement arrives here, so both rows
    // still count as unsent afterwards, and a repeat would show as a doubled id.
    await Promise.all([
      ImSendQueueManager.instance.validateMsgSendStatus(),
      ImSendQueueManager.instance.validateMsgSendStatus(),
    ]);
    expect(resent()).toEqual(['t1', 't2']);
  });

  it('holds frames made while not logged in and sends them at the next pass, oldest first', async () => {
    rig.connected.value = false;
    const session = fakeSession('im-u2', { appChatId: 'u2' });
    for (const [i, text] of ['one', 'two', 'three'].entries()) {
      // One millisecond apart, so the three rows have distinct times for the pass to sort by.
      rig.clock.now = NOW - 1000 + i;
      await SendCacheMsg.cacheLocalMessage(session, text).then((row) =>
        SendMsg.sendTxtBySocket(session, row.cmdId ?? '', text),
      );
    }
    expect(rig.frames).toEqual([]);
    rig.connected.value = true;
    rig.clock.now = NOW;
    await ImSendQueueManager.instance.validateMsgSendStatus();
    expect(rig.frames.map((f) => f.msgContent)).toEqual(['one', 'two', 'three']);
  });

  it('holds a card made while not logged in, a kind the pass does not rebuild, and sends it at the next pass', async () => {
    rig.connected.value = false;
    const session = fakeSession('im-u2', { appChatId: 'u2' });
    rig.clock.now = NOW - 1000;
    // Kind 100 has no case in `resendItem`, so the frame built here and held is the only way this
    // card can go out.
    const card = await SendCacheMsg.cacheExtMessage('im-u2', 1, { text: 'Team Invite [Acme]' }, 100);
    SendMsg.sendExtBySocket(session, card.cmdId ?? '', card);
    const text = await SendCacheMsg.cacheLocalMessage(session, 'after');
    SendMsg.sendTxtBySocket(session, text.cmdId ?? '', 'after');
    expect(rig.frames).toEqual([]);
    rig.connected.value = true;
    rig.clock.now = NOW;
    await ImSendQueueManager.instance.validateMsgSendStatus();
    expect(rig.frames.map((f) => [f.type, f.cmdId])).toEqual([
      [100, card.cmdId],
      [1, text.cmdId],
    ]);
    // Once written it is not held for a later pass (the text, unanswered, is built again).
    await ImSendQueueManager.instance.validateMsgSendStatus();
    // The second pass counts as a new log-in, so the text's earlier write no longer stops it from
    // being rebuilt. The card has neither a held frame nor an item, hence one 100 and two 1s.
    expect(rig.frames.map((f) => f.type)).toEqual([100, 1, 1]);
  });

  it('leaves a picture still uploading at the log-in to its own send: one frame, after the pass', async () => {
    await own('old', { isSuccess: 2, sendTime: NOW - 5000, msgType: 1 });
    vi.spyOn(CosUploadHelper, 'getUploadFieldId').mockResolvedValue('f-img');
    // A placeholder until the mocked `upload` runs and puts its own resolver here.
    let finishUpload = (_id: string) => undefined as void;
    vi.spyOn(CosUploadHelper, 'upload').mockImplementation(
      () => new Promise<string>((resolve) => (finishUpload = resolve)),
    );
    await rig.files.write('picked/a.png', new Uint8Array([1]));
    const picture = Object.assign(sendingItem(MessageImageData), {
      localPaths: ['picked/a.png'],
      original: true,
    });
    const sending = new MessageSenderExecutor().sendMessage(
      picture,
      3,
      null,
      fakeSession('im-u2', { appChatId: 'u2' }),
    );
    // Without this wait `finishUpload` could still be the placeholder, and the picture's send
    // would never finish.
    await vi.waitFor(() => expect(CosUploadHelper.upload).toHaveBeenCalled());

    // The log-in's pass runs while the upload is under way, and a read receipt is offered meanwhile.
    const pass = ImSendQueueManager.instance.validateMsgSendStatus();
    // Offered while the pass is running, so its frame must come after the old text and not between
    // the pass's rows.
    SendMsg.sendReadedSocket({ sessionId: 'im-u2' });
    await pass;
    finishUpload('f-up');
    await sending;
    // The old text first (the pass), then the receipt and the picture, each once; the picture waits for no
    // answer.
    expect(rig.frames.map((f) => f.type)).toEqual([1, 10, 3]);
    await SingleChatFeedBackParser.parse(ackData({ cmdId: 'old', msgId: 'srv-old' }), accepted);
    // The acknowledgement of the old text must set off no further frame, neither a repeat nor a
    // second picture.
    expect(rig.frames.map((f) => f.type)).toEqual([1, 10, 3]);
  });

  it('takes a row whose own send stopped without offering its frame once the live limit has passed', async () => {
    const session = fakeSession('im-u2', { appChatId: 'u2' });
    // The row is made, then its sender stops (threw) before the frame.
    await SendCacheMsg.cacheLocalMessage(session, 'stuck');
    // The row was made at NOW and no frame was offered for it, so only the end of its live time
    // lets the pass take it: at LIVE_LIMIT_MS - 1 it still belongs to its sender, at LIVE_LIMIT_MS
    // it is due.
    rig.clock.now = NOW + LIVE_LIMIT_MS - 1;
    await ImSendQueueManager.instance.validateMsgSendStatus();
    expect(rig.frames).toEqual([]);
    rig.clock.now = NOW + LIVE_LIMIT_MS;
    await ImSendQueueManager.instance.validateMsgSendStatus();
    expect(rig.frames.map((f) => f.msgContent)).toEqual(['stuck']);
  });
});
