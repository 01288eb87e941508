// A received single-chat frame: the duplicate guard, its stored row, recalls and read receipts, calls for the
// host, multi-device sync frames (only from the signed-in user), the read report while the chat is open, the
// local notification, and the conversation row. The frames of one conversation pass one at a time.
import { logger } from '../../../logger/logger';
import { UserHelper } from '../../common/user/user_helper';
import type { Message } from '../db/entity/message';
import { SessionRead } from '../db/entity/session_read';
import { DbHelper } from '../db/im_db_helper';
import { ParseC2CgGroupMsgExt, type ReceiveTarget } from '../ext/c2c_group_ext';
import { C2CMsgExt } from '../ext/c2cmsg_ext';
import { IMMSGExtension } from '../ext/im_msg_ext';
import { receiveStore, SessionReads } from '../ext/receive_store';
import { MsgKind, recallText, youWord } from '../model/message_kinds';
import { LocalNotiRoutes } from '../local_notification/local_notification';
import type { C2CMsg } from '../protocol/gen/im_msg_pb';
import type { AppMessage, ImFrame } from '../protocol/im_frame';
import type { ImCommonData } from './im_common_data';
import type { ReceivePorts } from './receive_ports';
import { plainPayloadRow, startAll } from './payload_rows';
import { isOwnSender } from './own_sender';

const TAG = 'im/single:';

/** The queue key of a single chat: the same for both directions of one pair. */
export function singleChatKey(a: string, b: string): string {
  return a < b ? `c:${a}|${b}` : `c:${b}|${a}`;
}

export class SingleChatParser {
  private row: Message | null = null;
  private previewOverride: string | null = null;
  private readonly reads = new SessionReads();

  constructor(
    private readonly data: ImCommonData,
    private readonly frame: ImFrame,
    private readonly msg: AppMessage<C2CMsg>,
    private readonly ports: ReceivePorts,
  ) {}

  /** Runs behind the earlier frames of the same conversation. */
  parse(): Promise<void> {
    const key = singleChatKey(this.data.senderInfo.imUserId, this.msg.receiver);
    return this.ports.queue.run(key, () => this.steps());
  }

  private get toSelf(): boolean {
    return this.data.senderInfo.imUserId === this.msg.receiver;
  }

  private async steps(): Promise<void> {
    const { data, frame, msg } = this;
    const content = msg.content;
    if (await this.isDuplicate()) return;
    const target: ReceiveTarget = { receiver: msg.receiver };
    const plain = await plainPayloadRow(data, content, target, content.case === 'msg' ? content.value : '');
    if (plain) this.row = plain;
    switch (content.case) {
      case 'withdraw':
        await this.recall(content.value.msgId, target);
        break;
      case 'read':
        await this.readReceipt();
        return;
      case 'call':
        this.row = await IMMSGExtension.dealSignleCall(
          frame,
          data,
          !frame.recordIgnore,
          msg.receiver,
          (args) => this.ports.receiveCallMsg(args),
        );
        break;
      case 'ext':
        data.ext = content.value;
        if (frame.type === MsgKind.sync) {
          await this.routeSync(content.value.ext1);
        } else if (!frame.recordIgnore) {
          this.row = await ParseC2CgGroupMsgExt.createExtMessage(data, content.value, target);
        }
        break;
      default:
        break;
    }
    this.readReportWhileOpen();
    await this.notify();
    await this.updateConversation();
  }

  /** A message to oneself that this device stored when sending it. */
  private async isDuplicate(): Promise<boolean> {
    const { data, frame, msg } = this;
    if (!this.toSelf || msg.content.case === 'withdraw' || frame.type === MsgKind.sync) return false;
    const uid = await UserHelper.getUid();
    await receiveStore.flush();
    if ((await DbHelper.getMessageByUidAndMsgId(uid, data.msgId)).length > 0) return true;
    return data.cmdId !== '' && (await DbHelper.queryMsgByCmdId(uid, data.cmdId)) !== null;
  }

  private async recall(msgId: string, target: ReceiveTarget): Promise<void> {
    const { data } = this;
    this.row = await ParseC2CgGroupMsgExt.updateMessageToWithDraw(data, msgId, target);
    const subject = this.toSelf ? youWord() : data.senderInfo.nickname;
    this.previewOverride = recallText(subject);
    // Only the object in hand shows the line; the stored row keeps its text and draws its own recall line.
    if (this.row) this.row.text = this.previewOverride;
  }

  private async readReceipt(): Promise<void> {
    const { data, msg } = this;
    if (msg.from === (await UserHelper.getOwnImId())) return;
    const mark = new SessionRead({
      uid: await UserHelper.getUid(),
      sessionId: msg.from,
      appChatId: '',
      lastReadTime: data.msgTime,
    });
    DbHelper.insertSessionRead(mark).catch((error: unknown) =>
      logger(TAG, 'the read mark was not stored', error),
    );
  }

  /** A sync frame is the user's own devices talking: one from anybody else is dropped. */
  private async routeSync(ext1: string): Promise<void> {
    const own = await isOwnSender(this.data.senderInfo);
    if (!own) {
      logger(TAG, `dropped a sync frame ${this.data.msgId} that another user sent`);
      return;
    }
    startAll(TAG, 'the sync frame', [() => this.ports.synchronous(ext1, true, MsgKind.sync)]);
  }

  private readReportWhileOpen(): void {
    if (this.toSelf) return;
    const chat = this.ports.openChat(this.data.senderInfo.imUserId);
    if (!chat) return;
    const time = this.data.msgTime;
    startAll(TAG, 'a read report', [
      () => chat.sendReadedMessage?.(),
      () => chat.sendSynchronousReaded?.({ msgTime: time }),
      () => chat.reportSessionReadLastTime?.(),
    ]);
  }

  private async notify(): Promise<void> {
    const { frame, ports } = this;
    if (!(await IMMSGExtension.isNeedSendLocalNotification(frame, this.reads))) return;
    const model = await ports.notificationModel(LocalNotiRoutes.chat, this.data.senderInfo.imUserId);
    if (!model || frame.recordIgnore) return;
    model.body = this.row ? (this.previewOverride ?? this.row.text ?? '') : '';
    const filled = IMMSGExtension.createNotificationModel(frame, model);
    if (filled) await ports.showNotification(filled);
  }

  private async updateConversation(): Promise<void> {
    const row = this.row;
    if (this.frame.recordIgnore || !row) return;
    await C2CMsgExt.createSession(
      this.msg,
      this.data,
      this.previewOverride ?? row.text,
      this.ports,
      this.reads,
    );
  }
}
