// Wires the messaging client into the app once, at start-up: the home page's socket and lifecycle ports,
// its Messages tab and lifecycle container, the host's socket methods, the session end, the network
// listener's reconnect and the request header's token. Protocol code reaches no UI except through here.
import { logger } from '../logger/logger';
import { registry } from '../toolkit/registry';
import { browserSocketConnector, type SocketConnector } from '../platform/web_socket';
import { Channel } from './common/channel/channel';
import { registerChannelHooks } from './common/channel/channel_hooks';
import { OpenChats } from './im/route/open_pages';
import { EnvConfig } from './common/config/env_config';
import { DeviceUtils } from './common/config/device_utils';
import { SessionStore } from './common/user/session_store';
import { retrofitDio } from './rest/app_dio';
import { registerGalleryPorts } from './modules/gallery/gallery_ports';
import { CosDownLoadUtil } from './im/utils/file_util';
import { setImTokenSource } from './rest/interceptors/header_interceptor';
import { LoginUtil, registerReLoginHooks, showReLoginDialog } from './utils/login_util';
import { getUUid } from './utils/uuid_util';
import { getConnectivity } from './modules/networkListen/network_listen_controller';
import { reconnectWhenOnline } from './im/reconnect_schedule';
import { registerNetworkListenHooks } from './modules/networkListen/network_listen_hooks';
import { HomeController } from './modules/home/home_controller';
import { setHomePorts } from './modules/home/home_ports';
import { setHomeLifeContainer, setHomeTabPage } from './modules/home/home_tab_pages';
import { ImShareValues } from './im/constant/im_share';
import { setImLoginTimeSource } from './im/db/login_time';
import { ImClientManager, type ImClientDeps } from './im/im_client_manager';
import { ImInitializer } from './im/manager/im_initializer';
import { DisturbDataSource } from './im/request/datasource/disturb_datasource';
import { ImDataSource } from './im/request/datasource/im_datasource';
import { AppLife, appLifeHooks } from './im/widget/app_life';
import { LocalNotification } from './im/local_notification/local_notification';
import { AppLifeContainer } from './im/widget/app_life_container';
import { MessageTabView } from './im/widget/message_tab_view';
import { cacheWhiteListData } from './im/web_link/web_link';
import { CommonCheck } from './im/ui/base/common_check';
import { setOfflineSyncHooks } from './im/ext/offline_sync_hooks';
import { wireNotices } from './notices_composition';
import { registerReceiveParsers } from './im/dispatch_parser/receive_parsers';
import { createReceivePorts } from './im/dispatch_parser/receive_ports';
import { getUserInfoWithImIds } from './common/user/user_info_loader';
import { AppToHostMethod } from './common/channel/method_names';
import { wireSessionList } from './session_list_composition';
import { wireStoreRestore } from './store_restore_composition';
import { installSendSide } from './im/send/send_wiring';
import { _OfflineDataSource } from './im/request/datasource/offline_datasource';
import { SessionReadReq } from './im/request/entity/im_records';

const TAG = 'messaging:';

/** The two look-ups answer '' on any failure. */
async function fetchImToken(): Promise<string> {
  try {
    const resp = await new ImDataSource(retrofitDio(), EnvConfig.apiBaseUrl).fetchImToken();
    // Only code 1 counts as success. A success without data or without a token also ends as '', so
    // the caller has one failure value to check.
    return resp.code === 1 ? (resp.data?.token ?? '') : '';
  } catch {
    return '';
  }
}

/** The messaging node's socket address from the router; empty on any failure. */
export async function fetchSocketUrl(): Promise<string> {
  // The address comes from the router's base URL, not from the API base the token look-up uses. A
  // thrown error is logged here, while a reply with another code gives '' without a log line.
  try {
    const resp = await new ImDataSource(retrofitDio(), EnvConfig.imRouterBaseUrl).fetchSocketLink();
    return resp.code === 1 ? (resp.data?.url ?? '') : '';
  } catch (error) {
    logger(TAG, 'the node address could not be read', error);
    return '';
  }
}

