/*
 * Runs the language controller against in-memory storage and a made-up device locale list,
 * checking which locale is chosen, what is stored, how often listeners are told and which texts
 * result. Each case begins from start, which replaces the storage, the device source and the
 * controller singleton and then awaits the first load. A case that needs another device or stored
 * value calls start again, which discards the English setup of beforeEach. The storage is kept in
 * kv so that cases can read or change it without going through the controller.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { autorun } from 'mobx';
import { createMemoryKvStorage, type KvStorage } from '../../platform/kv_storage';
import { createMemorySecureStorage } from '../../platform/secure_storage';
import { createMemoryDeviceLocaleSource, setDeviceLocaleSource } from '../../platform/device_locale';
import { UnsupportedLocaleError, l10n, lookupAppLocalizations } from '../../l10n/app_localizations';
import { parseLocale } from '../../l10n/app_locale';
import { UserDefault } from '../utils/user_default';
import { AppLocaleController, resolveSystemLocales } from './app_locale_controller';
import { tr } from './tr';

let kv: KvStorage;

/**
 * The stored value and the device list must be in place before the load reads them, and the
 * listener is added before the load so that its notification counts as the first.
 */
async function start(device: string[], saved?: string) {
  kv = createMemoryKvStorage();
  if (saved !== undefined) kv.set('app_locale', saved);
  await UserDefault.init({ kv, secure: createMemorySecureStorage() });
  setDeviceLocaleSource(createMemoryDeviceLocaleSource(device));
  // A new controller is needed each time, because loaded stays true after the first load and would
  // turn the next one into a no-op.
  const c = AppLocaleController.resetInstance();
  let notified = 0;
  c.addListener(() => notified++);
  await c.loadSavedLocale();
  // The count is handed out as a function, since a plain number would stay at its value from this
  // moment.
  return { c, notified: () => notified };
}

const lang = (c: AppLocaleController) => c.locale?.languageCode ?? null;
const shown = () => l10n().workToastDeleteFailed;

beforeEach(() => start(['en-US']));
afterEach(() => setDeviceLocaleSource(null));

describe('resolution from the device', () => {
  it('compares the platform part unchanged, but canonicalises list entries (in_ID)', async () => {
    const { c } = await start(['in_ID']);
    // The platform name is cut to "in", which equals none of the canonical codes en, zh and id, so
    // the fallback is English.
    expect(c._resolveSystemLocale().languageCode).toBe('en');
    expect(c.resolveSystemLocales([parseLocale('in_ID')!]).languageCode).toBe('id');
  });

  // Device order decides: with fr-FR, id-ID, zh-CN the first entry has no match and is skipped,
  // and id wins before zh is looked at.
  it.each([
    [['zh_TW'], 'zh'],
    [['zh-HK'], 'zh'],
    [['zh_Hans_CN'], 'zh'],
    [['pt_BR'], 'en'],
    [['fr-FR', 'zh-CN'], 'zh'],
    [['fr-FR', 'id-ID', 'zh-CN'], 'id'],
    [['de', 'ja'], 'en'],
    [[], 'en'],
  ])('resolveSystemLocales(%j) is %s', (list, expected) => {
    expect(resolveSystemLocales(list).languageCode).toBe(expected);
  });

  it('gives English for a missing list', () => {
    expect(resolveSystemLocales(undefined).languageCode).toBe('en');
  });
});

describe('loadSavedLocale', () => {
  // With nothing stored, the load looks at the platform's locale name and not at the rest of the
  // list, so fr-FR before zh-CN gives English. A stored "fr" leaves the locale null, and the texts
  // then come from the first supported entry of the list, here id-ID.
  it.each([
    // device list, stored value, chosen language, currentLanguageCode, texts shown in
    [['fr-FR', 'zh-CN'], undefined, 'en', 'system', 'Failed to delete'],
    [['zh-CN'], undefined, 'zh', 'system', '删除失败'],
    [['zh-CN'], '', 'zh', 'system', '删除失败'],
    [['en-US'], 'id', 'id', 'id', 'Gagal menghapus'],
    [['en-US'], 'system', 'en', 'system', 'Failed to delete'],
    [['fr-FR', 'id-ID'], 'fr', null, 'system', 'Gagal menghapus'],
  ])('device %j with "app_locale" %j', async (device, saved, chosen, code, text) => {
    const { c, notified } = await start(device, saved);
    expect(lang(c)).toBe(chosen);
    expect(c.currentLanguageCode).toBe(code);
    expect(shown()).toBe(text);
    expect(notified()).toBe(1);
  });

  it('is not Chinese for a French-then-Chinese device', async () => {
    const { c } = await start(['fr-FR', 'zh-CN']);
    expect(c.isChineseLocale).toBe(false);
  });

  it('runs once, also when called again during the first run', async () => {
    const { c, notified } = await start(['zh-CN']);
    // Changed behind the controller: a second read would switch the language to en and raise the
    // count to 2.
    kv.set('app_locale', 'en');
    await Promise.all([c.loadSavedLocale(), c.loadSavedLocale()]);
    expect(lang(c)).toBe('zh');
    expect(notified()).toBe(1);
  });
});

