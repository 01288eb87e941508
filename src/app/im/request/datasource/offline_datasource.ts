// The offline-messaging client: conversation and notice summaries, notice pages, forwarded records, pins and
// read times. Callers give it the offline-messaging base.
import type { BaseResp } from '../../../rest/base_resp';
import { RestClient, buildQuery } from '../../../rest/rest_client';
import { pathSeg } from '../../../utils/url_path';
import {
  FetchForwardRecord,
  MsgTopReq,
  MsgTopResp,
  OfflineSessionReq,
  SessionReadReq,
} from '../entity/im_records';
import {
  ImOfflineNoticeResp,
  ImOfflineSessionV2Resp,
  OfflineGroupChatResp,
  OfflineNoticeItemResp,
  type OfflineNoticeSessionReqBody,
} from '../entity/offline_entities';
import { ImConvert } from './converters';

/** The cursor of the newest notice page. */
export const NEWEST_NOTICE_CURSOR = 9999999999999;

export class _OfflineDataSource extends RestClient {
  setSessionReadTime(req: SessionReadReq): Promise<BaseResp<unknown>> {
    // Shares its path with getSessionReadTime; only the verb separates storing a read time from
    // asking for one.
    return this.call({
      method: 'PUT',
      path: 'conversation/chat/v1/read',
      body: req.toJson(),
      convert: ImConvert.untyped(),
    });
  }

  getSessionReadTime(userId: string, sessionId: string): Promise<BaseResp<unknown>> {
    // The reply is passed on undecoded, so the caller has to check its shape before using it as a
    // time.
    return this.call({
      method: 'GET',
      path: 'conversation/chat/v1/read',
      query: buildQuery({ userId, sessionId }),
      convert: ImConvert.untyped(),
    });
  }

  getOfflineSessionListV2(req: OfflineSessionReq): Promise<BaseResp<ImOfflineSessionV2Resp | null>> {
    // A successful reply without data gives null here instead of failing, so null can mean either
    // nothing to report or a refused call. The envelope's code tells which.
    return this.call({
      method: 'POST',
      path: 'conversation/v2',
      body: req.toJson(),
      convert: ImConvert.nullableObject('offline conversations', ImOfflineSessionV2Resp.fromJson),
    });
  }

  getOfflineNoticeList(
    body: OfflineNoticeSessionReqBody,
    signal?: AbortSignal,
  ): Promise<BaseResp<ImOfflineNoticeResp[]>> {
    // Undecodable notices are left out of the list, and data that is no list gives an empty one,
    // so an empty result should be read together with the code.
    return this.call({
      method: 'POST',
      path: 'conversation/notice/v1',
      body: body.toJson(),
      convert: ImConvert.list('offline notices', ImOfflineNoticeResp.fromJson),
      signal,
    });
  }

  fetchForwardMsgList(record: FetchForwardRecord): Promise<BaseResp<OfflineGroupChatResp[]>> {
    // Forwarded messages are decoded as group-chat entries, whatever kind of chat they were
    // forwarded from.
    return this.call({
      method: 'POST',
      path: 'conversation/forward/v1',
      body: record.toJson(),
      convert: ImConvert.list('forwarded record', OfflineGroupChatResp.fromJson),
    });
  }

  getSingleNoticeMsg(msgId: string): Promise<BaseResp<OfflineNoticeItemResp | null>> {
    // Stricter than the conversation list: a successful reply without an object fails the call, so
    // a notice that can't be found doesn't pass as a success with null.
    return this.call({
      method: 'GET',
      path: `conversation/notice/v1/${pathSeg(msgId)}`,
      convert: ImConvert.object('notice', OfflineNoticeItemResp.fromJson),
    });
  }

  getOfflineNoticeMsg(
    tag: string | null,
    order: number,
    timeEnd: number,
    type: number,
    signal?: AbortSignal,
  ): Promise<BaseResp<OfflineNoticeItemResp[]>> {
    // The path segments 0/30 and timeStart are fixed, so for a given tag, order and type only
    // timeEnd selects another page. A first call passes NEWEST_NOTICE_CURSOR; moving through the
    // notices means changing timeEnd, not an offset.
    return this.call({
      method: 'GET',
      path: 'conversation/notice/v1/0/30',
      query: buildQuery({ tag, order, timeStart: 0, timeEnd, type }),
      convert: ImConvert.list('notice page', OfflineNoticeItemResp.fromJson),
      signal,
    });
  }

  createMsgTops(pins: MsgTopResp): Promise<BaseResp<unknown>> {
    // The body is a MsgTopResp, the record type named for replies, so a change to its toJson also
    // changes what is sent here.
    return this.call({
      method: 'POST',
      path: 'conversation/top/v1',
      body: pins.toJson(),
      convert: ImConvert.untyped(),
    });
  }

  delMsgTops(req: MsgTopReq): Promise<BaseResp<unknown>> {
    // This DELETE carries its target in the body, unlike those that put an id in the path. Without
    // the body the server isn't told which pin to remove.
    return this.call({
      method: 'DELETE',
      path: 'conversation/top/v1',
      body: req.toJson(),
      convert: ImConvert.untyped(),
    });
  }
}

/**
 * Type and class value under one name, for annotations and for new.
 */
export type OfflineDataSource = _OfflineDataSource;
export const OfflineDataSource = _OfflineDataSource;
