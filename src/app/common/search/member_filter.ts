// The filter the member lists share (the group members, the member operations, the mention picker, the
// invitation page): a blank search shows the whole list; otherwise the first row of each key whose name holds
// the text, case-sensitive, in list order.
import { StringUtil } from '../../utils/string_util';

/** Whether a search text shows the whole list: null, "", "null" or nothing but blanks. */
export const isBlankSearch = (text: string | null | undefined): boolean => StringUtil.isEmpty(text);

/** The rows whose name holds `text`, each key once (the first row of it); rows without a key count as one key. */
export function filterByName<T>(
  rows: readonly T[],
  text: string,
  keyOf: (row: T) => string | null | undefined,
  nameOf: (row: T) => string | null | undefined,
): T[] {
  const seen = new Set<string | null>();
  const out: T[] = [];
  for (const row of rows) {
    const key = keyOf(row) ?? null;
    if (seen.has(key)) continue;
    seen.add(key);
    if ((nameOf(row) ?? '').includes(text)) out.push(row);
  }
  return out;
}
