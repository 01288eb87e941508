// How the stored rows that changed reach the chat's shown list: shown rows whose update time changed and new
// rows at or above the oldest shown one, matched by message id or by command id, sorted, chipped, without
// soft-deleted rows and duplicates; rows below the list are left to the paging.
import { logger } from '../../../../logger/logger';
import type { Message } from '../../db/entity/message';
import { MessageSendStatus, type MessageItem, type MessageItemData } from '../../model/message_item';
import { MsgKind } from '../../model/message_kinds';
import { compareMessageOrder } from '../../db/message_order';
import { GAP_TIME_MS, SENDING_EXPIRY_MS, isEmptyText, isMarkerRow } from './chat_history_rules';

/** The shown items under their message ids and, for those that have one, their command ids; a command id
 *  two items share (a pending item and its sent row shown beside it) stands for null. */
function shownIndex(shown: readonly MessageItem[]): Map<string, Message | null> {
  const index = new Map<string, Message | null>();
  for (const { message: m } of shown) {
    index.set(m.msgId, m);
    if (isEmptyText(m.cmdId)) continue;
    const key = `cmd:${m.cmdId}`;
    index.set(key, index.has(key) ? null : m);
  }
  return index;
}

/** The shown row a stored row stands for: the same message id, or the same command id. */
function shownAs(index: ReadonlyMap<string, Message | null>, row: Message): Message | undefined {
  return (
    index.get(row.msgId) ??
    (isEmptyText(row.cmdId) ? undefined : (index.get(`cmd:${row.cmdId}`) ?? undefined))
  );
}

/** The oldest send time among the shown items; -Infinity while none has one (nothing is below the list). */
function oldestShownTime(shown: readonly MessageItem[]): number {
  let oldest = Infinity;
  for (const i of shown) oldest = Math.min(oldest, i.message.sendTime ?? Infinity);
  return oldest === Infinity ? -Infinity : oldest;
}

/**
 * The rows of an emission the list has not seen, markers never: a row shown (by message or command id)
 * whose update time differs from the shown one's, and a row not shown, not deleted, at or above the oldest
 * shown row. Update times are compared row by row: a write stamped before another may land after it, so a
 * "newer than the newest shown" mark would pass over it for good. Rows not shown below the list are the
 * paging's (`rowsBelowList`): taken here, the paging would carry on below them and never bring the rows
 * between.
 */
export function changedRows(rows: readonly Message[], shown: readonly MessageItem[]): Message[] {
  const index = shownIndex(shown);
  const oldest = oldestShownTime(shown);
  return rows.filter((r) => {
    if (isMarkerRow(r)) return false;
    const byId = index.get(r.msgId);
    const byCmd = isEmptyText(r.cmdId) ? undefined : index.get(`cmd:${r.cmdId}`);
    // Shown twice (a page brought the sent row beside its pending item): merged, one item stays.
    if (byCmd === null || (byId && byCmd && byId !== byCmd)) return true;
    const seen = byId ?? byCmd;
    if (seen) return (seen.upDateTime ?? 0) !== (r.upDateTime ?? 0);
    return r.isDelete !== 1 && (r.sendTime === null || r.sendTime >= oldest);
  });
}

/**
 * Of the changed rows, those that move a shown row below the oldest shown time (an answer giving a pending
 * row the time the node first accepted it), as the message ids of the shown items: they leave the list and
 * the paging brings them at their place, as rows below the list (`rowsBelowList`). Merged in, the paging
 * would carry on below them and never bring the rows between. A list of one item keeps it.
 */
export function movedBelowList(changed: readonly Message[], shown: readonly MessageItem[]): Set<string> {
  const moved = new Set<string>();
  if (shown.length < 2) return moved;
  const index = shownIndex(shown);
  const oldest = oldestShownTime(shown);
  for (const r of changed) {
    const seen = shownAs(index, r);
    if (seen && r.sendTime !== null && r.sendTime < oldest) moved.add(seen.msgId);
  }
  return moved;
}

/**
 * The rows the stream leaves to the paging: not shown, not deleted, no markers, sent before everything
 * shown (`changedRows`) or at or below a gap marker under it (`rowsAboveGap`). While there are any the list
 * must offer an older page, even when the paging had ended: nothing else ever shows them.
 */
export function rowsBelowList(rows: readonly Message[], shown: readonly MessageItem[]): Message[] {
  const index = shownIndex(shown);
  const oldest = oldestShownTime(shown);
  const gap = gapUnderShown(rows, shown);
  return rows.filter(
    (r) =>
      !isMarkerRow(r) &&
      r.isDelete !== 1 &&
      r.sendTime !== null &&
      (r.sendTime < oldest || r.sendTime <= gap) &&
      !shownAs(index, r),
  );
}

/**
 * Leaves out the rows the list has not shown that lie at or below a gap marker under everything shown (any
 * gap marker while the list is empty): the paging fills that gap and brings them in order. Taken through
 * the stream, the paging would carry on below them and the gap above them would never be filled.
 */
