// The WeChat web API of the sign-in: the code-for-token exchange and the user information. The exchange
// carries no application secret: the service at the configured base adds it, so the bundle holds none.
// Each call answers the raw reply text; transport failures reach the caller.
import axios, { type AxiosInstance } from 'axios';

export interface WeChatApi {
  wechatLoginAuth(code: string): Promise<string>;
  getWechatUserInfo(accessToken: string, openId: string): Promise<string>;
}

function rawText(data: unknown): string {
  return typeof data === 'string' ? data : JSON.stringify(data ?? null);
}

/** A stateless client; `http` is a fresh one per use unless a test gives its own. */
export class WeChat implements WeChatApi {
  constructor(
    private readonly settings: { appId: string; apiBaseUrl: string },
    private readonly http: AxiosInstance = axios.create(),
  ) {}

  async wechatLoginAuth(code: string): Promise<string> {
    const res = await this.http.get<unknown>(`${this.settings.apiBaseUrl}sns/oauth2/access_token`, {
      params: { appid: this.settings.appId, code, grant_type: 'authorization_code' },
      responseType: 'text',
      transformResponse: (d: unknown) => d,
    });
    return rawText(res.data);
  }

  async getWechatUserInfo(accessToken: string, openId: string): Promise<string> {
    const res = await this.http.get<unknown>(`${this.settings.apiBaseUrl}sns/userinfo`, {
      params: { access_token: accessToken, openid: openId },
      responseType: 'text',
      transformResponse: (d: unknown) => d,
    });
    return rawText(res.data);
  }
}
