import { describe, expect, it } from 'vitest';
import { SearchIndex, type IndexRow } from './search_index';

// An index kept through reads of new rows, changes and removals against one built afresh from the rows as they
// then stand: the same answers for every keyword, with its blocks kept few and its dead entries dropped.
const WORDS = ['zhang', 'wei', 'Review', 'bank', 'yinhang', 'ok', '300', 'hui', 'yi'];
const KEYWORDS = ['zh', 'zhang', 'review', 'REV', 'bank', 'ok', '3', 'hui', 'yi', 'a', 'nothing'];

function rowOf(rowid: number, version = 0): IndexRow {
  const word = (k: number) => WORDS[(rowid * 7 + version * 3 + k) % WORDS.length];
  const text = rowid % 11 === 0 ? null : `${word(0)} ${word(1)} ${rowid}`;
  const fileName = rowid % 5 === 0 ? `${word(2)}.pdf` : null;
  const lower = (t: string | null) => t?.toLowerCase().replace(/\s/g, '') ?? null;
  return {
    rowid,
    sessionId: `c${(rowid + version) % 13}`,
    sendTime: (rowid * 37 + version) % 1000,
    msgId: `m${rowid}`,
    searchable: (rowid + version) % 17 !== 0,
    chat: rowid % 3 !== 0,
    ready: 1,
    text,
    fileName,
    forms: [lower(text), lower(text), null, null, lower(fileName), lower(fileName), null, null],
  };
}

function built(rows: Iterable<IndexRow>): SearchIndex {
  const index = new SearchIndex('u1');
  index.beginSlice();
  for (const row of rows) index.add(row);
  index.endSlice(Number.MAX_SAFE_INTEGER);
  return index;
}

const answers = (index: SearchIndex) =>
  KEYWORDS.map((k) => index.match(k, /^[\x20-\x7f]*$/.test(k) ? k.toLowerCase() : null));

/** The rows as they stand, by row id; what each step wrote is read back as the engine would. */
class Store {
  readonly rows = new Map<number, IndexRow>();
  constructor(readonly index: SearchIndex) {}

  /** Rows stored after the last one read (the change hook sees them too): read in by row id, `per` at a time. */
  append(rows: IndexRow[], per: number): void {
    for (const row of rows) {
      this.rows.set(row.rowid, row);
      this.index.touch(row.rowid);
    }
    for (let done = false; !done;) {
      const from = this.index.beginSlice();
      const slice = [...this.rows.values()].filter((r) => r.rowid > from).slice(0, per);
      slice.forEach((r) => this.index.add(r));
      done = this.index.endSlice(per);
    }
  }

  /** Rows written (changed, or removed when null): seen by the change hook, read again before the match. */
  write(rowids: number[], next: (rowid: number) => IndexRow | null): void {
    for (const rowid of rowids) {
      const row = next(rowid);
      if (row) this.rows.set(rowid, row);
      else this.rows.delete(rowid);
      this.index.touch(rowid);
    }
    for (const rowid of this.index.takeDirty()) {
      const row = this.rows.get(rowid);
      if (row) this.index.add(row);
    }
  }
}

const ids = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

describe('the search index kept between opens', () => {
  it.each([
    {
      what: 'new rows read in by row id, a few at a time, over many opens',
      steps: (s: Store) => {
        for (let open = 0; open < 40; open++)
          s.append(
            ids(1000 + open * 60, 1060 + open * 60).map((r) => rowOf(r)),
            25,
          );
      },
    },
    {
      what: 'new rows seen by the change hook',
      steps: (s: Store) => s.write(ids(1000, 1300), (r) => rowOf(r)),
    },
    {
      what: 'rows edited, recalled (no longer a result) and edited back',
      steps: (s: Store) => {
        s.write(ids(0, 300), (r) => rowOf(r, 1));
        s.write(ids(100, 200), (r) => ({ ...rowOf(r, 1), searchable: false }));
        s.write(ids(150, 200), (r) => rowOf(r, 2));
      },
    },
    {
      what: 'rows removed',
      steps: (s: Store) => s.write(ids(200, 700), () => null),
    },
    {
      what: 'most rows written again, enough to join everything again',
      steps: (s: Store) => {
        s.append(
          ids(1000, 6000).map((r) => rowOf(r)),
          4000,
        );
        s.write(ids(0, 5000), (r) => rowOf(r, 3));
      },
    },
  ])('after $what, answers as one built afresh', ({ steps }) => {
    const store = new Store(built(ids(1, 1000).map((r) => rowOf(r))));
    for (const r of ids(1, 1000)) store.rows.set(r, rowOf(r));
    answers(store.index);
    steps(store);
    const kept = answers(store.index);
    expect(kept).toEqual(answers(built([...store.rows.values()].sort((a, b) => a.rowid - b.rowid))));
    expect(kept.some((hits) => (hits?.length ?? 0) > 0)).toBe(true);
    const shape = store.index.shape;
    expect(shape.blocks).toBeLessThanOrEqual(17);
    expect(shape.live).toBe([...store.rows.values()].filter((r) => r.searchable).length);
    // Dead entries are a quarter of the live ones at most, or fewer than the few thousand worth a join.
    expect(shape.entries - shape.live).toBeLessThan(Math.max(4096, shape.live / 4));
  });

  it('reads every row in when one is written and read again while it is built', () => {
    const rows = ids(1, 1000).map((r) => rowOf(r));
    const index = new SearchIndex('u1');
    const slice = (from: number) => {
      const start = index.beginSlice();
      rows
        .filter((r) => r.rowid > start)
        .slice(0, 100)
        .forEach((r) => index.add(r));
      return index.endSlice(100) || from > 20;
    };
    slice(0);
    rows.push(rowOf(1000));
    index.touch(1000);
    index.takeDirty().forEach(() => index.add(rowOf(1000), false));
    for (let k = 1; !slice(k); k++);
    expect(answers(index)).toEqual(answers(built(rows)));
  });

  it('cannot answer while rows changed since are not read again', () => {
    const index = built(ids(1, 100).map((r) => rowOf(r)));
    expect(index.match('zh', 'zh')).not.toBeNull();
    index.touch(5);
    expect(index.match('zh', 'zh')).toBeNull();
    index.takeDirty();
    expect(index.match('zh', 'zh')).not.toBeNull();
  });
});
