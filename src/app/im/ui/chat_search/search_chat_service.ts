// The local search of the chat search page: group chats, contacts (friends, then colleagues) and messages
// grouped by conversation, each also found through the pinyin of Chinese names and texts. Nothing is asked of
// the server. The pinyin forms of a text are worked out once per text and kept while the page lives, and the
// owner's messages for the pinyin step are read once and read again only after the message table changed, so a
// keystroke filters memory instead of converting every stored text again; the results are those of the plain scan.
import { logger } from '../../../../logger/logger';
import type { DBFriendModel } from '../../../db/db_friend_model';
import type { DBUserModel } from '../../../db/db_user_model';
import { isGroupSessionType, type Session } from '../../db/entity/session';
import { GROUP_NOTICE_SESSION_TYPE, MsgKind } from '../../model/message_kinds';
import type { Message } from '../../db/entity/message';
import { PinyinMatchUtil, type PreparedName } from '../../utils/pinyin_match_util';

/** A conversation with the messages that matched (empty for a group hit). */
export interface SessionRebuild {
  sessionId: string;
  name: string;
  headerUrl: string;
  messages: Message[];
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
  /** Every message of the owner but recalls, deleted ones too, newest first. */
  allMessages(uid: string): Promise<Message[]>;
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
 * Many texts joined into one string, so a keystroke finds every text holding a keyword by a few `indexOf` passes
 * over it instead of one call per row. A keyword without the separator can never match across two texts.
 */
class JoinedTexts {
  private readonly joined: string;
  private readonly starts: Int32Array;
  private readonly rows: Int32Array;

  constructor(texts: readonly { row: number; text: string }[]) {
    this.joined = texts.map((t) => t.text).join(SEPARATOR);
    this.starts = new Int32Array(texts.length + 1);
    this.rows = new Int32Array(texts.length);
    let at = 0;
    texts.forEach((t, i) => {
      this.starts[i] = at;
      this.rows[i] = t.row;
      at += t.text.length + 1;
    });
    this.starts[texts.length] = at;
  }

  /** Calls `hit` with the row of every text containing `k`, in the order the texts were given. */
  forEachHit(k: string, hit: (row: number) => void): void {
    const n = this.rows.length;
    if (k === '' || k.includes(SEPARATOR)) {
      for (let i = 0; i < n; i++) {
        if (this.joined.slice(this.starts[i], this.starts[i + 1] - 1).includes(k)) hit(this.rows[i]);
      }
      return;
    }
    let from = 0;
    for (;;) {
      const at = this.joined.indexOf(k, from);
      if (at < 0) return;
      // The text holding `at`: the last start at or before it.
      let lo = 0;
      let hi = n - 1;
      while (lo < hi) {
        const mid = (lo + hi + 1) >> 1;
        if (this.starts[mid] <= at) lo = mid;
        else hi = mid - 1;
      }
      hit(this.rows[lo]);
      from = this.starts[lo + 1];
    }
  }
}

const SEPARATOR = '\u0000';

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
  prepared: { text: PreparedName | null; file: PreparedName | null }[];
}

export class SearchChatService {
  private readonly prepared = new Map<string, PreparedName>();
  private corpus: { uid: string; rows: Promise<Corpus> } | null = null;
  private sessionRows: { uid: string; rows: Promise<Session[]> } | null = null;
  private readonly unwatch: (() => void)[];

  constructor(private readonly stores: SearchStores) {
    this.unwatch = [
      stores.onMessagesChanged(() => (this.corpus = null)),
      stores.onSessionsChanged(() => (this.sessionRows = null)),
    ];
  }

  dispose(): void {
    this.unwatch.forEach((off) => off());
    this.prepared.clear();
    this.corpus = null;
    this.sessionRows = null;
  }

  private prepare(text: string): PreparedName {
    let p = this.prepared.get(text);
    if (!p) {
      p = PinyinMatchUtil.prepare(text);
      this.prepared.set(text, p);
    }
    return p;
  }

  /** `PinyinMatchUtil.matches(text, keyword)`, with the text's pinyin forms kept for the next keystroke. */
  matches(text: string, keyword: string): boolean {
    return PinyinMatchUtil.matchesPrepared(this.prepare(text), keyword);
  }

  /** Reads the owner's messages and works out their pinyin forms ahead of the first keystroke. */
  async warm(uid: string): Promise<void> {
    await this.allMessages(uid);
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
    if (this.corpus?.uid !== uid) {
      const rows = this.stores.allMessages(uid).then((list) => this.buildCorpus(list));
      this.corpus = { uid, rows };
      rows.catch(() => {
        if (this.corpus?.rows === rows) this.corpus = null;
      });
    }
    return this.corpus.rows;
  }

  private buildCorpus(list: readonly Message[]): Corpus {
    // Rows that can never be results (a deleted message among them) are left out here, once, rather than
    // filtered on every keystroke.
    const rows = list.filter((m) => isSearchableKind(m.msgType) && m.isDelete !== 1);
    const texts: { row: number; text: string }[] = [];
    const files: { row: number; text: string }[] = [];
    const forms: { row: number; text: string }[][] = [[], [], [], [], [], []];
    const walks = new Map<string, number[]>();
    const prepared = rows.map((m, row) => {
      if (isChatType(m.sessionType)) {
        if (m.text !== null) texts.push({ row, text: asciiLower(m.text) });
        if (m.fileName !== null) files.push({ row, text: asciiLower(m.fileName) });
      }
      const text = m.text ? this.prepare(m.text) : null;
      const file = m.fileName ? this.prepare(m.fileName) : null;
      [text, file].forEach((p, i) => {
        if (p === null) return;
        forms[i * 3].push({ row, text: p.lower });
        if (p.whole === null || p.initials === null) return;
        forms[i * 3 + 1].push({ row, text: p.whole });
        forms[i * 3 + 2].push({ row, text: p.initials });
        const start = PinyinMatchUtil.walkStart(p);
        if (start === null) return;
        const list = walks.get(start);
        if (!list) walks.set(start, [row]);
        else if (list[list.length - 1] !== row) list.push(row);
      });
      return { text, file };
    });
    return {
      rows,
      text: new JoinedTexts(texts),
      file: new JoinedTexts(files),
      pinyin: forms.map((f) => new JoinedTexts(f)),
      walks,
      prepared,
    };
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
    const c = await this.allMessages(ownerId);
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
        const { text, file } = c.prepared[row];
        const hit =
          (text !== null && PinyinMatchUtil.matchesPrepared(text, keyword)) ||
          (file !== null && PinyinMatchUtil.matchesPrepared(file, keyword));
        if (hit) pinyin[row] = 1;
      }
      for (let row = 0; row < pinyin.length; row++) if (pinyin[row] === 1) add(row);
    }
    return this.groupMessagesBySession(ownerId, list);
  }

  private async groupMessagesBySession(ownerId: string, rows: readonly Message[]): Promise<SessionRebuild[]> {
    const groups = new Map<string, Message[]>();
    for (const m of rows) {
      const key = m.sessionId ?? '';
      const list = groups.get(key);
      if (list) list.push(m);
      else groups.set(key, [m]);
    }
    if (groups.size === 0) return [];
    const sessions = new Map((await this.sessions(ownerId)).map((s) => [s.sessionId, s]));
    return [...groups].map(([sessionId, messages]) => {
      const s = sessions.get(sessionId);
      return { sessionId, name: s?.name ?? '', headerUrl: s?.headerUrl ?? '', messages };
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
