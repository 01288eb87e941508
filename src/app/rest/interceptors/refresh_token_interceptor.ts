// Step 1 of the chain: keeps the access token fresh. Before a request, a token older than 70 % of its lifetime
// is renewed; after a 401 reply to a request that carried the stored token, it is renewed at once. Both sides
// share one refresh in flight, so any number of requests cause one refresh call. A failed refresh never fails
// a request: it goes on with the token it had. A refresh the passport refuses (the refresh token is dead, as
// after the service lost its sessions) ends the session through the re-login run; one that failed in
// transport or on the service's side is only dropped.
import axios, {
  AxiosHeaders,
  isAxiosError,
  type AxiosError,
  type AxiosInstance,
  type InternalAxiosRequestConfig,
} from 'axios';
import { logger } from '../../../logger/logger';
import { isPlainMap } from '../../../toolkit/plain_map';
import { EnvConfig } from '../../common/config/env_config';
import { SessionStore, type TokenMap } from '../../common/user/session_store';
import { sendTokenMapToHost } from '../../common/channel/host_calls';
import { REQUEST_TIMEOUT_MS } from '../request_timeout';
import type { ChainStep } from './dio_chain';
import { readOAuthClientCredential } from './oauth_client';
import { AuthErrorHandler } from './error_interceptor';

const TAG = 'RefreshTokenInterceptor:';
export const REFRESH_PATH = 'oauth/token';

export interface SessionAccess {
  current(): TokenMap | null;
  updateTokens(fn: (cur: TokenMap | null) => TokenMap | null): Promise<void>;
}

export interface RefreshDeps {
  session: SessionAccess;
  /** The chainless client of the refresh call. */
  client(): AxiosInstance;
  passportBaseUrl(): string;
  clientCredential(): string;
  notifyHost(map: TokenMap): Promise<unknown>;
  now(): number;
  /** The session can no longer be renewed: the re-login run with its dialog. Not waited for. */
  sessionRefused(): unknown;
}

let refreshClient: AxiosInstance | undefined;

/**
 * The client of the refresh call: no chain, so it never re-enters the refresh step. One time-out like every
 * request, so a refresh that hangs cannot hold the queued step for ever.
 */
export function refreshTokenDio(): AxiosInstance {
  refreshClient ??= axios.create({ timeout: REQUEST_TIMEOUT_MS });
  return refreshClient;
}

export const defaultRefreshDeps: RefreshDeps = {
  session: SessionStore,
  client: refreshTokenDio,
  passportBaseUrl: () => EnvConfig.passportBaseUrl,
  clientCredential: () => readOAuthClientCredential(),
  notifyHost: (map) => sendTokenMapToHost({ ...map }),
  now: () => Date.now(),
  sessionRefused: () => AuthErrorHandler.instance.handleAuthRequired(-2, null),
};

/** The passport answered and said no to the grant (400 invalid_grant, 401 invalid_client). */
function isRefusal(error: unknown): boolean {
  const status = isAxiosError(error) ? error.response?.status : undefined;
  return status === 400 || status === 401;
}

/** The refresh token and lifetime of a map, or null when the check cannot be made on it. */
function tokenFacts(map: TokenMap): { refreshToken: string; expiresIn: number; loginTime: number } | null {
  const refreshToken = map.refresh_token;
  const expiresIn = map.expires_in;
  if (typeof refreshToken !== 'string' || refreshToken === '') return null;
  if (typeof expiresIn !== 'number' || !Number.isInteger(expiresIn)) return null;
  const loginTime = typeof map.loginTime === 'number' && Number.isFinite(map.loginTime) ? map.loginTime : 0;
  return { refreshToken, expiresIn, loginTime };
}

/** True when more than 70 % of the token's lifetime has passed (a missing "loginTime" counts as 0). */
export function needsRefresh(map: TokenMap, now: number): boolean {
  const facts = tokenFacts(map);
  if (!facts) return false;
  return now - facts.loginTime > facts.expiresIn * 700;
}

interface RefreshRun {
  /** Settles once the new pair is stored (or the refresh failed). */
  stored: Promise<void>;
  /** Settles once the host has been told too. */
  told: Promise<void>;
}

/** One refresh at a time: a call while one is running joins it. */
export class TokenRefresher {
  private running: RefreshRun | null = null;
  /** The refresh token the passport refused: asking again while the session ends would only be refused. */
  private refusedToken: string | null = null;

  constructor(private readonly deps: RefreshDeps = defaultRefreshDeps) {}

  get isRunning(): boolean {
    return this.running !== null;
  }

