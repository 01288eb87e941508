// Wires the conversation list into the messaging client and the home page: it reloads after each log-in
// acknowledgement, after the companies were refreshed and when a sync asks for it, and applies the notice
// mutes once the start-up data has cached them. Each log-in first notes what every chat holds, for the sync.
// A sign-out forgets what the list kept in memory for the user.
import { registry } from '../toolkit/registry';
import { SessionStore } from './common/user/session_store';
import { noteHeldAtLogin } from './im/ext/held_at_login';
import { ImCacheData, NotifyItemDisturb } from './im/cache/im_cache_data';
import type { ImClientManager } from './im/im_client_manager';
import { setRefreshPorts } from './im/refresh_pages_data/refresh_pages_data';
import { SessionController } from './im/ui/session_list/session_controller';
import { setTopGridExpanded } from './im/ui/session_list/session_list_controller';
import { dropSessionTabs } from './im/ui/session_list/session_tab_controller';
import { PopMenuCacheManager } from './im/ui/chat/pop/custom_popup_menu_controller';
import { MarkdownManager } from './im/utils/markdown_manager';
import { MULTI_MESSAGES_KEY, objectStore } from './utils/cache_helper';
import { registerReLoginHooks } from './utils/login_util';
import { setHomePorts } from './modules/home/home_ports';

const reload = () => registry.tryFind(SessionController)?.loadSession();
const noteHeld = () => noteHeldAtLogin(SessionStore.userId());

/** Returns the removal. */
export function wireSessionList(client: ImClientManager): () => void {
  client.dispatcher.followUps.reloadSessions = reload;
  client.dispatcher.followUps.noteHeld = noteHeld;
  const removals = [
    setRefreshPorts({ reloadSessionList: reload }),
    setHomePorts({
      afterCompaniesStored: reload,
      updateMuteCaches: async (companyIds, switches) => {
        ImCacheData.instance.updateCompanyIds(companyIds);
        ImCacheData.instance.updateNotifyDisturb(new NotifyItemDisturb({ ...switches }));
        await registry.tryFind(SessionController)?.synchronizationNoticeDisturb();
      },
    }),
    // The mention marks and mutes are the mute cache's to clear; these are the rest of the user's.
    registerReLoginHooks({
      clearSyncCache: () => {
        setTopGridExpanded(false);
        objectStore.delete(MULTI_MESSAGES_KEY);
        dropSessionTabs();
        MarkdownManager.clearCaches();
        PopMenuCacheManager.clear();
      },
    }),
  ];
  return () => {
    const followUps = client.dispatcher.followUps;
    if (followUps.reloadSessions === reload) followUps.reloadSessions = undefined;
    if (followUps.noteHeld === noteHeld) followUps.noteHeld = undefined;
    for (const remove of removals) remove();
  };
}
