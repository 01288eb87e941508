// Test vocabulary of the chat (tests only): an item of a kind around a stored-row shape, the live store noted.
import { fakeMessage } from '../../db/im_db_test_kit';
import type { Message } from '../../db/entity/message';
import { MessageExt } from '../../ext/message_ext';
import type { MessageItem } from '../../model/message_item';
import type { Session } from '../../db/entity/session';
import type { ChatLiveStore } from './chat_live_merge';
import { storedChatLive } from './chat_live_store';

/** The chat item of a row with these fields (own rows have `msgFrom` 1, sender "u1"). */
export function itemOf(fields: Partial<Message> = {}, msgId = 'm1'): Promise<MessageItem> {
  const own = fields.msgFrom === 1;
  return MessageExt.toMessageItem(
    fakeMessage(msgId, { sendId: own ? 'u1' : 'u2', sendName: own ? 'Me' : 'Bo', ...fields }),
  );
}

/** The chat's live store on the app's store, with the conversation rows it reads and writes noted. */
export function notedChatLive(): { live: ChatLiveStore; reads: string[]; writes: Session[] } {
  const noted = { reads: [] as string[], writes: [] as Session[] };
  const live: ChatLiveStore = {
    listen: (uid, sessionId, count) => storedChatLive.listen(uid, sessionId, count),
    conversation: (uid, sessionId) => {
      noted.reads.push(sessionId);
      return storedChatLive.conversation(uid, sessionId);
    },
    storeConversation: (row) => {
      noted.writes.push(row);
      return storedChatLive.storeConversation(row);
    },
  };
  return { live, ...noted };
}
