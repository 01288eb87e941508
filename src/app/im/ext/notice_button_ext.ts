// What a notice button does: a request to the service (or to a host the notice names, when that host is
// allowed), a web page, or an app page from the allow-list. Answers 1 when it was done, 0 otherwise.
import { logger } from '../../../logger/logger';
import { noticeHostAllowList } from '../../common/config/notice_settings';
import { isJsonMap, type JsonMap } from '../../rest/json_read';
import { ownBaseUrls, pageOrigin } from '../../rest/interceptors/request_url';
import { DioUtil } from '../../utils/dio_util';
import { StringUtil } from '../../utils/string_util';
import { ClickCardJump, isNoticeRouteAllowed } from '../click_card/click_card_jump';
import { UserHelper } from '../../common/user/user_helper';
import { DbHelper } from '../db/im_db_helper';
import type { NoticeButton } from '../request/entity/notice_data';
import type { OfflineNoticeItemResp } from '../request/entity/offline_entities';
import { getUserSignInfo } from './notice_sign';
import { RouteHelper } from '../route/route_helper';
import { busy, toastOf } from './notice_feedback';

const TAG = 'im/notice-button:';
const METHODS: Readonly<Record<number, string>> = { 1: 'GET', 2: 'POST', 3: 'PUT', 4: 'DELETE', 5: 'PATCH' };

/** The origin of an address, or null for one that is not absolute http(s). */
function originOf(url: string): string | null {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : null;
  } catch {
    return null;
  }
}

/** Origins a notice may send a button's request to: the environment's own services and the configured extras. */
export function allowedButtonOrigins(extra: readonly string[] = noticeHostAllowList()): Set<string> {
  const out = new Set<string>();
  for (const base of ownBaseUrls()) {
    try {
      out.add(new URL(base, `${pageOrigin()}/`).origin);
    } catch {
      // a base that is no address allows nothing
    }
  }
  for (const e of extra) {
    const o = originOf(e) ?? originOf(`https://${e}`);
    if (o) out.add(o);
  }
  return out;
}

/** Whether a request URL stays on an allowed origin; relative paths go to the API base and always do. */
export function isAllowedRequestUrl(url: string, allowed: Set<string> = allowedButtonOrigins()): boolean {
  if (!/^[a-z][a-z\d+.-]*:|^\/\//i.test(url)) return true;
  const origin = originOf(url);
  return origin !== null && allowed.has(origin);
}

export const NoticeButtonExt = {
  _dealApiUrl(apiUrl: string, baseUrl: string | null | undefined): string {
    const path = apiUrl.startsWith('/') ? apiUrl.slice(1) : apiUrl;
    if (StringUtil.isEmpty(baseUrl)) return path;
    const base = baseUrl as string;
    return base.endsWith('/') ? `${base}${path}` : `${base}/${path}`;
  },

  /** The body map with the extra parameters over it; null when there is neither. A body that is no object throws. */
  bodyMap(button: NoticeButton, extra: JsonMap | null | undefined): JsonMap | null {
    let body: JsonMap | null = null;
    if (!StringUtil.isEmpty(button.body)) {
      const parsed: unknown = JSON.parse(button.body);
      if (parsed !== null && !isJsonMap(parsed)) throw new TypeError('the button body is no object');
      body = parsed === null ? null : { ...parsed };
    }
    if (extra) body = { ...(body ?? {}), ...extra };
    return body;
  },

  async dealNoticeButtonWith(
    button: NoticeButton,
    companyId: string,
    baseUrl?: string | null,
    extra?: JsonMap | null,
  ): Promise<number> {
    return NoticeButtonExt.httpRequestWithType(button, companyId, baseUrl, extra);
  },

  async httpRequestWithType(
    button: NoticeButton,
    companyId: string,
    baseUrl?: string | null,
    extra?: JsonMap | null,
  ): Promise<number> {
    const type = button.methodType;
    if (type < 1 || type > 7 || StringUtil.isEmpty(button.apiUrl)) return 0;
    const body = NoticeButtonExt.bodyMap(button, extra);
    if (type === 6) {
      void ClickCardJump.webJump(button.apiUrl, companyId, { isWebNavigation: 1 });
      return 1;
    }
    if (type === 7) {
      if (!isNoticeRouteAllowed(button.apiUrl)) {
        logger(TAG, `refused to open the page ${button.apiUrl}`);
        return 0;
      }
      void RouteHelper.route(button.apiUrl, { arguments: body ?? {} });
      return 1;
    }
    const url = NoticeButtonExt._dealApiUrl(button.apiUrl, baseUrl);
    // A host the notice names gets the request only when it is allowed (credentials go to own hosts alone).
    if (!isAllowedRequestUrl(DioUtil.instance.buildUrl(url))) {
      logger(TAG, 'refused a request to a host outside the allow-list');
      return 0;
    }
    // The user tapped and waits for the answer.
    const reply = await busy(() => DioUtil.instance.request(url, METHODS[type], body));
    if (!reply) return 0;
    if (reply.code === 1) return 1;
    toastOf(typeof reply.msg === 'string' ? reply.msg : '');
    return 0;
  },
};

/**
 * A button tapped on a notice card, as the notice list handles it: a button that needs a handwritten
 * signature, or one already used, opens the card's target instead; otherwise the action runs (signed when the
 * detail asks for it, on the detail's host when allowed). Answers the notice's new handling state, or null
 * when it stays (only requests, types 1 to 5, record their button).
 */
export async function applyNoticeButton(
  item: OfflineNoticeItemResp,
  button: NoticeButton,
  needsSignature: boolean,
  companyId: string,
  signer: () => Promise<JsonMap> = async () => ({ ...getUserSignInfo(await UserHelper.getUid()) }),
): Promise<number | null> {
  const state = item.noticeMsg?.tempStatus ?? -1;
  if (needsSignature) {
    await ClickCardJump.clickCard(item);
    return null;
  }
  if (state > 0) {
    if (item.noticeMsg && !StringUtil.isEmpty(item.noticeMsg.data)) await ClickCardJump.clickCard(item);
    return null;
  }
  let detail = null;
  try {
    detail = item.noticeMsg?.getDataP()?.getDetail() ?? null;
  } catch {
    detail = null;
  }
  const extra = detail?.needSign === 1 ? await signer() : null;
  const base = detail && !StringUtil.isEmpty(detail.host) ? detail.host : null;
  let result = 0;
  try {
    result = await NoticeButtonExt.dealNoticeButtonWith(button, companyId, base, extra);
  } catch (error) {
    logger(TAG, 'the button action failed', error);
    return null;
  }
  if (result !== 1 || button.methodType > 5) return null;
  const cmdId = item.noticeMsg?.getDataP()?.cmdId ?? '';
  if (cmdId !== '') {
    DbHelper.upDateNoticeTempStatus(await UserHelper.getUid(), cmdId, button.buttonId).catch(
      (error: unknown) => logger(TAG, 'the handling state was not stored', error),
    );
  }
  return button.buttonId;
}
