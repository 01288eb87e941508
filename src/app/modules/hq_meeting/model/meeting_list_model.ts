// One meeting as the meeting service describes it, with the texts and colours the meeting pages show worked
// out once, when the record is built: a page that wants fresh texts builds a new record from a new reply.
import { palette } from '../../../../common/theme/palette';
import { BaseInfo } from '../../../common/base_info/base_info';
import { jsonRecord, local, or, type RecordType } from '../../../rest/json_record';
import { kinds, type JsonMap } from '../../../rest/json_read';
import { MeetingTexts, meetingSpanText } from '../meeting_texts';
import { tr } from '../../../localization/tr';

const info = new BaseInfo();

/** Up to this long before its start a meeting counts as starting soon (15 minutes, inclusive). */
export const SOON_MS = 900_000;

/** A meeting's state as its badge shows it. */
export type MeetingStatus = 'notStarted' | 'soon' | 'started' | 'ended';

const statusTexts: Record<MeetingStatus, () => string> = {
  notStarted: MeetingTexts.notStarted,
  soon: MeetingTexts.soon,
  started: MeetingTexts.started,
  ended: MeetingTexts.endedBadge,
};

const statusColours = {
  notStarted: { bg: palette.meetingIdleBg, fg: palette.meetingIdle },
  soon: { bg: palette.meetingSoonBg, fg: palette.primary },
  started: { bg: palette.meetingStartedBg, fg: palette.meetingStarted },
  ended: { bg: palette.meetingIdleBg, fg: palette.meetingIdle },
} as const satisfies Record<MeetingStatus, unknown>;

// Strict: a member of another JSON type fails the whole record, so a reply with one stops where it is.
const MeetingRecord = jsonRecord(
  'MeetingListModel',
  {
    hostName: or(kinds.str, ''),
    topic: or(kinds.str, ''),
    type: or(kinds.str, '', { readOnly: true }),
    createTime: or(kinds.int, 0),
    finishTime: or(kinds.int, 0),
    status: or(kinds.int, 0),
    hostUserId: or(kinds.str, ''),
    avatar: or(kinds.str, ''),
    password: or(kinds.str, ''),
    meetingId: or(kinds.str, ''),
    isList: or(kinds.int, 0),
    statusText: local(''),
    statusBackgroundColor: local<string>(palette.transparent),
    statusColor: local<string>(palette.transparent),
    countdownText: local(''),
    startTimeText: local(''),
    endTimeText: local(''),
    startDateText: local(''),
    endDateText: local(''),
    durationText: local(''),
  },
  { strict: true },
);

export type MeetingListModel = RecordType<typeof MeetingRecord>;

const TIME = 'HH:mm';

function statusOf(m: MeetingListModel, now: number): { status: MeetingStatus; countdown: string } {
  if (now < m.createTime) {
    if (m.createTime - now > SOON_MS) return { status: 'notStarted', countdown: '' };
    const left = meetingSpanText(m.createTime - now) || meetingSpanText(60_000);
    return { status: 'soon', countdown: MeetingTexts.startsIn(left) };
  }
  return { status: m.status !== 0 ? 'ended' : 'started', countdown: '' };
}

export const MeetingListModel = {
  /**
   * Reads one meeting and derives its display texts at `now` (milliseconds).
   * @throws JsonDecodeError for a member of another JSON type, or for no object at all.
   */
  fromJson(json: unknown, now: number = Date.now()): MeetingListModel {
    const m = MeetingRecord.fromJson(json);
    const { status, countdown } = statusOf(m, Math.floor(now));
    const colours = statusColours[status];
    const longDate = MeetingTexts.longDate();
    m.statusText = statusTexts[status]();
    m.statusBackgroundColor = colours.bg;
    m.statusColor = colours.fg;
    m.countdownText = countdown;
    m.startTimeText = info.formatTimestamp(m.createTime, TIME);
    m.endTimeText = info.formatTimestamp(m.finishTime, TIME);
    m.startDateText = info.formatTimestamp(m.createTime, longDate);
    m.endDateText = info.formatTimestamp(m.finishTime, longDate);
    m.durationText = meetingSpanText(m.finishTime - m.createTime);
    return m;
  },

  /** The stored members other than "type"; no derived one. */
  toJson(m: MeetingListModel): JsonMap {
    return MeetingRecord.toJson(m);
  },
};

/** The number as shown: groups of three from the left, one blank between groups. */
export function displayMeetingNumber(meetingId: string): string {
  return meetingId.replace(/(.{3})(?=.)/g, '$1 ');
}

/** The day label of a start: today, tomorrow, the day after, else the long date, in the user's language. */
export function meetingDayLabel(createTime: number, now: Date = new Date()): string {
  if (info.isToday(createTime, now)) return MeetingTexts.today();
  if (info.isTomorrow(createTime, now)) return MeetingTexts.tomorrow();
  if (info.isTheDayAfterTomorrow(createTime, now)) return MeetingTexts.dayAfterTomorrow();
  return info.formatTimestamp(createTime, MeetingTexts.longDate());
}

export interface MeetingDayGroup {
  date: string;
  list: MeetingListModel[];
}

/** Neighbours of one day share a group; the server's order is kept, so a day can form two groups. */
export function groupMeetingsByDay(
  records: readonly MeetingListModel[],
  now: Date = new Date(),
): MeetingDayGroup[] {
  const groups: MeetingDayGroup[] = [];
  let last: MeetingDayGroup | undefined;
  // One local calendar day has one label: neighbours on the same day reuse it.
  let lastDay = NaN;
  let label = '';
  for (const record of records) {
    const d = new Date(record.createTime);
    const day = d.getFullYear() * 10_000 + d.getMonth() * 100 + d.getDate();
    if (day !== lastDay) {
      lastDay = day;
      label = meetingDayLabel(record.createTime, now);
    }
    if (last && last.date === label) last.list.push(record);
    else groups.push((last = { date: label, list: [record] }));
  }
  return groups;
}

const SHARE_DATE = 'yyyy/MM/dd HH:mm';

/** The invitation text: four lines, a fifth with the password when the meeting has one. */
export function meetingShareText(m: MeetingListModel, userName: string): string {
  const start = info.formatTimestamp(m.createTime, SHARE_DATE);
  const endFull = info.formatTimestamp(m.finishTime, SHARE_DATE);
  const sameDay = start.slice(0, 10) === endFull.slice(0, 10);
  const end = sameDay ? endFull.slice(11) : endFull;
  const line = (label: string, value: string) => `${label}${tr({ zh: '：', en: ': ', id: ': ' })}${value}\n`;
  let text =
    tr({
      zh: `${userName} 邀请你参加禾启会议\n`,
      en: `${userName} invites you to a LUMO meeting\n`,
      id: `${userName} mengundang Anda ke rapat LUMO\n`,
    }) +
    line(tr({ zh: '会议主题', en: 'Topic', id: 'Topik' }), m.topic) +
    line(tr({ zh: '会议时间', en: 'Time', id: 'Waktu' }), `${start}-${end}`) +
    line(MeetingTexts.appTitle(), m.meetingId);
  if (m.password !== '') text += line(MeetingTexts.password(), m.password);
  return text;
}
