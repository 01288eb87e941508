// The time texts every page shows, by name: one formatter and the patterns pages and views choose from.
// All times are the device's local time; patterns use the common date-pattern letters (date-fns tokens).
import { format } from 'date-fns';

/** The named patterns; a page picks one of these rather than writing its own. */
export const TimePattern = {
  /** "09:05" */
  clock: 'HH:mm',
  /** "2024-03-01" */
  isoDate: 'yyyy-MM-dd',
  /** "2024-03-01 09:05:07" */
  dateTime: 'yyyy-MM-dd HH:mm:ss',
  /** "2024-03-01 09:05:07.042", for logs */
  logStamp: 'yyyy-MM-dd HH:mm:ss.SSS',
  /** "2024-03-01 09:05" */
  dateMinute: 'yyyy-MM-dd HH:mm',
  /** "03月01日" */
  monthDay: 'MM月dd日',
  /** "03-01 09:05" */
  monthDayMinute: 'MM-dd HH:mm',
  /** "2024.03.01 09:05" */
  dottedMinute: 'yyyy.MM.dd HH:mm',
  /** "2024/03/01" */
  slashDate: 'yyyy/MM/dd',
  /** "2024/03/01 09:05" */
  slashMinute: 'yyyy/MM/dd HH:mm',
  /** "2024年03月01日" */
  longDate: 'yyyy年MM月dd日',
  /** "2024年03月01日 09:05:07" */
  longDateTime: 'yyyy年MM月dd日 HH:mm:ss',
  /** "24年03月01日 09:05:07" */
  shortYearLongDateTime: 'yy年MM月dd日 HH:mm:ss',
} as const;
export type TimePattern = (typeof TimePattern)[keyof typeof TimePattern];

const two = (n: number) => (n < 10 ? `0${n}` : String(n));
const four = (n: number) => String(n).padStart(4, '0');
const hm = (d: Date) => `${two(d.getHours())}:${two(d.getMinutes())}`;

// The patterns long lists format for every row, written out: the same texts as the general formatter, without
// its pattern parsing (a list of thousands of meetings formats five per row).
const FAST_PATTERNS: Readonly<Record<string, (d: Date) => string>> = {
  [TimePattern.clock]: hm,
  [TimePattern.longDate]: (d) => `${four(d.getFullYear())}年${two(d.getMonth() + 1)}月${two(d.getDate())}日`,
  [TimePattern.slashMinute]: (d) =>
    `${four(d.getFullYear())}/${two(d.getMonth() + 1)}/${two(d.getDate())} ${hm(d)}`,
  [TimePattern.dateMinute]: (d) =>
    `${four(d.getFullYear())}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${hm(d)}`,
};

/** The local date in the pattern. A pattern outside `TimePattern` is for the few pages whose pattern is data. */
export function dateText(date: Date, pattern: TimePattern | (string & {})): string {
  const fast = FAST_PATTERNS[pattern];
  return fast ? fast(date) : format(date, pattern);
}

/**
 * Empty for none; otherwise the local date-time in the pattern.
 * @throws RangeError for a time the platform's dates cannot hold (beyond ±8.64e15 ms).
 */
export function timeText(ms: number | null | undefined, pattern: TimePattern | (string & {})): string {
  if (ms === null || ms === undefined) return '';
  const date = new Date(ms);
  if (Number.isNaN(date.getTime())) throw new RangeError(`time ${ms} is outside the date range`);
  return dateText(date, pattern);
}
