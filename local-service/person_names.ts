// How a real service treats people's and groups' names: the letter a person is filed under, and names cut
// to a length by characters.
import { pinyin } from 'pinyin-pro';

/** A Chinese name by the pinyin of its first character, a Latin one by its first letter; anything else "#". */
export function initialOf(name: string): string {
  const first = [...name.trim()][0] ?? '';
  const latin = /\p{Script=Han}/u.test(first) ? pinyin(first, { pattern: 'first', toneType: 'none' }) : first;
  const c = latin.charAt(0).toUpperCase();
  return /[A-Z]/.test(c) ? c : '#';
}

/** The first `max` characters as a person sees them, so an emoji or an accented letter is never cut in half. */
export function cutChars(text: string, max: number): string {
  const parts = Array.from(
    new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text),
    (s) => s.segment,
  );
  return parts.slice(0, max).join('');
}
