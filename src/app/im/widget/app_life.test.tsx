// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { createMemoryLifecycle } from '../../../platform/lifecycle';
import { eventBus } from '../../../toolkit/event_bus';
import { EventAppLifeChange, ResumeSender } from '../dispatch_parser/im_events';
import { AppInactiveFlag, AppLife, appLifeHooks } from './app_life';
import { AppLifeContainer } from './app_life_container';

// The flag and the hook live at module level and would leak into the next test. Unmounting comes
// first, which ends the container's subscription before the flag is put back to false.
afterEach(() => {
  cleanup();
  AppInactiveFlag.set(false);
  delete appLifeHooks.hideNotification;
});

/**
 * A zero timer runs after the pending promise callbacks, so the catch handlers chained in
 * `appResume` have settled before the assertions.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the host lifecycle', () => {
  it('a resume clears the flag, reconnects, fires ResumeSender and refreshes home', async () => {
    const reConnect = vi.fn();
    const refreshHome = vi.fn();
    const heard: object[] = [];
    // Records events in firing order: index 0 comes from the pause, index 1 from the resume. `off`
    // removes the listener before the checks.
    const off = eventBus.onAny((e) => heard.push(e));
    const life = new AppLife({ reConnect, refreshHome });
    life.appOnResignActive();
    expect(AppInactiveFlag.isNotActive).toBe(true);
    life.appResume();
    await flush();
    off();
    expect(AppInactiveFlag.isNotActive).toBe(false);
    expect(reConnect).toHaveBeenCalledTimes(1);
    expect(refreshHome).toHaveBeenCalledTimes(1);
    expect(heard[0]).toBeInstanceOf(EventAppLifeChange);
    expect(String(heard[0])).toBe('EventAppLifeChange{state: onAppPaused}');
    expect(heard[1]).toBeInstanceOf(ResumeSender);
  });

  it('a failing home refresh does not stop the resume', () => {
    const reConnect = vi.fn();
    // The refresh rejects rather than throws, so this goes through the promise's catch in
    // `appResume`, not its try block.
    new AppLife({ reConnect, refreshHome: () => Promise.reject(new Error('offline')) }).appResume();
    expect(reConnect).toHaveBeenCalled();
  });
});

describe('the page lifecycle container', () => {
  it('starts from the current state; inactive alone sets nothing; a resume hides notifications', () => {
    const lifecycle = createMemoryLifecycle('paused');
    const onResume = vi.fn();
    const hide = vi.fn();
    appLifeHooks.hideNotification = hide;
    const view = render(
      <AppLifeContainer onResume={onResume} lifecycle={lifecycle}>
        <p>content</p>
      </AppLifeContainer>,
    );
    expect(view.getByText('content')).toBeTruthy();
    // No event has been sent yet: the flag comes from reading the source's current state on mount.
    expect(AppInactiveFlag.isNotActive).toBe(true);
    act(() => lifecycle.set('resumed'));
    expect(AppInactiveFlag.isNotActive).toBe(false);
    expect(hide).toHaveBeenCalledTimes(1);
    expect(onResume).toHaveBeenCalledTimes(1);
    act(() => lifecycle.set('inactive'));
    // Still false from the resume before it, because 'inactive' returns without touching the flag.
    expect(AppInactiveFlag.isNotActive).toBe(false);
    // 'detached' has no case of its own and reaches the default branch, which sets the flag as a
    // pause does.
    act(() => lifecycle.set('detached'));
    expect(AppInactiveFlag.isNotActive).toBe(true);
  });
});
