import { describe, expect, it } from 'vitest';
import { dateText, TimePattern, timeText } from './time_texts';

// 2024-03-01 09:05:07.042 and 0987-12-31 23:59:00 in the device's zone.
const MORNING = new Date(2024, 2, 1, 9, 5, 7, 42);
const OLD = new Date(987, 11, 31, 23, 59, 0, 0);

describe('time texts', () => {
  it.each([
    [MORNING, TimePattern.clock, '09:05'],
    [MORNING, TimePattern.isoDate, '2024-03-01'],
    [MORNING, TimePattern.dateTime, '2024-03-01 09:05:07'],
    [MORNING, TimePattern.logStamp, '2024-03-01 09:05:07.042'],
    [MORNING, TimePattern.dateMinute, '2024-03-01 09:05'],
    [MORNING, TimePattern.monthDay, '03月01日'],
    [MORNING, TimePattern.monthDayMinute, '03-01 09:05'],
    [MORNING, TimePattern.dottedMinute, '2024.03.01 09:05'],
    [MORNING, TimePattern.slashDate, '2024/03/01'],
    [MORNING, TimePattern.slashMinute, '2024/03/01 09:05'],
    [MORNING, TimePattern.longDate, '2024年03月01日'],
    [MORNING, TimePattern.longDateTime, '2024年03月01日 09:05:07'],
    [MORNING, TimePattern.shortYearLongDateTime, '24年03月01日 09:05:07'],
    [OLD, TimePattern.longDate, '0987年12月31日'],
    [OLD, TimePattern.slashMinute, '0987/12/31 23:59'],
    [OLD, TimePattern.dateMinute, '0987-12-31 23:59'],
    [OLD, TimePattern.clock, '23:59'],
  ])('%s as %j is %j', (date, pattern, expected) => {
    expect(dateText(date, pattern)).toBe(expected);
    expect(timeText(date.getTime(), pattern)).toBe(expected);
  });

  it('gives no text for no time and a range error for a time no date holds', () => {
    expect(timeText(null, TimePattern.dateTime)).toBe('');
    expect(timeText(undefined, TimePattern.dateTime)).toBe('');
    expect(() => timeText(9e15, TimePattern.dateTime)).toThrow(RangeError);
  });
});
