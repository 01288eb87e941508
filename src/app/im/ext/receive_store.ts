// The writes of the receive path, gathered into one transaction per short window: a commit on the browser's
// persistent store costs milliseconds, so a burst of frames would otherwise wait on one commit per row. A lone
// frame (no write for a window's length) waits for no window: its rows are written once its own steps are
// done (`frame`) within the task, message and conversation row in one write, so an open chat shows the message
// in the next frames (a row is shown only once it is stored). The receive steps read
// conversation rows through here, so they see the rows still gathered; steps that read messages (recalls, the
// duplicate guard) flush first. Their reads of conversation rows and drafts are gathered too: every read
// asked while one is under way goes in the next request, one trip for them all. The conversation rows it
// wrote are kept until any other write to the conversations: the next frame of an open chat reads nothing.
import { logger } from '../../../logger/logger';
import { UserHelper } from '../../common/user/user_helper';
import type { DraftMessage } from '../db/entity/draft_message';
import type { Message } from '../db/entity/message';
import type { Session } from '../db/entity/session';
import { DbHelper, draftWrites } from '../db/im_db_helper';
import { imDbState } from '../db/im_db_open';
import { steadyNow } from '../../../platform/clock';
import type { ChangeStream } from '../db/change_stream';
import { sessionTable } from '../db/entity/session';

const TAG = 'im/receive store:';
/** How long a gathered write waits for company while frames keep coming. */
const WINDOW_MS = 16;
/** A window this full is written at once. */
const MAX_ROWS = 500;
/** Rows kept past this many are let go: a read costs one trip. */
const MAX_KEPT = 2_000;

const key = (uid: string | null, id: string) => `${uid ?? ''}\u0000${id}`;

/** What one frame's steps read from the store: its conversation rows, and their drafts read with them. */
export class SessionReads {
  readonly sessions = new Map<string, Session | null>();
  readonly drafts = new Map<string, DraftMessage | null>();
}

interface StoredRows {
  session: Session | null;
  draft: DraftMessage | null;
}

interface ReadWaiter {
  id: string;
  withSession: boolean;
  resolve(rows: StoredRows): void;
  reject(error: unknown): void;
}

/** The reads of one owner gathered for one request. */
interface ReadBatch {
  sessionIds: Set<string>;
  draftIds: Set<string>;
  waiters: ReadWaiter[];
}

export class ReceiveStore {
  private messages = new Map<string, Message>();
  private sessions = new Map<string, Session>();
  /** Conversation rows handed to a write that has not finished: reads still see them. */
  private readonly written = new Map<string, Session>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** A write is to start once the current turn ends: the rows it gathers go together. */
  private soon = false;
  /** When the last write ended (steady clock); a window after it, a frame counts as part of a burst. */
  private lastEnd = Number.NEGATIVE_INFINITY;
  /** The write under way; what is gathered meanwhile goes in the next one, started when it ends. */
  private current: Promise<void> | null = null;
  private readonly pending = new Set<Promise<unknown>>();
  /** Conversation rows as this store last wrote them, while no write to the conversations came after. */
  private readonly kept = new Map<string, Session>();
  /** The change feed watched for those writes, the request number of the last one and the removal. */
  private watched: { changes: ChangeStream; lastSeq: number; off: () => void } | null = null;
  /** The frames whose steps are under way (`frame`). */
  private readonly frames = new Set<Promise<unknown>>();
  /** The draft each gathered or written row was made with: a later frame on that row needs no read. */
  private rowDrafts = new WeakMap<Session, DraftMessage | null>();
  private asks = new Map<string, ReadBatch>();
  /** The read under way; reads asked meanwhile go in the next one, started when it ends. */
  private reading: Promise<void> | null = null;
  private readSoon = false;

  /** A step that may still gather rows (a gap marker after its look-up): a flush waits for it. */
  gathering(step: Promise<unknown>): void {
    const tracked = step.finally(() => this.pending.delete(tracked));
    this.pending.add(tracked);
  }

