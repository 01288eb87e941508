// The key-value store of the app: one text value per key over the synchronous platform storage, with the
// three secret-bearing keys kept in secure storage instead (encrypted at rest, loaded into memory at start).
// The operations are asynchronous, as callers treat them; reads are served from memory and never wait.
import type { KvStorage } from '../../platform/kv_storage';
import { createMemoryKvStorage } from '../../platform/kv_storage';
import type { SecureStorage } from '../../platform/secure_storage';
import { createMemorySecureStorage } from '../../platform/secure_storage';
import { logger } from '../../logger/logger';

/** Every key the app stores; composed keys are built by the functions below. */
export const UserDefaultKeys = {
  tokenKey: 'tokenKey',
  orgListKey: 'orgListKey',
  friendListKey: 'friendListKey',
  friendVersionKey: 'friendVersionKey',
  groupListKey: 'groupListKey',
  approveTotalUnReadKey: 'approve_total_UnReadKey',
  approveSendCacheKey: 'approve_send_CacheKey',
  imToken: 'imToken',
  singleDisturbKey: 'SINGLEDISTURBKEY',
  companyDisturbKey: 'COMPANYDISTURBKEY',
  notifyDisturbKey: 'NOTIFYDISTURBKEY',
  imGroupAnnouncementClose: 'im_group_announcement_close',
  mineNoticeSetting: 'mine_notice_setting',
  minePrivacySetting: 'mine_privacy_setting',
  whiteList: 'whiteList',
  cosPreKey: 'cosPreKey',
  cosSettingKey: 'cosSettingKey',
  cosTokenKey: 'cosTokenKey',
  httpHeaderKey: 'httpHeaderKey',
  bannerInfoKey: 'bannerInfoKey',
  wxUserInfoKey: 'wxUserInfoKey',
  updateVersion: 'UPDATE_VERSION',
  appLocale: 'app_locale',
  hasReadPrivacyPolicy: 'HAS_READ_PRIVACY_POLICY',
  lumoApk: 'lumo_apk',
  envShareKey: 'ENV_SHARE_KEY',
} as const;

export const currentOrgIdKey = (userId: string) => `currentOrgId-${userId}`;
export const recentlyKey = (userId: string, companyId: string) => `recently-${userId}-${companyId}`;
export const functionDataV5Key = (userId: string, companyId: string) =>
  `functionDataV5-${userId}-${companyId}`;

/** How a key's value is stored: JSON, JSON of a JSON text (decoded twice), raw text, or a plain integer. */
export type KeyForm = 'json' | 'jsonText' | 'raw' | 'integer';

const JSON_TEXT_KEYS: ReadonlySet<string> = new Set([
  UserDefaultKeys.singleDisturbKey,
  UserDefaultKeys.companyDisturbKey,
  UserDefaultKeys.notifyDisturbKey,
  UserDefaultKeys.whiteList,
]);
const RAW_KEYS: ReadonlySet<string> = new Set([
  UserDefaultKeys.appLocale,
  UserDefaultKeys.hasReadPrivacyPolicy,
  UserDefaultKeys.lumoApk,
]);

/** Keys whose values are secrets: never in the plain store, never logged. */
export const PROTECTED_KEYS: ReadonlySet<string> = new Set([
  UserDefaultKeys.tokenKey,
  UserDefaultKeys.imToken,
  UserDefaultKeys.cosTokenKey,
]);

export function keyForm(key: string): KeyForm {
  if (key === UserDefaultKeys.envShareKey) return 'integer';
  if (RAW_KEYS.has(key)) return 'raw';
  if (JSON_TEXT_KEYS.has(key)) return 'jsonText';
  return 'json';
}

export function isProtectedKey(key: string): boolean {
  return PROTECTED_KEYS.has(key);
}

