// The node's acknowledgements of single and group sends. Each completes the signed-in user's own pending row
// of that cmdId (sent or failed, the server's id and time) and moves its conversation forward; an id the user
// already holds merges into the pending row. A recall's acknowledgement marks the recalled row.
import { logger } from '../../../logger/logger';
import { DbHelper } from '../db/im_db_helper';
import type { Message } from '../db/entity/message';
import type { Session } from '../db/entity/session';
import { isAckSuccess } from '../dispatch_parser/im_dispatcher';
import type { ImCommonData } from '../dispatch_parser/im_common_data';
import { MessageSendStatus } from '../model/message_item';
import type { C2CMsgResponse, GroupMsgResponse } from '../protocol/gen/im_msg_pb';
import type { AppMessage } from '../protocol/im_frame';
import { OutboxFiles } from './outbox_files';
import { ownUser } from './send_frames';
import { sendPorts } from './send_ports';
import { SendQueue } from './send_queue';
import { UnsentMirror } from './unsent_mirror';

const TAG = 'im/ack:';
const RECALL = 9;

type AckFrame = Pick<ImCommonData, 'msgId' | 'cmdId' | 'msgTime' | 'type'> & {
  senderInfo?: { imUserId?: string } | null;
};

export const GroupMsgResponseExtension = {
  isSuccess: (resp: Pick<GroupMsgResponse, 'success' | 'failType'>): boolean => isAckSuccess(resp),
};

/** Steps 1 to 5: the row of the owner and the cmdId, completed. Null when there is none to complete. */
async function completeRow(data: AckFrame, success: boolean): Promise<Message | null> {
  if (data.cmdId && data.type !== RECALL) SendQueue.answered(data.cmdId, success);
  const uid = ownUser().uid;
  if (!uid || !data.cmdId) return null;
  const row = await DbHelper.queryMsgByCmdId(uid, data.cmdId);
  // Only the user's own sends are acknowledged to him; a deleted one stays deleted.
  if (!row || row.isDelete === 1 || row.msgFrom !== 1) return null;
  if (data.type === RECALL) {
    if (success) await DbHelper.upDateMessageMsgType(uid, row.msgId);
    else logger(TAG, `the recall of ${row.msgId} was refused; the message stays`);
    return row;
  }
  const status = success ? MessageSendStatus.success : MessageSendStatus.error;
  const msgId = data.msgId || row.msgId;
  await DbHelper.updateMsgSendStatusMsgId(
    msgId,
    row.msgId,
    status,
    data.msgTime || (row.sendTime ?? 0),
    uid,
    true,
  );
  if (success) {
    await OutboxFiles.release(data.cmdId, row);
    await UnsentMirror.settle(uid, data.cmdId);
  }
  return row;
}

/** The answer to an own frame never came though it was written again: its row shows the failed mark (with
 *  resend) instead of spinning; a late answer still completes it. */
export async function markUnanswered(cmdId: string): Promise<void> {
  try {
    const uid = ownUser().uid;
    const row = uid && cmdId ? await DbHelper.queryMsgByCmdId(uid, cmdId) : null;
    if (!row || row.msgFrom !== 1 || row.isSuccess !== MessageSendStatus.sending) return;
    logger(TAG, `no answer to ${cmdId}: marked failed`);
    await DbHelper.updateMsgSendStatusMsgId(
      row.msgId,
      row.msgId,
      MessageSendStatus.error,
      row.sendTime ?? 0,
      uid,
    );
  } catch (error) {
    logger(TAG, `the failed state of ${cmdId} was not saved`, error);
  }
}

async function sessionOf(row: Message): Promise<Session | null> {
  return DbHelper.getSessionByOwnerId2SessionId(row.uid ?? '', row.sessionId ?? '');
}

async function moveSessionForward(session: Session, data: AckFrame): Promise<void> {
  if (data.msgTime) session.msgTime = data.msgTime;
  if (data.msgId) session.msgId = data.msgId;
  await DbHelper.insertSession(session);
}

function report(body: Parameters<ReturnType<typeof sendPorts>['reportRead']>[0]): void {
  void sendPorts()
    .reportRead(body)
    .then(
      (answer) => logger(TAG, 'read time reported', answer),
      (error: unknown) => logger(TAG, 'the read time was not reported', error),
    );
}

export const SingleChatFeedBackParser = {
  async parse(data: AckFrame, resp: Pick<AppMessage<C2CMsgResponse>, 'receiver' | 'success' | 'failType'>) {
    const row = await completeRow(data, isAckSuccess(resp));
    if (!row) return;
    const session = await sessionOf(row);
    if (!session) return;
    if (data.senderInfo?.imUserId !== resp.receiver) SingleChatFeedBackParser._reportLastTimeRead(session);
    await moveSessionForward(session, data);
  },

  _reportLastTimeRead(session: Session): void {
    if (!sendPorts().isChatOpen(session.sessionId)) return;
    report({ userId: session.appChatId, sessionId: session.sessionId, groupOrNoticeId: null });
  },
};

export const GroupChatFeedBackParser = {
  async parse(data: AckFrame, _resp: unknown, success: boolean) {
    const row = await completeRow(data, success);
    if (!row) return;
    const session = await sessionOf(row);
    if (session) await moveSessionForward(session, data);
    if (row.sessionId) GroupChatFeedBackParser._reportLastTimeRead(row.sessionId);
  },

  _reportLastTimeRead(groupId: string): void {
    if (!sendPorts().isChatOpen(groupId)) return;
    report({ userId: null, sessionId: null, groupOrNoticeId: groupId });
  },
};
