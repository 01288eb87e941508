import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryKvStorage } from '../../../platform/kv_storage';
import { createMemorySecureStorage } from '../../../platform/secure_storage';
import { UserDefault } from '../../utils/user_default';
import { SessionStore } from './session_store';
import { SessionFlags } from './session_flags';
import { createUserInfoLoader, type UserInfoLoaderDeps } from './user_info_loader';
import type { JsonMap } from '../../rest/json_read';

const TOKEN_REPLY = { access_token: 'a1', refresh_token: 'r1', expires_in: 7200 };
const NOW = 1_700_000_000_000;

/**
 * The Promise executor runs at once, so resolve is assigned before the function returns, which is
 * what the "!" relies on. The caller decides when the reply arrives.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Overrides are spread last and so replace the defaults. The satisfies check keeps the mock types,
 * so the tests can hand deps.goHome and the others to expect.
 */
function setup(overrides: Partial<UserInfoLoaderDeps> = {}) {
  const deps = {
    session: SessionStore,
    getProfile: vi.fn(async (): Promise<JsonMap | null> => ({
      code: 1,
      msg: '',
      data: { userId: 'u1', name: 'N' },
    })),
    topChat: vi.fn(),
    goHome: vi.fn(),
    notifyHost: vi.fn(),
    toast: vi.fn(),
    // A fixed clock makes loginTime exact; a refresh stamps NOW + 5, so the two writers can be
    // told apart.
    now: () => NOW,
    ...overrides,
  } satisfies UserInfoLoaderDeps;
  return { deps, loader: createUserInfoLoader(deps) };
}

/** What a token refresh writes. */
const refresh = () =>
  SessionStore.updateTokens((cur) => ({
    ...cur,
    access_token: 'a2',
    refresh_token: 'r2',
    loginTime: NOW + 5,
  }));

describe('completing a log-in', () => {
  beforeEach(async () => {
    await UserDefault.init({ kv: createMemoryKvStorage(), secure: createMemorySecureStorage() });
    // This flag lives outside the stores created above. Left true by a completed log-in, it would
    // break the cases that expect it to be false.
    SessionFlags.sessionActive = false;
  });

  it('stamps the log-in time, merges the profile, goes home and tells the host', async () => {
    await SessionStore.updateTokens(() => TOKEN_REPLY);
    const { deps, loader } = setup();
    await loader.getUserInfo();
    const expected = { ...TOKEN_REPLY, loginTime: NOW, userId: 'u1', name: 'N' };
    expect(SessionStore.current()).toEqual(expected);
    expect(SessionFlags.sessionActive).toBe(true);
    expect(deps.goHome).toHaveBeenCalledOnce();
    expect(deps.notifyHost).toHaveBeenCalledWith(expected);
  });

  it.each([
    ['the refresh lands while the profile is on its way', 'during'],
    ['the refresh and the merge are queued together', 'together'],
  ])('never writes back older tokens when %s', async (_what, when) => {
    await SessionStore.updateTokens(() => TOKEN_REPLY);
    const profile = deferred<JsonMap | null>();
    const { loader } = setup({ getProfile: () => profile.promise });
    // Not awaited: the run stamps the log-in time and then stops at the held profile, which leaves
    // room for the refresh.
    const run = loader.getUserInfo();
    // A profile reply that carries token members of its own must not replace the stored ones either.
    const reply = {
      code: 1,
      msg: '',
      data: { userId: 'u1', access_token: 'stale', expires_in: 1, loginTime: 1 },
    };
    if (when === 'during') {
      // Here the refresh has fully landed before the profile answers, so the merge has to start
      // from the new map and not from one read earlier.
      await refresh();
      profile.resolve(reply);
      await run;
    } else {
      profile.resolve(reply);
      // Here the reply is already released and the refresh starts while the run is unfinished, so
      // both writes compete for the same map.
      await Promise.all([run, refresh()]);
    }
    // The refresh does not write expires_in, so 7200 must survive from the first token reply and
    // not become the profile's 1. The userId shows that the merge did take place and was not
    // simply dropped.
    expect(SessionStore.current()).toMatchObject({
      access_token: 'a2',
      refresh_token: 'r2',
      expires_in: 7200,
      loginTime: NOW + 5,
      userId: 'u1',
    });
  });

  it.each<[string, JsonMap | null, string | null]>([
    ['no reply (the utility already reported it)', null, null],
    ['another code', { code: 1100, msg: '账号已停用', data: null }, '账号已停用'],
    ['another code without a text message', { code: 1100, data: null }, ''],
  ])('stays on the log-in page on %s', async (_what, reply, toasted) => {
    await SessionStore.updateTokens(() => TOKEN_REPLY);
    const { deps, loader } = setup({ getProfile: async () => reply });
    await loader.getUserInfo();
    expect(deps.goHome).not.toHaveBeenCalled();
    expect(deps.notifyHost).not.toHaveBeenCalled();
    expect(SessionFlags.sessionActive).toBe(false);
    // A null in the table means no toast at all, while '' means a toast called with an empty
    // message.
    if (toasted === null) expect(deps.toast).not.toHaveBeenCalled();
    else expect(deps.toast).toHaveBeenCalledWith(toasted);
    // The log-in time is written before the profile is requested, so it stays in the map even
    // though the log-in was not completed.
    expect(SessionStore.current()).toEqual({ ...TOKEN_REPLY, loginTime: NOW });
  });

  it('asks nothing without a stored token reply', async () => {
    const { deps, loader } = setup();
    await loader.getUserInfo();
    expect(deps.getProfile).not.toHaveBeenCalled();
    // The stamping callback hands a null map back unchanged, so no map holding only a loginTime
    // comes into being.
    expect(SessionStore.current()).toBeNull();
  });

  it('does not sign back in when the session ended while the profile was on its way', async () => {
    await SessionStore.updateTokens(() => TOKEN_REPLY);
    const profile = deferred<JsonMap | null>();
    const { deps, loader } = setup({ getProfile: () => profile.promise });
    const run = loader.getUserInfo();
    // The session is cleared while the profile is still held. The reply that follows is a valid
    // one with code 1, yet it must neither create a new map nor go home.
    await SessionStore.clear();
    profile.resolve({ code: 1, msg: '', data: { userId: 'u1' } });
    await run;
    expect(SessionStore.current()).toBeNull();
    expect(deps.goHome).not.toHaveBeenCalled();
  });
});

describe('conversation names by id', () => {
  const info = [{ id: 'g1', avatar: '', name: 'G' }];

  it.each<[string, () => Promise<unknown>, unknown]>([
    ['the list on code 1', async () => ({ code: 1, msg: '', data: info }), info],
    ['nothing on another code', async () => ({ code: 0, msg: 'no', data: [] }), null],
    ['nothing when the call fails', async () => Promise.reject(new Error('down')), null],
  ])('gives %s', async (_what, topChat, expected) => {
    // The table types its functions loosely as Promise<unknown>, hence the cast. Another code and
    // a rejected call both end in null, so a caller cannot tell them apart.
    const { loader } = setup({ topChat: topChat as UserInfoLoaderDeps['topChat'] });
    expect(await loader.getUserInfoWithImIds(['g1'])).toEqual(expected);
  });
});
