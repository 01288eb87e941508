// The chat's actions on messages already in the conversation: recall, re-edit of a recalled text, delete,
// quote, forward and multi-select. The chat controller owns one and hands it what it needs of the page
// (`ChatActionPorts`); the list follows the changed rows through the store, so nothing here edits the list
// except the items' selection and time-line flags.
import { messagePreview } from '../../ext/session_ext';
import { action, makeObservable, observable } from 'mobx';
import { logger } from '../../../../logger/logger';
import { tr } from '../../../localization/tr';
import type { Message } from '../../db/entity/message';
import { isGroupSessionType, type Session } from '../../db/entity/session';
import { MessageExt } from '../../ext/message_ext';
import { MessageUndoData, type MessageItem, type MessageItemData } from '../../model/message_item';
import { MULTI_MESSAGES_KEY } from '../../../utils/cache_helper';
import { MessageItemDataExt } from '../../model/message_item_rules';
import type { ChatStore } from './chat_store';
import { replaced, type ItemFlags } from './chat_merge';

const TAG = 'im/chat-actions';

/** At most this many messages can be ticked at once. */
export const MULTI_SELECT_LIMIT = 50;

/** The input field as re-edit needs it: its text, its selection (negative when none) and a way to set both. */
export interface ReEditInput {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
  /** Sets the text with the caret at `caret` and nothing selected. */
  setText(text: string, caret: number): void;
}

/** What the target picker returned, read as a forward order (the send side reads its members). */
export type ForwardOrder = object;

/** A merged chat record put together from the selection, with its loaded items (the picker previews it). */
export interface MergedRecord {
  title: string;
  sessionType: number;
  msgIds: string[];
  showText: string[];
  items: MessageItem[];
}

/** The page and the services the actions use; the chat controller supplies them. */
export interface ChatActionPorts {
  /** The rows a recall and a delete change. */
  store: ChatStore;
  uid(): Promise<string>;
  /** The conversation row of the open chat. */
  session(): Session;
  messageList(): readonly MessageItem[];
  /** Sends the recall frame of the row; true when it went out. */
  sendWithDraw(row: Message, cmdId: string): Promise<RecallOutcome>;
  /** Updates the conversation's preview from a row (the chat's own preview rule). */
  updateSession(row: Message, previewText?: string): Promise<void>;
  /** Opens the target picker and answers its result, null when nothing was picked. */
  pickForwardTargets(args: { type: 2; forwardType: 1 | 2; forwardText: string }): Promise<unknown>;
  readForwardOrder(result: unknown): ForwardOrder | null;
  forwardItemByItem(order: ForwardOrder, rows: Message[]): Promise<void>;
  forwardByMerge(order: ForwardOrder, rows: Message[], fromGroup: boolean): Promise<void>;
  /** The process-wide hand-over store ("multiMessages" lives there). */
  objectStore: Map<string, unknown>;
  /** Stores and sends a reply quoting `quoted`, and moves the conversation's preview to it. */
  sendQuote(text: string, quoted: Message): Promise<void>;
  input(): ReEditInput | null;
  /** Schedules the next refresh of the re-edit links and redraws the recall lines. */
  refreshReEditLinks(): void;
  /** Replaces the shown items `change` answers for (a changed item is a new object, never changed in place). */
  replaceItems(change: (item: MessageItem) => MessageItem | null): void;
  confirm(tip: string): Promise<boolean>;
  toast(text: string): void;
  /** Closes the input bar's panels (more, emoji, voice). */
  closeInputMenus(): void;
  hideKeyboard(): void;
  now(): number;
}

/**
 * What came of a recall: acknowledged in time, failed (the frame never left), or late: it left (or waits for
 * a resend pass) and its acknowledgement has not come yet; `landed` says whether it still comes.
 */
export type RecallOutcome =
  { kind: 'recalled' } | { kind: 'failed' } | { kind: 'late'; landed: Promise<boolean> };

