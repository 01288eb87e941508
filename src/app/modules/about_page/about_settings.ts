// The About pages' settings: the support address of the contact line and the provider line. Build settings
// (VITE_ABOUT_SUPPORT_EMAIL, VITE_ABOUT_PROVIDER_LINE) with the defaults below; the privacy page's host is the
// production web host of the consent page's links.
import { settingText, viteEnv, type RawEnv } from '../../common/config/env_settings';
import { tr } from '../../localization/tr';

export function supportEmail(env: RawEnv = viteEnv): string {
  return settingText(env.VITE_ABOUT_SUPPORT_EMAIL) ?? 'support@lumo.example';
}

export function providerLine(env: RawEnv = viteEnv): string {
  return (
    settingText(env.VITE_ABOUT_PROVIDER_LINE) ??
    tr({
      zh: '本服务由禾启提供',
      en: 'This service is provided by LUMO',
      id: 'Layanan ini disediakan oleh LUMO',
    })
  );
}
