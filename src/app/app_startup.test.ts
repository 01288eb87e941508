// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createMemoryKvStorage } from '../platform/kv_storage';
import { createMemorySecureStorage } from '../platform/secure_storage';
import { AppStartup } from './app_startup';
import { UserDefault, UserDefaultKeys } from './utils/user_default';
import { Env } from './common/config/env_config';
import { isLogEnabled, setLogEnabled } from '../logger/logger';

describe('initStorage', () => {
  it('gives the fallback request headers the device facts once consent is given', async () => {
    const kv = createMemoryKvStorage();
    await AppStartup.initStorage({ kv, secure: createMemorySecureStorage() });
    expect((await UserDefault.getHttpHeader()).device).toBe('');
    await UserDefault.saveSettingConfig('HAS_READ_PRIVACY_POLICY', '1');
    const header = await UserDefault.getHttpHeader();
    expect(header.device).not.toBe('');
    expect(header).toMatchObject({ platform: 'android', appVersion: '', clientCode: '' });
  });
});

describe('restoreEnv', () => {
  it.each([
    [Env.Product, false],
    [Env.Test, true],
    [Env.Dev, true],
    [Env.TokenProduct, true],
  ])('in %s sets logging %s', async (env, on) => {
    await AppStartup.initStorage({ kv: createMemoryKvStorage(), secure: createMemorySecureStorage() });
    await UserDefault.setInt(UserDefaultKeys.envShareKey, env.index);
    setLogEnabled(!on);
    await AppStartup.restoreEnv();
    expect(isLogEnabled()).toBe(on);
    setLogEnabled(true);
  });

  it('with no stored environment starts Product with logging off', async () => {
    await AppStartup.initStorage({ kv: createMemoryKvStorage(), secure: createMemorySecureStorage() });
    await AppStartup.restoreEnv();
    expect(isLogEnabled()).toBe(false);
    setLogEnabled(true);
  });
});

describe('main', () => {
  it('wires the REST layer to the app overlay, toasts and re-login dialog', async () => {
    const { restFeedback } = await import('./rest/rest_feedback');
    const { overlayState } = await import('./common/dialog/overlay_state');
    const { setToastPresenter } = await import('./common/dialog/toast');
    await AppStartup.main({ kv: createMemoryKvStorage(), secure: createMemorySecureStorage() });
    restFeedback.showLoading();
    expect(overlayState.loading).toBeDefined();
    expect(restFeedback.isLoadingShown()).toBe(true);
    restFeedback.dismissLoading();
    expect(restFeedback.isLoadingShown()).toBe(false);
    const shown: string[] = [];
    setToastPresenter((message) => shown.push(message));
    restFeedback.toast('offline');
    expect(shown).toEqual(['offline']);
    expect(restFeedback.localised()).toBe(false);
    restFeedback.showReLoginDialog('signed in elsewhere', '86');
    expect(
      overlayState.entries.some((e) => e.kind === 'message' && e.content === 'signed in elsewhere'),
    ).toBe(true);
  });
});
