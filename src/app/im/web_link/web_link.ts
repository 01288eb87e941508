// Links tapped in messages: the white list from the start-up answer, the check before a link opens (links
// outside the list go through the warning page first), and opening web pages, the finance pages in the
// host's own web view. Addresses are parsed, never matched as substrings.
import { logger } from '../../../logger/logger';
import { Channel } from '../../common/channel/channel';
import { AppToHostMethod } from '../../common/channel/method_names';
import { financeHosts } from '../../common/config/notice_settings';
import {
  webViewArgs,
  openWebView as openWebPage,
  type WebViewArgs,
} from '../../modules/webview/open_web_view';
import { AppRoutes } from '../../routes/app_routes';
import { StringUtil } from '../../utils/string_util';
import { UserDefault, UserDefaultKeys } from '../../utils/user_default';
import { RouteHelper } from '../route/route_helper';
import { kinds, type JsonKind } from '../../rest/json_read';
import { opt, recordClass } from '../../rest/json_record';

const TAG = 'im/web_link:';

// The entries as the host's list has them: nulls stay in place, anything else becomes its text form.
const whiteListEntries: JsonKind<(string | null)[]> = {
  name: 'a list of entries',
  read: (v) =>
    Array.isArray(v)
      ? v.map((item: unknown) => (item === null || item === undefined ? null : String(item)))
      : undefined,
  write: (v) => v,
};

/** The stored white list: the warning text and the link entries; a member of another shape reads as absent. */
export class WebLinkInfo extends recordClass('WebLinkInfo', {
  warn: opt(kinds.str),
  whiteList: opt(whiteListEntries),
}) {
  declare static fromJson: (json: unknown) => WebLinkInfo;

  constructor(warn: string | null = null, whiteList: (string | null)[] | null = null) {
    super();
    this.warn = warn;
    this.whiteList = whiteList;
  }

  override toString(): string {
    return `WebLinkInfo{warn: ${this.warn}, whiteList: ${this.whiteList === null ? 'null' : `[${this.whiteList.map((e) => e ?? 'null').join(', ')}]`}}`;
  }
}

/** Stores the start-up answer's warning and list, replacing the last ones; the write is not waited for. */
export function cacheWhiteListData(warn: unknown, whiteList: unknown): void {
  const info = WebLinkInfo.fromJson({ warn, whiteList });
  UserDefault.setJsonText(UserDefaultKeys.whiteList, info.toJson()).catch((error: unknown) =>
    logger(TAG, 'the white list could not be stored', error),
  );
}

/** The stored white list; null when none is stored or it cannot be read. */
export async function hasLimitWhiteList(): Promise<WebLinkInfo | null> {
  try {
    const outer = await UserDefault.getData(UserDefaultKeys.whiteList);
    if (typeof outer !== 'string' || StringUtil.isEmpty(outer)) return null;
    const parsed: unknown = JSON.parse(outer);
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
    return WebLinkInfo.fromJson(parsed);
  } catch (error) {
    logger(TAG, 'the stored white list is unreadable', error);
    return null;
  }
}

/** The address when it is absolute http(s), else null. */
export function parseWebUrl(url: string): URL | null {
  try {
    const parsed = new URL(url.trim());
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed : null;
  } catch {
    return null;
  }
}

function isHostOrSubdomain(host: string, entryHost: string): boolean {
  return host === entryHost || host.endsWith(`.${entryHost}`);
}

function pathUnder(path: string, prefix: string): boolean {
  if (prefix === '' || prefix === '/') return true;
  if (!path.startsWith(prefix)) return false;
  // "/docs" covers "/docs" and "/docs/…", not "/docs-private".
  return prefix.endsWith('/') || path.length === prefix.length || path[prefix.length] === '/';
}

/**
 * Whether one entry covers the address. An entry with a scheme is an origin and path prefix; one without is
 * a host name (the host itself or any subdomain), optionally followed by a path prefix. Empty entries cover
 * nothing.
 */
export function entryCovers(url: URL, entry: string | null): boolean {
  const text = (entry ?? '').trim();
  if (text === '') return false;
  if (/^[a-z][a-z\d+.-]*:\/\//i.test(text)) {
    const e = parseWebUrl(text);
    return e !== null && e.origin === url.origin && pathUnder(url.pathname, e.pathname);
  }
  let e: URL;
  try {
    e = new URL(`http://${text.replace(/^\*?\./, '')}`);
  } catch {
    return false;
  }
  if (e.username !== '' || e.password !== '' || e.search !== '' || e.hash !== '') return false;
  if (e.port !== '' && e.port !== url.port) return false;
  return isHostOrSubdomain(url.hostname, e.hostname) && pathUnder(url.pathname, e.pathname);
}

/** A list that holds no usable entry restricts nothing. */
function effectiveEntries(info: WebLinkInfo | null): string[] {
  return (info?.whiteList ?? []).filter((e): e is string => e !== null && e.trim() !== '');
}

/** The address for logs: scheme, host and path only (queries may carry tokens). */
export function loggableUrl(url: unknown): string {
  if (typeof url !== 'string') return String(url);
  const parsed = parseWebUrl(url);
  return parsed ? `${parsed.origin}${parsed.pathname}` : '(not a web address)';
}

export type LinkDecision = 'refuse' | 'direct' | 'warn';

/** What a tapped link does: never opens unless http(s); opens directly when no usable list is stored or an entry covers it. */
export function linkDecision(url: string, info: WebLinkInfo | null): LinkDecision {
  const parsed = parseWebUrl(url);
  if (!parsed) return 'refuse';
  const entries = effectiveEntries(info);
  return entries.length === 0 || entries.some((e) => entryCovers(parsed, e)) ? 'direct' : 'warn';
}

/** Opens a tapped link: directly when white-listed (or no list is stored), else through the warning page. */
export async function link2Web(url: string): Promise<void> {
  const info = await hasLimitWhiteList();
  switch (linkDecision(url, info)) {
    case 'refuse':
      logger(TAG, 'refused a link that is not http(s)');
      return;
    case 'direct':
      void direct2Web(url);
      return;
    case 'warn':
      void RouteHelper.routePath(AppRoutes.webTipLink, { arguments: { warn: info?.warn ?? '', url } });
  }
}

/** Opens the link without the check; `disposeLat` replaces the current page. */
export function direct2Web(url: string, options: { disposeLat?: boolean } = {}): Promise<unknown> {
  return openWebView({ url, title: '', isWebNavigation: 0 }, { disposeLast: options.disposeLat ?? false });
}

/** Whether the address's host is one of the finance application's hosts. */
export function isFinanceUrl(url: unknown, hosts: readonly string[] = financeHosts()): boolean {
  if (typeof url !== 'string') return false;
  const parsed = parseWebUrl(url);
  return parsed !== null && hosts.includes(parsed.hostname.toLowerCase());
}

/**
 * Opens the web page of the map ("lang=" added to its url). Replacing comes first; otherwise a finance page
 * goes to the host's web view (not waited for) and any other opens the in-app web page.
 */
export function openWebView(map: WebViewArgs, options: { disposeLast?: boolean } = {}): Promise<unknown> {
  logger(TAG, 'open', loggableUrl(map.url));
  if (options.disposeLast) return openWebPage(map, true);
  const args = webViewArgs(map);
  if (args && isFinanceUrl(args.url)) {
    void Channel.invoke(AppToHostMethod.jumpWebView, args);
    return Promise.resolve(undefined);
  }
  return openWebPage(map, false);
}