describe('setLanguageCode', () => {
  it('stores "system", not the resolved code', async () => {
    const { c } = await start(['id-ID'], 'zh');
    await c.setLanguageCode('system');
    expect(kv.get('app_locale')).toBe('system');
    expect(c.currentLanguageCode).toBe('system');
    expect(lang(c)).toBe('id');
  });

  // Unlike the first load, choosing "system" walks the whole device list, so fr-FR followed by
  // id-ID gives id here and not English.
  it.each([
    [['fr-FR', 'id-ID'], 'id'],
    [['fr-FR'], 'en'],
    [[], 'en'],
  ])('"system" on a device with %j follows %s', async (device, expected) => {
    const { c } = await start(device, 'zh');
    await c.setLanguageCode('system');
    expect(lang(c)).toBe(expected);
  });

  it('stores and announces a supported code', async () => {
    const { c, notified } = await start(['en-US']);
    await c.setLanguageCode('zh');
    // The count of 2 is one notification from the load in start and one from this change.
    expect([kv.get('app_locale'), c.currentLanguageCode, notified()]).toEqual(['zh', 'zh', 2]);
    expect(tr({ zh: '中', en: 'en', id: 'id' })).toBe('中');
  });

  it('stores and announces nothing for "de", keeping the language but leaving follow-system', async () => {
    const { c, notified } = await start(['zh-CN']);
    await c.setLanguageCode('de');
    expect(kv.get('app_locale')).toBeNull();
    // The single notification is the one from the load.
    expect(notified()).toBe(1);
    expect(lang(c)).toBe('zh');
    expect(c.followSystem).toBe(false);
    expect(shown()).toBe('删除失败');
  });

  it('re-runs observers on a change', async () => {
    const { c } = await start(['en-US']);
    const seen: string[] = [];
    // autorun runs once immediately, which records "en", and then once for each new locale. An
    // entry appearing twice would mean the observer also reacts to something that changes after
    // the save, such as revision.
    const stop = autorun(() => seen.push(tr({ zh: 'zh', en: 'en', id: 'id' })));
    await c.setLanguageCode('id');
    await c.setLanguageCode('zh');
    stop();
    expect(seen).toEqual(['en', 'id', 'zh']);
  });
});

describe('other reads', () => {
  it.each([
    [['fr-FR'], undefined, 'fr'],
    [['zh_Hans_CN'], undefined, 'zh'],
    [['fr-FR'], 'id', 'id'],
  ])('the request language of %j with %j is %s', async (device, saved, expected) => {
    const { c } = await start(device, saved);
    expect(c.requestLanguageCode).toBe(expected);
  });

  // Codes are matched exactly, so upper case fails. "system" and the empty string give null
  // because both callers deal with them or store nothing.
  it.each([
    ['zh', 'zh'],
    ['en', 'en'],
    ['id', 'id'],
    ['system', null],
    ['', null],
    ['ZH', null],
  ])('_localeFromCode(%j)', async (code, expected) => {
    expect(AppLocaleController.instance._localeFromCode(code)?.languageCode ?? null).toBe(expected);
  });
});

describe('lookupAppLocalizations', () => {
  it.each([
    ['zh_TW', '删除失败'],
    ['in', 'Gagal menghapus'],
    ['en_GB', 'Failed to delete'],
  ])('%s', (name, text) => {
    expect(lookupAppLocalizations(parseLocale(name)!).workToastDeleteFailed).toBe(text);
  });

  it('names the locale it has no texts for', () => {
    expect(() => lookupAppLocalizations(parseLocale('fr_FR')!)).toThrow(UnsupportedLocaleError);
    // A second call is needed because toThrow checks either the class or the message, not both.
    expect(() => lookupAppLocalizations(parseLocale('fr_FR')!)).toThrow(/fr_FR/);
  });

  it('fills the placeholders', () => {
    expect(lookupAppLocalizations(parseLocale('en')!).approveHandSignatureSaveError('disk full')).toBe(
      'Error saving signature: disk full',
    );
    expect(lookupAppLocalizations(parseLocale('zh')!).mineNetworkDiagnosticReadFailedWithMessage('x')).toBe(
      '读取失败: x',
    );
  });
});
