// One emission of the chat's message stream merged into the shown list, as a pure step: the items after it
// and the change the chat itself owes the conversation row, if any. Items the views hold are never changed in
// place: a changed item is a new object, so a row redraws exactly when its item changed. The receive path and
// the send pipeline write the conversation rows of what they store (the unread count stays 0 while the chat
// is open); the chat writes only a preview for rows it stored itself (history it fetched).
import type { Message } from '../../db/entity/message';
import type { Session } from '../../db/entity/session';
import type { MessageWindow } from '../../db/message_window';
import { messagePreview } from '../../ext/session_ext';
import { MessageUndoData, type MessageItem } from '../../model/message_item';
import { MsgKind } from '../../model/message_kinds';
import {
  changedRows,
  mergeChangedItems,
  movedBelowList,
  replaced,
  rowsAboveGap,
  withTimeChips,
} from './chat_merge';

/** What the live merge uses of the store: the conversation's stream, and its row for the chat's own preview. */
export interface ChatLiveStore {
  /** The conversation's messages, newest first, over a window of `count` rows that grows with paging. */
  listen(uid: string, sessionId: string, count: number): MessageWindow;
  conversation(uid: string, sessionId: string): Promise<Session | null>;
  storeConversation(row: Session): Promise<void>;
}

/** The preview the chat gives the conversation row for the newest row it stored. */
export interface ConversationPatch {
  msgContent: string;
  msgTime: number;
  msgId: string;
}

/** The list with each item `change` answers for replaced by its answer (the same list when none changed). */
export function replaceWhere(
  list: MessageItem[],
  change: (item: MessageItem) => MessageItem | null,
): MessageItem[] {
  let next: MessageItem[] | null = null;
  list.forEach((item, i) => {
    const to = change(item);
    if (!to || to === item) return;
    next ??= [...list];
    next[i] = to;
  });
  return next ?? list;
}

/** Own rows of a single chat read by the peer: a send time at or before the peer's last read time. */
export function readMarkOf(row: Message, lastReadTime: number): 0 | 1 {
  return row.sendTime !== null && lastReadTime >= row.sendTime ? 1 : 0;
}

/** The items with the peer's read marks; items whose mark changes are copies (null: a group, no marks). */
export function withReadMarks(list: MessageItem[], lastReadTime: number | null): MessageItem[] {
  if (lastReadTime === null) return list;
  return replaceWhere(list, (item) => {
    const mark = readMarkOf(item.message, lastReadTime);
    return item.message.isReaded === mark ? null : replaced(item, {}, { isReaded: mark });
  });
}

/** The recall lines as copies, so each draws its re-edit link afresh (its window may have ended). */
export function withRecallLinesRedrawn(list: MessageItem[]): MessageItem[] {
  return replaceWhere(list, (item) => (item instanceof MessageUndoData ? replaced(item, {}) : null));
}

export interface UnseenRows {
  /** The rows to merge into the list. */
  rows: Message[];
  /** Message ids of shown items that leave the list: their rows moved below it, for the paging. */
  leaving: ReadonlySet<string>;
}

/** The stored rows of an emission the list has not seen (`changedRows`, `movedBelowList`): above any gap
 *  under the list. */
export function unseenRows(rows: readonly Message[], shown: readonly MessageItem[]): UnseenRows {
  const changed = changedRows(rowsAboveGap(rows, shown), shown);
  const leaving = movedBelowList(changed, shown);
  if (leaving.size === 0) return { rows: changed, leaving };
  const staying = shown.filter((i) => !leaving.has(i.message.msgId));
  return { rows: changedRows(changed, staying), leaving };
}

export interface LiveMergeInput {
  shown: readonly MessageItem[];
  /** The items of the unseen rows, newest first; fresh objects, not shown yet. */
  changed: readonly MessageItem[];
  /** The peer's last read time; null in a group. */
  lastReadTime: number | null;
  /** The conversation row as the chat last knew or wrote it. */
  conversation: Pick<Session, 'msgTime' | 'msgContent'>;
  /** The chat stored rows itself (fetched history) since the last merge: they may carry a newer preview. */
  storedOwnRows: boolean;
}

export interface LiveMerge {
  items: MessageItem[];
  /** The preview the chat owes the conversation row; null when others' writes already cover it. */
  patch: ConversationPatch | null;
  /** Received rows that joined below everything shown (the new-message badge counts them). */
  arrived: number;
}

export function liveMerge({
  shown,
  changed,
  lastReadTime,
  conversation,
  storedOwnRows,
}: LiveMergeInput): LiveMerge {
  const items = withReadMarks(withTimeChips(mergeChangedItems(shown, changed)), lastReadTime);
  let newestShown = -Infinity;
  for (const i of shown) newestShown = Math.max(newestShown, i.message.sendTime ?? -Infinity);
  const shownIds = new Set(shown.map((i) => i.message.msgId));
  const arrived = changed.filter(
    (i) => !shownIds.has(i.message.msgId) && !i.isSelf && (i.message.sendTime ?? -Infinity) > newestShown,
  ).length;
  return { items, patch: storedOwnRows ? previewPatch(items, conversation) : null, arrived };
}

/** The newest previewable item's preview, when the conversation has none or an older one. */
export function previewPatch(
  items: readonly MessageItem[],
  conversation: Pick<Session, 'msgTime' | 'msgContent'>,
): ConversationPatch | null {
  let newest: Message | null = null;
  for (const { message: m } of items) {
    if (m.msgType === MsgKind.neverPreview || m.sendTime === null) continue;
    if (!newest || m.sendTime > (newest.sendTime ?? 0)) newest = m;
  }
  if (!newest || newest.sendTime === null) return null;
  const empty = (conversation.msgContent ?? '').trim() === '';
  if (!empty && newest.sendTime <= (conversation.msgTime ?? 0)) return null;
  return { msgContent: messagePreview(newest), msgTime: newest.sendTime, msgId: newest.msgId };
}

/**
 * The patch written onto the stored row, so columns others wrote meanwhile (listed, hidden, muted) are kept;
 * a preview stored for this message or a later event (the receive side's recall line) is not undone. A chat
 * opened from a contact has no row yet and stores its own, listed. Returns the row written, or null.
 */
export async function storeConversationPatch(
  store: ChatLiveStore,
  own: Session,
  patch: ConversationPatch,
): Promise<Session | null> {
  const stored = await store.conversation(own.uid ?? '', own.sessionId);
  const empty = (stored?.msgContent ?? '').trim() === '';
  if (stored && !empty && (stored.msgTime ?? 0) >= patch.msgTime) return null;
  const target = stored ?? Object.assign(own, { sessionHidden: own.sessionHidden ?? 0 });
  Object.assign(target, patch);
  await store.storeConversation(target);
  return target;
}
