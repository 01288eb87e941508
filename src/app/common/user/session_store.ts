// The signed-in user map under "tokenKey": read synchronously from memory on every request, written only
// through one serialised update, so two writers can never interleave a read and a write and lose a token.
// `update` is for profile data: it cannot change the token members. Only the log-in and the token refresh
// use `updateTokens`.
import { logger } from '../../../logger/logger';
import { isPlainMap } from '../../../toolkit/plain_map';
import { UserDefault, UserDefaultKeys } from '../../utils/user_default';

export type TokenMap = Readonly<Record<string, unknown>>;

/** Members that belong to the token pair; a profile merge that carries them leaves the stored ones. */
export const SESSION_TOKEN_MEMBERS: readonly string[] = Object.freeze([
  'access_token',
  'refresh_token',
  'expires_in',
  'token_type',
]);

function keepTokens(cur: TokenMap, next: TokenMap): TokenMap {
  let out: Record<string, unknown> | null = null;
  for (const key of SESSION_TOKEN_MEMBERS) {
    const had = Object.prototype.hasOwnProperty.call(cur, key);
    const has = Object.prototype.hasOwnProperty.call(next, key);
    if (had === has && (!had || Object.is(cur[key], next[key]))) continue;
    out ??= { ...next };
    if (had) out[key] = cur[key];
    else delete out[key];
  }
  if (out) logger('SessionStore: a profile write left the token members as they were');
  return out ?? next;
}

class SessionStoreImpl {
  // Writes run one at a time, in call order (a plain chain: start-up carries no lock library for this).
  private tail: Promise<unknown> = Promise.resolve();
  // The parsed map is reused while the stored text is the same one, so reads cost a comparison.
  private cachedText: string | null = null;
  private cachedMap: TokenMap | null = null;

  /** The stored map, or null when none (or an unreadable one) is stored. Never waits. */
  current(): TokenMap | null {
    let text: string | null;
    try {
      text = UserDefault.getSettingConfigSync(UserDefaultKeys.tokenKey);
    } catch (error) {
      logger('SessionStore: tokenKey could not be read', error);
      return null;
    }
    if (text === this.cachedText) return this.cachedMap;
    let map: TokenMap | null = null;
    if (text !== null) {
      try {
        const parsed: unknown = JSON.parse(text);
        map = isPlainMap(parsed) ? Object.freeze({ ...parsed }) : null;
      } catch {
        logger('SessionStore: tokenKey does not hold JSON');
      }
    }
    this.cachedText = text;
    this.cachedMap = map;
    return map;
  }

  /** The stored access token, "" when none. */
  accessToken(): string {
    return this.text('access_token');
  }

  /** The signed-in user's id, "" when none (or not text). */
  userId(): string {
    return this.text('userId');
  }

  /** The dial code without "+": "86" when the map lacks it, "" when no map is stored. */
  countryCode(): string {
    const map = this.current();
    if (!map) return '';
    const value = map.countryCode;
    if (value === undefined || value === null) return '86';
    return typeof value === 'string' ? value : String(value);
  }

  /** A text member of the stored map, "" when absent or not text. */
  text(key: string): string {
    const value = this.current()?.[key];
    return typeof value === 'string' ? value : '';
  }

  /**
   * A profile write: `fn` gets the latest map and returns the next one (null removes it, the same object
   * writes nothing). The token members stay as stored; a new map may be created when none is stored.
   */
  update(fn: (cur: TokenMap | null) => TokenMap | null): Promise<void> {
    return this.write(fn, false);
  }

  /** The log-in and the token refresh: the only writers of the token members. */
  updateTokens(fn: (cur: TokenMap | null) => TokenMap | null): Promise<void> {
    return this.write(fn, true);
  }

  /** Removes the map (signing out); a read right after sees none. */
  clear(): Promise<void> {
    return this.write(() => null, true);
  }

  private write(fn: (cur: TokenMap | null) => TokenMap | null, tokens: boolean): Promise<void> {
    const run = this.tail.then(() => this.writeNow(fn, tokens));
    // A failed write is its caller's to see; the next one still runs.
    this.tail = run.catch(() => undefined);
    return run;
  }

  private async writeNow(fn: (cur: TokenMap | null) => TokenMap | null, tokens: boolean): Promise<void> {
    const cur = this.current();
    const result = fn(cur);
    if (result === cur) return;
    if (result === null) {
      await UserDefault.removeData(UserDefaultKeys.tokenKey);
      return;
    }
    if (!isPlainMap(result)) throw new TypeError('the session map must be a JSON object');
    const next = !tokens && cur ? keepTokens(cur, result) : result;
    await UserDefault.setData(UserDefaultKeys.tokenKey, next);
  }
}

export type SessionStoreType = SessionStoreImpl;

export const SessionStore = new SessionStoreImpl();
