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

/**
 * What goes between two pieces of a sentence that the Chinese text writes together (a link in the sentence,
 * say): nothing in Chinese, one space in English and Indonesian.
 */
export function wordGap(): string {
  return tr({ zh: '', en: ' ', id: ' ' });
}
