// Texts tapped to send whose row may not be stored yet. The store's write lands in its worker some
// milliseconds later, and a page closed meanwhile (a swipe away, the host killing its web view) would take the
// text along: so it is kept at the tap, synchronously, under the command id its row will carry and with the
// tap's time, and taken out once the row is stored. The next log-in's resend pass stores what is left as rows
// of that time, so they go out in their place among the user's texts.
import { logger } from '../../../logger/logger';
import { UserDefault } from '../../utils/user_default';

export const TYPED_JOURNAL_KEY = 'IM_TYPED_JOURNAL';

export interface TypedEntry {
  uid: string;
  sessionId: string;
  cmdId: string;
  text: string;
  /** When the text was tapped: its row's send time. */
  at: number;
  /** The ids a group text mentions, as the members were at the tap. */
  mentions?: string[];
}

const isEntry = (v: unknown): v is TypedEntry => {
  const e = v as Partial<TypedEntry> | null;
  return (
    typeof e === 'object' &&
    e !== null &&
    [e.uid, e.sessionId, e.cmdId, e.text].every((x) => typeof x === 'string' && x !== '') &&
    Number.isFinite(e.at) &&
    (e.mentions === undefined ||
      (Array.isArray(e.mentions) && e.mentions.every((m) => typeof m === 'string')))
  );
};

function read(): TypedEntry[] {
  try {
    const stored = UserDefault.getDataSync<unknown>(TYPED_JOURNAL_KEY);
    return Array.isArray(stored) ? stored.filter(isEntry) : [];
  } catch (error) {
    logger('chat: the typed texts kept at the tap could not be read', error);
    return [];
  }
}

// The plain store writes at once; only its promise comes later.
function write(entries: readonly TypedEntry[]): void {
  const done =
    entries.length > 0
      ? UserDefault.setData(TYPED_JOURNAL_KEY, entries)
      : UserDefault.removeData(TYPED_JOURNAL_KEY);
  done.catch((error: unknown) => logger('chat: the typed texts kept at the tap could not be written', error));
}

// The texts this page is storing itself: their sends are under way, not left behind.
const ours = new Set<string>();

export const typedJournal = {
  put(entry: TypedEntry): void {
    ours.add(entry.cmdId);
    write([...read(), entry]);
  },
  take(cmdId: string): void {
    ours.delete(cmdId);
    const entries = read();
    if (entries.some((e) => e.cmdId === cmdId)) write(entries.filter((e) => e.cmdId !== cmdId));
  },
  /** The owner's texts (of one conversation, when named) left by a page that closed before their rows were
   *  stored, in tap order. */
  left(uid: string, sessionId?: string): TypedEntry[] {
    return read().filter(
      (e) => e.uid === uid && (sessionId === undefined || e.sessionId === sessionId) && !ours.has(e.cmdId),
    );
  },
};
