import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryKvStorage } from '../../../platform/kv_storage';
import { createMemorySecureStorage, type SecureStorage } from '../../../platform/secure_storage';
import { UserDefault } from '../../utils/user_default';
import { SessionStore } from './session_store';

let secure: SecureStorage;

beforeEach(async () => {
  secure = createMemorySecureStorage();
  await UserDefault.init({ kv: createMemoryKvStorage(), secure });
});

const pair = { access_token: 'at-1', refresh_token: 'rt-1', expires_in: 7200 };

describe('SessionStore', () => {
  it('keeps the map in protected storage and reads it back without waiting', async () => {
    await SessionStore.updateTokens(() => ({ ...pair, userId: 'u1' }));
    expect(SessionStore.current()).toEqual({ ...pair, userId: 'u1' });
    expect(JSON.parse(secure.get('tokenKey') ?? 'null')).toEqual({ ...pair, userId: 'u1' });
    expect(SessionStore.accessToken()).toBe('at-1');
  });

  it('sees a map another writer put into storage', async () => {
    await SessionStore.updateTokens(() => pair);
    expect(SessionStore.current()).toMatchObject(pair);
    await UserDefault.setData('tokenKey', { access_token: 'from-host' });
    expect(SessionStore.accessToken()).toBe('from-host');
  });

  it('a profile write cannot change, add or drop the token members', async () => {
    await SessionStore.updateTokens(() => pair);
    await SessionStore.update(() => ({ name: 'n', access_token: 'stale', expires_in: 1, token_type: 'x' }));
    expect(SessionStore.current()).toEqual({ ...pair, name: 'n' });
  });

  it('a profile merge that started before a refresh does not write back the old tokens', async () => {
    await SessionStore.updateTokens(() => pair);
    const renewal = { access_token: 'at-2', refresh_token: 'rt-2', expires_in: 7200 };
    const merge = SessionStore.update((cur) => ({ ...cur, name: 'merged' }));
    const refresh = SessionStore.updateTokens((cur) => ({ ...cur, ...renewal, loginTime: 5 }));
    // A stale snapshot taken before either write, written last.
    const stale = SessionStore.current();
    const late = SessionStore.update(() => ({ ...stale, avatar: 'a.png' }));
    await Promise.all([merge, refresh, late]);
    expect(SessionStore.current()).toMatchObject({ ...renewal, avatar: 'a.png' });
  });

  it('creates a map from none (the log-in) and removes it', async () => {
    await SessionStore.update(() => ({ access_token: 'first' }));
    expect(SessionStore.accessToken()).toBe('first');
    await SessionStore.clear();
    expect(SessionStore.current()).toBeNull();
    expect(SessionStore.accessToken()).toBe('');
  });

  it.each([
    ['not JSON', '{oops'],
    ['not an object', '[1,2]'],
  ])('reads a stored value that is %s as no map', async (_name, text) => {
    await secure.set('tokenKey', text);
    expect(SessionStore.current()).toBeNull();
  });

  it('refuses to store something that is not a map, leaving the old one', async () => {
    await SessionStore.updateTokens(() => pair);
    await expect(SessionStore.update(() => [1] as unknown as Record<string, unknown>)).rejects.toThrow(
      TypeError,
    );
    expect(SessionStore.current()).toEqual(pair);
  });

  it('runs writes one at a time in call order, a failed one not stopping those after it', async () => {
    await SessionStore.updateTokens(() => pair);
    const seen: unknown[] = [];
    const first = SessionStore.update((cur) => (seen.push(cur?.step), { ...cur, step: 1 }));
    const failed = SessionStore.update(() => {
      seen.push('failed');
      throw new Error('no');
    });
    const last = SessionStore.update((cur) => (seen.push(cur?.step), { ...cur, step: 2 }));
    await expect(failed).rejects.toThrow('no');
    await Promise.all([first, last]);
    expect(seen).toEqual([undefined, 'failed', 1]);
    expect(SessionStore.current()).toEqual({ ...pair, step: 2 });
  });
});
