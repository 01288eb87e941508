// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createNavigator, setAppNavigator, type AppNavigator } from '../../../../../toolkit/navigator';
import { NavigatorView } from '../../../../../toolkit/navigator_view';
import { Registry } from '../../../../../toolkit/registry';
import { CountryCodeListController } from '../controllers/country_code_list_controller';
import { CountryCodeRepository, type CountryCodeSource } from '../data/country_code_repository';
import { CountryCodeListView } from './country_code_list_view';

/**
 * An empty page for the routes these tests open but never look at.
 */
const Blank = () => null;

/**
 * Starts on "/login" so that the list has a page beneath it to close back to. The result of
 * toNamed is returned without waiting, because it settles when the list closes with a value. The
 * app navigator is set before the page opens, so code that reaches for it finds this test's one.
 */
function open(source: CountryCodeSource): { nav: AppNavigator; result: Promise<unknown> } {
  const nav = createNavigator({
    routes: [
      { name: '/login', page: Blank },
      {
        name: '/country-code-list',
        page: CountryCodeListView,
        binding: (ctx) =>
          ctx.factory(
            CountryCodeListController,
            () => new CountryCodeListController({ repository: new CountryCodeRepository(() => source) }),
          ),
      },
    ],
    unknownRoute: { name: '/notfound', page: Blank },
    initialRoute: '/login',
    registry: new Registry(),
    defaultTransition: 'none',
  });
  setAppNavigator(nav);
  const result = nav.toNamed('/country-code-list');
  render(<NavigatorView navigator={nav} />);
  return { nav, result };
}

/**
 * Waits one timer turn inside act, so the promises of the load, kept or rejected, run their
 * callbacks and React draws the outcome before the next check.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * China is hot, Indonesia is not, and the third has an empty name. Two rows are expected from the
 * three, so the nameless one is left out and China is not listed a second time under a letter of
 * its own.
 */
const list = {
  getCountryCode: async () => ({
    code: 1,
    data: [
      { code: 'CN', nameZh: '中国', dialCode: '+86', isHotCountry: '1' },
      { code: 'ID', nameZh: '印度尼西亚', dialCode: '+62', isHotCountry: '0' },
      { code: 'XX', nameZh: '', dialCode: '+0', isHotCountry: '0' },
    ],
  }),
};

// Unmounts first, while the navigator is still set, then clears it so the next test starts without
// one.
afterEach(() => {
  cleanup();
  setAppNavigator(undefined);
});

describe('CountryCodeListView', () => {
  it('groups the list, filters it by the search and hides the index when nothing matches', async () => {
    open(list);
    await flush();
    expect(screen.getByText('Select country/region')).toBeTruthy();
    expect(screen.getAllByTestId('country-code-row')).toHaveLength(2);
    // In English the regions are named in English: Indonesia is filed under I.
    expect(screen.getByRole('toolbar', { name: 'Letter index' }).textContent).toBe('#I');

    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'zzz' } });
    expect(screen.getByText('No data')).toBeTruthy();
    expect(screen.queryByRole('toolbar', { name: 'Letter index' })).toBeNull();
  });

  it('closes with the chosen dial code', async () => {
    const { result } = open(list);
    await flush();
    // The text sits in a span inside the row; the click bubbles up to the row's handler.
    fireEvent.click(screen.getByText('Indonesia'));
    await expect(result).resolves.toBe('+62');
  });

  // A failed load keeps "#" in the index, unlike a search without matches, which leaves no index.
  it('shows "No data" with the index "#" alone when the list fails to load', async () => {
    open({ getCountryCode: () => Promise.reject(new Error('offline')) });
    await flush();
    expect(screen.getByText('No data')).toBeTruthy();
    expect(screen.getByRole('toolbar', { name: 'Letter index' }).textContent).toBe('#');
  });
});
