// Where a tap on a notice card leads, by the content's function type: an app page, a host page, a web page or
// the finance pages. Pages and routes that notices name are checked: app routes come from an allow-list, and
// the finance token goes only to the configured finance hosts.
import { logger } from '../../../logger/logger';
import { Channel } from '../../common/channel/channel';
import { AppToHostMethod } from '../../common/channel/method_names';
import { EnvConfig } from '../../common/config/env_config';
import { DeviceUtils } from '../../common/config/device_utils';
import { appVersionDigits } from '../../common/base_info/base_info';
import { tr } from '../../localization/tr';
import { canManageCompany, OrgModel } from '../../modules/contact/model/org/org_model';
import { AnnouncementKind, routeAnnouncement } from '../../modules/announcement/route_announcement';
import { DataSources } from '../../rest/data_sources';
import { AppRoutes } from '../../routes/app_routes';
import { isJsonMap } from '../../rest/json_read';
import { UserDefault, UserDefaultKeys } from '../../utils/user_default';
import { ImTimeExt } from '../utils/date_util';
import { busy, toastOf } from '../ext/notice_feedback';
import type { NoticeDataDetail, NoticeData } from '../request/entity/notice_data';
import type { OfflineNoticeItemResp } from '../request/entity/offline_entities';
import { RouteHelper } from '../route/route_helper';
import { isFinanceUrl, loggableUrl, openWebView } from '../web_link/web_link';

const TAG = 'im/card-jump:';
const WORK_NOTICE_TYPE = 20000;
/** 2020-12-22 00:00 in UTC+8: attendance times before it are not real clock times. */
const ATTENDANCE_EPOCH = 1608566400000;

/** App pages a notice may open by name (its button or its function type); never the web page itself. */
export const NOTICE_ROUTE_ALLOW_LIST: ReadonlySet<string> = new Set<string>([
  AppRoutes.approveDetail,
  AppRoutes.approveList,
  AppRoutes.approveHome,
  AppRoutes.friendApplyDetail,
  AppRoutes.orgApplyDetail,
  AppRoutes.pendingList,
  AppRoutes.friendPending,
  AppRoutes.systemNotice,
  AppRoutes.orgPermissionInfo,
  AppRoutes.announcementList,
  AppRoutes.workFlow,
  AppRoutes.orgDetail,
  AppRoutes.externalContacts,
  AppRoutes.meetingDetail,
  AppRoutes.meetingList,
  AppRoutes.regimesManage,
  AppRoutes.regimesDetailPage,
  AppRoutes.feedBackDetail,
  AppRoutes.feedBackList,
  AppRoutes.performanceAppraisal,
  AppRoutes.performancePendingReview,
  AppRoutes.performanceMyPerformance,
  AppRoutes.performanceDetail,
  AppRoutes.realnameStatus,
]);

export function isNoticeRouteAllowed(name: string): boolean {
  return NOTICE_ROUTE_ALLOW_LIST.has(name);
}

const notMember = () =>
  tr({
    zh: '你已不是当前公司的员工，无法查看详情!',
    id: 'Anda bukan lagi karyawan perusahaan ini, tidak dapat melihat detail!',
    en: 'You are no longer an employee of this company, unable to view details!',
  });

function contentOf(item: OfflineNoticeItemResp): NoticeData | null {
  try {
    return (item.noticeMsg?.getDataP() as NoticeData | null) ?? null;
  } catch (error) {
    logger(TAG, 'the notice content cannot be read', error);
    return null;
  }
}

/** The attendance time: the detail's clock time, or the notice's time for one before the epoch; 0 opens nothing. */
export function attendanceTime(needClock: number, msgTime: number | null | undefined): number {
  return needClock < ATTENDANCE_EPOCH ? (msgTime ?? 0) : needClock;
}

/** A real number's text always with a decimal point (24 gives "24.0"). */
export function realText(n: number): string {
  return Number.isInteger(n) ? `${n}.0` : String(n);
}

function host(method: string, args: unknown): void {
  void Channel.invoke(method, args);
}

function openPage(name: string, args: unknown): void {
  if (!isNoticeRouteAllowed(name)) {
    logger(TAG, `refused to open the page ${name}`);
    return;
  }
  void RouteHelper.routePath(name, { arguments: args });
}

export const ClickCardJump = {
  async isHaveOrgPower(companyId: string): Promise<number> {
    let stored: unknown;
    try {
      stored = await UserDefault.getData(UserDefaultKeys.orgListKey);
    } catch {
      return -1;
    }
    if (!isJsonMap(stored)) return -1;
    const companies = Array.isArray(stored.companies) ? stored.companies : [];
    for (const c of companies) {
      if (!isJsonMap(c)) continue;
      const org = OrgModel.fromJson(c);
      if (org.companyId !== companyId) continue;
      return canManageCompany(org) ? 1 : 0;
    }
    return -1;
  },

  async webJump(url: string, companyId: string, options: { isWebNavigation?: number } = {}): Promise<void> {
    const version = appVersionDigits(await UserDefault.getAppVersionName());
    const withParams = `${url}${url.includes('?') ? '&' : '?'}platform=1&appVersion=${version}`;
    await openWebView({
      url: withParams,
      title: '',
      isWebNavigation: options.isWebNavigation ?? 1,
      orgId: companyId,
      isCloseFront: 0,
    });
  },

  /** Opens a finance page with a fresh token; only for the configured finance hosts, and the token is never logged. */
  async getKingDeeToken(url: string | null | undefined): Promise<void> {
    if (url === null || url === undefined) return;
    if (!isFinanceUrl(url)) {
      logger(TAG, 'refused the finance token for', loggableUrl(url));
      return;
    }
    const reply = await busy(() => DataSources.workbench().getKingDeeToken());
    if (reply.code !== 1) {
      toastOf(reply.msg ?? '');
      return;
    }
    if (reply.data === null || reply.data === undefined || reply.data === '') return;
    await ClickCardJump.webJump(`${url}${String(reply.data)}`, '', { isWebNavigation: 0 });
  },

  async clickCard(item: OfflineNoticeItemResp): Promise<void> {
    const data = contentOf(item);
    const detail: NoticeDataDetail | null = data?.getDetail() ?? null;
    const companyId = data?.companyId ?? '';
    let level = 0;
    if (item.type === WORK_NOTICE_TYPE) {
      level = await ClickCardJump.isHaveOrgPower(companyId);
      if (level === -1) {
        toastOf(notMember());
        return;
      }
    }
    logger(TAG, `card of type ${item.type}, function ${data?.functionType ?? 0}`);
    if (!data) return;
    await jump(item, data, detail, companyId, level);
  },
};

