// The clip of the meeting cards: the box less two discs centred 16 in from each side at `notchTop`, which cut
// half-circle notches into the cards' edges (the cards sit 16 in from the clip box's sides).

export class MyCliper {
  constructor(
    readonly notchTop: number,
    readonly notchRadius: number,
  ) {}

  private discs(w: number): [number, number][] {
    return [
      [16, this.notchTop],
      [w - 16, this.notchTop],
    ];
  }

  /** An even-odd SVG path of the clip, for CSS `clip-path: path(evenodd, …)`. */
  getClip(w: number, h: number): string {
    const r = this.notchRadius;
    const box = `M0 0H${w}V${h}H0Z`;
    if (r <= 0) return box;
    const circle = ([x, y]: [number, number]) =>
      `M${x - r} ${y}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0Z`;
    return [box, ...this.discs(w).map(circle)].join('');
  }

  /** The same clip on a canvas. */
  clipCanvas(ctx: CanvasRenderingContext2D, w: number, h: number): void {
    ctx.beginPath();
    ctx.rect(0, 0, w, h);
    if (this.notchRadius > 0) {
      for (const [x, y] of this.discs(w)) {
        ctx.moveTo(x + this.notchRadius, y);
        ctx.arc(x, y, this.notchRadius, 0, Math.PI * 2);
      }
    }
    ctx.clip('evenodd');
  }
}
