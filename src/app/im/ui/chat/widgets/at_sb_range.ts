// Mentions of group members in an input text: the ranges that stand for them and the text a picked member adds.
import { tr } from '../../../../localization/tr';
import { MentionTokens } from '../../../send/at_sb';

/** One mention in an input text; `end` is exclusive, and a following blank belongs to it. */
export interface AtSbRange {
  start: number;
  end: number;
  text: string;
}

/** The fields of a group member that mentions read. */
export interface MentionMember {
  id?: string | null;
  name?: string | null;
  /** 0 a real member; other values are the grid's add and remove tiles. */
  type?: number | null;
}

export const atAllMembersText = () => tr({ zh: '@全体成员', en: '@All Members', id: '@Semua Anggota' });

const BLANK = /\s/;

/** The mention of a picked entry: the everyone mention for the entry without an id, else "@" and the name. */
export function atSbMentionText(member: MentionMember): string {
  return member.id ? `@${member.name ?? ''}` : atAllMembersText();
}

/** The text with the entry's mention appended: an "@" the user just typed becomes the mention's own, and a
 * word the text ends in is kept apart from it by a blank. */
export function atSbInputResult(member: MentionMember, text: string): string {
  const mention = atSbMentionText(member);
  if (text.endsWith('@')) return `${text.slice(0, -1)}${mention} `;
  if (text.length > 0 && !BLANK.test(text[text.length - 1])) return `${text} ${mention} `;
  return `${text}${mention} `;
}

/** The range of the mention `atSbInputResult` put at the end of `newText`. */
export function buildInsertedAtSbRange(member: MentionMember, newText: string): AtSbRange {
  const mention = `${atSbMentionText(member)}${newText.endsWith(' ') ? ' ' : ''}`;
  const start = Math.max(0, newText.length - mention.length);
  return { start, end: newText.length, text: newText.slice(start) };
}

/** The mentions of `text` in order: known names first, longest first, else "@" with the non-blank run after it. */
export function buildAtSbRangesFromText(text: string, members: readonly MentionMember[]): AtSbRange[] {
  const ranges: AtSbRange[] = [];
  if (!text.includes('@')) return ranges;
  const tokens = new MentionTokens(members, [atAllMembersText()]);
  let i = text.indexOf('@');
  while (i >= 0) {
    let end = -1;
    const hit = tokens.at(text, i);
    if (hit) end = i + hit.token.length;
    else {
      let j = i + 1;
      while (j < text.length && !BLANK.test(text[j])) j++;
      if (j > i + 1) end = j;
    }
    if (end < 0) {
      i = text.indexOf('@', i + 1);
      continue;
    }
    if (end < text.length && BLANK.test(text[end])) end++;
    ranges.push({ start: i, end, text: text.slice(i, end) });
    i = text.indexOf('@', end);
  }
  return ranges;
}
