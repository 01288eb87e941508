// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { localeEn, localeId, type Locale } from '../../../../l10n/app_locale';
import { createMemoryDeviceLocaleSource, setDeviceLocaleSource } from '../../../../platform/device_locale';
import { AppLocaleController } from '../../../localization/app_locale_controller';
import { tr } from '../../../localization/tr';
import { LoginLanguageButton } from './login_language_button';

// The device source and the controller instance outlive a single test, so both are put back after
// each row; otherwise one row's languages could reach the next.
afterEach(() => {
  cleanup();
  setDeviceLocaleSource(null);
  AppLocaleController.resetInstance();
});

describe('the language button', () => {
  it.each([
    ['a chosen English', localeEn, false, ['zh-CN'], 'English'],
    ['a chosen Indonesian', localeId, false, ['en-US'], 'Indonesia'],
    // The texts follow the resolved locale, not the first language of the device's list.
    ['the system resolved to English', localeEn, true, ['fr-FR', 'in-ID', 'en'], 'English'],
    ['the system before any resolution', null, true, ['zh-Hans-CN'], '简体中文'],
    ['a system with none of ours', null, true, ['fr-FR', 'de'], 'English'],
  ])(
    'names %s, the language the texts are in',
    (_name, locale: Locale | null, followSystem, device, short) => {
      // Set before the controller is replaced, so whatever the fresh instance reads of the device
      // comes from this row.
      setDeviceLocaleSource(createMemoryDeviceLocaleSource(device));
      const c = AppLocaleController.resetInstance();
      // Both fields are set before rendering, so the first render already shows the row's state
      // and no re-render has to be awaited.
      c.locale = locale;
      c.followSystem = followSystem;
      render(<LoginLanguageButton />);
      expect(screen.getByTestId('login-language-button').textContent).toBe(short);
      // Offers `tr` the same three names the button uses, which ties the label to the language of
      // the texts: with none of the device's languages supported, both must give English.
      expect(tr({ zh: '简体中文', en: 'English', id: 'Indonesia' })).toBe(short);
    },
  );
});
