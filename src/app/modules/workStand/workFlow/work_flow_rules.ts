// The workbench's small rules, kept apart from the controller so each reads as a table: what a record's
// "webUrl" makes of it, what a tap opens, the web address suffix, the picker's height, the counts.
import { isWebUrl } from '../../webview/web_url';
import { entryCovers, parseWebUrl } from '../../../im/web_link/web_link';
import { OrgModel, canManageCompany } from '../../contact/model/org/org_model';
import { APPROVE_KEY, ADD_TOP_FUNCTION_KEY, functionKey, type WorkFunction } from '../models/work_function';

export const JUMP_WEB_VIEW = 'jumpWebView';
const EMBED = 'embed://';
const NATIVE = 'native://';

const afterLast = (text: string, marker: string) => text.slice(text.lastIndexOf(marker) + marker.length);

/**
 * Writes "routeName" from "webUrl": a web address (one that parses as http(s)) opens the web page, an
 * "embed://…routeName=" address the in-app route after the last "routeName=", a "native://…method=" address
 * the host method after the last "method="; any other form keeps the server's "routeName".
 */
export function backRouteNameWithMap(record: WorkFunction): void {
  const url: unknown = record.webUrl;
  if (typeof url !== 'string') return;
  if (isWebUrl(url as unknown)) record.routeName = JUMP_WEB_VIEW;
  else if (url.startsWith(EMBED) && url.includes('routeName='))
    record.routeName = afterLast(url, 'routeName=');
  else if (url.startsWith(NATIVE) && url.includes('method=')) record.routeName = afterLast(url, 'method=');
}

export type OpenAction =
  | { kind: 'none' }
  | { kind: 'route'; route: string; args: Record<string, unknown> }
  | { kind: 'web' }
  | { kind: 'host'; method: string; args: unknown };

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** What tapping the record does; an in-app route gets "isFromWork" 1 written into the record's "argument". */
export function openActionOf(record: WorkFunction): OpenAction {
  const route = record.routeName;
  if (typeof route !== 'string' || route === '') return { kind: 'none' };
  if (route.startsWith('/')) {
    // A route record without an argument map gets one, so the page still learns where it was opened from.
    const args = isMap(record.argument) ? record.argument : (record.argument = {});
    args.isFromWork = 1;
    return { kind: 'route', route, args };
  }
  if (route === JUMP_WEB_VIEW) return { kind: 'web' };
  return { kind: 'host', method: route, args: isMap(record.argument) ? record.argument : null };
}

/** The platform and version query: "&" when the address already has a "?", else "?". */
export function withPlatformQuery(url: string, version: string): string {
  return `${url}${url.includes('?') ? '&' : '?'}platform=1&appVersion=${version}`;
}

/** Whether a secret (finance token, mobile number) may be appended: the host is white-listed or a finance host. */
export function mayCarrySecret(
  url: string,
  whiteList: readonly (string | null)[],
  financeHosts: readonly string[],
): boolean {
  const parsed = parseWebUrl(url);
  if (!parsed) return false;
  return (
    financeHosts.includes(parsed.hostname.toLowerCase()) || whiteList.some((e) => entryCovers(parsed, e))
  );
}

/** "isWebNavigation" of the web page: 0 for "backspaceKey" 1, else 1. */
export function isWebNavigationOf(record: WorkFunction): number {
  return intOf(record.backspaceKey) === 1 ? 0 : 1;
}

export function intOf(v: unknown): number {
  return typeof v === 'number' && Number.isInteger(v) ? v : 0;
}

export const PICKER_ROW_HEIGHT = 56;

/** The company picker's height: the room under the switcher row, at least one row, at most every company. */
export function _calcPopupHeight(
  row: { top: number; height: number } | null,
  screenHeight: number,
  bottomInset: number,
  companies: number,
): number {
  if (!row) return 300;
  const room = screenHeight - (row.top + row.height) - bottomInset - 8;
  return Math.max(PICKER_ROW_HEIGHT, Math.min(room, PICKER_ROW_HEIGHT * companies));
}

export interface UntreatedEntry {
  serviceName?: unknown;
  count?: unknown;
}

/** A tile's untreated count: the approvals total for "approve", else its entry's integer count, else 0. */
export function untreatedCountOf(
  record: WorkFunction,
  untreated: readonly UntreatedEntry[],
  approveUnreadCount: number,
): number {
  const key = functionKey(record);
  if (key === APPROVE_KEY) return approveUnreadCount;
  return intOf(untreated.find((e) => e?.serviceName === key)?.count);
}

/** The workbench tab badge: how many companies have an untreated number above 0 (not their sum). */
export function companiesWithUntreated(entries: readonly unknown[]): number {
  return entries.filter((e) => {
    const n = isMap(e) ? e.number : undefined;
    return typeof n === 'number' && n > 0;
  }).length;
}

/** The current company: the one with the stored id, else the first; null without companies. */
export function chooseCurrentOrg(
  companies: readonly OrgModel[],
  currentOrgId: string | null,
): OrgModel | null {
  if (companies.length === 0) return null;
  return companies.find((c) => c.companyId === currentOrgId) ?? companies[0] ?? null;
}

/** The user may manage the company: created it, or holds "-1" or "1". */
export function hasOrgAuthOf(org: OrgModel | null): boolean {
  return org !== null && canManageCompany(org);
}

/** Whether a tap marks the record as recently used: not the add tile, not a record already listed. */
export function marksRecent(record: WorkFunction, recentKeys: readonly string[]): boolean {
  const key = functionKey(record);
  return key !== ADD_TOP_FUNCTION_KEY && !recentKeys.includes(key);
}

/** The first record of each key, in the keys' order; keys without a record are skipped. */
export function recordsOfKeys(keys: readonly unknown[], all: readonly WorkFunction[]): WorkFunction[] {
  const byKey = new Map<string, WorkFunction>();
  for (const r of all) {
    const k = functionKey(r);
    if (!byKey.has(k)) byKey.set(k, r);
  }
  const out: WorkFunction[] = [];
  for (const k of keys) {
    const r = typeof k === 'string' ? byKey.get(k) : undefined;
    if (r) out.push(r);
  }
  return out;
}
