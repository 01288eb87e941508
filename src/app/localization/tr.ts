// Three literal texts, chosen by the current language: Chinese for zh, Indonesian for id, English otherwise.
import { appLanguageOf } from '../../l10n/app_locale';
import { currentAppLocale } from './app_locale_controller';

export interface TrTexts {
  zh: string;
  en: string;
  id: string;
}

export function tr(texts: TrTexts): string {
  return texts[appLanguageOf(currentAppLocale())];
}
