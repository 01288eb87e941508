// A received group frame: a chat message (text, media, extended, recall, call) or a group notice (members,
// renames, administrators, logo, announcements, calls). It writes the group's conversation row with its
// preview, unread count and mention mark, the message or notice row, what a notice changes in the stored
// group, and raises the local notification. The frames of one group pass one at a time.
import { logger } from '../../../logger/logger';
import { UserHelper } from '../../common/user/user_helper';
import {
  announcementPreview,
  mentionMarker,
  plainPreview,
  senderPreview,
  unescapeHtml,
} from '../../utils/preview_markup';
import type { Message } from '../db/entity/message';
import { Session } from '../db/entity/session';
import { DbHelper } from '../db/im_db_helper';
import { messageToJson } from '../db/json_forms';
import { _createFaultMessage, ParseC2CgGroupMsgExt, type ReceiveTarget } from '../ext/c2c_group_ext';
import { parseGroupNoticeMsgType, personIds } from '../ext/group_notice_ext';
import { IMMSGExtension } from '../ext/im_msg_ext';
import { receiveStore, SessionReads } from '../ext/receive_store';
import { LocalNotiRoutes } from '../local_notification/local_notification';
import { jsonObjectOf } from '../model/msg_records';
import type { GroupMsg, NoticeMsg } from '../protocol/gen/im_msg_pb';
import type { AppMessage, ImFrame } from '../protocol/im_frame';
import type { ImCommonData } from './im_common_data';
import { GroupAnnouncementRefreshModel } from './im_events';
import type { ReceivePorts } from './receive_ports';
import { plainPayloadRow, startAll } from './payload_rows';
import { isUnknownKind, MsgKind, unknownText } from '../model/message_kinds';

const TAG = 'im/group:';
const LOGO_CHANGE = 50006;
const CALL_NOTICE = 15;
const ANNOUNCEMENTS_CHANGED = 50009;

/** The queue key of a group. */
export const groupChatKey = (groupId: string) => `g:${groupId}`;

export interface GroupSessionFields {
  msgId: string;
  cmdId: string;
  groupId: string;
  groupName: string;
  groupLogo: string;
  /** The notice type of a notice, else the frame's type. */
  msgType: number;
  msgTime: number;
  senderName: string;
  senderUserId: string;
  /** The frame's text: the `msg` member, else `msgContent`. */
  text: string;
  mention: boolean;
}

export interface GroupSessionPorts {
  isChatOpen(sessionId: string): boolean;
  readElsewhereUpTo(sessionId: string): number | undefined;
  readonly atList: Set<string>;
}

/** The preview markup of a group conversation; every outside piece is escaped. */
export function groupPreview(
  msgType: number,
  nickname: string,
  own: boolean,
  text: string,
  mention: boolean,
): string {
  const t = isUnknownKind(msgType) ? unknownText() : text;
  if (msgType === MsgKind.announcement) {
    return announcementPreview(t, true);
  }
  const body = nickname === '' || own ? plainPreview(t) : senderPreview(nickname, t);
  return mention ? `${mentionMarker()}${body}` : body;
}

/** Writes the group's conversation row whole and returns it. */
export async function covertGroupSession(
  f: GroupSessionFields,
  ports: GroupSessionPorts,
  reads?: SessionReads,
): Promise<Session> {
  const uid = await UserHelper.getUid();
  const own = f.senderUserId === uid;
  const old = await receiveStore.session(uid, f.groupId, reads);
  let count: number;
  if (!old) {
    _createFaultMessage(uid, f.groupId, f.msgTime, f.text);
    count = 1;
  } else {
    count = (old.notReadCount ?? 0) + (own ? 0 : 1);
  }
  if (ports.isChatOpen(f.groupId)) count = 0;
  const readUpTo = ports.readElsewhereUpTo(f.groupId);
  if (readUpTo !== undefined && readUpTo >= f.msgTime) count = 0;

  const s = new Session(f.groupId);
  s.uid = uid;
  s.appChatId = f.groupId;
  s.sessionType = 2;
  s.sessionHidden = 0;
  s.msgType = f.msgType;
  s.name = f.groupName;
  s.headerUrl = f.groupLogo;
  s.msgId = f.msgId;
  s.cmdId = f.cmdId;
  s.msgTime = f.msgTime;
  s.msgContent = groupPreview(f.msgType, f.senderName, own, f.text, f.mention);
  s.notReadCount = count;
  s.sessionTop = old?.sessionTop ?? 0;
  s.noDisturb = old?.noDisturb ?? 0;
  s.extend = '';
  s.chatStatus = 0;
  // The store keeps a saved draft as the preview.
  await receiveStore.insertSession(s, reads);
  if (f.mention) ports.atList.add(f.groupId);
  return s;
}

