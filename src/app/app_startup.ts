// Start-up of the module, in order: error hooks, the host channel's handler (holding calls until storage is
// loaded), storage, the environment, the consent test, then the shell. `appInit` is what needs the user's
// consent; it starts, and none of its steps is awaited.
import { makeObservable, observable, runInAction } from 'mobx';
import { Channel } from './common/channel/channel';
import { backRefused } from './common/back_guard';
import { registerChannelHooks } from './common/channel/channel_hooks';
import { SessionFlags } from './common/user/session_flags';
import { LoginUtil } from './utils/login_util';
import { EnvConfig } from './common/config/env_config';
import { UserDefault, UserDefaultKeys } from './utils/user_default';
import { AppLocaleController } from './localization/app_locale_controller';
import { GlobalThemeController } from '../common/theme/global_theme_controller';
import { HybridRouter } from './routes/hybrid_route_registry';
import { HqBasePlugin, basePlugin } from '../hq_base_plugin/hq_base_plugin';
import { DeviceUtils } from './common/config/device_utils';
import { buildVersion } from './common/config/env_settings';
import { logger, setLogEnabled } from '../logger/logger';
import { wireAppServices } from './app_wiring';
import { wireContacts } from './modules/contact/contact_wiring';
import { installMeetingEntry } from './modules/hq_meeting/hq_meeting_manage';
import { wireWorkbench } from './modules/workStand/workFlow/work_flow_wiring';
import { wireMine } from './modules/mine/mine_wiring';
import { wireApprove } from './modules/workStand/approveList/approve_wiring';
import { isToShowPrivacyPage } from './modules/splash/splash_controller';
import { registerConsentHooks } from './modules/privacy_policy/consent_hooks';
import { createBrowserKvStorage, type KvStorage } from '../platform/kv_storage';
import { createBrowserSecureStorage, type SecureStorage } from '../platform/secure_storage';
import { installErrorHooks, type ErrorHook } from '../platform/error_hooks';
import { closeWindow } from '../platform/app_process';
import { claimTab, type TabLocks } from '../platform/tab_lock';
import { askToKeepStorage } from '../platform/storage_persistence';
import type { RouteChange } from '../toolkit/navigator';
import { startPageDrawn } from './start_drawn';

/** Hooks of services that come with later features (APM, analytics, WeChat); each is optional. */
export interface StartupHooks {
  initApm?: () => void;
  zoneError?: ErrorHook;
  statisticsInit?: () => void;
  wechatRegister?: () => void;
  routeChange?: (change: RouteChange) => void;
  /** Right after storage has loaded: a first look at the stored state (which page comes after the splash). */
  storageLoaded?: () => void;
}

class ShellState {
  /** Set when the user declines consent: the module has ended. */
  closed = false;
  constructor() {
    makeObservable(this, { closed: observable });
  }
}

// The Web Lock the running tab holds.
const APP_TAB_LOCK = 'hq-embed-app';

export const shellState = new ShellState();

const hooks: StartupHooks = {};
let apmStarted = false;
let kv: KvStorage | undefined;

