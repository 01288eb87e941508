// What the date picker's wheels may show: moments on whole minutes, within the optional bounds, and on the
// minute step (15 for meetings). Pure, so the dialog and its tests share one rule.

export interface MomentBounds {
  minDate?: Date;
  maxDate?: Date;
  /** Minutes between two offered minutes; 1 offers every minute. */
  step: number;
}

/** Without bounds the date wheel runs over these years. */
export const WHEEL_FIRST_YEAR = 1900;
export const WHEEL_LAST_YEAR = 2100;

export function truncateToMinute(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes());
}

export function atTime(day: Date, hour: number, minute: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute);
}

const lower = (b: MomentBounds) => (b.minDate ? truncateToMinute(b.minDate).getTime() : -Infinity);
const upper = (b: MomentBounds) => (b.maxDate ? truncateToMinute(b.maxDate).getTime() : Infinity);

/** Whether the wheels may show this moment. */
export function isOffered(d: Date, b: MomentBounds): boolean {
  const t = d.getTime();
  return t >= lower(b) && t <= upper(b) && d.getMinutes() % b.step === 0;
}

/**
 * The nearest moment the wheels offer: cut to the minute, brought inside the bounds, then moved to the step
 * (up, or down when up would pass the upper bound). A moment already offered stays as it is.
 */
export function fitMoment(d: Date, b: MomentBounds): Date {
  let m = truncateToMinute(d);
  if (m.getTime() < lower(b)) m = truncateToMinute(b.minDate as Date);
  if (m.getTime() > upper(b)) m = truncateToMinute(b.maxDate as Date);
  const off = m.getMinutes() % b.step;
  if (off === 0) return m;
  const up = new Date(m.getTime() + (b.step - off) * 60_000);
  if (up.getTime() <= upper(b)) return up;
  const down = new Date(m.getTime() - off * 60_000);
  return down.getTime() >= lower(b) ? down : m;
}

const range = (n: number, step = 1) => Array.from({ length: Math.ceil(n / step) }, (_, i) => i * step);

/** The minutes offered in one hour of a day. */
export function minutesOf(day: Date, hour: number, b: MomentBounds): number[] {
  return range(60, b.step).filter((m) => isOffered(atTime(day, hour, m), b));
}

/** The hours of a day that offer at least one minute. */
export function hoursOf(day: Date, b: MomentBounds): number[] {
  return range(24).filter((h) => minutesOf(day, h, b).length > 0);
}

/** The offered time of the day nearest to hour:minute (same hour when it has minutes, else the nearest hour). */
export function snapTime(
  day: Date,
  hour: number,
  minute: number,
  b: MomentBounds,
): { hour: number; minute: number } {
  const hours = hoursOf(day, b);
  if (hours.length === 0) return { hour, minute };
  const h = hours.reduce((best, x) => (Math.abs(x - hour) < Math.abs(best - hour) ? x : best), hours[0]);
  const minutes = minutesOf(day, h, b);
  const target = h === hour ? minute : h < hour ? 59 : 0;
  const m = minutes.reduce(
    (best, x) => (Math.abs(x - target) < Math.abs(best - target) ? x : best),
    minutes[0],
  );
  return { hour: h, minute: m };
}

export function wheelMin(b: MomentBounds): Date {
  return b.minDate ?? new Date(WHEEL_FIRST_YEAR, 0, 1);
}

export function wheelMax(b: MomentBounds): Date {
  return b.maxDate ?? new Date(WHEEL_LAST_YEAR, 11, 31, 23, 59);
}

export type DatePart = 'year' | 'month' | 'day';

/**
 * The date one wheel's turn by `delta` gives, as the arrow keys turn it: the day stays within its month (the
 * 31st a month on is that month's last day), and the result within the wheels' bounds.
 */
export function stepDate(d: Date, part: DatePart, delta: number, b: MomentBounds): Date {
  const y = d.getFullYear() + (part === 'year' ? delta : 0);
  const m = d.getMonth() + (part === 'month' ? delta : 0);
  const monthDays = new Date(y, m + 1, 0).getDate();
  const day = Math.min(monthDays, Math.max(1, d.getDate() + (part === 'day' ? delta : 0)));
  const next = new Date(y, m, day, d.getHours(), d.getMinutes());
  const min = wheelMin(b);
  const max = wheelMax(b);
  if (next < min) return new Date(min);
  if (next > max) return new Date(max);
  return next;
}
