// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryKvStorage } from '../platform/kv_storage';
import { createMemorySecureStorage } from '../platform/secure_storage';
import {
  createMemoryHostTransport,
  setHostTransport,
  type MemoryHostTransport,
} from '../platform/host_transport';
import { setAppNavigator, type AppNavigator } from '../toolkit/navigator';
import { FACTORY_PUSH_CHANNEL } from '../factory_push/factory_push';
import { AppStartup } from './app_startup';
import { UserDefault, UserDefaultKeys } from './utils/user_default';
import { Env } from './common/config/env_config';
import { isLogEnabled, setLogEnabled } from '../logger/logger';
import { DEFAULT_HOST_CHANNEL_NAME } from './common/channel/channel_config';
import { flush, testNavigator } from './common/channel/channel_test_kit';
import { overlayState } from './common/dialog/overlay_state';
import { SessionStore } from './common/user/session_store';
import { CacheHelper } from './utils/cache_helper';

// These tests call initStorage alone rather than main, so no host handler, wiring or consent hooks
// are set up by them. The stores are passed in because leaving them out makes initStorage create
// the browser's own.
describe('initStorage', () => {
  it('gives the fallback request headers the device facts once consent is given', async () => {
    const kv = createMemoryKvStorage();
    await AppStartup.initStorage({ kv, secure: createMemorySecureStorage() });
    // The same call is made before and after consent is saved. The second read must look at
    // consent again, so a header remembered from the first read would fail the test.
    expect((await UserDefault.getHttpHeader()).device).toBe('');
    await UserDefault.saveSettingConfig('HAS_READ_PRIVACY_POLICY', '1');
    const header = await UserDefault.getHttpHeader();
    expect(header.device).not.toBe('');
    // No host tells the version: the build's own (package.json's) is sent.
    expect(header).toMatchObject({ platform: 'android', appVersion: '0.1.0', clientCode: '' });
  });
});

// restoreEnv derives the log switch from the restored environment: logging is on unless
// EnvConfig.isProduct holds. TokenProduct therefore logs, although its name resembles Product.
describe('restoreEnv', () => {
  it.each([
    [Env.Product, false],
    [Env.Test, true],
    [Env.Dev, true],
    [Env.TokenProduct, true],
  ])('in %s sets logging %s', async (env, on) => {
    await AppStartup.initStorage({ kv: createMemoryKvStorage(), secure: createMemorySecureStorage() });
    await UserDefault.setInt(UserDefaultKeys.envShareKey, env.index);
    // Starts from the opposite of the expected value, so the result has to come from restoreEnv.
    // For Product the switch is first set to true and must end up false.
    setLogEnabled(!on);
    await AppStartup.restoreEnv();
    expect(isLogEnabled()).toBe(on);
    // The switch is module state shared by the whole test file, so it is put back on for the tests
    // that follow.
    setLogEnabled(true);
  });

  // The table above leaves logging on, so finding it off here shows that a missing stored value is
  // treated as Product.
  it('with no stored environment starts Product with logging off', async () => {
    await AppStartup.initStorage({ kv: createMemoryKvStorage(), secure: createMemorySecureStorage() });
    await AppStartup.restoreEnv();
    expect(isLogEnabled()).toBe(false);
    setLogEnabled(true);
  });
});

