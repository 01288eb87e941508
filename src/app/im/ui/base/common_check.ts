// "Is this conversation's chat open" is "is a chat controller registered under its id" (route/open_pages).
// The chat's binding (and the quick-chat sheet) hand in the controller class as they register a chat, so code
// that runs before any chat was opened (the socket parsers, notifications) needs no import of the chat screen and
// hears "not open".
import { logger } from '../../../../logger/logger';
import type { Ctor } from '../../../../toolkit/registry';
import { OpenChats, OpenPageRoutes, registerOpenPageController } from '../../route/open_pages';

/** What other parts of the app may ask of an open chat. */
export interface OpenChat {
  sendReadedMessage(): Promise<void>;
  sendSynchronousReaded(options?: { msgTime?: number }): void;
  reportSessionReadLastTime(): void;
  fetchGroupInfo(options?: { updateHq?: boolean }): Promise<void>;
  getGroupAnnouncements(): Promise<void>;
  receiveWarning(text: string): void;
  dealReciveSessionChange(): Promise<void>;
}

export function setOpenChatClass(cls: Ctor<OpenChat>): void {
  registerOpenPageController(OpenPageRoutes.chat, cls);
}

export const CommonCheck = {
  checkIsOnTheChatPage(sessionId: string): boolean {
    return OpenChats.isOpen(sessionId);
  },

  /** The open chat of that conversation, or undefined. */
  openChat(sessionId: string): OpenChat | undefined {
    return OpenChats.find(sessionId) as OpenChat | undefined;
  },

  chatControllerFetchMessage(sessionId: string): void {
    const chat = CommonCheck.openChat(sessionId);
    if (chat)
      void chat.dealReciveSessionChange().catch((error: unknown) => logger('chat catch-up failed', error));
  },

  checkIsOnTheNoticePage(tag: string): boolean {
    return OpenChats.isNoticeListOpen(tag);
  },
};
