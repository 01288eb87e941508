// Wires notices, server messages, pushes and multi-device syncs into the messaging client, and the page
// reloads they ask for into the pages that exist. Called once by the messaging composition.
import { registry } from '../toolkit/registry';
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
import { ContactController } from './modules/contact/contact_home/contact_controller';
import { HomeController } from './modules/home/home_controller';
import { KYCManager } from './modules/real_name/kyc_manage/kyc_manager';

const CHAT_ROUTE = '/im_chat';
const NOTICE_LIST_ROUTE = '/im_system_notification_list';

function onHome(run: (home: HomeController) => unknown): () => unknown {
  return () => {
    const home = registry.tryFind(HomeController);
    return home ? run(home) : undefined;
  };
}

/** Fills the notice parsers and the refresh ports; returns their removal. */
export function wireNotices(client: ImClientManager): () => void {
  const parsers = client.dispatcher.parsers;
  parsers.noticeMsg = (data, frame, msg) => NoticeMsgParser.parse(data, frame, msg);
  parsers.serverMsg = (msg) => ServerMsgParser.parse(msg);
  parsers.imPushMsg = (msg) => ImPushDispatchParser.parse(msg);
  parsers.synchronous = (ext1, selfMsg, type) => MultiSyncParser.parseData(ext1, selfMsg, type);
  const removePorts = setRefreshPorts({
    homeReloadCompanies: onHome((h) => h.getAllCompanies()),
    homeReloadFriends: onHome((h) => h.getFriendList()),
    homeReloadGroups: onHome((h) => h.getAllGroup()),
    homeReloadApproveRedPoints: onHome((h) => h.getAllUnread()),
    contactPendingCount: () => registry.tryFind(ContactController)?.getPendingListCount(),
    kycAuthStatus: () => KYCManager.instance.getAuthStatus(),
    isChatOpen: (id) => !LocalNotiHelper.isNotOnThePage(CHAT_ROUTE, id),
    isNoticeListOpen: (id) => !LocalNotiHelper.isNotOnThePage(NOTICE_LIST_ROUTE, id),
    invokeHost: (method, args) => Channel.invoke(method, args),
    ownName: () => UserHelper.getOwnName(),
  });
  return () => {
    removePorts();
    for (const key of ['noticeMsg', 'serverMsg', 'imPushMsg', 'synchronous'] as const) delete parsers[key];
  };
}
