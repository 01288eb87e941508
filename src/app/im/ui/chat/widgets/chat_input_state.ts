// The chat's side of its input: the text controller and the protected mention ranges (they outlive redraws of
// the input bar), the member picker that "@" opens, whether hold-to-talk is offered, and the draft: restored when
// the input appears, kept when it goes and whenever the page is hidden.
import { makeObservable, observable, runInAction } from 'mobx';
import { logger } from '../../../../../logger/logger';
import { UserHelper } from '../../../../common/user/user_helper';
import { getAppNavigator } from '../../../../../toolkit/navigator';
import { AppRoutes } from '../../../../routes/app_routes';
import { focusLifecycle } from '../../../../common/widgets/focus_detector';
import { ChatAsrService } from '../asr/chat_asr_service';
import { DraftKeeper, deleteDraft, type DraftStore } from '../draft/draft';
import type { Message } from '../../../db/entity/message';
import type { AtSbRange, MentionMember } from './at_sb_range';
import { insertAtGroupMember, restoreMentionsFromText, type MentionHost } from './mention_edit';
import { MentionTextEditingController, valueOf } from './mention_text_editing_controller';

/** The quote waiting above the input, where a restored draft puts its quote back. */
export interface QuoteSlot {
  readonly currentQuote: unknown;
  setQuoteMessage(message: Message): Promise<void>;
}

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
  readonly messageActions: QuoteSlot;
}

/** A draft restored for one appearance of the input. */
export interface ShownDraft {
  /** True when the draft's text was put in the field. */
  readonly restored: Promise<boolean>;
  /** The input goes: what it holds is kept as the draft one last time; a restore still under way stops. */
  keep(): Promise<void>;
}

export class ChatInputState implements MentionHost {
  readonly inputController = new MentionTextEditingController();
  /** The text of a send whose row is not stored yet (the field still shows it); null when none. */
  sendingText: string | null = null;
  protectedAtMentionRanges: AtSbRange[] = [];
  /** Hold-to-talk is offered: the speech service names a model. */
  asrAvailable = false;
  /** The shown input's draft has been read (and restored); false again once the input goes. */
  draftLoaded = false;
  private pendingProtectedAtMentionRanges: AtSbRange[] = [];
  private probed = false;
  // Counts the input's appearances: `draftLoaded` follows the newest.
  private appearance = 0;

  constructor(
    private readonly owner: ChatInputOwner,
    private readonly drafts: DraftStore,
  ) {
    makeObservable(this, {
      protectedAtMentionRanges: observable.ref,
      asrAvailable: observable,
      draftLoaded: observable,
    });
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
  private async draftKeeper(): Promise<DraftKeeper> {
    return new DraftKeeper(
      this.drafts,
      this.owner.session.sessionId,
      this.owner.userId || (await UserHelper.getUid()),
      {
        text: () => this.inputController.text,
        quoteMessageId: () => this.owner.quotedMessageId?.() ?? null,
        sending: () => this.sendingText !== null && this.inputController.text.trim() === this.sendingText,
      },
      focusLifecycle(),
    );
  }

  /**
   * The input appears: the draft comes back, its quote unless one is already pending and its text (with the
   * mentions in it protected) unless the field already holds one; `restored` tells whether the text was put in
   * the field. From here the draft is kept whenever the page is hidden, and once more by `keep` as the input goes.
   */
  restoreDraft(): ShownDraft {
    const turn = ++this.appearance;
    const loaded = (on: boolean) => turn === this.appearance && runInAction(() => (this.draftLoaded = on));
    loaded(false);
    let keeper: DraftKeeper | null = null;
    let gone = false;
    const restored = (async () => {
      const opened = await this.draftKeeper();
      if (gone) {
        await opened.close();
        return false;
      }
      keeper = opened;
      const draft = await opened.load();
      if (gone) return false;
      loaded(true);
      const quotes = this.owner.messageActions;
      if (draft?.quote && !quotes.currentQuote) void quotes.setQuoteMessage(draft.quote);
      if (!draft?.text || this.inputController.text !== '') return false;
      this.inputController.setValue(valueOf(draft.text));
      restoreMentionsFromText(this.inputController, this, draft.text);
      return true;
    })();
    return {
      restored,
      keep: async () => {
        if (gone) return;
        gone = true;
        loaded(false);
        await keeper?.close();
      },
    };
  }

  /** A text is sent: the draft goes, so the sender's conversation update shows the message. */
  async clearDraft(): Promise<void> {
    await deleteDraft(
      this.drafts,
      this.owner.session.sessionId,
      this.owner.userId || (await UserHelper.getUid()),
    );
  }

  dispose(): void {
    this.inputController.dispose();
  }
}
