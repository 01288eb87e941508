// One line of text with every stretch that matches the keyword (its letters or the pinyin of its Chinese
// characters) in blue.
import { palette } from '../../../../common/theme/palette';
import { highlightRanges } from './search_chat_service';

export interface SearchHighlightTextProps {
  text: string;
  keyword: string;
  fontSize: number;
  textColor: string;
}

const line = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  display: 'block',
} as const;

/**
 * The line is cut into plain and marked pieces in text order. For 'abcabc' with ranges [1, 3] and
 * [4, 6] that gives 'a', marked 'bc', 'a', marked 'bc'. The loop needs ranges sorted by start and
 * not overlapping, or text would appear twice.
 */
export function SearchHighlightText({ text, keyword, fontSize, textColor }: SearchHighlightTextProps) {
  const ranges = keyword === '' ? [] : highlightRanges(text, keyword);
  if (ranges.length === 0) return <span style={{ ...line, fontSize, color: textColor }}>{text}</span>;
  const parts = [];
  let at = 0;
  for (const [start, end] of ranges) {
    // Skipped when a match starts right where the last piece ended, so no empty span is made.
    if (start > at) parts.push(<span key={`t${at}`}>{text.slice(at, start)}</span>);
    parts.push(
      <mark key={`h${start}`} data-testid="highlight" style={{ background: 'none', color: palette.primary }}>
        {text.slice(start, end)}
      </mark>,
    );
    at = end;
  }
  if (at < text.length) parts.push(<span key={`t${at}`}>{text.slice(at)}</span>);
  return <span style={{ ...line, fontSize, color: textColor }}>{parts}</span>;
}
