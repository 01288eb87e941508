// The narrow services the home controller uses, and the app's own set of them.
import { isAxiosError } from 'axios';
import { logger } from '../../../logger/logger';
import { registry } from '../../../toolkit/registry';
import { UserDefault } from '../../utils/user_default';
import { DioUtil, type DioCallOptions } from '../../utils/dio_util';
import { EnvConfig } from '../../common/config/env_config';
import { toast } from '../../common/dialog/toast';
import { AppErrorMessages } from '../../rest/base_resp';
import type { BaseResp } from '../../rest/base_resp';
import type { JsonMap } from '../../rest/json_read';
import type { WorkbenchDataSource } from '../../rest/workbench_data_source';
import { DataSources } from '../../rest/data_sources';
import { retrofitDio } from '../../rest/app_dio';
import type { DataToNativeTypeValue } from '../../common/channel/method_names';
import { sendDataToNative, sendHomeOnReady, sendTokenMapToHost } from '../../common/channel/host_calls';
import type { HQAppLifecycleState } from '../../common/channel/channel_types';
import { SessionStore, type SessionStoreType } from '../../common/user/session_store';
import { UserHelper } from '../../common/user/user_helper';
import { DBHelper } from '../../db/db_helper';
import { DbHelper } from '../../im/db/im_db_helper';
import { CosManager } from '../../common/cos/cos_manager';
import { PermissionUtil } from '../../permission/permission_util';
import { StatisticsHelper } from '../../statis/statistics_helper';
import { basePlugin } from '../../../hq_base_plugin/hq_base_plugin';
import { NetworkListenController } from '../networkListen/network_listen_controller';
import { ImDataSource } from '../../im/request/datasource/im_datasource';
import { _HomeOrgDataSource, type OrgMemberReply } from './home_data_source';
import { homePorts, type HomePorts } from './home_ports';
import { registerHomeHooks, type HomeHookTarget } from './home_hooks';
import { DialogQueueManager } from './dialog_queue_manager';
import type { SixInOneResp } from './six_in_one_resp';
import { fetchStartupAnswer } from './startup_query';

/**
 * Reads answer at once while writes are awaited, so a loader that needs a value stored before its
 * next step has to await set; the friend loader relies on this to store its version last.
 */
export interface HomeKv {
  get(key: string): unknown;
  set(key: string, value: unknown): Promise<void>;
}

/**
 * Everything the loaders touch outside themselves comes through this object, so a test can swap
 * any entry for a scripted one. The Pick types keep each group to the methods listed, and widening
 * one obliges the fake in home_fakes.ts to supply the new method too.
 */
