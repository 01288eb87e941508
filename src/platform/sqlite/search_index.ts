// The chat search's match kept in memory beside the engine: per stored message of one owner its conversation,
// time, id, what it may be found as, and its kept search forms, the forms of many messages joined into one
// string per form kind. A keystroke then costs a few `indexOf` passes instead of a walk over every stored form.
// It is built in slices by statements that hand it rows (`search_index_add`), and kept between opens of the
// search: the engine's change hook on the message table marks the rows written since, which are read again
// before the next match, and the rows stored after the last one read come in by row id. Rows read again are
// joined into a small block of their own (the old entry only marked dead), so a reopen after thousands of new
// messages joins those alone; the blocks are merged once there are many, and everything joined again once a
// good part is dead. Its answers are those of the SQL match (`message_dao.ts`): the same text rules, the same
// syllable walk, the same order.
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

/** One block of joined rows: the texts and file names as LIKE sees them, and the six joined forms. */
interface Block {
  text: JoinedTexts;
  file: JoinedTexts;
  forms: JoinedTexts[];
}

/** A row read in but not joined yet. */
interface Unjoined {
  at: number;
  text: string | null;
  file: string | null;
  forms: (string | null)[];
}

/** The kinds of form joined (lower, whole and initials of the text, then of the file name); 3 and 7 are walks. */
const JOINED_FORMS = [0, 1, 2, 4, 5, 6];
/** Blocks past the first at most before they are merged into one. */
const MAX_BLOCKS = 16;
/** Dead entries are dropped once there are this many and they are a quarter of the live ones. */
const MIN_DEAD = 4_096;

export class SearchIndex {
  /** Each row id's live entry (only rows that may be a result have one). */
  private readonly entryOf = new Map<number, number>();
  /** Row ids whose forms are pending: read again before every match. */
  private readonly pending = new Set<number>();
  private readonly dirty = new Set<number>();
  // Per entry, in the order read: dead entries stay until the next compaction.
  private ids: string[] = [];
  private groups: string[] = [];
  private times: number[] = [];
  private chat: number[] = [];
  private ready: number[] = [];
  private alive: number[] = [];
  private walkText: (string | null)[] = [];
  private walkFile: (string | null)[] = [];
  /** Entries whose syllable walk can match, by the first letter of a query. */
  private walks = new Map<string, number[]>();
  private blocks: Block[] = [];
  private unjoined: Unjoined[] = [];
  private dead = 0;
  /** The largest row id read so far, and whether every row has been. */
  builtTo = 0;
  complete = false;
  /** Rows handed in since the last slice began. */
  private added = 0;

  constructor(readonly owner: string) {}

  /** Entries, live and dead, and blocks joined: for tests of the upkeep. */
  get shape(): { entries: number; live: number; blocks: number } {
    return { entries: this.ids.length, live: this.entryOf.size, blocks: this.blocks.length };
  }

  /** A slice of rows after `builtTo` begins. */
  beginSlice(): number {
    this.added = 0;
    return this.builtTo;
  }

  /** True when the slice begun read fewer than `limit` rows: every row is in. */
  endSlice(limit: number): boolean {
    const all = this.added < limit;
    if (all) this.complete = true;
    // Joined here, in the building's steps, rather than in the first keystroke's match.
    if (this.complete) this.join();
    return all;
  }

  /**
   * A row read in: by a slice (`inSlice`), which moves `builtTo` on, or read again after a write, which must
   * not (a row written while the index is built would have the slices skip those below it).
   */
  add(row: IndexRow, inSlice = true): void {
    this.added++;
    if (inSlice) this.builtTo = Math.max(this.builtTo, row.rowid);
    // Read now as it stands: a change marked before this read is in it.
    this.dirty.delete(row.rowid);
    this.remove(row.rowid);
    if (!row.searchable) return;
    const at = this.ids.length;
    const formed = row.ready === 1;
    this.entryOf.set(row.rowid, at);
    if (row.ready === 0) this.pending.add(row.rowid);
    this.ids.push(row.msgId);
    this.groups.push(row.sessionId ?? '');
    // The SQL order's time: a whole number, none as 0.
    this.times.push(Math.trunc(row.sendTime ?? 0));
    this.chat.push(row.chat ? 1 : 0);
    this.ready.push(formed ? 1 : 0);
    this.alive.push(1);
    this.walkText.push(formed ? row.forms[3] : null);
    this.walkFile.push(formed ? row.forms[7] : null);
    this.addWalks(at);
    this.unjoined.push({
      at,
      text: row.text === null ? null : likeForm(row.text),
      file: row.fileName === null ? null : likeForm(row.fileName),
      forms: JOINED_FORMS.map((k) => (formed ? row.forms[k] : null)),
    });
  }

  /** A row the engine changed: read again before the next match. */
  touch(rowid: number): void {
    this.dirty.add(rowid);
  }

  /** The rows to read again (changed ones, and those whose forms were pending), each forgotten until then. */
  takeDirty(): number[] {
    for (const rowid of this.pending) this.dirty.add(rowid);
    const list = [...this.dirty];
    this.dirty.clear();
    for (const rowid of list) this.remove(rowid);
    return list;
  }

  private remove(rowid: number): void {
    const at = this.entryOf.get(rowid);
    if (at === undefined) return;
    this.entryOf.delete(rowid);
    this.pending.delete(rowid);
    this.alive[at] = 0;
    this.dead++;
  }

  private addWalks(at: number): void {
    for (const walk of [this.walkText[at], this.walkFile[at]]) {
      if (walk === null || walk.length < 2) continue;
      const list = this.walks.get(walk[1]);
      if (!list) this.walks.set(walk[1], [at]);
      else if (list[list.length - 1] !== at) list.push(at);
    }
  }

