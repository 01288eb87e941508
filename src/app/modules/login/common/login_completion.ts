// How every sign-in ends (code, password, WeChat, registration, the test token): the device fields each token
// request carries, and the token reply turned into the signed-in session. The reply is stored whole under
// "tokenKey", then the profile load adds "loginTime", merges the user's data, replaces every route by "/home"
// and tells the host "login". Nothing here logs the reply: it holds the tokens.
import { DeviceUtils } from '../../../common/config/device_utils';
import { toast } from '../../../common/dialog/toast';
import { SessionStore, type TokenMap } from '../../../common/user/session_store';
import { getUserInfo } from '../../../common/user/user_info_loader';
import { isJsonMap, type JsonMap } from '../../../rest/json_read';
import type { DioCallOptions } from '../../../utils/dio_util';
import { NetworkFlags, type NetworkKind } from '../../networkListen/network_listen_controller';

/** Members every token request of the passport carries besides its own. */
export interface TokenDeviceFields {
  client: 2;
  deviceMark: string;
  deviceModel: string;
  /** As last reported by the connectivity listener; null before its first report. */
  network: NetworkKind | null;
  version: 'v2';
}

export interface LoginCompletionDeps {
  deviceMark(): Promise<string>;
  deviceModel(): Promise<string>;
  network(): NetworkKind | null;
  /** Writes the session map as a sign-in (token members included). */
  storeSession(map: TokenMap): Promise<void>;
  /** The profile load that completes the sign-in. */
  getUserInfo(): Promise<void>;
  toast(message: string): void;
}

const defaultDeps: LoginCompletionDeps = {
  deviceMark: () => DeviceUtils.getUDIDStr(),
  deviceModel: () => DeviceUtils.getDeviceName(),
  network: () => NetworkFlags.currentNetType,
  storeSession: (map) => SessionStore.updateTokens(() => map),
  getUserInfo,
  toast,
};

/** The page's POST through the HTTP utility. */
export type TokenPost = (path: string, body: JsonMap, options?: DioCallOptions) => Promise<JsonMap | null>;

/** The request's own members: after the device fields, or the whole body in an order the endpoint fixes. */
export type TokenRequestMembers = JsonMap | ((device: TokenDeviceFields) => JsonMap);

/** What a token reply led to. */
export type TokenReplyOutcome = 'noReply' | 'refused' | 'signedIn';

export class LoginCompletion {
  constructor(private readonly deps: LoginCompletionDeps = defaultDeps) {}

  async deviceFields(): Promise<TokenDeviceFields> {
    const [deviceMark, deviceModel] = await Promise.all([this.deps.deviceMark(), this.deps.deviceModel()]);
    return { client: 2, deviceMark, deviceModel, network: this.deps.network(), version: 'v2' };
  }

  /** A token request: the device fields and `members` posted to `path`, and the reply handled as below. */
  async requestToken(
    post: TokenPost,
    path: string,
    members: TokenRequestMembers,
    options?: DioCallOptions,
  ): Promise<TokenReplyOutcome> {
    const device = await this.deviceFields();
    const body = typeof members === 'function' ? members(device) : { ...device, ...members };
    return this.handleTokenReply(await post(path, body, options));
  }

  /**
   * The shared token reply handling. No reply (the HTTP utility has reported the failure): nothing. A reply
   * without an access token: its "msg" as a toast, nothing stored. Otherwise the reply is the new session.
   */
  async handleTokenReply(reply: JsonMap | null | undefined): Promise<TokenReplyOutcome> {
    if (!isJsonMap(reply)) return 'noReply';
    const token = reply.access_token;
    if (typeof token !== 'string' || token === '') {
      if (typeof reply.msg === 'string' && reply.msg !== '') this.deps.toast(reply.msg);
      return 'refused';
    }
    await this.deps.storeSession({ ...reply });
    await this.deps.getUserInfo();
    return 'signedIn';
  }
}

/** The app's instance; pages' controllers take it unless a test gives its own. */
export const loginCompletion = new LoginCompletion();
