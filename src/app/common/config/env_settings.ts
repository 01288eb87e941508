// Base addresses of every environment. They are build settings (VITE_… variables); the defaults are paths on
// the page's own origin, so a local build talks to the local service that serves it.
export interface EnvUrls {
  apiBaseUrl: string;
  passportBaseUrl: string;
  imRouterBaseUrl: string;
  /** Scheme and host of the mobile web pages, no trailing "/". */
  h5BaseUrl: string;
  /** Host name of the mobile web pages, no scheme. */
  h5Host: string;
  offlineImBaseUrl: string;
  asrBaseUrl: string;
}

/** Build settings as Vite hands them over. */
export type RawEnv = Record<string, string | boolean | undefined>;

// Outside a Vite build (scripts, benchmarks) there are no build settings.
export const viteEnv = (import.meta.env ?? {}) as unknown as RawEnv;

type PageLocation = { origin?: string; host?: string } | undefined;

const pageLocation = (): PageLocation => (globalThis as { location?: PageLocation }).location;

/** The page's origin; outside a page (Node) http://localhost. */
export function pageOrigin(): string {
  const loc = pageLocation();
  return loc?.origin && loc.origin !== 'null' ? loc.origin : 'http://localhost';
}

/** A setting's trimmed text; undefined when it is absent, blank or not text. */
export function settingText(value: string | boolean | undefined): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** The version of this build (package.json's), "" outside a build. */
export const buildVersion = (): string => settingText(viteEnv.VITE_APP_VERSION) ?? '';

/** Bases are joined with relative paths, so they end with "/". */
function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function withoutSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** The settings of one environment group ("PRODUCT", "DEV", "FAST", "TEST"), read from `env`. */
export function readEnvUrls(group: 'PRODUCT' | 'DEV' | 'FAST' | 'TEST', env: RawEnv = viteEnv): EnvUrls {
  const origin = pageOrigin();
  const host = pageLocation()?.host || new URL(origin).host;
  const own = (name: string) => settingText(env[`VITE_${group}_${name}`]);
  // Dev, Fast and Test share one offline-messaging base, one speech base and one web host.
  const shared = (name: string) =>
    group === 'PRODUCT' ? own(name) : (own(name) ?? settingText(env[`VITE_NONPROD_${name}`]));
  const h5BaseUrl = withoutSlash(shared('H5_BASE_URL') ?? origin);
  let h5DefaultHost = host;
  try {
    h5DefaultHost = new URL(h5BaseUrl).host;
  } catch {
    // keep the page's host
  }
  return {
    apiBaseUrl: withSlash(own('API_BASE_URL') ?? '/api/'),
    passportBaseUrl: withSlash(own('PASSPORT_BASE_URL') ?? '/passport/'),
    imRouterBaseUrl: withSlash(own('IM_ROUTER_BASE_URL') ?? '/im-router/'),
    h5BaseUrl,
    h5Host: shared('H5_HOST') ?? h5DefaultHost,
    offlineImBaseUrl: withSlash(shared('OFFLINE_IM_BASE_URL') ?? '/offline-im/'),
    asrBaseUrl: shared('ASR_BASE_URL') ?? '/asr/',
  };
}

/**
 * The test access token of TokenProduct: a development setting only. A production build never carries it
 * (the branch is dropped at build time).
 */
export function readTokenProductTestToken(env: RawEnv = viteEnv): string {
  if (import.meta.env.PROD) return '';
  return settingText(env.VITE_TOKEN_PRODUCT_TEST_TOKEN) ?? '';
}
