// The chat search's match kept in memory beside the engine while a search is open: per stored message of one
// owner its conversation, time, id, what it may be found as, and its kept search forms, the forms of every
// message joined into one string per form kind. A keystroke then costs a few `indexOf` passes instead of a walk
// over every stored form. It is built in slices by statements that hand it rows (`search_index_add`), kept
// fresh by the engine's change hook on the message table (rows changed since are read again before the next
// match) and dropped when the search closes or after a while unused. Its answers are those of the SQL match
// (`message_dao.ts`): the same text rules, the same syllable walk, the same order.
import { JoinedTexts } from '../../toolkit/joined_texts';
import { walkMatches } from '../../toolkit/pinyin_walk';

/** One row as the building statement hands it. */
export interface IndexRow {
  rowid: number;
  sessionId: string | null;
  sendTime: number | null;
  msgId: string;
  /** It may be a result at all (kind, not deleted). */
  searchable: boolean;
  /** It is of a one-to-one or group chat (text and file-name finds rank there). */
  chat: boolean;
  /** Its forms row: 1 worked out, 0 pending, null none. */
  ready: number | null;
  text: string | null;
  fileName: string | null;
  /** Lower, whole, initials and walk of the text, then of the file name. */
  forms: readonly (string | null)[];
}

/** Per conversation: how many hits, and the first in result order. */
export interface IndexHits {
  sessionId: string;
  count: number;
  firstId: string;
}

/** SQLite's LIKE: A to Z without case, and the text read only up to a NUL. */
const likeForm = (text: string) => {
  const cut = text.indexOf('\u0000');
  return (cut < 0 ? text : text.slice(0, cut)).replace(/[A-Z]/g, (c) => c.toLowerCase());
};

/** SQLite's order of texts: by their UTF-8 bytes. */
export function compareUtf8(a: string, b: string): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    let x = a.charCodeAt(i);
    let y = b.charCodeAt(i);
    if (x === y) continue;
    // Surrogates stand for code points above every other unit.
    if (x >= 0xd800 && x <= 0xdfff) x += 0x10000;
    if (y >= 0xd800 && y <= 0xdfff) y += 0x10000;
    return x - y;
  }
  return a.length - b.length;
}

interface Joined {
  ids: string[];
  groups: string[];
  times: Float64Array;
  chat: Uint8Array;
  ready: Uint8Array;
  text: JoinedTexts;
  file: JoinedTexts;
  forms: JoinedTexts[];
  /** Rows whose syllable walk can match, by the first letter of a query; each with its walk strings. */
  walks: Map<string, number[]>;
  walkText: (string | null)[];
  walkFile: (string | null)[];
}

export class SearchIndex {
  private readonly rows = new Map<number, IndexRow>();
  private readonly dirty = new Set<number>();
  private pending = 0;
  private joined: Joined | null = null;
  /** The largest row id read so far, and whether every row has been. */
  builtTo = 0;
  complete = false;
  /** Rows handed in since the last slice began. */
  private added = 0;

  constructor(readonly owner: string) {}

  /** A slice of rows after `builtTo` begins. */
  beginSlice(): number {
    this.added = 0;
    return this.builtTo;
  }

  /** The slice begun read fewer than `limit` rows: every row is in. */
  endSlice(limit: number): boolean {
    if (this.added < limit) this.complete = true;
    // Joined here, in the building's last step, rather than in the first keystroke's match.
    if (this.complete) this.joined ??= this.join();
    return this.complete;
  }

  add(row: IndexRow): void {
    this.added++;
    this.builtTo = Math.max(this.builtTo, row.rowid);
    this.remove(row.rowid);
    this.rows.set(row.rowid, row);
    if (row.ready === 0) this.pending++;
    this.joined = null;
  }

  /** A row the engine changed: read again before the next match. */
  touch(rowid: number): void {
    this.dirty.add(rowid);
  }

  /** The rows to read again (changed ones, and those whose forms were pending), each forgotten until then. */
  takeDirty(): number[] {
    if (this.pending > 0) for (const [rowid, row] of this.rows) if (row.ready === 0) this.dirty.add(rowid);
    const list = [...this.dirty];
    this.dirty.clear();
    for (const rowid of list) this.remove(rowid);
    return list;
  }

  private remove(rowid: number): void {
    const old = this.rows.get(rowid);
    if (!old) return;
    if (old.ready === 0) this.pending--;
    this.rows.delete(rowid);
    this.joined = null;
  }