export class UserDefaultError extends Error {
  override readonly name = 'UserDefaultError';
  constructor(
    readonly code: 'not-json' | 'no-json-form',
    readonly key: string,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/** Device header map: the host's, or the fallback built from device facts. */
export type HttpHeaderMap = Record<string, unknown>;

/** Where the fallback header values come from; the device utilities and the base plugin plug in here. */
export interface HeaderSources {
  deviceId(): Promise<string>;
  systemVersion(): Promise<string>;
  /** The base plugin's answers; null when it has none. */
  versionName(): Promise<string | null>;
  versionCode(): Promise<string | null>;
}

// The start-up installs the device utilities and the base plugin (they import this module, so it cannot).
const defaultHeaderSources: HeaderSources = {
  deviceId: async () => '',
  systemVersion: async () => '',
  versionName: async () => null,
  versionCode: async () => null,
};

/** Objects with their own `toJson` (records) are stored, and sent to the host, in that form. */
export function jsonReplacer(_key: string, value: unknown): unknown {
  if (
    value !== null &&
    typeof value === 'object' &&
    typeof (value as { toJson?: unknown }).toJson === 'function'
  ) {
    return (value as { toJson(): unknown }).toJson();
  }
  return value;
}

function encodeJson(key: string, value: unknown): string {
  let text: string | undefined;
  try {
    text = JSON.stringify(value === undefined ? null : value, jsonReplacer);
  } catch (error) {
    throw new UserDefaultError('no-json-form', key, `value for "${key}" has no JSON form`, { cause: error });
  }
  if (text === undefined)
    throw new UserDefaultError('no-json-form', key, `value for "${key}" has no JSON form`);
  return text;
}

function decodeJson(key: string, text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new UserDefaultError('not-json', key, `value under "${key}" is not JSON`, { cause: error });
  }
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

let kv: KvStorage = createMemoryKvStorage();
let secure: SecureStorage = createMemorySecureStorage();
let headerSources: HeaderSources = defaultHeaderSources;

function readText(key: string): string | null {
  return isProtectedKey(key) ? secure.get(key) : kv.get(key);
}

async function writeText(key: string, text: string): Promise<void> {
  if (isProtectedKey(key)) await secure.set(key, text);
  else kv.set(key, text);
}

export class UserDefault {
  private constructor() {}

  /**
   * Sets the stores once at start-up and loads secure storage; the entry awaits it before anything reads a
   * secret. Resolves false when the secrets could not be read: the app then starts signed out instead of not
   * at all. A secret left in the plain store by an older build is moved over, and never stays in the clear.
   */
  static async init(stores: { kv: KvStorage; secure: SecureStorage }): Promise<boolean> {
    kv = stores.kv;
    secure = stores.secure;
    let loaded = true;
    try {
      await secure.load();
    } catch (error) {
      loaded = false;
      logger('UserDefault: secure storage could not be loaded', error);
    }
    for (const key of PROTECTED_KEYS) {
      const plain = kv.get(key);
      if (plain === null) continue;
      try {
        if (secure.get(key) === null) await secure.set(key, plain);
      } catch (error) {
        logger('UserDefault: moving a protected key failed', key, error);
      }
      kv.remove(key);
    }
    return loaded;
  }

  /** The device-fact sources of `getHttpHeader`'s fallback. */
  static setHeaderSources(sources: Partial<HeaderSources>): void {
    headerSources = { ...defaultHeaderSources, ...sources };
  }

  /** Stores the JSON text of the value (records through their `toJson`); fails, storing nothing, without one. */
  static async setData(key: string, value: unknown): Promise<void> {
    await writeText(key, encodeJson(key, value));
  }

  /** Null when absent (or stored as JSON null); else the decoded value. A non-JSON value fails. */
  static async getData<T = unknown>(key: string): Promise<T | null> {
    return UserDefault.getDataSync<T>(key);
  }

  /** The same read, synchronously, for hot paths (the request chain reads the token on every call). */
  static getDataSync<T = unknown>(key: string): T | null {
    const text = readText(key);
    if (text === null) return null;
    return decodeJson(key, text) as T | null;
  }

  /** Removes the key; a read right after sees it absent, while secure storage persists the removal later. */
  static async removeData(key: string): Promise<void> {
    if (isProtectedKey(key)) {
      secure
        .remove(key)
        .catch((error: unknown) => logger('UserDefault: removing a protected key failed', key, error));
    } else {
      kv.remove(key);
    }
  }

  static async getSettingConfig(key: string): Promise<string | null> {
    return readText(key);
  }

  static getSettingConfigSync(key: string): string | null {
    return readText(key);
  }

  static async saveSettingConfig(key: string, text: string): Promise<void> {
    await writeText(key, text);
  }

  /** A key holding a JSON text: stored as a JSON string of that text. */
  static async setJsonText(key: string, value: unknown): Promise<void> {
    await UserDefault.setData(key, encodeJson(key, value));
  }

  /** Reads a JSON-text key back: decodes the stored string, then the text inside it. */
  static async getJsonText<T = unknown>(key: string): Promise<T | null> {
    const outer = UserDefault.getDataSync(key);
    if (outer === null) return null;
    if (typeof outer !== 'string') return outer as T;
    return decodeJson(key, outer) as T | null;
  }

  /** The integer form ("ENV_SHARE_KEY"): a plain decimal text. Null when absent or not an integer. */
  static getInt(key: string): number | null {
    const text = readText(key);
    if (text === null || !/^-?\d{1,15}$/.test(text.trim())) return null;
    return Number(text.trim());
  }

  static async setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value))
      throw new UserDefaultError('no-json-form', key, `"${key}" takes an integer`);
    await writeText(key, String(value));
  }

  /** The host's header map under "httpHeaderKey", else the five device fields. */
  static async getHttpHeader(): Promise<HttpHeaderMap> {
    try {
      const stored = UserDefault.getDataSync(UserDefaultKeys.httpHeaderKey);
      if (isPlainMap(stored)) return stored;
    } catch {
      // An unreadable stored map falls back like an absent one.
    }
    const device = await headerSources.deviceId();
    const version = await headerSources.systemVersion();
    const appVersion = await UserDefault.getAppVersionName();
    const clientCode = await UserDefault.getAppClientCode();
    return { device, appVersion, platform: 'android', clientCode, version };
  }

  static async getAppVersionName(): Promise<string> {
    return (await headerSources.versionName()) ?? '';
  }

  static async getAppClientCode(): Promise<string> {
    return (await headerSources.versionCode()) ?? '';
  }
}
