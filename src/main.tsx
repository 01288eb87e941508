// Process entry: mounts the application shell.
import { createRoot } from 'react-dom/client';
import { unstableSetRender } from 'antd-mobile';
import { createNavigator, NavigatorView, setAppNavigator } from './toolkit/navigator';
import { AppPages } from './app/routes/app_pages';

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

const navigator = createNavigator({
  routes: AppPages.routes,
  unknownRoute: AppPages.unknownRoute,
  initialRoute: AppPages.initial,
  useBrowserHistory: true,
});
setAppNavigator(navigator);

const host = document.getElementById('root');
if (host) createRoot(host).render(<NavigatorView navigator={navigator} />);
