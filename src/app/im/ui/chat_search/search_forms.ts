// The search forms of the chat search: the stores it reads, which rows can be results, the pinyin forms kept
// across opens, the store's pending forms worked out in short requests, and the page's own corpus of the
// owner's messages, built from those forms when the store cannot match.
import { logger } from '../../../../logger/logger';
import { GROUP_NOTICE_SESSION_TYPE, MsgKind } from '../../model/message_kinds';
import type { DBFriendModel } from '../../../db/db_friend_model';
import type { DBUserModel } from '../../../db/db_user_model';
import type { Session } from '../../db/entity/session';
import type { Message } from '../../db/entity/message';
import { compareMessageOrder } from '../../db/message_order';
import { PinyinMatchUtil, type PreparedName, type StoredForms } from '../../../../toolkit/pinyin_match_util';
import type { CharPinyin } from '../../../../toolkit/pinyin_walk';
import { TaskSlices } from '../../../../platform/task_slices';
import { JoinedTexts } from '../../../../toolkit/joined_texts';

/** A stored message with the search forms the store keeps of its text and file name (null while pending). */
export interface MessageWithForms {
  message: Message;
  forms: { text: StoredForms | null; file: StoredForms | null } | null;
}

/** A conversation's message hits as the store's first page lists them: how many, and the first. */
export interface MessageHits {
  sessionId: string;
  count: number;
  firstId: string;
}

export interface SearchStores {
  sessions(uid: string): Promise<Session[]>;
  friends(uid: string): Promise<DBFriendModel[]>;
  colleagues(uid: string): Promise<DBUserModel[]>;
  /**
   * Every message of the owner but recalls, deleted ones too, a page at a time in any fixed order, each with
   * the search forms the store kept (null while pending: the page works those out): the first page with
   * `before` null and each next one with the `next` of the one before (null after the last).
   */
  formsPage(
    uid: string,
    before: number | null,
    limit: number,
  ): Promise<{ rows: MessageWithForms[]; next: number | null }>;
  /**
   * The message hits matched by the store itself, over the search forms it keeps beside the messages, by
   * conversation and in the order `searchMessages` lists them; without it (or when it fails) the page matches
   * in memory.
   */
  matchMessages?(uid: string, keyword: string): Promise<MessageHits[]>;
  /** The rows of one conversation's hits of that match, in result order ('' for rows without a conversation). */
  conversationHits?(uid: string, sessionId: string, keyword: string): Promise<Message[]>;
  /** Works out the kept search forms of up to `limit` rows stored since; resolves with how many were done. */
  fillSearchForms?(limit: number): Promise<number>;
  /**
   * Reads up to `limit` more of the owner's rows into the index the store keeps for an open search, which
   * then answers `matchMessages` at once; resolves true once every row is in.
   */
  buildMatchIndex?(uid: string, limit: number): Promise<boolean>;
  /** Reads the rows written since into that index, so the next open has none left to read. */
  refreshMatchIndex?(uid: string): Promise<void>;
  /** Forgets that index (the page was hidden while no search page was open). */
  dropMatchIndex?(): Promise<void>;
  /** Calls back when the page is hidden; returns the unsubscribe. */
  onHidden?(fn: () => void): () => void;
  /** Calls back after every write to the message table; returns the unsubscribe. */
  onMessagesChanged(fn: () => void): () => void;
  /** Calls back after every write to the conversation table; returns the unsubscribe. */
  onSessionsChanged(fn: () => void): () => void;
}

const HIDDEN_KINDS: ReadonlySet<number> = new Set([
  MsgKind.gap,
  MsgKind.recalled,
  MsgKind.callStart,
  MsgKind.callInvite,
]);

/** Gap markers, recalls, kinds 11 and 14 and group system messages (50000 and above) are never results. */
export function isSearchableKind(msgType: number | null): boolean {
  return msgType === null || (msgType < GROUP_NOTICE_SESSION_TYPE && !HIDDEN_KINDS.has(msgType));
}

/** SQLite's LIKE '%keyword%': letters A to Z compare without case, every other character exactly. */
export const asciiLower = (text: string) => text.replace(/[A-Z]/g, (c) => c.toLowerCase());
const isChatType = (t: number | null) => t === 1 || t === 2;

export const isAscii = (text: string) => {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 127) return false;
  return true;
};

