// The local search of the chat search page: group chats, contacts (friends, then colleagues) and messages
// grouped by conversation, each also found through the pinyin of Chinese names and texts. Nothing is asked of
// the server. The store matches every keystroke over the search forms it made when each message was written
// and gives its first page: per conversation the hit count and first hit, the hits themselves read when the
// conversation is opened. The page keeps no copy of the messages, so a keystroke costs it only the drawing of
// its results; while one keystroke is matched, those typed after it wait and all but the newest are dropped.
// While a page is open the store also reads the messages, a slice at a time, into an index it keeps in memory
// between opens (the next open reads only the rows written since; dropped when the page is hidden or after a
// while unused); once whole, that index answers the keystrokes, the same results.
// Only a store without its own match (or whose match failed) has the page build its own copy: the owner's
// messages read a page at a time and worked through in short slices, kept a few seconds after the page
// closes; the results are those of the plain scan.
import { logger } from '../../../../logger/logger';
import type { DBFriendModel } from '../../../db/db_friend_model';
import type { DBUserModel } from '../../../db/db_user_model';
import { isGroupSessionType, type Session } from '../../db/entity/session';
import { GROUP_NOTICE_SESSION_TYPE, MsgKind } from '../../model/message_kinds';
import type { Message } from '../../db/entity/message';
import { compareMessageOrder } from '../../db/message_order';
import { PinyinMatchUtil, type PreparedName, type StoredForms } from '../../../../toolkit/pinyin_match_util';
import { optionsWalkMatches, readWalk, type CharPinyin } from '../../../../toolkit/pinyin_walk';
import { TaskSlices } from '../../../../platform/task_slices';
import { JoinedTexts } from '../../../../toolkit/joined_texts';

/** A conversation with the messages that matched (none for a group hit). */
export interface SessionRebuild {
  sessionId: string;
  name: string;
  headerUrl: string;
  /** How many of its messages matched (none for a group hit). */
  count: number;
  /**
   * The ids of the messages that matched, in result order: every one when the search had them at hand, else
   * the first alone (the others are read when the conversation is opened).
   */
  messageIds: string[];
  /** Those messages when the search had them at hand; null when they are to be read. */
  messages: Message[] | null;
}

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

export interface ContactHit {
  userId: string;
  name: string;
  headimg: string;
  sessionType: 1;
  positionId: string;
  level: number;
  type: number;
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
const asciiLower = (text: string) => text.replace(/[A-Z]/g, (c) => c.toLowerCase());
const isChatType = (t: number | null) => t === 1 || t === 2;

const isAscii = (text: string) => {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 127) return false;
  return true;
};

/**
 * The owner's searchable messages with what a keystroke compares: the texts and file names of chat rows as LIKE
 * sees them, and every pinyin form of the texts and file names, each joined into one string.
 */
