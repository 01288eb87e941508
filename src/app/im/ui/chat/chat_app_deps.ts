// The app's own services for an open chat: the REST clients on their bases, the socket's read frames, the
// key-value store, toasts and the navigator. The binding hands these to the controller.
import { retrofitDio } from '../../../rest/app_dio';
import { EnvConfig } from '../../../common/config/env_config';
import { Channel } from '../../../common/channel/channel';
import { toast } from '../../../common/dialog/toast';
import { UserDefault } from '../../../utils/user_default';
import { ImChatHandler } from '../../../utils/bot/im_chat_handler';
import { signedInUser } from '../base/base_controller';
import { registry } from '../../../../toolkit/registry';
import { HomeController } from '../../../modules/home/home_controller';
import { ImDataSource } from '../../request/datasource/im_datasource';
import { OfflineDataSource } from '../../request/datasource/offline_datasource';
import { RelationDatasource } from '../../request/datasource/relation_datasource';
import { CallKitDataSource } from '../../request/datasource/callkit_datasource';
import { ImSyncMessage } from '../../send/sync_message';
import { DbHelper } from '../../db/im_db_helper';
import { shareMapLocation } from '../map_search/map_channel';
import { executorSenders } from './chat_senders';
import type { ChatDeps, ChatSenders, PeerCard } from './chat_deps';
import { storedChatLive } from './chat_live_store';

/**
 * Shared by the chats of the whole app: the first chat that needs the senders makes them, and
 * later chats get the same set.
 */
let senders: ChatSenders | null = null;

/**
 * What a chat may do to the navigator. The binding's close removes that chat's own route entry, so
 * a chat under another page closes itself and not the page on top.
 */
export interface ChatPageNav {
  close(): void;
  open(name: string, args: unknown): void;
}

/**
 * The helpers below are functions, so each request builds its data source and reads its base
 * address at the time of the call, not when the chat opens. History and read times use the offline
 * IM base; groups, announcements, strangers and calls use the API base.
 */
export function appChatDeps(nav: ChatPageNav): ChatDeps {
  const offline = () => new OfflineDataSource(retrofitDio(), EnvConfig.offlineImBaseUrl);
  const history = () => new ImDataSource(retrofitDio(), EnvConfig.offlineImBaseUrl);
  const api = () => new ImDataSource(retrofitDio(), EnvConfig.apiBaseUrl);
  const relation = () => new RelationDatasource(retrofitDio(), EnvConfig.apiBaseUrl);
  return {
    store: DbHelper,
    me: signedInUser,
    fetchSingleHistory: (id, w) => history().fetchOfflineSingleChatList(id, w),
    fetchGroupHistory: (id, w) => history().fetchOfflineGroupChatList(id, w),
    putReadTime: (body) => offline().setSessionReadTime(body),
    getReadTime: (userId, sessionId) => offline().getSessionReadTime(userId, sessionId),
    groupInfo: (id) => relation().getGroupInfo(id),
    // The signal has to be passed on, since a newer read of the announcements aborts the earlier
    // one through it.
    announcements: (id, signal) => relation().getGroupAnnouncements(id, 0, 3, signal),
    checkStranger: (userId) => api().checkStranger(userId),
    groupCall: (groupId) =>
      new CallKitDataSource(retrofitDio(), EnvConfig.apiBaseUrl).checkGroupCallDetail(groupId),
    // Turns a lookup that answers through one of two callbacks, bot or user, into a single
    // promise. A callback without a record gives null, and so does a failed lookup, so the caller
    // gets null rather than a rejection.
    peerCard: (session) =>
      new Promise<PeerCard | null>((resolve) => {
        // Tells a lookup that ended without calling back from one that did. Without it the promise
        // would stay pending in the first case and whoever awaits it would hang. A callback must
        // come before the lookup's own promise fulfils: once null has been given, a later card is
        // ignored.
        let answered = false;
        const answer = (card: PeerCard | null) => {
          answered = true;
          resolve(card);
        };
        ImChatHandler.getUserInfo(
          session,
          (bot) =>
            answer(
              bot ? { kind: 'bot', name: bot.nickname, avatar: bot.avatar, kyc: null, type: null } : null,
            ),
          (user) =>
            answer(
              user
                ? { kind: 'user', name: user.name, avatar: user.headimg, kyc: user.kyc, type: user.type }
                : null,
            ),
        ).then(
          () => {
            if (!answered) resolve(null);
          },
          () => resolve(null),
        );
      }),
    sendReadSync: (sessionId, msgTime) => ImSyncMessage.sendSynchronousReaded(sessionId, msgTime),
    sendReadReceipt: (session) => ImChatHandler.sendReadedMessage(session),
    invokeHost: (method, args) => Channel.invoke(method, args),
    pickLocation: () => shareMapLocation(),
    kvGet: (key) => UserDefault.getData(key),
    kvSet: (key, value) => UserDefault.setData(key, value),
    toast: (text) => toast(text),
    blockingDialog: () => undefined,
    closePage: () => nav.close(),
    openRoute: (name, args) => nav.open(name, args),
    // Made on first use, so opening a chat builds no senders by itself.
    senders: () => (senders ??= executorSenders()),
    now: () => Date.now(),
    // Looks the home controller up at each call instead of holding it, so it may come or go while
    // the chat is open. With no home page the count is 0. The unread total is read inside the
    // call, which lets a MobX reader follow it.
    backBadge: () => registry.tryFind(HomeController)?.msgUnread ?? 0,
    live: storedChatLive,
  };
}
