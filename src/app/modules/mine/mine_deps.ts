// What the personal-centre controllers use of the app beyond the contact pages' services: the general REST
// client, the signed-in user map, the home shell's reloads, the real-name status, the upgrade check, the cache
// and the session end. Tests hand a controller their own; the app uses `mineDeps()`.
import { registry } from '../../../toolkit/registry';
import { getAppNavigator } from '../../../toolkit/navigator';
import { setLogEnabled, isLogEnabled } from '../../../logger/logger';
import { AppErrorMessages, type BaseResp } from '../../rest/base_resp';
import { DataSources } from '../../rest/data_sources';
import { AuthErrorHandler } from '../../rest/interceptors/error_interceptor';
import { SessionStore, type TokenMap } from '../../common/user/session_store';
import { EnvConfig } from '../../common/config/env_config';
import { UserDefault } from '../../utils/user_default';
import { CacheHelper } from '../../utils/cache_helper';
import { LoginUtil } from '../../utils/login_util';
import { ClickCardJump } from '../../im/click_card/click_card_jump';
import { KYCManager } from '../real_name/kyc_manage/kyc_manager';
import { askDialog, contactDeps, type ContactDeps } from '../contact/contact_deps';

export interface MineDeps extends ContactDeps {
  /** The general client's calls; a transport failure either throws or answers code 999. */
  workbench(): Pick<
    ReturnType<typeof DataSources.workbench>,
    'getIsLindoraUser' | 'updatePersonInfo' | 'getPrivacy' | 'updatePrivacyData'
  >;
  /** GET "oauth/remove/token" on the passport base. */
  removeToken(): Promise<unknown>;
  /** The signed-in user map under "tokenKey", or null. */
  user(): TokenMap | null;
  /** Adds the members to the stored user map (nothing when none is stored). */
  mergeUser(members: Readonly<Record<string, unknown>>): Promise<void>;
  /** Writes a value under a key of the key-value store (JSON). */
  write(key: string, value: unknown): Promise<void>;
  /** The home shell's reloads; each does nothing while the home page is not open. */
  home: {
    getUserInfo(validateKYC: boolean): Promise<void>;
    getAllCompanies(): Promise<void>;
    /** The feedback count home holds now (0 while it is not open). */
    feedBackUnread(): Promise<number>;
  };
  kyc: Pick<KYCManager, 'authSteam' | 'getAuthStatus' | 'jumpRealName' | '_listenAuthStatus'>;
  /** The titled two-button dialog; resolves true on the right button. */
  ask(title: string, content: string, okText: string): Promise<boolean>;
  /** The start-up query's verdict of a newer version. */
  hasNewAppTarget(): Promise<boolean>;
  /** The update check: the upgrade dialog or "No new version available"; false when no answer came. */
  checkUpgrade(): Promise<boolean>;
  versionName(): Promise<string>;
  webJump(url: string, companyId: string): Promise<void>;
  env: { readonly isProduct: boolean; readonly isTokenProduct: boolean; readonly h5BaseUrl: string };
  logging: { get enabled(): boolean; set(on: boolean): void };
  cache: { total(): Promise<number>; clear(): Promise<void> };
  reLogin(tellHost: boolean): Promise<void>;
  /** The user's own sign-out, during which "session ended" replies start no second clean-up. */
  endingSession(run: () => Promise<void>): Promise<void>;
  /** Replaces every route by the route. */
  offAll(name: string, args?: unknown): void;
  timeoutText(): string;
}

async function homeController() {
  const { HomeController } = await import('../home/home_controller');
  return registry.tryFind(HomeController);
}

export function mineDeps(): MineDeps {
  return {
    ...contactDeps(),
    workbench: () => DataSources.workbench(),
    removeToken: () => DataSources.passport().removeToken(),
    user: () => SessionStore.current(),
    mergeUser: (members) => SessionStore.update((cur) => (cur ? { ...cur, ...members } : cur)),
    write: (key, value) => UserDefault.setData(key, value),
    home: {
      getUserInfo: async (validateKYC) => (await homeController())?.getUserInfo({ validateKYC }),
      getAllCompanies: async () => (await homeController())?.getAllCompanies(),
      feedBackUnread: async () => (await homeController())?.mineUnread ?? 0,
    },
    kyc: KYCManager.instance,
    ask: (title, content, okText) => askDialog({ title, content, okText }),
    hasNewAppTarget: async () => {
      const { AppUpGrade } = await import('../home/upgrade/app_up_grade');
      return new AppUpGrade().hasNewAppTarget();
    },
    checkUpgrade: async () => {
      const { AppUpGrade } = await import('../home/upgrade/app_up_grade');
      const up = new AppUpGrade();
      const answer = await up.requestUpgradeResult();
      if (!answer) return false;
      up.executeUpgrade(answer);
      return true;
    },
    versionName: () => UserDefault.getAppVersionName(),
    webJump: (url, companyId) => ClickCardJump.webJump(url, companyId),
    env: {
      get isProduct() {
        return EnvConfig.isProduct;
      },
      get isTokenProduct() {
        return EnvConfig.isTokenProduct;
      },
      get h5BaseUrl() {
        return EnvConfig.h5BaseUrl;
      },
    },
    logging: {
      get enabled() {
        return isLogEnabled();
      },
      set: (on) => setLogEnabled(on),
    },
    cache: { total: () => CacheHelper.total(), clear: () => CacheHelper.clear() },
    reLogin: (tellHost) => LoginUtil.reLogin(tellHost),
    endingSession: (run) => AuthErrorHandler.instance.endingSession(run),
    offAll: (name, args) => void getAppNavigator()?.offAllNamed(name, { arguments: args }),
    timeoutText: () => AppErrorMessages.networkTimeout,
  };
}

/** The call's envelope, or null when it never reached the service (thrown, or code 999). */
export async function reached<T>(call: () => Promise<BaseResp<T>>): Promise<BaseResp<T> | null> {
  try {
    const resp = await call();
    return resp.code === 999 ? null : resp;
  } catch {
    return null;
  }
}
