// The WeChat open SDK as the app sees it: registration, the installed check, the log-in authorisation with its
// answers, and sharing a web page to a chat. In the host's web view the host's SDK answers on the channel
// "hq_wechat"; in a plain browser a web page of the service stands in for the WeChat app: the authorisation
// leaves for that page, which sends the browser back here with the answer in the address.
import { isPlainMap } from '../toolkit/plain_map';
import type { HostTransport } from './host_transport';

export const WECHAT_CHANNEL = 'hq_wechat';

/** WeChat's published answer codes. */
export const WeChatErrCode = { ok: 0, common: -1, userCancel: -2, sentFail: -3, authDeny: -4 } as const;

export interface WeChatRegistration {
  appId: string;
  universalLink: string;
}

export interface WeChatAuthRequest {
  scope: string;
  state: string;
  /** The app's pages open when the request left (bottom first), to reopen should the page be left for it. */
  returnTo?: readonly string[];
}

/** An answer of the SDK; only authorisation answers carry a code. */
export type WeChatResponse =
  { kind: 'auth'; errCode: number; code?: string; state?: string } | { kind: 'other'; errCode: number };

export type WeChatScene = 'session' | 'timeline' | 'favorite';

export interface WeChatWebPage {
  url: string;
  title: string;
  description: string;
  /** Empty when there is none. */
  thumbnail: Uint8Array;
  scene: WeChatScene;
}

export type WeChatListener = (response: WeChatResponse) => void;

export interface WeChatSubscribeOptions {
  /** Also hand this listener an answer that arrived before anybody asked for it (a browser return). */
  replayPending?: boolean;
}

export interface WeChatSdk {
  /** False when the SDK refused the registration. */
  register(registration: WeChatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** False when WeChat is missing or the request could not be handed over. */
  sendAuth(request: WeChatAuthRequest): Promise<boolean>;
  /** Every answer from now on; returns the unsubscribe. */
  subscribe(listener: WeChatListener, options?: WeChatSubscribeOptions): () => void;
  /** False when nothing was handed over. */
  shareWebPage(page: WeChatWebPage): Promise<boolean>;
  /**
   * Once: the pages to reopen after the app was left for the authorisation and came back with this tab's
   * answer; null otherwise (a host's SDK never leaves the page).
   */
  takeReturnTo(): string[] | null;
}

/** The host's answer map as an SDK answer; null for anything malformed. */
export function parseWeChatResponse(value: unknown): WeChatResponse | null {
  if (!isPlainMap(value)) return null;
  const errCode = value.errCode;
  if (typeof errCode !== 'number' || !Number.isInteger(errCode)) return null;
  if (value.type !== 'auth') return { kind: 'other', errCode };
  const response: WeChatResponse = { kind: 'auth', errCode };
  if (typeof value.code === 'string' && value.code !== '') response.code = value.code;
  if (typeof value.state === 'string') response.state = value.state;
  return response;
}

class Listeners {
  private readonly set = new Set<WeChatListener>();
  private pending: WeChatResponse | null = null;

  add(listener: WeChatListener, options: WeChatSubscribeOptions = {}): () => void {
    this.set.add(listener);
    const pending = this.pending;
    if (options.replayPending && pending) {
      this.pending = null;
      // Delivered after the subscriber has finished subscribing, as a live answer would be.
      queueMicrotask(() => {
        if (this.set.has(listener)) listener(pending);
      });
    }
    return () => {
      this.set.delete(listener);
    };
  }

  /** Kept for the first subscriber that asks for it. */
  hold(response: WeChatResponse): void {
    this.pending = response;
  }