interface Corpus {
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

function prepare(text: string): PreparedName {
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
class CorpusKeeper {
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

const keepers = new WeakMap<SearchStores, CorpusKeeper>();

/** The corpus was given up: the last search page closed before it was built. */
class SearchClosed extends Error {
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

/**
 * One conversation's message hits for the keyword, as the store matches them once the forms of rows stored
 * since are worked out: what a conversation of the first page shows when it is opened.
 */
export async function conversationHits(
  stores: SearchStores,
  uid: string,
  sessionId: string,
  keyword: string,
): Promise<Message[]> {
  if (!stores.conversationHits) return [];
  if (stores.fillSearchForms) await fillForms(stores, stores.fillSearchForms.bind(stores));
  return stores.conversationHits(uid, sessionId, keyword);
}

/** Works out every pending search form of the stores, in short requests; one request when none is pending. */
function fillForms(stores: SearchStores, fill: (limit: number) => Promise<number>): Promise<void> {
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

export class SearchChatService {
  private sessionRows: { uid: string; rows: Promise<Session[]> } | null = null;
  private readonly unwatch: (() => void)[];
  private readonly keeper: CorpusKeeper;
  private disposed = false;
  // Set once the store's own match failed: this page matches in memory from then on.
  private inMemory = false;
  // The store's matches, one at a time: a keystroke waits for the one before, and is dropped when another
  // was typed meanwhile.
  private matching: Promise<void> = Promise.resolve();
  private asked = 0;

  constructor(private readonly stores: SearchStores) {
    let keeper = keepers.get(stores);
    if (!keeper) {
      keeper = new CorpusKeeper(stores);
      keepers.set(stores, keeper);
    }
    this.keeper = keeper;
    keeper.attach();
    this.unwatch = [stores.onSessionsChanged(() => (this.sessionRows = null))];
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.unwatch.forEach((off) => off());
    this.keeper.detach();
    this.sessionRows = null;
  }

  /** `PinyinMatchUtil.matches(text, keyword)`, with the text's pinyin forms kept for the next keystroke. */
  matches(text: string, keyword: string): boolean {
    return PinyinMatchUtil.matchesPrepared(prepare(text), keyword);
  }

  /**
   * Ahead of the first keystroke: has the store work out the search forms of any row still without them
   * (none once the background run after start-up is done). Without the store's match, or once it failed, the
   * page reads the owner's messages and works out their pinyin forms here, in short slices.
   */
  async warm(uid: string): Promise<void> {
    const stores = this.stores;
    if (stores.matchMessages && stores.fillSearchForms && !this.inMemory) {
      await fillForms(stores, stores.fillSearchForms.bind(stores)).catch(() => undefined);
      if (!this.disposed) this.keeper.buildIndex(uid);
      return;
    }
    await this.allMessages(uid).catch((error: unknown) => {
      if (!(error instanceof SearchClosed)) throw error;
    });
  }

  /**
   * The store's own match, after the forms of rows still without them; null when it has none or it failed,
   * no hits when a later keystroke came while this one waited for the match before it (its results would
   * be replaced at once).
   */
  private async storeMatch(ownerId: string, keyword: string): Promise<MessageHits[] | null> {
    const stores = this.stores;
    // The engine reads a pattern only up to a NUL: such a keyword is matched here.
    if (!stores.matchMessages || !stores.fillSearchForms || this.inMemory || keyword.includes('\u0000'))
      return null;
    const ticket = ++this.asked;
    const before = this.matching;
    let done = () => {};
    this.matching = new Promise((resolve) => (done = resolve));
    this.keeper.searching++;
    try {
      await before;
      if (ticket !== this.asked) return [];
      await fillForms(stores, stores.fillSearchForms.bind(stores));
      return await stores.matchMessages(ownerId, keyword);
    } catch (error) {
      logger('search: the store could not match; matching in the page', error);
      this.inMemory = true;
      return null;
    } finally {
      this.keeper.searching--;
      done();
    }
  }

  /** The owner's conversations, read again only after the conversation table changed. */
  private sessions(uid: string): Promise<Session[]> {
    if (this.sessionRows?.uid !== uid) {
      const rows = this.stores.sessions(uid);
      this.sessionRows = { uid, rows };
      rows.catch(() => {
        if (this.sessionRows?.rows === rows) this.sessionRows = null;
      });
    }
    return this.sessionRows.rows;
  }

  private allMessages(uid: string): Promise<Corpus> {
    return this.keeper.corpus(uid);
  }

  async searchGroups(ownerId: string, keyword: string): Promise<SessionRebuild[]> {
    const rows = await this.sessions(ownerId);
    const groups = rows.filter((s) => isGroupSessionType(s.sessionType));
    const byName = groups.filter((s) => s.name !== null && s.name.includes(keyword));
    const seen = new Set(byName.map((s) => s.sessionId));
    const byPinyin = groups.filter((s) => !seen.has(s.sessionId) && this.matches(s.name ?? '', keyword));
    return [...byName, ...byPinyin].map((s) => ({
      sessionId: s.sessionId,
      name: s.name ?? '',
      headerUrl: s.headerUrl ?? '',
      count: 0,
      messageIds: [],
      messages: [],
    }));
  }

  async searchContacts(ownerId: string, keyword: string): Promise<ContactHit[]> {
    let friends: ContactHit[] = [];
    try {
      friends = (await this.stores.friends(ownerId))
        .filter((f) => f.userId !== ownerId && this.matches(f.name ?? '', keyword))
        .map((f) => ({
          userId: f.userId,
          name: f.name ?? '',
          headimg: f.avatar ?? '',
          sessionType: 1,
          positionId: '',
          level: 0,
          type: 0,
        }));
    } catch (error) {
      logger('searchFriends from DB error: ', error);
    }
    let colleagues: ContactHit[] = [];
    try {
      colleagues = (await this.stores.colleagues(ownerId))
        .filter((u) => u.userId !== ownerId && u.userName !== null && this.matches(u.userName, keyword))
        .map((u) => ({
          userId: u.userId,
          name: u.userName ?? '',
          headimg: u.avatar ?? '',
          sessionType: 1,
          positionId: u.positionId ?? '',
          level: u.level ?? 0,
          type: u.type ?? 0,
        }));
    } catch (error) {
      logger('searchOrgMembers error: ', error);
    }
    const seen = new Set<string>();
    return [...friends, ...colleagues].filter((c) => {
      if (c.userId === ownerId || seen.has(c.userId)) return false;
      seen.add(c.userId);
      return true;
    });
  }

  async searchMessages(ownerId: string, keyword: string): Promise<SessionRebuild[]> {
    // Text hits first, then file-name hits (the LIKE queries of the plain form), then the pinyin hits, each in
    // stored order, every message once.
    // The page's own corpus once it is built (a keystroke then costs the engine nothing); the store's match
    // before that, or the corpus anyway when the store has none.
    const ready = this.keeper.built(ownerId);
    const matched = ready ? null : await this.storeMatch(ownerId, keyword);
    if (matched)
      return this.named(
        ownerId,
        matched.map((h) => ({ sessionId: h.sessionId, count: h.count, msgIds: [h.firstId], messages: null })),
      );
    const c = ready ?? (await this.allMessages(ownerId));
    const taken = new Uint8Array(c.rows.length);
    const list: Message[] = [];
    const add = (row: number) => {
      if (taken[row] === 1) return;
      taken[row] = 1;
      list.push(c.rows[row]);
    };
    const k = asciiLower(keyword);
    c.text.forEachHit(k, add);
    c.file.forEachHit(k, add);
    if (isAscii(keyword) && keyword !== '') {
      const q = keyword.toLowerCase();
      const pinyin = new Uint8Array(c.rows.length);
      const mark = (row: number) => (pinyin[row] = 1);
      c.pinyin.forEach((forms) => forms.forEachHit(q, mark));
      // The syllable walk, for the rows no form holds the keyword in.
      for (const row of c.walks.get(q[0]) ?? []) {
        if (pinyin[row] === 1) continue;
        const { text, file } = c.walkTexts[row];
        const options = c.walkOptions;
        const hit =
          (text !== null && optionsWalkMatches((options.text[row] ??= readWalk(text)), q)) ||
          (file !== null && optionsWalkMatches((options.file[row] ??= readWalk(file)), q));
        if (hit) pinyin[row] = 1;
      }
      for (let row = 0; row < pinyin.length; row++) if (pinyin[row] === 1) add(row);
    }
    return this.groupMessagesBySession(ownerId, list);
  }

  private groupMessagesBySession(ownerId: string, rows: readonly Message[]): Promise<SessionRebuild[]> {
    const groups = new Map<string, Message[]>();
    for (const m of rows) {
      const key = m.sessionId ?? '';
      const list = groups.get(key);
      if (list) list.push(m);
      else groups.set(key, [m]);
    }
    return this.named(
      ownerId,
      [...groups].map(([sessionId, messages]) => ({
        sessionId,
        count: messages.length,
        msgIds: messages.map((m) => m.msgId),
        messages,
      })),
    );
  }

  /** The conversations' names and pictures beside their hits. */
  private async named(
    ownerId: string,
    hits: readonly { sessionId: string; count: number; msgIds: string[]; messages: Message[] | null }[],
  ): Promise<SessionRebuild[]> {
    if (hits.length === 0) return [];
    const sessions = new Map((await this.sessions(ownerId)).map((s) => [s.sessionId, s]));
    return hits.map(({ sessionId, count, msgIds, messages }) => {
      const s = sessions.get(sessionId);
      const name = s?.name ?? '';
      return { sessionId, name, headerUrl: s?.headerUrl ?? '', count, messageIds: msgIds, messages };
    });
  }
}

/** Every occurrence of the keyword (overlapping ones too), case-insensitive, plus the pinyin range, merged. */
export function highlightRanges(text: string, keyword: string): [number, number][] {
  if (text === '' || keyword === '') return [];
  const t = text.toLowerCase();
  const k = keyword.toLowerCase();
  const ranges: [number, number][] = [];
  for (let at = t.indexOf(k); at >= 0; at = t.indexOf(k, at + 1)) ranges.push([at, at + k.length]);
  if (isAscii(k)) {
    const r = PinyinMatchUtil.matchRanges(text, keyword);
    if (r) ranges.push(r);
  }
  return mergeRanges(ranges);
}

/** Sorted by start; a range starting at or before the end of the last kept one joins it. */
export function mergeRanges(ranges: readonly [number, number][]): [number, number][] {
  if (ranges.length === 0) return [];
  const sorted = [...ranges].sort((a, b) => a[0] - b[0]);
  const out: [number, number][] = [[...sorted[0]]];
  for (const [start, end] of sorted.slice(1)) {
    const last = out[out.length - 1];
    if (start > last[1]) out.push([start, end]);
    else last[1] = Math.max(last[1], end);
  }
  return out;
}
