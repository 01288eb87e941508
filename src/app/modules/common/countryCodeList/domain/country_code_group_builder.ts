// Grouping of the dial-code list: popular entries (and names without a pinyin letter) under "#" in the
// server's order, first; the rest under their letter, letters ascending, each group sorted by pinyin.
import { HOT_LETTER, type CountryCodeEntry } from '../model/country_code_entry';

export interface CountryCodeGroup {
  letter: string;
  entries: CountryCodeEntry[];
}

export interface CountryCodeGroupResult {
  groups: CountryCodeGroup[];
  letters: string[];
}

/** Fixed heights of the list, which the index bar's jumps rely on. */
export const HOT_HEADER_HEIGHT = 44;
export const LETTER_HEADER_HEIGHT = 30;
export const ROW_HEIGHT = 44;

// By character codes, as the list has always been ordered (not by the locale's collation).
function byCodes(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function matches(entry: CountryCodeEntry, query: string): boolean {
  return (
    query === '' ||
    entry.name.toLowerCase().includes(query) ||
    entry.pinyin.includes(query) ||
    entry.dialCode.toLowerCase().includes(query)
  );
}

export const CountryCodeGroupBuilder = {
  build(searchText: string, entries: readonly CountryCodeEntry[]): CountryCodeGroupResult {
    const query = searchText.trim().toLowerCase();
    const hot: CountryCodeEntry[] = [];
    const byLetter = new Map<string, CountryCodeEntry[]>();
    for (const entry of entries) {
      if (!matches(entry, query)) continue;
      const letter = entry.isHot ? HOT_LETTER : entry.letter;
      if (letter === HOT_LETTER) {
        hot.push(entry);
        continue;
      }
      let list = byLetter.get(letter);
      if (!list) byLetter.set(letter, (list = []));
      list.push(entry);
    }
    const sortKey = (e: CountryCodeEntry) => (e.pinyin === '' ? e.name : e.pinyin);
    const groups: CountryCodeGroup[] = [];
    if (hot.length > 0) groups.push({ letter: HOT_LETTER, entries: hot });
    for (const letter of [...byLetter.keys()].sort(byCodes)) {
      const list = byLetter.get(letter)!;
      groups.push({ letter, entries: [...list].sort((a, b) => byCodes(sortKey(a), sortKey(b))) });
    }
    return { groups, letters: groups.map((g) => g.letter) };
  },

  /** The scroll offset of the group at `position`: the headers and rows of every group before it. */
  calculateOffset(groups: readonly CountryCodeGroup[], position: number): number {
    let offset = 0;
    for (const group of groups.slice(0, Math.max(0, position))) {
      offset += group.letter === HOT_LETTER ? HOT_HEADER_HEIGHT : LETTER_HEADER_HEIGHT;
      offset += ROW_HEIGHT * group.entries.length;
    }
    return offset;
  },
};
