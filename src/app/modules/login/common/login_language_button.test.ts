/*
 * Pairs a locale controller with a list of system languages and compares the short language name
 * that comes back. The rows expect a chosen locale to win over the list, and the list to count
 * once the system is followed.
 */
import { describe, expect, it } from 'vitest';
import { localeEn, localeId, type Locale } from '../../../../l10n/app_locale';
import type { AppLocaleController } from '../../../localization/app_locale_controller';
import { currentLanguageShort } from './login_language_button';

/**
 * The cast leaves an object with just these two fields, so any other controller member reads as
 * undefined.
 */
const chosen = (locale: Locale | null, followSystem = false) => ({ locale, followSystem }) as AppLocaleController;

describe('currentLanguageShort', () => {
  it.each([
    ['a chosen English', chosen(localeEn), ['zh-CN'], 'English'],
    ['a chosen Indonesian', chosen(localeId), ['en-US'], 'Indonesia'],
    ['the system, first language we have', chosen(localeEn, true), ['fr-FR', 'in-ID', 'en'], 'Indonesia'],
    ['the system in Chinese', chosen(null, true), ['zh-Hans-CN'], '简体中文'],
    ['a system with none of ours', chosen(localeEn, true), ['fr-FR', 'de'], '简体中文'],
  ])('names %s', (_name, controller, system, short) => {
    expect(currentLanguageShort(controller, system)).toBe(short);
  });
});
