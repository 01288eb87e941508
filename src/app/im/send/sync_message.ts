// The multi-device sync message: a frame of type 21 the user sends to his own messaging id, so that his other
// devices learn what changed here (read, pin, pinned functions). Read receipts of single chats beside it.
import { create } from '@bufbuild/protobuf';
import {
  C2CMsgRequestSchema,
  ExtMsgSchema,
  ImMsgSchema,
  UserInfoSchema,
  type ImMsg,
} from '../protocol/gen/im_msg_pb';
import { int64 } from '../protocol/im_frame';
import type { Session } from '../db/entity/session';
import { SendMsg } from './im_send_helper';
import { ownUser } from './send_frames';
import { sendPorts } from './send_ports';

/** What a sync tells the other devices: a handle type and its values. */
export type SyncPayload = Readonly<Record<string, string | number | boolean | null>>;

export const ImSyncMessage = {
  /** The sync frame, not sent; empty names and receiver when nobody is stored. */
  getSynchronousMsg(userId: string, payload: Record<string, unknown>): ImMsg {
    const me = ownUser();
    const { newCmdId, now } = sendPorts();
    return create(ImMsgSchema, {
      cmdId: newCmdId(),
      senderInfo: create(UserInfoSchema, { userId, nickname: me.name, avatar: me.avatar }),
      msgTime: int64(now()),
      type: 21,
      msgContent: '',
      selfMsg: true,
      recordIgnore: true,
      body: {
        case: 'c2cMsgRequest',
        value: create(C2CMsgRequestSchema, {
          receiver: me.imId,
          content: { case: 'ext', value: create(ExtMsgSchema, { ext1: JSON.stringify(payload) }) },
        }),
      },
    });
  },

  /** Builds and hands over without testing the connection: sent while offline, it is lost. */
  sendSynchronous(userId: string, payload: Record<string, unknown>): ImMsg {
    const frame = ImSyncMessage.getSynchronousMsg(userId, payload);
    sendPorts().sendBuffer(frame);
    return frame;
  },

  sendTopMsg(userId: string, sessionId: string, pinned: boolean | number): void {
    ImSyncMessage.sendSynchronous(userId, { handleType: 6, handleId: sessionId, switchStatus: pinned });
  },

  /** Any sync of the signed-in user: sent when connected, else held until the next log-in. */
  send(payload: SyncPayload): void {
    const uid = ownUser().uid;
    if (sendPorts().isConnected()) ImSyncMessage.sendSynchronous(uid, payload);
    else sendPorts().queueFrame(ImSyncMessage.getSynchronousMsg(uid, payload));
  },

  /** The read sync of an open chat. */
  sendSynchronousReaded(sessionId: string, msgTime = 0): void {
    ImSyncMessage.send({ handleType: 3, handleId: sessionId, msgTime });
  },

  /** The read receipt of a single chat: sent when connected, else held until the next log-in. */
  sendReadReceipt(session: Pick<Session, 'sessionId'>): void {
    if (sendPorts().isConnected()) SendMsg.sendReadedSocket(session);
    else sendPorts().queueFrame(SendMsg.getReadedSocket(session));
  },
};
