// The texts of the app: one typed member per key; a text with placeholders is a function of its arguments.
// Each language is one object, so a text missing in a language is a type error.
import { canonicalLanguageCode, localeToString, type Locale } from './app_locale';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsId } from './app_localizations_id';
import { AppLocalizationsZh } from './app_localizations_zh';
import { currentAppLocale } from '../app/localization/app_locale_controller';
import type { AppLocalizations } from './app_localizations_texts';

export type { AppLocalizations };

export class UnsupportedLocaleError extends Error {
  override readonly name = 'UnsupportedLocaleError';
  readonly code = 'unsupported-locale';
  constructor(readonly locale: Locale) {
    super(
      `AppLocalizations has no texts for the locale "${localeToString(locale)}"; it supports en, id and zh`,
    );
  }
}

/** The set of a locale's language ("in" counts as "id"; the country is never looked at). */
export function lookupAppLocalizations(locale: Locale): AppLocalizations {
  switch (canonicalLanguageCode(locale.languageCode)) {
    case 'en':
      return AppLocalizationsEn;
    case 'id':
      return AppLocalizationsId;
    case 'zh':
      return AppLocalizationsZh;
    default:
      throw new UnsupportedLocaleError(locale);
  }
}

const APP_LANGUAGES: ReadonlySet<string> = new Set(['en', 'id', 'zh']);

export const AppLocalizationsDelegate = {
  isSupported: (locale: Locale): boolean => APP_LANGUAGES.has(canonicalLanguageCode(locale.languageCode)),
  load: (locale: Locale): AppLocalizations => lookupAppLocalizations(locale),
};

/** The set of the app's current language (reactive inside observer views). */
export function l10n(): AppLocalizations {
  return lookupAppLocalizations(currentAppLocale());
}
