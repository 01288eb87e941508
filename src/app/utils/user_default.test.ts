/*
 * Exercises `UserDefault` over in-memory stores, looking both at what its methods return and at
 * the raw text underneath. `UserDefault` keeps its stores in module state, so `setUp` builds new
 * ones and hands them over through `init` before each test. The groups follow a value from its
 * stored form, through the split between plain and secure storage, to the device header and a
 * start with unreadable secrets.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryKvStorage, type KvStorage } from '../../platform/kv_storage';
import { createMemorySecureStorage, type SecureStorage } from '../../platform/secure_storage';
import { UserDefault, UserDefaultError, UserDefaultKeys, keyForm } from './user_default';

/**
 * The same objects that `init` receives, kept here so that tests can read or plant raw text behind
 * `UserDefault`.
 */
let kv: KvStorage;
let secure: SecureStorage;

/**
 * The plain values must be in place before `init`, since that is when protected keys are moved out
 * of the plain store.
 */
async function setUp(plain: Record<string, string> = {}, secrets: Record<string, string> = {}) {
  kv = createMemoryKvStorage();
  for (const [k, v] of Object.entries(plain)) kv.set(k, v);
  secure = createMemorySecureStorage(secrets);
  await UserDefault.init({ kv, secure });
}

beforeEach(() => setUp());

describe('stored forms', () => {
  it.each([
    ['a map', 'orgListKey', { companies: [], mainCompanyId: 'c1' }, '{"companies":[],"mainCompanyId":"c1"}'],
    ['a text', 'friendVersionKey', 'v7', '"v7"'],
    ['a number', 'approve_total_UnReadKey', 3, '3'],
    ['a list', 'friendListKey', [{ userId: 'u1' }], '[{"userId":"u1"}]'],
    ['none', 'UPDATE_VERSION', null, 'null'],
    ['a record with toJson', 'cosPreKey', { toJson: () => ({ pre: 'p/' }) }, '{"pre":"p/"}'],
  ])('setData stores %s as its JSON text', async (_what, key, value, stored) => {
    await UserDefault.setData(key, value);
    expect(kv.get(key)).toBe(stored);
  });

  // An absent key gives null without decoding, and the stored text "null" decodes to null, so
  // callers cannot tell them apart through `getData`.
  it('reads an absent key and a stored "null" both as none', async () => {
    expect(await UserDefault.getData('orgListKey')).toBeNull();
    expect(await UserDefault.getSettingConfig('app_locale')).toBeNull();
    await UserDefault.setData('orgListKey', null);
    expect(kv.get('orgListKey')).toBe('null');
    expect(await UserDefault.getData('orgListKey')).toBeNull();
  });

  it('keeps raw values raw: getData decodes them, getSettingConfig does not', async () => {
    await UserDefault.saveSettingConfig('HAS_READ_PRIVACY_POLICY', '1');
    await UserDefault.saveSettingConfig('app_locale', 'zh');
    expect(kv.get('HAS_READ_PRIVACY_POLICY')).toBe('1');
    expect(await UserDefault.getSettingConfig('HAS_READ_PRIVACY_POLICY')).toBe('1');
    // The text "1" happens to be valid JSON and comes back as a number, while "zh" is not and
    // makes the read reject.
    expect(await UserDefault.getData('HAS_READ_PRIVACY_POLICY')).toBe(1);
    await expect(UserDefault.getData('app_locale')).rejects.toMatchObject({
      code: 'not-json',
      key: 'app_locale',
    });
  });

  // The object becomes a JSON text, and that text is encoded again as a JSON string, hence the
  // escaped quotes. `getData` undoes one layer and `getJsonText` both.
  it('encodes "JSON text of" keys twice and decodes them twice', async () => {
    await UserDefault.setJsonText('SINGLEDISTURBKEY', { userIds: ['a', 'b'] });
    expect(kv.get('SINGLEDISTURBKEY')).toBe('"{\\"userIds\\":[\\"a\\",\\"b\\"]}"');
    expect(await UserDefault.getData('SINGLEDISTURBKEY')).toBe('{"userIds":["a","b"]}');
    expect(await UserDefault.getJsonText('SINGLEDISTURBKEY')).toEqual({ userIds: ['a', 'b'] });
  });

  // `JSON.stringify` returns undefined for a function but throws for a bigint or a cycle; both
  // routes must end in the same error type.
  it.each([
    ['a function', () => 1],
    ['a bigint', { n: 1n }],
    [
      'a cycle',
      (() => {
        const o: Record<string, unknown> = {};
        o.o = o;
        return o;
      })(),
    ],
  ])('setData of %s fails and stores nothing', async (_what, value) => {
    // The value is encoded before anything is written, so a failed call leaves the earlier value
    // in place.
    await UserDefault.setData('bannerInfoKey', ['old']);
    await expect(UserDefault.setData('bannerInfoKey', value)).rejects.toBeInstanceOf(UserDefaultError);
    expect(await UserDefault.getData('bannerInfoKey')).toEqual(['old']);
  });

  it('holds ENV_SHARE_KEY as a plain integer', async () => {
    await UserDefault.setInt('ENV_SHARE_KEY', 4);
    expect(kv.get('ENV_SHARE_KEY')).toBe('4');
    expect(UserDefault.getInt('ENV_SHARE_KEY')).toBe(4);
    // Text that is not an integer must read as null, not NaN.
    kv.set('ENV_SHARE_KEY', 'four');
    expect(UserDefault.getInt('ENV_SHARE_KEY')).toBeNull();
  });

  // Keys without a special form fall back to JSON, which covers composed keys such as
  // "recently-u1-c1".
  it.each([
    ['tokenKey', 'json'],
    ['NOTIFYDISTURBKEY', 'jsonText'],
    ['whiteList', 'jsonText'],
    ['lumo_apk', 'raw'],
    ['ENV_SHARE_KEY', 'integer'],
    ['recently-u1-c1', 'json'],
  ])('the form of %s is %s', (key, form) => {
    expect(keyForm(key)).toBe(form);
  });
});

