// Process entry: runs start-up in order, then mounts the application shell.
import { createRoot } from 'react-dom/client';
import { when } from 'mobx';
import { createNavigator, getAppNavigator, setAppNavigator, type AppNavigator } from './toolkit/navigator';
import { backRefused } from './app/common/back_guard';
import { AppPages, prefetchLaterPages } from './app/routes/app_pages';
import { AppStartup } from './app/app_startup';
import { AppRoot, preloadErrorPage } from './app/app_root';
import { loadAntdLocale } from './app/localization/localization_delegates';
import { currentAppLocale } from './app/localization/app_locale_controller';
import { logger } from './logger/logger';
import { DialogHud } from './app/common/dialog/dialog_hud';
import { sheetStack } from './app/common/dialog/sheet_overlay';
import { toastPageChanged } from './app/common/dialog/toast';
import { statisticsStartupHooks } from './app/statis/statis_hooks';
import { AppRoutes } from './app/routes/app_routes';
import { noteStartPage } from './app/start_page_hint';
import { setHomeWiring } from './app/modules/home/home_tab_pages';
import { hasStoredSession, isToShowPrivacyPage } from './app/modules/splash/splash_controller';
import { afterShown } from './toolkit/after_paint';
import { markStartPageDrawn, startPageDrawn } from './app/start_drawn';

// Home's services start once messaging is wired.
setHomeWiring(loadMessaging);

let messaging: Promise<void> | undefined;

/** The messaging client and the home page's messaging slots, wired once, after home's shell has drawn. */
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

/** Home's shell, fetched when the splash page will open it; a failure is the opening's to report. */
async function prefetchHome(): Promise<void> {
  if ((await isToShowPrivacyPage()) || !(await hasStoredSession())) return;
  await AppPages.routes.find((r) => r.name === AppRoutes.home)?.load?.();
}

/** The frame of the top page. */
function shownFrame(navigator: AppNavigator): Element | null {
  const frames = document.querySelectorAll(`[data-route="${CSS.escape(navigator.current.name)}"]`);
  return frames.length > 0 ? frames[frames.length - 1] : null;
}

/** Once the page the splash page chose has loaded (or failed to load). */
function startPageShown(navigator: AppNavigator): Promise<void> {
  return when(() => {
    const top = navigator.current;
    return top.name !== AppPages.initial && navigator.pageState(top).status !== 'loading';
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
    // The WeChat layer and its HTTP client load after consent, once the first page has drawn.
    wechatRegister: () =>
      startPageDrawn
        .then(() => import('./app/modules/login/common/wechat_helper'))
        .then((m) => m.wechatStartupHooks().wechatRegister()),
    // The splash page opens home at once for a stored sign-in: home's shell comes beside the splash page.
    storageLoaded: () => void prefetchHome().catch(() => undefined),
  });
  await AppStartup.main();
  // The first page shows the kit's texts of the app's language.
  await loadAntdLocale(currentAppLocale()).catch(() => undefined);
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
      if (change.to) noteStartPage(change.to.name);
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
  // Overlays and toasts load apart from the first pages, once the first has drawn: they must work offline
  // later on. So do the other pages' loaders, so the next page opened waits for its own module only.
  void startPageShown(navigator)
    .then(() => afterShown(() => shownFrame(navigator)))
    .then(() => {
      markStartPageDrawn();
      return Promise.all([
        DialogHud.preload(),
        preloadErrorPage().catch(() => undefined),
        prefetchLaterPages().catch(() => undefined),
      ]);
    });
}

// An awaited start-up step that fails ends start-up; the error hooks report it.
void main().catch((error: unknown) => logger('start-up failed', error));