  /**
   * The hits of a keyword by conversation, in result order, found as LIKE '%keyword%' finds them and, `q` the
   * keyword in lower case when of ASCII only (else null), by the pinyin forms. Null while the index cannot answer
   * (still building, rows changed since not read again, forms pending).
   */
  match(keyword: string, q: string | null): IndexHits[] | null {
    if (!this.complete || this.dirty.size > 0 || this.pending.size > 0) return null;
    // The engine reads a pattern only up to a NUL.
    if (keyword.includes('\u0000')) return null;
    this.join();
    const like = likeForm(keyword);
    const { ids, groups, times, chat, ready, alive } = this;
    const n = ids.length;
    const textLike = new Uint8Array(n);
    const fileLike = new Uint8Array(n);
    for (const b of this.blocks) {
      b.text.forEachHit(like, (r) => (textLike[r] = 1));
      b.file.forEachHit(like, (r) => (fileLike[r] = 1));
    }
    // 0 no hit, else rank + 1.
    const rank = new Uint8Array(n);
    for (let r = 0; r < n; r++) {
      if (alive[r] === 0 || (textLike[r] | fileLike[r]) === 0 || (q === null && chat[r] === 0)) continue;
      rank[r] = chat[r] === 1 && textLike[r] === 1 ? 1 : chat[r] === 1 && fileLike[r] === 1 ? 2 : 3;
    }
    if (q !== null) {
      const pinyin = (r: number) => {
        if (rank[r] === 0 && alive[r] === 1 && ready[r] === 1 && textLike[r] === 0 && fileLike[r] === 0)
          rank[r] = 3;
      };
      for (const b of this.blocks) for (const forms of b.forms) forms.forEachHit(q, pinyin);
      for (const r of (q.length > 0 && this.walks.get(q[0])) || []) {
        if (rank[r] !== 0 || alive[r] === 0 || ready[r] !== 1 || textLike[r] === 1 || fileLike[r] === 1)
          continue;
        const t = this.walkText[r];
        const f = this.walkFile[r];
        if (
          (t !== null && walkStarts(t, q) && walkMatches(t, q)) ||
          (f !== null && walkStarts(f, q) && walkMatches(f, q))
        )
          rank[r] = 3;
      }
    }
    const byGroup = new Map<string, { count: number; first: number }>();
    const before = (a: number, b: number) =>
      rank[a] - rank[b] || times[b] - times[a] || compareUtf8(ids[b], ids[a]);
    for (let r = 0; r < n; r++) {
      if (rank[r] === 0) continue;
      const g = byGroup.get(groups[r]);
      if (!g) byGroup.set(groups[r], { count: 1, first: r });
      else {
        g.count++;
        if (before(r, g.first) < 0) g.first = r;
      }
    }
    return [...byGroup]
      .sort((a, b) => before(a[1].first, b[1].first))
      .map(([sessionId, g]) => ({ sessionId, count: g.count, firstId: ids[g.first] }));
  }

  /** Joins the rows read since into a block of their own, then keeps the blocks few and the dead entries. */
  private join(): void {
    if (this.unjoined.length > 0) {
      const list = this.unjoined;
      this.unjoined = [];
      const of = (textOf: (u: Unjoined) => string | null) => {
        const rows: number[] = [];
        const texts: string[] = [];
        for (const u of list) {
          const t = textOf(u);
          if (t === null) continue;
          rows.push(u.at);
          texts.push(t);
        }
        return JoinedTexts.ofAll(rows, texts);
      };
      this.blocks.push({
        text: of((u) => u.text),
        file: of((u) => u.file),
        forms: JOINED_FORMS.map((_, k) => of((u) => u.forms[k])),
      });
    }
    if (this.dead >= MIN_DEAD && this.dead * 4 >= this.entryOf.size) this.compact();
    else if (this.blocks.length > MAX_BLOCKS + 1)
      this.blocks = [this.blocks[0], this.merge(this.blocks.slice(1))];
  }

  /** The blocks as one, their dead entries left out (`moved` gives an entry's new place, else it stays). */
  private merge(list: readonly Block[], moved?: Int32Array): Block {
    const one = (pick: (b: Block) => JoinedTexts) => {
      const rows: number[] = [];
      const texts: string[] = [];
      for (const b of list)
        pick(b).forEachText((r, t) => {
          if (this.alive[r] === 0) return;
          rows.push(moved ? moved[r] : r);
          texts.push(t);
        });
      return JoinedTexts.ofAll(rows, texts);
    };
    return {
      text: one((b) => b.text),
      file: one((b) => b.file),
      forms: JOINED_FORMS.map((_, k) => one((b) => b.forms[k])),
    };
  }

  /** Everything joined again without the dead entries. */
  private compact(): void {
    const n = this.ids.length;
    const moved = new Int32Array(n).fill(-1);
    let live = 0;
    for (let r = 0; r < n; r++) if (this.alive[r] === 1) moved[r] = live++;
    const block = this.merge(this.blocks, moved);
    const keep = <T>(list: T[]) => list.filter((_, r) => moved[r] >= 0);
    this.ids = keep(this.ids);
    this.groups = keep(this.groups);
    this.times = keep(this.times);
    this.chat = keep(this.chat);
    this.ready = keep(this.ready);
    this.walkText = keep(this.walkText);
    this.walkFile = keep(this.walkFile);
    this.alive = new Array<number>(live).fill(1);
    for (const [rowid, at] of this.entryOf) this.entryOf.set(rowid, moved[at]);
    this.blocks = [block];
    this.dead = 0;
    this.walks = new Map();
    for (let r = 0; r < live; r++) this.addWalks(r);
  }
}

/** The SQL match tries the walk only where its second character is the query's first. */
const walkStarts = (walk: string, q: string) => walk.length > 1 && walk[1] === q[0];
