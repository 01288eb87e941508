// What the receive parsers ask of the rest of the app: open chats, the read sync cache, the server's
// conversation targets, the host, the multi-device sync parser, local notifications and the mention set.
// The composition root builds them once; tests hand in their own.
import { eventBus } from '../../../toolkit/event_bus';
import { ChatSynchroniizeCache } from '../constant/chat_synchroniize_cache';
import type { SingleSessionPorts } from '../ext/c2cmsg_ext';
import { offlineSyncHooks } from '../ext/offline_sync_hooks';
import { cachedTargetLookup } from '../ext/target_lookup_cache';
import { LocalNotiHelper, LocalNotification } from '../local_notification/local_notification';
import type { LocalNotiModel } from '../local_notification/local_noti_model';
import { createNotificationBatch } from '../local_notification/notification_batch';
import { OpenChats, type OpenChatOps } from '../route/open_pages';
import type { ImSessionInfo } from '../../rest/records/mine_records';
import { receiveQueue, type ReceiveQueue } from './receive_queue';

export interface ReceivePorts extends SingleSessionPorts {
  /** The open chat's controller under the conversation id, if that chat is open. */
  openChat(sessionId: string): OpenChatOps | undefined;
  /** The host's "native_page/receive_call_msg". */
  receiveCallMsg(args: Record<string, unknown>): unknown;
  /** The multi-device sync parser: (ext1, selfMsg, type). */
  synchronous(ext1: string, selfMsg: boolean, type: number): unknown;
  /** The notification model when the user's switches and the open page allow one. */
  notificationModel(route: string, tag: string): Promise<LocalNotiModel | null>;
  showNotification(model: LocalNotiModel): Promise<void>;
  /** Groups with an unseen mention of the user; the conversation list removes from it. */
  readonly atList: Set<string>;
  fire(event: object): void;
  readonly queue: ReceiveQueue;
}

export interface ReceiveHostPorts {
  receiveCallMsg(args: Record<string, unknown>): unknown;
  synchronous(ext1: string, selfMsg: boolean, type: number): unknown;
  getUserInfoWithImIds(ids: readonly string[]): Promise<ImSessionInfo[] | null>;
}

/** The receive path's notifications: one per conversation and burst, posted once the receive steps are idle. */
export const receiveNotifications = createNotificationBatch(
  (model) => LocalNotification.instance.showNotification(model),
  () => receiveQueue.idle(),
);

/** The app's own ports around what the composition root supplies. */
export function createReceivePorts(host: ReceiveHostPorts): ReceivePorts {
  const lookup = cachedTargetLookup((ids) => host.getUserInfoWithImIds(ids));
  return {
    isChatOpen: (id) => OpenChats.isOpen(id),
    openChat: (id) => OpenChats.find(id),
    readElsewhereUpTo: (id) => ChatSynchroniizeCache.readUpTo(id),
    getUserInfoWithImIds: lookup,
    receiveCallMsg: (args) => host.receiveCallMsg(args),
    synchronous: (ext1, selfMsg, type) => host.synchronous(ext1, selfMsg, type),
    notificationModel: (route, tag) => LocalNotiHelper.isCanSendAndIsNotOnthepage(route, tag),
    showNotification: (model) => receiveNotifications.show(model),
    atList: offlineSyncHooks.atList,
    fire: (event) => eventBus.fire(event),
    queue: receiveQueue,
  };
}
