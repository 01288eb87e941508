// Whether a chat or a notice list is open: its page's controller is registered in the registry under the
// conversation id (the quick-chat sheet counts, though it is no route). Each page names its controller class
// here once, when its module loads; the receive steps then find the open chat's controller by conversation id.
import { logger } from '../../../logger/logger';
import { registry, type Ctor } from '../../../toolkit/registry';

export const OpenPageRoutes = {
  chat: '/im_chat',
  noticeList: '/im_system_notification_list',
} as const;

const controllers = new Map<string, Ctor<unknown>>();

/** The chat page and the notice list name their controller class here; returns the removal. */
export function registerOpenPageController(route: string, controller: Ctor<unknown>): () => void {
  controllers.set(route, controller);
  return () => {
    if (controllers.get(route) === controller) controllers.delete(route);
  };
}

/** Whether the page of that route is open on the conversation (its controller registered), on top or not. */
export function isPageOpen(route: string, tag: string): boolean {
  try {
    const controller = controllers.get(route);
    return Boolean(controller && registry.isRegistered(controller, tag));
  } catch (error) {
    logger('open pages: the page test failed', error);
    return false;
  }
}

/** What the receive steps ask of an open chat; each member is optional until the chat page offers it. */
export interface OpenChatOps {
  /** The read receipt to the other party of a single chat. */
  sendReadedMessage?(): unknown;
  /** The read sync to the user's other devices, up to that time. */
  sendSynchronousReaded?(options?: { msgTime?: number }): unknown;
  /** The debounced report of the read time to the server. */
  reportSessionReadLastTime?(): unknown;
  fetchGroupInfo?(): unknown;
  /** Refreshes the group call banner. */
  checkImCallDetail?(): unknown;
  getGroupAnnouncements?(): unknown;
}

export const OpenChats = {
  isOpen(sessionId: string): boolean {
    return isPageOpen(OpenPageRoutes.chat, sessionId);
  },

  /** The open chat's controller, or undefined when the chat is not open. */
  find(sessionId: string): OpenChatOps | undefined {
    const controller = controllers.get(OpenPageRoutes.chat);
    if (!controller) return undefined;
    try {
      return registry.tryFind(controller, sessionId) as OpenChatOps | undefined;
    } catch (error) {
      logger('open pages: the open chat could not be found', error);
      return undefined;
    }
  },

  isNoticeListOpen(sessionId: string): boolean {
    return isPageOpen(OpenPageRoutes.noticeList, sessionId);
  },
};
