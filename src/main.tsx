// Process entry: runs start-up in order, then mounts the application shell.
import { createRoot } from 'react-dom/client';
import { createNavigator, getAppNavigator, setAppNavigator } from './toolkit/navigator';
import { backRefused } from './app/common/back_guard';
import { AppPages } from './app/routes/app_pages';
import { AppStartup } from './app/app_startup';
import { AppRoot } from './app/app_root';
import { logger } from './logger/logger';
import { DialogHud } from './app/common/dialog/dialog_hud';
import { sheetStack } from './app/common/dialog/sheet_overlay';
import { toastPageChanged } from './app/common/dialog/toast';
import { installAntdRender } from './app/common/dialog/antd_render';
import { statisticsStartupHooks } from './app/statis/statis_hooks';
import { wechatStartupHooks } from './app/modules/login/common/wechat_helper';
import { OtherTabPage } from './app/common/widgets/other_tab_page';
import { installMessaging } from './app/messaging_composition';

installAntdRender();

async function main(): Promise<void> {
  const host = document.getElementById('root');
  // A second tab starts nothing: the databases are the first tab's.
  if (!(await AppStartup.claimTab())) {
    if (host) createRoot(host).render(<OtherTabPage />);
    return;
  }
  Object.assign(AppStartup.hooks, statisticsStartupHooks(), wechatStartupHooks());
  // The messaging client and the home page's messaging slots, before anything can open home.
  installMessaging();
  await AppStartup.main();
  const navigator = createNavigator({
    routes: AppPages.routes,
    unknownRoute: AppPages.unknownRoute,
    initialRoute: AppPages.initial,
    useBrowserHistory: true,
    // Overlays take a back press first, then a page that may not be left now refuses it.
    interceptBack: () => DialogHud.handleBackKey() || backRefused(getAppNavigator()?.current.name),
    hasBackOverlay: () => sheetStack.size > 0,
    onRouteChange: (change) => {
      toastPageChanged(change.to);
      AppStartup.hooks.routeChange?.(change);
    },
  });
  setAppNavigator(navigator);
  sheetStack.subscribe(() => navigator.syncHistory());
  if (host) {
    createRoot(host, { onCaughtError: (error) => logger('page failed to build', error) }).render(
      <AppRoot navigator={navigator} />,
    );
  }
}

// An awaited start-up step that fails ends start-up; the error hooks report it.
void main().catch((error: unknown) => logger('start-up failed', error));
