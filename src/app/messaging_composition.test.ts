// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createMemorySocketConnector } from '../platform/web_socket';
import { channelHooks } from './common/channel/channel_hooks';
import { lastImLoginTime } from './im/db/login_time';
import { ImClientManager } from './im/im_client_manager';
import { IMConnectStatus } from './im/im_connect_status';
import { AppLifeContainer } from './im/widget/app_life_container';
import { MessageTabView } from './im/widget/message_tab_view';
import { installMessaging, messagingDeps } from './messaging_composition';
import { homePorts } from './modules/home/home_ports';
import { homeLifeContainer, homeTabPage } from './modules/home/home_tab_pages';
import { networkListenHooks } from './modules/networkListen/network_listen_hooks';
import { setConnectivity } from './modules/networkListen/network_listen_controller';
import { createMemoryConnectivity } from '../platform/connectivity';
import { AppNavigator } from '../toolkit/navigator';
import { registry } from '../toolkit/registry';
import { AppPages } from './routes/app_pages';
import { offlineSyncHooks } from './im/ext/offline_sync_hooks';
import { LocalNotiHelper } from './im/local_notification/local_notification';
import { ImCacheData } from './im/cache/im_cache_data';
import {
  SessionListController,
  setTopGridExpanded,
  topGridState,
} from './im/ui/session_list/session_list_controller';
import { MULTI_MESSAGES_KEY, objectStore } from './utils/cache_helper';
import { SessionTabController } from './im/ui/session_list/session_tab_controller';
import { SessionListType } from './im/ui/session_list/session_rules';
import { LoginUtil } from './utils/login_util';
import { MarkdownManager } from './im/utils/markdown_manager';
import { PopMenuCacheManager } from './im/ui/chat/pop/custom_popup_menu_controller';

/**
 * Keeps the undo of the current installation, so a test that fails halfway still leaves no client
 * or slots behind for the next one.
 */
let remove: (() => void) | undefined;
afterEach(() => {
  remove?.();
  remove = undefined;
});

