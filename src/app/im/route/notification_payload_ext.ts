// Where a tapped notification lands: the chat it announced (full screen or in the quick-chat sheet), or the
// notice list or target of the notice. Taps route only for a signed-in user; notice taps first bring the user
// back to the home page's Messages tab.
import { logger } from '../../../logger/logger';
import { AppToHostMethod } from '../../common/channel/method_names';
import { UserHelper } from '../../common/user/user_helper';
import { EnvConfig } from '../../common/config/env_config';
import { DeviceUtils } from '../../common/config/device_utils';
import { isJsonMap } from '../../rest/json_read';
import { AppRoutes } from '../../routes/app_routes';
import { StringUtil } from '../../utils/string_util';
import { UserDefault } from '../../utils/user_default';
import { ClickCardJump, isNoticeRouteAllowed, realText } from '../click_card/click_card_jump';
import { Session } from '../db/entity/session';
import { DbHelper } from '../db/im_db_helper';
import { NoticeTypeManager, PARTNER_NOTICE_SESSION_ID } from '../ext/notice_type_manager';
import { LocalNotiHelper } from '../local_notification/local_notification';
import type { LocalNotiPayLoadModel } from '../local_notification/local_noti_model';
import { QuickChatWindowManager, type ChatArgsMap } from '../quick_chat/quick_chat_window_manager';
import { NoticeData } from '../request/entity/notice_data';
import { RouteHelper } from './route_helper';

const TAG = 'im/notification-tap:';
/**
 * Three types are handled apart from the general lookup: company notices take their list id from
 * the notice data, partner notices have a fixed one, and system notices go straight to their list
 * without reading any data.
 */
const SYSTEM_TYPE = 10000;
const WORK_TYPE = 20000;
const PARTNER_TYPE = 40000;

/** What the routing asks of the app: the host, the home page and the chat and notice-list pages. */
export interface TapPorts {
  invokeHost(method: string, args: unknown): Promise<unknown>;
  /** Pops to "/home", selects the Messages tab; false when no home controller is registered. */
  backToHomeMessages(): boolean;
  /**
   * Awaited by the chat routing. With the default port it resolves when the page is popped, so the
   * tap's promise stays pending until then.
   */
  openChatPage(sessionId: string, args: ChatArgsMap): Promise<unknown>;
  /**
   * Not awaited: the tap is finished once the list has been asked for.
   */
  openNoticeList(sessionId: string, args: ChatArgsMap): unknown;
}

/**
 * Until they are replaced, the host call and the return home do nothing, while the two page ports
 * push real routes. The members are looked up at each call, so a replacement takes effect at once.
 */
export const tapPorts: TapPorts = {
  invokeHost: async () => null,
  backToHomeMessages: () => false,
  openChatPage: (_id, args) => RouteHelper.route(AppRoutes.imChat, { arguments: args }),
  openNoticeList: (_id, args) => RouteHelper.route(AppRoutes.imSystemNotificationList, { arguments: args }),
};

export const NotificationBackIm = {
  // The two steps have separate catches so that a failing host call does not stop the return home,
  // and neither failure stops the routing that follows. The boolean from the home step is not
  // used.
  async clearVcAndBackIm(): Promise<void> {
    try {
      await tapPorts.invokeHost(AppToHostMethod.chanelClearNativeVc, {});
    } catch (error) {
      logger(TAG, 'the host could not close its pages', error);
    }
    try {
      tapPorts.backToHomeMessages();
    } catch (error) {
      logger(TAG, 'returning home failed', error);
    }
  },
};

/**
 * Builds a row from the payload for a chat with no stored session; nothing is saved here. A group
 * uses `groupId` for both ids. A single chat keeps two: `imUserId` im-u2 becomes the session id
 * and `userId` u2 the `appChatId`.
 */
function chatRow(p: LocalNotiPayLoadModel, uid: string, group: boolean): Session {
  const row = new Session(group ? p.groupId : p.imUserId);
  row.sessionType = group ? 2 : 1;
  row.headerUrl = group ? p.groupLogo : p.avatar;
  row.name = group ? p.groupName : p.nickname;
  row.appChatId = group ? p.groupId : p.userId;
  row.uid = uid;
  return row;
}

async function openStoredNoticeList(uid: string, sessionId: string): Promise<void> {
  // A list opens only if this user has a stored session for it; otherwise the user simply stays on
  // the Messages tab.
  const row = await DbHelper.getSessionByOwnerId2SessionId(uid, sessionId);
  if (!row) return;
  void tapPorts.openNoticeList(row.sessionId, { session: row, isOffline: true });
}

/**
 * Turns the helper's negative answer round: true means the list for this id is already showing, so
 * the tap need not open it again.
 */
const listOpen = (id: string) => !LocalNotiHelper.isNotOnThePage(AppRoutes.imSystemNotificationList, id);

