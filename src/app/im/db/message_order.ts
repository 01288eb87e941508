// The one order of a conversation's rows, in the store's queries and in the chat list alike: send time, then
// the message id. The node stamps a burst with one millisecond; its ids follow the order it accepted the
// messages (numbers of one width), so a sender's burst reads in typed order on both sides. A pending row's
// temporary id ("tmp-" and its command id) sorts after the server ids of its millisecond. Ids are unique per
// owner, so no two rows tie.
import type { Row } from '../../../platform/sqlite/sqlite_db';
import type { Message } from './entity/message';

/** The SQL form, newest first (binary comparison, as `compareMessageOrder`). */
export const NEWEST_FIRST = 'sendTime DESC, msgId DESC';

/** Oldest first. */
export function compareMessageOrder(
  a: Pick<Message, 'sendTime' | 'msgId'>,
  b: Pick<Message, 'sendTime' | 'msgId'>,
): number {
  const byTime = (a.sendTime ?? 0) - (b.sendTime ?? 0);
  if (byTime !== 0) return byTime;
  return a.msgId < b.msgId ? -1 : a.msgId > b.msgId ? 1 : 0;
}

/** Code point order, as the store compares text (its bytes are UTF-8). */
function compareText(a: string, b: string): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const x = a.codePointAt(i)!;
    const y = b.codePointAt(i)!;
    if (x !== y) return x - y;
    if (x > 0xffff) i++;
  }
  return a.length - b.length;
}

/**
 * Stored rows exactly as `NEWEST_FIRST` sorts them: a row without a send time after every timed one (the
 * store counts null below every number), ids in the store's binary order.
 */
export function compareStoredNewestFirst(a: Row, b: Row): number {
  const [x, y] = [a.sendTime, b.sendTime];
  if (x !== y) {
    if (x === null) return 1;
    if (y === null) return -1;
    return Number(y) - Number(x);
  }
  return compareText(String(b.msgId), String(a.msgId));
}
