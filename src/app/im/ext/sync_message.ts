// The multi-device sync message (frame type 21 to the user's own messaging id): what one device tells the
// user's other devices after reading, pinning or muting. Sent at once while connected, else queued for the
// next log-in.
import { create } from '@bufbuild/protobuf';
import { logger } from '../../../logger/logger';
import { getUUid } from '../../utils/uuid_util';
import { ImClientManager } from '../im_client_manager';
import { IMConnectStatus } from '../im_connect_status';
import { C2CMsgRequestSchema, ExtMsgSchema, ImMsgSchema, type ImMsg } from '../protocol/gen/im_msg_pb';
import { int64 } from '../protocol/im_frame';
import { ImGlobalUtil } from '../utils/im_global_util';

export const SYNC_FRAME_TYPE = 21;

export type SyncPayload = Readonly<Record<string, string | number | null>>;

/** The frame of a sync payload addressed to `ownImId`, the payload's JSON in the extension. */
export function getSynchronousMessage(ownImId: string, payload: SyncPayload, now = Date.now()): ImMsg {
  return create(ImMsgSchema, {
    cmdId: getUUid(),
    type: SYNC_FRAME_TYPE,
    msgTime: int64(now),
    body: {
      case: 'c2cMsgRequest',
      value: create(C2CMsgRequestSchema, {
        receiver: ownImId,
        // The other devices read the payload from the extension.
        content: { case: 'ext', value: create(ExtMsgSchema, { ext1: JSON.stringify(payload) }) },
      }),
    },
  });
}

/** Sends the payload to the user's other devices; without a client or a messaging id nothing is sent. */
export async function sendSynchronous(payload: SyncPayload): Promise<void> {
  const client = ImClientManager.installed ? ImClientManager.instance : null;
  const imId = (await ImGlobalUtil.currentUserInfo())?.imId ?? '';
  if (!client || imId === '') {
    logger('im/sync: no messaging client or id, the sync message is not sent');
    return;
  }
  const frame = getSynchronousMessage(imId, payload);
  if (client.connectStatus === IMConnectStatus.connected) await client.sendBuffer(frame);
  else client.cacheTask.taskList.push(frame);
}
