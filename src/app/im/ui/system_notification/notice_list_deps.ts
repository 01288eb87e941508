// What the notification list uses of the rest of the app, as one object the tests replace.
import { EnvConfig } from '../../../common/config/env_config';
import { UserHelper } from '../../../common/user/user_helper';
import { retrofitDio } from '../../../rest/app_dio';
import { getAppNavigator } from '../../../../toolkit/navigator';
import { DbHelper } from '../../db/im_db_helper';
import { readCompanyEntity, type CompanyEntity } from '../../ext/company_ext';
import { applyNoticeButton } from '../../ext/notice_button_ext';
import { ImSyncMessage, type SyncPayload } from '../../send/sync_message';
import { OfflineDataSource } from '../../request/datasource/offline_datasource';

/**
 * Everything the list reaches outside itself goes through here, so a test can swap a single member
 * and keep the rest.
 */
export interface NoticeListDeps {
  uid(): Promise<string>;
  /**
   * Picked from DbHelper's own type, so the signatures follow it and a renamed method fails to
   * compile here.
   */
  db: Pick<
    typeof DbHelper,
    | 'getSystemmLocalNoticeData'
    | 'getLocalNoticeData'
    | 'getLocalWorkNoticeDataWithClassifyType'
    | 'getMessageWihtMsgId'
    | 'insertNotice'
    | 'deleteSystemMessageWithMsgType'
    | 'deleteMessageWithMsgType'
    | 'upDateNoticeTempStatus'
    | 'upDateNoticeTempData'
    | 'upDateSessionUnReadCount'
    | 'getSessionByOwnerId2SessionId'
  >;
  offline: Pick<OfflineDataSource, 'getOfflineNoticeMsg' | 'getSingleNoticeMsg' | 'setSessionReadTime'>;
  companies(): Promise<CompanyEntity | null>;
  applyButton: typeof applyNoticeButton;
  sendSync(payload: SyncPayload): void;
  back(): void;
  /** Opens a page and resolves when it closes. */
  open(route: string, args: unknown): Promise<unknown>;
}

/**
 * Builds the real set; each call makes a new OfflineDataSource on the app's HTTP client.
 */
export function defaultNoticeListDeps(): NoticeListDeps {
  return {
    // Wrapped in a function, as are most members below, so the helper is looked up when called,
    // not when the object is built.
    uid: () => UserHelper.getUid(),
    db: DbHelper,
    offline: new OfflineDataSource(retrofitDio(), EnvConfig.offlineImBaseUrl),
    companies: () => readCompanyEntity(),
    applyButton: applyNoticeButton,
    sendSync: (payload) => ImSyncMessage.send(payload),
    back: () => getAppNavigator()?.back(),
    // Duplicates are allowed, so a route can be opened again while it is already on top. With no
    // navigator the promise resolves to undefined at once, just as if the page had closed.
    open: async (route, args) =>
      getAppNavigator()?.toNamed(route, { arguments: args, preventDuplicates: false }),
  };
}
