/*
 * Checks the consent gate and the fallback order of DeviceUtils, and parseUserAgent on its own.
 * Each test stores or withholds consent, then installs a host with scripted answers, while
 * beforeEach supplies fixed platform facts. Host and platform values differ, so a result shows
 * which source gave it. The transport and device information are shared by the whole module, so
 * they are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DeviceUtils } from './device_utils';
import { UserDefault, UserDefaultKeys } from '../../utils/user_default';
import { createMemoryKvStorage } from '../../../platform/kv_storage';
import { createMemorySecureStorage } from '../../../platform/secure_storage';
import { createMemoryDeviceInfo, parseUserAgent, setDeviceInfo } from '../../../platform/device_info';
import {
  createMemoryHostTransport,
  getHostTransport,
  setHostTransport,
} from '../../../platform/host_transport';
import type { HostTransport } from '../../../platform/host_transport';

let previousTransport: HostTransport;

/**
 * Starts from empty stores, so consent given in an earlier test does not carry over. Without
 * agreement the key is not written at all, unlike the empty value stored in a later test.
 */
async function withConsent(agreed: boolean) {
  await UserDefault.init({ kv: createMemoryKvStorage(), secure: createMemorySecureStorage() });
  if (agreed) await UserDefault.saveSettingConfig(UserDefaultKeys.hasReadPrivacyPolicy, '1');
}

/**
 * Adds the plugin's prefix, so "getDeviceId" is answered as "hq_base_plugin/getDeviceId". A null
 * is an answer meaning the host has nothing; a method left out makes the call fail.
 */
function host(answers: Record<string, unknown>) {
  const transport = createMemoryHostTransport({
    answers: Object.fromEntries(
      Object.entries(answers).map(([m, v]) => [`hq_base_plugin/${m}`, v as string | null]),
    ),
  });
  setHostTransport(transport);
  return transport;
}

describe('DeviceUtils', () => {
  beforeEach(() => {
    previousTransport = getHostTransport();
    setDeviceInfo(
      createMemoryDeviceInfo({ buildId: 'TQ3A', releaseVersion: '13', sdkInt: 33, model: 'Pixel 7' }),
    );
  });
  afterEach(() => {
    setHostTransport(previousTransport);
    setDeviceInfo(undefined);
  });

  it('before consent gives nothing away, yet still asks the host for the model', async () => {
    await withConsent(false);
    const transport = host({ getDeviceId: 'dev-1', getDeviceModel: 'HostPhone' });
    expect(DeviceUtils.privacyAgreed()).toBe(false);
    expect(await DeviceUtils.getUDIDStr()).toBe('');
    expect(await DeviceUtils.getSystemVersion()).toBe('');
    expect(await DeviceUtils.androidSdkInt()).toBe(0);
    expect(await DeviceUtils.getDeviceName()).toBe('HostPhone');
    // The host had a device id ready, so its absence from the calls shows that the consent check
    // comes before the request.
    expect(transport.calls.map((c) => c.method)).toEqual(['getDeviceModel']);
  });

  it('an empty stored consent is no consent', async () => {
    await withConsent(false);
    await UserDefault.saveSettingConfig(UserDefaultKeys.hasReadPrivacyPolicy, '');
    expect(DeviceUtils.privacyAgreed()).toBe(false);
  });

  it('after consent takes the host first and the platform when the host has nothing', async () => {
    await withConsent(true);
    host({ getDeviceId: 'dev-1', getDeviceModel: null });
    expect(await DeviceUtils.getUDIDStr()).toBe('dev-1');
    // A null model gives an empty text and not "Pixel 7": the name falls back to the platform only
    // when the host fails, whereas the device id also falls back on null.
    expect(await DeviceUtils.getDeviceName()).toBe('');
    host({ getDeviceId: null });
    expect(await DeviceUtils.getUDIDStr()).toBe('TQ3A');
    // A host that fails (no answer for the method) falls back the same way.
    host({});
    expect(await DeviceUtils.getUDIDStr()).toBe('TQ3A');
    expect(await DeviceUtils.getDeviceName()).toBe('Pixel 7');
    expect(await DeviceUtils.getSystemVersion()).toBe('13');
    expect(await DeviceUtils.androidSdkInt()).toBe(33);
  });
});

describe('parseUserAgent', () => {
  // The model is the text before "Build/"; the Android row without a build gives no model, and the
  // underscores of the Mac version become dots.
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A.230805.001; wv) AppleWebKit/537.36',
      { buildId: 'TQ3A.230805.001', releaseVersion: '13', model: 'Pixel 7' },
    ],
    [
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36',
      { buildId: '', releaseVersion: '10', model: '' },
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15',
      { buildId: '', releaseVersion: '10.15.7', model: '' },
    ],
    ['curl/8', { buildId: '', releaseVersion: '', model: '' }],
  ])('%s', (ua, facts) => {
    expect(parseUserAgent(ua)).toEqual(facts);
  });
});
