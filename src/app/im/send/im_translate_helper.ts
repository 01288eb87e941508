// Forwarding: copies of existing messages sent by the user to the picked conversations, one target after the
// other, each as a committed pending row, its frame and the target's conversation row; or several messages
// merged into one chat record (kind 26) followed by an optional leave message.
import { logger } from '../../../logger/logger';
import { graphemes } from '../../extension/string_extension';
import { StringUtil } from '../../utils/string_util';
import { MemberModel } from '../../modules/contact/model/org/member_model';
import { DbHelper } from '../db/im_db_helper';
import { Message } from '../db/entity/message';
import { Session } from '../db/entity/session';
import { plainPreview } from '../../utils/preview_markup';
import { createNewSession } from '../ext/c2c_group_ext';
import { MessageExt, SessionExt as RecordAliases } from '../ext/message_ext';
import { SessionExt } from '../ext/session_target_ext';
import { SendCacheMsg, SendMsg, ownPendingColumns, updateSessionWith } from './im_send_helper';
import { ImPrefixMsg } from '../model/message_kinds';
import { ownUser, type SendTarget } from './send_frames';
import { sendPorts, tempMsgId } from './send_ports';
import { kinds, type JsonKind } from '../../rest/json_read';
import { opt, or, recordClass } from '../../rest/json_record';

const TAG = 'im/forward:';
export const RECORD_TYPE = 26;

/** A picked target: a person (`sessionType` 1) or a group (2). */
export type ForwardTarget = Pick<MemberModel, 'imId' | 'userId' | 'name' | 'headimg' | 'sessionType'>;

// Targets are read as members; a target made in code is written as it stands.
const forwardTargets: JsonKind<ForwardTarget[]> = {
  ...kinds.list(MemberModel.kind),
  write: (list) => list.map((t) => (t instanceof MemberModel ? t.toJson() : { ...t })),
};

/** The picker's answer. */
export class TransLateModel extends recordClass('TransLateModel', {
  forwardType: opt(kinds.int),
  fromSessionId: opt(kinds.str),
  text: opt(kinds.str),
  list: or(forwardTargets, []),
}) {
  declare static fromJson: (json: unknown) => TransLateModel;

  override toString(): string {
    return `TransLateModel{forwardType: ${this.forwardType}, fromSessionId: ${this.fromSessionId}, targets: ${this.list.length}}`;
  }
}

/** A preview in a record line: whole below 50 characters, else its first 50 and "...". */
export function recordLine(preview: string): string {
  const chars = graphemes(preview);
  return chars.length >= 50 ? `${chars.slice(0, 50).join('')}...` : preview;
}

function pick<K extends keyof Message>(m: Message, keys: readonly K[]): Pick<Message, K> {
  return Object.fromEntries(keys.map((k) => [k, m[k]])) as Pick<Message, K>;
}

const targetType = (t: ForwardTarget) => (t.sessionType === 2 ? 2 : 1);

/** The stored conversation of the target, or one that is not stored, only to address the frame. */
async function targetSession(uid: string, t: ForwardTarget): Promise<{ session: Session; stored: boolean }> {
  const stored = await DbHelper.getSessionByOwnerId2SessionId(uid, t.imId);
  if (stored) return { session: stored, stored: true };
  const s = new Session(t.imId);
  s.name = t.name;
  s.headerUrl = t.headimg;
  return { session: s, stored: false };
}

const targetArgs = (t: ForwardTarget): SendTarget => ({
  sessionType: targetType(t),
  targetName: t.name,
  targetSessionId: t.imId,
  targetLogo: t.headimg,
});

