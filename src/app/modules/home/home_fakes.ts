// Test vocabulary of the home page: a dependency set whose every call is recorded and whose replies are
// scripted by path; anything not scripted never answers, as a slow service would not.
import { BaseResp } from '../../rest/base_resp';
import type { JsonMap } from '../../rest/json_read';
import type { HomeDeps } from './home_deps';
import { homePorts, type HomePorts } from './home_ports';

export const UID = 'u1';

/** Every port a no-op, so no test reaches the messaging caches or the host's push. */
function quietPorts(): HomePorts {
  const out: Record<string, unknown> = {};
  // Keys come from the live homePorts object, so a port added there gets its no-op here without an
  // edit. Each returns a resolved promise, which suits the ports typed unknown and also
  // updateMuteCaches, whose type demands a promise.
  for (const key of Object.keys(homePorts)) out[key] = async () => undefined;
  return out as unknown as HomePorts;
}
/**
 * Neither resolves nor rejects, so a loader awaiting it stays parked at that line and a test must
 * not await that loader.
 */
export const never = () => new Promise<never>(() => {});
/**
 * The converter ignores what it is given and returns data itself, so the typed value reaches the
 * test unchanged. Code 1 is what the loaders take as success; env(null, 0, 'no') makes a refused
 * reply.
 */
export const env = <T>(data: T, code = 1, msg = '') => BaseResp.fromJson({ code, msg, data }, () => data);

export interface Fake {
  deps: HomeDeps;
  calls: string[];
  kv: Map<string, unknown>;
  hostData: { type: number; data: unknown }[];
  toasts: string[];
}

/** Every dependency records its call; replies come from `dio` by path, else never arrive. */
export function fake(over: Partial<HomeDeps> = {}, dio: Record<string, JsonMap | null> = {}): Fake {
  const calls: string[] = [];
  const kv = new Map<string, unknown>();
  const hostData: { type: number; data: unknown }[] = [];
  const toasts: string[] = [];
  // The name is logged before fn runs, so a call whose promise never settles still shows up in
  // calls.
  const rec =
    <A extends unknown[], R>(name: string, fn: (...args: A) => R) =>
    (...args: A): R => {
      calls.push(name);
      return fn(...args);
    };
  // The overrides are spread last and only one level deep: passing appDb replaces the whole group,
  // and a replaced function records nothing unless it does so itself.
  const deps: HomeDeps = {
    kv: { get: (k) => kv.get(k) ?? null, set: async (k, v) => void kv.set(k, v) },
    session: { current: () => ({ access_token: 'at', userId: UID }), update: async () => {} },
    uid: async () => UID,
    dio: {
      get: rec('dio', (path: string) => {
        // The wrapper has just pushed the plain name dio, and nothing can run in between, so the
        // last entry is rewritten with the path: a friends request ends up as
        // dio:relation/friends/v1.
        calls[calls.length - 1] = `dio:${path}`;
        // The key is tested, not its value, so a path scripted as null resolves to null and
        // reaches the loaders' no-reply branch, while an unlisted path hangs.
        return path in dio ? Promise.resolve(dio[path]) : never();
      }),
    },
    general: {
      getAllCompanies: rec('getAllCompanies', never),
      getGroup: rec('getGroup', never),
      getPrivacy: rec('getPrivacy', never),
      getFeedBackUnread: rec('getFeedBackUnread', never),
    },
    orgUsers: rec('orgUsers', never),
    startup: rec('startup', never),
    reportBadge: rec('reportBadge', never),
    appDb: {
      insertOrg: async () => {},
      clearLocalOrg: async () => {},
      clearLocalUser: async () => {},
      storeCompanyMembers: async () => {},
      getAllFriends: rec('getAllFriends', async () => []),
      replaceAllFriends: rec('replaceAllFriends', async () => {}),
    },
    imDb: {
      initDb: rec('initDb', async () => {}),
      getSessionListByOwnerId: async () => [],
      upDateSessionSessionNameAndLogo: rec('upDateSessionSessionNameAndLogo', async () => {}),
      replaceAllGroups: async () => {},
      deleteNoticeMsgWithMsgId: rec('deleteNoticeMsgWithMsgId', never),
      upDateSessionWithContent: async () => {},
    },
    host: {
      dataToNative: (type, data) => void hostData.push({ type, data }),
      tokenMap: () => {},
      homeOnReady: rec('homeOnReady', () => undefined),
    },
    toast: (m) => void toasts.push(m),
    timeoutText: () => 'timeout',
    badReplyText: () => 'bad reply',
    // With false, an error thrown by getGroup or getPrivacy is rethrown by its loader; a test of
    // the quiet or timeout branch overrides this.
    isHttpError: () => false,
    isTokenProduct: () => false,
    registerNetworkListener: () => {},
    analyticsSignIn: () => {},
    requestNotificationPermission: () => {},
    listenLifecycle: () => {},
    cosInitPans: rec('cosInitPans', never),
    startDialogQueue: rec('startDialogQueue', () => undefined),
    registerHooks: () => () => {},
    ports: { ...quietPorts(), connectIm: rec('connectIm', () => undefined) },
    ...over,
  };
  return { deps, calls, kv, hostData, toasts };
}
