// The language page is pushed as a page of its own (from the settings and the sign-in pages), not by a name of
// the route table; its code loads when it opens.
import { getAppNavigator, type RouteDef } from '../../../../toolkit/navigator';

export const LANGUAGE_SETTING_ROUTE: RouteDef = {
  name: '/language-setting',
  load: () => import('./language_setting_page').then((m) => ({ page: m.LanguageSettingPage })),
};

export function openLanguageSetting(): void {
  void getAppNavigator()?.push(LANGUAGE_SETTING_ROUTE);
}
