// The app's one access point to WeChat: registration, the log-in authorisation and its answers, the exchange
// of an authorisation code for the WeChat user information, the hand-over of codes to the host, and sharing
// a link to a chat. Pages subscribe in onInit and cancel in onClose; the host forwarder subscribed at start-up
// stays, because `subscription` holds only the listener subscribed last.
import { logger } from '../../../../logger/logger';
import { getHostTransport } from '../../../../platform/host_transport';
import { getAppNavigator, type AppNavigator } from '../../../../toolkit/navigator';
import {
  WeChatErrCode,
  createWeChatSdk,
  type WeChatResponse,
  type WeChatSdk,
} from '../../../../platform/wechat';
import { Channel } from '../../../common/channel/channel';
import { AppToHostMethod } from '../../../common/channel/method_names';
import { toast } from '../../../common/dialog/toast';
import { tr, type TrTexts } from '../../../localization/tr';
import { isJsonMap, type JsonMap } from '../../../rest/json_read';
import { WeChat, type WeChatApi } from './we_chat';
import type { WechatUserInfo } from './wechat_user_info';
import { readWechatSettings, type WechatSettings } from './wechat_settings';
import { fetchBytes } from '../../../utils/fetch_bytes';

const TAG = 'WechatHelper:';

export const WECHAT_AUTH_SCOPE = 'snsapi_userinfo';
export const WECHAT_AUTH_STATE = 'wechat_sdk_demo_test';
export const APP_ICON_ASSET = 'assets/images/3.0x/about_icon.png';

export interface WechatHelperDeps {
  sdk: WeChatSdk;
  settings: WechatSettings;
  api(): WeChatApi;
  /** The app → host call, never throwing. */
  invokeHost(method: string, args: unknown): void;
  toast(message: string): void;
  loadAsset(path: string): Promise<Uint8Array>;
}

function defaultDeps(): WechatHelperDeps {
  const settings = readWechatSettings();
  return {
    sdk: createWeChatSdk(getHostTransport(), { authPageUrl: settings.webAuthUrl }),
    settings,
    api: () => new WeChat(settings),
    invokeHost: (method, args) => void Channel.invoke(method, args),
    toast,
    loadAsset: (path) => fetchBytes(path),
  };
}

/** A reply text as a JSON object, or null when it is not one. */
function decodeMap(text: string): JsonMap | null {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonMap(value) ? value : null;
  } catch {
    return null;
  }
}

const nonEmpty = (v: unknown): v is string => typeof v === 'string' && v !== '';

export class WechatHelper {
  private static _instance: WechatHelper | undefined;

  readonly sdk: WeChatSdk;
  /** The log-in page is open and handles authorisation answers itself. */
  loginPageActive = false;
  private subscription: (() => void) | undefined;

  constructor(private readonly deps: WechatHelperDeps = defaultDeps()) {
    this.sdk = deps.sdk;
  }

  /** The one instance, made with its SDK client on first use. */
  static get instance(): WechatHelper {
    WechatHelper._instance ??= new WechatHelper();
    return WechatHelper._instance;
  }

  /** Replaces the process's instance (a test's own, or none to make a new one at the next use). */
  static setInstance(helper: WechatHelper | undefined): void {
    WechatHelper._instance = helper;
  }

  /** The text of the app's language, else of the system's. */
  private _l10n(texts: TrTexts): string {
    return tr(texts);
  }

  /** Completes at once; the SDK registers in the background. */
  register(): void {
    const { appId, universalLink } = this.deps.settings;
    void this.sdk
      .register({ appId, universalLink })
      .catch((error: unknown) => logger(TAG, 'register failed', error));
  }

  /** From now on every successful authorisation answer goes to the host, unless the log-in page takes it. */
  initAndroidWxListener(): void {
    this.subscription = this.sdk.subscribe((response) => this.forwardToHost(response));
  }

  /**
   * Asks WeChat for an authorisation; completes at once. `returnTo` names the pages open now (bottom first):
   * where the authorisation leaves the app (a browser), they open again when it comes back.
   */
  async login(returnTo?: readonly string[]): Promise<void> {
    void this.sdk
      .sendAuth({ scope: WECHAT_AUTH_SCOPE, state: WECHAT_AUTH_STATE, returnTo })
      .then((sent) => {
        if (!sent) {
          this.deps.toast(
            this._l10n({
              zh: '没有安装微信，请安装微信后使用该功能',
              id: 'WeChat belum terpasang. Pasang WeChat untuk menggunakan fitur ini.',
              en: 'WeChat is not installed. Install WeChat to use this feature.',
            }),
          );
        }
      })
      .catch((error: unknown) => logger('weChatLogin error ', error));
  }

