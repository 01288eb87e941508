// The numbers of an address-book entry as the match request wants them, and the rows they become.
import { pinyin } from 'pinyin-pro';
import { nameLetter } from '../../../common/countryCodeList/model/country_code_entry';
import { StringUtil } from '../../../../utils/string_util';
import { ContactModel } from '../../model/friend/contact_model';
import type { LetterGroup } from '../myFriend/friend_groups';

export interface NumberForm {
  phone: string;
  requestPhone: string;
}

/** The shown and the sent form of one number, or null when the number is skipped. */
export function numberForm(raw: string): NumberForm | null {
  const compact = raw.replace(/\s/g, '');
  if (compact.startsWith('+86')) {
    const phone = compact.replaceAll('+86', '');
    return phone.length === 11 ? { phone, requestPhone: compact.replaceAll('+', '') } : null;
  }
  if (compact.startsWith('+')) {
    const bare = compact.replaceAll('+', '');
    return { phone: bare, requestPhone: bare };
  }
  return compact.length === 11 ? { phone: compact, requestPhone: `86${compact}` } : null;
}

/** The name in pinyin: Chinese characters as syllables one blank apart, other characters as they stand. */
export function sortKeyOf(name: string): string {
  return pinyin(name, { toneType: 'none', nonZh: 'consecutive' }).toLowerCase();
}

const LETTERS = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '#'];

export interface BuiltBook {
  groups: LetterGroup<ContactModel>[];
  numbers: string[];
}

/** Rows filed by the name's initial ("#" for an empty name or another first character), sorted by pinyin. */
export function buildContactGroups(
  entries: readonly { displayName: string; phones: readonly string[] }[],
): BuiltBook {
  const byLetter = new Map<string, ContactModel[]>(LETTERS.map((l) => [l, []]));
  const numbers: string[] = [];
  for (const entry of entries) {
    const name = StringUtil.isEmpty(entry.displayName) ? '' : entry.displayName;
    const letter = name === '' ? '#' : nameLetter(name);
    const sortKey = name === '' ? '' : sortKeyOf(name);
    for (const raw of entry.phones) {
      const form = numberForm(raw);
      if (!form) continue;
      numbers.push(form.requestPhone);
      (byLetter.get(letter) ?? byLetter.get('#')!).push(
        new ContactModel(name, form.phone, sortKey, form.requestPhone),
      );
    }
  }
  const groups = LETTERS.flatMap((l) => {
    const rows = byLetter.get(l)!;
    rows.sort((a, b) => (a.letter < b.letter ? -1 : a.letter > b.letter ? 1 : 0));
    return rows.length > 0 ? [{ [l]: rows }] : [];
  });
  return { groups, numbers };
}

/** 100 unregistered; else the status of the last match object for the number (1 may be added, 2 friends). */
export function statusOf(
  requestPhone: string,
  matched: readonly Record<string, unknown>[],
): { status: number; id: string } {
  let found: Record<string, unknown> | undefined;
  for (const m of matched) if (m.mobile === requestPhone) found = m;
  if (!found) return { status: 100, id: '' };
  return {
    status: typeof found.status === 'number' ? found.status : 2,
    id: typeof found.id === 'string' ? found.id : '',
  };
}
