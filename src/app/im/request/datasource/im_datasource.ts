// The messaging client: socket node, messaging token, chat history, file ids and addresses, push token,
// the start-up query, the stranger check and the badge.
import type { BaseResp } from '../../../rest/base_resp';
import { Convert, RestClient, buildQuery } from '../../../rest/rest_client';
import { pathSeg } from '../../../utils/url_path';
import { SixInOneResp, type SixInOneReqBody } from '../../../modules/home/six_in_one_resp';
import type { JsonMap } from '../entity/strict_json';
import { AppBadge, CheckStrangerResp, ImSocketResp, ImTokenResp } from '../entity/im_records';
import { OfflineGroupChatResp, OfflineSingleChatResp } from '../entity/offline_entities';
import { ImConvert } from './converters';

/**
 * One slice of history, used alike for single and group chats: start and count become path
 * segments, in that order, and the other three go into the query.
 */
export interface HistoryWindow {
  start: number;
  count: number;
  order: number;
  timeStart: number;
  timeEnd: number;
}

export class _ImDataSource extends RestClient {
  fetchSocketLink(): Promise<BaseResp<ImSocketResp | null>> {
    // A successful reply must carry an object, so a caller that sees code 1 can rely on a decoded
    // node; null comes only with a refused call.
    return this.call({
      method: 'GET',
      path: 'router/node/v1',
      convert: ImConvert.object('socket link', ImSocketResp.fromJson),
    });
  }

  fetchImToken(): Promise<BaseResp<ImTokenResp | null>> {
    return this.call({
      method: 'GET',
      path: 'relation/im/users/v1/mine',
      convert: ImConvert.object('messaging token', ImTokenResp.fromJson),
    });
  }

  fetchOfflineSingleChatList(
    conversationId: string,
    w: HistoryWindow,
  ): Promise<BaseResp<OfflineSingleChatResp[]>> {
    // Entries that can't be decoded are skipped, so the list may be shorter than w.count: a count
    // of 20 with one bad entry gives 19. A short list alone therefore doesn't prove that the
    // history has ended. A refused call gives an empty list too, which only the envelope's code
    // tells apart from an empty history.
    return this.call({
      method: 'GET',
      path: `conversation/c2c/v1/${pathSeg(conversationId)}/${pathSeg(w.start)}/${pathSeg(w.count)}`,
      query: buildQuery({ order: w.order, timeStart: w.timeStart, timeEnd: w.timeEnd }),
      convert: ImConvert.list('single-chat history', OfflineSingleChatResp.fromJson),
    });
  }

  fetchOfflineGroupChatList(groupId: string, w: HistoryWindow): Promise<BaseResp<OfflineGroupChatResp[]>> {
    // Same window layout as the single-chat request, but the entries are decoded as group
    // messages, so the two results are not interchangeable.
    return this.call({
      method: 'GET',
      path: `conversation/group/v1/${pathSeg(groupId)}/${pathSeg(w.start)}/${pathSeg(w.count)}`,
      query: buildQuery({ order: w.order, timeStart: w.timeStart, timeEnd: w.timeEnd }),
      convert: ImConvert.list('group-chat history', OfflineGroupChatResp.fromJson),
    });
  }

  getFileId(): Promise<BaseResp<string>> {
    // A POST without a body: each call asks the server for an id, and the id comes back as plain
    // text.
    return this.call({ method: 'POST', path: 'file/id/v1', convert: ImConvert.text() });
  }

  getFileUrl(fileId: string): Promise<BaseResp<string>> {
    return this.call({ method: 'GET', path: `file/url/v1/${pathSeg(fileId)}`, convert: ImConvert.text() });
  }

  reportPushToken(body: JsonMap): Promise<BaseResp<unknown>> {
    return this.call({
      method: 'POST',
      path: 'user/user/device/token/v1',
      body,
      convert: ImConvert.untyped(),
    });
  }

  /** Callers give it the API base. A refused query keeps its envelope with null data, for the caller's log. */
  fetchSixInOne(body: SixInOneReqBody, signal?: AbortSignal): Promise<BaseResp<SixInOneResp | null>> {
    // The spread turns the typed body into a plain object, copied at its top level only. The
    // signal lets the caller abandon the query while it is under way.
    return this.call({
      method: 'POST',
      path: 'user/user/start/v2',
      body: { ...body },
      convert: Convert.record(SixInOneResp.fromJson),
      signal,
    });
  }

  checkStranger(userId: string): Promise<BaseResp<CheckStrangerResp | null>> {
    // Null means that the check was refused, not that the user is or isn't a stranger. Callers
    // have to handle it as a third outcome.
    return this.call({
      method: 'GET',
      path: `user/user/set/settings/stranger/${pathSeg(userId)}`,
      convert: ImConvert.object('stranger check', CheckStrangerResp.fromJson),
    });
  }

  /** Callers give it the messaging router base. */
  putReportBadge(badge: number, signal?: AbortSignal): Promise<BaseResp<unknown>> {
    // The bare number is wrapped in AppBadge to give the JSON its shape. The signal allows a
    // report to be abandoned, for instance when a newer count replaces it.
    return this.call({
      method: 'PUT',
      path: 'user/badge/v1',
      body: new AppBadge(badge).toJson(),
      convert: ImConvert.untyped(),
      signal,
    });
  }
}

/**
 * Lets the one exported name stand for the type as well as the class value.
 */
export type ImDataSource = _ImDataSource;
export const ImDataSource = _ImDataSource;
