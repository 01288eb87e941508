// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createMemoryKvStorage } from '../platform/kv_storage';
import { createMemorySecureStorage } from '../platform/secure_storage';
import { AppStartup } from './app_startup';
import { UserDefault } from './utils/user_default';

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
