// Renders drawn strokes to a PNG at a pixel ratio: a white surface with round-capped lines, as the screen
// showed them. The strokes are replayed on a canvas of their own, so the capture never depends on the screen's
// canvas size or the device's pixel ratio.

export type Point = readonly [number, number];

export interface StrokeStyle {
  color: string;
  width: number;
}

/** Draws the strokes on a 2D context already scaled to logical pixels. */
export function paintStrokes(
  ctx: CanvasRenderingContext2D,
  strokes: readonly (readonly Point[])[],
  style: StrokeStyle,
): void {
  ctx.strokeStyle = style.color;
  ctx.lineWidth = style.width;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  for (const s of strokes) {
    if (s.length === 0) continue;
    ctx.beginPath();
    ctx.moveTo(s[0]![0], s[0]![1]);
    // A stroke of one point still shows as a dot.
    if (s.length === 1) ctx.lineTo(s[0]![0], s[0]![1]);
    for (let i = 1; i < s.length; i++) ctx.lineTo(s[i]![0], s[i]![1]);
    ctx.stroke();
  }
}

/** The strokes on white at `ratio` image pixels per logical pixel, as PNG bytes; null when the browser cannot. */
export async function captureStrokesPng(
  strokes: readonly (readonly Point[])[],
  size: { width: number; height: number },
  style: StrokeStyle,
  ratio: number,
): Promise<Uint8Array | null> {
  const width = Math.max(1, Math.round(size.width * ratio));
  const height = Math.max(1, Math.round(size.height * ratio));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, width, height);
  ctx.scale(ratio, ratio);
  paintStrokes(ctx, strokes, style);
  return canvasPngBytes(canvas);
}

/** A canvas's picture as PNG bytes; null when the browser cannot encode it. */
export async function canvasPngBytes(canvas: HTMLCanvasElement): Promise<Uint8Array | null> {
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
}

/** An element as drawn on the page, as PNG bytes at `ratio` image pixels per CSS pixel; null when it fails. */
export async function elementPngBytes(element: HTMLElement, ratio: number): Promise<Uint8Array | null> {
  // Loaded with the first capture: only the pages that save a card need it.
  const { toBlob } = await import('html-to-image');
  try {
    // Web fonts are not embedded: the page's own font stack draws the same text without fetching them.
    const blob = await toBlob(element, { pixelRatio: ratio, skipFonts: true, backgroundColor: '#ffffff' });
    return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
  } catch {
    return null;
  }
}

/** What `paint` draws on a canvas of `size` logical pixels at `ratio`, as PNG bytes; null when it fails. */
export async function paintedPng(
  size: { width: number; height: number },
  ratio: number,
  paint: (ctx: CanvasRenderingContext2D) => void,
): Promise<Uint8Array | null> {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(size.width * ratio));
  canvas.height = Math.max(1, Math.round(size.height * ratio));
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.scale(ratio, ratio);
  paint(ctx);
  return canvasPngBytes(canvas);
}
