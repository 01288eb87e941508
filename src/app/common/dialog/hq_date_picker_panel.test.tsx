// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { HQDatePickerDialog, type DatePickerShowOptions } from './hq_date_picker_dialog';
import { sheetStack } from './sheet_overlay';
import { createMemoryDeviceLocaleSource, setDeviceLocaleSource } from '../../../platform/device_locale';

// The panel is loaded on first use; load it once up front.
beforeAll(() => import('./hq_date_picker_panel'), 20_000);
// The tests find buttons and wheels by English text such as 'Confirm' and 'Day', so the locale is
// fixed before each one.
beforeEach(() => setDeviceLocaleSource(createMemoryDeviceLocaleSource(['en-US'])));
// The sheet stack outlives a test, so open sheets are closed first, inside act so React handles
// the change while the tree is still mounted.
afterEach(async () => {
  await act(async () => sheetStack.closeAll());
  cleanup();
  setDeviceLocaleSource(null);
});

/**
 * Months count from zero, so this is 5 March 2024; minute 41 is not a quarter hour, and the 27
 * seconds reveal whether confirming drops them.
 */
const INITIAL = new Date(2024, 2, 5, 9, 41, 27);

/**
 * Opens a real dialog on INITIAL and waits for the panel, which appears asynchronously because its
 * module is imported on demand.
 */
async function show(mode: number, options: DatePickerShowOptions = {}) {
  const dialog = new HQDatePickerDialog(INITIAL);
  const onResult = vi.fn<(millis: string) => void>();
  dialog.show(onResult, mode, options);
  await screen.findByTestId('date-picker', {}, { timeout: 5000 });
  return { dialog, onResult };
}

describe('the date picker panel', () => {
  it('shows the tabs of date and time, and switches wheels from them', async () => {
    await show(0, { isMeeting: true });
    expect(screen.getByTestId('date-tab').textContent).toBe('2024-03-05');
    expect(screen.getByTestId('time-tab').textContent).toBe('09:45');
    fireEvent.click(screen.getByTestId('time-tab'));
    const wheel = screen.getByTestId('time-wheel');
    // Several matches are allowed because '00' and '15' can be hours as well as minutes.
    for (const m of ['00', '15', '30', '45']) expect(within(wheel).getAllByText(m).length).toBeGreaterThan(0);
    // No hour reads 41, so finding none proves that the minute column left it out.
    expect(within(wheel).queryByText('41')).toBeNull();
  });

  it.each([
    [1, true, false],
    [2, false, true],
    [3, true, false],
  ])('mode %i shows the date tab %s and the time tab %s', async (mode, date, time) => {
    await show(mode);
    expect(screen.queryByTestId('date-tab') !== null).toBe(date);
    expect(screen.queryByTestId('time-tab') !== null).toBe(time);
  });

  // Up raises the value and down lowers it: day 05 to 07, hour 09 to 11, and minute 45 through 30
  // to 15.
  it.each([
    ['Day', false, 'ArrowUp', '07'],
    ['Hour', true, 'ArrowUp', '11'],
    ['Minute', true, 'ArrowDown', '15'],
  ])('two quick presses on the %s wheel turn it two rows', async (name, onTime, key, expected) => {
    await show(0, { isMeeting: true });
    if (onTime) fireEvent.click(screen.getByTestId('time-tab'));
    const wheel = screen.getByRole('spinbutton', { name });
    // Both before the panel is drawn again.
    act(() => {
      // The outer act holds back the redraw, so a step counted from the drawn value would end one
      // row short, at 06 for the day.
      fireEvent.keyDown(wheel, { key });
      fireEvent.keyDown(wheel, { key });
    });
    expect(screen.getByRole('spinbutton', { name }).getAttribute('aria-valuetext')).toBe(expected);
  });

  it('confirms with the shown moment and closes', async () => {
    const { onResult } = await show(1);
    fireEvent.click(screen.getByText('Confirm'));
    // Mode 1 has no time tab, yet the result keeps 09:41 and loses only the seconds; it arrives as
    // a string of milliseconds.
    expect(onResult).toHaveBeenCalledWith(String(new Date(2024, 2, 5, 9, 41).getTime()));
    expect(screen.queryByTestId('date-picker')).toBeNull();
  });

  // A null test id means the button is found by its text instead.
  it.each([
    ['the dim area above the panel', 'date-picker-dim'],
    ['Cancel', null],
  ])('%s closes it without a result', async (_, testId) => {
    const { onResult } = await show(0);
    fireEvent.click(testId ? screen.getByTestId(testId) : screen.getByText('Cancel'));
    expect(screen.queryByTestId('date-picker')).toBeNull();
    expect(onResult).not.toHaveBeenCalled();
  });

  it('closes on the back key without a result', async () => {
    const { onResult } = await show(0);
    act(() => {
      expect(sheetStack.closeTop()).toBe(true);
    });
    expect(screen.queryByTestId('date-picker')).toBeNull();
    expect(onResult).not.toHaveBeenCalled();
  });
});
