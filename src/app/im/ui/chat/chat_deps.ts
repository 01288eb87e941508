// What an open chat uses of the rest of the app, as one object: tests pass fakes, the binding passes the
// app's own (`appChatDeps`).
import type { BaseResp } from '../../../rest/base_resp';
import type { LocalUserInfo } from '../../utils/im_global_util';
import type { OfflineGroupChatResp, OfflineSingleChatResp } from '../../request/entity/offline_entities';
import type { HistoryWindow } from '../../request/datasource/im_datasource';
import type {
  CheckImMeetingDetailResp,
  CheckStrangerResp,
  GroupAnnouncementListResp,
  GroupItemResp,
  SessionReadReq,
} from '../../request/entity/im_records';
import type { Message } from '../../db/entity/message';
import type { Session } from '../../db/entity/session';
import type { TempLocationData } from '../../model/message_item';
import type { Mentionable } from '../../send/at_sb';
import type { ChatStore } from './chat_store';
import type { ChatLiveStore } from './chat_live_merge';

/** What a group text's mentions are read against. */
export interface TextMentions {
  members: readonly Mentionable[];
  /** The sender may mention everyone. */
  everyone: boolean;
}

/** The senders the chat hands its messages to; the send pipeline fills them. */
export interface ChatSenders {
  /** A group text names its mentions among `mention.members`. */
  /** `typed`: the text comes from the input, which `stored` lets go once its row (under `cmdId`) is stored. */
  sendText(
    session: Session,
    text: string,
    mention?: TextMentions,
    typed?: { cmdId?: string; at?: number; stored(): void },
  ): Promise<void>;
  /** The owner's texts of the conversation that a closed page left at the tap, stored and sent in tap order. */
  sendLeftTexts(session: Session, uid: string): Promise<void>;
  /** An original picture is sent as picked, without compression. */
  sendImage(session: Session, file: File, options?: { original?: boolean }): Promise<void>;
  sendVideo(session: Session, file: File): Promise<void>;
  sendFile(session: Session, file: File): Promise<void>;
  sendLocation(session: Session, place: TempLocationData): Promise<void>;
  /** A voice recording in the app's files and its length. */
  sendVoice(session: Session, path: string, durationMs: number): Promise<void>;
  resend(session: Session, row: Message): Promise<void>;
}

export interface ChatDeps {
  /** Every stored row the chat reads or writes. */
  store: ChatStore;
  me(): Promise<{ userId: string; info: LocalUserInfo | null }>;
  fetchSingleHistory(id: string, w: HistoryWindow): Promise<BaseResp<OfflineSingleChatResp[]>>;
  fetchGroupHistory(id: string, w: HistoryWindow): Promise<BaseResp<OfflineGroupChatResp[]>>;
  putReadTime(body: SessionReadReq): Promise<BaseResp<unknown>>;
  getReadTime(userId: string, sessionId: string): Promise<BaseResp<unknown>>;
  groupInfo(groupId: string): Promise<BaseResp<GroupItemResp[]>>;
  announcements(groupId: string, signal: AbortSignal): Promise<BaseResp<GroupAnnouncementListResp | null>>;
  checkStranger(userId: string): Promise<BaseResp<CheckStrangerResp | null>>;
  /** The group's running call, if any. */
  groupCall(groupId: string): Promise<BaseResp<CheckImMeetingDetailResp | null>>;
  /** The peer's (or bot's) card: name, avatar, verification and relation. */
  peerCard(session: Session): Promise<PeerCard | null>;
  /** The read sync to the user's other devices: now while logged in, else at the next log-in. */
  sendReadSync(sessionId: string, msgTime: number): void;
  sendReadReceipt(session: Session): Promise<void>;
  invokeHost(method: string, args: Record<string, unknown>): Promise<unknown>;
  /** A position picked on the host's map; null without a host or when cancelled. */
  pickLocation(): Promise<TempLocationData | null>;
  kvGet(key: string): Promise<unknown>;
  kvSet(key: string, value: unknown): Promise<void>;
  toast(text: string): void;
  blockingDialog(text: string): void;
  closePage(): void;
  openRoute(name: string, args: unknown): void;
  senders(): ChatSenders | null;
  now(): number;
  /** The count on the back control (the home page's unread total, observable); none without a home page. */
  backBadge?(): number;
  /** The message stream and the conversation row of the chat's own previews. */
  live: ChatLiveStore;
}

export interface PeerCard {
  kind: 'user' | 'bot';
  name: string;
  avatar: string;
  kyc: number | null;
  /** 4: not a friend. */
  type: number | null;
}
