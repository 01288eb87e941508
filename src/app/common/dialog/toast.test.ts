/*
 * Checks that a toast belongs to the page it was shown on: it is cleared when that page leaves the
 * top, unless it appeared only a moment before, in which case it lasts until the next page change.
 * It also checks the text handed to the presenter. Presenter, navigator and clock are shared by
 * the tests, so each is put back after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setAppNavigator, type AppNavigator } from '../../../toolkit/navigator';
import { setToastPresenter, toast, toastPageChanged, type ToastPresenter } from './toast';

let previous: ToastPresenter | undefined;
afterEach(() => {
  if (previous) setToastPresenter(previous);
  setAppNavigator(undefined);
  vi.useRealTimers();
});

/** A navigator stand-in whose top page the test moves; the recorder counts the clears. */
function pages() {
  // Only `current` is filled in, hence the cast.
  const nav = { current: 'A' as string };
  setAppNavigator(nav as unknown as AppNavigator);
  vi.useFakeTimers({ now: 0 });
  const clears: number[] = [];
  previous = setToastPresenter(
    () => {},
    () => clears.push(1),
  );
  // The navigator changes first, so the toast code finds the new page already on top when told.
  const moveTo = (page: string) => {
    nav.current = page;
    toastPageChanged(page);
  };
  return { moveTo, clears };
}

// Long enough for a toast to have been read before the user moved on.
const read = () => vi.setSystemTime(Date.now() + 1500);

describe("a page's toast", () => {
  it('goes when its page stops being on top', () => {
    const { moveTo, clears } = pages();
    toast('Enter a valid phone number');
    read();
    moveTo('B');
    expect(clears).toHaveLength(1);
    moveTo('C');
    // Still one: B showed no toast, so leaving it clears nothing more.
    expect(clears).toHaveLength(1);
  });

  it('stays while its page stays on top', () => {
    const { clears } = pages();
    toast('saved');
    read();
    toastPageChanged('A');
    expect(clears).toEqual([]);
  });

  it('that has just appeared when its page leaves goes on over the next page', () => {
    const { moveTo, clears } = pages();
    toast('File error');
    // 300 ms is too short to count as read, unlike the 1500 of `read`.
    vi.setSystemTime(Date.now() + 300);
    moveTo('B');
    expect(clears).toEqual([]);
    read();
    moveTo('C');
    expect(clears).toHaveLength(1);
  });
});

describe('toast', () => {
  it.each([
    ['保存成功', '保存成功'],
    [undefined, ''],
    [null, ''],
  ])('hands %j to the toast service as %j, one toast per call', (message, shown) => {
    const seen: string[] = [];
    previous = setToastPresenter((m) => seen.push(m));
    toast(message);
    expect(seen).toEqual([shown]);
  });

  it('loads in Node without a document and shows nothing there', () => {
    expect(() => toast('x')).not.toThrow();
  });
});
