// The picker's own form of a dial-code entry: trimmed texts, the popular flag, and the pinyin the search and
// the letter groups use, computed once when the list arrives.
import { pinyin } from 'pinyin-pro';
import type { CountryCodeResp } from '../../../../rest/records/mine_records';
import { appLanguageOf, type AppLanguage } from '../../../../../l10n/app_locale';
import { currentAppLocale } from '../../../../localization/app_locale_controller';

export const HOT_LETTER = '#';

/** Each Chinese character as its pinyin without tones, every other character kept, spaced, in lower case. */
export function namePinyin(name: string): string {
  if (name === '') return '';
  return pinyin(name, { toneType: 'none', type: 'array' }).join(' ').toLowerCase();
}

/** The upper-cased initial of the first character's pinyin (or the character itself) when it is A to Z, else "#". */
export function nameLetter(name: string): string {
  const first = Array.from(name)[0];
  if (first === undefined) return HOT_LETTER;
  const initial = (pinyin(first, { toneType: 'none', type: 'array' })[0] ?? first).charAt(0).toUpperCase();
  return /^[A-Z]$/.test(initial) ? initial : HOT_LETTER;
}

/** The region's name in English or Indonesian from its ISO code; null when the code names none. */
export function regionName(code: string, language: AppLanguage): string | null {
  if (!/^[A-Za-z]{2}$/.test(code)) return null;
  try {
    const name = new Intl.DisplayNames([language], { type: 'region', fallback: 'none' }).of(
      code.toUpperCase(),
    );
    return name && name.trim() !== '' ? name : null;
  } catch {
    return null;
  }
}

export class CountryCodeEntry {
  private constructor(
    readonly name: string,
    readonly dialCode: string,
    readonly isHot: boolean,
    readonly pinyin: string,
    readonly letter: string,
  ) {}

  /** The entry in the app's language. */
  static fromRaw(raw: CountryCodeResp): CountryCodeEntry {
    return CountryCodeEntry.fromRawIn(raw, appLanguageOf(currentAppLocale()));
  }

  /** In Chinese the service's name, filed by pinyin; in English and Indonesian the region's name in that
   *  language, filed and searched by its letters (the Chinese name when the code names no region). */
  static fromRawIn(raw: CountryCodeResp, language: AppLanguage): CountryCodeEntry {
    const zh = (raw.nameZh ?? '').trim();
    const local = language === 'zh' ? null : regionName((raw.code ?? '').trim(), language);
    if (local !== null) {
      const initial = local.normalize('NFD').charAt(0).toUpperCase();
      return new CountryCodeEntry(
        local,
        (raw.dialCode ?? '').trim(),
        (raw.isHotCountry ?? '').trim() === '1',
        local.toLowerCase(),
        /^[A-Z]$/.test(initial) ? initial : HOT_LETTER,
      );
    }
    const name = zh;
    return new CountryCodeEntry(
      name,
      (raw.dialCode ?? '').trim(),
      (raw.isHotCountry ?? '').trim() === '1',
      namePinyin(name),
      nameLetter(name),
    );
  }
}
