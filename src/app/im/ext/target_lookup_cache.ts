// The conversation-target lookup of the receive path, one request per conversation: a lookup in flight is
// shared, and an answer is kept for a while — an empty avatar or name included, so a sender without a
// picture does not cost a request per frame. A failed lookup is kept for a shorter while, so a service that
// is down is not asked once per frame of a burst either.
import type { ImSessionInfo } from '../../rest/records/mine_records';

export type TargetLookup = (ids: readonly string[]) => Promise<ImSessionInfo[] | null>;

export interface TargetLookupCacheOptions {
  /** How long an answer is kept, in ms. */
  keepMs?: number;
  /** How long a failed lookup is kept, in ms. */
  keepFailureMs?: number;
  now?: () => number;
  /** At most this many conversations are kept; the oldest go first. */
  maxEntries?: number;
}

interface Entry {
  answer: Promise<ImSessionInfo[] | null>;
  /** When the answer came; undefined while in flight. */
  at?: number;
  failed?: boolean;
}

/** `lookup` with one request per conversation id; lists of several ids pass straight through. */
export function cachedTargetLookup(
  lookup: TargetLookup,
  options: TargetLookupCacheOptions = {},
): TargetLookup {
  const keepMs = options.keepMs ?? 10 * 60_000;
  const keepFailureMs = options.keepFailureMs ?? 30_000;
  const now = options.now ?? (() => Date.now());
  const maxEntries = options.maxEntries ?? 2_000;
  const entries = new Map<string, Entry>();

  const fresh = (e: Entry): boolean =>
    e.at === undefined || now() - e.at < (e.failed ? keepFailureMs : keepMs);

  return (ids) => {
    if (ids.length !== 1) return lookup(ids);
    const id = ids[0];
    const known = entries.get(id);
    if (known && fresh(known)) return known.answer;
    entries.delete(id);
    const entry: Entry = { answer: lookup(ids).catch(() => null) };
    entry.answer = entry.answer.then((answer) => {
      entry.at = now();
      entry.failed = answer === null;
      return answer;
    });
    entries.set(id, entry);
    if (entries.size > maxEntries) entries.delete(entries.keys().next().value as string);
    return entry.answer;
  };
}
