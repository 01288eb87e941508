/*
 * Drives the date and time picker through its object, without touching a drawn panel. The helper
 * makes a dialog and calls show, the tests turn the wheels by calling their handlers, and then
 * read the tab texts or the milliseconds handed over by confirm. The handlers write only the text
 * of the wheel being shown, so a test must switch to a wheel before turning it. The later groups
 * check the bounds, the minute step and the keyboard steps, partly by calling the plain functions
 * behind the wheels directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { format } from 'date-fns';
import { HQDatePickerDialog, type DateChooseMode, type DatePickerShowOptions } from './hq_date_picker_dialog';
import { fitMoment, hoursOf, minutesOf, stepDate, type DatePart } from './date_picker_wheels';
import { stepIn, wheelKeyStep } from './wheel_keys';

/**
 * Takes months from 1 to 12, where Date counts them from 0, so at(2024, 3, 5) is 5 March in local
 * time.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);
const ms = (d: Date) => String(d.getTime());

function open(initial: Date, mode: DateChooseMode | number, options: DatePickerShowOptions = {}) {
  const dialog = new HQDatePickerDialog(initial);
  const onResult = vi.fn<(millis: string) => void>();
  // The texts, the bounds and the start are set before show returns, so the tests can read them
  // without waiting for a panel.
  dialog.show(onResult, mode, options);
  return { dialog, onResult };
}

/**
 * The 27 seconds show that results are cut to the minute, and minute 41 lies off the 15-minute
 * step, so a meeting has to move it.
 */
const INITIAL = at(2024, 3, 5, 9, 41, 27);

describe('the modes', () => {
  it.each([
    [0, true, true, false, '2024-03-05', '09:41'],
    [1, true, false, false, '2024-03-05', '09:41'],
    [2, false, true, true, '2024-03-05', '09:41'],
    [3, true, false, false, '2024-03', '09:41'],
  ] as const)(
    'mode %i: date tab %s, time tab %s, time wheel first %s, texts %s %s',
    (mode, dateTab, timeTab, timeFirst, date, time) => {
      const { dialog } = open(INITIAL, mode);
      expect([dialog.showsDateTab, dialog.showsTimeTab, dialog.showingTime]).toEqual([
        dateTab,
        timeTab,
        timeFirst,
      ]);
      expect([dialog.dateText, dialog.timeText]).toEqual([date, time]);
    },
  );

  // The user turns every wheel the mode shows; the part it hides keeps the initial moment's value.
  it.each([
    [0, at(2024, 3, 20, 14, 30)],
    [1, at(2024, 3, 20, 9, 41)],
    [2, at(2024, 3, 5, 14, 30)],
    [3, at(2024, 7, 1, 9, 41)],
  ] as const)('mode %i returns %s', (mode, expected) => {
    // In mode 3 the date text is only "2024-07", and the result adds "-01", hence 1 July. In mode
    // 1 the time text is never rewritten, so 09:41 remains.
    const { dialog, onResult } = open(INITIAL, mode);
    if (dialog.showsDateTab) {
      dialog.showDateWheel();
      dialog.onDateWheel(mode === 3 ? at(2024, 7, 1) : at(2024, 3, 20));
    }
    if (dialog.showsTimeTab) {
      dialog.showTimeWheel();
      dialog.onTimeWheel(14, 30);
    }
    dialog.confirm();
    expect(onResult.mock.calls).toEqual([[ms(expected)]]);
  });

  it('confirming at once gives the initial moment cut to the minute', () => {
    const { dialog, onResult } = open(INITIAL, 0);
    dialog.confirm();
    // The first confirm marks the dialog finished, so the second returns before reporting: one
    // call is expected, not two.
    dialog.confirm();
    expect(onResult.mock.calls).toEqual([[ms(at(2024, 3, 5, 9, 41))]]);
  });

  it("sets only the shown wheel's text; the other tab keeps its text", () => {
    const { dialog } = open(INITIAL, 0);
    dialog.onDateWheel(at(2024, 4, 1));
    dialog.showTimeWheel();
    // The time wheel starts from the day just chosen, with the start's 09:41. Turning it then
    // changes the time text and leaves "2024-04-01" alone.
    expect(dialog.wheelValue).toEqual(at(2024, 4, 1, 9, 41));
    dialog.onTimeWheel(8, 5);
    expect([dialog.dateText, dialog.timeText]).toEqual(['2024-04-01', '08:05']);
  });

  it('cancelling never calls the result action', () => {
    const { dialog, onResult } = open(INITIAL, 0);
    dialog.cancel();
    // Cancelling also marks the dialog finished, so a confirm that arrives late reports nothing.
    dialog.confirm();
    expect(onResult).not.toHaveBeenCalled();
  });

  it('treats an unknown mode as date and time', () => {
    const { dialog } = open(INITIAL, 7);
    expect(dialog.mode).toBe(0);
  });
});

describe('the minute step', () => {
  it.each([
    [true, [0, 15, 30, 45]],
    [false, Array.from({ length: 60 }, (_, i) => i)],
  ])('for a meeting (%s) offers %j', (isMeeting, minutes) => {
    // The start is already on a quarter hour and no bounds are given, so the full list of minutes
    // for hour 9 is seen.
    const { dialog } = open(at(2024, 3, 5, 9, 45), 0, { isMeeting });
    expect(minutesOf(dialog.wheelValue, 9, dialog.bounds)).toEqual(minutes);
  });

  it('starts a meeting on the next step and keeps turned minutes on it', () => {
    const { dialog, onResult } = open(INITIAL, 0, { isMeeting: true });
    expect(dialog.timeText).toBe('09:45');
    dialog.showTimeWheel();
    // Minute 40 is not offered; 45 is 5 away and 30 is 10 away, so it goes to 45.
    dialog.onTimeWheel(10, 40);
    expect(dialog.timeText).toBe('10:45');
    dialog.confirm();
    expect(onResult.mock.calls).toEqual([[ms(at(2024, 3, 5, 10, 45))]]);
  });
});

