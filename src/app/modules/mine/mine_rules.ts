// The personal centre's small rules, apart from the pages: the primary company's name, the stored switch
// copies, the language names and the hidden logging switch of the About pages.
import { isJsonMap, type JsonMap } from '../../rest/json_read';
import type { LanguageCode } from '../../localization/app_locale_controller';

/**
 * The primary company's name from the stored company context: the company of `companyId`, or of the stored
 * "mainCompanyId" when the id is empty. null when no context is stored (nothing changes then). A company that
 * is not in the list gives '', so the name of a company the user left is never kept as his primary one.
 */
export function mainOrgName(stored: unknown, companyId: string): string | null {
  if (!isJsonMap(stored)) return null;
  const mainId = typeof stored.mainCompanyId === 'string' ? stored.mainCompanyId : '';
  const id = companyId === '' ? mainId : companyId;
  if (id === '') return '';
  const companies = Array.isArray(stored.companies) ? stored.companies : [];
  for (const c of companies) {
    if (isJsonMap(c) && c.companyId === id) return typeof c.name === 'string' ? c.name : '';
  }
  return '';
}

/** One switch as the stored copies keep it. */
export interface SwitchEntry {
  switchKey: string;
  switchValue: boolean;
}

/**
 * The user's values from a stored copy ({userId: [{switchKey, switchValue}]}), by key; the first entry of a key
 * counts. Empty when the copy is not an object, has no list for the user, or the user id is empty.
 */
export function readSwitchCopy(stored: unknown, userId: string): Map<string, boolean> {
  const values = new Map<string, boolean>();
  if (userId === '' || !isJsonMap(stored)) return values;
  const list = stored[userId];
  if (!Array.isArray(list)) return values;
  for (const entry of list) {
    if (!isJsonMap(entry) || typeof entry.switchKey !== 'string' || typeof entry.switchValue !== 'boolean') {
      continue;
    }
    if (!values.has(entry.switchKey)) values.set(entry.switchKey, entry.switchValue);
  }
  return values;
}

/** The stored copy with the user's list replaced; the other users' lists stay as they are. */
export function writeSwitchCopy(stored: unknown, userId: string, list: readonly SwitchEntry[]): JsonMap {
  const next: JsonMap = isJsonMap(stored) ? { ...stored } : {};
  next[userId] = list.map((e) => ({ switchKey: e.switchKey, switchValue: e.switchValue }));
  return next;
}

const LANGUAGE_NAMES = { zh: '简体中文', en: 'English', id: 'Bahasa Indonesia' } as const;

/** The settings row's language name; null for "system" (the page shows the localised "Follow system"). */
export function languageName(code: LanguageCode): string | null {
  return code === 'system' ? null : LANGUAGE_NAMES[code];
}

/** What a tap on the About icon does: outside Product four taps turn logging off, the fifth turns it on. */
export function loggerTap(
  counter: number,
  isProduct: boolean,
): { counter: number; logging: boolean | null; enabledMessage: boolean } {
  if (isProduct) return { counter, logging: null, enabledMessage: false };
  if (counter === 4) return { counter: 0, logging: true, enabledMessage: true };
  return { counter: counter + 1, logging: false, enabledMessage: false };
}
