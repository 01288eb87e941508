// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { DeviceUtils } from '../config/device_utils';
import { hasSheetIcon, openHqBottomSheet, sheetPanelHeight } from './hq_bottom_sheet';
import { sheetStack } from './sheet_overlay';
import { createMemoryDeviceLocaleSource, setDeviceLocaleSource } from '../../../platform/device_locale';

// The tests find the Cancel row by its English text, so the device language is fixed for each of
// them.
beforeEach(() => setDeviceLocaleSource(createMemoryDeviceLocaleSource(['en-US'])));
afterEach(async () => {
  // Open sheets are closed before the tree is removed and before the language source is reset, so
  // nothing is still drawn when the source goes.
  await act(async () => sheetStack.closeAll());
  cleanup();
  setDeviceLocaleSource(null);
});

function open(items: { icon?: string | null; name?: string }[]) {
  const calls: string[] = [];
  act(() => {
    openHqBottomSheet({
      items,
      // Each entry records how many sheets are open at the moment of the call, which makes the
      // order of closing and reporting visible.
      onItem: (i) => calls.push(`item ${i}, open ${sheetStack.size}`),
      onCancel: () => calls.push(`cancel, open ${sheetStack.size}`),
    });
  });
  return calls;
}

describe('HqBottomSheet', () => {
  it.each([
    [1, 0, 2 * 46.5 + 8],
    [2, 34, 3 * 46.5 + 8 + 34],
  ])('with %i items and a bottom inset of %i is %f high', (count, inset, height) => {
    // One item with no inset: 2 × 46.5 + 8 = 101. Two items with an inset of 34: 3 × 46.5 + 8 + 34
    // = 181.5. The extra row is Cancel.
    expect(sheetPanelHeight(count, 46, inset)).toBe(height);
  });

  it.each([
    ['assets/images/user_info_audio_call.png', true],
    ['null', false],
    ['  ', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('shows the icon %j: %s', (icon, shown) => {
    expect(hasSheetIcon(icon)).toBe(shown);
  });

  it('draws one row per item, separators between them, and no separator for one item', () => {
    open([{ name: 'Voice call' }, { name: 'Video call' }]);
    expect(screen.getAllByTestId('sheet-separator')).toHaveLength(1);
    // The first sheet has a separator of its own, so it must be gone before the second is searched
    // for one.
    act(() => sheetStack.closeAll());
    open([{ name: 'Call' }]);
    expect(screen.queryByTestId('sheet-separator')).toBeNull();
  });

  it('closes before reporting a tapped row, and before calling cancel', () => {
    const calls = open([{ name: 'Voice call' }, { name: 'Video call', icon: 'null' }]);
    fireEvent.click(screen.getByText('Video call'));
    const more = open([{ name: 'Call' }]);
    fireEvent.click(screen.getByText('Cancel'));
    // Position 1 is the second row, counted from zero. Both calls see 0 open sheets, so an action
    // may open a new sheet without the old one beneath it.
    expect([...calls, ...more]).toEqual(['item 1, open 0', 'cancel, open 0']);
  });

  it('closes on the dimmed area without calling anything', () => {
    const calls = open([{ name: 'Call' }]);
    fireEvent.click(screen.getByTestId('sheet-dim'));
    expect(sheetStack.size).toBe(0);
    expect(calls).toEqual([]);
  });

  it('sits above the device bottom inset, its height counting the inset, and follows a changed inset', () => {
    // The inset lives on a shared instance, so the finally block puts it back to 0 even when an
    // expectation fails; the later height checks would otherwise be off.
    runInAction(() => (DeviceUtils.instance.bottomInset = 34));
    try {
      open([{ name: 'Call' }]);
      const panel = screen.getByTestId('hq-bottom-sheet');
      expect([panel.style.height, panel.style.paddingBottom]).toEqual([`${2 * 46.5 + 8 + 34}px`, '34px']);
      // The sheet is not opened again: the same panel element goes from 135 to 121 px high once
      // the inset drops from 34 to 20.
      act(() => runInAction(() => (DeviceUtils.instance.bottomInset = 20)));
      expect([panel.style.height, panel.style.paddingBottom]).toEqual([`${2 * 46.5 + 8 + 20}px`, '20px']);
    } finally {
      runInAction(() => (DeviceUtils.instance.bottomInset = 0));
    }
  });

  it('shows a missing name as empty', () => {
    open([{}]);
    // The row is still drawn, but adds no text such as "undefined", so Cancel is all that can be
    // read.
    expect(screen.getByTestId('hq-bottom-sheet').textContent).toBe('Cancel');
  });
});
