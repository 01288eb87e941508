// Latin-letter search over Chinese names (zs, zhangs and zhangsan all find 张三): whether a name matches a
// query, and which stretch of the name to highlight. Pure functions of their two texts; pinyin-pro is pulled
// into a chunk only by the pages that search.
import { pinyin } from 'pinyin-pro';
import { hasWide, tryMatch, walkMatches, walkText, type CharPinyin } from './pinyin_walk';

const TONES: Readonly<Record<string, string>> = {
  ā: 'a',
  á: 'a',
  ǎ: 'a',
  à: 'a',
  ē: 'e',
  é: 'e',
  ě: 'e',
  è: 'e',
  ī: 'i',
  í: 'i',
  ǐ: 'i',
  ì: 'i',
  ō: 'o',
  ó: 'o',
  ǒ: 'o',
  ò: 'o',
  ū: 'u',
  ú: 'u',
  ǔ: 'u',
  ù: 'u',
  ǖ: 'v',
  ǘ: 'v',
  ǚ: 'v',
  ǜ: 'v',
  ü: 'v',
};

interface IndexedText {
  text: string;
  indices: number[];
}

/** Code units from 0x4E00 to 0x9FFF are Chinese characters; everything else, surrogate halves included, is not. */
function isChinese(unit: number): boolean {
  return unit >= 0x4e00 && unit <= 0x9fff;
}

function isBlank(text: string): boolean {
  return text.trim() === '';
}

function removeTone(text: string): string {
  let out = '';
  for (const ch of text) {
    if (/\s/.test(ch)) continue;
    out += TONES[ch] ?? ch;
  }
  return out;
}

/** The pinyin of one Chinese character; throws when it has none (the library hands such characters back). */
function charPinyin(ch: string): string {
  const syllable = pinyin(ch, { toneType: 'symbol' });
  if (syllable === '' || syllable === ch) throw new Error('no pinyin');
  return syllable;
}

// Each Chinese character's toneless lower-case syllable (null for none), asked of the library once: its call
// costs more than all the other work on a text. At most one entry per code unit of the Chinese range.
const syllables = new Map<string, string | null>();

/** `removeTone(charPinyin(ch)).toLowerCase()`, kept; throws as `charPinyin` does. */
function charSyllable(ch: string): string {
  let syllable = syllables.get(ch);
  if (syllable === undefined) {
    try {
      syllable = removeTone(charPinyin(ch)).toLowerCase();
    } catch {
      syllable = null;
    }
    syllables.set(ch, syllable);
  }
  if (syllable === null) throw new Error('no pinyin');
  return syllable;
}

/** Whether the name is of ASCII alone: the library hands each such character back as it is. */
function isAsciiOnly(name: string): boolean {
  for (let i = 0; i < name.length; i++) if (name.charCodeAt(i) > 127) return false;
  return true;
}

/**
 * The library's reading of the whole name, white space aside (every caller drops it): a name of ASCII alone
 * reads as itself, which spares the library's call on the many texts without a Chinese character.
 */
function wholePinyin(name: string): string {
  return isAsciiOnly(name) ? name : pinyin(name, { toneType: 'symbol' });
}

function units(name: string): string[] {
  const out: string[] = [];
  for (let i = 0; i < name.length; i++) out.push(name[i]);
  return out;
}

function buildOptions(name: string): CharPinyin[] {
  const options: CharPinyin[] = [];
  units(name).forEach((ch, index) => {
    if (!isChinese(ch.charCodeAt(0))) {
      const lower = ch.toLowerCase();
      if (lower !== '' && !isBlank(lower)) options.push({ index, full: lower, initial: lower });
      return;
    }
    try {
      const full = charSyllable(ch);
      options.push({ index, full, initial: full.slice(0, 1) });
    } catch {
      // A character without pinyin makes no option.
    }
  });
  return options;
}

function firstLettersWithIndices(name: string): IndexedText {
  let text = '';
  const indices: number[] = [];
  units(name).forEach((ch, index) => {
    if (!isChinese(ch.charCodeAt(0))) {
      if (isBlank(ch)) return;
      const lower = ch.toLowerCase();
      text += lower;
      for (let i = 0; i < lower.length; i++) indices.push(index);
      return;
    }
    try {
      const letter = charSyllable(ch).slice(0, 1);
      if (letter === '') return;
      text += letter;
      indices.push(index);
    } catch {
      // skipped
    }
  });
  return { text, indices };
}

function fullPinyinWithIndices(name: string): IndexedText {
  let text = '';
  const indices: number[] = [];
  units(name).forEach((ch, index) => {
    let piece: string;
    if (!isChinese(ch.charCodeAt(0))) {
      piece = ch.toLowerCase();
      if (piece === '' || isBlank(piece)) return;
    } else {
      try {
        piece = charSyllable(ch);
      } catch {
        return;
      }
    }
    text += piece;
    for (let i = 0; i < piece.length; i++) indices.push(index);
  });
  return { text, indices };
}

