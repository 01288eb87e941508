// Where later features plug into the host dispatcher. The dispatcher owns the method table and the checks of
// the host's arguments; the work behind a method that belongs to another feature (the messaging client,
// meetings, sign-in, uploads) is one optional hook here. A method whose hook is not set is logged and answered
// null, so the host never waits on a feature this build does not have.
import type { HostMap } from './host_args';

/** What the dispatcher uses of the home controller while the home page is open. */
export interface HomeChannelPort {
  /** True while the last start-up query asked for a forced upgrade. */
  readonly forceUpgradePending: boolean;
  getAllCompanies(): unknown;
  getAllUnread(): unknown;
  getUserInfo(options: { kycCheck: boolean }): unknown;
  /** Without a version: loads the whole list. */
  getFriendList(): unknown;
  getAllGroup(): unknown;
}

export interface NativeUploadRequest {
  filePath: string;
  /** Absent: the upload routine chooses the key. */
  object?: string;
  /** 1 user bucket, 2 messaging bucket, 3 attendance credentials, anything else the general bucket. */
  type: number;
}

export interface ChannelHooks {
  /** The home controller when the home page is open, else undefined. */
  home?: () => HomeChannelPort | undefined;
  /** The workbench controller when registered. */
  workbench?: () => { forceRefresh(): unknown } | undefined;
  /** `sessionActive`: a user is signed in in this run. */
  sessionActive?: () => boolean;
  /** The signed-in user's dial code without "+". */
  countryCode?: () => string | Promise<string>;
  /** The re-login clean-up; `tellHost` false when the host itself asked for the sign-out. */
  reLogin?: (tellHost: boolean) => Promise<void>;
  /** The re-login dialog; its button replaces all routes by "/login" with the dial code. */
  showReLoginDialog?: (message: string | undefined, countryCode: string) => void;
  /** The log-in page's WeChat sign-in; does nothing when that page is not open. */
  wxLoginAuth?: (code: string) => unknown;
  /** The account-security page's WeChat binding; does nothing when that page is not open. */
  wxBindAuth?: (code: string) => unknown;
  /** Whether the real-name page or the verification-status page may be left with the back key now. */
  mayLeaveWithBack?: (route: string) => boolean;
  enterMeeting?: (meetingId: string) => unknown;
  /** The cache clean-up of the settings page. */
  clearImageCache?: () => unknown;
  /** The notification payload model built from the host's map. */
  offlinePayloadFromJson?: (map: HostMap) => object;
  /** The tap handling of a notification payload. */
  openOfflinePayload?: (payload: object) => Promise<unknown>;
  /** A call message the host produced (the JSON form of a message row). */
  sendImMsgFromHost?: (message: HostMap) => Promise<unknown>;
  /** The call-detail check of the chat page open for that conversation, if any. */
  checkImCallDetail?: (sessionId: string) => unknown;
  /** Obtains the storage credentials and uploads; yields the object key, or nothing. */
  uploadForHost?: (request: NativeUploadRequest) => Promise<string | null | undefined>;
  /** The sharing bridge: {"action": "shareImage" | "shareToOther", "body"}. */
  invokeMainEngine?: (request: HostMap) => unknown;
  /** Reloads the announcements of that company when the announcement list is open. */
  reloadAnnouncements?: (orgId: string) => unknown;
  /** One received frame of a host-held socket. */
  handleSocketBytes?: (bytes: Uint8Array) => unknown;
  /** 1 connected, 2 connecting, any other value failed. */
  handleSocketStatus?: (status: number) => unknown;
  /** Enters the connecting state and yields {"imToken", "url"}, or an empty map. */
  responseSocketParam?: () => Promise<HostMap>;
  /** Sends the files to the user's own conversation now or once the socket is logged in. */
  shareToSelf?: (paths: string[]) => unknown;
}

/** The hooks the app's dispatcher uses; features set theirs with `registerChannelHooks`. */
export const channelHooks: ChannelHooks = {};

type Waiting = Map<keyof ChannelHooks, ((hook: unknown) => void)[]>;
const waitingByTarget = new WeakMap<ChannelHooks, Waiting>();
/** Calls kept per hook; past this the oldest is dropped, so a hook nothing sets cannot grow without end. */
const MAX_WAITING = 16;

/**
 * Keeps `run` until a registration sets `key`: the messaging hooks are set a moment after a signed-in start
 * draws home, and a host call in between (a share to oneself) must not be lost. Yields the dropped call's
 * count (0 or 1).
 */
export function awaitChannelHook<K extends keyof ChannelHooks>(
  key: K,
  run: (hook: NonNullable<ChannelHooks[K]>) => void,
  target: ChannelHooks = channelHooks,
): number {
  let waiting = waitingByTarget.get(target);
  if (!waiting) waitingByTarget.set(target, (waiting = new Map()));
  const runs = waiting.get(key) ?? [];
  runs.push(run as (hook: unknown) => void);
  waiting.set(key, runs);
  return runs.length > MAX_WAITING ? runs.splice(0, 1).length : 0;
}

/** Forgets the kept calls: at a sign-out they belong to the user who left. */
export function dropWaitingChannelCalls(target: ChannelHooks = channelHooks): void {
  waitingByTarget.delete(target);
}

/** Sets hooks; the returned function removes exactly those, unless another registration replaced them. */
export function registerChannelHooks(hooks: ChannelHooks, target: ChannelHooks = channelHooks): () => void {
  const entries = Object.entries(hooks) as [keyof ChannelHooks, unknown][];
  for (const [key, fn] of entries) (target as Record<string, unknown>)[key] = fn;
  const waiting = waitingByTarget.get(target);
  for (const [key, fn] of entries) {
    const runs = fn ? waiting?.get(key) : undefined;
    if (!runs) continue;
    waiting?.delete(key);
    for (const run of runs) run(fn);
  }
  return () => {
    for (const [key, fn] of entries) {
      if ((target as Record<string, unknown>)[key] === fn) delete target[key];
    }
  };
}