/**
 * The owner's searchable messages with what a keystroke compares: the texts and file names of chat rows as LIKE
 * sees them, and every pinyin form of the texts and file names, each joined into one string.
 */
export interface Corpus {
  rows: Message[];
  text: JoinedTexts;
  file: JoinedTexts;
  pinyin: JoinedTexts[];
  /** Rows whose syllable walk can match, by the first letter of a query. */
  walks: Map<string, number[]>;
  /** Each row's walk strings of its text and file name. */
  walkTexts: { text: string | null; file: string | null }[];
  /** Their options by row, read back from the strings when a keystroke first needs them. */
  walkOptions: { text: CharPinyin[][]; file: CharPinyin[][] };
}

/**
 * Rows read per request while the corpus is built: a short reply (each row comes with its kept forms), so
 * taking it in never holds the page long.
 */
const FORMS_PAGE_ROWS = 200;
/** How long the corpus is kept once the last search page closed: a quick reopen, not minutes of memory. */
const KEEP_MS = 5_000;
/** The pinyin forms of messages kept, at most (the corpus's; forgotten with it). */
const MAX_PREPARED = 300_000;
/** Those of names (contacts and groups) kept across opens, at most. */
const MAX_NAMES = 20_000;
// Taken at load: a test's fake clock must not keep a corpus alive.
const later = globalThis.setTimeout.bind(globalThis);
const cancel = globalThis.clearTimeout.bind(globalThis);

/** Every text's pinyin forms, kept across opens: they depend on the text alone. */
const preparedTexts = new Map<string, PreparedName>();
/** The same for messages the store kept no forms of, in the store's shape. */
const storedTexts = new Map<string, StoredForms | null>();

/** Forgets every kept pinyin form (a new start of the app, as far as the search is concerned). */
export function forgetSearchForms(): void {
  preparedTexts.clear();
  storedTexts.clear();
}

function storedForms(text: string): StoredForms | null {
  let f = storedTexts.get(text);
  if (f === undefined) {
    if (storedTexts.size >= MAX_PREPARED) storedTexts.clear();
    f = PinyinMatchUtil.storedForms(text);
    storedTexts.set(text, f);
  }
  return f;
}

/** The first code unit a query must start with for the walk string's syllable walk to find it. */
function walkStart(walk: string | null): string | null {
  const c = walk !== null && walk.length > 1 ? walk[1] : null;
  return c === ' ' || c === '\t' ? null : c;
}

export function prepare(text: string): PreparedName {
  let p = preparedTexts.get(text);
  if (!p) {
    if (preparedTexts.size >= MAX_NAMES) preparedTexts.clear();
    p = PinyinMatchUtil.prepare(text);
    preparedTexts.set(text, p);
  }
  return p;
}

/**
 * The corpus of one set of stores, shared by the search pages open on them and kept a while after the last
 * one closed; a write to the message table makes it stale, to be built again when next asked for.
 */
export class CorpusKeeper {
  private entry: { uid: string; rows: Promise<Corpus>; stale: boolean; built: Corpus | null } | null = null;
  private users = 0;
  /** Searches the store is matching now: the corpus being built waits for them, so it never delays a result. */
  searching = 0;
  private unwatch: (() => void) | null = null;
  private dropTimer: ReturnType<typeof setTimeout> | null = null;
  private indexing: { uid: string } | null = null;
  private unhide: (() => void) | null = null;
  /** The owner whose index the store keeps between opens, while it is kept. */
  private kept: string | null = null;
  private following: ReturnType<typeof setTimeout> | null = null;
  private unfollow: (() => void) | null = null;

  constructor(private readonly stores: SearchStores) {}

  attach(): void {
    this.users++;
    // The store keeps its index between opens, so the next one reads only the rows written since; a hidden
    // page gives that memory back.
    this.unhide ??=
      this.stores.onHidden?.(() => {
        if (this.users > 0) return;
        this.kept = null;
        this.stores.dropMatchIndex?.().catch((error: unknown) => logger('search: the index stayed', error));
      }) ?? null;
    // Between opens the index follows the writes a little after them, so an open finds little left to read.
    this.unfollow ??= this.stores.onMessagesChanged(() => {
      const refresh = this.stores.refreshMatchIndex?.bind(this.stores);
      const uid = this.kept;
      if (!refresh || uid === null || this.users > 0 || this.following !== null) return;
      this.following = later(() => {
        this.following = null;
        if (this.kept !== uid || this.users > 0) return;
        refresh(uid).catch((error: unknown) => logger('search: the index could not follow', error));
      }, FOLLOW_MS);
    });
    if (this.dropTimer !== null) cancel(this.dropTimer);
    this.dropTimer = null;
    this.unwatch ??= this.stores.onMessagesChanged(() => {
      if (this.entry) this.entry.stale = true;
    });
  }