describe('main', () => {
  // Follows the callbacks that wireAppServices hands to the REST layer through to their visible
  // effects. One main call is enough, since restFeedback is a shared object whose callbacks are
  // installed there.
  it('wires the REST layer to the app overlay, toasts and re-login dialog', async () => {
    const { restFeedback } = await import('./rest/rest_feedback');
    const { overlayState } = await import('./common/dialog/overlay_state');
    const { setToastPresenter } = await import('./common/dialog/toast');
    await AppStartup.main({ kv: createMemoryKvStorage(), secure: createMemorySecureStorage() });
    let seen: unknown;
    // The overlay has to be read inside the work, because busy releases its hold once the work
    // ends. isLoadingShown is simply a hold count above zero.
    await restFeedback.busy(async () => {
      seen = overlayState.loading;
      expect(restFeedback.isLoadingShown()).toBe(true);
    });
    expect(seen).toBeDefined();
    expect(restFeedback.isLoadingShown()).toBe(false);
    // A session's end closes every hold.
    overlayState.hold(undefined);
    // The hold above was taken without keeping a way to release it. dismissLoading goes to
    // releaseAll, which brings the count down to zero whoever took the holds.
    restFeedback.dismissLoading();
    expect(restFeedback.isLoadingShown()).toBe(false);
    const shown: string[] = [];
    // Replaces the presenter so that the toast's text lands in an array and can be compared
    // without drawing anything.
    setToastPresenter((message) => shown.push(message));
    restFeedback.toast('offline');
    expect(shown).toEqual(['offline']);
    // localised reports whether an app navigator exists. None has been set up to this point in the
    // file, so a test placed earlier that sets one would turn this to true.
    expect(restFeedback.localised()).toBe(false);
    restFeedback.showReLoginDialog('signed in elsewhere', '86');
    expect(
      overlayState.entries.some((e) => e.kind === 'message' && e.content === 'signed in elsewhere'),
    ).toBe(true);
  });

  // Compares the sorted names of every hook that is a function, so both a missing registration and
  // an additional one fail here. Sorting keeps the order of registration out of the comparison.
  it('lends the consent page what accepting and declining start and end', async () => {
    const { consentHooks } = await import('./modules/privacy_policy/consent_hooks');
    await AppStartup.main({ kv: createMemoryKvStorage(), secure: createMemorySecureStorage() });
    expect(
      Object.entries(consentHooks)
        .filter(([, hook]) => typeof hook === 'function')
        .map(([name]) => name)
        .sort(),
    ).toEqual(['appInit', 'exitApp', 'initApm']);
  });
});
// The real start-up transforms whole features at their first import: a loaded machine needs the room.
describe("the app's own start-up and registrations", { timeout: 60_000 }, () => {
  const APP_CHANNEL = DEFAULT_HOST_CHANNEL_NAME;
  let host: MemoryHostTransport;
  let nav: AppNavigator;

  beforeEach(() => {
    // Answers are keyed by channel and method joined with a slash. These are the two calls a
    // sign-out makes to the host.
    host = createMemoryHostTransport({
      answers: { [`${FACTORY_PUSH_CHANNEL}/endFactoryPush`]: 'ok', [`${APP_CHANNEL}/logOut`]: null },
    });
    setHostTransport(host);
    // A re-login dialog left open elsewhere would keep ours from showing: its button closes it.
    setAppNavigator(testNavigator(['/home']));
    // Iterates over a copy because pressing the button removes its entry from the live list.
    for (const entry of [...overlayState.entries]) if (entry.kind === 'message') entry.onPressedLeft();
    // The button pressed above may navigate, as the sign-out test shows with its move to /login.
    // The first navigator absorbs that, and this fresh one starts with only /home on its stack.
    nav = testNavigator(['/home']);
    setAppNavigator(nav);
  });

  /** Memory stores whose secrets load only when `release` is called. */
  function slowStores() {
    let release: () => void = () => undefined;
    // A promise's executor runs at once, so release already holds the real resolver when the
    // object below is built. Only the secure store's load waits on the gate; the key-value store
    // is ready immediately.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const secure = createMemorySecureStorage();
    return {
      release,
      stores: {
        kv: createMemoryKvStorage(),
        secure: { ...secure, load: () => gate.then(() => secure.load()) },
      },
    };
  }

  it('holds host calls made before storage is loaded, then signs out with the dial code stored for the user', async () => {
    const { release, stores } = slowStores();
    // Deliberately not awaited, since it cannot finish before release. main runs synchronously up
    // to its first await, which comes after Channel.listener, so the handler is already registered
    // when the host calls on the next line.
    const started = AppStartup.main(stores);
    const handOver = host.hostCall(APP_CHANNEL, 'userdefault_tokenKey', {
      access_token: 'at-1',
      refresh_token: 'rt-1',
      expires_in: 7200,
      userId: 'u1',
      countryCode: '62',
    });
    let answered = false;
    void handOver.then(() => (answered = true));
    // Gives the call every chance to be answered early. If the channel did not wait for the loaded
    // promise, answered would be true by now.
    await flush();
    expect(answered).toBe(false);

    // Opening the gate lets initStorage finish, the channel hooks register, and the finally block
    // resolve the promise that held calls wait for.
    release();
    await started;
    // Answered, not refused for want of a handler.
    await expect(handOver).resolves.toEqual({ ok: true, value: null });
    expect(SessionStore.countryCode()).toBe('62');

    await expect(
      host.hostCall(APP_CHANNEL, 'tokenError', { msg: 'your account signed in on another phone' }),
    ).resolves.toEqual({
      ok: true,
      value: null,
    });
    // The host gets its answer without waiting for the dialog, so the text is polled. dialogText
    // gives undefined until a message entry exists, which only causes another try.
    await vi.waitFor(() => expect(dialogText()).toBe('your account signed in on another phone'));
    // The sign-out told the host and ended vendor push.
    expect(host.calls.map((c) => `${c.channel}/${c.method}`)).toEqual(
      expect.arrayContaining([`${APP_CHANNEL}/logOut`, `${FACTORY_PUSH_CHANNEL}/endFactoryPush`]),
    );
    // The session is already gone before the button is pressed, yet the login page still receives
    // the dial code. The host handed over 62, and the route argument becomes +62.
    expect(SessionStore.current()).toBeNull();
    pressDialog();
    expect(nav.stack.map((e) => e.name)).toEqual(['/login']);
    expect(nav.current.arguments).toEqual({ countryCode: '+62' });
  });

  it('gives the host\'s "clearMemoryImageCache" the cache clean-up', async () => {
    const { release, stores } = slowStores();
    // The gate is opened before main starts, so this start-up does not stall on the secrets.
    release();
    await AppStartup.main(stores);
    const cleared = vi.fn();
    const stop = CacheHelper.onClearImageMemory(cleared);
    await expect(host.hostCall(APP_CHANNEL, 'clearMemoryImageCache')).resolves.toEqual({
      ok: true,
      value: null,
    });
    // The clean-up sits behind a dynamic import of the cache helper, so it can run after the host
    // has its answer.
    await vi.waitFor(() => expect(cleared).toHaveBeenCalledTimes(1));
    stop();
  });

  it('gives home its Workbench tab, and the host\'s "forceRefreshWorkbench" reaches a registered workbench', async () => {
    const { release, stores } = slowStores();
    release();
    await AppStartup.main(stores);
    const { homeTabPage } = await import('./modules/home/home_tab_pages');
    expect(homeTabPage('workbench')).toBeDefined();
    const { WorkFlowController } = await import('./modules/workStand/workFlow/work_flow_controller');
    const { defaultWorkFlowDeps } = await import('./modules/workStand/workFlow/work_flow_deps');
    const workbench = new WorkFlowController(defaultWorkFlowDeps());
    // Both methods are replaced before onInit subscribes the controller, so the signals are
    // counted without any real refresh running.
    const refresh = vi.spyOn(workbench, 'forceRefresh').mockImplementation(() => undefined);
    const pinned = vi.spyOn(workbench, 'refreshTopFunction').mockImplementation(() => undefined);
    workbench.onInit();
    // A pinned-functions sync of another device reaches it too.
    const { RefreshPagesData } = await import('./im/refresh_pages_data/refresh_pages_data');
    RefreshPagesData.refreshTopFunctionData('c2001');
    await vi.waitFor(() => expect(pinned).toHaveBeenCalledWith('c2001'));
    await expect(host.hostCall(APP_CHANNEL, 'forceRefreshWorkbench')).resolves.toMatchObject({ ok: true });
    await vi.waitFor(() => expect(refresh).toHaveBeenCalledTimes(1));
    workbench.dispose();
    // After dispose the host may still call, but the count must stay at one. The flush leaves time
    // for a late delivery to show up.
    await host.hostCall(APP_CHANNEL, 'forceRefreshWorkbench');
    await flush();
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});

function messageDialog() {
  // Takes the newest message entry, so an older dialog further down the list is not mistaken for
  // the one under test.
  return overlayState.entries.findLast((e) => e.kind === 'message');
}
const dialogText = () => {
  const d = messageDialog();
  return d && d.kind === 'message' ? d.content : undefined;
};
/**
 * Does nothing when no message dialog is open; the navigation checks after it would then fail.
 */
function pressDialog(): void {
  const d = messageDialog();
  if (d && d.kind === 'message') d.onPressedLeft();
}

// The real start-up transforms whole features at their first import: a loaded machine needs the room.
describe("the personal centre's slots from the real start-up", { timeout: 60_000 }, () => {
  it("fills the Me tab and lets the home shell's user, company and feedback reloads reach the open Me tab", async () => {
    const { homeTabPage, homeWiring } = await import('./modules/home/home_tab_pages');
    const { homePorts } = await import('./modules/home/home_ports');
    const { setMineHooks } = await import('./modules/mine/mine_hooks');
    await AppStartup.main({ kv: createMemoryKvStorage(), secure: createMemorySecureStorage() });
    expect(homeTabPage('mine')).toBeDefined();
    const seen: unknown[] = [];
    const remove = setMineHooks({
      dealUserInfo: () => seen.push('user'),
      dealMainOrg: (id) => seen.push(`company "${id}"`),
      refreshFeedBackUnread: (n) => seen.push(`feedback ${n}`),
    });
    // What home's services wait for before they start.
    await homeWiring();
    // These three calls are checked without any waiting, so the ports must reach the registered
    // hooks synchronously, and in the order they were called.
    homePorts.mineFeedBackUnread(2);
    homePorts.mineTakeUserInfo({ userId: 'u1' });
    homePorts.refreshCompanyPages('c2');
    // Removed before the comparison, so the hooks do not stay registered even when the expectation
    // fails.
    remove();
    expect(seen).toEqual(['feedback 2', 'user', 'company ""']);
  });
});
