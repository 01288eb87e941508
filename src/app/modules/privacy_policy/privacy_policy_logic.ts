// The consent page's controller: accepting starts what needs consent and continues the launch.
import { makeObservable, observable, runInAction } from 'mobx';
import { logger } from '../../../logger/logger';
import { Controller } from '../../../toolkit/controller';
import { getAppNavigator } from '../../../toolkit/navigator';
import { UserDefault, UserDefaultKeys } from '../../utils/user_default';
import { Channel } from '../../common/channel/channel';
import { Env, EnvConfig } from '../../common/config/env_config';
import { AppRoutes } from '../../routes/app_routes';
import { toast } from '../../common/dialog/toast';
import { tr } from '../../localization/tr';
import { hasStoredSession } from '../splash/splash_controller';
import { SessionFlags } from '../../common/user/session_flags';
import { consentHooks } from './consent_hooks';
import { openWebView, type WebViewArgs } from '../webview/open_web_view';

export const PRIVACY_LINKS = {
  service: {
    path: 'h5/service.html',
    title: { zh: '服务协议', id: 'Ketentuan Layanan', en: 'Terms of Service' },
  },
  privacy: {
    path: 'h5/privacy_android.html',
    title: { zh: '隐私政策', id: 'Kebijakan Privasi', en: 'Privacy Policy' },
  },
} as const;

export type PrivacyLink = keyof typeof PRIVACY_LINKS;

/** The host of the two documents: the production web host, whatever the environment. */
export const privacyDocumentsHost = (): string => EnvConfig.urlsOf(Env.Product).h5BaseUrl;

/** The link's page on `host` (scheme and host, no trailing "/"); null when the host is no address. */
export function privacyLinkUrl(link: PrivacyLink, host: string): string | null {
  try {
    return new URL(PRIVACY_LINKS[link].path, `${host}/`).toString();
  } catch {
    return null;
  }
}

/** The web page arguments {"url", "title"} of the link; null (and a log line) when the host is no address. */
export function privacyLinkPage(link: PrivacyLink, host: string): { url: string; title: string } | null {
  const url = privacyLinkUrl(link, host);
  if (url === null) {
    logger('privacy links: the web host setting is not an address');
    return null;
  }
  return { url, title: tr(PRIVACY_LINKS[link].title) };
}

/** Opens the link's page through the link opener, which adds the app's language to the address. */
export function openPrivacyLink(
  link: PrivacyLink,
  host: string = privacyDocumentsHost(),
  open: (args: WebViewArgs) => unknown = openWebView,
): void {
  const page = privacyLinkPage(link, host);
  if (page) void open(page);
}

export class PrivacyPolicyLogic extends Controller {
  isFirst = false;

  constructor(private readonly args: unknown) {
    super();
    makeObservable(this, { isFirst: observable });
  }

  override onInit(): void {
    const a = this.args;
    if (a && typeof a === 'object' && typeof (a as { isFirst?: unknown }).isFirst === 'boolean') {
      this.isFirst = (a as { isFirst: boolean }).isFirst;
    }
  }

  openLink(link: PrivacyLink): void {
    openPrivacyLink(link);
  }

  decline(): void {
    toast(
      tr({
        zh: '同意本条款才能使用禾启办公',
        id: 'Anda harus menyetujui ketentuan ini untuk menggunakan LUMO',
        en: 'You must agree to these terms to use LUMO',
      }),
    );
    consentHooks.exitApp?.();
  }

  accept(): void {
    consentHooks.appInit?.();
    void this.navigatePage();
  }

  async navigatePage(): Promise<void> {
    consentHooks.initApm?.();
    try {
      await Channel.invoke('requestAndroidLaunchPermission');
    } catch {
      // The launch goes on without the host's permissions.
    }
    await UserDefault.saveSettingConfig(UserDefaultKeys.hasReadPrivacyPolicy, '1');
    const signedIn = await hasStoredSession();
    // Entering home with a stored session counts as an active session, as from the splash page.
    if (signedIn) SessionFlags.sessionActive = true;
    runInAction(() => {
      this.isFirst = false;
    });
    if (this.isClosed) return;
    void getAppNavigator()?.offNamed(signedIn ? AppRoutes.home : AppRoutes.login, {
      preventDuplicates: false,
    });
  }
}