describe('protected keys', () => {
  it.each(['tokenKey', 'imToken', 'cosTokenKey'])(
    '%s goes to secure storage, never to the plain store',
    async (key) => {
      await UserDefault.setData(key, { access_token: 'a', refresh_token: 'r' });
      expect(kv.get(key)).toBeNull();
      expect(secure.get(key)).toBe('{"access_token":"a","refresh_token":"r"}');
      expect(await UserDefault.getData(key)).toEqual({ access_token: 'a', refresh_token: 'r' });
      expect(UserDefault.getDataSync(key)).toEqual({ access_token: 'a', refresh_token: 'r' });
      // `removeData` does not wait for secure storage to persist the removal, but a read straight
      // after it must already find nothing.
      await UserDefault.removeData(key);
      expect(await UserDefault.getData(key)).toBeNull();
      expect(secure.get(key)).toBeNull();
    },
  );

  it('moves a secret an older build left in the plain store', async () => {
    // The planted token is already JSON text and is moved as it stands, so `getData` decodes it to
    // im-1. Unprotected keys stay where they are.
    await setUp({ [UserDefaultKeys.imToken]: '"im-1"', orgListKey: '{}' });
    expect(kv.get('imToken')).toBeNull();
    expect(await UserDefault.getData('imToken')).toBe('im-1');
    expect(kv.get('orgListKey')).toBe('{}');
  });

  // The plain copy fills a gap only; it is dropped even when it is not used, so no secret stays in
  // the plain store.
  it('keeps the secure value when both stores hold one', async () => {
    await setUp({ tokenKey: '{"userId":"old"}' }, { tokenKey: '{"userId":"new"}' });
    expect(await UserDefault.getData('tokenKey')).toEqual({ userId: 'new' });
    expect(kv.get('tokenKey')).toBeNull();
  });
});

describe('getHttpHeader', () => {
  const fallbackCalls: string[] = [];
  // The header sources are module state that `init` does not reset, so they are installed again
  // before each test. Each one records its call, which shows whether the fallback ran and in what
  // order.
  beforeEach(() => {
    fallbackCalls.length = 0;
    UserDefault.setHeaderSources({
      // The comma expression records the call and then yields the value after the comma.
      deviceId: async () => (fallbackCalls.push('device'), 'dev-1'),
      systemVersion: async () => (fallbackCalls.push('system'), '14'),
      versionName: async () => (fallbackCalls.push('name'), '3.2.0'),
      versionCode: async () => (fallbackCalls.push('code'), null),
    });
  });

  it('returns the host map unchanged', async () => {
    await UserDefault.setData('httpHeaderKey', { device: 'host-dev', appVersion: '9', extra: 1 });
    expect(await UserDefault.getHttpHeader()).toEqual({ device: 'host-dev', appVersion: '9', extra: 1 });
    expect(fallbackCalls).toEqual([]);
  });

  // Only a plain map counts as a host header. Lists, texts and undecodable values all lead to the
  // fallback, where the null version code turns into an empty `clientCode`.
  it.each([
    ['nothing stored', undefined],
    ['a list', '["a"]'],
    ['a text', '"x"'],
    ['unreadable text', '{oops'],
  ])('builds the five-field map from device facts when %s', async (_what, stored) => {
    if (stored !== undefined) kv.set('httpHeaderKey', stored);
    expect(await UserDefault.getHttpHeader()).toEqual({
      device: 'dev-1',
      appVersion: '3.2.0',
      platform: 'android',
      clientCode: '',
      version: '14',
    });
    expect(fallbackCalls).toEqual(['device', 'system', 'name', 'code']);
  });

  it('passes a failure of the base plugin on to the caller', async () => {
    // Sources left out return to the defaults, not to those set in `beforeEach`, so the device and
    // system answers are empty and only the version name fails.
    UserDefault.setHeaderSources({
      versionName: async () => {
        throw new Error('plugin gone');
      },
    });
    await expect(UserDefault.getHttpHeader()).rejects.toThrow('plugin gone');
  });
});

describe('init', () => {
  it('starts signed out, not at all, when the secrets cannot be read', async () => {
    // Only `load` is replaced, so reads still work and find an empty store.
    const broken: SecureStorage = {
      ...createMemorySecureStorage(),
      load: async () => Promise.reject(new Error('key lost')),
    };
    kv = createMemoryKvStorage();
    // `init` must resolve to false instead of rejecting, and the plain store must stay usable
    // afterwards.
    expect(await UserDefault.init({ kv, secure: broken })).toBe(false);
    expect(await UserDefault.getData('tokenKey')).toBeNull();
    await UserDefault.setData('orgListKey', []);
    expect(kv.get('orgListKey')).toBe('[]');
  });
});
