// The REST clients of cloud storage: grants, the upload configuration and new object keys on the API base, and
// new messaging file ids on the messaging router base.
import type { AxiosInstance } from 'axios';
import { retrofitDio } from '../../rest/app_dio';
import type { BaseResp } from '../../rest/base_resp';
import { Convert, RestClient } from '../../rest/rest_client';
import { pathSeg } from '../../utils/url_path';
import { EnvConfig } from '../config/env_config';
import { CosConfigResp, CosPanResp } from './cos_models';

const strList = () => (data: unknown) =>
  Array.isArray(data) ? data.filter((e): e is string => typeof e === 'string') : [];

export class _PanDataSource extends RestClient {
  constructor(dio: AxiosInstance = retrofitDio(), baseUrl: string | null = EnvConfig.apiBaseUrl) {
    super(dio, baseUrl);
  }

  getPanSession(): Promise<BaseResp<CosPanResp | null>> {
    return this.call({
      method: 'GET',
      path: 'pan/file/token/v2',
      convert: Convert.record(CosPanResp.fromJson),
    });
  }

  /** The attendance grant; its credentials come flat. */
  getAttendanceSession(): Promise<BaseResp<CosPanResp | null>> {
    return this.call({ method: 'GET', path: 'att/cos', convert: Convert.record(CosPanResp.fromJson) });
  }

  getPanConfig(): Promise<BaseResp<CosConfigResp | null>> {
    return this.call({
      method: 'GET',
      path: 'user/upload/config',
      convert: Convert.record(CosConfigResp.fromJson),
    });
  }

  /** New attendance object keys (one is asked for). */
  getAttendanceFileId(): Promise<BaseResp<string[]>> {
    return this.call({ method: 'GET', path: 'att/cos/1', convert: strList() });
  }

  /** `count` new object keys for attachments; data that is not a list gives an empty list. */
  getPanFields(count: number): Promise<BaseResp<string[]>> {
    return this.call({ method: 'GET', path: `pan/file/key/v2/${pathSeg(count)}`, convert: strList() });
  }
}

/** New messaging file ids, on the messaging router base. */
export class _ImFileIdDataSource extends RestClient {
  constructor(dio: AxiosInstance = retrofitDio(), baseUrl: string | null = EnvConfig.imRouterBaseUrl) {
    super(dio, baseUrl);
  }

  getFileId(): Promise<BaseResp<string>> {
    return this.call({ method: 'POST', path: 'file/id/v1', convert: Convert.text() });
  }
}
