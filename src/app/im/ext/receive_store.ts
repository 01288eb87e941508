// The writes of the receive path, gathered into one transaction per short window: a commit on the browser's
// persistent store costs tens of milliseconds, so a burst of frames would otherwise wait on one commit per
// row. The receive steps read conversation rows through here, so they see the rows still gathered; steps that
// read messages (recalls, the duplicate guard) flush first.
import { logger } from '../../../logger/logger';
import type { Message } from '../db/entity/message';
import type { Session } from '../db/entity/session';
import { DbHelper } from '../db/im_db_helper';
import { imDbState } from '../db/im_db_open';

const TAG = 'im/receive store:';
/** How long the first gathered write waits for company. */
const WINDOW_MS = 16;
/** A window this full is written at once. */
const MAX_ROWS = 500;

const key = (uid: string | null, id: string) => `${uid ?? ''}\u0000${id}`;

/** The conversation rows one frame's steps read from the store. */
export type SessionReads = Map<string, Session | null>;

export class ReceiveStore {
  private messages = new Map<string, Message>();
  private sessions = new Map<string, Session>();
  /** Conversation rows handed to a write that has not finished: reads still see them. */
  private readonly written = new Map<string, Session>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** The write under way; what is gathered meanwhile goes in the next one, started when it ends. */
  private current: Promise<void> | null = null;
  private readonly pending = new Set<Promise<unknown>>();

  /** A step that may still gather rows (a gap marker after its look-up): a flush waits for it. */
  gathering(step: Promise<unknown>): void {
    const tracked = step.finally(() => this.pending.delete(tracked));
    this.pending.add(tracked);
  }

  /** Gathers a message row (stamped when written). */
  insertMsg(row: Message): void {
    this.messages.set(key(row.uid, row.msgId), row);
    this.schedule();
  }

  /** Gathers a whole conversation row, with the saved draft kept in its preview. */
  async insertSession(row: Session): Promise<void> {
    await DbHelper.keepDraftIfHas(row);
    this.sessions.set(key(row.uid, row.sessionId), row);
    this.schedule();
  }

  /**
   * The conversation row as the receive path last left it, gathered or stored. `reads` keeps what one frame's
   * steps read from the store, so the frame reads a row once (its steps run alone on their conversation).
   */
  async session(uid: string, sessionId: string, reads?: SessionReads): Promise<Session | null> {
    const k = key(uid, sessionId);
    const known = this.sessions.get(k) ?? this.written.get(k);
    if (known) return known;
    if (reads?.has(k)) return reads.get(k) ?? null;
    const stored = await DbHelper.getSessionByOwnerId2SessionId(uid, sessionId);
    reads?.set(k, stored);
    return stored;
  }

  /** Resolves once everything gathered before the call is stored (or its failure logged). */
  async flush(): Promise<void> {
    while (this.pending.size > 0) await Promise.allSettled([...this.pending]);
    while (this.current || this.messages.size > 0 || this.sessions.size > 0) {
      await (this.current ?? this.start());
    }
  }

  /** Drops what is gathered, unwritten. */
  discard(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.messages.clear();
    this.sessions.clear();
    this.written.clear();
  }

  private schedule(): void {
    // While a write is under way, its end starts the next one.
    if (this.current) return;
    if (this.messages.size + this.sessions.size >= MAX_ROWS) void this.start();
    else this.timer ??= setTimeout(() => void this.start(), WINDOW_MS);
  }

  private start(): Promise<void> {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (this.current) return this.current;
    const messages = [...this.messages.values()];
    const sessions = [...this.sessions.values()];
    this.messages.clear();
    this.sessions.clear();
    for (const s of sessions) this.written.set(key(s.uid, s.sessionId), s);
    const run = write(messages, sessions).finally(() => {
      for (const s of sessions) {
        const k = key(s.uid, s.sessionId);
        if (this.written.get(k) === s) this.written.delete(k);
      }
      this.current = null;
      if (this.messages.size > 0 || this.sessions.size > 0) void this.start();
    });
    this.current = run;
    return run;
  }
}

async function write(messages: Message[], sessions: Session[]): Promise<void> {
  if (messages.length === 0 && sessions.length === 0) return;
  try {
    await DbHelper.storeOfflineMerge(messages, sessions);
  } catch (error) {
    // One bad row must not take the others with it: each is written on its own.
    logger(TAG, 'a gathered write failed; writing its rows one by one', error);
    for (const m of messages)
      await DbHelper.insertMsg(m).catch((e: unknown) => logger(TAG, `message ${m.msgId} lost`, e));
    for (const s of sessions) {
      await DbHelper.insertSessionsTransaction([s]).catch((e: unknown) =>
        logger(TAG, `conversation ${s.sessionId} lost`, e),
      );
    }
  }
}

export const receiveStore = new ReceiveStore();

// Another database (a test's, a host's): what was gathered for the old one is not written into it.
imDbState.subscribe((state) => {
  if (state.kind === 'idle') receiveStore.discard();
});
