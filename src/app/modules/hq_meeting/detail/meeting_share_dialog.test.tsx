// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import { AppLocaleController } from '../../../localization/app_locale_controller';
import { localeEn, localeId, localeZh, type Locale } from '../../../../l10n/app_locale';
import { MeetingShareDialog } from './meeting_share_dialog';

/**
 * Opens the share dialog in each of three languages and checks its texts, the index handed to the
 * callback and what closes it. The locale is set inside a MobX action, since the dialog reads it
 * from a shared controller.
 */
const useLocale = (locale: Locale | null) =>
  runInAction(() => (AppLocaleController.instance.locale = locale));

describe('MeetingShareDialog', () => {
  // The locale and the document body outlive a test, so both are reset to keep one case from
  // affecting the next.
  afterEach(() => {
    useLocale(null);
    document.body.innerHTML = '';
  });

  it.each([
    [localeZh, '分享', '复制链接'],
    [localeEn, 'Share', 'Copy Link'],
    [localeId, 'Bagikan', 'Salin Tautan'],
  ])('speaks the app language (%s), calls back with the tapped cell and closes', (locale, title, cell) => {
    useLocale(locale);
    const tapped: number[] = [];
    MeetingShareDialog.show((i) => tapped.push(i));
    const dialog = document.querySelector(`[role="dialog"][aria-label="${title}"]`);
    expect(dialog?.textContent).toContain(cell);
    // Checks that show() rebuilt the cells in the language just set.
    expect(MeetingShareDialog.cells.map((c) => c.name)).toEqual([cell]);
    // A tap on the dimmed page beside the panel does not close it.
    (dialog?.parentElement as HTMLElement).click();
    expect(document.querySelector('[role="dialog"]')).not.toBeNull();
    const button = [...(dialog?.querySelectorAll('button') ?? [])].find((b) => b.textContent === cell);
    button?.click();
    expect(tapped).toEqual([0]);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });
});
