// Where a request goes: its absolute URL, whether that is one of the environment's own services (only
// those get credentials), and its path relative to the service base it falls under.
import type { AxiosRequestConfig } from 'axios';
import { EnvConfig } from '../../common/config/env_config';

/** A URL that names its scheme, so no base applies to it. */
export const ABSOLUTE_URL = /^[a-z][a-z\d+.-]*:/i;

/** The page's origin; relative bases resolve against it. */
export function pageOrigin(): string {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc?.origin && loc.origin !== 'null' ? loc.origin : 'http://localhost';
}

/** The bases whose hosts are ours: credentials go to these and nowhere else. */
export function ownBaseUrls(): string[] {
  return [
    EnvConfig.apiBaseUrl,
    EnvConfig.passportBaseUrl,
    EnvConfig.imRouterBaseUrl,
    EnvConfig.offlineImBaseUrl,
    EnvConfig.asrBaseUrl,
  ].filter((b) => typeof b === 'string' && b.trim() !== '');
}

function combine(base: string, url: string): string {
  if (ABSOLUTE_URL.test(url) || url.startsWith('//') || !base) return url;
  if (!url) return base;
  return `${base.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}

function absolute(url: string, origin: string): URL | null {
  try {
    return new URL(url, `${origin}/`);
  } catch {
    return null;
  }
}

/** The request's absolute URL without its query parameters; null when it cannot be parsed. */
export function requestUrl(
  config: Pick<AxiosRequestConfig, 'baseURL' | 'url'>,
  origin = pageOrigin(),
): URL | null {
  return absolute(combine(config.baseURL ?? '', config.url ?? ''), origin);
}

function resolvedBases(bases: readonly string[], origin: string): URL[] {
  const out: URL[] = [];
  for (const b of bases) {
    const u = absolute(b.endsWith('/') ? b : `${b}/`, origin);
    if (u) out.push(u);
  }
  // The longest base first, so "/api/v2/" wins over "/api/".
  return out.sort((a, b) => b.href.length - a.href.length);
}

/** True when the URL's origin is the origin of one of the bases. */
export function isOwnOrigin(url: URL | null, bases: readonly string[], origin = pageOrigin()): boolean {
  if (!url) return false;
  return resolvedBases(bases, origin).some((b) => b.origin === url.origin);
}

/**
 * The request path without scheme and host (`partPath`): for a text that begins with "http", everything up to
 * and including "//" and then the host and the "/" behind it are dropped; other texts stay as they are.
 */
export function partPath(path: string): string {
  if (!path.startsWith('http')) return path;
  const afterScheme = path.indexOf('//');
  const rest = afterScheme < 0 ? path : path.slice(afterScheme + 2);
  const slash = rest.indexOf('/');
  return slash < 0 ? '' : rest.slice(slash + 1);
}

/**
 * The path the credential rule looks at. Our bases may carry a path prefix (the same-origin defaults
 * "/api/", "/passport/"), so a URL under one of them is taken relative to it; anything else as `partPath`
 * gives it.
 */
export function servicePath(
  config: Pick<AxiosRequestConfig, 'baseURL' | 'url'>,
  bases: readonly string[],
  origin = pageOrigin(),
): string {
  const url = requestUrl(config, origin);
  if (url) {
    const href = `${url.origin}${url.pathname}`;
    for (const b of resolvedBases(bases, origin)) {
      const base = `${b.origin}${b.pathname}`;
      if (href.startsWith(base)) return href.slice(base.length);
    }
  }
  return partPath(config.url ?? '').replace(/^\/+/, '');
}
