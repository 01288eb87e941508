// What the open chat sends: texts (a reply when a quote waits), pictures, videos, files, voice and places,
// each handed to the send pipeline's senders, and a failed own message sent again once at a time.
import { runInAction } from 'mobx';
import { logger } from '../../../../logger/logger';
import type { Session } from '../../db/entity/session';
import { type MessageItem, type MessageItemData, type TempLocationData } from '../../model/message_item';
import { isFileKind } from '../../model/message_kinds';
import { GroupUser } from '../../../rest/records/group_records';
import type { ChatDeps, ChatSenders } from './chat_deps';
import { isEmptyText } from './chat_history_rules';
import { fileTooLarge, fileTooLargeText } from './chat_send_rules';

/** The chat's state and parts the sending reads and drives. */
export interface ChatSendingOwner {
  readonly session: Session;
  readonly userId: string;
  readonly isGroup: boolean;
  /** The input bar may not be used: nothing is sent. */
  readonly inputBlocked: boolean;
  readonly groupMembers: readonly GroupUser[];
  /** Own messages being sent again. */
  readonly resendingMsgIds: Set<string>;
  readonly input: { clearDraft(): Promise<void>; insertAtGroupMember(member: GroupUser): void };
  readonly messageActions: { sendQuote(text: string): Promise<boolean> };
  canAtEveryone(): boolean;
  jumpToBottomSilently(): void;
}

export type ChatSendingDeps = Pick<ChatDeps, 'senders' | 'toast' | 'pickLocation'>;

export class ChatSending {
  constructor(
    private readonly owner: ChatSendingOwner,
    private readonly deps: ChatSendingDeps,
  ) {}

  private get senders(): ChatSenders | null {
    const senders = this.deps.senders();
    if (!senders) logger('chat: no sender is installed');
    return senders;
  }

  async sendTextOrQuote(text: string): Promise<void> {
    const o = this.owner;
    const trimmed = text.trim();
    if (trimmed === '' || o.inputBlocked) return;
    // Every text sent for the input drops its draft (an emoji sent from the held preview too, whose field
    // keeps its text); first, so the sender's conversation update shows the message, not the draft.
    await o.input.clearDraft();
    // A pending quote turns the text into a reply to it.
    if (!(await o.messageActions.sendQuote(trimmed)))
      await this.senders?.sendText(
        o.session,
        trimmed,
        o.isGroup ? { members: o.groupMembers, everyone: o.canAtEveryone() } : undefined,
      );
    o.jumpToBottomSilently();
  }

  /** Pictures, videos and other files, each as its kind; `original` pictures go uncompressed. */
  async sendFiles(files: readonly File[], { original = false }: { original?: boolean } = {}): Promise<void> {
    const o = this.owner;
    const senders = this.senders;
    if (!senders || o.inputBlocked) return;
    for (const file of files) {
      if (fileTooLarge(file.size)) {
        this.deps.toast(fileTooLargeText());
        continue;
      }
      if (file.type.startsWith('image/')) await senders.sendImage(o.session, file, { original });
      else if (file.type.startsWith('video/')) await senders.sendVideo(o.session, file);
      else await senders.sendFile(o.session, file);
    }
    o.jumpToBottomSilently();
  }

  /** Album and camera picks: videos as videos, pictures as pictures; anything else is skipped. */
  async sendImageOrVideos(files: readonly File[], options: { original?: boolean } = {}): Promise<void> {
    const media = files.filter((f) => f.type.startsWith('image/') || f.type.startsWith('video/'));
    if (media.length > 0) await this.sendFiles(media, options);
  }

  async sendLocation(place: TempLocationData): Promise<void> {
    if (this.owner.inputBlocked) return;
    await this.senders?.sendLocation(this.owner.session, place);
  }

  /** A recording from the voice panel. */
  async sendAudio(path: string, durationMs: number): Promise<void> {
    if (this.owner.inputBlocked) return;
    await this.senders?.sendVoice(this.owner.session, path, durationMs);
    this.owner.jumpToBottomSilently();
  }

  /** Asks the host's map for a position and sends it; no host, a cancel or a bad answer sends nothing. */
  async shareLocation(): Promise<void> {
    try {
      const place = await this.deps.pickLocation();
      if (place) await this.sendLocation(place);
    } catch (error) {
      logger('chat: no position to send', error);
    }
  }

  /** A long press on another member's avatar in a group mentions that member at the end of the input. */
  atGroupMemberByMessage(item: MessageItemData): void {
    const o = this.owner;
    const sendId = item.message.sendId;
    if (!o.isGroup || item.isSelf || isEmptyText(sendId) || sendId === o.userId) return;
    const member =
      o.groupMembers.find((m) => m.id === sendId && (m.type ?? 0) === 0) ??
      GroupUser.fromJson({ id: sendId, headimg: item.sendHeader, name: item.sendName });
    if (!isEmptyText(member.name)) o.input.insertAtGroupMember(member);
  }

  /** A failed own message, sent again once at a time. */
  async reSendMsg(item: MessageItem): Promise<void> {
    const o = this.owner;
    const row = item.message;
    if (o.resendingMsgIds.has(row.msgId)) {
      logger('消息正在重发中，忽略重复点击');
      return;
    }
    if (o.inputBlocked) return;
    // A picked file that is no longer kept cannot be sent again; the row keeps its failure mark.
    if (isFileKind(row.msgType) && isEmptyText(row.localUrl)) return;
    runInAction(() => o.resendingMsgIds.add(row.msgId));
    try {
      // A merged record too goes out again as its stored row, under its own command id.
      await this.senders?.resend(o.session, row);
    } finally {
      runInAction(() => o.resendingMsgIds.delete(row.msgId));
    }
  }
}
