/*
 * Pins how a meeting record turns into display texts, day groups and an invitation. Cases build
 * records through `read`, which passes a fixed moment instead of the clock, and compare the
 * finished texts literally. The texts depend on the language held by the shared
 * AppLocaleController, so it has to be set before a record is built; hooks set Chinese before each
 * case and clear it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import { localeEn, localeId, localeZh } from '../../../../l10n/app_locale';
import { AppLocaleController } from '../../../localization/app_locale_controller';
import { JsonDecodeError } from '../../../rest/json_record';
import {
  displayMeetingNumber,
  groupMeetingsByDay,
  MeetingListModel,
  meetingShareText,
} from './meeting_list_model';

// The cases read the Chinese texts unless one names another language.
const LOCALES = { zh: localeZh, en: localeEn, id: localeId };
/**
 * Writes to the shared controller inside a MobX action. It affects only records and labels made
 * afterwards, since a record's texts are plain strings filled in by fromJson.
 */
const setLanguage = (l: keyof typeof LOCALES) =>
  runInAction(() => (AppLocaleController.instance.locale = LOCALES[l]));
beforeEach(() => setLanguage('zh'));
// The controller is a singleton, so a language left set here would carry over into the next case.
afterEach(() => runInAction(() => (AppLocaleController.instance.locale = null)));

// Local times, so the cases hold in any time zone.
const at = (y: number, mo: number, d: number, h: number, mi: number, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s).getTime();
/**
 * 1 May 2024, 10:00 local: `at` takes months from 1 and subtracts one for Date, whereas the bare
 * Date calls further down pass 4 for May.
 */
const NOW = at(2024, 5, 1, 10, 0);
const read = (json: Record<string, unknown>, now = NOW) => MeetingListModel.fromJson(json, now);

describe('MeetingListModel', () => {
  // The start time is judged before the stored status. 900 s ahead is still soon because the limit
  // is inclusive, and 901 s is not. 30 s holds no full minute, so the count-down falls back to one
  // minute. A missing start reads as 0, long past, which leaves the status to choose between
  // started and ended.
  it.each([
    ['15 minutes ahead', { createTime: NOW + 900_000 }, '即将开始', '15分钟后', '#0168FD14', '#2965EC'],
    ['15 minutes and 1 second ahead', { createTime: NOW + 901_000 }, '未开始', '', '#F2F3F6', '#222222A1'],
    ['30 seconds ahead', { createTime: NOW + 30_000 }, '即将开始', '1分钟后', '#0168FD14', '#2965EC'],
    ['at the start', { createTime: NOW, status: 0 }, '已开始', '', '#FF9C4033', '#A95612'],
    [
      'ahead while marked ended',
      { createTime: NOW + 600_000, status: 1 },
      '即将开始',
      '10分钟后',
      '#0168FD14',
      '#2965EC',
    ],
    ['without a start, not ended', { status: 0 }, '已开始', '', '#FF9C4033', '#A95612'],
    ['without a start, ended', { status: 1 }, '已结束', '', '#F2F3F6', '#222222A1'],
  ])('%s: %s %s', (_name, json, status, countdown, bg, fg) => {
    const m = read(json);
    expect([m.statusText, m.countdownText, m.statusBackgroundColor, m.statusColor]).toEqual([
      status,
      countdown,
      bg,
      fg,
    ]);
  });

  // One JSON read at two moments: at 8:40 the 9:00 start is 20 minutes off, beyond the 15-minute
  // limit; at 8:50 it is 10 minutes off and within it.
  it('keeps the status of the moment it was built', () => {
    const json = { createTime: at(2024, 5, 1, 9, 0) };
    expect(read(json, at(2024, 5, 1, 8, 40)).statusText).toBe('未开始');
    expect(read(json, at(2024, 5, 1, 8, 50)).statusText).toBe('即将开始');
  });

  // Durations are finish minus start: 90 minutes gives hours and minutes, exactly 24 hours gives
  // the day alone with no zero parts, and 59 seconds gives an empty text.
  it.each([
    [at(2024, 3, 5, 9, 0), at(2024, 3, 5, 10, 30), '1小时30分钟'],
    [at(2024, 3, 5, 9, 0), at(2024, 3, 6, 9, 0), '1天'],
    [at(2024, 3, 5, 9, 0), at(2024, 3, 5, 9, 0, 59), ''],
  ])('derives the texts of %i to %i, lasting "%s"', (createTime, finishTime, duration) => {
    const m = read({ createTime, finishTime });
    expect(m.durationText).toBe(duration);
    expect([m.startTimeText, m.startDateText]).toEqual(['09:00', '2024年03月05日']);
  });

  // Start 0 is midnight UTC on 1 January 1970, which is still 31 December 1969 in zones west of
  // Greenwich, so the pattern admits both dates.
  it('dates a record without a start at the epoch', () => {
    expect(read({}).startDateText).toMatch(/^19(69|70)年(12|01)月(31|01)日$/);
  });

  // Nothing is converted: a numeric id and a numeric string as a time each fail the whole record.
  it('fails on a member of another JSON type', () => {
    expect(() => read({ meetingId: 123456789 })).toThrow(JsonDecodeError);
    expect(() => read({ createTime: '1700000000000' })).toThrow(JsonDecodeError);
  });

  // "type" is read but declared read-only, and statusText is a local member, so neither is
  // written. Stored members missing from the input come out with their defaults, here 0.
  it('writes the stored members without "type"', () => {
    const json = MeetingListModel.toJson(read({ meetingId: '123', type: '1' }));
    expect(json).not.toHaveProperty('type');
    expect(json).not.toHaveProperty('statusText');
    expect(json).toMatchObject({ meetingId: '123', createTime: 0, isList: 0 });
  });
});