  /**
   * A frame's steps: while they run, a lone write waits for them, so the frame's message and conversation
   * row are stored together. Resolves as `steps` does.
   */
  frame<T>(steps: Promise<T>): Promise<T> {
    const tracked: Promise<unknown> = steps.catch(() => undefined).finally(() => this.frames.delete(tracked));
    this.frames.add(tracked);
    return steps;
  }

  /** Gathers a message row (stamped when written). */
  insertMsg(row: Message): void {
    this.messages.set(key(row.uid, row.msgId), row);
    this.schedule();
  }

  /**
   * Gathers a whole conversation row, with the saved draft kept in its preview: the draft the frame read with
   * the row (`reads`), else one read now.
   */
  async insertSession(row: Session, reads?: SessionReads): Promise<void> {
    const uid = row.uid || (await UserHelper.getUid());
    const k = key(uid, row.sessionId);
    const draft = reads?.drafts.has(k)
      ? (reads.drafts.get(k) ?? null)
      : (await this.read(uid, row.sessionId, false)).draft;
    DbHelper.keepDraft(row, draft);
    this.rowDrafts.set(row, draft);
    this.sessions.set(key(row.uid, row.sessionId), row);
    this.schedule();
  }

  /**
   * The conversation row as the receive path last left it, gathered or stored. `reads` keeps what one frame's
   * steps read from the store, so the frame reads a row once (its steps run alone on their conversation).
   */
  async session(uid: string, sessionId: string, reads?: SessionReads): Promise<Session | null> {
    const k = key(uid, sessionId);
    const known = this.sessions.get(k) ?? this.written.get(k) ?? this.kept.get(k);
    if (known) {
      if (reads && this.rowDrafts.has(known)) reads.drafts.set(k, this.rowDrafts.get(known) ?? null);
      return known;
    }
    if (reads?.sessions.has(k)) return reads.sessions.get(k) ?? null;
    const stored = await this.read(uid, sessionId, true);
    reads?.sessions.set(k, stored.session);
    reads?.drafts.set(k, stored.draft);
    return stored.session;
  }

  /** Resolves once everything gathered before the call is stored (or its failure logged). */
  async flush(): Promise<void> {
    while (this.pending.size > 0) await Promise.allSettled([...this.pending]);
    while (this.current || this.messages.size > 0 || this.sessions.size > 0) {
      await (this.current ?? this.start());
    }
  }

  /** A draft was saved or deleted: the drafts kept with the rows may be old. */
  forgetDrafts(): void {
    this.rowDrafts = new WeakMap();
  }

  /** Drops what is gathered, unwritten, and the rows kept. */
  discard(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.messages.clear();
    this.sessions.clear();
    this.written.clear();
    this.kept.clear();
    this.watched?.off();
    this.watched = null;
  }

  /** The stored row (when `withSession`) and draft of a conversation, read with every other read gathered. */
  private read(uid: string, id: string, withSession: boolean): Promise<StoredRows> {
    return new Promise<StoredRows>((resolve, reject) => {
      let batch = this.asks.get(uid);
      if (!batch) {
        batch = { sessionIds: new Set(), draftIds: new Set(), waiters: [] };
        this.asks.set(uid, batch);
      }
      if (withSession) batch.sessionIds.add(id);
      batch.draftIds.add(id);
      batch.waiters.push({ id, withSession, resolve, reject });
      if (this.reading || this.readSoon) return;
      // The reads asked in this same turn go together.
      this.readSoon = true;
      void Promise.resolve().then(() => {
        this.readSoon = false;
        this.startRead();
      });
    });
  }

  private startRead(): void {
    if (this.reading || this.asks.size === 0) return;
    const asks = [...this.asks];
    this.asks = new Map();
    this.reading = Promise.all(asks.map(([uid, batch]) => readBatch(uid, batch))).then(() => {
      this.reading = null;
      this.startRead();
    });
  }

