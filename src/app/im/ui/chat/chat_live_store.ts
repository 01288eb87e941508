// The chat's live merge on the app's messaging store.
import { DbHelper } from '../../db/im_db_helper';
import { Message } from '../../db/entity/message';
import { Session } from '../../db/entity/session';
import type { ChatLiveStore } from './chat_live_merge';

export const storedChatLive: ChatLiveStore = {
  listen: (uid, sessionId, count) => DbHelper.listenMessageList(uid, sessionId, count),
  conversation: (uid, sessionId) => DbHelper.getSessionByOwnerId2SessionId(uid, sessionId),
  storeConversation: (row) => DbHelper.insertSession(row),
};

// The bench's build (VITE_CHAT_PROBE=1) lets the page store messages and their conversation row as the receive
// path's one write does, without the socket: the baseline of an incoming message. Other builds drop this.
if (import.meta.env.VITE_CHAT_PROBE === '1') {
  Object.assign(globalThis, {
    chatStoreTemplate: async (uid: string, sessionId: string) => ({
      message: { ...(await DbHelper.getLastMsgBySessionId(uid, sessionId)) },
      session: { ...(await DbHelper.getSessionByOwnerId2SessionId(uid, sessionId)) },
    }),
    chatStoreStraight: (messages: Partial<Message>[], sessions: Partial<Session>[]) =>
      DbHelper.storeOfflineMerge(
        messages.map((m) => Object.assign(new Message(m.msgId ?? ''), m)),
        sessions.map((s) => Object.assign(new Session(s.sessionId ?? ''), s)),
      ),
  });
}
