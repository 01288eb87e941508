// Up to when another device of the user has read each conversation (conversation id to milliseconds), as the
// multi-device read sync reports it. The unread counts of received frames read it; it is emptied at the
// session end and never shrinks otherwise, so late older frames of a conversation read elsewhere count 0.
import { registerReLoginHooks } from '../../utils/login_util';

export const ChatSynchroniizeCache = {
  chatSynchroniizeCacheMap: new Map<string, number>(),

  /** The time up to which another device read the conversation, if it did. */
  readUpTo(sessionId: string): number | undefined {
    return ChatSynchroniizeCache.chatSynchroniizeCacheMap.get(sessionId);
  },
};

registerReLoginHooks({ clearSyncCache: () => ChatSynchroniizeCache.chatSynchroniizeCacheMap.clear() });
