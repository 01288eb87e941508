// Helpers pages share: date texts and tests, sizes, file kinds, MD5, the app version digits and the dialler.
// All times are the device's local time; patterns use the common date-pattern letters (date-fns tokens).
import { addDays, isSameDay, startOfDay } from 'date-fns';
import SparkMD5 from 'spark-md5';
import { dateText, TimePattern, timeText } from '../time_texts/time_texts';
import { SystemUtil } from '../../utils/system_util';
import { UserDefault } from '../../utils/user_default';
import { getUserInfo, getUserInfoWithImIds } from '../user/user_info_loader';

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;
const KB = 1024;
const MB = 1_048_576;

export const PAN_FILE_TYPE_FALLBACK = 'assets/images/3.0x/pan_fileTypewu.png';

// In order: the first group listing the extension gives the icon.
export const PAN_FILE_TYPES: readonly (readonly [string, readonly string[]])[] = [
  ['ai', ['ai']],
  ['doc', ['doc', 'docx']],
  ['dwf', ['dwf']],
  ['dwg', ['dwg']],
  ['excel', ['xls', 'xlsx']],
  ['gif', ['gif']],
  ['html', ['html']],
  ['jpg', ['jpg', 'png', 'jpeg', 'webp', 'tif', 'bmp', 'pcx', 'emf', 'tga', 'heif', 'heic', 'raw']],
  ['js', ['js']],
  ['mp3', ['mp3', 'wma', 'wav', 'midi', 'amr', 'aac', 'flac']],
  ['mp4', ['mp4', 'avi', 'rmvb', 'mov', 'flv', '3gp', 'rm', 'mkv', 'wmv', 'm4v', 'm3u8']],
  ['pdf', ['pdf']],
  ['ppt', ['ppt', 'pptx', 'pps', 'pot', 'ppa']],
  ['psd', ['psd', 'psb']],
  ['rp', ['rp']],
  ['skp', ['skp']],
  ['stl', ['stl']],
  ['swf', ['swf']],
  ['txt', ['txt', 'text', 'rtf', 'json']],
  ['vsd', ['vsd', 'vsdx']],
  ['xmind', ['xmind']],
  ['zip', ['zip', 'rar', 'tar', 'cab', '7z', 'xip']],
];

const IMAGE_EXTENSIONS: ReadonlySet<string> = new Set([
  'png',
  'jpg',
  'jpeg',
  'webp',
  'tif',
  'bmp',
  'heif',
  'heic',
]);
const PREVIEW_EXTENSIONS: ReadonlySet<string> = new Set([
  'doc',
  'docx',
  'rtf',
  'ppt',
  'pptx',
  'xls',
  'xlsx',
  'xlsm',
  'csv',
  'pdf',
  'txt',
  'epub',
  'chm',
]);

/** The part after the last ".", in lower case; empty without a ".". */
export function fileExtension(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
}

const LETTERS_A_TO_Z: readonly string[] = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i));

export type LetterGroup = Record<string, unknown[]>;

export class BaseInfo {
  /** The index-bar letters of the member pickers: "⭐", "A" to "Z", "#". */
  static readonly letters: readonly string[] = ['⭐', ...LETTERS_A_TO_Z, '#'];

  /** "A" to "Z" then "#", each with an empty list, for grouping people by initial. */
  readonly letterGroups: LetterGroup[] = [...LETTERS_A_TO_Z, '#'].map((letter) => ({ [letter]: [] }));

  /** Completes a log-in: see the signed-in user's loader. */
  getUserInfo(): Promise<void> {
    return getUserInfo();
  }

  getUserInfoWithImIds(ids: readonly string[]) {
    return getUserInfoWithImIds(ids);
  }

  /**
   * Empty for none; otherwise the local date-time in the pattern.
   * @throws RangeError for a time the platform's dates cannot hold (beyond ±8.64e15 ms).
   */
  formatTimestamp(ms: number | null | undefined, pattern: TimePattern | (string & {})): string {
    return timeText(ms, pattern);
  }

