// One meeting as the meeting service describes it, with the texts and colours the meeting pages show worked
// out once, when the record is built: a page that wants fresh texts builds a new record from a new reply.
import { palette } from '../../../../common/theme/palette';
import { BaseInfo } from '../../../common/base_info/base_info';
import { jsonRecord, local, or, type RecordType } from '../../../rest/json_record';
import { kinds, type JsonMap } from '../../../rest/json_read';

const info = new BaseInfo();

/** Up to this long before its start a meeting counts as starting soon (15 minutes, inclusive). */
export const SOON_MS = 900_000;

export const MeetingStatusText = {
  notStarted: '未开始',
  soon: '即将开始',
  started: '已开始',
  ended: '已结束',
} as const;

const statusColours = {
  [MeetingStatusText.notStarted]: { bg: palette.meetingIdleBg, fg: palette.meetingIdle },
  [MeetingStatusText.soon]: { bg: palette.meetingSoonBg, fg: palette.primary },
  [MeetingStatusText.started]: { bg: palette.meetingStartedBg, fg: palette.meetingStarted },
  [MeetingStatusText.ended]: { bg: palette.meetingIdleBg, fg: palette.meetingIdle },
} as const;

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
const LONG_DATE = 'yyyy年MM月dd日';

function statusOf(m: MeetingListModel, now: number): { text: string; countdown: string } {
  if (now < m.createTime) {
    if (m.createTime - now > SOON_MS) return { text: MeetingStatusText.notStarted, countdown: '' };
    const left = info.compareTime(m.createTime, now) || '1分钟';
    return { text: MeetingStatusText.soon, countdown: `${left}后` };
  }
  return { text: m.status !== 0 ? MeetingStatusText.ended : MeetingStatusText.started, countdown: '' };
}

export const MeetingListModel = {
  /**
   * Reads one meeting and derives its display texts at `now` (milliseconds).
   * @throws JsonDecodeError for a member of another JSON type, or for no object at all.
   */
  fromJson(json: unknown, now: number = Date.now()): MeetingListModel {
    const m = MeetingRecord.fromJson(json);
    const { text, countdown } = statusOf(m, Math.floor(now));
    const colours = statusColours[text as keyof typeof statusColours];
    m.statusText = text;
    m.statusBackgroundColor = colours.bg;
    m.statusColor = colours.fg;
    m.countdownText = countdown;
    m.startTimeText = info.formatTimestamp(m.createTime, TIME);
    m.endTimeText = info.formatTimestamp(m.finishTime, TIME);
    m.startDateText = info.formatTimestamp(m.createTime, LONG_DATE);
    m.endDateText = info.formatTimestamp(m.finishTime, LONG_DATE);
    m.durationText = info.compareTime(m.finishTime, m.createTime);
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

/** The day label of a start: "今天", "明天", "后天", else the Chinese long date. */
export function meetingDayLabel(createTime: number, now: Date = new Date()): string {
  if (info.isToday(createTime, now)) return '今天';
  if (info.isTomorrow(createTime, now)) return '明天';
  if (info.isTheDayAfterTomorrow(createTime, now)) return '后天';
  return info.formatTimestamp(createTime, LONG_DATE);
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
  let text =
    `${userName} 邀请你参加禾启会议\n` +
    `会议主题：${m.topic}\n` +
    `会议时间：${start}-${end}\n` +
    `禾启会议：${m.meetingId}\n`;
  if (m.password !== '') text += `会议密码：${m.password}\n`;
  return text;
}