const FONT_TAGS = new RegExp('<font[^>]*>(.*?)</font>', 'g');

/** Whether the ids of a mention's "extendTwo" (a JSON list) hold the user. */
function mentionsUser(ext1: string, uid: string): boolean {
  const record = jsonObjectOf(ext1);
  const raw = typeof record?.extendTwo === 'string' ? record.extendTwo : '[]';
  try {
    const list: unknown = JSON.parse(raw);
    return Array.isArray(list) && list.some((id) => String(id) === uid);
  } catch {
    logger(TAG, 'a mention list that is no JSON list');
    return false;
  }
}

/** Reads the entities our system lines escape back into text (notification bodies are plain text). */
const unescapeLine = unescapeHtml;

export class GroupChatParser {
  private row: Message | null = null;
  private effectiveType: number;
  private noticeData: Record<string, unknown> | null = null;
  private readonly reads = new SessionReads();

  constructor(
    private readonly data: ImCommonData,
    private readonly frame: ImFrame,
    private readonly msg: AppMessage<GroupMsg>,
    private readonly ports: ReceivePorts,
  ) {
    this.effectiveType = frame.type;
  }

  /** The text of a notification body: the tags dropped (a tag that does not match leaves nothing). */
  static _cleanFontTags(text: string): string {
    return text.replace(FONT_TAGS, (_m, inner: string | undefined) => inner ?? '');
  }

  /** The frame's text T. */
  private get text(): string {
    return this.msg.content.case === 'msg' ? this.msg.content.value : this.data.msgContent;
  }

  parse(): Promise<void> {
    return this.ports.queue.run(groupChatKey(this.msg.groupId), () => this.steps());
  }

  private async steps(): Promise<void> {
    const { frame, msg } = this;
    const content = msg.content;
    const groupId = msg.groupId;
    if (content.case === 'noticeMsg') {
      this.noticeData = jsonObjectOf(content.value.data);
      if (!this.noticeData) {
        logger(TAG, `dropped a group notice ${frame.msgId} whose data is no JSON object`);
        return;
      }
      this.effectiveType = parseGroupNoticeMsgType(this.noticeData);
      this.callOpenChat('fetchGroupInfo');
    }
    const uid = await UserHelper.getUid();
    if (content.case === 'withdraw' && !(await this.recall(content.value.msgId))) {
      // A recall that may not be applied changes nothing: no count, no preview, no notification.
      return;
    }

    let conversation: Promise<unknown> = Promise.resolve();
    if (this.effectiveType === LOGO_CHANGE) {
      // Gathered conversation rows go first, so none of them puts the old logo back.
      receiveStore
        .flush()
        .then(() => DbHelper.updateSessionGroupLogo(uid, groupId, msg.groupLogo))
        .catch((error: unknown) => logger(TAG, 'the group logo was not updated', error));
    } else if (!frame.recordIgnore && this.effectiveType !== CALL_NOTICE) {
      this.markMention(uid);
      conversation = covertGroupSession(
        {
          msgId: frame.msgId,
          cmdId: frame.cmdId,
          groupId,
          groupName: msg.groupName,
          groupLogo: msg.groupLogo,
          msgType: this.effectiveType,
          msgTime: frame.msgTime,
          senderName: this.data.senderInfo.nickname,
          senderUserId: this.data.senderInfo.userId,
          text: this.text,
          mention: this.ports.atList.has(groupId),
        },
        this.ports,
        this.reads,
      ).catch((error: unknown) => logger(TAG, 'the conversation was not written', error));
    }

    await this.payloadRow();
    if (content.case === 'noticeMsg') await this.notice(content.value);
    this.readReportWhileOpen();
    await this.notify();
    await conversation;
  }

  private markMention(uid: string): void {
    const { msg, ports } = this;
    if (msg.content.case !== 'ext' || ports.isChatOpen(msg.groupId)) return;
    if (this.effectiveType === 16 && mentionsUser(msg.content.value.ext1, uid)) ports.atList.add(msg.groupId);
    if (this.effectiveType === 17) ports.atList.add(msg.groupId);
  }

