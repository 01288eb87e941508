// After every log-in acknowledgement the user's own pending and failed rows younger than a day are sent again
// from their stored rows, one after another, each under its own cmdId so its acknowledgement completes it.
import { logger } from '../../../logger/logger';
import { CosManager } from '../../common/cos/cos_manager';
import { StringUtil } from '../../utils/string_util';
import { DbHelper } from '../db/im_db_helper';
import type { Message } from '../db/entity/message';
import type { Session } from '../db/entity/session';
import {
  MessageFileData,
  MessageImageData,
  MessageLocationData,
  MessageTextData,
  MessageVideoData,
  MessageVoiceData,
  type MessageItemData,
} from '../model/message_item';
import { MessageSenderExecutor } from '../ui/chat/sender/msg_sender_executor';
import { sendingItem } from '../ui/chat/sender/message_sender';
import { SendMsg } from './im_send_helper';
import { ownUser } from './send_frames';
import { sendPorts } from './send_ports';

const TAG = 'im/resend:';
export const RESEND_WINDOW_MS = 86_400_000;

/** Whether a row is young enough: strictly less than a day old; a row without a time never is. */
export function inResendWindow(row: Pick<Message, 'sendTime'>, now: number): boolean {
  return now - (row.sendTime ?? 0) < RESEND_WINDOW_MS;
}

export class ResendManager {
  constructor(readonly executor: MessageSenderExecutor = new MessageSenderExecutor()) {}

  /** The row's conversation among the user's visible ones. */
  async getSession(row: Message): Promise<Session | null> {
    const sessions = await DbHelper.getSessionListByOwnerId(row.uid ?? ownUser().uid);
    return sessions.find((s) => s.sessionId === row.sessionId) ?? null;
  }

  async reSendMsgWhenNetResumed(row: Message): Promise<void> {
    await new CosManager().initPans();
    const path = row.localUrl;
    switch (row.msgType) {
      case 1:
        return this.send(row, 1, sendingItem(MessageTextData, row.text ?? ''));
      case 2: {
        // The voice sender takes the path and the length from the row itself.
        const item = sendingItem(MessageVoiceData);
        item.recordDuration = 1;
        return this.send(row, 2, item);
      }
      case 3:
        if (!path) return;
        return this.send(row, 3, Object.assign(sendingItem(MessageImageData), { localPaths: [path] }));
      case 5:
        if (StringUtil.isEmpty(path)) return;
        return this.send(
          row,
          5,
          Object.assign(sendingItem(MessageVideoData), { localPaths: [path as string] }),
        );
      case 6:
        if (!path) return;
        return this.send(row, 6, Object.assign(sendingItem(MessageFileData), { uploadPath: path }));
      case 7:
        return this.send(row, 7, sendingItem(MessageLocationData));
      case 26: {
        const session = await this.getSession(row);
        if (session) SendMsg.sendExtBySocket(session, row.cmdId ?? '', row);
        return;
      }
      default:
        // Quotes, mention texts, cards, recalls and calls are sent again only by the user.
        return;
    }
  }

  private async send(row: Message, kind: number, item: MessageItemData): Promise<void> {
    const session = await this.getSession(row);
    if (!session) return;
    await this.executor.sendMessage(item, kind, row, session);
  }
}

export class ImSendQueueManager {
  private static _instance: ImSendQueueManager | undefined;
  static get instance(): ImSendQueueManager {
    ImSendQueueManager._instance ??= new ImSendQueueManager();
    return ImSendQueueManager._instance;
  }

  // Rows a pass is sending: a second log-in during a pass leaves them to it instead of sending them twice.
  private readonly inFlight = new Set<string>();

  async validateMsgSendStatus(): Promise<void> {
    const uid = ownUser().uid;
    if (!uid) return;
    const rows = await DbHelper.getMyUnSuccessMsgList(uid);
    if (rows.length === 0) return;
    const now = sendPorts().now();
    for (const row of rows.filter((r) => inResendWindow(r, now))) {
      const key = `${uid}:${row.cmdId ?? row.msgId}`;
      if (this.inFlight.has(key)) continue;
      this.inFlight.add(key);
      try {
        // An acknowledgement may have completed the row since the pass read it.
        const current = row.cmdId ? await DbHelper.queryMsgByCmdId(uid, row.cmdId) : row;
        if (!current || current.isSuccess === 1) continue;
        await new ResendManager().reSendMsgWhenNetResumed(current);
      } finally {
        this.inFlight.delete(key);
      }
    }
    logger(TAG, `pass over ${rows.length} unsent rows done`);
  }
}
