// The small navigation layer pages and notices push routes through; each call resolves with what the pushed
// page returns when it is popped (undefined when no navigator exists yet).
import { getAppNavigator, type RouteDef } from '../../../toolkit/navigator';

export const RouteHelper = {
  /** Pushes the named route; by default not when it is already on top. */
  routePath(
    name: string,
    options: { arguments?: unknown; preventDuplicates?: boolean } = {},
  ): Promise<unknown> {
    const nav = getAppNavigator();
    if (!nav) return Promise.resolve(undefined);
    return nav.toNamed(name, {
      arguments: options.arguments,
      preventDuplicates: options.preventDuplicates ?? true,
    });
  },

  /** Pushes the named route, duplicates allowed. */
  route(name: string, options: { arguments?: unknown } = {}): Promise<unknown> {
    return RouteHelper.routePath(name, { arguments: options.arguments, preventDuplicates: false });
  },

  /** Replaces the current page by the named route. */
  offRoutePath(
    name: string,
    args?: unknown,
    options: { preventDuplicates?: boolean } = {},
  ): Promise<unknown> {
    const nav = getAppNavigator();
    if (!nav) return Promise.resolve(undefined);
    return nav.offNamed(name, { arguments: args, preventDuplicates: options.preventDuplicates ?? true });
  },

  /** Pushes a page with its own binding (tagged by the caller) under the route's name, duplicates allowed. */
  routeTotag(def: RouteDef, args?: unknown): Promise<unknown> {
    const nav = getAppNavigator();
    if (!nav) return Promise.resolve(undefined);
    return nav.push(def, { arguments: args, preventDuplicates: false });
  },

  /** The name of the page on top, or '' before the navigator exists. */
  currentRoute(): string {
    return getAppNavigator()?.current?.name ?? '';
  },
};
