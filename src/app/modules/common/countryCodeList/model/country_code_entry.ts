// The picker's own form of a dial-code entry: trimmed texts, the popular flag, and the pinyin the search and
// the letter groups use, computed once when the list arrives.
import { pinyin } from 'pinyin-pro';
import type { CountryCodeResp } from '../../../../rest/records/mine_records';

export const HOT_LETTER = '#';

/** Each Chinese character as its pinyin without tones, every other character kept, spaced, in lower case. */
export function namePinyin(name: string): string {
  if (name === '') return '';
  return pinyin(name, { toneType: 'none', type: 'array' }).join(' ').toLowerCase();
}

/** The upper-cased initial of the first character's pinyin (or the character itself) when it is A to Z, else "#". */
export function nameLetter(name: string): string {
  const first = Array.from(name)[0];
  if (first === undefined) return HOT_LETTER;
  const initial = (pinyin(first, { toneType: 'none', type: 'array' })[0] ?? first).charAt(0).toUpperCase();
  return /^[A-Z]$/.test(initial) ? initial : HOT_LETTER;
}

export class CountryCodeEntry {
  private constructor(
    readonly name: string,
    readonly dialCode: string,
    readonly isHot: boolean,
    readonly pinyin: string,
    readonly letter: string,
  ) {}

  static fromRaw(raw: CountryCodeResp): CountryCodeEntry {
    const name = (raw.nameZh ?? '').trim();
    return new CountryCodeEntry(
      name,
      (raw.dialCode ?? '').trim(),
      (raw.isHotCountry ?? '').trim() === '1',
      namePinyin(name),
      nameLetter(name),
    );
  }
}
