// The conversation list's rules as pure functions: tabs, the unread total, the pinned grid's cells, names,
// sign labels, previews and badges. The controller and the views share them.
import { tr } from '../../../localization/tr';
import { isGroupSessionType, type Session } from '../../db/entity/session';
import { mentionMarker, withoutMentionMarkers } from '../../../utils/preview_markup';
import {
  isNoticeType,
  NoticeTypeManager,
  PARTNER_NOTICE_TYPE,
  WORK_NOTICE_TYPE,
} from '../../ext/notice_type_manager';

export enum SessionListType {
  all = 'all',
  unread = 'unread',
  singleChat = 'singleChat',
  groupChat = 'groupChat',
}

export const SESSION_TABS: readonly SessionListType[] = [
  SessionListType.all,
  SessionListType.unread,
  SessionListType.singleChat,
  SessionListType.groupChat,
];

export function tabTitle(type: SessionListType): string {
  switch (type) {
    case SessionListType.all:
      return tr({ zh: '消息', id: 'Pesan', en: 'Messages' });
    case SessionListType.unread:
      return tr({ zh: '未读', id: 'Belum Dibaca', en: 'Unread' });
    case SessionListType.singleChat:
      return tr({ zh: '单聊', id: 'Chat Pribadi', en: 'Private Chat' });
    case SessionListType.groupChat:
      return tr({ zh: '群聊', id: 'Obrolan grup', en: 'Group chat' });
  }
}

export const isMuted = (s: Pick<Session, 'noDisturb'>): boolean => s.noDisturb === 1;

/** The rows a tab shows, in the list's order. */
export function filterTab(type: SessionListType, rows: readonly Session[]): Session[] {
  switch (type) {
    case SessionListType.all:
      return [...rows];
    case SessionListType.unread:
      // A missing count is not a count of 0: the row shows here.
      return rows.filter((s) => s.notReadCount !== 0 && !isMuted(s));
    case SessionListType.singleChat:
      return rows.filter((s) => s.sessionType === 1);
    case SessionListType.groupChat:
      return rows.filter((s) => isGroupSessionType(s.sessionType));
  }
}

/** The home badge: unread messages of the unmuted rows. */
export function unreadTotal(rows: readonly Session[]): number {
  let total = 0;
  for (const s of rows) if (!isMuted(s)) total += s.notReadCount ?? 0;
  return total;
}

/** Newest first; a missing time counts as 0. The sort is stable, so equal times keep the stored order. */
export function byTimeDesc(rows: readonly Session[]): Session[] {
  return [...rows].sort((a, b) => (b.msgTime ?? 0) - (a.msgTime ?? 0));
}

export const GRID_COLUMNS = 6;

export type GridCell = { kind: 'session'; row: Session } | { kind: 'expand' };

/** The pinned grid's cells: with more than six pinned rows the sixth cell expands or collapses the grid. */
export function gridCells(pinned: readonly Session[], expanded: boolean): GridCell[] {
  const shown = expanded ? pinned : pinned.slice(0, GRID_COLUMNS);
  const cells: GridCell[] = shown.map((row) => ({ kind: 'session', row }));
  if (pinned.length > GRID_COLUMNS) cells.splice(GRID_COLUMNS - 1, 0, { kind: 'expand' });
  return expanded || pinned.length <= GRID_COLUMNS ? cells : cells.slice(0, GRID_COLUMNS);
}

export type Badge = { kind: 'none' } | { kind: 'dot' } | { kind: 'count'; text: string; wide: boolean };

export function countBadge(count: number): Badge {
  if (count <= 0) return { kind: 'none' };
  return count >= 100
    ? { kind: 'count', text: '99+', wide: true }
    : { kind: 'count', text: String(count), wide: false };
}

/** A row's or cell's badge: a dot for a muted row with unread messages, else the count. */
export function rowBadge(s: Pick<Session, 'noDisturb' | 'notReadCount'>): Badge {
  const count = s.notReadCount ?? 0;
  if (count === 0) return { kind: 'none' };
  return isMuted(s) ? { kind: 'dot' } : countBadge(count);
}

