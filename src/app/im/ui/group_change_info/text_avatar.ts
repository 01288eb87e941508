// The rules of a text avatar: at most eight width units of text in one or two centred lines of four units,
// a blank filled in where a short line would look lopsided, and a font size by the text's length.
export const TEXT_AVATAR_MAX = 8;
const LINE_MAX = 4;
const FILLER = ' ';

const characters = (text: string): string[] =>
  [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)].map((s) => s.segment);

/** 1 for a lone narrow code unit; 2 for a CJK ideograph, a half- or full-width form or anything longer. */
function widthOf(ch: string): number {
  if (ch.length !== 1) return 2;
  const code = ch.charCodeAt(0);
  const wide = (code >= 0x4e00 && code <= 0x9fff) || (code >= 0xff00 && code <= 0xffef);
  return wide ? 2 : 1;
}

export function calculateLength(text: string): number {
  return characters(text).reduce((sum, ch) => sum + widthOf(ch), 0);
}

/** The characters before the first one that takes the width past `maxLength`. */
export function createMaxPre4String(text: string, { maxLength = LINE_MAX } = {}): string {
  let sum = 0;
  const out: string[] = [];
  for (const ch of characters(text)) {
    sum += widthOf(ch);
    if (sum > maxLength) break;
    out.push(ch);
  }
  return out.join('');
}

/** The text as it may stand in the field: cut to eight units. */
export const committedText = (text: string): string =>
  calculateLength(text) > TEXT_AVATAR_MAX ? createMaxPre4String(text, { maxLength: TEXT_AVATAR_MAX }) : text;

/** Font size by UTF-16 code units: 1 → 30, 2 → 26, 3 → 22, otherwise 20. */
export function fontSizeFor(text: string): number {
  return ({ 1: 30, 2: 26, 3: 22 } as Record<number, number>)[text.length] ?? 20;
}

export function autoFillingUpChar(text: string): string {
  const chars = characters(text);
  const wide = chars.map((ch) => widthOf(ch) === 2);
  let at = -1;
  if (chars.length === 2 && wide[0] && wide[1]) at = 1;
  else if (chars.length === 3 && wide[0] && !wide[1] && !wide[2]) at = 1;
  else if (chars.length === 3 && !wide[0] && !wide[1] && wide[2]) at = 2;
  if (at < 0) return text;
  return [...chars.slice(0, at), FILLER, ...chars.slice(at)].join('');
}

export function createFirstLine(source: string): string {
  const line = calculateLength(source) <= LINE_MAX ? source : createMaxPre4String(source);
  return autoFillingUpChar(line);
}

export function createSecondLine(source: string): string {
  if (calculateLength(source) <= LINE_MAX) return '';
  const first = createMaxPre4String(source);
  const used = calculateLength(first);
  let rest = characters(source).slice(characters(first).length).join('');
  if (calculateLength(rest) > TEXT_AVATAR_MAX - used)
    rest = createMaxPre4String(rest, { maxLength: TEXT_AVATAR_MAX - used });
  return autoFillingUpChar(rest);
}