/**
 * Gathers what the client needs from the app as functions, so that the session, the network state
 * and the settings are read at the moment of each call and not frozen at start-up. The connector
 * is a parameter so that a test can pass an in-memory one.
 */
export function messagingDeps(connector: SocketConnector = browserSocketConnector): ImClientDeps {
  // One initializer is shared by all initMutes calls of this object. It gets a factory, so the
  // data source is not built at this point.
  const initializer = new ImInitializer(
    () => new DisturbDataSource(retrofitDio(), EnvConfig.imRouterBaseUrl),
  );
  return {
    isTokenProduct: () => EnvConfig.isTokenProduct,
    invokeHost: (method, args) => Channel.invoke(method, args),
    // Only 'NONE' means offline; any other value, 'WIFI' for example, counts as a network.
    hasNetwork: () => getConnectivity().current !== 'NONE',
    isSignedIn: () => SessionStore.current() !== null,
    udid: () => DeviceUtils.getUDIDStr(),
    fetchImToken,
    fetchSocketUrl,
    connector,
    newCmdId: getUUid,
    now: () => Date.now(),
    // With || an empty code falls back to 86 as well, not just a missing one.
    countryCode: () => SessionStore.countryCode() || '86',
    // Chats and notice lists register their controllers under the conversation id.
    isConversationOpen: (sessionId) =>
      CommonCheck.checkIsOnTheChatPage(sessionId) || CommonCheck.checkIsOnTheNoticePage(sessionId),
    initMutes: () => initializer.init(),
    // The dialog is raised first and not waited for. The promise of the sign-out goes back to the
    // client, which can wait for it.
    kickedOut: (message, countryCode) => {
      showReLoginDialog(message, countryCode);
      return LoginUtil.reLogin(true);
    },
  };
}

/**
 * The removal function doubles as the flag: null means that nothing is installed.
 */
let installed: (() => void) | null = null;