  detach(): void {
    if (--this.users > 0) return;
    this.indexing = null;
    this.dropTimer = later(() => {
      this.dropTimer = null;
      this.unwatch?.();
      this.unwatch = null;
      this.entry = null;
      storedTexts.clear();
    }, KEEP_MS);
  }

  corpus(uid: string): Promise<Corpus> {
    if (!this.entry || this.entry.uid !== uid || this.entry.stale) {
      const rows = readCorpus(this.stores, uid, () => this.gate());
      const entry = { uid, rows, stale: this.unwatch === null, built: null as Corpus | null };
      this.entry = entry;
      rows.then(
        (c) => (entry.built = c),
        () => {
          if (this.entry === entry) this.entry = null;
        },
      );
    }
    return this.entry.rows;
  }

  /**
   * Has the store build its index for the owner, a slice at a time; given up when the last page closes.
   */
  buildIndex(uid: string): void {
    const build = this.stores.buildMatchIndex?.bind(this.stores);
    if (!build || this.indexing?.uid === uid) return;
    const run = { uid };
    this.indexing = run;
    this.kept = uid;
    void (async () => {
      try {
        // Not held back by keystrokes: each waits for one slice at most, and the sooner the index is whole
        // the sooner they are answered from it.
        for (;;) {
          if (this.users === 0) throw new SearchClosed();
          if (this.indexing !== run || (await build(uid, INDEX_SLICE_ROWS))) return;
        }
      } catch (error) {
        if (!(error instanceof SearchClosed)) logger('search: the index could not be built', error);
        if (this.indexing === run) this.indexing = null;
      }
    })();
  }

  /**
   * Between two steps of building the corpus: waits while the store matches a search, and gives the build up
   * once no search page is open (the pinyin forms worked out so far are kept for the next open).
   */
  private async gate(): Promise<void> {
    for (;;) {
      if (this.users === 0) throw new SearchClosed();
      if (this.searching === 0) return;
      await new Promise((resolve) => later(resolve, 16));
    }
  }

  /** The owner's corpus if it is built and still current; null while it is (to be) read again. */
  built(uid: string): Corpus | null {
    const e = this.entry;
    return e && e.uid === uid && !e.stale ? e.built : null;
  }
}

export const keepers = new WeakMap<SearchStores, CorpusKeeper>();

/** The corpus was given up: the last search page closed before it was built. */
export class SearchClosed extends Error {
  constructor() {
    super('the search closed before its messages were read');
  }
}

/** How soon after a write the index kept between opens reads the rows written (one request for a burst). */
const FOLLOW_MS = 300;
/** Rows one request reads into the store's index: a short step for the engine, so a keystroke waits little. */
const INDEX_SLICE_ROWS = 4_000;
/** Rows whose search forms one request works out: a short step for the engine, so other requests wait little. */
const FILL_ROWS = 400;
/** The forms being worked out, per set of stores; every search joins it rather than starting another. */
const filling = new WeakMap<SearchStores, Promise<void>>();

/** Works out every pending search form of the stores, in short requests; one request when none is pending. */
export function fillForms(stores: SearchStores, fill: (limit: number) => Promise<number>): Promise<void> {
  let run = filling.get(stores);
  if (!run) {
    run = (async () => {
      try {
        while ((await fill(FILL_ROWS)) >= FILL_ROWS);
      } finally {
        filling.delete(stores);
      }
    })();
    filling.set(stores, run);
  }
  return run;
}

/** The owner's rows, read a page at a time and put newest first, then worked through in slices. */
async function readCorpus(stores: SearchStores, uid: string, gate: () => Promise<void>): Promise<Corpus> {
  const builder = new CorpusBuilder(gate);
  const rows: MessageWithForms[] = [];
  let before: number | null = null;
  do {
    await gate();
    const read = await stores.formsPage(uid, before, FORMS_PAGE_ROWS);
    mergeNewestFirst(rows, read.rows);
    before = read.next;
  } while (before !== null);
  await builder.add(rows);
  return builder.finish();
}

