// The peer's and the group's data in an open chat: the group's record, members and rights (and the
// dialogs when the user was removed or the peer is gone), the peer's card, and the names and avatars
// written onto the conversation and its stored messages.
import { runInAction } from 'mobx';
import { logger } from '../../../../logger/logger';
import { tr } from '../../../localization/tr';
import { mentionMarker } from '../../../utils/preview_markup';
import type { GroupUser } from '../../../rest/records/group_records';
import type { Session } from '../../db/entity/session';
import { offlineSyncHooks } from '../../ext/offline_sync_hooks';
import type { MessageItem } from '../../model/message_item';
import { showSender } from '../../model/message_kinds';
import type { GroupItemResp } from '../../request/entity/im_records';
import type { LocalUserInfo } from '../../utils/im_global_util';
import type { ChatDeps } from './chat_deps';
import { isEmptyText } from './chat_history_rules';
import { replaced } from './chat_merge';

/** The chat's state the peer and group data read and set. */
export interface ChatPeerOwner {
  readonly userId: string;
  readonly userInfo: LocalUserInfo | null;
  readonly isGroup: boolean;
  /**
   * Tested after awaited answers, so that a late one does not change a chat that has been left.
   */
  readonly isClosed: boolean;
  readonly messageList: readonly MessageItem[];
  /**
   * Replaced by a copy when the name or avatar changes, while clearing a mention edits its content
   * in place.
   */
  session: Session;
  groupInfo: GroupItemResp | null;
  groupMembers: GroupUser[];
  groupMemberCount: number;
  /**
   * Only ever raised by the class below, like isDissolved and isBanned: a later group record
   * without the condition does not lower it.
   */
  isKicked: boolean;
  isDissolved: boolean;
  isBanned: boolean;
  warningText: string;
  otherName: string | null;
  otherHeadUrl: string | null;
  kyc: number | null;
  /** The peer may be written to. */
  canSendMsg: boolean;
  /** The peer's account was deactivated. */
  cancelled: boolean;
  /** The text of the blocking dialog, once shown. */
  blockingText: string;
  /** The items `change` answers for replaced by its answer (names, avatars): their rows alone redraw. */
  replaceShown(change: (item: MessageItem) => MessageItem | null): void;
  getGroupAnnouncements(): Promise<void>;
}

/**
 * Limited to the six dependencies used here, so a test can supply them without building the whole
 * chat.
 */
export type ChatPeerDeps = Pick<
  ChatDeps,
  'store' | 'groupInfo' | 'peerCard' | 'checkStranger' | 'toast' | 'blockingDialog'
>;

/**
 * Loads remote data, puts it on the owner inside MobX actions and then writes the names and
 * avatars to the store. The public loaders catch their own failures and log or ignore them, so
 * callers may start them without waiting. State on the page is set first, hence a failing store
 * write does not undo what the user already sees.
 */
export class ChatPeerData {
  constructor(
    private readonly owner: ChatPeerOwner,
    private readonly deps: ChatPeerDeps,
  ) {}

  /** Follows the stored group: each change reads the group's record again. */
  listenGroup(): () => void {
    const o = this.owner;
    // The function that subscribe gives back goes straight to the caller, as nothing here keeps it
    // to end the subscription later.
    return this.deps.store.listenGroupList(o.userId, o.session.sessionId).subscribe(
      () => {
        logger('group_table_change');
        // Runs without updateHq, so a change in the group table does not make this read write the
        // group row again, which could set off another change.
        void this.fetchGroupInfo();
      },
      (error) => logger('chat: the group stream failed', error),
    );
  }

  /** History rows were written: the names the chat knows go onto them. */
  namesWritten(): void {
    void this.updateOwnerNameAndHeadUrl();
    if (this.owner.isGroup) void this.updateGroupMembersInfo();
  }

