// Many texts joined into one string, so a keystroke finds every text holding a keyword by a few `indexOf`
// passes over it instead of one call per text. A keyword without the separator can never match across two.

const SEPARATOR = '\u0000';
/** Texts joined per step when joined in slices: a few milliseconds of work. */
const JOIN_SLICE = 5_000;

export class JoinedTexts {
  private constructor(
    private readonly joined: string,
    private readonly starts: Int32Array,
    private readonly rows: Int32Array,
  ) {}

  /** Joins the texts a slice at a time, calling `pause` between slices. */
  static async of(
    texts: readonly { row: number; text: string }[],
    pause: () => Promise<void>,
  ): Promise<JoinedTexts> {
    const n = texts.length;
    const starts = new Int32Array(n + 1);
    const rows = new Int32Array(n);
    const parts: string[] = [];
    let at = 0;
    for (let from = 0; from < n; from += JOIN_SLICE) {
      await pause();
      const to = Math.min(n, from + JOIN_SLICE);
      at = JoinedTexts.slice(texts, from, to, starts, rows, at, parts);
    }
    starts[n] = at;
    await pause();
    return new JoinedTexts(parts.join(SEPARATOR), starts, rows);
  }

  /** Joins the texts in one pass. */
  static ofAll(rowOf: Int32Array | readonly number[], textOf: readonly string[]): JoinedTexts {
    const n = textOf.length;
    const starts = new Int32Array(n + 1);
    const rows = Int32Array.from(rowOf);
    let at = 0;
    for (let i = 0; i < n; i++) {
      starts[i] = at;
      at += textOf[i].length + 1;
    }
    starts[n] = at;
    return new JoinedTexts(textOf.join(SEPARATOR), starts, rows);
  }

  private static slice(
    texts: readonly { row: number; text: string }[],
    from: number,
    to: number,
    starts: Int32Array,
    rows: Int32Array,
    at: number,
    parts: string[],
  ): number {
    const part: string[] = [];
    for (let i = from; i < to; i++) {
      const t = texts[i];
      starts[i] = at;
      rows[i] = t.row;
      at += t.text.length + 1;
      part.push(t.text);
    }
    parts.push(part.join(SEPARATOR));
    return at;
  }

  /** How many texts it holds. */
  get size(): number {
    return this.rows.length;
  }

  /** Calls `fn` with each text and its row, in the order the texts were given. */
  forEachText(fn: (row: number, text: string) => void): void {
    for (let i = 0; i < this.rows.length; i++)
      fn(this.rows[i], this.joined.slice(this.starts[i], this.starts[i + 1] - 1));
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
