// What the cards and bubbles of an open chat reach: its message actions and its download tokens. Without a
// chat (the forwarded-record viewer) taps that need one do nothing.
import { createContext, useContext } from 'react';
import type { ChatDownloads } from './action/chat_downloads';
import type { Stream } from '../../../../toolkit/stream';
import type { ChatMessageActions } from './message_actions';

export interface ChatActionsScope {
  actions: ChatMessageActions;
  downloads: ChatDownloads;
  /** The chat's "onAppPaused" events; absent outside a chat. */
  appLifeEvents?: Stream<string>;
}

export const ChatActionsContext = createContext<ChatActionsScope | null>(null);

export function useChatActions(): ChatActionsScope | null {
  return useContext(ChatActionsContext);
}
