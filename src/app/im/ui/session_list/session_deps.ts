// What the conversation list uses of the rest of the app, as one object the tests replace.
import { EnvConfig } from '../../../common/config/env_config';
import { BaseInfo } from '../../../common/base_info/base_info';
import { toast } from '../../../common/dialog/toast';
import { retrofitDio } from '../../../rest/app_dio';
import type { BaseResp } from '../../../rest/base_resp';
import type { AIPowerItem } from '../../../rest/records/bot_records';
import type { ImSessionInfo } from '../../../rest/records/mine_records';
import { registry } from '../../../../toolkit/registry';
import { getAppNavigator } from '../../../../toolkit/navigator';
import { fetchAiEnterPermission } from '../../../utils/bot/ai_enter_permission';
import { signedInUser, type SignedInUser } from '../base/base_controller';
import { SessionStore } from '../../../common/user/session_store';
import { HomeController } from '../../../modules/home/home_controller';
import { openWebView } from '../../../modules/webview/open_web_view';
import { ImCacheData } from '../../cache/im_cache_data';
import type { Session } from '../../db/entity/session';
import { DbHelper } from '../../db/im_db_helper';
import { readCompanyEntity, type CompanyEntity } from '../../ext/company_ext';
import { ImSyncMessage, type SyncPayload } from '../../send/sync_message';
import { DisturbDataSource } from '../../request/datasource/disturb_datasource';
import { OfflineDataSource } from '../../request/datasource/offline_datasource';
import { RelationDatasource } from '../../request/datasource/relation_datasource';
import type { GroupBriefItem } from '../../request/entity/im_records';

/**
 * Picked from the type of `DbHelper` itself, so a test double has to supply just these calls, and
 * a changed signature there fails to compile here instead of drifting apart.
 */
export type SessionDb = Pick<
  typeof DbHelper,
  | 'getMySessionList'
  | 'getSessionNotHiddenByOwnerId'
  | 'getSessionByOwnerId2SessionId'
  | 'insertSession'
  | 'insertSessionsTransaction'
  | 'getAllDraft'
  | 'keepDraftIfHas'
  | 'listenSessionList'
>;

export type SessionCache = Pick<
  ImCacheData,
  | 'getSingleGroupDisturbIds'
  | 'getWorkNoticeDisturbIds'
  | 'getNotifyDisturb'
  | 'updateNotifyDisturbWithSessionType'
  | 'updateCompanyDisturbWithCompanyId'
  | 'addSingleAndGroupChatDisturbSessionId'
  | 'removeSingleAndGroupChatSessionId'
>;

/**
 * The controller takes one of these in its constructor and falls back to `defaultSessionDeps()`,
 * so a test can pass its own object without a network, a store or a navigator.
 */
export interface SessionDeps {
  /** The signed-in user; userId '' when nobody is signed in. */
  me(): Promise<SignedInUser>;
  signedIn(): boolean;
  db: SessionDb;
  offline: Pick<
    OfflineDataSource,
    'getOfflineSessionListV2' | 'getOfflineNoticeList' | 'createMsgTops' | 'delMsgTops'
  >;
  /**
   * The open calls take a request object and the close calls a bare id. `modifyWorkNoticeDisturb`
   * takes the whole list of muted companies, not the change: with A and B muted, unmuting A sends
   * [B], so the caller must work out the full list first.
   */
  disturb: Pick<
    DisturbDataSource,
    | 'openSingleDisturb'
    | 'closeSingleDisturb'
    | 'openGroupDisturb'
    | 'closeGroupDisturb'
    | 'modifyNoticeDisturb'
    | 'modifyWorkNoticeDisturb'
  >;
  groupBriefs(ids: readonly string[]): Promise<BaseResp<GroupBriefItem[]>>;
  userInfoWithImIds(ids: readonly string[]): Promise<ImSessionInfo[] | null>;
  aiEntries(): Promise<AIPowerItem[]>;
  appVersion(): Promise<string>;
  cache: SessionCache;
  companies(): Promise<CompanyEntity | null>;
  /** The home badge; nothing when no home page is registered. */
  updateMsgUnread(total: number): void;
  toast(message: string): void;
  /**
   * Returns nothing to wait for. The controller calls it last, after the server has accepted the
   * change and the row is stored, with `handleType` 6 for a pin and 5 for a mute.
   */
  sendSync(payload: SyncPayload): void;
  open(route: string, args: unknown): void;
  openWebView(map: Record<string, unknown>): void;
}

/**
 * `offline` is built once, when this function runs, and keeps that client and base URL. The
 * disturb and group calls build their data source inside the arrow, so they read both again at
 * each call.
 */
export function defaultSessionDeps(): SessionDeps {
  const dio = () => retrofitDio();
  return {
    me: signedInUser,
    signedIn: () => SessionStore.current() !== null,
    db: DbHelper,
    offline: new OfflineDataSource(dio(), EnvConfig.offlineImBaseUrl),
    disturb: {
      // The four chat mute calls go to `imRouterBaseUrl`, while the two notice calls below go to
      // `apiBaseUrl`. Keep the bases apart when adding a call.
      openSingleDisturb: (r) => new DisturbDataSource(dio(), EnvConfig.imRouterBaseUrl).openSingleDisturb(r),
      closeSingleDisturb: (id) =>
        new DisturbDataSource(dio(), EnvConfig.imRouterBaseUrl).closeSingleDisturb(id),
      openGroupDisturb: (r) => new DisturbDataSource(dio(), EnvConfig.imRouterBaseUrl).openGroupDisturb(r),
      closeGroupDisturb: (id) =>
        new DisturbDataSource(dio(), EnvConfig.imRouterBaseUrl).closeGroupDisturb(id),
      modifyNoticeDisturb: (r) => new DisturbDataSource(dio(), EnvConfig.apiBaseUrl).modifyNoticeDisturb(r),
      modifyWorkNoticeDisturb: (ids) =>
        new DisturbDataSource(dio(), EnvConfig.apiBaseUrl).modifyWorkNoticeDisturb(ids),
    },
    groupBriefs: (ids) => new RelationDatasource(dio(), EnvConfig.apiBaseUrl).getGroupBriefs(ids),
    userInfoWithImIds: (ids) => new BaseInfo().getUserInfoWithImIds(ids),
    aiEntries: () => fetchAiEnterPermission(),
    appVersion: () => new BaseInfo().getAppVersion(),
    cache: ImCacheData.instance,
    companies: () => readCompanyEntity(),
    // The home controller is looked up at call time, so one registered after this object was built
    // is still found.
    updateMsgUnread: (total) => registry.tryFind(HomeController)?.updateMsgUnread(total),
    // Inside the arrow `toast` is the imported function, because a property name is not in scope
    // there; the call does not recurse. The same holds for `openWebView` below.
    toast: (message) => toast(message),
    sendSync: (payload) => ImSyncMessage.send(payload),
    // Without a navigator the optional chain makes this a no-op, and `void` drops the result, so
    // callers cannot wait for the page.
    open: (route, args) =>
      void getAppNavigator()?.toNamed(route, { arguments: args, preventDuplicates: false }),
    openWebView: (map) => void openWebView(map),
  };
}

/** A copy of a row, for changes that must not show before they are stored. */
export function copyRow(row: Session): Session {
  // Creating the object from the row's prototype keeps its methods and getters, which a plain
  // spread would lose, and the constructor is not run. The copy is shallow, so a nested object
  // would be shared with the original.
  return Object.assign(Object.create(Object.getPrototypeOf(row) as object) as Session, row);
}