export const ActionTexts = {
  recallExpired: () =>
    tr({
      zh: '已超过可撤回时间',
      id: 'Batas waktu penarikan pesan telah habis',
      en: 'Recall time has expired',
    }),
  recallFailed: () => tr({ zh: '撤回失败', id: 'Gagal menarik pesan', en: 'Recall failed' }),
  reEditExpired: () =>
    tr({ zh: '重新编辑已失效', id: 'Edit ulang telah kedaluwarsa', en: 'Re-edit has expired' }),
  noneSelected: () =>
    tr({ zh: '还未选择任何消息', id: 'Belum ada pesan yang dipilih', en: 'No messages selected yet' }),
  deleteSelected: () =>
    tr({ zh: '确定要删除所选消息么', id: 'Hapus pesan yang dipilih?', en: 'Delete selected messages?' }),
  selectLimit: () =>
    tr({ zh: '最多选择50条', id: 'Maksimal pilih 50 pesan', en: 'You can select up to 50 messages' }),
};

/** The record title of a conversation: a group's or a single chat's. */
export function recordTitle(sessionType: number | null | undefined): string {
  return isGroupSessionType(sessionType)
    ? tr({ zh: '群聊会话记录', id: 'Riwayat Obrolan Grup', en: 'Group Chat Record' })
    : tr({ zh: '会话记录', id: 'Rekaman Chat', en: 'Chat Record' });
}

/** `text` put into `value` over the selection when it is valid, else at the end; the caret after it. */
export function insertAtSelection(
  value: string,
  start: number,
  end: number,
  text: string,
): { text: string; caret: number } {
  const valid = start >= 0 && end >= 0 && end >= start && end <= value.length;
  const from = valid ? start : value.length;
  const to = valid ? end : value.length;
  return { text: value.slice(0, from) + text + value.slice(to), caret: from + text.length };
}

export class ChatMessageActions {
  currentQuote: MessageItemData | null = null;
  isMultiSelected = false;

  /** The chat's loaded items, oldest first. */
  messageList(): readonly MessageItem[] {
    return this.ports.messageList();
  }

  constructor(private readonly ports: ChatActionPorts) {
    makeObservable(this, {
      currentQuote: observable.ref,
      isMultiSelected: observable,
      createQuoteIntMessage: action,
      clearCurrentQuote: action,
      startMultiSelected: action,
      endMultiSelected: action,
      itemClick: action,
      showImmediateTime: action,
    });
  }

  // ---- recall and re-edit ----

  /**
   * Recalls one of the user's own messages while the recall window lasts. The frame goes out first; only when
   * it did is the stored row marked recalled, so a failure leaves the message as it was (with a toast).
   */
  async sendWithDraw(item: MessageItemData): Promise<boolean> {
    try {
      const uid = await this.ports.uid();
      const row = item.message;
      if (!item.isSelf || row.sendId !== uid || !MessageItemDataExt.canRecall(item, this.ports.now())) {
        this.ports.toast(ActionTexts.recallExpired());
        return false;
      }
      let outcome: RecallOutcome = { kind: 'failed' };
      try {
        outcome = await this.ports.sendWithDraw(row, row.cmdId ?? '');
      } catch (error) {
        logger(TAG, 'the recall frame failed', error);
      }
      if (outcome.kind === 'failed') {
        this.ports.toast(ActionTexts.recallFailed());
        return false;
      }
      if (outcome.kind === 'late') {
        // Sent, and answered late: no failure is claimed, and the recall is completed once it lands.
        void outcome.landed
          .then((landed) => (landed ? this.completeRecall(uid, row.msgId) : undefined))
          .catch((error: unknown) => logger(TAG, 'a late recall could not be completed', error));
        return false;
      }
      await this.completeRecall(uid, row.msgId);
      return true;
    } catch (error) {
      logger(TAG, 'recall failed', error);
      return false;
    }
  }