  /** Applies a recall when the recaller may; false when it was refused or no such row is stored. */
  private async recall(msgId: string): Promise<boolean> {
    const { data, msg } = this;
    const uid = await UserHelper.getUid();
    const group = await DbHelper.queryGroupByGroupId(uid, msg.groupId);
    const recaller = data.senderInfo.userId;
    // The owner is known from the stored group; of the administrators only the user's own flag is stored.
    const isAdmin =
      group !== null && (group.createUserId === recaller || (recaller === uid && group.isAdmin === 1));
    const row = await ParseC2CgGroupMsgExt.updateMessageToWithDraw(data, msgId, {
      groupId: msg.groupId,
      recallerIsGroupAdmin: isAdmin,
    });
    return row !== null;
  }

  private async payloadRow(): Promise<void> {
    const { data, frame, msg } = this;
    const target: ReceiveTarget = { groupId: msg.groupId };
    const c = msg.content;
    const plain = await plainPayloadRow(data, c, target, this.text);
    if (plain) this.row = plain;
    else if (c.case === 'ext') {
      data.ext = c.value;
      if (!frame.recordIgnore) this.row = await ParseC2CgGroupMsgExt.createExtMessage(data, c.value, target);
    }
  }

  private async notice(notice: AppMessage<NoticeMsg>): Promise<void> {
    const { data, frame, msg } = this;
    if (this.effectiveType !== LOGO_CHANGE) {
      this.row = await ParseC2CgGroupMsgExt.createGroupNoticeMessage(
        data,
        msg.groupId,
        !frame.recordIgnore,
        notice,
        frame.type,
        this.text,
      );
      if (this.row) await this._dealGroupMsg(this.row);
    }
    ParseC2CgGroupMsgExt.updateGroupDbData(data, msg.groupId, notice).catch((error: unknown) =>
      logger(TAG, 'the group row was not updated', error),
    );
  }

  /** What a notice row starts: the call banner, the host's call screen, the announcements. */
  async _dealGroupMsg(row: Message): Promise<void> {
    const kind = row.msgType;
    if (kind === MsgKind.callStart || kind === MsgKind.audioCall || kind === CALL_NOTICE)
      this.callOpenChat('checkImCallDetail');
    if (
      (kind === MsgKind.callStart || kind === CALL_NOTICE) &&
      row.msgFrom === 2 &&
      personIds(row.extendTwo).includes(row.uid ?? '')
    ) {
      this.ports.receiveCallMsg({
        ...messageToJson(row),
        groupName: this.msg.groupName,
        groupLogo: this.msg.groupLogo,
        sessionType: 2,
      });
    }
    if (kind === ANNOUNCEMENTS_CHANGED) {
      this.ports.fire(new GroupAnnouncementRefreshModel(this.msg.groupId));
      this.callOpenChat('getGroupAnnouncements');
    }
  }

  private callOpenChat(step: 'fetchGroupInfo' | 'checkImCallDetail' | 'getGroupAnnouncements'): void {
    const chat = this.ports.openChat(this.msg.groupId);
    if (!chat) return;
    startAll(TAG, step, [() => chat[step]?.()]);
  }

  private readReportWhileOpen(): void {
    const chat = this.ports.openChat(this.msg.groupId);
    if (!chat) return;
    const time = this.frame.msgTime;
    startAll(TAG, 'a read report', [
      () => chat.reportSessionReadLastTime?.(),
      () => chat.sendSynchronousReaded?.({ msgTime: time }),
    ]);
  }

  private async notify(): Promise<void> {
    const { frame, ports, msg } = this;
    if (!(await IMMSGExtension.isNeedSendLocalNotification(frame, this.reads))) return;
    const model = await ports.notificationModel(LocalNotiRoutes.chat, msg.groupId);
    if (!model || frame.recordIgnore || this.effectiveType === CALL_NOTICE) return;
    const row = this.row;
    if (row) {
      const name = this.data.senderInfo.nickname;
      const line = GroupChatParser._cleanFontTags(row.text ?? '');
      // Notice lines are our markup, with outside text escaped; message texts are plain already.
      const text = msg.content.case === 'noticeMsg' ? unescapeLine(line) : line;
      model.body = `${name ? `${name}:` : ''}${text}`;
    } else {
      model.body = '';
    }
    const filled = IMMSGExtension.createNotificationModel(frame, model);
    if (filled) await ports.showNotification(filled);
  }
}