/** The forwarded copies of the kinds that are forwarded; each is stored before it is sent. */
export const MessageTransLate = {
  async copy(source: Message, t: ForwardTarget, fields: Partial<Message>): Promise<Message> {
    const cmdId = sendPorts().newCmdId();
    const row = Object.assign(new Message(tempMsgId(cmdId)), fields, ownPendingColumns(), {
      cmdId,
      sessionId: t.imId,
      sessionType: targetType(t),
      appChatId: targetType(t) === 2 ? t.imId : t.userId,
      msgType: fields.msgType ?? source.msgType,
    });
    await DbHelper.insertMsg(row);
    return row;
  },

  transImageMessage(m: Message, t: ForwardTarget) {
    const fields = {
      ...pick(m, ['fileId', 'fileSize', 'localUrl', 'imgWidth', 'imgHeight']),
      imgUrl: '',
      videoImageId: '',
    };
    return MessageTransLate.copy(m, t, { ...fields, text: ImPrefixMsg.imageCardString });
  },
  transVideoMessage(m: Message, t: ForwardTarget) {
    const keys = [
      'fileId',
      'fileSize',
      'imgUrl',
      'videoImageId',
      'localUrl',
      'videoImagePath',
      'imgWidth',
      'imgHeight',
      'voiceTime',
    ] as const;
    return MessageTransLate.copy(m, t, { ...pick(m, keys), text: ImPrefixMsg.videoCardString });
  },
  transFileMessage(m: Message, t: ForwardTarget) {
    const fields = pick(m, ['fileId', 'fileSize', 'fileName', 'localUrl']);
    return MessageTransLate.copy(m, t, { ...fields, voiceTime: 0, text: ImPrefixMsg.fileCardString });
  },
  transLocationMessage(m: Message, t: ForwardTarget) {
    const keys = [
      'addressTitle',
      'addressDetail',
      'addressImgUrl',
      'latitude',
      'longitude',
      'extendOne',
    ] as const;
    return MessageTransLate.copy(m, t, { ...pick(m, keys), text: ImPrefixMsg.locationCardString });
  },
  transRecordMessage(m: Message, t: ForwardTarget) {
    return MessageTransLate.copy(m, t, { extendOne: m.extendOne, text: m.text, msgType: RECORD_TYPE });
  },
  transBotMessage(m: Message, t: ForwardTarget) {
    return MessageTransLate.copy(m, t, { extendOne: m.extendOne, text: m.text });
  },
};

type Forwarder = (m: Message, t: ForwardTarget, session: Session) => Promise<Message>;

/** By the source's kind: how its copy is made and sent. Kinds without an entry are not forwarded. */
const FORWARDERS: Readonly<Record<number, Forwarder>> = {
  1: forwardText,
  23: forwardText,
  3: media(MessageTransLate.transImageMessage, SendMsg.sendImageBySocket),
  5: media(MessageTransLate.transVideoMessage, SendMsg.sendVideoBySocket),
  6: media(MessageTransLate.transFileMessage, SendMsg.sendFileBySocket),
  7: media(MessageTransLate.transLocationMessage, SendMsg.sendLocationBySocket),
  26: media(MessageTransLate.transRecordMessage, SendMsg.sendExtBySocket),
  999: media(MessageTransLate.transBotMessage, SendMsg.sendExtBySocket),
};

/** A quote goes as a plain text of its reply; the text forward keeps the conversation's own logo. */
async function forwardText(m: Message, t: ForwardTarget, session: Session): Promise<Message> {
  const target = { targetSessionId: t.imId, targetSessionType: targetType(t) };
  const row = await SendCacheMsg.cacheLocalMessage(session, m.text ?? '', target);
  row.appChatId = session.appChatId;
  await DbHelper.insertMsg(row);
  SendMsg.sendTxtBySocket(session, row.cmdId ?? '', row.text ?? '', [], {
    sessionType: targetType(t),
    targetName: t.name,
    targetSessionId: t.imId,
  });
  return row;
}

function media(
  build: (m: Message, t: ForwardTarget) => Promise<Message>,
  send: (session: Session, cmdId: string, row: Message, target: SendTarget) => unknown,
): Forwarder {
  return async (m, t, session) => {
    const row = await build(m, t);
    SessionExt.setTargetLogo(session, t.headimg);
    send(session, row.cmdId ?? '', row, targetArgs(t));
    return row;
  };
}

