// Which locales the list component's texts accept, and the antd-mobile text set that goes with the app's
// language (its pickers, dialogs and pull-to-refresh indicator). The app's own texts have their delegate with
// them (src/l10n/app_localizations.ts): only later pages show them, so start-up does not carry them.
import { action, observable } from 'mobx';
import type { Locale as AntdLocale } from 'antd-mobile/es/locales/base';
import enUS from 'antd-mobile/es/locales/en-US';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { appLanguageOf, canonicalLanguageCode, type AppLanguage, type Locale } from '../../l10n/app_locale';

// The refresh component's own languages, plus "id" (which it shows in English).
const REFRESH_LANGUAGES: ReadonlySet<string> = new Set([
  'en',
  'zh',
  'fr',
  'ru',
  'uk',
  'ja',
  'it',
  'de',
  'ko',
  'pt',
  'sv',
  'nl',
  'es',
  'id',
]);

export const PatchedRefreshLocalizationsDelegate = {
  isSupported: (locale: Locale): boolean => REFRESH_LANGUAGES.has(canonicalLanguageCode(locale.languageCode)),
};

// The Indonesian set loads only for an Indonesian app: start-up awaits it before the first page, a later
// switch to Indonesian shows it once loaded (English meanwhile).
const loadedLocales = observable.map<AppLanguage, AntdLocale>(
  [
    ['zh', zhCN],
    ['en', enUS],
  ],
  { deep: false },
);
let indonesian: Promise<void> | undefined;

/** Loads the antd-mobile set of the locale's language when it is not at hand; a failure is tried again. */
export function loadAntdLocale(locale: Locale): Promise<void> {
  if (loadedLocales.has(appLanguageOf(locale))) return Promise.resolve();
  indonesian ??= import('antd-mobile/es/locales/id-ID').then(
    action((m: { default: AntdLocale }) => void loadedLocales.set('id', m.default)),
    (error: unknown) => {
      indonesian = undefined;
      throw error;
    },
  );
  return indonesian;
}

/** The antd-mobile set for the app's language (for its ConfigProvider). */
export function antdLocaleFor(locale: Locale): AntdLocale {
  return loadedLocales.get(appLanguageOf(locale)) ?? enUS;
}
