// The WeChat user of the sign-in in progress, kept under "wxUserInfoKey" between the log-in page that got it
// and the code or registration page that finishes with it.
import { isJsonMap, type JsonMap } from '../../../rest/json_read';
import { UserDefault, UserDefaultKeys } from '../../../utils/user_default';

/** The JSON object of WeChat's user-info reply ("nickname", "unionid", "openid" among its members). */
export type WechatUserInfo = JsonMap;

/** The stored user; empty when none is stored or the value is not an object. */
export async function loadWechatUserInfo(): Promise<WechatUserInfo> {
  const info = await UserDefault.getData(UserDefaultKeys.wxUserInfoKey);
  return isJsonMap(info) ? info : {};
}

export function saveWechatUserInfo(info: WechatUserInfo): Promise<void> {
  return UserDefault.setData(UserDefaultKeys.wxUserInfoKey, info);
}
