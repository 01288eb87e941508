// Which router serves a path, filled at start-up. Apart from the nested router's pages, so start-up loads none.
import { GoRoutePaths } from './app_routes';

export enum RouteType {
  goRouter = 'goRouter',
}

export class HybridRouter {
  private constructor() {}

  /** Which router serves a path. Navigation does not consult it: nested pages open only through the container. */
  static readonly _routeRegistry = new Map<string, RouteType>();

  /** Run once at start-up. */
  static registerGoRoute(): void {
    HybridRouter._routeRegistry.set(GoRoutePaths.aboutNew, RouteType.goRouter);
  }
}
