// Process entry: runs start-up in order, then mounts the application shell.
import { createRoot } from 'react-dom/client';
import { unstableSetRender } from 'antd-mobile';
import { createNavigator, setAppNavigator } from './toolkit/navigator';
import { AppPages } from './app/routes/app_pages';
import { AppStartup } from './app/app_startup';
import { AppRoot } from './app/app_root';
import { logger } from './logger/logger';
import { DialogHud } from './app/common/dialog/dialog_hud';
import { statisticsStartupHooks } from './app/statis/statis_hooks';
import { wechatStartupHooks } from './app/modules/login/common/wechat_helper';

// antd-mobile's imperative Toast and Dialog render through this on React 19.
unstableSetRender((node, container) => {
  const el = container as HTMLElement & { _reactRoot?: ReturnType<typeof createRoot> };
  el._reactRoot ??= createRoot(el);
  const root = el._reactRoot;
  root.render(node);
  return async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    root.unmount();
  };
});

async function main(): Promise<void> {
  Object.assign(AppStartup.hooks, statisticsStartupHooks(), wechatStartupHooks());
  await AppStartup.main();
  const navigator = createNavigator({
    routes: AppPages.routes,
    unknownRoute: AppPages.unknownRoute,
    initialRoute: AppPages.initial,
    useBrowserHistory: true,
    interceptBack: () => DialogHud.handleBackKey(),
    onRouteChange: (change) => AppStartup.hooks.routeChange?.(change),
  });
  setAppNavigator(navigator);
  const host = document.getElementById('root');
  if (host) {
    createRoot(host, { onCaughtError: (error) => logger('page failed to build', error) }).render(
      <AppRoot navigator={navigator} />,
    );
  }
}

// An awaited start-up step that fails ends start-up; the error hooks report it.
void main().catch((error: unknown) => logger('start-up failed', error));
