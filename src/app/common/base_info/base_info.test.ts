/*
 * Checks the shared page helpers mostly through tables of input and expected result: time spans,
 * date patterns, sizes, file kinds, version digits, hashes and the dialler. Expected date texts
 * rest on instants built from local calendar parts and on a fixed `now`, so neither the clock nor
 * the machine's time zone changes them. Nearly all cases share one `info` object, which works
 * because the methods called on it change nothing in it. The dialler cases swap the process-wide
 * launcher, toast presenter and log sink, and undo that as each case finishes.
 */
import { createHash } from 'node:crypto';
import { format } from 'date-fns';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { setLogSink } from '../../../logger/logger';
import { BaseInfo, PAN_FILE_TYPE_FALLBACK, appVersionDigits } from './base_info';
import { createMemoryUrlLauncher, setUrlLauncher } from '../../../platform/clipboard';
import { setToastPresenter } from '../dialog/toast';
import { openFailedText } from '../../utils/system_util';

// The log-in completion lives with the signed-in user; nothing here reaches the network.
vi.mock('../user/user_info_loader', () => ({ getUserInfo: vi.fn(), getUserInfoWithImIds: vi.fn() }));

const info = new BaseInfo();
// Local times, so the tables hold in any time zone.
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime();

describe('BaseInfo dates', () => {
  // 90,061,000 ms is one day, one hour, one minute and one second; the second is dropped. 59,999
  // ms falls one millisecond short of a minute, so no part is left and the text is empty.
  it.each([
    [90_061_000, '1天1小时1分钟'],
    [59_999, ''],
    [0, ''],
    [86_400_000, '1天'],
    [3_600_000 + 59_000, '1小时'],
    [2 * 86_400_000 + 5 * 60_000, '2天5分钟'],
  ])('compareTime of a span of %i ms is "%s", either way round', (span, text) => {
    const a = at(2024, 5, 1, 9, 30);
    expect(info.compareTime(a, a + span)).toBe(text);
    expect(info.compareTime(a + span, a)).toBe(text);
  });

  // The rows sit on both sides of each quarter hour. Minute 14 moves on by 1, but minute 15,
  // already on a quarter, moves on by a full 15; minute 59 crosses into the next hour.
  it.each([
    [0, 15],
    [14, 1],
    [15, 15],
    [29, 1],
    [30, 15],
    [44, 1],
    [45, 15],
    [59, 1],
  ])('getMeetingTime at minute %i adds %i minutes and keeps seconds', (minute, added) => {
    // The odd 12.345 seconds matter: a difference of whole minutes shows that they were carried
    // over and not rounded away.
    const now = at(2024, 5, 1, 9, minute, 12, 345);
    expect(info.getMeetingTime(now) - now).toBe(added * 60_000);
  });

  // Month, day, hour, minute and second are all single digits, so a pattern that lost its zero
  // padding would fail.
  const ts = at(2024, 5, 1, 9, 5, 7);
  it.each([
    ['yyyy-MM-dd HH:mm', '2024-05-01 09:05'],
    ['HH:mm', '09:05'],
    ['yyyy年MM月dd日', '2024年05月01日'],
    ['yyyy/MM/dd HH:mm', '2024/05/01 09:05'],
    ['yyyy/MM/dd', '2024/05/01'],
    ['yyyy年MM月dd日 HH:mm:ss', '2024年05月01日 09:05:07'],
    ['yyyy.MM.dd HH:mm', '2024.05.01 09:05'],
    ['yy年MM月dd日 HH:mm:ss', '24年05月01日 09:05:07'],
    ['yyyy-MM-dd HH:mm:ss', '2024-05-01 09:05:07'],
  ])('formatTimestamp with "%s"', (pattern, text) => {
    expect(info.formatTimestamp(ts, pattern)).toBe(text);
  });

  // date-fns itself is the reference here. The instants cover the epoch, a time before it, a
  // three-digit year that needs padding to 0999, a year's last minute and a fraction of a
  // millisecond.
  it.each(['HH:mm', 'yyyy年MM月dd日', 'yyyy/MM/dd HH:mm', 'yyyy-MM-dd HH:mm'])(
    'formatTimestamp with "%s" writes what the general formatter writes',
    (pattern) => {
      for (const t of [
        0,
        -1,
        at(999, 1, 1, 0, 0),
        at(2024, 12, 31, 23, 59),
        at(2031, 2, 3, 4, 5),
        1.7e12 + 0.5,
      ])
        expect(info.formatTimestamp(t, pattern)).toBe(format(new Date(t), pattern));
    },
  );

  // 8.64e15 ms is the last instant a `Date` can hold, so one more has to throw rather than give a
  // broken text.
  it('formatTimestamp: empty for none, a clear error outside the date range', () => {
    expect(info.formatTimestamp(null, 'HH:mm')).toBe('');
    expect(info.formatTimestamp(undefined, 'HH:mm')).toBe('');
    expect(() => info.formatTimestamp(8.64e15 + 1, 'HH:mm')).toThrow(RangeError);
  });

  it('day tests and later dates cross month and year ends', () => {
    // One minute before midnight on New Year's Eve. Calendar days count, not elapsed hours: 00:01
    // on 2 January is only 24 hours and 2 minutes away, yet it is the day after tomorrow.
    const now = new Date(2024, 11, 31, 23, 59);
    expect(info.isToday(at(2024, 12, 31, 0, 0), now)).toBe(true);
    expect(info.isTomorrow(at(2025, 1, 1, 12), now)).toBe(true);
    expect(info.isTheDayAfterTomorrow(at(2025, 1, 2, 0, 1), now)).toBe(true);
    expect(info.isToday(at(2025, 1, 1), now)).toBe(false);
    expect(info.backAfterMoreDays(7, now)).toBe('01月07日');
  });
});

