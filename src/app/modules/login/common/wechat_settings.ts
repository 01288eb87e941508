// WeChat settings of a build (VITE_WECHAT_… variables). None is built in. The application secret is not among
// them: it stays with the service behind `apiBaseUrl`, which performs the code exchange itself.
type RawEnv = Record<string, string | boolean | undefined>;

const viteEnv = import.meta.env as unknown as RawEnv;

function text(value: string | boolean | undefined): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

export interface WechatSettings {
  appId: string;
  universalLink: string;
  /** Base of the WeChat web API ("sns/oauth2/access_token", "sns/userinfo"), ending with "/". */
  apiBaseUrl: string;
  /** The page that stands in for the WeChat app in a plain browser; empty hides WeChat there. */
  webAuthUrl: string;
}

export function readWechatSettings(env: RawEnv = viteEnv): WechatSettings {
  const base = text(env.VITE_WECHAT_API_BASE_URL) ?? '/wechat/';
  return {
    appId: text(env.VITE_WECHAT_APP_ID) ?? '',
    universalLink: text(env.VITE_WECHAT_UNIVERSAL_LINK) ?? '',
    apiBaseUrl: base.endsWith('/') ? base : `${base}/`,
    webAuthUrl:
      typeof env.VITE_WECHAT_WEB_AUTH_URL === 'string'
        ? env.VITE_WECHAT_WEB_AUTH_URL.trim()
        : '/wechat/connect/authorize',
  };
}
