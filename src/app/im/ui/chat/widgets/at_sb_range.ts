// Mentions of group members in an input text: the ranges that stand for them and the text a picked member adds.
import { tr } from '../../../../localization/tr';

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

/** The text with the member's mention appended; an "@" the user just typed becomes the mention's own. */
/** The mention of a picked entry: the everyone mention for the entry without an id, else "@" and the name. */
export function atSbMentionText(member: MentionMember): string {
  return member.id ? `@${member.name ?? ''}` : atAllMembersText();
}

export function atSbInputResult(member: MentionMember, text: string): string {
  const base = text.endsWith('@') ? text.slice(0, -1) : text;
  return `${base}${atSbMentionText(member)} `;
}

/** The range of the mention `atSbInputResult` put at the end of `newText`. */
export function buildInsertedAtSbRange(member: MentionMember, newText: string): AtSbRange {
  const mention = `${atSbMentionText(member)} `;
  const start = Math.max(0, newText.length - mention.length);
  return { start, end: newText.length, text: newText.slice(start) };
}

/** The tokens a mention may be, longest first. */
function mentionTokens(members: readonly MentionMember[]): string[] {
  const tokens = new Set<string>([atAllMembersText()]);
  for (const m of members) {
    if ((m.type ?? 0) === 0 && m.name) tokens.add(`@${m.name}`);
  }
  return [...tokens].sort((a, b) => b.length - a.length);
}

/** The mentions of `text` in order: known names first, else "@" with the non-blank run after it. */
export function buildAtSbRangesFromText(text: string, members: readonly MentionMember[]): AtSbRange[] {
  const ranges: AtSbRange[] = [];
  if (!text.includes('@')) return ranges;
  const tokens = mentionTokens(members);
  let i = 0;
  while (i < text.length) {
    if (text[i] !== '@') {
      i++;
      continue;
    }
    let end = -1;
    const token = tokens.find((t) => text.startsWith(t, i));
    if (token) end = i + token.length;
    else {
      let j = i + 1;
      while (j < text.length && !BLANK.test(text[j])) j++;
      if (j > i + 1) end = j;
    }
    if (end < 0) {
      i++;
      continue;
    }
    let mention = text.slice(i, end);
    if (end < text.length && BLANK.test(text[end])) {
      end++;
      mention += ' ';
    }
    ranges.push({ start: i, end, text: mention });
    i = end;
  }
  return ranges;
}