export function rowsAboveGap(rows: readonly Message[], shown: readonly MessageItem[]): Message[] {
  const gap = gapUnderShown(rows, shown);
  if (gap === -Infinity) return [...rows];
  const ids = new Set(shown.map((i) => i.message.msgId));
  return rows.filter((r) => r.sendTime === null || r.sendTime > gap || ids.has(r.msgId));
}

/** The newest gap marker under everything shown (any while nothing is), or -Infinity. */
function gapUnderShown(rows: readonly Message[], shown: readonly MessageItem[]): number {
  let oldestShown = Infinity;
  for (const i of shown) oldestShown = Math.min(oldestShown, i.message.sendTime ?? Infinity);
  let gap = -Infinity;
  for (const r of rows) {
    if (r.msgType === MsgKind.gap && r.sendTime !== null && r.sendTime < oldestShown)
      gap = Math.max(gap, r.sendTime);
  }
  return gap;
}

/** The rows of a stored page (oldest first) newer than its newest gap marker, markers left out. */
export function rowsAboveNewestGap(page: readonly Message[]): Message[] {
  let gap = -Infinity;
  for (const r of page) if (r.msgType === MsgKind.gap) gap = Math.max(gap, r.sendTime ?? -Infinity);
  return page.filter((r) => !isMarkerRow(r) && r.sendTime !== null && r.sendTime > gap);
}

/** A row still sending a day after its send time is shown as failed; the stored row stays as it is. */
export function dealSendingStatusMessage(row: Message, now: number): void {
  if (
    row.isSuccess === MessageSendStatus.sending &&
    row.sendTime !== null &&
    now - row.sendTime > SENDING_EXPIRY_MS
  ) {
    row.isSuccess = MessageSendStatus.error;
  }
}

export const IterableExtension = {
  /** The first occurrence of each key stays, in order. */
  toSetBy<T>(items: readonly T[], keyOf: (item: T) => string): T[] {
    const seen = new Set<string>();
    const out: T[] = [];
    for (const item of items) {
      const key = keyOf(item);
      if (seen.has(key)) continue;
      seen.add(key);
      out.push(item);
    }
    return out;
  },
};

/**
 * The list after the changed items (newest first, as the stream gives them) are merged in: each replaces the
 * first shown item with its message id, or with its command id when it has one; otherwise it is added. Any
 * other shown item of that id or command id goes: a pending row that took the id of a copy shown beside it
 * leaves one row. Sorted, without time chips (`withTimeChips`); no item is changed.
 */
export function mergeChangedItems(
  list: readonly MessageItem[],
  changed: readonly MessageItem[],
): MessageItem[] {
  let next = [...list];
  for (const item of changed) {
    const row = item.message;
    const cmdId = isEmptyText(row.cmdId) ? null : row.cmdId;
    const same = (shown: MessageItem) =>
      shown.message.msgId === row.msgId || (cmdId !== null && shown.message.cmdId === cmdId);
    const at = next.findIndex(same);
    if (at >= 0) {
      if (next[at].message.msgId === row.msgId) logger('需更新1。。msgId = ', row.msgId);
      else logger('需更新1。。cmdId = ', cmdId);
      next[at] = item;
      next = next.filter((shown, i) => i === at || !same(shown));
    } else next.push(item);
  }
  next.sort((a, b) => compareMessageOrder(a.message, b.message));
  return IterableExtension.toSetBy(
    next.filter((i) => i.message.isDelete !== 1),
    (i) => i.message.msgId,
  );
}

/**
 * The time chips over a sorted list: on the first item and on each more than five minutes after the last
 * chip; a chip once shown stays. An item whose chip turns on is a copy with a copy of its row.
 */
export function withTimeChips(items: readonly MessageItem[]): MessageItem[] {
  let anchor: number | null = null;
  return items.map((item) => {
    const t = item.message.sendTime ?? 0;
    if (anchor !== null && t - anchor <= GAP_TIME_MS) return item;
    anchor = t;
    return item.message.showGapTime ? item : replaced(item, {}, { showGapTime: true });
  });
}

/** The flags of an item that change while it is shown. */
export type ItemFlags = Partial<
  Pick<MessageItemData, 'isHighlight' | 'isSelected' | 'showTime' | 'sendName' | 'sendHeader'>
>;

/** A copy of the item with these flags, and a copy of its row with these fields: shown items never change. */
export function replaced<T extends MessageItem>(item: T, flags: ItemFlags, row?: Partial<Message>): T {
  const copy = Object.assign(Object.create(Object.getPrototypeOf(item) as object) as T, item, flags);
  if (!row) return copy;
  const message = Object.assign(
    Object.create(Object.getPrototypeOf(item.message) as object) as Message,
    item.message,
    row,
  );
  return Object.assign(copy, { message });
}