  /**
   * Reads the record, derives the user's rights from the member list, updates the chat and then
   * the store. With updateHq it also refreshes the stored group row and the announcements; the
   * plain form leaves both alone.
   */
  async fetchGroupInfo({ updateHq = false }: { updateHq?: boolean } = {}): Promise<void> {
    try {
      const sid = this.owner.session.sessionId;
      // The two reads do not depend on each other and run together. The stored session is needed
      // only for its hidden flag, which the server's record does not carry.
      const [resp, stored] = await Promise.all([
        this.deps.groupInfo(sid),
        this.deps.store.getSessionByOwnerId2SessionId(this.owner.userId, sid),
      ]);
      // A closed chat, a code other than 1 or an empty list leaves everything as it was, so a
      // failed read does not make the user look removed.
      if (this.owner.isClosed || resp.code !== 1 || resp.data.length === 0) return;
      const info = resp.data[0];
      // Owners (1) and administrators (2) only: a missing or other identity is a plain member.
      const isAdmin = info.users.some(
        (u) => u.id === this.owner.userId && (u.identity === 1 || u.identity === 2),
      )
        ? 1
        : 0;
      info.isManager = isAdmin;
      // A group the user left keeps its conversation hidden: no dialog then, yet no member controls either.
      const kicked = !info.users.some((u) => u.id === this.owner.userId);
      // A session that is not stored counts as visible: undefined differs from 1, so the dialog is
      // shown. Only a hidden flag of exactly 1 keeps it silent.
      const tellKicked = kicked && stored?.sessionHidden !== 1;
      // One action for all fields, so observers do not see the new members beside an old count or
      // record.
      runInAction(() => {
        this.owner.groupInfo = info;
        this.owner.groupMembers = info.users;
        this.owner.groupMemberCount = info.users.length;
        if (kicked) this.owner.isKicked = true;
        if (info.status === 1) this.owner.isDissolved = true;
        if (info.banned === 2) this.owner.isBanned = true;
        if (info.banned === 1) {
          this.owner.warningText = tr({
            zh: '当前群组曾被他人投诉，谨防诈骗。',
            id: 'Grup ini telah dilaporkan oleh orang lain',
            en: 'This group has been reported by others',
          });
        }
      });
      if (tellKicked) {
        this.showBlocking(
          tr({
            zh: '您不是本群组成员',
            id: 'Anda bukan anggota grup ini',
            en: 'You are not a member of this group',
          }),
        );
      }
      // The page accepts a name or a logo alone, while the stored conversation is written only
      // when both are present. With the name "Team" and no logo the title changes and the stored
      // row does not.
      this.upDatePageSession(info.name, info.logo);
      if (!isEmptyText(info.name) && !isEmptyText(info.logo)) {
        await this.deps.store.upDateSessionSessionNameAndLogo(
          sid,
          info.name ?? '',
          info.logo ?? '',
          this.owner.userId,
        );
      }
      await this.updateGroupMembersInfo();
      if (updateHq) {
        await this._updateDbGroupInfo(info, isAdmin);
        await this.owner.getGroupAnnouncements();
      }
    } catch (error) {
      logger('chat: the group info could not be loaded', error);
    }
  }

  /**
   * Updates a group that is already stored and does not create one. Missing values become 0 or an
   * empty string, and fields not listed keep what the row had.
   */
  private async _updateDbGroupInfo(info: GroupItemResp, isAdmin: number): Promise<void> {
    const row = await this.deps.store.queryGroupByGroupId(this.owner.userId, this.owner.session.sessionId);
    if (!row) return;
    Object.assign(row, {
      banned: info.banned ?? 0,
      status: info.status ?? 0,
      logo: info.logo ?? '',
      name: info.name ?? '',
      type: info.type ?? 0,
      createTime: info.createTime ?? 0,
      orgId: info.orgId ?? '',
      isAdmin,
    });
    await this.deps.store.insertGroup(row);
  }

  private upDatePageSession(name: string | null, logo: string | null): void {
    const s = this.owner.session;
    // Stops when neither value is both present and different. With an equal name and a null logo
    // there is nothing to change, and a new object would redraw the session's observers for
    // nothing.
    if ((!name || name === s.name) && (!logo || logo === s.headerUrl)) return;
    // A new object: the chat observes the session by reference, so the title follows a rename at once.
    const next = Object.assign(Object.create(Object.getPrototypeOf(s) as object) as typeof s, s);
    if (name) next.name = name;
    if (logo) next.headerUrl = logo;
    runInAction(() => {
      this.owner.session = next;
    });
  }

  private async updateOtherNameAndHeadUrl(senderId: string, name: string, avatar: string): Promise<void> {
    // Without a chat id on the session no sender is written; every write of a name onto stored
    // messages passes this check.
    if (isEmptyText(this.owner.session.appChatId)) return;
    await this.deps.store.updateSenderInfo(
      this.owner.userId,
      this.owner.session.sessionId,
      senderId,
      name,
      avatar,
    );
  }

  async updateGroupMembersInfo(): Promise<void> {
    // Members are written one after another, each write waiting for the one before. Before the
    // group record has been loaded the list may be empty, and then nothing is written.
    for (const m of this.owner.groupMembers) {
      await this.updateOtherNameAndHeadUrl(m.id ?? '', m.name ?? '', m.headimg ?? '');
    }
  }

  async updateOwnerNameAndHeadUrl(): Promise<void> {
    try {
      const info = this.owner.userInfo;
      if (!info || isEmptyText(this.owner.userId)) return;
      await this.updateOtherNameAndHeadUrl(this.owner.userId, info.name, info.avatar);
    } catch (error) {
      logger('chat: own name not written', error);
    }
  }

