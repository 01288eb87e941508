// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { PageLoadWidget, type PageLoadState, type PageLoadVariant } from './page_load_widget';
import { EmptyPanel } from './empty';
import { createMemoryDeviceLocaleSource, setDeviceLocaleSource } from '../../../platform/device_locale';

// The locale source is module-wide, so it is reset after each test; otherwise the language one
// test sets would carry into the next.
afterEach(() => {
  cleanup();
  setDeviceLocaleSource(null);
});

describe('PageLoadWidget.loadPage', () => {
  it.each([
    ['conversation', 'error', '出错了', '重新加载'],
    ['conversation', 'empty', '没有数据', null],
    ['members', 'error', '网络错误', '点击重试'],
    ['members', 'empty', '暂无数据', null],
  ] as [PageLoadVariant, PageLoadState, string, string | null][])(
    'the %s variant shows %s with %j and button %j',
    (variant, state, text, button) => {
      // The error texts are resolved by `tr` inside the `loadPage` call, so the locale has to be
      // in place before that call.
      setDeviceLocaleSource(createMemoryDeviceLocaleSource(['zh-CN']));
      const onRetry = vi.fn();
      // `loadPage` is a plain function that returns a node, not a component, hence the fragment
      // around its result.
      render(<>{PageLoadWidget.loadPage({ state, content: <p>content</p>, onRetry, variant })}</>);
      expect(screen.getByText(text)).toBeTruthy();
      // A null button means the state offers no retry: `queryByRole` gives null where `getByRole`
      // would throw, and there is nothing left to click.
      if (button === null) {
        expect(screen.queryByRole('button')).toBeNull();
        return;
      }
      fireEvent.click(screen.getByText(button));
      // With no arguments listed, this passes only if a call received none, so it fails if the
      // click event is handed through to `onRetry`.
      expect(onRetry).toHaveBeenCalledWith();
    },
  );

  it('returns the content unchanged on success and an indicator while loading', () => {
    const content = <p>content</p>;
    // `toBe` compares identity: the very same element comes back, with no wrapper around it.
    expect(PageLoadWidget.loadPage({ state: 'success', content, onRetry: () => {} })).toBe(content);
    render(<>{PageLoadWidget.loadPage({ state: 'loading', content, onRetry: () => {} })}</>);
    expect(screen.getByTestId('page-loading')).toBeTruthy();
  });

  it('EmptyPanel without text shows the default in Indonesian', () => {
    setDeviceLocaleSource(createMemoryDeviceLocaleSource(['id-ID']));
    render(<EmptyPanel />);
    expect(screen.getByText('Tidak ada data')).toBeTruthy();
  });
});
