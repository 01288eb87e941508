// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { RefreshContainer } from './refresh_container';
import { RefreshListener } from './refresh_listener';
import { smartRefreshFooter } from './smart_refresh_parts';
import { createMemoryDeviceLocaleSource, setDeviceLocaleSource } from '../../../platform/device_locale';

beforeEach(() => setDeviceLocaleSource(createMemoryDeviceLocaleSource(['zh-CN'])));
afterEach(() => {
  cleanup();
  setDeviceLocaleSource(null);
});

/**
 * Hands back the listener so that a test can drive the controller directly, without simulating a
 * drag. `render` runs the effect that binds `onLoading`, so requests work as soon as this returns.
 */
function mount(onLoading = vi.fn()) {
  const listener = new RefreshListener();
  render(
    <div style={{ height: 300 }}>
      <RefreshContainer
        child={<p>messages</p>}
        onLoading={onLoading}
        listener={listener}
        footer={smartRefreshFooter({ bottomUp: true })}
      />
    </div>,
  );
  return { listener, onLoading };
}

describe('RefreshContainer', () => {
  it('lays out bottom up with the footer at the far (top) end and no refresh header', () => {
    mount();
    // The scroller is found as the nearest ancestor carrying the load status. Under
    // `column-reverse` the last DOM child is drawn at the top, which is why the footer is expected
    // as `lastElementChild`.
    const scroller = screen.getByText('messages').closest('[data-load-status]') as HTMLElement;
    expect(scroller.style.flexDirection).toBe('column-reverse');
    expect(scroller.lastElementChild?.getAttribute('data-testid')).toBe('refresher-footer');
    // `enablePullDown` is left at its default of false, so no header appears although the
    // container always passes one.
    expect(screen.queryByTestId('refresher-header')).toBeNull();
    expect(screen.getByTestId('load-status').textContent).toBe('下拉刷新');
  });

  it('runs the load callback once per load, and shows no more data after loadNoData', () => {
    const { listener, onLoading } = mount();
    // The first request sets `loadStatus` to "loading" synchronously, so the second is turned down
    // even though nothing has rendered in between: two requests, one call.
    act(() => {
      listener.refreshController.requestLoading();
      listener.refreshController.requestLoading();
    });
    expect(onLoading).toHaveBeenCalledTimes(1);
    act(() => listener.loadNoData());
    expect(screen.getByTestId('load-status').textContent).toBe('没有更多数据了');
    // After `loadNoData` the status is "noMore", which `requestLoading` refuses, so the count
    // stays at 1.
    act(() => {
      listener.refreshController.requestLoading();
    });
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  it('can load again after loadComplete', () => {
    const { listener, onLoading } = mount();
    // The status goes loading, idle, loading within one `act`; without `loadComplete` in the
    // middle the second request would be refused and the count would be 1.
    act(() => {
      listener.refreshController.requestLoading();
      listener.loadComplete();
      listener.refreshController.requestLoading();
    });
    expect(onLoading).toHaveBeenCalledTimes(2);
  });
});
