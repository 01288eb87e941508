// Locales as the text sets see them: a language code with optional script and country.

export interface Locale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

export const localeEn: Locale = Object.freeze({ languageCode: 'en' });
export const localeId: Locale = Object.freeze({ languageCode: 'id' });
export const localeZh: Locale = Object.freeze({ languageCode: 'zh' });

/** In this order; English first, the fallback wherever a language does not match. */
export const supportedLocales: readonly Locale[] = Object.freeze([localeEn, localeId, localeZh]);

// Deprecated two-letter codes and their replacements in the IANA subtag registry. Three-letter replacements
// are left out: none of them is, or becomes, en, id or zh.
const DEPRECATED_LANGUAGES: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/** The language code with deprecated codes replaced ("in" → "id"). */
export function canonicalLanguageCode(code: string): string {
  const lower = code.toLowerCase();
  return DEPRECATED_LANGUAGES[lower] ?? lower;
}

export type AppLanguage = 'zh' | 'id' | 'en';

/** The app's language for a locale: Chinese for zh, Indonesian for id ("in" too), English otherwise. */
export function appLanguageOf(locale: Locale): AppLanguage {
  const code = canonicalLanguageCode(locale.languageCode);
  return code === 'zh' || code === 'id' ? code : 'en';
}

/** "zh_Hans_CN", "en-US", "in_ID", "zh" → a locale; empty text → null. */
export function parseLocale(name: string): Locale | null {
  const parts = name
    .trim()
    .split(/[-_]/)
    .filter((p) => p !== '');
  if (parts.length === 0 || !/^[A-Za-z]{1,8}$/.test(parts[0])) return null;
  let scriptCode: string | undefined;
  let countryCode: string | undefined;
  for (const p of parts.slice(1)) {
    if (scriptCode === undefined && countryCode === undefined && /^[A-Za-z]{4}$/.test(p)) scriptCode = p;
    else if (countryCode === undefined && /^([A-Za-z]{2}|\d{3})$/.test(p)) countryCode = p.toUpperCase();
  }
  return { languageCode: parts[0].toLowerCase(), scriptCode, countryCode };
}

export function localeToString(locale: Locale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter(Boolean).join('_');
}
