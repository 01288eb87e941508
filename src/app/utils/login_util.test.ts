/*
 * Runs the sign-out and the re-login dialog against in-memory storage, a recording host transport
 * and a test navigator. The setup signs in u1, fills the caches and registers hooks that append
 * their names to a shared list, so a test can check both what ran and in which order. Hooks,
 * overlay, navigator and statistics service are module-wide, which is why they are taken down
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../logger/logger';
import { createMemoryKvStorage } from '../../platform/kv_storage';
import {
  createMemoryHostTransport,
  setHostTransport,
  type MemoryHostTransport,
} from '../../platform/host_transport';
import { setAppNavigator } from '../../toolkit/navigator';
import { flush, stackOf, testNavigator } from '../common/channel/channel_test_kit';
import { overlayState, type MessageDialogOverlay } from '../common/dialog/overlay_state';
import { SessionFlags } from '../common/user/session_flags';
import { SessionStore } from '../common/user/session_store';
import { seedSession } from '../rest/interceptors/chain_test_kit';
import { StatisticsHelper } from '../statis/statistics_helper';
import type { StatisticsService } from '../statis/statistics_service';
import { CacheHelper } from './cache_helper';
import {
  LoginUtil,
  RELOGIN_REMOVED_KEYS,
  isReLoginDialogOpen,
  registerReLoginHooks,
  showReLoginDialog,
} from './login_util';
import { UserDefault, UserDefaultKeys } from './user_default';

let host: MemoryHostTransport;
let order: string[];
let removeHooks: () => void;

beforeEach(async () => {
  setLogSink(() => undefined);
  order = [];
  host = createMemoryHostTransport({ answers: {} });
  setHostTransport(host);
  await seedSession({
    access_token: 'at',
    refresh_token: 'rt',
    expires_in: 7200,
    userId: 'u1',
    countryCode: '62',
  });
  const media = createMemoryKvStorage();
  // The uid is looked up at each call, not captured here, so it follows the session: 'u1' while
  // signed in, '' once the user map is gone. This is why reLogin clears media entries before the
  // session.
  CacheHelper.init({ media, uid: () => String(SessionStore.current()?.userId ?? '') });
  CacheHelper.saveImageByKey('f1', 'https://cdn/u1-f1');
  // Every removable key gets a value first; otherwise the later null checks would pass without any
  // removal.
  for (const key of RELOGIN_REMOVED_KEYS) await UserDefault.setData(key, { some: key });
  await UserDefault.setData(UserDefaultKeys.imToken, 'im-1');
  await UserDefault.setData(UserDefaultKeys.httpHeaderKey, { device: 'd' });
  SessionFlags.sessionActive = true;
  StatisticsHelper.setService({
    signOff: () => void order.push('analytics signOff'),
  } as unknown as StatisticsService);
  removeHooks = registerReLoginHooks({
    clearImToken: () => void order.push('clearImToken'),
    disconnectSocket: () => void order.push('disconnectSocket'),
    endFactoryPush: () => void order.push('endFactoryPush'),
    clearSyncCache: () => void order.push('clearSyncCache'),
  });
});

// The hook list outlives a test, so without this removal the next reLogin would run these hooks as
// well and record names twice.
afterEach(() => {
  removeHooks();
  StatisticsHelper.setService(undefined);
  overlayState.reset();
  setAppNavigator(undefined);
  setLogSink(null);
});

describe('LoginUtil.reLogin', () => {
  it('ends the session and removes what belonged to the user', async () => {
    expect(LoginUtil.isLogin()).toBe(true);
    await LoginUtil.reLogin(true);
    // reLogin does not wait for the key removals, the imToken write or the host call, so pending
    // work is let through before the checks.
    await flush();
    expect(SessionFlags.sessionActive).toBe(false);
    expect(LoginUtil.isLogin()).toBe(false);
    expect(CacheHelper.getImageByKey('f1')).toBeNull();
    for (const key of RELOGIN_REMOVED_KEYS) expect(UserDefault.getDataSync(key)).toBeNull();
    // The storage credentials and the upload prefix are the user's too.
    expect(RELOGIN_REMOVED_KEYS).toEqual(expect.arrayContaining(['cosTokenKey', 'cosPreKey']));
    expect(UserDefault.getDataSync(UserDefaultKeys.imToken)).toBe('');
    // Device data stays.
    expect(UserDefault.getDataSync(UserDefaultKeys.httpHeaderKey)).toEqual({ device: 'd' });
    // The hooks start one after another in the order reLogin names them; the analytics step comes
    // last, after all of them.
    expect(order).toEqual([
      'clearImToken',
      'disconnectSocket',
      'endFactoryPush',
      'clearSyncCache',
      'analytics signOff',
    ]);
    expect(host.calls.filter((c) => c.method === 'logOut').map((c) => c.args)).toEqual([{}]);
  });

  it('when the host asked for the sign-out, neither tells it nor ends vendor push', async () => {
    await LoginUtil.reLogin(false);
    await flush();
    expect(host.calls.some((c) => c.method === 'logOut')).toBe(false);
    expect(order).not.toContain('endFactoryPush');
    expect(LoginUtil.isLogin()).toBe(false);
  });

  // The hook throws synchronously, which the try block in runHooks catches; a rejected promise
  // would go to its catch handler instead. Seeing the analytics sign-off proves that reLogin
  // reached its final step.
  it('a failing hook does not keep the rest of the session', async () => {
    const remove = registerReLoginHooks({
      disconnectSocket: () => {
        throw new Error('socket gone');
      },
    });
    await LoginUtil.reLogin(true);
    remove();
    expect(LoginUtil.isLogin()).toBe(false);
    expect(order).toContain('analytics signOff');
  });
});

describe('showReLoginDialog', () => {
  const dialogs = () => overlayState.entries.filter((e): e is MessageDialogOverlay => e.kind === 'message');

  it('shows one dialog however often it is asked, and its button opens the log-in with the dial code', async () => {
    // Two routes lie on the stack, so ending with '/login' alone shows that all were replaced, not
    // just the top one.
    const nav = testNavigator(['/home', '/a']);
    setAppNavigator(nav);
    showReLoginDialog('Signed in elsewhere', '+62');
    // This call returns early because a dialog is already open, so the first message stays.
    showReLoginDialog('again', '+62');
    expect(dialogs().map((d) => d.content)).toEqual(['Signed in elsewhere']);
    // The button marks the dialog as done before closing the layer, so the whenClosed callback
    // does not open it again.
    dialogs()[0].onPressedLeft();
    await flush();
    expect(dialogs()).toEqual([]);
    expect(isReLoginDialogOpen()).toBe(false);
    expect(stackOf(nav)).toEqual(['/login']);
    expect(nav.current.arguments).toEqual({ countryCode: '+62' });
  });

  it('comes back when the back key closes it, and shows the default text without a message', async () => {
    showReLoginDialog(null, '+86');
    expect(dialogs().map((d) => [d.content, d.leftText, d.rightText])).toEqual([
      ['Login has expired', 'Log in again', ''],
    ]);
    // The back key closes the layer without going through the dialog's own close, so done stays
    // false and the whenClosed callback opens a new layer with the same content.
    expect(overlayState.handleBackKey()).toBe(true);
    // It comes back as soon as its closing is known.
    await Promise.resolve();
    expect(dialogs()).toHaveLength(1);
    expect(isReLoginDialogOpen()).toBe(true);
  });
});
