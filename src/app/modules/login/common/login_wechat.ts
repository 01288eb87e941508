// What the sign-in pages use of the WeChat layer (`WechatHelper`): the installed check, the authorisation,
// the answers while a page listens, and the code exchange for the WeChat user information.
import type { JsonMap } from '../../../rest/json_read';

export interface LoginWechat {
  /** Set while the log-in page handles the authorisation answers itself. */
  loginPageActive: boolean;
  wechatHasInstall(): Promise<boolean>;
  login(): Promise<void>;
  /** Subscribes the page's answer handler; the callback gets the WeChat user information. */
  listenLoginResult(callback: (info: JsonMap) => unknown): void;
  cancel(): void;
  wxLoginAuth(code: string, callback: (info: JsonMap) => unknown): Promise<void>;
}