  // The recalled row, the conversation's preview and the quotes of it.
  private async completeRecall(uid: string, msgId: string): Promise<void> {
    await this.ports.store.upDateMessageMsgType(uid, msgId);
    const recalled = (await this.ports.store.getMessageByUidAndMsgId(uid, msgId))[0];
    if (!recalled) return;
    await this.ports.updateSession(recalled);
    await MessageExt.resetWithDrawReplayMessage(recalled);
  }

  /** Puts the text of a recalled own text back into the input, while the re-edit window lasts. */
  reEditRecalledMessage(item: MessageUndoData): boolean {
    const text = item.reEditText || item.message.text || '';
    if (!text) return false;
    if (!MessageExt.canReEditUndoText(item.message, this.ports.now())) {
      this.ports.refreshReEditLinks();
      this.ports.toast(ActionTexts.reEditExpired());
      return false;
    }
    this.clearCurrentQuote();
    this.ports.closeInputMenus();
    const input = this.ports.input();
    if (!input) return false;
    const next = insertAtSelection(input.text, input.selectionStart, input.selectionEnd, text);
    input.setText(next.text, next.caret);
    return true;
  }

  // ---- delete ----

  /** The ticked items, in list order. */
  selectedItems(): MessageItem[] {
    return this.ports.messageList().filter((i) => i.isSelected);
  }

  _checkEmptySelectedMsg(): boolean {
    if (this.selectedItems().length > 0) return true;
    this.ports.toast(ActionTexts.noneSelected());
    return false;
  }

  /** Deletes the ticked messages from the local history after a confirmation; multi-select stays on. */
  async delete(): Promise<void> {
    if (!this._checkEmptySelectedMsg()) return;
    await this.deleteItems(this.selectedItems());
  }

  /**
   * Deletes the user's copies of the messages after a confirmation, moving the conversation's preview to the
   * newest remaining message; only deleting the newest one moves the deletion mark.
   */
  async deleteItems(selected: readonly MessageItemData[]): Promise<void> {
    if (selected.length === 0) return;
    if (!(await this.ports.confirm(ActionTexts.deleteSelected()))) return;
    const uid = await this.ports.uid();
    const session = this.ports.session();
    const newest = selected.reduce((a, b) => ((b.message.sendTime ?? 0) > (a.message.sendTime ?? 0) ? b : a));
    const stored = await this.ports.store.getSessionByOwnerId2SessionId(uid, session.sessionId);
    const sessionTime = stored?.msgTime ?? 0;
    const deletionTime = (newest.message.sendTime ?? 0) === sessionTime ? sessionTime : 0;
    for (const item of selected) {
      try {
        await this.ports.store.deleteMsg(uid, item.message);
        const last = await this.ports.store.getLastMsgBySessionId(uid, session.sessionId);
        session.msgContent = last ? messagePreview(last) : '';
        session.msgType = last?.msgType ?? 0;
        session.msgTime = last?.sendTime ?? 0;
        if (deletionTime > 0 && (session.deleteLastTime ?? 0) < deletionTime)
          session.deleteLastTime = deletionTime;
        await this.ports.store.insertSession(session);
      } catch (error) {
        logger(TAG, `deleting ${item.message.msgId} failed`, error);
      }
    }
  }

  // ---- quote ----

  createQuoteIntMessage(item: MessageItemData): void {
    this.currentQuote = item;
  }

  clearCurrentQuote(): void {
    this.currentQuote = null;
  }

  /** Sends the text as a reply to the pending quote; false (nothing sent) when no quote is pending. */
  async sendQuote(text: string): Promise<boolean> {
    const quoted = this.currentQuote;
    if (!quoted) return false;
    this.clearCurrentQuote();
    try {
      await this.ports.sendQuote(text, quoted.message);
    } catch (error) {
      logger(TAG, 'the reply could not be sent', error);
    }
    return true;
  }

