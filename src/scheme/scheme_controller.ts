// "/scheme": the host opens it with a route map as its arguments; the page is replaced by the target.
import { logger } from '../logger/logger';
import { Controller } from '../toolkit/controller';
import type { RouteEntry } from '../toolkit/navigator';
import { readRouteMap, type RouteTarget } from './route_map';
import {
  appSchemeDeps,
  errorText,
  requireNavigator,
  SCHEME_FAILURE_TITLE,
  type SchemeDeps,
} from './scheme_helper';

export class SchemeController extends Controller {
  constructor(
    private readonly entry: RouteEntry,
    private readonly deps: SchemeDeps = appSchemeDeps(),
  ) {
    super();
  }

  override onInit(): void {
    void this._handleRoute();
  }

  /** Resolves when the target is opened, the map named none, or the failure was shown. */
  async _handleRoute(): Promise<void> {
    // The page creates this controller while it renders; the stack changes only after that.
    await Promise.resolve();
    try {
      const target = readRouteMap(this.entry.arguments);
      // No route: the page stays on its progress indicator.
      if (!target) return;
      await this.deps.guard().check(target.route, target.arguments);
      if (!this.isClosed) this.replaceSelf(target);
    } catch (error) {
      logger('scheme: cannot open the route map', error);
      this.deps.showFailure(SCHEME_FAILURE_TITLE, errorText(error));
      if (!this.isClosed) this.leave();
    }
  }

  private replaceSelf(target: RouteTarget): void {
    const navigator = requireNavigator(this.deps);
    const options = { arguments: target.arguments, preventDuplicates: false };
    if (navigator.current === this.entry) {
      void navigator.offNamed(target.route, options);
    } else {
      // Something was pushed over "/scheme" meanwhile: open the target on top and drop "/scheme" only.
      void navigator.toNamed(target.route, options);
      navigator.removeRoute(this.entry);
    }
  }

  private leave(): void {
    const navigator = requireNavigator(this.deps);
    if (navigator.current === this.entry) navigator.back();
    else navigator.removeRoute(this.entry);
  }
}
