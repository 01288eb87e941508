// Messages that start outside an open chat: files the host shares to the user's own chat or to picked
// conversations, a picture shared from the invitation page, the greeting after a new friendship, call and sync
// messages the host reports. Each creates or shows again the conversation it needs; media go through the senders.
import { logger } from '../../../logger/logger';
import { lookupMimeType } from '../../extension/file_extension';
import { tr } from '../../localization/tr';
import { CosManager } from '../../common/cos/cos_manager';
import { CosUploadHelper } from '../../common/cos/cos_upload_helper';
import { SessionStore } from '../../common/user/session_store';
import { StringUtil } from '../../utils/string_util';
import { VideoUtil } from '../../modules/gallery/video_util';
import { DbHelper } from '../db/im_db_helper';
import { Message } from '../db/entity/message';
import type { Session } from '../db/entity/session';
import { messageFromJson, sessionFromJson } from '../db/json_forms';
import { createNewSession } from '../ext/c2c_group_ext';
import { MessageExt } from '../ext/message_ext';
import { SessionExt } from '../ext/session_target_ext';
import { ImageUtil } from '../utils/file_util';
import { mediaKindLabel, MsgKind } from '../model/message_kinds';
import { plainPreview } from '../../utils/preview_markup';
import { MessageFileData, MessageImageData, MessageVideoData } from '../model/message_item';
import { MessageSenderExecutor } from './senders/msg_sender_executor';
import { sendingItem } from './senders/message_sender';
import { SendCacheMsg, SendMsg, pendingRow, updateSessionWith } from './im_send_helper';
import { ImSyncMessage } from './sync_message';
import { ownUser } from './send_frames';
import { sendPorts } from './send_ports';

const TAG = 'im/share:';
const MULTI_ENGINE_CHECK_MS = 3000;
type AnyMap = Record<string, unknown>;
const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

type Kind = 3 | 5 | 6;
/** By the MIME type of the file name: video, picture, or anything else as a file. */
export function shareKindOf(path: string): Kind {
  const mime = lookupMimeType(path.slice(path.lastIndexOf('/') + 1)) ?? '';
  if (mime.startsWith('video/')) return 5;
  if (mime.startsWith('image/')) return 3;
  return 6;
}

/** An empty conversation; `createNewSession` takes the newest stored message's preview when there is one. */
function newConversation(id: string, header: string, name: string, sessionType: number, appChatId: string) {
  return createNewSession({
    sessionId: id,
    headerUrl: header,
    name,
    sessionType,
    msgType: 1,
    msgContent: '',
    msgId: '',
    msgTime: 0,
    notReadCount: 0,
    noDisturb: 0,
    appChatId,
    sessionTop: 0,
  });
}

export const MapSendSocket = {
  /** The single chat with the user of the map ("userId", "name", "headimg", "imId"), created or shown again. */
  async createSinglePageParam(map: AnyMap): Promise<Session> {
    const uid = ownUser().uid;
    const imId = str(map.imId);
    const stored = await DbHelper.getSessionByOwnerId2SessionId(uid, imId);
    if (stored) {
      await SessionExt.reShowSession(stored);
      return stored;
    }
    return newConversation(imId, str(map.headimg), str(map.name), 1, str(map.userId));
  },

  /** The group chat of {"group": {"groupId", "name", "logo"}}, created or shown again; opened when `enter`. */
  async createGroupSessionAndEnter(map: AnyMap, { enter = true } = {}): Promise<Session> {
    const g = (typeof map.group === 'object' && map.group !== null ? map.group : {}) as AnyMap;
    const uid = ownUser().uid;
    const groupId = str(g.groupId);
    let session = await DbHelper.getSessionByOwnerId2SessionId(uid, groupId);
    if (session) await SessionExt.reShowSession(session);
    else {
      session = await newConversation(groupId, str(g.logo), str(g.name), 2, groupId);
    }
    if (enter) await sendPorts().openChat(session);
    return session;
  },

  /** The conversation of a picker entry, stored but not opened: a group (sessionType 2) by its "imId". */
  conversationOfEntry(entry: AnyMap): Promise<Session> {
    const m = { ...entry };
    return m.sessionType === 2
      ? MapSendSocket.createGroupSessionAndEnter(
          { group: { ...m, groupId: m.imId, logo: m.headimg } },
          { enter: false },
        )
      : MapSendSocket.createSinglePageParam(m);
  },

  /** The greeting to a new friend: its row is committed first, then its frame leaves. */
  async sendMsgAfterFriend(map: AnyMap): Promise<void> {
    const imId = str(map.imId);
    const greeting = tr({
      zh: '我们已经是好友了,快来和我一起聊天吧!',
      id: 'Kita sekarang berteman, ayo ngobrol!',
      en: "We are now friends, let's chat!",
    });
    const row = await MapSendSocket.cacheLocalMessage(greeting, imId);
    SendMsg.sendTxtBySocket({ sessionId: imId, sessionType: 1 } as Session, row.cmdId ?? '', greeting);
    const session = await DbHelper.getSessionByOwnerId2SessionId(row.uid ?? '', imId);
    if (session) {
      session.msgContent = plainPreview(greeting);
      await DbHelper.insertSession(session);
    }
  },

  async cacheLocalMessage(text: string, imId: string): Promise<Message> {
    const me = ownUser();
    const conversation = { sessionId: imId, sessionType: 1, appChatId: me.uid } as Session;
    return SendCacheMsg.cacheLocalMessage(conversation, text);
  },
};

