// What the user may do with a chat message: select it (forward, multi-select), copy, quote and recall it.
// The long-press menu and the selection toolbar ask these at the moment they open.
import type { MessageItemData } from '../../../model/message_item';

/** How long after sending the sender may recall a message, in ms (inclusive). */
export const RECALL_WINDOW_MS = 120_000;

const SELECTABLE = new Set([1, 3, 5, 6, 7, 16, 17, 23, 26, 999]);
const COPYABLE = new Set([1, 16, 17, 23, 999]);
const QUOTABLE = new Set([1, 2, 3, 5, 6, 7, 16, 17, 23, 26, 28, 100]);

export const MessageItemDataExt = {
  canSelect(item: MessageItemData): boolean {
    return item.message.isSuccess === 1 && SELECTABLE.has(item.message.msgType ?? 0);
  },
  canCopy(item: MessageItemData): boolean {
    return COPYABLE.has(item.message.msgType ?? 0);
  },
  canQuote(item: MessageItemData): boolean {
    return QUOTABLE.has(item.message.msgType ?? 0);
  },
  canRecall(item: MessageItemData, now: number = Date.now()): boolean {
    return item.isSelf && now - (item.message.sendTime ?? 0) <= RECALL_WINDOW_MS;
  },
};
