/*
 * Drives the share entry points with upload, compression and `initPans` replaced by spies, then
 * checks the rows left in the store and the frames collected in `rig.frames`. Each test starts on
 * its own rig, and both the spies and the rig are undone after it. The cases run from the choice
 * of kind, through picture shares and dropped input, to the order of row and frame for the
 * greeting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CosManager } from '../../common/cos/cos_manager';
import { CosUploadHelper } from '../../common/cos/cos_upload_helper';
import { LubanCompressor } from '../../modules/gallery/luban_compressor';
import { DbHelper } from '../db/im_db_helper';
import { fakeSession } from '../db/im_db_test_kit';
import { sessionToJson } from '../db/json_forms';
import { EngineBridge, MapSendSocket, ShareSendMsgManager, shareKindOf } from './share_send_msg';
import { ME, sendRig, type SendRig } from './send_test_kit';

let rig: SendRig;
beforeEach(async () => {
  rig = await sendRig();
  vi.spyOn(CosManager.prototype, 'initPans').mockResolvedValue();
  // Without a file id `shareImage` returns before it stores any row.
  vi.spyOn(CosUploadHelper, 'getUploadFieldId').mockResolvedValue('f1');
  // Hands the path back unchanged, so the share gets past its check for a missing compressed
  // picture.
  vi.spyOn(LubanCompressor, 'compressImage').mockImplementation(async (f) =>
    typeof f === 'string' ? f : null,
  );
  await rig.files.write('temp/pic.jpg', new Uint8Array([1, 2, 3]));
});
afterEach(async () => {
  vi.restoreAllMocks();
  await rig.restore();
});

/**
 * The index gives the type: im-u2 gets 1, a single chat, and g1 gets 2, a group. The sessions are
 * in JSON form because the relayed body is parsed with `sessionFromJson`.
 */
const targets = ['im-u2', 'g1'].map((id, i) => ({
  session: sessionToJson(fakeSession(id, { sessionType: i + 1, name: id })),
  selected: true,
}));

describe('sharing', () => {
  // A name without a known MIME type falls through to 6, and the upper-case extension must not
  // matter.
  it.each([
    ['a.mp4', 5],
    ['a.JPG', 3],
    ['a.png', 3],
    ['a.pdf', 6],
    ['a.unknownext', 6],
    ['noext', 6],
  ])('sends %s as kind %i', (path, kind) => {
    expect(shareKindOf(`temp/${path}`)).toBe(kind);
  });

  it('marks every row of a picture whose upload failed failed and sends no frame', async () => {
    vi.spyOn(CosUploadHelper, 'upload').mockResolvedValue(null);
    await EngineBridge.invokeMainEngine({
      action: 'shareImage',
      body: JSON.stringify({ selecters: targets, path: 'temp/pic.jpg' }),
    });
    expect(rig.frames).toEqual([]);
    const rows = [
      ...(await DbHelper.queryAllMessageBySessionId(ME.userId, 'im-u2')),
      ...(await DbHelper.queryAllMessageBySessionId(ME.userId, 'g1')),
    ];
    // Polls because the status may land after the call returns; two zeros also prove one row per
    // target.
    await vi.waitFor(async () => {
      const stored = await Promise.all(rows.map((r) => DbHelper.queryMsgByCmdId(ME.userId, r.cmdId ?? '')));
      expect(stored.map((r) => r?.isSuccess)).toEqual([0, 0]);
    });
  });

  it('uploads an invitation picture once and sends one frame per target, keeping unacknowledged rows', async () => {
    // Only `setTimeout` is faked, and before the share, which starts the 3000 ms wait of
    // `fixMultiEngineSocket`.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const upload = vi.spyOn(CosUploadHelper, 'upload').mockResolvedValue('f1');
    // Called directly, so it needs real session entities instead of the JSON forms.
    await EngineBridge.shareImage({
      selecters: targets.map((t) => ({
        ...t,
        session: fakeSession(t.session.sessionId as string, { sessionType: t.session.sessionType as number }),
      })),
      path: 'temp/pic.jpg',
    });
    expect(upload).toHaveBeenCalledTimes(1);
    expect(rig.frames.map((f) => [f.type, f.body.case])).toEqual([
      [3, 'c2cMsgRequest'],
      [3, 'groupMsgRequest'],
    ]);
    // 10 seconds is past the 3000 ms wait, so the duplicate check has fired and the row must have
    // survived it.
    await vi.advanceTimersByTimeAsync(10_000);
    vi.useRealTimers();
    expect(await DbHelper.queryAllMessageBySessionId(ME.userId, 'im-u2')).toEqual([
      expect.objectContaining({ isSuccess: 2, fileId: 'f1' }),
    ]);
  });

  // Each input stops at a different guard; one target without a session rejects the whole share.
  it.each([
    ['not a map', 'x'],
    ['an unknown action', { action: 'other', body: {} }],
    ['a body that is no JSON', { action: 'shareImage', body: '{' }],
    [
      'a target without its conversation',
      {
        action: 'shareImage',
        body: JSON.stringify({ selecters: [{ selected: true }], path: 'temp/pic.jpg' }),
      },
    ],
    ['no paths', { action: 'shareToOther', body: { session: [] } }],
  ])('does nothing for %s', async (_n, arg) => {
    await EngineBridge.invokeMainEngine(arg);
    expect(rig.frames).toEqual([]);
    expect(await DbHelper.getMySessionList(ME.userId)).toEqual([]);
  });

  // The conversation is created before `startSendMsg` returns on the empty list.
  it('shows the chat with oneself again for an empty share and sends nothing', async () => {
    await ShareSendMsgManager.sendMsgToSelf([]);
    expect(await DbHelper.getSessionByOwnerId2SessionId(ME.userId, ME.imId)).toMatchObject({
      sessionType: 1,
      sessionHidden: 0,
      appChatId: ME.userId,
    });
    expect(rig.frames).toEqual([]);
  });

  it('commits the greeting’s row before its frame leaves', async () => {
    let storedFirst = false;
    // Queries the store at the moment the frame is pushed, then still pushes it; a row written
    // later would leave the flag false.
    rig.frames.push = function (this: unknown[], ...f) {
      void DbHelper.queryAllMessageBySessionId(ME.userId, 'im-u2').then(
        (r) => (storedFirst = r.length === 1),
      );
      return Array.prototype.push.apply(this, f);
    };
    await MapSendSocket.sendMsgAfterFriend({ imId: 'im-u2' });
    await vi.waitFor(() => expect(storedFirst).toBe(true));
    expect(rig.frames.map((f) => f.msgContent)).toEqual(["We are now friends, let's chat!"]);
  });
});