  /** Authorisation answers from now on (and one that arrived while the app was away) go to `callback`. */
  listenLoginResult(callback: (userInfo: WechatUserInfo) => unknown): void {
    this.subscription = this.sdk.subscribe((response) => this.handleAnswer(response, callback), {
      replayPending: true,
    });
  }

  /**
   * Back from an authorisation the browser left the app for: the pages that were open above the start page
   * open again, so the answer (or the cancellation) lands where the user asked for it. Only when the app
   * started on the page the request left from, and nothing has opened since.
   */
  reopenReturnRoutes(nav: Pick<AppNavigator, 'stack' | 'toNamed'> | undefined = getAppNavigator()): void {
    const back = this.sdk.takeReturnTo();
    if (!back || !nav) return;
    const stack = nav.stack;
    if (stack.length !== 1 || stack[0]?.name !== back[0]) return;
    for (const name of back.slice(1)) void nav.toNamed(name);
  }

  wechatHasInstall(): Promise<boolean> {
    return this.sdk.isInstalled().catch(() => false);
  }

  /**
   * Exchanges the code for the WeChat user information and gives it to `callback`, which it awaits. A code
   * WeChat refuses ends the chain without a message; a transport failure or the callback's failure rejects.
   */
  async wxLoginAuth(code: string, callback: (userInfo: WechatUserInfo) => unknown): Promise<void> {
    const api = this.deps.api();
    const token = decodeMap(await api.wechatLoginAuth(code));
    const accessToken = token?.access_token;
    const openId = token?.openid;
    if (!nonEmpty(accessToken) || !nonEmpty(openId)) {
      logger(TAG, 'the code was refused');
      return;
    }
    const info = decodeMap(await api.getWechatUserInfo(accessToken, openId));
    // An error reply of the user-info call is no identity to sign in or register with.
    if (!info || !nonEmpty(info.openid) || info.errcode !== undefined) {
      logger(TAG, 'no user information for the code');
      return;
    }
    await callback(info);
  }

  /** Removes the listener subscribed last, when there is one. */
  cancel(): void {
    this.subscription?.();
    this.subscription = undefined;
  }

  async shareLinkToWechat(link: string, description: string): Promise<void> {
    if (!(await this.wechatHasInstall())) {
      this.deps.toast(
        this._l10n({
          zh: '无法打开微信 请检查是否安装了微信',
          id: 'Tidak dapat membuka WeChat. Periksa apakah WeChat sudah terpasang.',
          en: 'Unable to open WeChat. Check whether WeChat is installed.',
        }),
      );
      return;
    }
    const thumbnail = await this.loadAssetAsUint8List();
    await this.sdk.shareWebPage({ url: link, title: '', description, thumbnail, scene: 'session' });
  }

  /** The app icon; empty when it cannot be read, and the link is shared without a picture. */
  async loadAssetAsUint8List(): Promise<Uint8Array> {
    try {
      return await this.deps.loadAsset(APP_ICON_ASSET);
    } catch (error) {
      logger(TAG, 'no app icon for sharing', error);
      return new Uint8Array();
    }
  }

  private handleAnswer(response: WeChatResponse, callback: (userInfo: WechatUserInfo) => unknown): void {
    if (response.kind !== 'auth') return;
    logger(TAG, 'authorisation answer', response.errCode);
    switch (response.errCode) {
      case WeChatErrCode.ok:
        if (response.code) {
          void this.wxLoginAuth(response.code, callback).catch((error: unknown) =>
            logger(TAG, 'code exchange failed', error),
          );
        }
        return;
      case WeChatErrCode.authDeny:
        this.deps.toast(
          this._l10n({
            zh: '用户拒绝授权',
            id: 'Pengguna menolak otorisasi',
            en: 'User denied authorization',
          }),
        );
        return;
      case WeChatErrCode.userCancel:
        this.deps.toast(
          this._l10n({
            zh: '用户取消授权',
            id: 'Pengguna membatalkan otorisasi',
            en: 'User canceled authorization',
          }),
        );
        return;
      default:
        return;
    }
  }

  private forwardToHost(response: WeChatResponse): void {
    if (this.loginPageActive) return;
    if (response.kind !== 'auth' || response.errCode !== WeChatErrCode.ok || !response.code) return;
    this.deps.invokeHost(AppToHostMethod.sendWeChatCode, { wechat_code: response.code });
  }
}

/** The start-up hook of `appInit`: registration, then the host forwarder. */
export function wechatStartupHooks(): { wechatRegister: () => void } {
  return {
    wechatRegister: () => {
      WechatHelper.instance.register();
      WechatHelper.instance.initAndroidWxListener();
      WechatHelper.instance.reopenReturnRoutes();
    },
  };
}
