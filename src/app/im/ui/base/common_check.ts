// "Is this conversation's chat open" is "is a chat controller registered under its id". The chat module names
// its controller class here when it loads, so code that runs before any chat was opened (the socket
// parsers, notifications) needs no import of the chat screen and hears "not open".
import { logger } from '../../../../logger/logger';
import { registry, type Ctor } from '../../../../toolkit/registry';
import { registerOpenPageController } from '../../local_notification/local_notification';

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

export const CHAT_ROUTE = '/im_chat';
export const NOTICE_LIST_ROUTE = '/im_system_notification_list';

let chatClass: Ctor<OpenChat> | undefined;
let noticeListClass: Ctor<unknown> | undefined;

export function setOpenChatClass(cls: Ctor<OpenChat>): void {
  chatClass = cls;
  registerOpenPageController(CHAT_ROUTE, cls);
}

export function setOpenNoticeListClass(cls: Ctor<unknown>): void {
  noticeListClass = cls;
  registerOpenPageController(NOTICE_LIST_ROUTE, cls);
}

export const CommonCheck = {
  checkIsOnTheChatPage(sessionId: string): boolean {
    try {
      return chatClass !== undefined && registry.isRegistered(chatClass, sessionId);
    } catch (error) {
      logger('chat page test failed', error);
      return false;
    }
  },

  /** The open chat of that conversation, or undefined. */
  openChat(sessionId: string): OpenChat | undefined {
    try {
      return chatClass && registry.isRegistered(chatClass, sessionId)
        ? registry.find(chatClass, sessionId)
        : undefined;
    } catch (error) {
      logger('chat page lookup failed', error);
      return undefined;
    }
  },

  chatControllerFetchMessage(sessionId: string): void {
    const chat = CommonCheck.openChat(sessionId);
    if (chat)
      void chat.dealReciveSessionChange().catch((error: unknown) => logger('chat catch-up failed', error));
  },

  checkIsOnTheNoticePage(tag: string): boolean {
    try {
      return noticeListClass !== undefined && registry.isRegistered(noticeListClass, tag);
    } catch (error) {
      logger('notice page test failed', error);
      return false;
    }
  },
};
