// The WeChat sign-in's last step, shared by the log-in, code and registration pages: the stored WeChat
// user's union id is exchanged for a token, and the reply completes the sign-in as every other token reply.
import { isJsonMap, type JsonMap } from '../../../rest/json_read';
import { OPENID_TOKEN_PATH, type DioFailureCallback } from '../../../utils/dio_util';
import type { LoginCompletion, TokenPost } from './login_completion';

export interface WechatTokenExchangeDeps {
  post: TokenPost;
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
  await deps.completion.requestToken(
    deps.post,
    OPENID_TOKEN_PATH,
    { wxAuthId: info.unionid ?? null },
    {
      isShowErrorToast: false,
      onFailure,
    },
  );
}

/**
 * Whether the exchange's refusal says the WeChat account is linked to no number yet: a body holding "301" or
 * an object with code 0. A text body of digits reaches us decoded as a number, so numbers count as text.
 */
export function isUnlinkedWechatReply(body: unknown): boolean {
  if (typeof body === 'string' || typeof body === 'number') return String(body).includes('301');
  return isJsonMap(body) && body.code === 0;
}
