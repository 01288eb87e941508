// The one order of a conversation's rows, in the store's queries and in the chat list alike: send time, then
// the message id. The node stamps a burst with one millisecond; its ids follow the order it accepted the
// messages (numbers of one width), so a sender's burst reads in typed order on both sides. A pending row's
// temporary id ("tmp-" and its command id) sorts after the server ids of its millisecond. Ids are unique per
// owner, so no two rows tie.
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
