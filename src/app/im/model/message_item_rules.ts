// What the chat may do with an item and how it draws it: the permission rules of the long-press menu, multi-
// select and recall, and whether a bubble shows its read state and its sender's name.
import type { Message } from '../db/entity/message';
import { MessageExt } from '../ext/message_ext';
import { MessageAudioAndVideoCallData, type MessageItemData } from './message_item';
import { quoteLine } from './message_kinds';

export const RECALL_WINDOW_MS = 120_000;

const SELECTABLE = new Set([1, 3, 5, 6, 7, 16, 17, 23, 26, 999]);
const COPYABLE = new Set([1, 16, 17, 23, 999]);
const QUOTABLE = new Set([1, 2, 3, 5, 6, 7, 16, 17, 23, 26, 28, 100]);

const kindOf = (item: MessageItemData) => item.message.msgType ?? 0;

export const MessageItemDataExt = {
  /** Multi-select takes sent messages of the kinds that can be forwarded or saved. */
  canSelect: (item: MessageItemData): boolean => item.message.isSuccess === 1 && SELECTABLE.has(kindOf(item)),
  canCopy: (item: MessageItemData): boolean => COPYABLE.has(kindOf(item)),
  canQuote: (item: MessageItemData): boolean => QUOTABLE.has(kindOf(item)),
  /** The user's own message, up to two minutes after it was sent (inclusive). */
  canRecall: (item: MessageItemData, now: number = Date.now()): boolean =>
    item.isSelf && now - (item.message.sendTime ?? 0) <= RECALL_WINDOW_MS,
  /** The input bar's quote strip: "name: preview". */
  convertInputQuoteAlias: (item: MessageItemData): string =>
    quoteLine(item.sendName, MessageExt.alias(item.message)),
};

/** No read state in groups, on the other side's bubbles of a single chat, or on call lines. */
export function showReadStatus(item: MessageItemData, sessionType: number | null): boolean {
  if (sessionType === 2) return false;
  if (sessionType === 1 && !item.isSelf) return false;
  return !(item instanceof MessageAudioAndVideoCallData);
}

/** The sender's name: never in a single chat nor on one's own group bubbles, unless `showName` overrides. */
export function showSenderName(
  item: MessageItemData,
  sessionType: number | null,
  showName?: boolean | null,
): boolean {
  if (showName !== undefined && showName !== null) return showName;
  if (sessionType === 1) return false;
  if (sessionType === 2 && item.isSelf) return false;
  return true;
}

/** Items are the same message when they are of one class and their rows have one id (pictures included). */
export function sameItem(a: MessageItemData, b: unknown): boolean {
  return (
    b instanceof Object &&
    b.constructor === a.constructor &&
    (b as MessageItemData).message.msgId === a.message.msgId
  );
}

export const messageIdOf = (item: { message: Message }) => item.message.msgId;
