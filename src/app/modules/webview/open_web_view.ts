// The link opener: every in-app link, announcement and web application opens "/web_view_page" through here.
import { logger } from '../../../logger/logger';
import { getAppNavigator } from '../../../toolkit/navigator';
import { canonicalLanguageCode } from '../../../l10n/app_locale';
import { currentAppLocale } from '../../localization/app_locale_controller';
import { AppRoutes } from '../../routes/app_routes';
import { appendQuery, isWebUrl } from './web_url';

export type WebViewArgs = Record<string, unknown>;

/** The map with "lang=" and the language added to its "url"; null when the address is not http(s). */
export function webViewArgs(map: WebViewArgs): WebViewArgs | null {
  const args: WebViewArgs = { ...map };
  const url = args.url;
  if (url !== undefined && url !== null && url !== '') {
    if (!isWebUrl(url)) return null;
    args.url = appendQuery(url, { lang: canonicalLanguageCode(currentAppLocale().languageCode) });
  }
  return args;
}

/** Adds "lang=" and the language to "url" and opens the main web page; an address that is not http(s) opens nothing. */
export function openWebView(map: WebViewArgs, disposeLast = false): Promise<unknown> {
  const args = webViewArgs(map);
  if (!args) {
    logger('openWebView: refusing an address that is not http(s)');
    return Promise.resolve(undefined);
  }
  const nav = getAppNavigator();
  if (!nav) return Promise.resolve(undefined);
  return disposeLast
    ? nav.offNamed(AppRoutes.webViewPage, { arguments: args, preventDuplicates: false })
    : nav.toNamed(AppRoutes.webViewPage, { arguments: args, preventDuplicates: false });
}