async function jump(
  item: OfflineNoticeItemResp,
  data: NoticeData,
  detail: NoticeDataDetail | null,
  companyId: string,
  level: number,
): Promise<void> {
  const type = data.functionType;
  const needsDetail = !new Set([5, 101, 2100, 2101, 3100, 3101]).has(type);
  if (needsDetail && !detail) return;
  const d = detail as NoticeDataDetail;
  switch (type) {
    case 1:
      return openPage(AppRoutes.friendApplyDetail, { recordId: d.routeId, type: 0 });
    case 2:
      return openPage(AppRoutes.friendApplyDetail, { recordId: d.routeId, type: 2, companyId });
    case 3:
      return openPage(AppRoutes.friendApplyDetail, { recordId: d.routeId, type: 1 });
    case 5:
      return openPage(AppRoutes.systemNotice, systemNoticeMap(item, data, detail));
    case 100:
      return openPage(AppRoutes.approveDetail, { approveId: d.routeId, orgId: companyId });
    case 101:
      return openPage(AppRoutes.approveList, { listType: 2, orgId: companyId });
    case 200:
    case 203: {
      const time = attendanceTime(d.needClock, item.msgTime);
      if (time === 0) return;
      const args: Record<string, unknown> = { companyId, companyName: data.companyName, needClock: time };
      if (type === 203) args.jumpType = 2;
      return host(AppToHostMethod.nativePageAttendance, args);
    }
    case 201:
      return host(AppToHostMethod.nativePageAttendanceRule, { routeId: d.routeId });
    case 202:
      return host(AppToHostMethod.nativePageAttendanceAdjust, { routeId: d.routeId, companyId });
    case 204:
      return routeAnnouncement(AnnouncementKind.detail, level, companyId, d.routeId);
    case 600:
      if (isNoticeRouteAllowed(AppRoutes.orgPermissionInfo)) {
        void RouteHelper.route(AppRoutes.orgPermissionInfo, { arguments: { noticeMsg: item.noticeMsg } });
      }
      return;
    case 1000:
      return void (await ClickCardJump.webJump(d.link, companyId, { isWebNavigation: 1 }));
    case 1001:
      return void (await ClickCardJump.webJump(d.link, companyId, { isWebNavigation: 0 }));
    case 1002:
      if (d.paramType !== 0)
        return void (await ClickCardJump.webJump(d.link, companyId, { isWebNavigation: 0 }));
      return ClickCardJump.getKingDeeToken(d.link);
    case 1100:
      if (d.routeName === '') return;
      return openPage(d.routeName, d.argument);
    case 2100:
    case 2101:
      return visitorJump(item, type, companyId, detail);
    case 3100:
    case 3101:
      return ClickCardJump.getKingDeeToken(item.noticeMsg?.ext);
    default:
      return;
  }
}

function systemNoticeMap(item: OfflineNoticeItemResp, data: NoticeData, detail: NoticeDataDetail | null) {
  const map: Record<string, string | undefined> = {
    dataContent: item.noticeMsg?.context ?? '',
    logoStr: data.companyLogo === '' ? data.iconUrl : data.companyLogo,
    companyName: data.companyName,
    dealLogoStr: detail?.handlerAvatar ?? '',
    dealName: detail?.handlerName ?? '',
    timeStr: item.msgTime ? ImTimeExt.convertDate(item.msgTime) : undefined,
  };
  return map;
}

async function visitorJump(
  item: OfflineNoticeItemResp,
  type: number,
  companyId: string,
  detail: NoticeDataDetail | null,
): Promise<void> {
  const inset = realText(DeviceUtils.instance.topInset);
  const version = await UserDefault.getAppVersionName();
  const base = `${EnvConfig.h5BaseUrl}/visitor/index.html#/`;
  if (type === 2100) {
    await ClickCardJump.webJump(`${base}applyList?height=${inset}&version=${version}`, companyId, {
      isWebNavigation: 1,
    });
    return;
  }
  const state = item.noticeMsg?.tempStatus;
  if (state === undefined || state === null) return;
  const status = state > 0 ? 1 : 0;
  const routeId = detail?.routeId ?? '';
  await ClickCardJump.webJump(
    `${base}applyPage?height=${inset}&version=${version}&status=${status}&visitorId=${routeId}`,
    companyId,
    { isWebNavigation: 1 },
  );
}
