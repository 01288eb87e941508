// The WeChat sign-in's last step, shared by the log-in, code and registration pages: the stored WeChat
// user's union id is exchanged for a token, and the reply completes the sign-in as every other token reply.
import type { JsonMap } from '../../../rest/json_read';
import { OPENID_TOKEN_PATH, type DioCallOptions, type DioFailureCallback } from '../../../utils/dio_util';
import type { LoginCompletion } from './login_completion';

export interface WechatTokenExchangeDeps {
  post(path: string, body: JsonMap, options: DioCallOptions): Promise<JsonMap | null>;
  completion: LoginCompletion;
}

/**
 * The error toast stays off: a refusal is expected here (an account not linked to a number yet). `onFailure`
 * gets the refusal's body, for a page that reacts to it.
 */
export async function exchangeWechatForToken(
  deps: WechatTokenExchangeDeps,
  info: JsonMap,
  onFailure?: DioFailureCallback,
): Promise<void> {
  const device = await deps.completion.deviceFields();
  const options: DioCallOptions = onFailure ? { isShowErrorToast: false, onFailure } : { isShowErrorToast: false };
  const reply = await deps.post(
    OPENID_TOKEN_PATH,
    {
      client: device.client,
      deviceMark: device.deviceMark,
      deviceModel: device.deviceModel,
      network: device.network,
      version: device.version,
      wxAuthId: info.unionid ?? null,
    },
    options,
  );
  await deps.completion.handleTokenReply(reply);
}