describe('BaseInfo sizes and files', () => {
  // The unit is chosen before rounding. 1,048,575 is one byte under a megabyte, so it stays in KB
  // and 1023.999 is written as 1024.00KB.
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1_048_575, '1024.00KB'],
    [1_048_576, '1.00MB'],
    [5_767_168, '5.50MB'],
  ])('backSizeStr(%i) is %s', (n, text) => {
    expect(info.backSizeStr(n)).toBe(text);
  });

  // Only the text after the last dot counts, in lower case: "a.b.7z" gives "7z", which is in the
  // zip group. No dot, nothing after the dot and an unlisted extension all end at the fallback
  // icon.
  it.each([
    ['report.PDF', 'assets/images/3.0x/pan_fileTypepdf.png'],
    ['photo.heic', 'assets/images/3.0x/pan_fileTypejpg.png'],
    ['sheet.xlsx', 'assets/images/3.0x/pan_fileTypeexcel.png'],
    ['a.b.7z', 'assets/images/3.0x/pan_fileTypezip.png'],
    ['notes.json', 'assets/images/3.0x/pan_fileTypetxt.png'],
    ['clip.m3u8', 'assets/images/3.0x/pan_fileTypemp4.png'],
    ['README', PAN_FILE_TYPE_FALLBACK],
    ['archive.', PAN_FILE_TYPE_FALLBACK],
    ['data.xlsm', PAN_FILE_TYPE_FALLBACK],
  ])('panFileType(%s)', (name, icon) => {
    expect(info.panFileType(name)).toBe(icon);
  });

  // Image and preview tests use their own sets, apart from the icon groups: "xlsm" can be
  // previewed though it has no icon of its own, and "gif" has an icon but is no image here.
  it.each([
    ['a.JPG', true, false],
    ['a.gif', false, false],
    ['a.xlsm', false, true],
    ['a.epub', false, true],
    ['noext', false, false],
  ])('%s: image %s, preview %s', (name, image, preview) => {
    expect(info.isImageFormat(name)).toBe(image);
    expect(info.canShowPreView(name)).toBe(preview);
  });
});

describe('BaseInfo misc', () => {
  // The first part is never padded: 3.2.10 becomes 3, 02, 10, while 10.0.0 becomes 10, 00, 00.
  it.each([
    ['3.2.10', '30210'],
    ['3.2.1', '30201'],
    ['4.1.9', '40109'],
    ['10.0.0', '100000'],
    ['', ''],
  ])('version %s as digits %s', (name, digits) => {
    expect(appVersionDigits(name)).toBe(digits);
  });

  // Node's own hash is the reference. The Chinese and emoji texts would differ if UTF-16 units
  // were hashed instead of UTF-8 bytes.
  it.each(['', 'abc', '检查失败', 'mixed 文本 😀'])(
    'generateMD5(%j) is the MD5 of the UTF-8 bytes',
    (text) => {
      expect(BaseInfo.generateMD5(text)).toBe(
        createHash('md5').update(Buffer.from(text, 'utf8')).digest('hex'),
      );
    },
  );

  it('generateMD5 gives 32 lower-case hex characters', () => {
    expect(BaseInfo.generateMD5('abc')).toBe('900150983cd24fb0d6963f7d28e17f72');
  });

  it('letter groups and index letters', () => {
    const groups = new BaseInfo().letterGroups;
    expect(groups).toHaveLength(27);
    expect(groups[0]).toEqual({ A: [] });
    expect(groups[26]).toEqual({ '#': [] });
    expect(BaseInfo.letters).toHaveLength(28);
    expect([BaseInfo.letters[0], BaseInfo.letters[27]]).toEqual(['⭐', '#']);
  });

  // Matched as text because leading zeros must survive; "0042" is a valid result.
  it('getRandomStr gives four digits', () => {
    expect(info.getRandomStr()).toMatch(/^\d{4}$/);
  });

  // Columns: case name, launcher behaviour, number, URLs launched, toasts shown. A refused and a
  // throwing launch both end in one toast, and the promise still resolves.
  it.each([
    ['opens the dialler', { canLaunch: true, launch: true }, '13800000001', ['tel: 13800000001'], []],
    ['encodes the number but for "+"', { canLaunch: true }, '+62 812#3', ['tel: +62%20812%233'], []],
    ['toasts when nothing can open it', { canLaunch: false }, '1', [], [openFailedText()]],
    ['toasts when opening throws', { launch: 'throw' as const }, '1', [], [openFailedText()]],
  ])('launchTelURL %s', async (_name, behaviour, phone, launched, toasts) => {
    const launcher = createMemoryUrlLauncher(behaviour);
    setUrlLauncher(launcher);
    const shown: string[] = [];
    const previous = setToastPresenter((m) => shown.push(m));
    const previousSink = setLogSink(() => {});
    // Registered before the call, so the globals are reset even when an expectation below fails.
    onTestFinished(() => {
      setLogSink(previousSink);
      setUrlLauncher(undefined);
      setToastPresenter(previous);
    });
    await info.launchTelURL(phone);
    expect(launcher.launched).toEqual(launched);
    expect(shown).toEqual(toasts);
  });
});
