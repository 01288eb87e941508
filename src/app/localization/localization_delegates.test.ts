/*
 * Checks which locales the app's texts and the list component's texts accept, and that a locale
 * gets the matching antd-mobile set once loading has finished.
 */
import { describe, expect, it } from 'vitest';
import enUS from 'antd-mobile/es/locales/en-US';
import idID from 'antd-mobile/es/locales/id-ID';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { parseLocale } from '../../l10n/app_locale';
import { AppLocalizationsDelegate } from '../../l10n/app_localizations';
import { PatchedRefreshLocalizationsDelegate, antdLocaleFor, loadAntdLocale } from './localization_delegates';

describe('delegates', () => {
  // The refresh texts cover more languages, so de and pt pass there without app texts.
  it.each([
    ['zh_TW', true, true],
    ['in_ID', true, true],
    ['en', true, true],
    ['de_DE', false, true],
    ['pt_BR', false, true],
    ['th_TH', false, false],
  ])('%s: app texts %s, refresh texts %s', (name, app, refresh) => {
    const locale = parseLocale(name)!;
    expect([
      AppLocalizationsDelegate.isSupported(locale),
      PatchedRefreshLocalizationsDelegate.isSupported(locale),
    ]).toEqual([app, refresh]);
  });

  it.each([
    ['zh_TW', zhCN],
    ['in', idID],
    ['pt_BR', enUS],
  ])('antd-mobile texts of %s', async (name, set) => {
    // The Indonesian set is imported on demand; without this await the "in" row would get English.
    await loadAntdLocale(parseLocale(name)!);
    expect(antdLocaleFor(parseLocale(name)!)).toBe(set);
  });
});
