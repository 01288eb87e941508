// Opens a route map from outside the module (deep links, host pages) over whatever is shown.
import { logger } from '../logger/logger';
import { getAppNavigator, type AppNavigator } from '../toolkit/navigator';
import { appHostRouteGuard, type HostRouteGuard } from '../app/common/channel/host_route_guard';
import { readRouteMap } from './route_map';

export const SCHEME_FAILURE_TITLE = '跳转失败';

export interface SchemeDeps {
  navigator(): AppNavigator | undefined;
  guard(): HostRouteGuard;
  /** The snackbar of a failed opening. */
  showFailure(title: string, message: string): void;
}

export type SchemeFailurePresenter = (title: string, message: string) => void;

// Failures are logged in any case. The toast needs the UI kit, which the host channel (and so Node tests and
// non-UI code) must not load; the "/scheme" page module installs it, and the route table always loads that.
let presentFailure: SchemeFailurePresenter = () => {};

export function setSchemeFailurePresenter(presenter: SchemeFailurePresenter): void {
  presentFailure = presenter;
}

export function appSchemeDeps(): SchemeDeps {
  return {
    navigator: getAppNavigator,
    guard: appHostRouteGuard,
    showFailure: (title, message) => presentFailure(title, message),
  };
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function requireNavigator(deps: SchemeDeps): AppNavigator {
  const navigator = deps.navigator();
  if (!navigator) throw new Error('the app has no navigator yet');
  return navigator;
}

export class SchemeHelper {
  constructor(private readonly deps: SchemeDeps = appSchemeDeps()) {}

  /** Pushes the target of a route map or its JSON text, duplicates allowed; failures show "跳转失败". */
  static schemeNavigate(routeMap: unknown): Promise<void> {
    return new SchemeHelper().schemeNavigate(routeMap);
  }

  async schemeNavigate(routeMap: unknown): Promise<void> {
    try {
      const target = readRouteMap(routeMap);
      if (!target) return;
      await this.deps.guard().check(target.route, target.arguments);
      void requireNavigator(this.deps).toNamed(target.route, {
        arguments: target.arguments,
        preventDuplicates: false,
      });
    } catch (error) {
      logger('scheme: cannot open the route map', error);
      this.deps.showFailure(SCHEME_FAILURE_TITLE, errorText(error));
    }
  }
}
