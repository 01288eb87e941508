// Friends filed by initial for the friends list: "A" to "Z", then "#". Every friend is decoded once.
import { logger } from '../../../../../logger/logger';
import { UserModel } from '../../model/friend/user_model';

export type LetterGroup<T> = Record<string, T[]>;

const LETTERS = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '#'];

/** A lower-case initial counts as its capital; a missing or other one files the friend under "#". */
export function letterOf(initial: string | null | undefined): string {
  const upper = (initial ?? '').trim().toUpperCase();
  return upper.length === 1 && upper >= 'A' && upper <= 'Z' ? upper : '#';
}

/** Non-empty groups in letter order, friends in cached order. An entry that does not decode is skipped and logged. */
export function groupFriends(cached: unknown): LetterGroup<UserModel>[] {
  if (!Array.isArray(cached)) return [];
  const byLetter = new Map<string, UserModel[]>();
  cached.forEach((entry, index) => {
    let friend: UserModel;
    try {
      friend = UserModel.fromJson(entry);
    } catch (error) {
      logger(`friend list: entry ${index} skipped`, error);
      return;
    }
    const letter = letterOf(friend.initial);
    const list = byLetter.get(letter);
    if (list) list.push(friend);
    else byLetter.set(letter, [friend]);
  });
  return LETTERS.filter((l) => byLetter.has(l)).map((l) => ({ [l]: byLetter.get(l)! }));
}

export function groupLetter<T>(group: LetterGroup<T>): string {
  return Object.keys(group)[0] ?? '#';
}

export function groupEntries<T>(group: LetterGroup<T>): T[] {
  return group[groupLetter(group)] ?? [];
}
