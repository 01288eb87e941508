// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { localeEn, localeId, localeZh, type Locale } from '../../../../l10n/app_locale';
import { AppLocaleController } from '../../../localization/app_locale_controller';
import { ApproveFilterBar } from './approve_filter_bar';
import type { ApproveListPageViewState } from './approve_list_page_controller';

// The locale sits in a shared singleton and would leak into the next case, so it is put back to
// null after the rendered tree is gone.
afterEach(() => {
  cleanup();
  runInAction(() => (AppLocaleController.instance.locale = null));
});

/** The To-do bar before and after its filter data: only what the bar reads. */
function todoBar(screenName: string): ApproveListPageViewState {
  // The cast hides absent members from the compiler: if the bar starts reading another one, the
  // test fails at run time and the member must be added here.
  return {
    listType: 2,
    pageType: 0,
    isSearch: false,
    screenName,
    currentModels: [],
    chipScrollSeq: 0,
    // No chips, together with a `chipScrollSeq` of 0, means the scroll effect returns early and
    // leaves no timer behind.
    chipModels: () => [],
    tapScreenButton: () => {},
  } as unknown as ApproveListPageViewState;
}

describe("the To-do bar's filter button", () => {
  it.each<[string, Locale, string, string]>([
    ['zh', localeZh, '', '筛选'],
    ['en', localeEn, '', 'Filter'],
    ['id', localeId, '', 'Filter'],
    ['id', localeId, 'Semua', 'Semua'],
    ['zh', localeZh, '人事', '人事'],
  ])('in %s with the name "%s" is called "%s"', (_, locale, name, label) => {
    // Set before rendering, because the fallback label is translated while the bar draws.
    runInAction(() => (AppLocaleController.instance.locale = locale));
    render(<ApproveFilterBar s={todoBar(name)} />);
    expect(screen.getByTestId('screen-button').getAttribute('aria-label')).toBe(label);
    // Finding the button by role also proves the name reaches the accessibility tree, which
    // matters when the visible text is empty.
    expect(screen.getByRole('button', { name: label })).toBe(screen.getByTestId('screen-button'));
  });
});
