// The composition root's wiring of the lower layers to the dialogs and services above them, done once at
// start-up: REST code asks through narrow callbacks and never imports the user interface.
import { installMaskRunner } from '../toolkit/controller';
import { getAppNavigator } from '../toolkit/navigator';
import { overlayState } from './common/dialog/overlay_state';
import { busy } from './common/dialog/loading_mask';
import { toast } from './common/dialog/toast';
import { installRestFeedback } from './rest/rest_feedback';
import { LoginUtil, registerReLoginHooks, showReLoginDialog } from './utils/login_util';
import { registerChannelHooks } from './common/channel/channel_hooks';

let registered = false;

export function wireAppServices(): void {
  installMaskRunner((work, request) => busy(work, request));
  installRestFeedback({
    busy: (work) => busy(work),
    dismissLoading: () => overlayState.releaseAll(),
    isLoadingShown: () => overlayState.holdCount > 0,
    toast: (message) => toast(message),
    reLogin: (tellHost) => LoginUtil.reLogin(tellHost),
    showReLoginDialog: (message, countryCode) => showReLoginDialog(message, countryCode),
    // Statistics load apart from start-up: nothing of them is drawn.
    sendEvent: (name, params) =>
      void import('./statis/statistics_helper').then((m) => m.StatisticsHelper.event(name, params)),
    localised: () => Boolean(getAppNavigator()),
  });
  if (registered) return;
  registered = true;
  // Signing out on this device ends vendor push too.
  // Vendor push is the host's; its module loads only when a sign-out ends it.
  registerReLoginHooks({
    endFactoryPush: () => import('../factory_push/factory_push').then((m) => m.FactoryPush.endFactoryPush()),
  });
  // The host's "clearMemoryImageCache" is the settings page's clean-up.
  registerChannelHooks({
    clearImageCache: () => import('./utils/cache_helper').then((m) => m.CacheHelper.clear()),
  });
}