describe('the messaging composition', () => {
  // The chat page's module is big: transformed once here, with room for a loaded machine, so the test
  // below measures the route's registration and not the transform.
  beforeAll(() => import('./im/ui/chat/chat_page'), 120_000);

  it('fills the home slots, the host socket methods and the reconnect triggers, and takes them back', async () => {
    const net = createMemoryConnectivity('WIFI');
    // The connectivity has to be in place before installMessaging, because the composition calls
    // getConnectivity() while it subscribes to the network's return. Set later, the NONE and WIFI
    // changes below would reach no listener.
    setConnectivity(net);
    const before = homePorts.connectIm;
    const deps = { ...messagingDeps(createMemorySocketConnector().connect), isTokenProduct: () => true };
    remove = installMessaging(deps);
    const client = ImClientManager.instance;
    expect(homeTabPage('messages')).toBe(MessageTabView);
    expect(homeLifeContainer()).toBe(AppLifeContainer);
    expect(homePorts.connectIm).not.toBe(before);
    // The status goes in as a host message would: through the channel hook to
    // client.handSocketStatus, where 2 stands for connecting.
    channelHooks.handleSocketStatus?.(2);
    expect(client.connectStatus).toBe(IMConnectStatus.connecting);
    // Spying after the installation still works, because each wired trigger is an arrow function
    // that looks up client.reConnect when it runs and holds no earlier reference.
    const reConnect = vi.spyOn(client, 'reConnect');
    networkListenHooks.reConnect?.();
    homePorts.appResume();
    // One call comes from the network hook and one from the home page's resume port.
    expect(reConnect).toHaveBeenCalledTimes(2);
    // The network's return (the browser's online event) reconnects whichever page is open.
    net.set('NONE');
    // The source started on WIFI, so it goes through NONE first to make this a return of the
    // network. That adds the third call.
    net.set('WIFI');
    expect(reConnect).toHaveBeenCalledTimes(3);
    client.loginTime = 42;
    // The store reads the log-in time through a source function, so a value set after the
    // installation is seen at once.
    expect(lastImLoginTime()).toBe(42);
    remove();
    // Cleared after the manual removal, so that afterEach does not run the same removal again.
    remove = undefined;
    expect(homeTabPage('messages')).toBeUndefined();
    expect(homePorts.connectIm).toBe(before);
    expect(channelHooks.handleSocketStatus).toBeUndefined();
    expect(ImClientManager.installed).toBe(false);
    // The connectivity is shared by the whole module, so it is given back before another test
    // runs.
    setConnectivity(undefined);
  });

  // Each store is first filled for one user, then the sign-out runs, then each is read back. Some
  // caches are dropped through the wiring of installMessaging, so the installation has to come
  // before the data.
  it("forgets the user's mention marks, mutes, pinned-grid state, hand-over record, tabs, Markdown and pop-up caches at sign-out", async () => {
    remove = installMessaging(messagingDeps(createMemorySocketConnector().connect));
    offlineSyncHooks.atList.add('g1');
    setTopGridExpanded(true);
    objectStore.set(MULTI_MESSAGES_KEY, { records: [] });
    await ImCacheData.instance.updateSingleAndGroupChatDisturbList(['p1']);
    registry.put(new SessionTabController(SessionListType.unread), { tag: SessionListType.unread });
    MarkdownManager.markMarkdownRenderActivated('m1|**hi**');
    const menu = PopMenuCacheManager.getController('m1');
    // The same message id gives the same controller while the cache lives, which is what makes the
    // different object after the sign-out a proof of clearing.
    expect(PopMenuCacheManager.getController('m1')).toBe(menu);
    await LoginUtil.reLogin(false);
    expect(MarkdownManager.isMarkdownRenderActivated('m1|**hi**')).toBe(false);
    expect(PopMenuCacheManager.getController('m1')).not.toBe(menu);
    // The tabs followed the first user's table: the next list builds its own.
    expect(registry.isRegistered(SessionTabController, SessionListType.unread)).toBe(false);
    expect(registry.isRegistered(SessionListController)).toBe(false);
    expect([...offlineSyncHooks.atList]).toEqual([]);
    expect(topGridState.expandedTopGrid).toBe(false);
    expect(objectStore.has(MULTI_MESSAGES_KEY)).toBe(false);
    // The mute ids are read back asynchronously, so the check is repeated until the list is empty.
    await vi.waitFor(async () => expect(await ImCacheData.instance.getSingleGroupDisturbIds()).toEqual([]));
  });

  it('knows a chat is open while the chat route of that conversation is open, from the route table', async () => {
    const deps = messagingDeps(createMemorySocketConnector().connect);
    remove = installMessaging(deps);
    // The app's own route table is used, with a start page that is no chat, so the first check
    // really sees nothing open.
    const nav = new AppNavigator({
      routes: AppPages.routes,
      unknownRoute: AppPages.unknownRoute,
      initialRoute: '/notfound',
      registry,
    });
    const args = { sessionId: 'im2', name: 'Ann', appChatId: 'u2', sessionType: 1 };
    expect(deps.isConversationOpen('im2')).toBe(false);
    void nav.toNamed('/im_chat', { arguments: args });
    // The navigation is not awaited and the chat page's module is loaded on the way, so the check
    // is polled with a longer limit than usual.
    await vi.waitFor(() => expect(deps.isConversationOpen('im2')).toBe(true), { timeout: 10_000 });
    expect(offlineSyncHooks.isChatOpen('im2')).toBe(true);
    // This look-up asks the opposite question, so false here agrees with the true answers above.
    expect(LocalNotiHelper.isNotOnThePage('/im_chat', 'im2')).toBe(false);
    // Being open is matched by conversation id: a chat route open for im2 says nothing about im3.
    expect(deps.isConversationOpen('im3')).toBe(false);
    nav.back();
    await vi.waitFor(() => expect(deps.isConversationOpen('im2')).toBe(false));
    nav.dispose();
  });
});
