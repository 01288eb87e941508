// Which pages the host may open, and with what. Route maps come from outside the module (deep links, host
// pages), so a name must be in the route table, development pages stay closed in Product, nothing but the
// log-in pages opens while nobody is signed in, and every address carried in the arguments must be http(s).
import { AppRoutes } from '../../routes/app_routes';
import { EnvConfig } from '../config/env_config';
import { isHostMap } from './host_args';
import { hasStoredSignIn } from '../user/stored_sign_in';

export { hasStoredSignIn };

export const LOGIN_ROUTE_NAMES: readonly string[] = [
  AppRoutes.login,
  AppRoutes.pwdLogin,
  AppRoutes.resetPwd,
  AppRoutes.supplementaryInfo,
  AppRoutes.verifyCode,
  AppRoutes.verifyTel,
  AppRoutes.privacyDialog,
];

/** Pages for developers only; the host cannot open them in Product. */
export const DEV_ROUTE_NAMES: readonly string[] = [
  AppRoutes.webTest,
  AppRoutes.networkListen,
  AppRoutes.orgInviteSetting,
];

export type HostRouteRefusal = 'unknown_route' | 'dev_route' | 'needs_sign_in' | 'unsafe_url';

export class HostRouteRefusedError extends Error {
  override readonly name = 'HostRouteRefusedError';

  constructor(
    readonly code: HostRouteRefusal,
    readonly route: string,
    message: string,
  ) {
    super(message);
  }
}

export interface HostRouteGuardDeps {
  /** Names of the route table. */
  routeNames(): Iterable<string>;
  isProduct(): boolean;
  /** Whether a sign-in is stored under "tokenKey". */
  hasSignIn(): Promise<boolean>;
}

// Members that carry an address by their name: "url", "downUrl", "h5_url", "link", "href".
const SNAKE_URL_KEY = /(^|_)(url|uri|link|href)$/;
const CAMEL_URL_KEY = /[a-z0-9](Url|URL|Uri|Link|Href)$/;
const isAddressKey = (key: string) => SNAKE_URL_KEY.test(key.toLowerCase()) || CAMEL_URL_KEY.test(key);
const MAX_DEPTH = 8;

function isWebAddress(text: string): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
}

/** The path of the first address member that is not an absolute http(s) URL, or null. */
export function findUnsafeAddress(value: unknown, path = '', depth = 0): string | null {
  if (depth > MAX_DEPTH) return null;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const found = findUnsafeAddress(value[i], `${path}[${i}]`, depth + 1);
      if (found !== null) return found;
    }
    return null;
  }
  if (!isHostMap(value)) return null;
  for (const [key, member] of Object.entries(value)) {
    const here = path ? `${path}.${key}` : key;
    if (typeof member === 'string') {
      if (member.trim() !== '' && isAddressKey(key) && !isWebAddress(member.trim())) return here;
    } else {
      const found = findUnsafeAddress(member, here, depth + 1);
      if (found !== null) return found;
    }
  }
  return null;
}

export class HostRouteGuard {
  constructor(private readonly deps: HostRouteGuardDeps) {}

  /** Resolves when the host may open `route` with `args`; rejects with a HostRouteRefusedError otherwise. */
  async check(route: string, args: unknown): Promise<void> {
    if (!new Set(this.deps.routeNames()).has(route)) {
      throw new HostRouteRefusedError('unknown_route', route, `"${route}" is not a page of the module`);
    }
    if (DEV_ROUTE_NAMES.includes(route) && this.deps.isProduct()) {
      throw new HostRouteRefusedError('dev_route', route, `"${route}" is not available in this build`);
    }
    const unsafe = findUnsafeAddress(args);
    if (unsafe !== null) {
      throw new HostRouteRefusedError('unsafe_url', route, `argument "${unsafe}" is not an http(s) address`);
    }
    if (!LOGIN_ROUTE_NAMES.includes(route) && !(await this.deps.hasSignIn())) {
      throw new HostRouteRefusedError('needs_sign_in', route, `"${route}" needs a signed-in user`);
    }
  }
}

// The names of the route table. Taken from the name constants, not from the table itself: the table imports
// pages (the "/scheme" page among them) that reach this module.
const TABLE_ROUTE_NAMES: ReadonlySet<string> = new Set(
  Object.values(AppRoutes).filter((name) => name !== AppRoutes.notFound && name !== AppRoutes.imChat),
);

let defaultGuard: HostRouteGuard | undefined;

/** The guard over the app's route table, environment and store. */
export function appHostRouteGuard(): HostRouteGuard {
  defaultGuard ??= new HostRouteGuard({
    routeNames: () => TABLE_ROUTE_NAMES,
    isProduct: () => EnvConfig.isProduct,
    hasSignIn: hasStoredSignIn,
  });
  return defaultGuard;
}