  private updateChatMessages(): void {
    // Single chats only, and only when both the name and the avatar are known, so a blank value
    // does not replace what the rows show.
    if (this.owner.isGroup || !this.owner.otherName || !this.owner.otherHeadUrl) return;
    const [name, avatar, peer] = [
      this.owner.otherName,
      this.owner.otherHeadUrl,
      this.owner.session.appChatId,
    ];
    this.owner.replaceShown((item) => {
      // Answering null leaves an item alone; here that applies to every message the peer did not
      // send.
      if (item.message.sendId !== peer) return null;
      const copy = replaced(item, {}, {});
      // The sender is set on the message and on the item around it, so that both carry the same
      // name and avatar.
      showSender(copy.message, name, avatar);
      showSender(copy, name, avatar);
      return copy;
    });
  }

  async getUserInfo(): Promise<void> {
    try {
      const card = await this.deps.peerCard(this.owner.session);
      // No card, or a chat closed in the meantime, ends the read before any name is touched.
      if (!card || this.owner.isClosed) return;
      runInAction(() => {
        this.owner.otherName = card.name;
        this.owner.otherHeadUrl = card.avatar;
        this.owner.kyc = card.kyc;
      });
      const peer = this.owner.session.appChatId ?? '';
      await this.updateOtherNameAndHeadUrl(peer, card.name, card.avatar);
      this.upDatePageSession(card.name, card.avatar);
      await this.deps.store.upDateSessionSessionNameAndLogo(
        this.owner.session.sessionId,
        card.name,
        card.avatar,
        this.owner.userId,
      );
      // Comes after the card's name and avatar are on the owner, because the rows take them from
      // there.
      this.updateChatMessages();
      // All three must hold: a user's card, type 4 and a session of type 1. Any other combination
      // leaves the right to write unchanged.
      if (card.kind === 'user' && card.type === 4 && this.owner.session.sessionType === 1) {
        runInAction(() => (this.owner.canSendMsg = false));
        this.showBlocking(
          tr({
            zh: '对方不是你的好友！',
            id: 'Pihak lain bukan teman Anda',
            en: 'The other party is not your friend',
          }),
        );
      }
    } catch (error) {
      logger('chat: the peer card could not be loaded', error);
    }
  }

  async checkTargetValid(): Promise<void> {
    const peer = this.owner.session.appChatId ?? '';
    // Groups have no single account to check, and peers whose id starts with this prefix are left
    // out as well.
    if (this.owner.isGroup || peer.startsWith('bot-claw')) return;
    try {
      const resp = await this.deps.checkStranger(peer);
      if (this.owner.isClosed) return;
      // Code 1 means the check was answered, whatever it found; the return below keeps a live
      // account from reaching the toast, which is for refused checks.
      if (resp.code === 1) {
        if (resp.data?.logout === 1) {
          runInAction(() => {
            this.owner.canSendMsg = false;
            this.owner.cancelled = true;
          });
          this.showBlocking(
            tr({
              zh: '对方已注销账号!',
              id: 'Akun pihak lain telah dinonaktifkan',
              en: 'The other account has been deactivated',
            }),
          );
        }
        return;
      }
      this.deps.toast(
        `${tr({ zh: '检测对方账号状态：', id: 'Periksa status akun lawan bicara: ', en: 'Check account status: ' })}${resp.msg ?? ''}`,
      );
    } catch {
      // A failed check leaves the chat writable.
    }
  }

  /** The dialog that cannot be dismissed; only the first text is shown. */
  showBlocking(text: string): void {
    // The text doubles as the mark that a dialog was shown. If the removal text is set first, a
    // later reason is dropped without a second dialog.
    if (this.owner.blockingText !== '') return;
    runInAction(() => (this.owner.blockingText = text));
    this.deps.blockingDialog(text);
  }

  async clearMentionMark(): Promise<void> {
    const mark = mentionMarker();
    const sid = this.owner.session.sessionId;
    const content = this.owner.session.msgContent ?? '';
    // The mark can be in the pending list, in the preview text or in both; only when it is in
    // neither is there nothing to do, and the store is not read.
    if (!offlineSyncHooks.atList.has(sid) && !content.includes(mark)) return;
    offlineSyncHooks.atList.delete(sid);
    // Splitting and joining removes every copy of the mark, not just the first: with M as the
    // mark, "MhiM" becomes "hi".
    this.owner.session.msgContent = content.split(mark).join('');
    try {
      // The stored session is read afresh and cleaned on its own, so the page's copy does not
      // overwrite other fields that changed in the store.
      const stored = await this.deps.store.getSessionByOwnerId2SessionId(this.owner.userId, sid);
      if (stored) {
        stored.msgContent = (stored.msgContent ?? '').split(mark).join('');
        await this.deps.store.insertSession(stored);
      }
    } catch (error) {
      logger('chat: the mention mark could not be cleared', error);
    }
  }
}