/**
 * Malformed JSON and JSON that is no object both throw, and the tap's promise then rejects, since
 * the routing does not catch it.
 */
function noticeData(text: string): NoticeData {
  const parsed: unknown = JSON.parse(text);
  if (!isJsonMap(parsed)) throw new TypeError('the notice data is no object');
  return NoticeData.fromJson(parsed);
}

export const NotificationPayloadExt = {
  async didClickNotification(p: LocalNotiPayLoadModel): Promise<void> {
    const uid = await UserHelper.getUid();
    if (StringUtil.isEmpty(uid)) return;
    // Runs before the type is examined further, so a notice of an unknown type still lands on
    // Messages. Chat taps skip it and keep the pages below them.
    if (p.type !== 1 && p.type !== 2) await NotificationBackIm.clearVcAndBackIm();
    if (p.type === 1 || p.type === 2) {
      const group = p.type === 2;
      const id = group ? p.groupId : p.imUserId;
      // Without an id there is no chat to find, and a chat already showing is left as it is.
      if (StringUtil.isEmpty(id) || !LocalNotiHelper.isNotOnThePage(AppRoutes.imChat, id)) return;
      const row = (await DbHelper.getSessionByOwnerId2SessionId(uid, id)) ?? chatRow(p, uid, group);
      // Changes the row in memory, whether stored or built from the payload, so the chat is handed
      // over as visible; this method does not write it back.
      row.sessionHidden = 0;
      await NotificationPayloadExt._openChatByNotification(row);
      return;
    }
    if (p.type === WORK_TYPE) {
      const companyId = noticeData(p.data).companyId;
      // The company id doubles as the session id of that company's notice list.
      if (companyId === '' || listOpen(companyId)) return;
      return openStoredNoticeList(uid, companyId);
    }
    if (p.type === PARTNER_TYPE) {
      if (listOpen(PARTNER_NOTICE_SESSION_ID)) return;
      return openStoredNoticeList(uid, PARTNER_NOTICE_SESSION_ID);
    }
    const sessionId = NoticeTypeManager.noticeTypeMap.get(p.type);
    if (sessionId === undefined || listOpen(sessionId)) return;
    // Must stay ahead of `noticeData`: a system notice may carry no JSON, and parsing it would
    // throw before the list opens.
    if (p.type === SYSTEM_TYPE) return openStoredNoticeList(uid, sessionId);
    const data = noticeData(p.data);
    const detail = data.getDetail();
    const link = detail?.link ?? '';
    switch (data.functionType) {
      case 1000:
        if (!StringUtil.isEmpty(link)) await ClickCardJump.webJump(link, data.companyId);
        return;
      case 1001:
        if (!StringUtil.isEmpty(link))
          await ClickCardJump.webJump(link, data.companyId, { isWebNavigation: 0 });
        return;
      case 1002:
        if (StringUtil.isEmpty(link)) return;
        // A non-empty link implies that `detail` exists, so this really tests `paramType`: 0 takes
        // the token call, any other value opens the link directly.
        if (detail?.paramType !== 0)
          await ClickCardJump.webJump(link, data.companyId, { isWebNavigation: 0 });
        else await ClickCardJump.getKingDeeToken(link);
        return;
      case 1100:
        if (!detail || detail.routeName === '') return;
        // The route name comes from the notice itself, so it must pass the allow-list before it is
        // pushed.
        if (!isNoticeRouteAllowed(detail.routeName)) {
          logger(TAG, `refused to open the page ${detail.routeName}`);
          return;
        }
        void RouteHelper.route(detail.routeName, { arguments: detail.argument });
        return;
      // The address is built here, so this case works without a link or even a detail.
      case 2100: {
        const inset = realText(DeviceUtils.instance.topInset);
        const version = await UserDefault.getAppVersionName();
        const url = `${EnvConfig.h5BaseUrl}/visitor/index.html#/applyList?height=${inset}&version=${version}`;
        await ClickCardJump.webJump(url, data.companyId);
        return;
      }
      // Any other function type opens the stored list: for example type 30000 with function type
      // 100 opens the approval list.
      default:
        return openStoredNoticeList(uid, sessionId);
    }
  },

  async _openChatByNotification(row: Session): Promise<void> {
    if (row.sessionId === '') return;
    const args: ChatArgsMap = { session: row, isOffline: true };
    // On the not-found route the full page is used even if the quick chat would apply, and the
    // return home happens first because chat taps skipped it earlier.
    const notFound = QuickChatWindowManager.isOnNotFoundRoute;
    if (notFound || !QuickChatWindowManager.shouldUseQuickChat(row.sessionId)) {
      if (notFound) await NotificationBackIm.clearVcAndBackIm();
      await tapPorts.openChatPage(row.sessionId, args);
      return;
    }
    await QuickChatWindowManager.show(args, row);
  },
};
