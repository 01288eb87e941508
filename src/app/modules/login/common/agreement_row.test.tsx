// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { localeEn, localeId, localeZh, type Locale } from '../../../../l10n/app_locale';
import { AppLocaleController } from '../../../localization/app_locale_controller';
import { AgreementRow } from './agreement_row';

// Unmounting comes first, so no mounted row is left when the controller is reset.
afterEach(() => {
  cleanup();
  AppLocaleController.resetInstance();
});

// Compares the joined text of the whole row, so a missing or doubled blank around a link fails:
// English and Indonesian need the gaps, Chinese must have none.
describe('the agreement sentence', () => {
  it.each([
    [localeZh, '我已阅读并同意服务协议和隐私政策'],
    [localeEn, 'I have read and agree to the Terms of Service and Privacy Policy'],
    [localeId, 'Saya telah membaca dan menyetujui Ketentuan Layanan dan Kebijakan Privasi'],
  ])('reads as one sentence in %j', (locale: Locale, sentence) => {
    AppLocaleController.resetInstance().locale = locale;
    render(<AgreementRow agreed={false} onToggle={vi.fn()} onOpen={vi.fn()} />);
    // The checkbox's parent is the row itself, which holds the tick and the sentence.
    expect(screen.getByRole('checkbox').parentElement!.textContent).toBe(sentence);
  });
});