/** Installs the messaging client and its slots; a second call keeps the first. Returns the removal. */
export function installMessaging(deps: ImClientDeps = messagingDeps()): () => void {
  // The deps of a second call are ignored, and both callers hold the same removal, so either of
  // them ends the installation for both.
  if (installed) return installed;
  const client = new ImClientManager(deps);
  // Installed before the wiring below, so code that asks for ImClientManager.instance while it is
  // being wired already gets this client.
  ImClientManager.install(client);
  const life = new AppLife({
    reConnect: () => client.reConnect(),
    refreshHome: () => {
      // The home controller may not be registered when the app resumes; then there is nothing to
      // refresh.
      const home = registry.tryFind(HomeController);
      if (!home) return;
      for (const step of [
        () => home.getAllCompanies(),
        () => home.getAllGroup(),
        () => home.getSixMergeData(),
      ]) {
        // The three loads run side by side, and each swallows its own rejection, so one failed
        // request neither stops the others nor surfaces as an unhandled rejection.
        void step().catch(() => undefined);
      }
    },
  });
  // Each registration returns its own undo. They are collected here in order, and the removal runs
  // them in that same order. A new registration belongs in this list, or its slot would keep
  // pointing at a removed client.
  const removals = [
    wireNotices(client),
    registerReceiveParsers(
      client.dispatcher.parsers,
      createReceivePorts({
        receiveCallMsg: (args) => deps.invokeHost(AppToHostMethod.nativePageReceiveCallMsg, args),
        // The ports are built before registerReceiveParsers runs, so the parser is looked up in
        // the table at call time. While that slot is empty, the call does nothing.
        synchronous: (ext1, selfMsg, type) => client.dispatcher.parsers.synchronous?.(ext1, selfMsg, type),
        getUserInfoWithImIds: (ids) => getUserInfoWithImIds(ids),
      }),
    ),
    setHomePorts({
      connectIm: () => client.connectIm(),
      appResume: () => life.appResume(),
      appOnResignActive: () => life.appOnResignActive(),
      initLocalNotification: () => LocalNotification.instance.initLocalNotification(),
      cacheLinkCheck: (warn, list) => cacheWhiteListData(warn, list),
    }),
    registerChannelHooks({
      // These three are the way in from the host's socket: raw bytes, status changes and the
      // question for the connection parameters all end at this client.
      handleSocketBytes: (bytes) => client.handleMessage(bytes),
      handleSocketStatus: (status) => client.handSocketStatus(status),
      responseSocketParam: () => client.responseSocketParam(),
      // The host reports a call change: the open group chat asks again whether a call runs.
      checkImCallDetail: (sessionId) => OpenChats.find(sessionId)?.checkImCallDetail?.(),
    }),
    registerReLoginHooks({
      clearImToken: () => ImShareValues.clearImToken(),
      disconnectSocket: () => client.disConnect(),
    }),
    registerNetworkListenHooks({ reConnect: () => client.reConnect() }),
    // The network's return ends an offline spell at once, whichever page is open.
    reconnectWhenOnline(getConnectivity(), () => client.reConnect()),
    // The picture viewer's larger preview of a chat picture, fetched into its cache folder.
    registerGalleryPorts({
      downloadPreview: (fileId, folder, signal) =>
        new Promise<void>((resolve, reject) => {
          // Turns a callback into a promise: cacheThumb gets resolve as its callback, and an empty
          // path at its end rejects. A promise settles once, so a reject after a resolve changes
          // nothing.
          void CosDownLoadUtil.cacheThumb(fileId, null, signal, resolve, { folder }).then((path) => {
            if (!path) reject(new Error('the picture has no download address'));
          });
        }),
    }),
    setImTokenSource(() => ImShareValues.memoryToken()),
    installSendSide(client, {
      // Uses the wider check of the deps, which is true for an open notice list as well as for an
      // open chat.
      isChatOpen: (sessionId) => deps.isConversationOpen(sessionId),
      reportRead: (b) =>
        new _OfflineDataSource(retrofitDio(), EnvConfig.offlineImBaseUrl).setSessionReadTime(
          new SessionReadReq(b.userId, b.sessionId, b.groupOrNoticeId),
        ),
    }),
  ];
  // Wired after the list above is complete, so the receive and send sides are in place by then.
  // Their undos run after those of the list.
  removals.push(wireSessionList(client), wireStoreRestore());
  // The store's history-gap markers carry the time of the last log-in acknowledgement.
  setImLoginTimeSource(() => client.loginTime);
  // After the removal the log-in time reads 0, and the source no longer holds on to the old
  // client.
  removals.push(() => setImLoginTimeSource(() => 0));
  setHomeTabPage('messages', MessageTabView);
  setHomeLifeContainer(AppLifeContainer);
  setOfflineSyncHooks({
    // Chats and notice lists are asked separately here, unlike in isConversationOpen, because only
    // an open chat has a controller that can fetch the missed messages.
    isChatOpen: (sessionId) => CommonCheck.checkIsOnTheChatPage(sessionId),
    chatCatchUp: (sessionId) => CommonCheck.chatControllerFetchMessage(sessionId),
    isNoticeOpen: (sessionId) => CommonCheck.checkIsOnTheNoticePage(sessionId),
  });
  appLifeHooks.hideNotification = () => LocalNotification.instance.hideNotification();
  installed = () => {
    appLifeHooks.hideNotification = undefined;
    // splice(0) empties the list while handing it over, so no undo runs twice.
    for (const remove of removals.splice(0)) remove();
    setHomeTabPage('messages', undefined);
    setHomeLifeContainer(undefined);
    // The slots are released before the client disconnects, so the hooks no longer lead to a
    // client that is going down. The disconnect is not waited for.
    void client.disConnect();
    ImClientManager.install(undefined);
    // Cleared last; from here on installMessaging builds a new client.
    installed = null;
  };
  return installed;
}
