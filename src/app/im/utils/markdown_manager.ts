// Whether a message text is shown as Markdown, which rendered texts may skip the deferral during a fling, and
// the style sheets of the renderer. Caches are bounded and live for the process.
import { palette } from '../../../common/theme/palette';
export interface MarkdownStyle {
  color?: string;
  background?: string;
  fontSize?: number;
  fontWeight?: number;
  fontStyle?: 'italic';
  fontFamily?: string;
  lineHeight?: number;
  textDecoration?: 'underline' | 'line-through';
  borderRadius?: number;
  padding?: string;
  borderLeft?: string;
  border?: string;
  marginRight?: number;
}

export type MarkdownStyleSheet = Readonly<
  Record<
    | 'p'
    | 'h1'
    | 'h2'
    | 'h3'
    | 'h4'
    | 'h5'
    | 'h6'
    | 'strong'
    | 'em'
    | 'del'
    | 'code'
    | 'codeblock'
    | 'blockquote'
    | 'a'
    | 'listBullet'
    | 'checkbox'
    | 'tableBody'
    | 'tableHead'
    | 'tableCell',
    MarkdownStyle
  >
>;

const CONTAINS_LIMIT = 512;
const ACTIVATED_LIMIT = 1024;

const _quickMarkdownChars = /[*`#[\]>~\-+]/;
const _markdownRegexList: readonly RegExp[] = [
  /\*\*[^*]+\*\*/,
  /\*[^*]+\*/,
  /`[^`]+`/,
  /```[\s\S]*?```/,
  /^#{1,6}\s/m,
  /\[.+\]\(.+\)/,
  /^\s*[-*+]\s/m,
  /^\s*\d+\.\s/m,
  />\s/,
  /~~[^~]+~~/,
];

// Insertion order: the oldest answer goes first, reading does not refresh it.
const _containsCache = new Map<string, boolean>();
// Least recently used first: a hit moves the key to the end.
const _activatedMarkdownCache = new Map<string, true>();
const _styleCache = new Map<string, MarkdownStyleSheet>();

function _putContainsCache(key: string, value: boolean): void {
  if (_containsCache.size >= CONTAINS_LIMIT) {
    const oldest = _containsCache.keys().next();
    if (!oldest.done) _containsCache.delete(oldest.value);
  }
  _containsCache.set(key, value);
}

/** A colour as "#rrggbbaa" read as its 32-bit ARGB value. */
export function argbOf(color: string): number {
  const hex = color.replace('#', '');
  const rgb = parseInt(hex.slice(0, 6), 16) >>> 0;
  const alpha = hex.length >= 8 ? parseInt(hex.slice(6, 8), 16) : 0xff;
  return ((alpha << 24) >>> 0) + rgb;
}

/** A size written as a real number, as the render and style keys spell it ("16.0"). */
const real = (n: number) => (Number.isInteger(n) ? n.toFixed(1) : String(n));

export const MarkdownManager = {
  containsMarkdown(text: string | null | undefined): boolean {
    if (!text) return false;
    const trimmed = text.trim();
    if (!trimmed) return false;
    const known = _containsCache.get(trimmed);
    if (known !== undefined) return known;
    const answer = _quickMarkdownChars.test(trimmed) && _markdownRegexList.some((re) => re.test(trimmed));
    _putContainsCache(trimmed, answer);
    return answer;
  },

  /** Forgets every answer and rendered key; they hold the signed-in user's message texts. */
  clearCaches(): void {
    _containsCache.clear();
    _activatedMarkdownCache.clear();
    _styleCache.clear();
  },

  isMarkdownRenderActivated(key: string): boolean {
    if (!_activatedMarkdownCache.has(key)) return false;
    _activatedMarkdownCache.delete(key);
    _activatedMarkdownCache.set(key, true);
    return true;
  },

  markMarkdownRenderActivated(key: string): void {
    if (_activatedMarkdownCache.has(key)) {
      _activatedMarkdownCache.delete(key);
    } else if (_activatedMarkdownCache.size >= ACTIVATED_LIMIT) {
      const oldest = _activatedMarkdownCache.keys().next();
      if (!oldest.done) _activatedMarkdownCache.delete(oldest.value);
    }
    _activatedMarkdownCache.set(key, true);
  },

  /** The render key of one message's text in one look: two messages with the same text differ. */
  renderKey(
    msgId: string | null | undefined,
    text: string,
    fontSize: number,
    textColor: string,
    linkColor: string,
  ) {
    return `${msgId ?? ''}|${text}|${real(fontSize)}|${argbOf(textColor)}|${argbOf(linkColor)}`;
  },

  createStyleSheet(linkColor: string, textColor: string, fontSize: number): MarkdownStyleSheet {
    const key = `${real(fontSize)}-${argbOf(textColor).toString(16)}-${argbOf(linkColor).toString(16)}`;
    const cached = _styleCache.get(key);
    if (cached) return cached;
    const s = fontSize;
    const heading = (size: number, bold: boolean): MarkdownStyle => ({
      color: textColor,
      fontSize: size,
      ...(bold ? { fontWeight: 700 } : { fontWeight: 400 }),
    });
    const grey = palette.markdownRule;
    const sheet: MarkdownStyleSheet = Object.freeze({
      p: { color: textColor, fontSize: s, lineHeight: 1.5 },
      h1: heading(1.5 * s, true),
      h2: heading(1.3 * s, true),
      h3: heading(1.1 * s, true),
      h4: heading(s, true),
      h5: heading(s, false),
      h6: heading(0.9 * s, false),
      strong: { fontWeight: 700 },
      em: { fontStyle: 'italic' },
      del: { textDecoration: 'line-through' },
      code: {
        color: palette.markdownCode,
        background: palette.markdownCodeBg,
        fontSize: 0.9 * s,
        fontFamily: 'monospace',
      },
      codeblock: { background: palette.markdownCodeBg, borderRadius: 4, padding: '8px' },
      blockquote: {
        color: palette.markdownQuote,
        fontSize: s,
        fontStyle: 'italic',
        borderLeft: `4px solid ${grey}`,
        padding: '0 12px',
      },
      a: { color: linkColor, fontSize: s, textDecoration: 'underline' },
      listBullet: { color: textColor, fontSize: s, marginRight: 4 },
      checkbox: { fontSize: s },
      tableBody: { fontSize: s },
      tableHead: { fontSize: s, fontWeight: 700 },
      tableCell: { border: `1px solid ${grey}` },
    });
    _styleCache.set(key, sheet);
    return sheet;
  },
};