  /** Starts a refresh, or joins the running one; `headers` are the request's own, before the header step. */
  refresh(headers: Record<string, string> = {}): RefreshRun {
    if (this.running) return this.running;
    let told: () => void = () => {};
    const toldPromise = new Promise<void>((resolve) => (told = resolve));
    const stored = this.run(headers, told).finally(() => {
      if (this.running === run) this.running = null;
    });
    const run: RefreshRun = { stored, told: toldPromise };
    this.running = run;
    return run;
  }

  /** Ends the session whose refresh token was refused, unless another sign-in replaced it meanwhile. */
  private refused(sent: string | null): void {
    const current = refreshTokenOf(this.deps.session.current());
    if (!sent || current !== sent) return;
    this.refusedToken = sent;
    logger(TAG, 'the refresh was refused; the session ends');
    void Promise.resolve()
      .then(() => this.deps.sessionRefused())
      .catch((error: unknown) => logger(TAG, 'ending the session failed', error));
  }

  private async run(callerHeaders: Record<string, string>, told: () => void): Promise<void> {
    let sent: string | null = null;
    try {
      const map = this.deps.session.current();
      const facts = map ? tokenFacts(map) : null;
      if (!facts || facts.refreshToken === this.refusedToken) return;
      sent = facts.refreshToken;
      const headers = new AxiosHeaders(callerHeaders);
      headers.set('Authorization', `Basic ${this.deps.clientCredential()}`);
      headers.setContentType('application/x-www-form-urlencoded');
      // The refresh token travels in the body, never in a URL that logs would keep.
      const body = new URLSearchParams({ grant_type: 'refresh_token', refresh_token: facts.refreshToken });
      const res = await this.deps
        .client()
        .post<unknown>(`${this.deps.passportBaseUrl()}${REFRESH_PATH}`, body.toString(), {
          headers,
          responseType: 'json',
        });
      const reply: unknown = res.data;
      if (!isPlainMap(reply) || typeof reply.access_token !== 'string' || reply.access_token === '') {
        logger(TAG, 'the refresh reply holds no access token');
        return;
      }
      const now = this.deps.now();
      const result: { next: TokenMap | null } = { next: null };
      await this.deps.session.updateTokens((cur) => {
        // Signed out, or signed in again as someone else, while the refresh ran: nothing to renew.
        if (!cur || cur.refresh_token !== facts.refreshToken) return cur;
        result.next = { ...cur, ...reply, loginTime: now };
        return result.next;
      });
      const notified = result.next;
      if (notified) {
        void Promise.resolve()
          .then(() => this.deps.notifyHost(notified))
          .catch((error: unknown) => logger(TAG, 'telling the host failed', error))
          .finally(told);
        return;
      }
    } catch (error) {
      logger(TAG, 'the refresh failed; the request goes on with its token', errorText(error));
      if (isRefusal(error)) this.refused(sent);
    }
    told();
  }
}

function refreshTokenOf(map: TokenMap | null): string | null {
  return map && typeof map.refresh_token === 'string' ? map.refresh_token : null;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

function callerHeaders(config: InternalAxiosRequestConfig): Record<string, string> {
  return AxiosHeaders.from(config.headers).toJSON(true);
}

function bearerOf(config: InternalAxiosRequestConfig | undefined): string | null {
  const value = config ? AxiosHeaders.from(config.headers).get('Authorization') : null;
  if (typeof value !== 'string') return null;
  const m = /^Bearer\s+(.+)$/.exec(value);
  return m ? m[1] : null;
}

export class RefreshTokenInterceptor implements ChainStep {
  readonly name = 'refresh';
  readonly queued = true;

  constructor(
    private readonly refresher: TokenRefresher,
    private readonly deps: Pick<RefreshDeps, 'session' | 'now'> = defaultRefreshDeps,
  ) {}

  async onRequest(config: InternalAxiosRequestConfig): Promise<void> {
    const path = config.url ?? '';
    logger(TAG, 'check before', path);
    const map = this.deps.session.current();
    if (map && needsRefresh(map, this.deps.now())) {
      await this.refresher.refresh(callerHeaders(config)).stored;
    }
    logger(TAG, 'check after', path);
  }

  async onError(error: AxiosError): Promise<void> {
    if (error.response?.status !== 401) return;
    // Only a request that carried the token now stored says that token is dead; one sent with an older token
    // (renewed since) or with none needs no second refresh.
    const sent = bearerOf(error.config);
    const map = this.deps.session.current();
    const stored = map && typeof map.access_token === 'string' ? map.access_token : null;
    if (!sent || !stored || sent !== stored) return;
    const run = this.refresher.refresh(error.config ? callerHeaders(error.config) : {});
    await run.stored;
    await run.told;
  }
}