const newestFirst = (a: MessageWithForms, b: MessageWithForms) => compareMessageOrder(b.message, a.message);

/**
 * Merges a page into rows put newest first, as a stable sort of all the pages read so far would order them,
 * one page at a time so no step is long. Storage order is close to time order, so this is mostly an append.
 */
function mergeNewestFirst(rows: MessageWithForms[], page: MessageWithForms[]): void {
  if (page.length === 0) return;
  const sorted = [...page].sort(newestFirst);
  // The rows that sort after the page's first stay behind it.
  let lo = 0;
  let hi = rows.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (newestFirst(rows[mid], sorted[0]) <= 0) lo = mid + 1;
    else hi = mid;
  }
  const tail = rows.splice(lo);
  let i = 0;
  let j = 0;
  while (i < tail.length && j < sorted.length)
    rows.push(newestFirst(tail[i], sorted[j]) <= 0 ? tail[i++] : sorted[j++]);
  while (i < tail.length) rows.push(tail[i++]);
  while (j < sorted.length) rows.push(sorted[j++]);
}

/**
 * Builds a corpus from rows given in stored order, pausing between short slices. A row's pinyin forms are
 * those the store kept; only a row it has none of yet has them worked out here.
 */
class CorpusBuilder {
  private readonly slices = new TaskSlices();
  private readonly rows: Message[] = [];
  // A row met twice (a write moved the pages) counts once.
  private readonly seen = new Set<string>();
  private readonly texts: { row: number; text: string }[] = [];
  private readonly files: { row: number; text: string }[] = [];
  private readonly forms: { row: number; text: string }[][] = [[], [], [], [], [], []];
  private readonly walks = new Map<string, number[]>();
  private readonly walkTexts: Corpus['walkTexts'] = [];

  constructor(private readonly gate: () => Promise<void>) {}

  async add(list: readonly MessageWithForms[]): Promise<void> {
    for (let i = 0; i < list.length; i++) {
      if ((i & 63) === 0) {
        await this.slices.pause();
        await this.gate();
      }
      this.addRow(list[i]);
    }
  }

  private addRow({ message: m, forms }: MessageWithForms): void {
    // Rows that can never be results (a deleted message among them) are left out here, once, rather than
    // filtered on every keystroke.
    if (!isSearchableKind(m.msgType) || m.isDelete === 1) return;
    const id = `${m.uid ?? ''}\u0000${m.msgId}`;
    if (this.seen.has(id)) return;
    this.seen.add(id);
    const row = this.rows.length;
    this.rows.push(m);
    if (isChatType(m.sessionType)) {
      if (m.text !== null) this.texts.push({ row, text: asciiLower(m.text) });
      if (m.fileName !== null) this.files.push({ row, text: asciiLower(m.fileName) });
    }
    const kept = (raw: string | null, stored: StoredForms | null | undefined) =>
      raw ? (stored ?? storedForms(raw)) : null;
    const text = kept(m.text, forms?.text);
    const file = kept(m.fileName, forms?.file);
    (
      [
        [m.text, text],
        [m.fileName, file],
      ] as const
    ).forEach(([raw, f], i) => {
      if (!raw || f === null) return;
      // The store keeps no lower case where it is SQLite's.
      this.forms[i * 3].push({ row, text: f.lower ?? asciiLower(raw) });
      if (f.whole === null || f.initials === null) return;
      this.forms[i * 3 + 1].push({ row, text: f.whole });
      this.forms[i * 3 + 2].push({ row, text: f.initials });
      const start = walkStart(f.walk);
      if (start === null) return;
      const list = this.walks.get(start);
      if (!list) this.walks.set(start, [row]);
      else if (list[list.length - 1] !== row) list.push(row);
    });
    this.walkTexts.push({ text: text?.walk ?? null, file: file?.walk ?? null });
  }

  async finish(): Promise<Corpus> {
    const joined = (texts: { row: number; text: string }[]) =>
      JoinedTexts.of(texts, () => this.slices.pause());
    const pinyin: JoinedTexts[] = [];
    for (const f of this.forms) pinyin.push(await joined(f));
    return {
      rows: this.rows,
      text: await joined(this.texts),
      file: await joined(this.files),
      pinyin,
      walks: this.walks,
      walkTexts: this.walkTexts,
      walkOptions: { text: [], file: [] },
    };
  }
}