export const TransLateExt = {
  /** One message to every target, in the picker's order. */
  async translate(model: TransLateModel, message: Message): Promise<void> {
    const forward = FORWARDERS[message.msgType ?? 0];
    if (!forward) return;
    const uid = message.uid ?? ownUser().uid;
    for (const t of model.list) {
      const { session } = await targetSession(uid, t);
      const row = await forward(message, t, session);
      await TransLateExt.updateTransLateSession(row, t.name, t.headimg);
    }
  },

  /** Message by message: the first to every target, then the second. */
  async transLateItemByItem(model: TransLateModel, messages: readonly Message[]): Promise<void> {
    for (const m of messages) await TransLateExt.translate(model, m);
  },

  /** The messages as one chat record to every target, each followed by the leave message. */
  async transLateByMerge(
    model: TransLateModel,
    messages: readonly Message[],
    fromGroup: boolean,
  ): Promise<void> {
    if (model.list.length === 0 || messages.length === 0) return;
    const leave = model.text ?? '';
    const uid = messages[0].uid ?? ownUser().uid;
    for (const t of model.list) {
      const { session, stored } = await targetSession(uid, t);
      const aliasOf = stored ? session : { sessionType: 1 };
      const record = {
        title: RecordAliases.recordContentAlias(aliasOf),
        sessionType: fromGroup ? 2 : 1,
        msgIds: messages.map((m) => m.msgId),
        showText: messages.map((m) => `${m.sendName ?? ''} : ${recordLine(MessageExt.alias(m))}`),
      };
      const template = Object.assign(new Message(''), {
        msgType: RECORD_TYPE,
        extendOne: JSON.stringify(record),
        text: RecordAliases.recordSessionAlias(aliasOf),
      });
      const row = await MessageTransLate.transRecordMessage(template, t);
      SendMsg.sendExtBySocket(session, row.cmdId ?? '', row, targetArgs(t));
      await TransLateExt.updateTransLateSession(row, t.name, t.headimg);
      await TransLateExt.sendLeaveMsgText(session, leave, t.name, t.imId, targetType(t));
    }
  },

  async sendLeaveMsgText(
    session: Session,
    text: string,
    name: string,
    targetId: string,
    sessionType: number,
  ) {
    if (StringUtil.isEmpty(text)) return;
    const row = await SendCacheMsg.cacheLocalMessage(session, text, {
      targetSessionId: targetId,
      targetSessionType: sessionType,
    });
    SendMsg.sendTxtBySocket(session, row.cmdId ?? '', text, [], {
      sessionType,
      targetName: name,
      targetSessionId: targetId,
    });
    void TransLateExt._updateSession(row).catch((error: unknown) =>
      logger(TAG, 'the leave message’s conversation was not stored', error),
    );
  },

  /**
   * The target's conversation takes the copy; created when the user had none, under the target's name and logo
   * from its first write (the row's sender is the user himself, whose name the list would show meanwhile).
   */
  async updateTransLateSession(row: Message, name: string, logo: string): Promise<void> {
    const uid = row.uid ?? ownUser().uid;
    let session = await DbHelper.getSessionByOwnerId2SessionId(uid, row.sessionId ?? '');
    session ??= await createNewSession({
      sessionId: row.sessionId ?? '',
      headerUrl: logo,
      name,
      sessionType: row.sessionType ?? 1,
      msgType: row.msgType ?? 1,
      msgContent: plainPreview(row.text),
      msgId: row.msgId,
      msgTime: row.sendTime ?? 0,
      notReadCount: 0,
      noDisturb: 0,
      appChatId: row.appChatId ?? '',
      sessionTop: 0,
    });
    Object.assign(session, {
      msgContent: plainPreview(MessageExt.alias(row)),
      msgType: row.msgType,
      msgTime: row.sendTime,
      name,
      headerUrl: logo,
      sessionHidden: 0,
    });
    // The store keeps a draft of the conversation in its preview.
    await DbHelper.insertSession(session);
  },

  async _updateSession(row: Message): Promise<void> {
    const session = await DbHelper.getSessionByOwnerId2SessionId(row.uid ?? '', row.sessionId ?? '');
    if (session) await updateSessionWith(row, session);
  },
};
