// Frames an open chat sends besides messages: the read sync to the user's other devices and the read receipt
// to the peer of a single chat. Sent at once while logged in, else queued for the next log-in acknowledgement.
// The frames themselves are the send side's (send/sync_message.ts, send/send_frames.ts).
import type { ImMsg } from './protocol/gen/im_msg_pb';
import { IMConnectStatus } from './im_connect_status';
import { ImClientManager } from './im_client_manager';
import { getUUid } from '../utils/uuid_util';
import { ImSyncMessage } from './send/sync_message';
import { SendFrames, ownUser } from './send/send_frames';

export const SYNC_FRAME_TYPE = 21;

/** The multi-device sync message to the user's own messaging id. */
export function getSynchronousMsg(_ownImId: string, payload: Record<string, unknown>): ImMsg {
  return ImSyncMessage.getSynchronousMsg(ownUser().uid, payload);
}

/** The read receipt of a single chat, to the peer's messaging id. */
export function readReceiptFrame(peerImId: string, now = Date.now()): ImMsg {
  return SendFrames.read({ sessionId: peerImId }, getUUid(), now);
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
