// Test vocabulary of the chat (tests only): an item of a kind around a stored-row shape, the live store noted.
import { fakeMessage } from '../../db/im_db_test_kit';
import type { Message } from '../../db/entity/message';
import { MessageExt } from '../../ext/message_ext';
import type { MessageItem } from '../../model/message_item';
import type { ChatStore } from './chat_store';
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

/** A store that holds nothing and records the writes made to it by name; `over` replaces single calls. */
export function fakeChatStore(over: Partial<ChatStore> = {}): ChatStore & { writes: string[] } {
  const writes: string[] = [];
  const wrote = (name: string) => async (): Promise<void> => void writes.push(name);
  const silent = { subscribe: () => () => undefined, showOlder: () => undefined } as never;
  return {
    writes,
    getLocalMessageData: async () => [],
    queryDeleteTypeMsg: async () => null,
    queryMsgByCmdId: async () => null,
    getChatMessageWihtMsgId: async () => [],
    insertHistoryMessages: wrote('insertHistoryMessages'),
    insertFaultMsg: wrote('insertFaultMsg'),
    deleteChatMessageWithMsgType: wrote('deleteChatMessageWithMsgType'),
    listenMessageList: () => silent,
    getSessionByOwnerId2SessionId: async () => null,
    insertSession: wrote('insertSession'),
    upDateSessionUnReadCount: wrote('upDateSessionUnReadCount'),
    upDateSessionSessionNameAndLogo: wrote('upDateSessionSessionNameAndLogo'),
    updateSenderInfo: wrote('updateSenderInfo'),
    listenGroupList: () => silent,
    queryGroupByGroupId: async () => null,
    insertGroup: wrote('insertGroup'),
    querySessionReadBySessionId: async () => null,
    insertSessionReadIfLater: wrote('insertSessionReadIfLater'),
    listenSessionReadList: () => silent,
    upDateMessageMsgType: wrote('upDateMessageMsgType'),
    getMessageByUidAndMsgId: async () => [],
    insertMsg: wrote('insertMsg'),
    getDraft: async () => null,
    keepDraftIfHas: async () => null,
    saveDraft: wrote('saveDraft'),
    deleteDraft: wrote('deleteDraft'),
    deleteMsg: wrote('deleteMsg'),
    getLastMsgBySessionId: async () => null,
    queryGapMarkersSince: async () => [],
    ...over,
  };
}

/** A service answer with code 1 around `data`. */
export const okResp = <T>(data: T) => ({ code: 1, msg: '', data, success: true }) as never;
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
