/*
 * Checks how the locale name and list are derived from a navigator-like object, including when one
 * or both of its fields are absent or empty.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserDeviceLocaleSource } from './device_locale';

describe('browser device locales', () => {
  it.each([
    [{ language: 'zh-CN', languages: ['zh-CN', 'en'] }, 'zh-CN', ['zh-CN', 'en']],
    [{ language: 'id-ID', languages: [] }, 'id-ID', ['id-ID']],
    [{ languages: ['fr-FR'] }, 'fr-FR', ['fr-FR']],
    [{}, 'en', []],
  ])('%j', (nav, name, list) => {
    const source = createBrowserDeviceLocaleSource(nav);
    expect([source.localeName(), source.locales()]).toEqual([name, list]);
  });
});
