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
import { sendPorts } from '../../send/send_ports';
import { typedJournal } from '../../send/typed_journal';
import { hasAtSb } from '../../send/at_sb';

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
  readonly messageActions: { readonly currentQuote: unknown; sendQuote(text: string): Promise<boolean> };
  canAtEveryone(): boolean;
  jumpToBottomSilently(): void;
}

export type ChatSendingDeps = Pick<ChatDeps, 'senders' | 'toast' | 'pickLocation'>;

export class ChatSending {
  private leftSent: Promise<void> = Promise.resolve();

  constructor(
    private readonly owner: ChatSendingOwner,
    private readonly deps: ChatSendingDeps,
  ) {}

  private get senders(): ChatSenders | null {
    const senders = this.deps.senders();
    if (!senders) logger('chat: no sender is installed');
    return senders;
  }

  /**
   * Every text sent for the input drops its draft (an emoji sent from the held preview too, whose field keeps
   * its text). Durable before visible: `stored` (the field letting go) runs once the row is stored, a plain
   * text's row in the same write that drops the draft, so the sender's conversation update shows the message.
   */
  async sendTextOrQuote(text: string, stored: () => void = () => undefined): Promise<void> {
    const o = this.owner;
    const trimmed = text.trim();
    if (trimmed === '' || o.inputBlocked) return;
    // A plain text is kept at once, before anything is awaited (see typed_journal).
    const cmdId = o.messageActions.currentQuote || !o.userId ? undefined : sendPorts().newCmdId();
    const at = sendPorts().now();
    if (cmdId) {
      const mentions = o.isGroup
        ? hasAtSb(o.groupMembers, trimmed, { everyone: o.canAtEveryone() })
        : undefined;
      typedJournal.put({ uid: o.userId, sessionId: o.session.sessionId, cmdId, text: trimmed, at, mentions });
    }
    let done = false;
    const letGo = () => {
      if (cmdId) typedJournal.take(cmdId);
      if (!done) stored();
      done = true;
    };
    try {
      // Texts an earlier page left go first: the user typed them first.
      await this.leftSent;
      // A pending quote turns the text into a reply to it; its row is stored when the reply returns.
      if (await o.messageActions.sendQuote(trimmed)) {
        await o.input.clearDraft();
        letGo();
      } else {
        // A text the sender did not keep (no sender, or a failure before its row) stays in the field.
        await this.sendTyped(trimmed, { cmdId, at, stored: letGo });
      }
    } finally {
      if (cmdId) typedJournal.take(cmdId);
    }
    o.jumpToBottomSilently();
  }

  private async sendTyped(
    text: string,
    typed: { cmdId?: string; at: number; stored(): void },
  ): Promise<void> {
    const o = this.owner;
    const mention = o.isGroup ? { members: o.groupMembers, everyone: o.canAtEveryone() } : undefined;
    await this.senders?.sendText(o.session, text, mention, typed);
  }

  /**
   * Texts tapped in this chat whose page closed before their rows were stored, and that no log-in's resend
   * pass has stored yet (it finds the conversation among the stored ones): stored as rows of their taps' times
   * and sent now, before any text typed on this page.
   */
  sendLeftTexts(): Promise<void> {
    const o = this.owner;
    const senders = this.senders;
    if (!senders || !o.userId) return this.leftSent;
    this.leftSent = senders
      .sendLeftTexts(o.session, o.userId)
      .catch((error: unknown) => logger('chat: a text kept at the tap could not be sent', error));
    return this.leftSent;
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