  /** Restores the quote of a saved draft; a deleted row is not quoted. */
  async setQuoteMessage(message: Message): Promise<void> {
    if (message.isDelete === 1) return;
    const uid = await this.ports.uid();
    const item = await MessageExt.toMessageItem(message);
    item.isSelf = message.sendId === uid;
    action(() => (this.currentQuote = item))();
  }

  // ---- forward ----

  async transLate(message: MessageItemData): Promise<void> {
    const result = await this.ports.pickForwardTargets({
      type: 2,
      forwardType: 1,
      forwardText: recordTitle(this.ports.session().sessionType),
    });
    if (result === null || result === undefined) return;
    const order = this.ports.readForwardOrder(result);
    if (order) await this.ports.forwardItemByItem(order, [message.message]);
  }

  async itemByTranslateClick(): Promise<void> {
    if (!this._checkEmptySelectedMsg()) return;
    await this.openSelectMembersPage(false);
  }

  async mergeTranslateClick(): Promise<void> {
    if (!this._checkEmptySelectedMsg()) return;
    const selected = this.selectedItems();
    const sessionType = this.ports.session().sessionType ?? 1;
    // The picker previews the first record put here; the chat removes it when it closes.
    if (!this.ports.objectStore.has(MULTI_MESSAGES_KEY)) {
      const record: MergedRecord = {
        title: recordTitle(sessionType),
        sessionType: isGroupSessionType(sessionType) ? 2 : 1,
        msgIds: selected.map((i) => i.message.msgId),
        showText: selected.map((i) => `${i.sendName ?? ''} : ${MessageExt.alias(i.message).slice(0, 50)}`),
        items: selected,
      };
      this.ports.objectStore.set(MULTI_MESSAGES_KEY, record);
    }
    await this.openSelectMembersPage(true);
  }

  async openSelectMembersPage(merge: boolean): Promise<void> {
    const session = this.ports.session();
    const result = await this.ports.pickForwardTargets({
      type: 2,
      forwardType: merge ? 2 : 1,
      forwardText: recordTitle(session.sessionType),
    });
    if (result === null || result === undefined) {
      logger(TAG, '未选择用户');
      return;
    }
    logger(TAG, '选择用户转发：', result);
    const rows = this.selectedItems().map((i) => i.message);
    const order = this.ports.readForwardOrder(result);
    if (order) {
      if (merge) await this.ports.forwardByMerge(order, rows, isGroupSessionType(session.sessionType));
      else await this.ports.forwardItemByItem(order, rows);
    }
    this.endMultiSelected();
  }

  // ---- multi-select and taps ----

  startMultiSelected(item: MessageItemData): void {
    this.isMultiSelected = true;
    this.setFlags(item, { isSelected: true });
    this.ports.hideKeyboard();
    this.ports.closeInputMenus();
  }

  endMultiSelected(): void {
    this.isMultiSelected = false;
    this.ports.replaceItems((i) => (i.isSelected ? replaced(i, { isSelected: false }) : null));
  }

  itemClick(item: MessageItemData, selected: boolean): void {
    if (!this.isMultiSelected) {
      this.showImmediateTime(item);
      return;
    }
    if (selected && this.selectedItems().length >= MULTI_SELECT_LIMIT) {
      this.ports.toast(ActionTexts.selectLimit());
      return;
    }
    if (MessageItemDataExt.canSelect(item)) this.setFlags(item, { isSelected: selected });
  }

  /** At most one bubble shows its time line; a second tap on it hides it. */
  showImmediateTime(item: MessageItemData): void {
    this.ports.hideKeyboard();
    const id = item.message.msgId;
    const shown = !item.showTime;
    this.ports.replaceItems((i) => {
      const on = i.message.msgId === id && shown;
      return i.showTime === on ? null : replaced(i, { showTime: on });
    });
  }

  /** The shown item of this message as a copy with the flags: its row, and only its row, redraws. */
  private setFlags(item: MessageItemData, flags: ItemFlags): void {
    const id = item.message.msgId;
    this.ports.replaceItems((i) => (i.message.msgId === id ? replaced(i, flags) : null));
  }
}
