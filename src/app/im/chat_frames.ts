// Frames an open chat sends besides messages: the read sync to the user's other devices and the read receipt
// to the peer of a single chat. Sent at once while logged in, else queued for the next log-in acknowledgement.
import { create } from '@bufbuild/protobuf';
import {
  C2CMsgRequestSchema,
  ExtMsgSchema,
  ImMsgSchema,
  ReadMsgSchema,
  type ImMsg,
} from './protocol/gen/im_msg_pb';
import { int64 } from './protocol/im_frame';
import { IMConnectStatus } from './im_connect_status';
import { ImClientManager } from './im_client_manager';
import { getUUid } from '../utils/uuid_util';

export const SYNC_FRAME_TYPE = 21;
const READ_RECEIPT_TYPE = 13;

/** The multi-device sync message to the user's own messaging id. */
export function getSynchronousMsg(
  ownImId: string,
  payload: Record<string, unknown>,
  now = Date.now(),
): ImMsg {
  return create(ImMsgSchema, {
    cmdId: getUUid(),
    type: SYNC_FRAME_TYPE,
    msgTime: int64(now),
    body: {
      case: 'c2cMsgRequest',
      value: create(C2CMsgRequestSchema, {
        receiver: ownImId,
        content: { case: 'ext', value: create(ExtMsgSchema, { ext1: JSON.stringify(payload) }) },
      }),
    },
  });
}

/** The read receipt of a single chat, to the peer's messaging id. */
export function readReceiptFrame(peerImId: string, now = Date.now()): ImMsg {
  return create(ImMsgSchema, {
    cmdId: getUUid(),
    type: READ_RECEIPT_TYPE,
    msgTime: int64(now),
    body: {
      case: 'c2cMsgRequest',
      value: create(C2CMsgRequestSchema, {
        receiver: peerImId,
        content: { case: 'read', value: create(ReadMsgSchema, { msgId: [] }) },
      }),
    },
  });
}

export function isImConnected(): boolean {
  return ImClientManager.installed && ImClientManager.instance.connectStatus === IMConnectStatus.connected;
}

/** Sends now while logged in; otherwise the frame waits in the deferred queue. Nothing without a client. */
export function sendOrQueue(frame: ImMsg): void {
  if (!ImClientManager.installed) return;
  const client = ImClientManager.instance;
  if (client.connectStatus === IMConnectStatus.connected)
    void client.sendBuffer(frame).catch(() => undefined);
  else client.cacheTask.taskList.push(frame);
}
