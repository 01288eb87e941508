// The system line and columns of a group notice row (members invited, renames, administrators, group calls),
// and what a notice changes in the stored group. Every outside piece (names, segment texts) is escaped as the
// line's markup is composed, so only our own colour tags are ever markup.
import { logger } from '../../../logger/logger';
import type { Group } from '../db/entity/group';
import type { Message } from '../db/entity/message';
import { ImHtmlParser } from '../utils/im_html_parser';
import { escapeHtml, fontTag, noticeSegmentColour, PreviewColours } from '../../utils/preview_markup';
import { youWord } from '../model/message_kinds';
import { pageTr } from './message_ext';

const TAG = 'im/group notice:';

/** The notice type of a group notice's data: an integer as it is, a decimal text parsed, else 0. */
export function parseGroupNoticeMsgType(data: Record<string, unknown> | null): number {
  const v = data?.msgType;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^\s*[+-]?\d+\s*$/.test(v)) return Number.parseInt(v, 10);
  return 0;
}

/** A member read as an integer: a number, or a decimal text; else null. */
function intOf(v: unknown): number | null {
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  if (typeof v === 'string' && /^\s*[+-]?\d+\s*$/.test(v)) return Number.parseInt(v, 10);
  return null;
}

function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

function jsonListOf(text: string): unknown[] | null {
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? v : null;
  } catch {
    return null;
  }
}

/** The ids of a group call's "personList": a JSON list, or a comma list. */
export function personIds(personList: unknown): string[] {
  if (Array.isArray(personList)) return personList.map(textOf).filter(Boolean);
  const text = textOf(personList).trim();
  if (text === '') return [];
  const list = text.startsWith('[') ? jsonListOf(text) : null;
  if (list) return list.map(textOf).filter(Boolean);
  return text
    .split(',')
    .map((s) => s.trim().replace(/^"|"$/g, ''))
    .filter(Boolean);
}

/** The coloured segments of a notice line; null when "content" is no JSON list. */
export function segmentLine(content: unknown): string | null {
  const list = jsonListOf(textOf(content));
  if (!list) return null;
  return list
    .map((item) => {
      const seg = item && typeof item === 'object' ? (item as Record<string, unknown>) : {};
      return fontTag(
        noticeSegmentColour(intOf(seg.color)),
        ImHtmlParser.getParseSymbol(intOf(seg.symbol) ?? 0, textOf(seg.content)),
      );
    })
    .join('');
}

/** The invitation line; null when no invited name can be read. */
function invitationLine(data: Record<string, unknown>, uid: string): string | null {
  const invited = jsonListOf(textOf(data.content)) ?? [];
  const names = invited
    .map((m) => (m && typeof m === 'object' ? textOf((m as Record<string, unknown>).name) : ''))
    .map((name) => `${name},`)
    .join('')
    .slice(0, -1);
  if (names === '') return null;
  return invitedLine(textOf(data.userId) === uid ? youWord() : textOf(data.name), names);
}

/** "<inviter> invited <names> to join the group", the names in the notice's blue. */
export function invitedLine(inviterName: string, names: string): string {
  const inviter = fontTag(PreviewColours.noticeName, inviterName);
  const guests = fontTag(PreviewColours.noticeName, names);
  return pageTr({
    zh: `${inviter}邀请${guests}加入群组`,
    id: `${inviter} mengundang ${guests} bergabung ke grup`,
    en: `${inviter} invited ${guests} to join the group`,
  });
}

function fillCall(row: Message, data: Record<string, unknown>): void {
  row.callType = intOf(data.callType) ?? 0;
  row.callContent = textOf(data.content);
  row.meetingId = textOf(data.meetingId);
  row.msgType = intOf(data.msgType) ?? 0;
}

/**
 * Fills the columns of a notice row by its notice type, on a row that already has the common columns with
 * `text` = the frame's text and `msgType` = the notice type.
 */
export function fillGroupNoticeRow(
  row: Message,
  data: Record<string, unknown>,
  uid: string,
  context: string,
): void {
  switch (row.msgType) {
    case 11:
    case 15: {
      const phrase = pageTr({
        zh: '发起了音视频通话',
        id: 'memulai panggilan suara/video',
        en: 'started a voice/video call',
      });
      const sendId = textOf(data.sendId);
      fillCall(row, data);
      row.sendId = sendId;
      row.sendName = textOf(data.content);
      row.extendTwo = Array.isArray(data.personList)
        ? JSON.stringify(data.personList)
        : textOf(data.personList);
      row.voiceUrl = phrase;
      row.text =
        sendId === uid
          ? pageTr({
              zh: '你发起了音视频通话',
              id: 'Anda memulai panggilan suara/video',
              en: 'You started a voice/video call',
            })
          : `${escapeHtml(textOf(data.content))}${phrase}`;
      return;
    }
    case 12:
      fillCall(row, data);
      row.text = escapeHtml(textOf(data.content));
      return;
    case 50001: {
      const line = invitationLine(data, uid);
      if (line !== null) row.text = line;
      return;
    }
    case 50002:
    case 50005:
    case 50007: {
      const line = segmentLine(data.content);
      if (line === null) logger(TAG, `a notice ${row.msgType} whose segments are no list keeps its text`);
      else row.text = line;
      return;
    }
    case 50003:
      row.text = escapeHtml(context);
      return;
    default:
      return;
  }
}

/** The group row after a notice, or null when the notice changes nothing in it. */
export function groupAfterNotice(
  group: Group,
  noticeType: number,
  data: Record<string, unknown>,
  title: string,
  uid: string,
  now: number,
): Group | null {
  switch (noticeType) {
    case 50001:
    case 50002:
    case 50006:
      group.updateTime = now;
      return group;
    case 50005:
      group.name = title;
      return group;
    case 50007: {
      const target = textOf(data.targetUserId);
      if (target === '' || target !== uid) group.updateTime = now;
      else group.isAdmin = intOf(data.operation) === 2 ? 1 : 0;
      return group;
    }
    default:
      return null;
  }
}
