// The unit texts of durations, shared by the send-approval page and the approval detail.
import { tr } from '../../../localization/tr';

export function dayUnit(n: number): string {
  return n === 1
    ? tr({ zh: '1天', en: '1 day', id: '1 hari' })
    : `${n}${tr({ zh: '天', en: ' days', id: ' hari' })}`;
}

export function hourUnit(n: number): string {
  return n === 1
    ? tr({ zh: '1小时', en: '1 hour', id: '1 jam' })
    : `${n}${tr({ zh: '小时', en: ' hours', id: ' jam' })}`;
}

export function minuteUnit(n: number): string {
  return n === 1
    ? `1${tr({ zh: '分钟', en: ' minute', id: ' menit' })}`
    : `${n}${tr({ zh: '分钟', en: ' minutes', id: ' menit' })}`;
}

const at = (list: readonly number[], i: number) => list[i] ?? 0;

/** The text of a duration's numbers by `dateChoose`: parts joined without a separator. */
export function durationText(dateChoose: number, list: readonly number[]): string {
  if (dateChoose === 0) return dayUnit(at(list, 0)) + hourUnit(at(list, 1)) + minuteUnit(at(list, 2));
  if (dateChoose === 1) return dayUnit(at(list, 0));
  return hourUnit(at(list, 0)) + minuteUnit(at(list, 1));
}

/** The text of a duration given by its parts: mode 0 all three, 1 the days, any other the hours and minutes. */
export function formatDuration(mode: number, days: number, hours: number, minutes: number): string {
  if (mode === 0) return durationText(0, [days, hours, minutes]);
  if (mode === 1) return durationText(1, [days]);
  return durationText(2, [hours, minutes]);
}

/** Milliseconds as [days, hours, minutes] cut to the shape of `dateChoose`. */
export function durationFromMillis(ms: number, dateChoose: number): number[] {
  const days = Math.floor(ms / 86_400_000);
  const hours = Math.floor((ms - days * 86_400_000) / 3_600_000);
  const minutes = Math.floor((ms - days * 86_400_000 - hours * 3_600_000) / 60_000);
  if (dateChoose === 0) return [days, hours, minutes];
  if (dateChoose === 1) return [days];
  return [hours, minutes];
}

/** The names of a duration's wheels by `dateChoose`, column for column with `durationColumns`. */
export function durationColumnNames(dateChoose: number): string[] {
  const days = tr({ zh: '天', en: 'Days', id: 'Hari' });
  const hours = tr({ zh: '小时', en: 'Hours', id: 'Jam' });
  const minutes = tr({ zh: '分钟', en: 'Minutes', id: 'Menit' });
  if (dateChoose === 0) return [days, hours, minutes];
  if (dateChoose === 1) return [days];
  if (dateChoose === 2) return [hours, minutes];
  return [];
}

const range = (n: number, text: (i: number) => string) => Array.from({ length: n }, (_, i) => text(i));

/** The wheel columns of a duration by `dateChoose`: days 0–364, hours 0–23, minutes 0–59. */
export function durationColumns(dateChoose: number): string[][] {
  if (dateChoose === 0) return [range(365, dayUnit), range(24, hourUnit), range(60, minuteUnit)];
  if (dateChoose === 1) return [range(365, dayUnit)];
  if (dateChoose === 2) return [range(24, hourUnit), range(60, minuteUnit)];
  return [];
}