let executor: MessageSenderExecutor | undefined;

export const ShareSendMsgManager = {
  get sendExecutor(): MessageSenderExecutor {
    executor ??= new MessageSenderExecutor();
    return executor;
  },

  /** The host shares files to the user's own chat. Nobody signed in: nothing. */
  async sendMsgToSelf(paths: readonly string[]): Promise<void> {
    const stored = SessionStore.current();
    if (!stored || !ownUser().uid) return;
    const map: AnyMap = { ...stored, imId: ownUser().imId };
    if (StringUtil.isEmpty(str(map.headimg))) map.headimg = map.avatar;
    const self = await MapSendSocket.createSinglePageParam(map);
    await new CosManager().initPans();
    void ShareSendMsgManager.startSendMsg(paths, self).catch((error: unknown) =>
      logger(TAG, 'sending shared files failed', error),
    );
  },

  /** Strictly in list order; a file send is started, not waited for. */
  async startSendMsg(paths: readonly string[], session: Session): Promise<void> {
    if (paths.length === 0) return;
    void ShareSendMsgManager.updateSession(paths, session).catch((error: unknown) =>
      logger(TAG, 'the conversation of a share was not stored', error),
    );
    for (const path of paths) {
      const kind = shareKindOf(path);
      Object.assign(session, {
        msgContent: mediaKindLabel(kind),
        msgTime: sendPorts().now(),
        msgType: kind,
        sessionHidden: 0,
      });
      void DbHelper.insertSession(session).catch(() => undefined);
      if (kind === 5) await ShareSendMsgManager.sendVideo([path], session);
      else if (kind === 3) await ShareSendMsgManager.sendImage([path], session);
      else void ShareSendMsgManager.sendFile(path, session).catch(() => undefined);
    }
  },

  async updateSession(paths: readonly string[], session: Session): Promise<void> {
    for (const path of paths) {
      const kind = shareKindOf(path);
      Object.assign(session, {
        msgTime: sendPorts().now(),
        sessionHidden: 0,
        msgContent: mediaKindLabel(kind),
        msgType: kind,
      });
      void DbHelper.insertSession(session).catch(() => undefined);
    }
  },

  sendImage(paths: readonly string[], session: Session): Promise<void> {
    const item = Object.assign(sendingItem(MessageImageData), { localPaths: [...paths] });
    return ShareSendMsgManager.sendExecutor.sendMessage(item, 3, null, session);
  },

  sendVideo(paths: readonly string[], session: Session): Promise<void> {
    const item = Object.assign(sendingItem(MessageVideoData), { localPaths: [...paths] });
    return ShareSendMsgManager.sendExecutor.sendMessage(item, 5, null, session);
  },

  sendFile(path: string, session: Session): Promise<void> {
    const item = Object.assign(sendingItem(MessageFileData), { uploadPath: path, fileName: '' });
    return ShareSendMsgManager.sendExecutor.sendMessage(item, 6, null, session);
  },
};

/** A selected target of the invitation page's picture share. */
export interface SessionUIData {
  userId?: string | null;
  name?: string | null;
  imId?: string | null;
  avatar?: string | null;
  initial?: string | null;
  session: Session;
  selected: boolean;
}

export interface ShareImageBody {
  selecters: SessionUIData[];
  path?: string | null;
}

/** Reads the relayed body; null when it is no valid share (a target without a conversation map or flag). */
export function shareImageBodyFromJson(json: unknown): ShareImageBody | null {
  if (typeof json !== 'object' || json === null) return null;
  const j = json as AnyMap;
  const list = j.selecters === undefined ? [] : j.selecters;
  if (!Array.isArray(list)) return null;
  const selecters: SessionUIData[] = [];
  for (const e of list) {
    if (typeof e !== 'object' || e === null) return null;
    const m = e as AnyMap;
    if (typeof m.session !== 'object' || m.session === null || typeof m.selected !== 'boolean') return null;
    selecters.push({
      userId: str(m.userId) || null,
      name: str(m.name) || null,
      imId: str(m.imId) || null,
      avatar: str(m.avatar) || null,
      initial: str(m.initial) || null,
      session: sessionFromJson(m.session),
      selected: m.selected,
    });
  }
  return { selecters, path: typeof j.path === 'string' ? j.path : null };
}