  /** The distance as "N天N小时N分钟", each part only when not zero; seconds are dropped. */
  compareTime(a: number, b: number): string {
    const d = Math.abs(a - b);
    const days = Math.floor(d / DAY_MS);
    const hours = Math.floor((d - days * DAY_MS) / HOUR_MS);
    const minutes = Math.floor((d - days * DAY_MS - hours * HOUR_MS) / MINUTE_MS);
    return (days ? `${days}天` : '') + (hours ? `${hours}小时` : '') + (minutes ? `${minutes}分钟` : '');
  }

  isToday(ms: number, now: Date = new Date()): boolean {
    return isSameDay(ms, now);
  }

  isTomorrow(ms: number, now: Date = new Date()): boolean {
    return isSameDay(ms, addDays(startOfDay(now), 1));
  }

  isTheDayAfterTomorrow(ms: number, now: Date = new Date()): boolean {
    return isSameDay(ms, addDays(startOfDay(now), 2));
  }

  /** The date n days after today, "MM月dd日". */
  backAfterMoreDays(n: number, now: Date = new Date()): string {
    return dateText(addDays(startOfDay(now), n), TimePattern.monthDay);
  }

  /** Now moved forward to the next quarter hour (1 to 15 minutes on); seconds and milliseconds stay. */
  getMeetingTime(now: number = Date.now()): number {
    const m = new Date(now).getMinutes();
    const add = m <= 14 ? 15 - m : m <= 29 ? 30 - m : m <= 44 ? 45 - m : 60 - m;
    return now + add * MINUTE_MS;
  }

  /** Four random decimal digits, leading zeros possible; a meeting password, so drawn from the system's CSPRNG. */
  getRandomStr(): string {
    let out = '';
    const byte = new Uint8Array(1);
    while (out.length < 4) {
      crypto.getRandomValues(byte);
      // 250 and above would make 0 to 5 likelier than 6 to 9.
      if (byte[0] < 250) out += String(byte[0] % 10);
    }
    return out;
  }

  /** The version name as digits: later one-character parts get a leading "0" (3.2.10 → 30210, 3.2.1 → 30201). */
  async getAppVersion(): Promise<string> {
    const name = await UserDefault.getAppVersionName();
    return appVersionDigits(name);
  }

  /** MD5 of the text's UTF-8 bytes, 32 lower-case hexadecimal characters. */
  static generateMD5(text: string): string {
    return SparkMD5.hash(text);
  }

  backSizeStr(bytes: number): string {
    if (bytes >= MB) return `${(bytes / MB).toFixed(2)}MB`;
    if (bytes < KB) return `${bytes}B`;
    return `${(bytes / KB).toFixed(2)}KB`;
  }

  /** The icon asset of the file's kind. */
  panFileType(fileName: string): string {
    const ext = fileExtension(fileName);
    const group = ext === '' ? undefined : PAN_FILE_TYPES.find(([, exts]) => exts.includes(ext));
    return group ? `assets/images/3.0x/pan_fileType${group[0]}.png` : PAN_FILE_TYPE_FALLBACK;
  }

  isImageFormat(fileName: string): boolean {
    return IMAGE_EXTENSIONS.has(fileExtension(fileName));
  }

  canShowPreView(fileName: string): boolean {
    return PREVIEW_EXTENSIONS.has(fileExtension(fileName));
  }

  /** Opens the dialler with the number; a toast tells when that cannot be done. */
  launchTelURL(phone: string): Promise<void> {
    return SystemUtil.launchOrToast(SystemUtil.telUrl(phone), { askFirst: true });
  }
}

export function appVersionDigits(versionName: string): string {
  const [first, ...rest] = versionName.split('.');
  return [first, ...rest.map((part) => (part.length === 1 ? `0${part}` : part))].join('');
}