  private schedule(): void {
    // While a write is under way, its end starts the next one.
    if (this.current) return;
    if (this.messages.size + this.sessions.size >= MAX_ROWS) void this.start();
    else if (this.timer || steadyNow() - this.lastEnd < WINDOW_MS) {
      this.timer ??= setTimeout(() => void this.start(), WINDOW_MS);
    } else if (!this.soon) {
      this.soon = true;
      void this.stepsDone().then(() => {
        this.soon = false;
        void this.start();
      });
    }
  }

  /**
   * Once the frames under way have run their steps, or the current task ended; at once when none runs. A frame
   * whose steps wait on the store (its conversation row not known) or the service has its message written at
   * once and its conversation row after: the message shows sooner.
   */
  private stepsDone(): Promise<void> {
    if (this.frames.size === 0) return Promise.resolve();
    return new Promise<void>((done) => {
      const timer = setTimeout(done, 0);
      void Promise.allSettled([...this.frames]).then(() => {
        clearTimeout(timer);
        done();
      });
    });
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
    const run = write(messages, sessions)
      .then((stored) => {
        if (stored) this.keep(stored, sessions);
      })
      .finally(() => {
        for (const s of sessions) {
          const k = key(s.uid, s.sessionId);
          if (this.written.get(k) === s) this.written.delete(k);
        }
        this.current = null;
        this.lastEnd = steadyNow();
        if (this.messages.size > 0 || this.sessions.size > 0) void this.start();
      });
    this.current = run;
    return run;
  }

  /** Keeps the rows a write stored, unless a write to the conversations came after it. */
  private keep(stored: { seq: number; changes: ChangeStream }, sessions: readonly Session[]): void {
    let w = this.watched;
    if (w?.changes !== stored.changes) {
      w?.off();
      this.kept.clear();
      const watch = { changes: stored.changes, lastSeq: stored.seq, off: () => {} };
      watch.off = stored.changes.subscribe((table) => {
        if (table !== sessionTable.table) return;
        this.kept.clear();
        watch.lastSeq = stored.changes.announcingSeq;
      });
      this.watched = w = watch;
    }
    if (w.lastSeq !== stored.seq || sessions.length === 0) return;
    if (this.kept.size + sessions.length > MAX_KEPT) this.kept.clear();
    for (const s of sessions) this.kept.set(key(s.uid, s.sessionId), s);
  }
}

/** One request for the batch; each waiter gets its rows, or the failure of its own rows or of the request. */
async function readBatch(uid: string, batch: ReadBatch): Promise<void> {
  try {
    const { sessions, drafts } = await DbHelper.readSessionsAndDrafts(
      uid,
      [...batch.sessionIds],
      [...batch.draftIds],
    );
    for (const w of batch.waiters) {
      const session = w.withSession ? (sessions.get(w.id) ?? null) : null;
      const draft = drafts.get(w.id) ?? null;
      if (session instanceof Error) w.reject(session);
      else if (draft instanceof Error) w.reject(draft);
      else w.resolve({ session, draft });
    }
  } catch (error) {
    for (const w of batch.waiters) w.reject(error);
  }
}

/** Resolves with the stored write, or null when there was none or its rows went one by one. */
async function write(
  messages: Message[],
  sessions: Session[],
): Promise<{ seq: number; changes: ChangeStream } | null> {
  if (messages.length === 0 && sessions.length === 0) return null;
  try {
    return await DbHelper.storeOfflineMerge(messages, sessions);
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
    return null;
  }
}

export const receiveStore = new ReceiveStore();

// Another database (a test's, a host's): what was gathered for the old one is not written into it.
draftWrites.subscribe(() => receiveStore.forgetDrafts());
imDbState.subscribe((state) => {
  if (state.kind === 'idle') receiveStore.discard();
});
