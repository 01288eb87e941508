// Test vocabulary of the chat's items (tests only): an item of a kind around a stored-row shape.
import { fakeMessage } from '../../db/im_db_test_kit';
import type { Message } from '../../db/entity/message';
import { MessageExt } from '../../ext/message_ext';
import type { MessageItem } from '../../model/message_item';

/** The chat item of a row with these fields (own rows have `msgFrom` 1, sender "u1"). */
export function itemOf(fields: Partial<Message> = {}, msgId = 'm1'): Promise<MessageItem> {
  const own = fields.msgFrom === 1;
  return MessageExt.toMessageItem(
    fakeMessage(msgId, { sendId: own ? 'u1' : 'u2', sendName: own ? 'Me' : 'Bo', ...fields }),
  );
}
