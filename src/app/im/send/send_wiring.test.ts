// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { create } from '@bufbuild/protobuf';
import { CosManager } from '../../common/cos/cos_manager';
import { createMemorySocketConnector } from '../../../platform/web_socket';
import { installMessaging, messagingDeps } from '../../messaging_composition';
import { ImChatHandler } from '../../utils/bot/im_chat_handler';
import { DbHelper } from '../db/im_db_helper';
import { fakeMessage, fakeSession } from '../db/im_db_test_kit';
import { ImClientManager } from '../im_client_manager';
import {
  C2CMsgResponseSchema,
  GroupMsgResponseSchema,
  ImMsgSchema,
  LoginResultSchema,
  type ImMsg,
} from '../protocol/gen/im_msg_pb';
import { encodeFrame, int64 } from '../protocol/im_frame';
import { ME, sendRig, type SendRig } from './send_test_kit';

let rig: SendRig;
/**
 * Undefined until an installation has succeeded, hence the optional call in afterEach.
 */
let remove: (() => void) | undefined;
let sent: ImMsg[];

beforeEach(async () => {
  // The rig goes in first and comes out last. The installation then lays its own ports over the
  // rig's, so frames in these tests land in `sent` and not in `rig.frames`.
  rig = await sendRig();
  const deps = {
    ...messagingDeps(createMemorySocketConnector().connect),
    initMutes: async () => true,
    // Real time, the same clock that stamps `sendTime` on the unsent row in the first test; the
    // rig's own clock stands still at 1,000,000.
    now: () => Date.now(),
  };
  remove = installMessaging(deps);
  sent = [];
  vi.spyOn(CosManager.prototype, 'initPans').mockResolvedValue();
  // Spying after the installation works because the port looks up `client.sendBuffer` at each call
  // instead of holding the function.
  vi.spyOn(ImClientManager.instance, 'sendBuffer').mockImplementation(async (f) => void sent.push(f));
  await DbHelper.insertSession(fakeSession('im-u2', { appChatId: 'u2' }));
  await DbHelper.insertSession(fakeSession('g1', { sessionType: 2 }));
});
afterEach(async () => {
  remove?.();
  vi.restoreAllMocks();
  await rig.restore();
});

/**
 * Goes in as encoded bytes, so decoding, dispatching and the parsers all run. The effects may
 * settle after the returned promise, which is why the tests poll for them.
 */
const frameIn = (m: Parameters<typeof create<typeof ImMsgSchema>>[1]) =>
  ImClientManager.instance.handleMessage(encodeFrame(create(ImMsgSchema, m)));

describe('the send side as the app starts it', () => {
  it('resends the user’s unsent rows on a log-in acknowledgement', async () => {
    await DbHelper.insertMsg(
      fakeMessage('tmp-p', {
        uid: ME.userId,
        sessionId: 'im-u2',
        cmdId: 'p1',
        msgFrom: 1,
        isSuccess: 2,
        sendTime: Date.now(),
        text: 'again',
      }),
    );
    await frameIn({ body: { case: 'loginResult', value: create(LoginResultSchema, { success: true }) } });
    // One frame under the row's own cmdId: a resend makes no new id.
    await vi.waitFor(() => expect(sent.map((f) => f.cmdId)).toEqual(['p1']));
  });

  it('completes rows from single and group acknowledgements', async () => {
    // Both rows start in the sending state (2) under temporary ids, so finding them later by
    // "srv-a" and "srv-b" proves that the acknowledgement was matched by cmdId and the server's id
    // stored.
    for (const [id, s] of [
      ['a', 'im-u2'],
      ['b', 'g1'],
    ] as const) {
      await DbHelper.insertMsg(
        fakeMessage(`tmp-${id}`, { uid: ME.userId, sessionId: s, cmdId: id, msgFrom: 1, isSuccess: 2 }),
      );
    }
    await frameIn({
      msgId: 'srv-a',
      cmdId: 'a',
      type: 1,
      msgTime: int64(5),
      body: {
        case: 'c2cMsgResponse',
        value: create(C2CMsgResponseSchema, { receiver: 'im-u2', success: true }),
      },
    });
    // This answer sets a `failType` and no success, so row b must end as failed (0) while still
    // taking its server id.
    await frameIn({
      msgId: 'srv-b',
      cmdId: 'b',
      type: 1,
      msgTime: int64(6),
      body: {
        case: 'groupMsgResponse',
        value: create(GroupMsgResponseSchema, { groupId: 'g1', failType: 6 }),
      },
    });
    await vi.waitFor(async () => {
      expect(await DbHelper.getMessageByUidAndMsgId(ME.userId, 'srv-a')).toEqual([
        expect.objectContaining({ isSuccess: 1 }),
      ]);
      expect(await DbHelper.getMessageByUidAndMsgId(ME.userId, 'srv-b')).toEqual([
        expect.objectContaining({ isSuccess: 0 }),
      ]);
    });
  });

  it('sends a read receipt through the chat handler, held back while not connected', async () => {
    await ImChatHandler.sendReadedMessage({ sessionId: 'im-u2', appChatId: 'u2', sessionType: 1 });
    expect(sent).toEqual([]);
    // No connection was made, so the hook queues the receipt as a finished frame.
    expect(ImClientManager.instance.cacheTask.taskList.map((f) => f.type)).toEqual([10]);
  });
});
