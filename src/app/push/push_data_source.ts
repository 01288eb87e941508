// The device push-token report, on the API base.
import type { AxiosInstance } from 'axios';
import type { BaseResp } from '../rest/base_resp';
import { Convert, RestClient } from '../rest/rest_client';
import { retrofitDio } from '../rest/app_dio';
import { EnvConfig } from '../common/config/env_config';

/**
 * The body of one token report, sent as JSON to the API base.
 */
export interface PushTokenReqBody {
  /** 2: Android. */
  client: number;
  /**
   * A whole number; `PushManager` sends 0 when the host gives no usable version text.
   */
  versionCode: number;
  channel: string;
  deviceToken: string;
}

export class PushDataSource extends RestClient {
  /**
   * Both defaults are evaluated at each construction, so a new instance takes the API base in
   * force then.
   */
  constructor(dio: AxiosInstance = retrofitDio(), baseUrl: string | null = EnvConfig.apiBaseUrl) {
    super(dio, baseUrl);
  }

  reportPushToken(body: PushTokenReqBody): Promise<BaseResp<unknown>> {
    return this.call({
      method: 'POST',
      path: 'user/user/device/token/v1',
      body: { ...body },
      convert: Convert.untyped(),
    });
  }
}
