// The rules of sending from the chat that do not need the chat: the file-size limit and the call hand-off's
// map with its refusals.
import { tr } from '../../../localization/tr';
import { sessionTitle } from './chat_history_rules';

export const MAX_FILE_BYTES = 100 * 1_048_576;

/** A file over 100 MiB is refused; one whose size cannot be read counts as small enough. */
export function fileTooLarge(size: number | null | undefined): boolean {
  return typeof size === 'number' && Number.isFinite(size) && size / 1_048_576 > 100;
}

export const fileTooLargeText = () =>
  tr({
    zh: '文件不能超过100M',
    id: 'Ukuran file tidak boleh melebihi 100MB',
    en: 'File size cannot exceed 100MB',
  });

export interface CallContext {
  sessionType: number | null;
  sessionId: string;
  appChatId: string | null;
  name: string | null;
  headerUrl: string | null;
  userId: string;
  isGroup: boolean;
  /** The group's info as sent to the host; null before it loaded. */
  groupInfo: { json: unknown; isManager: boolean; voice: number | null } | null;
  /** The group's ongoing meeting. */
  meeting: { id: string | null; roomId: number | string | null; type: string | null; members: number } | null;
}

export type CallPlan = { map: Record<string, unknown> } | { toast: string } | { nothing: true };

export function callPlan(kind: 1 | 2 | 3, c: CallContext): CallPlan {
  const type = c.isGroup && kind === 1 ? 2 : kind;
  const map: Record<string, unknown> = {
    sessionType: c.sessionType,
    type,
    userId: c.userId,
    appChatId: c.appChatId,
    targetName: sessionTitle(c.name),
    targetLogo: c.headerUrl ?? '',
    sessionId: c.sessionId,
  };
  if (kind === 3) {
    const m = c.meeting;
    if (m) {
      if (m.members >= 30) {
        const word =
          m.type === '2'
            ? tr({ zh: '视频', id: 'Video', en: 'Video' })
            : tr({ zh: '语音', id: 'Suara', en: 'Voice' });
        return {
          toast: tr({
            zh: `${word}通话一次最多30人!`,
            id: `Panggilan ${word} mendukung maksimal 30 orang sekaligus`,
            en: `${word} calls support up to 30 people at a time`,
          }),
        };
      }
      if (m.type !== null && m.type !== '') map.type = Number.parseInt(m.type, 10);
    }
    map.meetingId = m?.id ?? null;
    map.roomId = m?.roomId ?? null;
  }
  if (c.isGroup) {
    if (!c.groupInfo) {
      return {
        toast: tr({
          zh: '未获取到群组信息',
          id: 'Informasi grup belum tersedia',
          en: 'Group information not available',
        }),
      };
    }
    if (!c.groupInfo.isManager && c.groupInfo.voice === 1) {
      return {
        toast: tr({
          zh: '仅群主和管理员可开启语音通话',
          id: 'Hanya pemilik grup dan admin yang dapat memulai panggilan suara',
          en: 'Only the group owner and admins can start voice calls',
        }),
      };
    }
    map.groupInfo = JSON.stringify(c.groupInfo.json);
  } else if (c.appChatId === c.userId) {
    return { nothing: true };
  }
  return { map };
}
