// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { smartRefreshFooter } from './smart_refresh_parts';
import { createMemoryDeviceLocaleSource, setDeviceLocaleSource } from '../../../platform/device_locale';

// The footers are unmounted before the locale source is taken away, and the next case starts
// without the last one's language.
afterEach(() => {
  cleanup();
  setDeviceLocaleSource(null);
});

describe('the shared list footer', () => {
  it.each([
    ['zh-CN', '加载更多', '下拉刷新'],
    ['en-US', 'Load more', 'Pull down to refresh'],
    ['id-ID', 'Muat lebih banyak', 'Tarik ke bawah untuk menyegarkan'],
  ])('in %s a top-down list says %j, a bottom-up one %j', (locale, topDown, bottomUp) => {
    // Must come before `render`: the footer looks its text up while `build` runs.
    setDeviceLocaleSource(createMemoryDeviceLocaleSource([locale]));
    render(
      <>
        {smartRefreshFooter().build('idle')}
        {smartRefreshFooter({ bottomUp: true }).build('idle')}
      </>,
    );
    // Elements come back in document order, so the top-down footer is first and the bottom-up one
    // second.
    expect(screen.getAllByTestId('load-status').map((e) => e.textContent)).toEqual([topDown, bottomUp]);
  });
});