describe('the bounds', () => {
  const minDate = at(2024, 3, 5, 10, 20);
  const maxDate = at(2024, 3, 9, 18, 0);

  it.each([
    ['before the lower bound', at(2024, 3, 1, 8, 0), at(2024, 3, 5, 10, 20)],
    ['after the upper bound', at(2024, 5, 1, 8, 0), at(2024, 3, 9, 18, 0)],
    ['inside', at(2024, 3, 7, 8, 3), at(2024, 3, 7, 8, 3)],
  ])('a start %s is fitted to %s', (_, initial, start) => {
    const { dialog } = open(initial, 0, { minDate, maxDate });
    expect(dialog.start).toEqual(start);
    expect(`${dialog.dateText} ${dialog.timeText}`).toBe(format(start, 'yyyy-MM-dd HH:mm'));
  });

  it('offers on the bound days only the hours and minutes inside them', () => {
    const b = { minDate, maxDate, step: 15 };
    expect(hoursOf(at(2024, 3, 5), b)[0]).toBe(10);
    // Of 0, 15, 30 and 45, only 30 and 45 are not before 10:20.
    expect(minutesOf(at(2024, 3, 5), 10, b)).toEqual([30, 45]);
    expect(hoursOf(at(2024, 3, 9), b).at(-1)).toBe(18);
    // The upper bound is 18:00 exactly, so hour 18 is still offered, but with minute 0 alone.
    expect(minutesOf(at(2024, 3, 9), 18, b)).toEqual([0]);
    expect(hoursOf(at(2024, 3, 7), b)).toHaveLength(24);
  });

  it('moves a turned time outside the bounds to the nearest one inside', () => {
    // Mode 2 starts on the time wheel, so the turn below reaches the time text without a switch
    // first.
    const { dialog } = open(at(2024, 3, 5, 11, 0), 2, { minDate, maxDate });
    dialog.onTimeWheel(7, 0);
    expect(dialog.timeText).toBe('10:20');
  });

  it('keeps the result inside the bounds when the date tab goes to a bound day the time tab passes', () => {
    const { dialog, onResult } = open(at(2024, 3, 7, 8, 0), 0, { minDate, maxDate });
    // The date text becomes 5 March while the time text still says 08:00, a pair earlier than the
    // bound of 10:20. Neither text is corrected here; confirm fits the joined moment and returns
    // the bound itself.
    dialog.onDateWheel(at(2024, 3, 5));
    dialog.confirm();
    expect(onResult.mock.calls).toEqual([[ms(minDate)]]);
  });

  it('fits a meeting lower bound off the step to the next step', () => {
    // 09:41:30 is not on a quarter hour, and 09:30 would lie before the bound, so the first moment
    // allowed is 09:45.
    expect(fitMoment(at(2024, 3, 5, 9, 0), { minDate: at(2024, 3, 5, 9, 41, 30), step: 15 })).toEqual(
      at(2024, 3, 5, 9, 45),
    );
  });
});

describe('the wheels by keyboard', () => {
  const BOUNDS = { minDate: at(2024, 1, 10), maxDate: at(2024, 12, 20, 18, 0), step: 1 };
  it.each([
    ['a day on', at(2024, 3, 5, 9, 41), 'day', 1, at(2024, 3, 6, 9, 41)],
    ['a day back from the 1st stays on the 1st', at(2024, 3, 1, 9, 41), 'day', -1, at(2024, 3, 1, 9, 41)],
    ['a month on from 31 January is 29 February', at(2024, 1, 31, 9, 41), 'month', 1, at(2024, 2, 29, 9, 41)],
    ['a month back past the lower bound stops at it', at(2024, 2, 5), 'month', -1, at(2024, 1, 10)],
    ['a year on past the upper bound stops at it', at(2024, 6, 1), 'year', 1, at(2024, 12, 20, 18, 0)],
  ] as const)('%s', (_name, from, part, delta, to) => {
    // A step changes one part and does not carry into the next: a day back from 1 March does not
    // reach February. A month on from 31 January is cut to 29 February, as 2024 is a leap year. A
    // month back from 5 February would be 5 January, before the bound, so it gives 10 January.
    expect(stepDate(from, part as DatePart, delta, BOUNDS)).toEqual(to);
  });

  it.each([
    ['the next entry', [0, 15, 30, 45], 15, 1, 30],
    ['held at the last', [0, 15, 30, 45], 45, 1, 45],
    ['held at the first', [0, 15, 30, 45], 0, -1, 0],
    ['the first for a value not offered', [10, 11], 9, 1, 10],
  ])('steps to %s', (_name, list, value, delta, to) => {
    // The ends hold and do not wrap: a step on from 45 stays at 45. A value missing from the list,
    // such as 9 in [10, 11], goes to the first entry.
    expect(stepIn(list, value, delta)).toBe(to);
  });

  it('turns up on ArrowUp, down on ArrowDown, and takes no other key', () => {
    // Null marks a key the wheel does not handle, which keeps it distinct from a step in either
    // direction.
    expect(['ArrowUp', 'ArrowDown', 'Enter', 'ArrowLeft'].map(wheelKeyStep)).toEqual([1, -1, null, null]);
  });
});
