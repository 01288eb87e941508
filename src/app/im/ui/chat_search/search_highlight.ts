// The ranges of a text the chat search marks: the keyword's occurrences and its pinyin match.
import { PinyinMatchUtil } from '../../../../toolkit/pinyin_match_util';
import { isAscii } from './search_forms';

/** Every occurrence of the keyword (overlapping ones too), case-insensitive, plus the pinyin range, merged. */
export function highlightRanges(text: string, keyword: string): [number, number][] {
  if (text === '' || keyword === '') return [];
  const t = text.toLowerCase();
  const k = keyword.toLowerCase();
  const ranges: [number, number][] = [];
  for (let at = t.indexOf(k); at >= 0; at = t.indexOf(k, at + 1)) ranges.push([at, at + k.length]);
  if (isAscii(k)) {
    const r = PinyinMatchUtil.matchRanges(text, keyword);
    if (r) ranges.push(r);
  }
  return mergeRanges(ranges);
}

/** Sorted by start; a range starting at or before the end of the last kept one joins it. */
export function mergeRanges(ranges: readonly [number, number][]): [number, number][] {
  if (ranges.length === 0) return [];
  const sorted = [...ranges].sort((a, b) => a[0] - b[0]);
  const out: [number, number][] = [[...sorted[0]]];
  for (const [start, end] of sorted.slice(1)) {
    const last = out[out.length - 1];
    if (start > last[1]) out.push([start, end]);
    else last[1] = Math.max(last[1], end);
  }
  return out;
}