export interface HomeDeps {
  kv: HomeKv;
  session: Pick<SessionStoreType, 'current' | 'update'>;
  uid(): Promise<string>;
  /**
   * A null reply means there is nothing to act on, and the loaders that call this directly stop at
   * it without a toast. Any other reply is still the raw envelope, so they check code and msg
   * themselves.
   */
  dio: { get(path: string, params: JsonMap | null, options: DioCallOptions): Promise<JsonMap | null> };
  general: Pick<WorkbenchDataSource, 'getAllCompanies' | 'getGroup' | 'getPrivacy' | 'getFeedBackUnread'>;
  orgUsers(orgIds: readonly string[]): Promise<OrgMemberReply>;
  /**
   * getSixMergeData aborts the signal of its previous query before it starts a new one. The
   * envelope's data may be null, so a reply that arrived is not yet an answer.
   */
  startup(signal: AbortSignal): Promise<BaseResp<SixInOneResp | null>>;
  reportBadge(badge: number, signal: AbortSignal): Promise<BaseResp<unknown>>;
  appDb: Pick<
    DBHelper,
    | 'insertOrg'
    | 'clearLocalOrg'
    | 'clearLocalUser'
    | 'storeCompanyMembers'
    | 'getAllFriends'
    | 'replaceAllFriends'
  >;
  imDb: Pick<
    typeof DbHelper,
    | 'initDb'
    | 'getSessionListByOwnerId'
    | 'upDateSessionSessionNameAndLogo'
    | 'replaceAllGroups'
    | 'deleteNoticeMsgWithMsgId'
    | 'upDateSessionWithContent'
  >;
  host: {
    dataToNative(type: DataToNativeTypeValue, data: unknown): unknown;
    tokenMap(map: Readonly<JsonMap>): unknown;
    homeOnReady(): unknown;
  };
  /**
   * getUserInfo hands this function on by itself, detached from the object, so an implementation
   * must not depend on its this value.
   */
  toast(message: string): void;
  timeoutText(): string;
  /** The toast of a reply that is not an envelope. */
  badReplyText(): string;
  /** A failure of the HTTP client itself (transport, status), as opposed to a fault of ours. */
  isHttpError(error: unknown): boolean;
  isTokenProduct(): boolean;
  registerNetworkListener(): unknown;
  analyticsSignIn(uid: string): unknown;
  requestNotificationPermission(): unknown;
  listenLifecycle(listener: (state: HQAppLifecycleState) => void): void;
  cosInitPans(): unknown;
  startDialogQueue(answer: SixInOneResp): unknown;
  /** Registers the channel's and the network listener's `home` hooks; returns their removal. */
  registerHooks(target: HomeHookTarget): () => void;
  ports: HomePorts;
}

/**
 * The arrows read EnvConfig and AppErrorMessages at each call, so a base URL or a text is the one
 * in force at that moment. DataSources.workbench() and DBHelper.instance are evaluated once, when
 * this function runs.
 */
export function defaultHomeDeps(): HomeDeps {
  return {
    kv: {
      get: (key) => {
        try {
          return UserDefault.getDataSync(key);
        } catch (error) {
          // A failed read is logged and answered as null, which the loaders treat like a key never
          // stored: a null friend version differs from every version string and causes a fresh
          // fetch, and a null notice setting starts from an empty map.
          logger(`home: ${key} could not be read`, error);
          return null;
        }
      },
      set: (key, value) => UserDefault.setData(key, value),
    },
    session: SessionStore,
    uid: () => UserHelper.getUid(),
    dio: { get: (path, params, options) => DioUtil.get(path, params, options) },
    general: DataSources.workbench(),
    orgUsers: (ids) => new _HomeOrgDataSource(retrofitDio(), EnvConfig.apiBaseUrl).getOrgUserLists(ids),
    startup: fetchStartupAnswer,
    // Badge reports go to the messaging router's base URL, not to the API base URL that the
    // company member request uses.
    reportBadge: (badge, signal) =>
      new ImDataSource(retrofitDio(), EnvConfig.imRouterBaseUrl).putReportBadge(badge, signal),
    appDb: DBHelper.instance,
    imDb: DbHelper,
    host: {
      dataToNative: sendDataToNative,
      // The map arrives read-only, so the host call gets a shallow copy it may change at the top
      // level; nested values are still shared with the caller's map.
      tokenMap: (map) => sendTokenMapToHost({ ...map }),
      homeOnReady: sendHomeOnReady,
    },
    toast,
    timeoutText: () => AppErrorMessages.networkTimeout,
    badReplyText: () => AppErrorMessages.badReply,
    isHttpError: (error) => isAxiosError(error),
    isTokenProduct: () => EnvConfig.isTokenProduct,
    // Re-registered by other pages too; the first registration stays.
    registerNetworkListener: () => registry.put(new NetworkListenController()),
    analyticsSignIn: (uid) => StatisticsHelper.signIn(uid),
    requestNotificationPermission: () => PermissionUtil.requestNotificationPermission(),
    listenLifecycle: (listener) => basePlugin.setAppLifecycleListener(listener),
    cosInitPans: () => new CosManager().initPans(),
    startDialogQueue: (answer) => DialogQueueManager.startTheProcess(answer),
    registerHooks: registerHomeHooks,
    ports: homePorts,
  };
}
