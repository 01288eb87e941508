// Mute settings on the server: chats (router base) and notice types and companies (API base).
import type { BaseResp } from '../../../rest/base_resp';
import { RestClient } from '../../../rest/rest_client';
import { pathSeg } from '../../../utils/url_path';
import type { NoticeDisturbReq, OpenSingleDisturbReq } from '../entity/im_records';
import { ImConvert } from './converters';

export class _DisturbDataSource extends RestClient {
  getSingleDisturbState(): Promise<BaseResp<string[]>> {
    // The decoder isn't handed the reply code, so look at the envelope before taking the list as
    // the full set of muted chats.
    return this.call({ method: 'GET', path: 'mute/single/v1', convert: ImConvert.texts('muted chats') });
  }

  getGroupDisturbState(): Promise<BaseResp<string[]>> {
    return this.call({ method: 'GET', path: 'mute/group/v1', convert: ImConvert.texts('muted groups') });
  }

  /**
   * Muting sends the chat in a POST body, while unmuting names it in the path of a DELETE on the
   * same address.
   */
  openSingleDisturb(req: OpenSingleDisturbReq): Promise<BaseResp<unknown>> {
    return this.call({
      method: 'POST',
      path: 'mute/single/v1',
      body: req.toJson(),
      convert: ImConvert.untyped(),
    });
  }

  closeSingleDisturb(id: string): Promise<BaseResp<unknown>> {
    return this.call({
      method: 'DELETE',
      path: `mute/single/v1/${pathSeg(id)}`,
      convert: ImConvert.untyped(),
    });
  }

  /**
   * Groups reuse the request type of single chats; only the path tells the server which kind is
   * meant, so the two must not be mixed up.
   */
  openGroupDisturb(req: OpenSingleDisturbReq): Promise<BaseResp<unknown>> {
    return this.call({
      method: 'POST',
      path: 'mute/group/v1',
      body: req.toJson(),
      convert: ImConvert.untyped(),
    });
  }

  closeGroupDisturb(id: string): Promise<BaseResp<unknown>> {
    return this.call({
      method: 'DELETE',
      path: `mute/group/v1/${pathSeg(id)}`,
      convert: ImConvert.untyped(),
    });
  }

  modifyNoticeDisturb(req: NoticeDisturbReq): Promise<BaseResp<unknown>> {
    // Uses the v2 settings path with a request object. The path without v2 belongs to
    // modifyWorkNoticeDisturb and takes a different body.
    return this.call({
      method: 'POST',
      path: 'user/user/set/push/settings/v2',
      body: req.toJson(),
      convert: ImConvert.untyped(),
    });
  }

  modifyWorkNoticeDisturb(companyIds: readonly string[]): Promise<BaseResp<unknown>> {
    // The body is the bare array of company ids, not an object around it. An empty list is still
    // sent, as [].
    return this.call({
      method: 'POST',
      path: 'user/user/set/push/settings',
      body: [...companyIds],
      convert: ImConvert.untyped(),
    });
  }
}

/**
 * The type and the constant share one name, so importers can use it both as an annotation and
 * after new.
 */
export type DisturbDataSource = _DisturbDataSource;
export const DisturbDataSource = _DisturbDataSource;
