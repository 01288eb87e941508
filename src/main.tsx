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
import { AppRoutes } from './app/routes/app_routes';
import type { RouteDef } from './toolkit/navigator';

installAntdRender();

let messaging: Promise<void> | undefined;

/** The messaging client and the home page's messaging slots, wired once, with home's module (or its prefetch). */
function loadMessaging(): Promise<void> {
  messaging ??= import('./app/messaging_composition').then(
    (m) => void m.installMessaging(),
    (error: unknown) => {
      messaging = undefined;
      logger('messaging did not load', error);
    },
  );
  return messaging;
}

/** Home opens with its messaging slots in place. */
const homeWiring = () => loadMessaging();

/** The route's module is shown only once `first` has settled: home opens with its messaging slots in place. */
function openingAfter(routes: readonly RouteDef[], name: string, first: () => Promise<void>): RouteDef[] {
  return routes.map((r) => {
    const { load } = r;
    if (r.name !== name || !load) return r;
    return { ...r, load: () => Promise.all([first(), load()]).then(([, module]) => module) };
  });
}

async function main(): Promise<void> {
  // The first page's module comes over the network while start-up runs.
  const firstPage = AppPages.routes.find((r) => r.name === AppPages.initial)?.load?.();
  firstPage?.catch(() => {});
  const host = document.getElementById('root');
  // A second tab starts nothing: the databases are the first tab's.
  if (!(await AppStartup.claimTab())) {
    // Rare, so its page (and its icons) are not part of start-up.
    const { OtherTabPage } = await import('./app/common/widgets/other_tab_page');
    if (host) createRoot(host).render(<OtherTabPage />);
    return;
  }
  Object.assign(AppStartup.hooks, statisticsStartupHooks(), {
    // The WeChat layer and its HTTP client load after consent, off the first page's path.
    wechatRegister: () =>
      import('./app/modules/login/common/wechat_helper').then((m) => m.wechatStartupHooks().wechatRegister()),
  });
  await AppStartup.main();
  const navigator = createNavigator({
    routes: openingAfter(AppPages.routes, AppRoutes.home, homeWiring),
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
  // Drawn with its page: the inline splash of index.html stays up meanwhile, never an empty frame.
  await navigator.prefetch(AppPages.initial);
  if (host) {
    createRoot(host, { onCaughtError: (error) => logger('page failed to build', error) }).render(
      <AppRoot navigator={navigator} />,
    );
  }
  // Overlays and toasts load apart from the first page, right after it: they must work offline later on.
  void DialogHud.preload();
}

// An awaited start-up step that fails ends start-up; the error hooks report it.
void main().catch((error: unknown) => logger('start-up failed', error));