/**
 * The full pinyin of the name read as a whole, each letter with its character's index: a character with
 * several readings reads as it does in its word (行 in 银行 is hang), as the whole-name match reads it. Empty
 * when the readings do not line up with the name's characters.
 */
function wordPinyinWithIndices(name: string): IndexedText {
  const readings = pinyin(name, { toneType: 'symbol', type: 'array' });
  const chars = [...name];
  if (readings.length !== chars.length) return { text: '', indices: [] };
  let text = '';
  const indices: number[] = [];
  let index = 0;
  chars.forEach((ch, i) => {
    const piece = removeTone(readings[i]).toLowerCase();
    text += piece;
    for (let k = 0; k < piece.length; k++) indices.push(index);
    index += ch.length;
  });
  return { text, indices };
}

function rangeIn(found: IndexedText, query: string): [number, number] | null {
  const p = found.text.indexOf(query);
  if (p < 0) return null;
  const last = Math.min(p + query.length - 1, found.indices.length - 1);
  return [found.indices[p], found.indices[last] + 1];
}

/** A name's pinyin forms worked out once, for matching it against many queries (a search as the user types). */
export interface PreparedName {
  readonly lower: string;
  readonly whole: string | null;
  readonly initials: string | null;
  readonly options: CharPinyin[] | null;
}

/** SQLite's lower(): letters A to Z only. */
function asciiLower(text: string): string {
  return text.replace(/[A-Z]/g, (c) => c.toLowerCase());
}

/**
 * What the store keeps of a text for searching it: its lower case (null when it is SQLite's lower() of the
 * text), its whole pinyin, its initials and its walk string (the last three null when the text has no pinyin
 * forms). Null for an empty text, which never matches.
 */
export interface StoredForms {
  readonly lower: string | null;
  readonly whole: string | null;
  readonly initials: string | null;
  readonly walk: string | null;
}

export const PinyinMatchUtil = {
  storedForms(text: string): StoredForms | null {
    if (text === '') return null;
    const p = PinyinMatchUtil.prepare(text);
    const forms = p.whole !== null && p.initials !== null && p.options !== null;
    return {
      lower: p.lower === asciiLower(text) ? null : p.lower,
      whole: forms ? p.whole : null,
      initials: forms ? p.initials : null,
      walk: forms && p.options !== null ? walkText(p.options) : null,
    };
  },

  /** The syllable walk of `matchesPrepared` over a walk string of `storedForms`, for a lower-case query. */
  walkMatches,

  prepare(name: string): PreparedName {
    const lower = name.toLowerCase();
    try {
      return {
        lower,
        whole: removeTone(wholePinyin(name)).toLowerCase(),
        initials: firstLettersWithIndices(name).text,
        options: buildOptions(name),
      };
    } catch {
      return { lower, whole: null, initials: null, options: null };
    }
  },

  /** The first code unit a query must start with for the syllable walk of `matchesPrepared` to find it. */
  walkStart(p: PreparedName): string | null {
    const first = p.options?.[0];
    return first && first.full !== '' ? first.full[0] : null;
  },

  /** The same answer as `matches(name, query)` for the name `p` was prepared from. */
  matchesPrepared(p: PreparedName, query: string): boolean {
    if (p.lower === '' || query === '') return false;
    const q = query.toLowerCase();
    if (p.lower.includes(q)) return true;
    if (p.whole === null || p.initials === null || p.options === null) return false;
    if (p.whole.includes(q)) return true;
    if (p.initials.includes(q)) return true;
    if (hasWide(q)) return false;
    try {
      return tryMatch(p.options, 0, 0, q);
    } catch {
      return false;
    }
  },

  matches(name: string, query: string): boolean {
    if (name === '' || query === '') return false;
    const q = query.toLowerCase();
    if (name.toLowerCase().includes(q)) return true;
    try {
      if (removeTone(wholePinyin(name)).toLowerCase().includes(q)) return true;
      if (firstLettersWithIndices(name).text.includes(q)) return true;
      if (hasWide(q)) return false;
      return tryMatch(buildOptions(name), 0, 0, q);
    } catch {
      return false;
    }
  },

  /** [start, end) of the name to highlight, or null. */
  matchRanges(name: string, query: string): [number, number] | null {
    if (name === '' || query === '') return null;
    const q = query.toLowerCase();
    const p = name.toLowerCase().indexOf(q);
    if (p >= 0) return [p, p + query.length];
    if (hasWide(q)) return null;
    const used: number[] = [];
    if (tryMatch(buildOptions(name), 0, 0, q, used) && used.length > 0) {
      used.sort((a, b) => a - b);
      return [used[0], used[used.length - 1] + 1];
    }
    // Last, the name read as a whole, so that what it matches by a word's reading is highlighted too.
    return (
      rangeIn(fullPinyinWithIndices(name), q) ??
      rangeIn(firstLettersWithIndices(name), q) ??
      rangeIn(wordPinyinWithIndices(name), q)
    );
  },
};
