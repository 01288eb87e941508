// Texts tapped to send whose row may not be stored yet. The store's write lands in its worker some
// milliseconds later, and a page closed meanwhile (a swipe away, the host killing its web view) would take the
// text along: so it is kept at the tap, synchronously, under the command id its row will carry, and taken out
// once the row is stored. The next chat of that conversation sends what is left.
import { logger } from '../../../../logger/logger';
import { UserDefault } from '../../../utils/user_default';

export const TYPED_JOURNAL_KEY = 'IM_TYPED_JOURNAL';

export interface TypedEntry {
  uid: string;
  sessionId: string;
  cmdId: string;
  text: string;
}

const isEntry = (v: unknown): v is TypedEntry => {
  const e = v as Partial<TypedEntry> | null;
  return (
    typeof e === 'object' &&
    e !== null &&
    [e.uid, e.sessionId, e.cmdId, e.text].every((x) => typeof x === 'string' && x !== '')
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

export const typedJournal = {
  put(entry: TypedEntry): void {
    write([...read(), entry]);
  },
  take(cmdId: string): void {
    const entries = read();
    if (entries.some((e) => e.cmdId === cmdId)) write(entries.filter((e) => e.cmdId !== cmdId));
  },
  /** The owner's texts of the conversation still waiting for their rows, in tap order. */
  left(uid: string, sessionId: string): TypedEntry[] {
    return read().filter((e) => e.uid === uid && e.sessionId === sessionId);
  },
};
