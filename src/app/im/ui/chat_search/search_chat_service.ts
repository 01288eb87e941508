// The local search of the chat search page: group chats, contacts (friends, then colleagues) and messages
// grouped by conversation, each also found through the pinyin of Chinese names and texts. Nothing is asked of
// the server. The pinyin forms of a text are worked out once per text and kept while the page lives, and the
// owner's messages for the pinyin step are read once and read again only after the message table changed, so a
// keystroke filters memory instead of converting every stored text again; the results are those of the plain scan.
import { logger } from '../../../../logger/logger';
import type { DBFriendModel } from '../../../db/db_friend_model';
import type { DBUserModel } from '../../../db/db_user_model';
import { isGroupSessionType, type Session } from '../../db/entity/session';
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
}

const HIDDEN_KINDS = new Set([8, 9, 11, 14]);

/** Gap markers, recalls, kinds 11 and 14 and group system messages (50000 and above) are never results. */
export function isSearchableKind(msgType: number | null): boolean {
  return msgType === null || (msgType < 50000 && !HIDDEN_KINDS.has(msgType));
}

/** SQLite's LIKE '%keyword%': letters A to Z compare without case, every other character exactly. */
const asciiLower = (text: string) => text.replace(/[A-Z]/g, (c) => c.toLowerCase());
const isChatType = (t: number | null) => t === 1 || t === 2;

const isAscii = (text: string) => {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 127) return false;
  return true;
};

/** One stored message with what a keystroke compares: its texts as LIKE sees them and their pinyin forms. */
interface Entry {
  m: Message;
  chat: boolean;
  text: string | null;
  file: string | null;
  pText: PreparedName | null;
  pFile: PreparedName | null;
}

export class SearchChatService {
  private readonly prepared = new Map<string, PreparedName>();
  private corpus: { uid: string; rows: Promise<Entry[]> } | null = null;
  private readonly unwatch: () => void;

  constructor(private readonly stores: SearchStores) {
    this.unwatch = stores.onMessagesChanged(() => (this.corpus = null));
  }

  dispose(): void {
    this.unwatch();
    this.prepared.clear();
    this.corpus = null;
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

  private allMessages(uid: string): Promise<Entry[]> {
    if (this.corpus?.uid !== uid) {
      const rows = this.stores.allMessages(uid).then((list) =>
        list.map((m) => ({
          m,
          chat: isChatType(m.sessionType),
          text: m.text === null ? null : asciiLower(m.text),
          file: m.fileName === null ? null : asciiLower(m.fileName),
          pText: m.text ? this.prepare(m.text) : null,
          pFile: m.fileName ? this.prepare(m.fileName) : null,
        })),
      );
      this.corpus = { uid, rows };
      rows.catch(() => {
        if (this.corpus?.rows === rows) this.corpus = null;
      });
    }
    return this.corpus.rows;
  }

  async searchGroups(ownerId: string, keyword: string): Promise<SessionRebuild[]> {
    const rows = await this.stores.sessions(ownerId);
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
    // The owner's messages are held in memory while the page lives, so the text and file-name scans (the
    // LIKE queries of the plain form) and the pinyin step all filter that one list.
    const rows = await this.allMessages(ownerId);
    const k = asciiLower(keyword);
    const byText: Message[] = [];
    const byFile: Message[] = [];
    for (const e of rows) {
      if (!e.chat) continue;
      if (e.text !== null && e.text.includes(k)) byText.push(e.m);
      if (e.file !== null && e.file.includes(k)) byFile.push(e.m);
    }
    const list = [...byText];
    const ids = new Set(list.map((m) => m.msgId));
    const add = (m: Message) => {
      if (ids.has(m.msgId)) return;
      ids.add(m.msgId);
      list.push(m);
    };
    byFile.forEach(add);
    if (isAscii(keyword)) {
      for (const { m, pText, pFile } of rows) {
        if (m.isDelete === 1 || !isSearchableKind(m.msgType)) continue;
        const hit =
          (pText !== null && PinyinMatchUtil.matchesPrepared(pText, keyword)) ||
          (pFile !== null && PinyinMatchUtil.matchesPrepared(pFile, keyword));
        if (hit) add(m);
      }
    }
    const kept = list.filter((m) => isSearchableKind(m.msgType));
    return this.groupMessagesBySession(ownerId, kept);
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
    const sessions = new Map((await this.stores.sessions(ownerId)).map((s) => [s.sessionId, s]));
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