export const EngineBridge = {
  /** The host relays {"action", "body"} of another engine: "shareImage" or "shareToOther". */
  async invokeMainEngine(arg: unknown): Promise<void> {
    if (typeof arg !== 'object' || arg === null) return;
    const { action, body } = arg as AnyMap;
    if (action === 'shareImage') {
      let json: unknown;
      try {
        json = typeof body === 'string' ? JSON.parse(body) : body;
      } catch {
        logger(TAG, 'a picture share whose body is no JSON was dropped');
        return;
      }
      const share = shareImageBodyFromJson(json);
      if (share) await EngineBridge.shareImage(share);
      return;
    }
    if (action !== 'shareToOther' || typeof body !== 'object' || body === null) return;
    const { paths, session } = body as AnyMap;
    if (!Array.isArray(paths) || !Array.isArray(session)) return;
    const texts = paths.map(str);
    await new CosManager().initPans();
    for (const entry of session) {
      if (typeof entry !== 'object' || entry === null) return;
      const target = await MapSendSocket.conversationOfEntry(entry as AnyMap);
      void ShareSendMsgManager.startSendMsg(texts, target).catch(() => undefined);
    }
  },

  /**
   * One picture to every selected conversation: uploaded once, then per target a pending row and its frame.
   * A failed upload marks the rows failed and sends nothing; an unacknowledged row stays for the resend.
   */
  async shareImage(body: ShareImageBody): Promise<void> {
    if (!body.path) return;
    const compressed = await ImageUtil.compressImg(body.path);
    if (!compressed) return;
    const fileId = await CosUploadHelper.getUploadFieldId();
    if (!fileId) return;
    await new CosManager().initPans();
    const uploaded = await CosUploadHelper.upload(compressed, { fileId });
    const size = await VideoUtil.getImageDimensions(compressed).catch(() => ({ width: 0, height: 0 }));
    for (const target of body.selecters) {
      const session = target.session;
      const row = await SendCacheMsg.cacheLocalImageMessage(session, compressed, {
        targetSessionId: session.sessionId,
        targetSessionType: session.sessionType ?? 1,
      });
      await MessageExt.fillImageInfo(row, {
        fileId,
        width: size.width,
        height: size.height,
        path: row.localUrl,
      });
      if (!uploaded) {
        await MessageExt.sendFail(row);
        continue;
      }
      await updateSessionWith(row, session);
      SendMsg.sendImageBySocket(session, row.cmdId ?? '', row, {
        sessionType: session.sessionType ?? 1,
        targetSessionId: session.sessionId,
        targetName: session.name ?? '',
      });
      void EngineBridge.fixMultiEngineSocket(row.cmdId ?? '');
    }
  },

  /**
   * A shared picture can be stored twice under its command id when two engines send it. A little later the
   * unsent copy goes, and only when another copy was sent: an unacknowledged picture stays for the resend.
   */
  async fixMultiEngineSocket(cmdId: string): Promise<void> {
    await new Promise<void>((resolve) => setTimeout(resolve, MULTI_ENGINE_CHECK_MS));
    try {
      await ImageUtil.removeDupImageTempImg(cmdId);
    } catch (error) {
      logger(TAG, 'the duplicate picture check failed', error);
    }
  },
};

export const ImSendMsg = {
  /** The sync row of a multi-device change, not stored. */
  getSynchronousMessage(json: string): Message {
    const me = ownUser();
    const row = pendingRow({ sessionId: me.imId, sessionType: 1 } as Session, MsgKind.sync, '');
    return Object.assign(row, { msgId: '', extendOne: json, sendTime: null, msgFrom: null, isSuccess: null });
  },

  /** A row sent as a single-chat frame: type 21 as a sync frame. No row is stored, no ack awaited. */
  sendSingleMsgWithMessage(row: Message): void {
    if (!row.sendId || !row.sessionId) return;
    if (row.msgType === MsgKind.sync) {
      let payload: AnyMap = {};
      try {
        payload = JSON.parse(row.extendOne ?? '{}') as AnyMap;
      } catch {
        logger(TAG, 'a sync row whose payload is no JSON was not sent');
        return;
      }
      ImSyncMessage.sendSynchronous(row.sendId, payload);
      return;
    }
    SendMsg.sendTxtBySocket(
      { sessionId: row.sessionId, sessionType: 1 } as Session,
      row.cmdId ?? '',
      row.text ?? '',
    );
  },

  /** A call or sync message the host produced, as the JSON form of a row. */
  async sendImMsgFromHost(map: AnyMap): Promise<void> {
    if (map.msgType === MsgKind.sync) {
      let payload: unknown = map.extendOne;
      if (typeof payload === 'string') payload = JSON.parse(payload) as unknown;
      ImSyncMessage.sendSynchronous(ownUser().uid, (payload ?? {}) as AnyMap);
      return;
    }
    const row = messageFromJson({ callContent: ownUser().name, ...map });
    row.msgId = sendPorts().newCmdId();
    if (!row.sessionId || row.msgType === null) return;
    const session = await DbHelper.getSessionByOwnerId2SessionId(ownUser().uid, row.sessionId);
    if (!session) return;
    await SendCacheMsg.cacheAudioAndVideoCallMsg(row);
    if ([11, 12, 13, 14].includes(row.msgType)) SendMsg.sendAudioAndVideoSocket(session, row);
    if (row.msgType !== MsgKind.callInvite && sendPorts().isChatOpen(session.sessionId))
      await updateSessionWith(row, session);
  },
};
