// Page helpers on the app's navigation and dependency facade: tagged busy dialogs,
// the start arguments of a page (its own, or the host's route map arriving later) and the theme's text styles.
// Controllers call these, so nothing here imports a view; the overlays are drawn by `DialogHud`'s host.
import { runInAction, type IObservableValue } from 'mobx';
import { getAppNavigator } from '../../toolkit/navigator';
import { eventBus } from '../../toolkit/event_bus';
import { registry } from '../../toolkit/registry';
import { AppTextStyles } from '../../common/theme/app_text_styles';
import { AppThemeData, themeExtension } from '../../common/theme/app_theme_data';
import { GlobalThemeController } from '../../common/theme/global_theme_controller';
import { overlayState } from '../common/dialog/overlay_state';
import { asRouteArguments, type RouteArguments } from '../routes/route_arguments';

export interface GetOrEventParamsOptions {
  /** Set to true when the host's route map for this page arrives. */
  isNative?: IObservableValue<boolean>;
  /** Run after the page's own arguments were taken, and after every map event. */
  voidBack?: () => void;
}

/** The current route's arguments; undefined when there is no navigator or the route has none. */
function currentRouteArguments(): unknown {
  return getAppNavigator()?.current?.arguments;
}

export const GetExtension = {
  /** A busy dialog under `tag`, independent of the loading overlay, until `tagDissmiss(tag)` or the back key. */
  tagLoading(tag: string, options: { text?: string } = {}): void {
    overlayState.showTagged(tag, options.text ?? '');
  },

  tagDissmiss(tag: string): void {
    overlayState.dismissTagged(tag);
  },

  /**
   * A page's start arguments. With arguments on the current route the callback gets exactly those, at once, and
   * nothing is returned. Without, the page waits for the host's route map {"route", "arguments"} on the event
   * bus: a map for this route marks the page as opened by the host and passes its arguments plus
   * "isFromNative": true. Returns the unsubscribe function, which the caller runs when the page closes.
   */
  getOrEventParams<T = RouteArguments>(
    route: string,
    callback: (args: T) => void,
    options: GetOrEventParamsOptions = {},
  ): (() => void) | undefined {
    const own = currentRouteArguments();
    if (own !== undefined && own !== null) {
      callback(own as T);
      options.voidBack?.();
      return undefined;
    }
    return eventBus.onMap((map) => {
      if (typeof map.route === 'string' && map.route === route) {
        const { isNative } = options;
        if (isNative) runInAction(() => isNative.set(true));
        // A map without usable arguments still opens the page, with the flag alone.
        const args: RouteArguments = { ...(asRouteArguments(map.arguments) ?? {}), isFromNative: true };
        callback(args as T);
      }
      options.voidBack?.();
    });
  },

  /** The current theme's text styles, or null when the theme has none. */
  getTheme(): AppTextStyles | null {
    const theme = registry.tryFind(GlobalThemeController)?.activeTheme() ?? AppThemeData.lightTheme;
    return themeExtension(theme, AppTextStyles);
  },
};
