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
import { isGroupSessionType, type Session } from '../../db/entity/session';
import type { Message } from '../../db/entity/message';
import { PinyinMatchUtil } from '../../../../toolkit/pinyin_match_util';
import { optionsWalkMatches, readWalk } from '../../../../toolkit/pinyin_walk';
import {
  asciiLower,
  CorpusKeeper,
  fillForms,
  isAscii,
  keepers,
  prepare,
  SearchClosed,
  type Corpus,
  type MessageHits,
  type SearchStores,
} from './search_forms';

export {
  forgetSearchForms,
  isSearchableKind,
  type MessageHits,
  type MessageWithForms,
  type SearchStores,
} from './search_forms';
export { conversationHits } from './search_conversation_hits';
export { highlightRanges, mergeRanges } from './search_highlight';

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

export interface ContactHit {
  userId: string;
  name: string;
  headimg: string;
  sessionType: 1;
  positionId: string;
  level: number;
  type: number;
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
