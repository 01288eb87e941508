// Time texts of chats, lists and notices, and the plain date forms of the messaging code.
import { dateText, TimePattern } from '../../common/time_texts/time_texts';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

export const DateExtension = {
  /** "yyyy-MM-dd HH:mm:ss" of the date in the zone it is read in (local, or UTC when `utc`). */
  formatYYYYMMDDHHMMSS(date: Date, utc = false): string {
    if (!utc) return dateText(date, TimePattern.dateTime);
    return (
      `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())} ` +
      `${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}`
    );
  },
};

export const DateUtil = {
  /** The instant in UTC, the same on every device. */
  timeStamp2YYYYMMDDHHMMSS: (ms: number): string => DateExtension.formatYYYYMMDDHHMMSS(new Date(ms), true),
  getCurrentTimeStamp2String: (): string => String(Date.now()),
};

export const ImTimeExt = {
  isToday(ms: number, now: Date = new Date()): boolean {
    const d = new Date(ms);
    return (
      d.getFullYear() === now.getFullYear() &&
      d.getMonth() === now.getMonth() &&
      d.getDate() === now.getDate()
    );
  },

  /** "HH:mm" today, "MM-dd HH:mm" within the year (or a later one), "yyyy-MM-dd HH:mm" for an earlier year. */
  convertDate(ms: number, now: Date = new Date()): string {
    if (ms === 0) return '';
    const d = new Date(ms);
    if (d.getFullYear() < now.getFullYear()) return dateText(d, TimePattern.dateMinute);
    if (ImTimeExt.isToday(ms, now)) return dateText(d, TimePattern.clock);
    return dateText(d, TimePattern.monthDayMinute);
  },
};
