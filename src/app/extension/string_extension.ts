// Extensions on texts. Lengths and positions count user-perceived characters (grapheme clusters), so an emoji
// or a letter with its accent is never cut in half.

type GraphemeSplitter = (text: string) => string[];

function makeSplitter(): GraphemeSplitter {
  if (typeof Intl !== 'undefined' && typeof Intl.Segmenter === 'function') {
    const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
    return (text) => Array.from(segmenter.segment(text), (s) => s.segment);
  }
  // Older web views: code points, which at least never split a surrogate pair.
  return (text) => Array.from(text);
}

let splitter: GraphemeSplitter | undefined;

export function graphemes(text: string): string[] {
  splitter ??= makeSplitter();
  return splitter(text);
}

/** The text's first n characters as users see them. */
export const cutGraphemes = (text: string, n: number): string => graphemes(text).slice(0, n).join('');

const MOBILE_MASK = '****';

export const StringExtension = {
  /** The characters from start to end; start below 0 counts as 0, end beyond the length as the length. */
  getRange(text: string | null | undefined, start: number, end: number): string {
    if (text === null || text === undefined || text === '') return '';
    const chars = graphemes(text);
    const from = Math.max(0, start);
    const to = Math.min(chars.length, end);
    if (from >= chars.length || from >= to) return '';
    return chars.slice(from, to).join('');
  },

  /** Not none and not empty; blanks count as content. */
  isNotBlank(text: string | null | undefined): text is string {
    return text !== null && text !== undefined && text !== '';
  },

  /** The first n characters followed by "..." when the text is longer than n. */
  spiltString(text: string | null | undefined, n: number): string {
    if (text === null || text === undefined) return '';
    const chars = graphemes(text);
    return chars.length > n ? `${chars.slice(0, Math.max(0, n)).join('')}...` : text;
  },

  /**
   * Characters 4 to 7 replaced by "****" ("138****0001"). A text shorter than seven keeps only its first three
   * characters before the mask, so a short number is never shown whole.
   */
  hintMobile(text: string): string {
    if (text === '') return '';
    const chars = graphemes(text);
    if (chars.length < 7) return chars.slice(0, 3).join('') + MOBILE_MASK;
    return chars.slice(0, 3).join('') + MOBILE_MASK + chars.slice(7).join('');
  },
};
