// Wires notices, server messages, pushes and multi-device syncs into the messaging client, and the page
// reloads they ask for into the pages that exist. Called once by the messaging composition.
import { getAppNavigator } from '../toolkit/navigator';
import { registry } from '../toolkit/registry';
import { registerChannelHooks } from './common/channel/channel_hooks';
import { localNotificationHooks } from './im/local_notification/local_notification';
import { LocalNotiPayLoadModel } from './im/local_notification/local_noti_model';
import { setQuickChatPorts } from './im/quick_chat/quick_chat_window_manager';
import { appQuickChatPorts } from './im/quick_chat/quick_chat_sheet';
import { NotificationPayloadExt, tapPorts } from './im/route/notification_payload_ext';
import { CommonCheck } from './im/ui/base/common_check';
import { noticeParserPorts } from './im/dispatch_parser/notice_msg_parser';
import { AppRoutes } from './routes/app_routes';
import { Channel } from './common/channel/channel';
import { UserHelper } from './common/user/user_helper';
import { MultiSyncParser } from './im/dispatch_parser/multi_sync_parser';
import {
  ImPushDispatchParser,
  NoticeMsgParser,
  ServerMsgParser,
} from './im/dispatch_parser/notice_msg_parser';
import type { ImClientManager } from './im/im_client_manager';
import { LocalNotiHelper } from './im/local_notification/local_notification';
import { setRefreshPorts } from './im/refresh_pages_data/refresh_pages_data';
import { FeedBackRefresh } from './modules/mine/feedBack/feed_back_refresh';
import { ContactController } from './modules/contact/contact_home/contact_controller';
import { HomeController } from './modules/home/home_controller';
import { KYCManager } from './modules/real_name/kyc_manage/kyc_manager';

const NOTICE_LIST_ROUTE = '/im_system_notification_list';

/**
 * Looks the home controller up when the port is called, not when it is wired, so a home page
 * created or replaced later is still reached. Without a home page the call does nothing and gives
 * undefined.
 */
function onHome(run: (home: HomeController) => unknown): () => unknown {
  return () => {
    const home = registry.tryFind(HomeController);
    return home ? run(home) : undefined;
  };
}

/** Fills the notice parsers and the refresh ports; returns their removal. */
export function wireNotices(client: ImClientManager): () => void {
  // The returned removal deletes its keys from this same object, so the reference is kept for
  // both.
  const parsers = client.dispatcher.parsers;
  parsers.noticeMsg = (data, frame, msg) => NoticeMsgParser.parse(data, frame, msg);
  parsers.serverMsg = (msg) => ServerMsgParser.parse(msg);
  parsers.imPushMsg = (msg) => ImPushDispatchParser.parse(msg);
  parsers.synchronous = (ext1, selfMsg, type) => MultiSyncParser.parseData(ext1, selfMsg, type);
  // Gives back its own removal, which the function returned below calls.
  const removePorts = setRefreshPorts({
    homeReloadCompanies: onHome((h) => h.getAllCompanies()),
    homeReloadFriends: onHome((h) => h.getFriendList()),
    homeReloadGroups: onHome((h) => h.getAllGroup()),
    homeReloadApproveRedPoints: onHome((h) => h.getAllUnread()),
    // Gives undefined while no contact page is registered.
    contactPendingCount: () => registry.tryFind(ContactController)?.getPendingListCount(),
    kycAuthStatus: () => KYCManager.instance.getAuthStatus(),
    feedbackUnread: () => FeedBackRefresh.getFeedBackUnread(),
    isChatOpen: (id) => CommonCheck.checkIsOnTheChatPage(id),
    chatSessionChange: (id) => CommonCheck.chatControllerFetchMessage(id),
    // The helper answers the opposite question, hence the negation.
    isNoticeListOpen: (id) => !LocalNotiHelper.isNotOnThePage(NOTICE_LIST_ROUTE, id),
    invokeHost: (method, args) => Channel.invoke(method, args),
    ownName: () => UserHelper.getOwnName(),
  });
  // The result tells the parser whether an open chat took the warning: true once it has been
  // handed over, false when that chat is not open.
  noticeParserPorts.chatReceiveWarning = (id, text) => {
    const chat = CommonCheck.openChat(id);
    chat?.receiveWarning(text);
    return chat !== undefined;
  };
  // Null means there is no home page, which differs from 0, its first tab. It is a function so
  // that the tab is read at the moment of asking.
  const homeTab = () => registry.tryFind(HomeController)?.tabIndex ?? null;
  setQuickChatPorts(appQuickChatPorts(homeTab));
  Object.assign(tapPorts, {
    invokeHost: (method: string, args: unknown) => Channel.invoke(method, args),
    // The home controller is checked before any navigation, so without one the stack stays
    // untouched and the caller gets false. Otherwise the pages above home are closed first and tab
    // 0 is selected after that.
    backToHomeMessages: () => {
      const home = registry.tryFind(HomeController);
      if (!home) return false;
      getAppNavigator()?.until((e) => e.name === AppRoutes.home);
      home.selectTab(0);
      return true;
    },
  });
  // One handler serves both the local notifications and the offline payloads opened through the
  // channel, so a tap leads to the same place either way.
  const tap = (payload: LocalNotiPayLoadModel) => NotificationPayloadExt.didClickNotification(payload);
  localNotificationHooks.didClickNotification = tap;
  const removeChannel = registerChannelHooks({
    offlinePayloadFromJson: (map) => LocalNotiPayLoadModel.fromJson(map),
    // The cast converts nothing at run time: the payload must already be a model, such as
    // offlinePayloadFromJson builds.
    openOfflinePayload: (payload) => tap(payload as LocalNotiPayLoadModel),
  });
  return () => {
    removeChannel();
    localNotificationHooks.didClickNotification = undefined;
    setQuickChatPorts(null);
    // Put back as a function that answers false, not removed, so a notice parsed after the removal
    // still gets a valid "no chat took it".
    noticeParserPorts.chatReceiveWarning = () => false;
    removePorts();
    for (const key of ['noticeMsg', 'serverMsg', 'imPushMsg', 'synchronous'] as const) delete parsers[key];
  };
}
