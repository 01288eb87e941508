// The all-members picker's pure rules: who is left out, which letter a member stands under, the letter groups
// and the offset of a group's header in the list of fixed row heights.
import { BaseInfo } from '../../../../common/base_info/base_info';
import { MemberModel } from '../../model/org/member_model';

/** Row heights the index jump counts with: the search row, a header, a member with its divider. */
export const ROW = { search: 50, header: 30, member: 57 } as const;

const GROUP_LETTERS: readonly string[] = new BaseInfo().letterGroups.map((g) => Object.keys(g)[0] ?? '#');

/** The excluded ids: every given entry as trimmed text, empty ones dropped. */
export function excludedIds(filterMembers: unknown): Set<string> {
  if (!Array.isArray(filterMembers)) return new Set();
  return new Set(
    filterMembers
      .filter((v) => v !== null && v !== undefined)
      .map((v) => String(v).trim())
      .filter((v) => v !== ''),
  );
}

/** Whether a member map stays in the list: its trimmed id not excluded, and not the user unless allowed. */
export function keepsMember(
  map: Record<string, unknown>,
  excluded: Set<string>,
  ownId: string,
  chooseSelf: boolean,
): boolean {
  const raw = map.userId;
  const id = raw === null || raw === undefined ? '' : String(raw).trim();
  if (id !== '' && excluded.has(id)) return false;
  return chooseSelf || String(raw ?? '') !== ownId;
}

/** The group of an initial: "A"–"Z" and "#" as they stand, one small letter upper-cased, anything else "#". */
export function letterOf(initial: string): string {
  if (GROUP_LETTERS.includes(initial)) return initial;
  const up = initial.toUpperCase();
  return initial.length === 1 && /^[A-Z]$/.test(up) ? up : '#';
}

export interface LetterGroup {
  letter: string;
  members: MemberModel[];
}

/** Non-empty groups in index order, members kept in the server's order within a group. */
export function groupMembers(members: readonly MemberModel[]): LetterGroup[] {
  const by = new Map<string, MemberModel[]>(GROUP_LETTERS.map((l) => [l, []]));
  for (const m of members) by.get(letterOf(m.initial))?.push(m);
  return GROUP_LETTERS.flatMap((letter) => {
    const list = by.get(letter) ?? [];
    return list.length > 0 ? [{ letter, members: list }] : [];
  });
}

const headers = new WeakSet<MemberModel>();

/** A header row: the letter as its name and no user id. */
export function headerRow(letter: string): MemberModel {
  const h = new MemberModel();
  h.userId = '';
  h.name = letter;
  headers.add(h);
  return h;
}

/** Told by the record itself, so a member the server sent without an id is still a member. */
export const isHeaderRow = (row: MemberModel): boolean => headers.has(row);

/** The height of every row of the list: the search row, then each header and member of `rows`. */
export function rowHeights(rows: readonly MemberModel[]): number[] {
  return [ROW.search, ...rows.map((r) => (isHeaderRow(r) ? ROW.header : ROW.member))];
}

/** The scroll offset of the header of group `index`, or null when no such group was loaded. */
export function headerOffset(groups: readonly LetterGroup[], index: number): number | null {
  if (index < 0 || index >= groups.length) return null;
  let y = ROW.search;
  for (let i = 0; i < index; i++) y += ROW.member * (groups[i]?.members.length ?? 0) + ROW.header;
  return y;
}
