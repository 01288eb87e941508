/*
 * Covers how the stored index picks the environment, how a new choice is stored, and how build
 * settings become addresses. The environment and the addresses are static fields of EnvConfig, so
 * the tests share them. switchEnv sets both, while resetLocalEnv changes only the environment,
 * which is why a test comparing addresses runs switchEnv first. readEnvUrls takes its settings as
 * an argument and needs none of that state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryKvStorage, type KvStorage } from '../../../platform/kv_storage';
import { createMemorySecureStorage } from '../../../platform/secure_storage';
import { UserDefault } from '../../utils/user_default';
import { Env, EnvConfig } from './env_config';
import { readEnvUrls } from './env_settings';

let kv: KvStorage;

beforeEach(async () => {
  kv = createMemoryKvStorage();
  await UserDefault.init({ kv, secure: createMemorySecureStorage() });
  // Only the environment is set back here; the base addresses keep what the last switchEnv
  // applied.
  EnvConfig._mEnv = Env.Test;
});

describe('switchEnv', () => {
  it('takes Product when nothing is stored, and writes nothing', async () => {
    await EnvConfig.switchEnv();
    expect(EnvConfig._mEnv).toBe(Env.Product);
    expect(EnvConfig.isProduct).toBe(true);
    // Falling back to Product is not saved, so an absent choice stays absent in the store.
    expect(kv.keys()).toEqual([]);
    expect(EnvConfig.apiBaseUrl).toBe(EnvConfig.urlsOf(Env.Product).apiBaseUrl);
  });

  // "9" and "-1" are integers without an environment and "x" is no integer; all three end at
  // Product.
  it.each([
    ['4', Env.TokenProduct],
    ['1', Env.Dev],
    ['0', Env.Product],
    ['9', Env.Product],
    ['-1', Env.Product],
    ['x', Env.Product],
  ])('stored %s gives %s', async (stored, env) => {
    kv.set('ENV_SHARE_KEY', stored);
    await EnvConfig.switchEnv();
    expect(EnvConfig._mEnv).toBe(env);
  });

  it('gives TokenProduct the production addresses', async () => {
    kv.set('ENV_SHARE_KEY', '4');
    await EnvConfig.switchEnv();
    expect(EnvConfig.isTokenProduct).toBe(true);
    expect(EnvConfig.isProduct).toBe(false);
    const product = EnvConfig.urlsOf(Env.Product);
    expect({ api: EnvConfig.apiBaseUrl, passport: EnvConfig.passportBaseUrl, h5: EnvConfig.h5Host }).toEqual({
      api: product.apiBaseUrl,
      passport: product.passportBaseUrl,
      h5: product.h5Host,
    });
  });
});

describe('resetLocalEnv', () => {
  it('stores the index as a plain integer and changes only the environment', async () => {
    await EnvConfig.switchEnv();
    const api = EnvConfig.apiBaseUrl;
    expect(await EnvConfig.resetLocalEnv(Env.Fast)).toBe(true);
    expect(kv.get('ENV_SHARE_KEY')).toBe('2');
    expect(EnvConfig._mEnv).toBe(Env.Fast);
    expect(EnvConfig.showEmbedTarget).toBe('Fast环境');
    expect(EnvConfig.apiBaseUrl).toBe(api);
  });

  it('refuses a value that is not one of the five', async () => {
    // Has the prototype of Env without going through its private constructor. The check compares
    // identity with the listed values, so it is refused before anything is stored.
    const fake = Object.create(Env.prototype) as Env;
    expect(await EnvConfig.resetLocalEnv(fake)).toBe(false);
    expect(kv.get('ENV_SHARE_KEY')).toBeNull();
    expect(EnvConfig._mEnv).toBe(Env.Test);
  });
});

describe('environment settings', () => {
  it('defaults to paths on the page origin', () => {
    // The empty settings replace those of the running build, so only the defaults can answer.
    const urls = readEnvUrls('TEST', {});
    expect(urls).toMatchObject({
      apiBaseUrl: '/api/',
      passportBaseUrl: '/passport/',
      imRouterBaseUrl: '/im-router/',
      offlineImBaseUrl: '/offline-im/',
      asrBaseUrl: '/asr/',
    });
    expect(urls.h5BaseUrl.endsWith('/')).toBe(false);
  });

  // Dev and Test have no offline base of their own and take the NONPROD one; Product does not look
  // there and keeps its default path.
  it('reads each group, shares offline and speech bases among the test groups, and keeps a separate web host', () => {
    const env = {
      VITE_DEV_API_BASE_URL: 'https://dev-api.example/v1',
      VITE_TEST_API_BASE_URL: 'https://test-api.example/',
      VITE_NONPROD_OFFLINE_IM_BASE_URL: 'https://offline-test.example/',
      VITE_NONPROD_ASR_BASE_URL: 'https://asr-test.example',
      VITE_NONPROD_H5_BASE_URL: 'https://h5-test.example/',
      VITE_NONPROD_H5_HOST: 'invite-test.example',
      VITE_PRODUCT_H5_BASE_URL: 'https://h5.example',
    };
    const dev = readEnvUrls('DEV', env);
    const test = readEnvUrls('TEST', env);
    const product = readEnvUrls('PRODUCT', env);
    expect(dev.apiBaseUrl).toBe('https://dev-api.example/v1/');
    expect(test.apiBaseUrl).toBe('https://test-api.example/');
    expect(dev.offlineImBaseUrl).toBe(test.offlineImBaseUrl);
    // The speech base is kept as written, while the API base gains a closing slash and the web
    // base loses its own.
    expect(test.asrBaseUrl).toBe('https://asr-test.example');
    expect(test.h5BaseUrl).toBe('https://h5-test.example');
    // The separate host setting wins over "h5-test.example", the host in the web base. Product has
    // no such setting, so its host is taken from its web base.
    expect(test.h5Host).toBe('invite-test.example');
    expect(product.offlineImBaseUrl).toBe('/offline-im/');
    expect(product.h5Host).toBe('h5.example');
  });
});

describe('Env', () => {
  it.each([
    [0, 'Product', ''],
    [1, 'Dev', '开发环境'],
    [2, 'Fast', 'Fast环境'],
    [3, 'Test', '测试环境'],
    [4, 'TokenProduct', '自检token环境'],
  ])('index %i is %s labelled "%s"', (index, name, label) => {
    const env = Env.fromIndex(index)!;
    // The third entry ties each position in the list to its index, as the stored number relies on
    // both agreeing.
    expect([env.name, env.label, Env.values[index]]).toEqual([name, label, env]);
  });
});