export const AppStartup = {
  hooks,

  /** Storage first: reads of the key-value store are synchronous from here on. */
  async initStorage(stores?: { kv: KvStorage; secure: SecureStorage }): Promise<void> {
    kv = stores?.kv ?? createBrowserKvStorage();
    await UserDefault.init({ kv, secure: stores?.secure ?? createBrowserSecureStorage() });
    // The device facts behind the fallback request headers, when the host stored none.
    UserDefault.setHeaderSources({
      deviceId: () => DeviceUtils.getUDIDStr(),
      systemVersion: () => DeviceUtils.getSystemVersion(),
      versionName: async () => (await basePlugin.getVersionName()) ?? (buildVersion() || null),
      versionCode: () => basePlugin.getVersionCode(),
    });
  },

  /** First of all: false when another tab of the app already runs, and this one must start nothing. */
  claimTab(locks?: TabLocks): Promise<boolean> {
    return claimTab(APP_TAB_LOCK, locks);
  },

  /** Everything before the first frame, in order; the stores default to the browser's. */
  async main(stores?: { kv: KvStorage; secure: SecureStorage }): Promise<void> {
    wireAppServices();
    wireContacts();
    installMeetingEntry();
    wireWorkbench();
    wireMine();
    wireApprove();
    installErrorHooks((error, stack) => {
      try {
        if (apmStarted) hooks.zoneError?.(error, stack);
      } catch {
        // A failing hook must not raise a second error.
      }
    });
    // The host may call as soon as the page runs; its calls wait for the stored sign-in and the hooks.
    let loaded: () => void = () => undefined;
    Channel.listener(new Promise<void>((resolve) => (loaded = resolve)));
    try {
      await AppStartup.initStorage(stores);
      hooks.storageLoaded?.();
      // The browser may evict what it was not asked to keep; the answer changes nothing here.
      void askToKeepStorage();
      registerChannelHooks({
        sessionActive: () => SessionFlags.sessionActive,
        // Object storage and its REST client load with the first upload the host asks for.
        uploadForHost: (request) =>
          import('./common/cos/cos_host_upload').then((m) => m.uploadForHost(request)),
        mayLeaveWithBack: (route) => !backRefused(route),
      });
      LoginUtil.install();
      registerConsentHooks({
        initApm: () => AppStartup.initApm(),
        appInit: () => AppStartup.appInit(),
        exitApp: () => AppStartup.exitApp(),
      });
    } finally {
      loaded();
    }
    await AppStartup.restoreEnv();
    if (!(await isToShowPrivacyPage())) AppStartup.initApm();
    await AppStartup.checkPrivacyInitConfig();
    HybridRouter.registerGoRoute();
    GlobalThemeController.register();
    await AppLocaleController.instance.loadSavedLocale();
  },

  /** The stored environment, and the log switch it implies: logs stay off in Product. */
  async restoreEnv(): Promise<void> {
    await EnvConfig.switchEnv();
    setLogEnabled(!EnvConfig.isProduct);
  },

  async checkPrivacyInitConfig(): Promise<void> {
    if (!(await isToShowPrivacyPage())) AppStartup.appInit();
  },

  initApm(): void {
    if (apmStarted) return;
    apmStarted = true;
    hooks.initApm?.();
  },

  /** Initialisation that needs consent; returns at once. */
  appInit(): void {
    const step = (name: string, run: () => unknown) => {
      Promise.resolve()
        .then(run)
        .catch((e: unknown) => logger(`appInit ${name} failed`, e));
    };
    // The media cache serves chat pictures and the settings page's clean-up, none of them on a first
    // screen: it loads once the first page has drawn, and the file store behind its clean-up after it.
    const cache = startPageDrawn.then(() => import('./utils/cache_helper'));
    step('media cache', async () => {
      if (!kv) return;
      const store = kv;
      const { CacheHelper, createPrefixedKvStorage } = await cache;
      const media = createPrefixedKvStorage(store, 'media:');
      CacheHelper.init({ media });
      const { appFileStore } = await import('../platform/file_store');
      CacheHelper.init({ media, files: appFileStore() });
    });
    step('image memory', async () => (await cache).CacheHelper.initMemoryConfig());
    step('wechat', () => hooks.wechatRegister?.());
    step('headers', async () => {
      const headerMap = await new HqBasePlugin().getHeader();
      if (headerMap) {
        logger('=====headerMap====', headerMap);
        await UserDefault.setData(UserDefaultKeys.httpHeaderKey, headerMap);
      }
    });
    step('statistics', () => hooks.statisticsInit?.());
  },

  /** Declining consent ends the module: the host or the browser closes it, and nothing more is shown. */
  exitApp(): void {
    runInAction(() => {
      shellState.closed = true;
    });
    closeWindow();
  },
};
