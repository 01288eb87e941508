// A second, path-based router running inside the one page "/go-router-container". It serves the new About
// page; the container page owns it, and closing the container drops it so the next container starts afresh.
import { useEffect, useState } from 'react';
import { Registry } from '../../toolkit/registry';
import {
  createNavigator,
  type AppNavigator,
  type BindingContext,
  type RouteDef,
} from '../../toolkit/navigator';
import { NavigatorView, useRouteEntry } from '../../toolkit/navigator_view';
import { ToolBar } from '../common/widgets/title_bar';
import { GoRoutePaths } from './app_routes';
import { asRouteArguments } from './route_arguments';

export { HybridRouter, RouteType } from './hybrid_route_registry';

export interface GoRouteDef extends RouteDef {
  /** The route's short name inside the nested router. */
  routeName: string;
}

export class GoRouterRoutes {
  private constructor() {}

  static readonly routes: readonly GoRouteDef[] = [
    {
      name: GoRoutePaths.aboutNew,
      routeName: 'about',
      load: () => import('../modules/about_page_new/about_page_new').then((m) => ({ page: m.AboutPageNew })),
      transition: 'none',
    },
  ];
}

function GoRouterErrorPage() {
  const entry = useRouteEntry();
  return (
    <ToolBar
      showAppBar
      showBack={false}
      safeArea
      title="页面未找到"
      body={
        <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
          {`未找到路由: ${entry.requestedName}`}
        </div>
      }
    />
  );
}

const goRouterErrorRoute: RouteDef = { name: 'go-router-error', page: GoRouterErrorPage, transition: 'none' };

export class AppGoRouter {
  private constructor() {}

  private static _router: AppNavigator | undefined;

  /** Made once per process and given to every router made, so registrations survive a new router. */
  static readonly _navigatorKey = new Registry();

  static get instance(): AppNavigator {
    AppGoRouter._router ??= AppGoRouter._createRouter();
    return AppGoRouter._router;
  }

  static get hasRouter(): boolean {
    return AppGoRouter._router !== undefined;
  }

  static _createRouter(): AppNavigator {
    return createNavigator({
      routes: GoRouterRoutes.routes,
      unknownRoute: goRouterErrorRoute,
      // The module is never started on a deep path, so the nested router always starts at the About page.
      initialRoute: GoRoutePaths.aboutNew,
      registry: AppGoRouter._navigatorKey,
      defaultTransition: 'none',
      useBrowserHistory: false,
    });
  }

  /** Goes to `location` with `extra` as the page's value: the nested stack becomes that one page. */
  static go(router: AppNavigator, location: string, extra?: unknown): void {
    void router.offAllNamed(location, { arguments: extra });
  }

  static _dispose(): void {
    AppGoRouter._router = undefined;
  }
}

/** Container arguments: {"initialLocation": text, "extra": any}, both optional. */
export function GoRouterContainerPage() {
  const entry = useRouteEntry();
  const [router] = useState(() => AppGoRouter.instance);
  const [args] = useState(() => asRouteArguments(entry.arguments));

  useEffect(() => {
    const initialLocation = args?.initialLocation;
    // After the first frame, as the nested router is only then attached.
    if (typeof initialLocation === 'string') AppGoRouter.go(router, initialLocation, args?.extra);
    return () => AppGoRouter._dispose();
  }, [router, args]);

  return <NavigatorView navigator={router} />;
}

/** Registers nothing: the container takes what it needs from its arguments. */
export function GoRouterContainerBinding(_ctx: BindingContext): void {}
