// The chat's side of its input: the text controller and the protected mention ranges (they outlive redraws of
// the input bar), the member picker that "@" opens, whether hold-to-talk is offered, and the draft.
import { makeObservable, observable, runInAction } from 'mobx';
import { logger } from '../../../../../logger/logger';
import { UserHelper } from '../../../../common/user/user_helper';
import { getAppNavigator } from '../../../../../toolkit/navigator';
import { AppRoutes } from '../../../../routes/app_routes';
import { focusLifecycle } from '../../../../common/widgets/focus_detector';
import { ChatAsrService } from '../asr/chat_asr_service';
import { DraftKeeper, deleteDraft } from '../draft/draft';
import type { AtSbRange, MentionMember } from './at_sb_range';
import { insertAtGroupMember, type MentionHost } from './mention_edit';
import { MentionTextEditingController } from './mention_text_editing_controller';

/** What the input reads of its chat. */
export interface ChatInputOwner {
  readonly isGroup: boolean;
  readonly groupMembers: readonly MentionMember[];
  readonly userId: string;
  readonly session: { sessionId: string };
  /** The message id of the quote waiting above the input, kept in the draft beside the text. */
  quotedMessageId?(): string | null;
  /** Whether "All Members" may be mentioned in the group. */
  canAtEveryone?(): boolean;
}

export class ChatInputState implements MentionHost {
  readonly inputController = new MentionTextEditingController();
  protectedAtMentionRanges: AtSbRange[] = [];
  /** Hold-to-talk is offered: the speech service names a model. */
  asrAvailable = false;
  private pendingProtectedAtMentionRanges: AtSbRange[] = [];
  private probed = false;

  constructor(private readonly owner: ChatInputOwner) {
    makeObservable(this, { protectedAtMentionRanges: observable.ref, asrAvailable: observable });
  }

  get isGroup(): boolean {
    return this.owner.isGroup;
  }

  get groupMembers(): readonly MentionMember[] {
    return this.owner.groupMembers;
  }

  takePendingProtectedAtMentionRanges(): AtSbRange[] {
    return this.pendingProtectedAtMentionRanges.splice(0);
  }

  insertAtGroupMember(member: MentionMember): void {
    insertAtGroupMember(this.inputController, this.pendingProtectedAtMentionRanges, member);
  }

  /** The text field's "@" hook: the member picker. */
  onMentionTriggered(): void {
    this.route2SelectGroupMembers();
  }

  /** "@" typed at the end of a group's text: the picker of the members (not oneself); the pick goes in as a mention. */
  route2SelectGroupMembers(): void {
    const members = this.owner.groupMembers.filter((m) => (m.type ?? 0) === 0 && m.id !== this.owner.userId);
    if (members.length === 0) return;
    void getAppNavigator()
      ?.toNamed<unknown>(AppRoutes.simepleMembersPage, {
        arguments: { groupMembers: members, isCanAtEveryone: this.owner.canAtEveryone?.() ?? true },
      })
      .then((picked) => {
        logger('您选择@了哪些人: ', picked, this.owner.session.sessionId);
        if (picked && typeof picked === 'object') this.insertAtGroupMember(picked as MentionMember);
      });
  }

  /** Asks the speech service, once per chat, whether it has a model; a failure keeps the current choice. */
  async probeAsr(asr: Pick<ChatAsrService, 'hasAvailableModels'> = new ChatAsrService()): Promise<void> {
    if (this.probed) return;
    this.probed = true;
    try {
      const available = await asr.hasAvailableModels();
      runInAction(() => (this.asrAvailable = available));
    } catch (error) {
      logger('ASR模型探测失败，保持当前输入方式: ', error);
    }
  }

  /** The draft of this chat while its input is open (of the signed-in user, known once the chat has started). */
  async draftKeeper(): Promise<DraftKeeper> {
    return new DraftKeeper(
      this.owner.session.sessionId,
      this.owner.userId || (await UserHelper.getUid()),
      { text: () => this.inputController.text, quoteMessageId: () => this.owner.quotedMessageId?.() ?? null },
      focusLifecycle(),
    );
  }

  /** A text is sent: the draft goes first, so the sender's conversation update shows the message. */
  async clearDraft(): Promise<void> {
    await deleteDraft(this.owner.session.sessionId, this.owner.userId || (await UserHelper.getUid()));
  }

  dispose(): void {
    this.inputController.dispose();
  }
}
