// The emoji list and the grid's hit-testing: which emoji stands under a point, where an emoji's centre is,
// and where the preview card goes so it stays on screen.

export const EMOJI_COLUMNS = 8;
const GAP = 1;
const GRID_PADDING = 2;

/** 82 emoji: thumbs up, OK hand, then U+1F600 to U+1F64F. */
export function buildEmoji(): string[] {
  const out = [String.fromCodePoint(0x1f44d), String.fromCodePoint(0x1f44c)];
  for (let cp = 0x1f600; cp <= 0x1f64f; cp++) out.push(String.fromCodePoint(cp));
  return out;
}

/** The grid as laid out: its box on screen, its vertical scroll offset. */
export interface GridBox {
  left: number;
  top: number;
  width: number;
  scrollTop: number;
}

function pitchOf(grid: GridBox): { cell: number; pitch: number } {
  const content = grid.width - 2 * GRID_PADDING;
  const cell = (content - (EMOJI_COLUMNS - 1) * GAP) / EMOJI_COLUMNS;
  return { cell, pitch: cell + GAP };
}

/** The index of the emoji under the screen point, or -1. */
export function emojiIndexAt(grid: GridBox | null, x: number, y: number, count: number): number {
  if (!grid) return -1;
  const cx = x - grid.left - GRID_PADDING;
  const cy = y - grid.top - GRID_PADDING + grid.scrollTop;
  if (cx < 0 || cy < 0) return -1;
  const { pitch } = pitchOf(grid);
  const column = Math.floor(cx / pitch);
  const row = Math.floor(cy / pitch);
  if (column < 0 || column >= EMOJI_COLUMNS || row < 0) return -1;
  const index = row * EMOJI_COLUMNS + column;
  return index < count ? index : -1;
}

/** The screen centre of an emoji's cell; the origin when the grid is not laid out. */
export function emojiCenter(grid: GridBox | null, index: number): { x: number; y: number } {
  if (!grid) return { x: 0, y: 0 };
  const { cell, pitch } = pitchOf(grid);
  return {
    x: grid.left + GRID_PADDING + (index % EMOJI_COLUMNS) * pitch + cell / 2,
    y: grid.top + GRID_PADDING - grid.scrollTop + Math.floor(index / EMOJI_COLUMNS) * pitch + cell / 2,
  };
}

export const CARD_WIDTH = 120;
const CARD_HEIGHT_ABOVE = 178;

/** The preview card's top-left: above the finger, kept 10 from the screen's sides, below the finger near the top. */
export function previewCardPosition(
  cx: number,
  cy: number,
  screenWidth: number,
): { left: number; top: number } {
  let left = Math.max(cx - CARD_WIDTH / 2, 10);
  if (left + CARD_WIDTH > screenWidth - 10) left = screenWidth - 130;
  let top = cy - CARD_HEIGHT_ABOVE;
  if (top < 10) top = cy + 50;
  return { left, top };
}