/** The collapsed expand cell's badge, over the pinned rows it hides (the sixth on). */
export function expandBadge(pinned: readonly Session[]): Badge {
  const hidden = pinned.slice(GRID_COLUMNS - 1);
  if (hidden.some((s) => isMuted(s) && (s.notReadCount ?? 0) !== 0)) return { kind: 'dot' };
  return countBadge(hidden.reduce((sum, s) => sum + (s.notReadCount ?? 0), 0));
}

export const partnerName = () =>
  tr({ zh: '合作企业消息', id: 'Pesan Mitra Perusahaan', en: 'Partner Company Messages' });

/** What a row or grid cell is called. */
export function displayName(s: Pick<Session, 'sessionType' | 'name'>): string {
  if (isNoticeType(s.sessionType)) return NoticeTypeManager.noticeName(s.sessionType);
  if (s.sessionType === PARTNER_NOTICE_TYPE) return partnerName();
  return s.name ?? '';
}

export interface SignLabel {
  text: string;
  tone: 'blue' | 'orange';
}

const GROUP_COMPANY_TYPES = new Set([60000, 90000, 110000]);

/** The label after a row's name; the bot sign is the view's (it needs the bot list). */
export function signLabel(s: Pick<Session, 'sessionType' | 'extend'>): SignLabel | null {
  const t = s.sessionType;
  if (t === 10000) return { text: tr({ zh: '官方', id: 'Resmi', en: 'Official' }), tone: 'blue' };
  if (t === WORK_NOTICE_TYPE)
    return { text: tr({ zh: '工作通知', id: 'Pemberitahuan kerja', en: 'Work notice' }), tone: 'orange' };
  if (t === 30000)
    return { text: tr({ zh: '快速审批', id: 'Persetujuan cepat', en: 'Quick approval' }), tone: 'orange' };
  if (isGroupSessionType(t) && s.extend === '1')
    return { text: tr({ zh: '全员群', id: 'Semua anggota', en: 'All members' }), tone: 'blue' };
  if (t !== null && GROUP_COMPANY_TYPES.has(t))
    return { text: tr({ zh: '澄岚集团', id: 'Chenglan Group', en: 'Chenglan Group' }), tone: 'orange' };
  return null;
}

/**
 * The preview markup of a row: old mention marks dropped, the mark put in front while the conversation has an
 * unseen mention. The stored preview is markup whose outside parts were escaped when it was made; the list
 * turns only its font tags into spans.
 */
export function previewMarkup(
  s: Pick<Session, 'msgContent' | 'sessionId'>,
  atList: ReadonlySet<string>,
): string {
  let text = withoutMentionMarkers(s.msgContent ?? '');
  if (atList.has(s.sessionId)) text = mentionMarker() + text;
  return text;
}

/** Whether the row opens a chat (types 1, 2, 50000) or a notice list (the notice conversations). */
export function openKind(s: Pick<Session, 'sessionType'>): 'chat' | 'notice' | null {
  const t = s.sessionType;
  if (t === 1 || isGroupSessionType(t)) return 'chat';
  if (isNoticeType(t) || t === WORK_NOTICE_TYPE || t === PARTNER_NOTICE_TYPE) return 'notice';
  return null;
}

/** Swipe actions of a row, in order. */
export function swipeActions(
  s: Pick<Session, 'sessionType' | 'sessionTop' | 'noDisturb'>,
): ('delete' | 'pin' | 'mute')[] {
  const out: ('delete' | 'pin' | 'mute')[] = [];
  if (!isNoticeType(s.sessionType)) out.push('delete');
  out.push('pin');
  if (s.sessionType !== PARTNER_NOTICE_TYPE) out.push('mute');
  return out;
}

export function swipeLabel(
  action: 'delete' | 'pin' | 'mute',
  s: Pick<Session, 'sessionTop' | 'noDisturb'>,
): string {
  if (action === 'delete') return tr({ zh: '删除', id: 'Hapus', en: 'Delete' });
  if (action === 'pin')
    return s.sessionTop === 1
      ? tr({ zh: '取消置顶', id: 'Lepas sematan', en: 'Unpin' })
      : tr({ zh: '置顶', id: 'Sematkan', en: 'Pin' });
  return s.noDisturb === 1
    ? tr({ zh: '取消免打扰', id: 'Matikan Senyap', en: 'Disable DND' })
    : tr({ zh: '消息免打扰', id: 'Jangan Ganggu', en: 'Do Not Disturb' });
}