  emit(response: WeChatResponse): void {
    for (const listener of [...this.set]) {
      try {
        listener(response);
      } catch {
        // One listener's failure must not keep the answer from the others.
      }
    }
  }
}

// ---- host ----

export function createHostWeChatSdk(transport: HostTransport): WeChatSdk {
  const listeners = new Listeners();
  transport.setHandler(WECHAT_CHANNEL, (method, args) => {
    if (method !== 'onResponse') throw new Error(`unknown method ${method}`);
    const response = parseWeChatResponse(args);
    if (response) listeners.emit(response);
    return null;
  });
  const yes = async (method: string, args?: unknown) => {
    const answer = await transport.call(WECHAT_CHANNEL, method, args ?? null);
    return answer.ok && answer.value === true;
  };
  return {
    register: (r) => yes('register', { appId: r.appId, universalLink: r.universalLink }),
    isInstalled: () => yes('isInstalled'),
    sendAuth: (r) => yes('sendAuth', { scope: r.scope, state: r.state }),
    subscribe: (listener, options) => listeners.add(listener, options),
    takeReturnTo: () => null,
    shareWebPage: (p) =>
      yes('shareWebPage', {
        url: p.url,
        title: p.title,
        description: p.description,
        thumbnail: p.thumbnail,
        scene: p.scene,
      }),
  };
}

// ---- browser stand-in ----

/** Where the request waits while the browser is away on the authorisation page. */
export const WECHAT_PENDING_KEY = 'hq_wechat_pending_auth';

export interface BrowserWeChatWindow {
  location: { href: string; assign(url: string): void };
  history: { state: unknown; replaceState(state: unknown, unused: string, url?: string): void };
  sessionStorage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  crypto: Pick<Crypto, 'getRandomValues'>;
}

export interface BrowserWeChatOptions {
  /** The authorisation page standing in for the WeChat app; empty means WeChat is not available. */
  authPageUrl: string;
}

interface PendingAuth {
  nonce: string;
  state: string;
  returnTo?: string[];
}

const MAX_RETURN_ROUTES = 12;

/** Route names only ("/…"), so a stored record cannot open anything else. */
function returnRoutes(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((r): r is string => typeof r === 'string' && /^\/[\w\-/]*$/.test(r))
    .slice(0, MAX_RETURN_ROUTES);
}

function randomNonce(win: BrowserWeChatWindow): string {
  const bytes = new Uint8Array(16);
  win.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function readPending(win: BrowserWeChatWindow): PendingAuth | null {
  try {
    const parsed: unknown = JSON.parse(win.sessionStorage.getItem(WECHAT_PENDING_KEY) ?? 'null');
    if (isPlainMap(parsed) && typeof parsed.nonce === 'string' && typeof parsed.state === 'string') {
      return { nonce: parsed.nonce, state: parsed.state, returnTo: returnRoutes(parsed.returnTo) };
    }
  } catch {
    // An unreadable record is no request.
  }
  return null;
}

const RETURN_PARAMS = ['code', 'state', 'errCode'] as const;

/**
 * The answer the authorisation page sent back in the address, when it answers the request this tab made.
 * The address loses the answer either way, so a reload cannot replay it. An answer without the request's
 * nonce (a link someone else crafted) is dropped: only what this tab asked for signs it in.
 */
function takeReturnedAnswer(
  win: BrowserWeChatWindow,
): { response: WeChatResponse; returnTo: string[] } | null {
  let url: URL;
  try {
    url = new URL(win.location.href);
  } catch {
    return null;
  }
  const state = url.searchParams.get('state');
  const code = url.searchParams.get('code');
  const errParam = url.searchParams.get('errCode');
  if (state === null || (code === null && errParam === null)) return null;
  for (const p of RETURN_PARAMS) url.searchParams.delete(p);
  win.history.replaceState(win.history.state, '', url.toString());
  const pending = readPending(win);
  if (!pending || state !== `${pending.state}.${pending.nonce}`) return null;
  win.sessionStorage.removeItem(WECHAT_PENDING_KEY);
  const errCode = errParam === null ? WeChatErrCode.ok : Number(errParam);
  const answer = { kind: 'auth', state: pending.state } as const;
  const returnTo = pending.returnTo ?? [];
  if (!Number.isInteger(errCode)) return { response: { ...answer, errCode: WeChatErrCode.common }, returnTo };
  if (errCode !== WeChatErrCode.ok) return { response: { ...answer, errCode }, returnTo };
  const response = code ? { ...answer, errCode, code } : { ...answer, errCode: WeChatErrCode.common };
  return { response, returnTo };
}

export function createBrowserWeChatSdk(
  options: BrowserWeChatOptions,
  win: BrowserWeChatWindow = window,
): WeChatSdk {
  const listeners = new Listeners();
  const returned = takeReturnedAnswer(win);
  if (returned) listeners.hold(returned.response);
  let returnTo = returned && returned.returnTo.length > 0 ? returned.returnTo : null;
  const available = options.authPageUrl.trim() !== '';
  let appId = '';

  return {
    async register(r) {
      appId = r.appId;
      return true;
    },
    isInstalled: async () => available,
    async sendAuth(r) {
      if (!available) return false;
      const here = new URL(win.location.href);
      const back = `${here.origin}${here.pathname}`;
      const nonce = randomNonce(win);
      win.sessionStorage.setItem(
        WECHAT_PENDING_KEY,
        JSON.stringify({ nonce, state: r.state, returnTo: returnRoutes(r.returnTo) } satisfies PendingAuth),
      );
      const target = new URL(options.authPageUrl, here);
      target.search = new URLSearchParams({
        appid: appId,
        redirect_uri: back,
        response_type: 'code',
        scope: r.scope,
        state: `${r.state}.${nonce}`,
      }).toString();
      win.location.assign(target.toString());
      return true;
    },
    subscribe: (listener, subscribeOptions) => listeners.add(listener, subscribeOptions),
    takeReturnTo() {
      const routes = returnTo;
      returnTo = null;
      return routes;
    },
    // A browser has no WeChat chat to share into.
    shareWebPage: async () => false,
  };
}

/** The host's SDK when there is a host, else the browser stand-in. */
export function createWeChatSdk(transport: HostTransport, browser: BrowserWeChatOptions): WeChatSdk {
  if (transport.hasHost || typeof window === 'undefined') return createHostWeChatSdk(transport);
  return createBrowserWeChatSdk(browser);
}

// ---- memory (tests) ----

export interface MemoryWeChatSdk extends WeChatSdk {
  readonly registrations: WeChatRegistration[];
  readonly authRequests: WeChatAuthRequest[];
  readonly shared: WeChatWebPage[];
  installed: boolean;
  /** What `sendAuth` answers while installed. */
  authAccepted: boolean;
  /** An answer of the SDK, as it would arrive. */
  emit(response: WeChatResponse): void;
  /** An answer that arrived before anybody listened (a browser return). */
  hold(response: WeChatResponse): void;
  /** What `takeReturnTo` answers next (once). */
  returnTo: string[] | null;
  listenerCount(): number;
}

export function createMemoryWeChatSdk(options: { installed?: boolean } = {}): MemoryWeChatSdk {
  const listeners = new Listeners();
  let count = 0;
  const sdk: MemoryWeChatSdk = {
    registrations: [],
    authRequests: [],
    shared: [],
    installed: options.installed ?? true,
    authAccepted: true,
    returnTo: null,
    takeReturnTo() {
      const routes = sdk.returnTo;
      sdk.returnTo = null;
      return routes;
    },
    async register(r) {
      sdk.registrations.push(r);
      return true;
    },
    isInstalled: async () => sdk.installed,
    async sendAuth(r) {
      sdk.authRequests.push(r);
      return sdk.installed && sdk.authAccepted;
    },
    subscribe(listener, subscribeOptions) {
      count++;
      const off = listeners.add(listener, subscribeOptions);
      let on = true;
      return () => {
        if (on) count--;
        on = false;
        off();
      };
    },
    async shareWebPage(p) {
      if (!sdk.installed) return false;
      sdk.shared.push(p);
      return true;
    },
    emit: (r) => listeners.emit(r),
    hold: (r) => listeners.hold(r),
    listenerCount: () => count,
  };
  return sdk;
}