// A blank goes in only after a full group of three that has something behind it, so "123" gets no
// trailing blank and "1234567" ends in a group of one.
describe('meeting number display', () => {
  it.each([
    ['123456789', '123 456 789'],
    ['1234567', '123 456 7'],
    ['12345', '123 45'],
    ['123', '123'],
    ['', ''],
  ])('%s shows as "%s"', (raw, shown) => expect(displayMeetingNumber(raw)).toBe(shown));
});

describe('day groups', () => {
  const now = new Date(2024, 4, 1, 10, 0);
  // Every meeting starts at 15:00, five hours after `now`, so the labels must come from calendar
  // days rather than from elapsed time.
  const on = (d: number, meetingId: string) => read({ createTime: at(2024, 5, d, 15, 0), meetingId });

  it('labels today, tomorrow, the day after and later days', () => {
    const groups = groupMeetingsByDay([on(1, 'a'), on(2, 'b'), on(3, 'c'), on(5, 'd')], now);
    expect(groups.map((g) => g.date)).toEqual(['今天', '明天', '后天', '2024年05月05日']);
  });

  // A record is compared with the last group only. The second meeting of the 1st joins the first,
  // but the one after the 2nd opens a new group although its label already exists.
  it('merges only neighbours: today, tomorrow, today make three groups', () => {
    const groups = groupMeetingsByDay([on(1, 'a'), on(1, 'b'), on(2, 'c'), on(1, 'd')], now);
    expect(groups.map((g) => [g.date, g.list.map((m) => m.meetingId)])).toEqual([
      ['今天', ['a', 'b']],
      ['明天', ['c']],
      ['今天', ['d']],
    ]);
  });
});

describe('share text', () => {
  const meeting = (finishTime: number, password = '') =>
    read({ topic: '周会', meetingId: '123456789', createTime: at(2024, 5, 1, 9, 0), finishTime, password });

  // Both dates begin "2024/05/01", so the end is cut to its time. The meeting number stays
  // ungrouped here, unlike on the pages, and an empty password adds no line.
  it('gives only the end time on the same day, and four lines without a password', () => {
    expect(meetingShareText(meeting(at(2024, 5, 1, 10, 0)), '张伟')).toBe(
      '张伟 邀请你参加禾启会议\n会议主题：周会\n会议时间：2024/05/01 09:00-10:00\n禾启会议：123456789\n',
    );
  });

  // The end lies exactly 24 hours later at the same clock time, so dropping its date would make
  // the meeting look as if it had no length.
  it('gives the full end on another day, and a fifth line with the password', () => {
    expect(meetingShareText(meeting(at(2024, 5, 2, 9, 0), '4321'), '张伟')).toBe(
      '张伟 邀请你参加禾启会议\n会议主题：周会\n会议时间：2024/05/01 09:00-2024/05/02 09:00\n' +
        '禾启会议：123456789\n会议密码：4321\n',
    );
  });
});

describe('texts in English and Indonesian', () => {
  const now = new Date(2024, 4, 1, 10, 0);
  // The language is switched first because the records built below take their texts from it at
  // once.
  const shown = (code: 'en' | 'id') => {
    setLanguage(code);
    // Starts 10 minutes after NOW and runs 5,400,000 ms, which is 90 minutes.
    const soon = read({ createTime: NOW + 600_000, finishTime: NOW + 6_000_000 });
    // Runs 25 and a half hours, so day, hour and minute parts all appear; status 1 counts because
    // the start has passed.
    const long = read({ createTime: at(2024, 5, 1, 9, 0), finishTime: at(2024, 5, 2, 10, 30), status: 1 });
    const days = groupMeetingsByDay(
      [1, 2, 3, 5].map((d) => read({ createTime: at(2024, 5, d, 15, 0) })),
      now,
    );
    return {
      soon: [soon.statusText, soon.countdownText, soon.durationText],
      long: [long.statusText, long.startDateText, long.durationText],
      days: days.map((g) => g.date),
      share: meetingShareText(
        read({
          topic: 'Weekly',
          meetingId: '123456789',
          createTime: at(2024, 5, 1, 9, 0),
          finishTime: at(2024, 5, 1, 10, 0),
          password: '4321',
        }),
        'Budi',
      ),
    };
  };

  // In the Indonesian duration "hr" is the day unit and "jam" the hour. Day labels use the dashed
  // date in both languages, while the invitation keeps the slashed form it has in Chinese.
  it.each([
    [
      'en',
      {
        soon: ['Starting soon', 'in 10 min', '1 h 30 min'],
        long: ['Ended', '2024-05-01', '1 d 1 h 30 min'],
        days: ['Today', 'Tomorrow', 'Day after tomorrow', '2024-05-05'],
        share:
          'Budi invites you to a LUMO meeting\nTopic: Weekly\nTime: 2024/05/01 09:00-10:00\n' +
          'LUMO Meeting: 123456789\nMeeting password: 4321\n',
      },
    ],
    [
      'id',
      {
        soon: ['Segera dimulai', '10 mnt lagi', '1 jam 30 mnt'],
        long: ['Berakhir', '2024-05-01', '1 hr 1 jam 30 mnt'],
        days: ['Hari ini', 'Besok', 'Lusa', '2024-05-05'],
        share:
          'Budi mengundang Anda ke rapat LUMO\nTopik: Weekly\nWaktu: 2024/05/01 09:00-10:00\n' +
          'Rapat LUMO: 123456789\nKata sandi rapat: 4321\n',
      },
    ],
  ])('%s: status, count-down, dates, day labels and the invitation', (code, texts) => {
    expect(shown(code as 'en' | 'id')).toEqual(texts);
  });
});