  /**
   * The hits of a keyword by conversation, in result order, found as LIKE '%keyword%' finds them and, `q` the
   * keyword in lower case when of ASCII only (else null), by the pinyin forms. Null while the index cannot answer
   * (still building, rows changed since not read again, forms pending).
   */
  match(keyword: string, q: string | null): IndexHits[] | null {
    if (!this.complete || this.dirty.size > 0 || this.pending > 0) return null;
    // The engine reads a pattern only up to a NUL.
    if (keyword.includes('\u0000')) return null;
    const like = likeForm(keyword);
    const j = (this.joined ??= this.join());
    const n = j.ids.length;
    const textLike = new Uint8Array(n);
    const fileLike = new Uint8Array(n);
    j.text.forEachHit(like, (r) => (textLike[r] = 1));
    j.file.forEachHit(like, (r) => (fileLike[r] = 1));
    // 0 no hit, else rank + 1.
    const rank = new Uint8Array(n);
    for (let r = 0; r < n; r++) {
      if ((textLike[r] | fileLike[r]) === 0 || (q === null && j.chat[r] === 0)) continue;
      rank[r] = j.chat[r] === 1 && textLike[r] === 1 ? 1 : j.chat[r] === 1 && fileLike[r] === 1 ? 2 : 3;
    }
    if (q !== null) {
      const pinyin = (r: number) => {
        if (rank[r] === 0 && j.ready[r] === 1 && textLike[r] === 0 && fileLike[r] === 0) rank[r] = 3;
      };
      for (const forms of j.forms) forms.forEachHit(q, pinyin);
      for (const r of (q.length > 0 && j.walks.get(q[0])) || []) {
        if (rank[r] !== 0 || j.ready[r] !== 1 || textLike[r] === 1 || fileLike[r] === 1) continue;
        const t = j.walkText[r];
        const f = j.walkFile[r];
        if (
          (t !== null && walkStarts(t, q) && walkMatches(t, q)) ||
          (f !== null && walkStarts(f, q) && walkMatches(f, q))
        )
          rank[r] = 3;
      }
    }
    const byGroup = new Map<string, { count: number; first: number }>();
    const before = (a: number, b: number) =>
      rank[a] - rank[b] || j.times[b] - j.times[a] || compareUtf8(j.ids[b], j.ids[a]);
    for (let r = 0; r < n; r++) {
      if (rank[r] === 0) continue;
      const g = byGroup.get(j.groups[r]);
      if (!g) byGroup.set(j.groups[r], { count: 1, first: r });
      else {
        g.count++;
        if (before(r, g.first) < 0) g.first = r;
      }
    }
    return [...byGroup]
      .sort((a, b) => before(a[1].first, b[1].first))
      .map(([sessionId, g]) => ({ sessionId, count: g.count, firstId: j.ids[g.first] }));
  }

  private join(): Joined {
    const list = [...this.rows.values()].filter((r) => r.searchable);
    const n = list.length;
    const j: Joined = {
      ids: list.map((r) => r.msgId),
      groups: list.map((r) => r.sessionId ?? ''),
      // The SQL order's time: a whole number, none as 0.
      times: Float64Array.from(list, (r) => Math.trunc(r.sendTime ?? 0)),
      chat: Uint8Array.from(list, (r) => (r.chat ? 1 : 0)),
      ready: Uint8Array.from(list, (r) => (r.ready === 1 ? 1 : 0)),
      text: joinOf(list, (r) => (r.text === null ? null : likeForm(r.text))),
      file: joinOf(list, (r) => (r.fileName === null ? null : likeForm(r.fileName))),
      forms: [0, 1, 2, 4, 5, 6].map((k) => joinOf(list, (r) => (r.ready === 1 ? r.forms[k] : null))),
      walks: new Map(),
      walkText: list.map((r) => (r.ready === 1 ? r.forms[3] : null)),
      walkFile: list.map((r) => (r.ready === 1 ? r.forms[7] : null)),
    };
    for (let r = 0; r < n; r++) {
      for (const walk of [j.walkText[r], j.walkFile[r]]) {
        if (walk === null || walk.length < 2) continue;
        const at = j.walks.get(walk[1]);
        if (!at) j.walks.set(walk[1], [r]);
        else if (at[at.length - 1] !== r) at.push(r);
      }
    }
    return j;
  }
}

/** The SQL match tries the walk only where its second character is the query's first. */
const walkStarts = (walk: string, q: string) => walk.length > 1 && walk[1] === q[0];

function joinOf(list: readonly IndexRow[], textOf: (row: IndexRow) => string | null): JoinedTexts {
  const rows: number[] = [];
  const texts: string[] = [];
  list.forEach((r, i) => {
    const t = textOf(r);
    if (t === null) return;
    rows.push(i);
    texts.push(t);
  });
  return JoinedTexts.ofAll(rows, texts);
}
