// The slider puzzle of the sign-in pages: a background picture with a gap and a strip holding the loose piece,
// both drawn as SVG from the puzzle's seed when the app loads them. The answer is where the strip's left edge
// sits, as a fraction of the picture width; a check passes within `SLIDER_TOLERANCE` of it.
import { randomInt } from 'node:crypto';
import { seededRandom } from './seeded_random';

/** The picture's own units; the app scales both pictures to its own boxes. */
export const PICTURE_WIDTH = 620;
export const PICTURE_HEIGHT = 360;
/** The strip is 40/310 of the picture width, as the app draws it. */
export const STRIP_WIDTH = 80;
const PIECE = 64;
const PIECE_INSET = (STRIP_WIDTH - PIECE) / 2;

/** About 9 of the 310 points the app's picture is usually wide. */
export const SLIDER_TOLERANCE = 0.03;

/** Leftmost and rightmost answers: never where an untouched slider stands, never past the app's travel. */
const MIN_ANSWER = 0.3;
const MAX_ANSWER = (PICTURE_WIDTH - STRIP_WIDTH) / PICTURE_WIDTH - 0.02;

export interface Puzzle {
  id: string;
  phone: string;
  seed: number;
  /** The strip's left edge over the picture width. */
  answer: number;
  /** Top of the piece in picture units. */
  top: number;
  failures: number;
  createdAt: number;
}

const LETTERS = 'abcdefghijklmnopqrstuvwxyz';

/** Letters only: the ids travel in addresses and logs next to digit codes, and must never look like one. */
export function puzzleId(): string {
  let id = '';
  for (let i = 0; i < 20; i++) id += LETTERS[randomInt(0, LETTERS.length)];
  return id;
}

export function newPuzzle(phone: string, now: number): Puzzle {
  const steps = 1000;
  const answer = MIN_ANSWER + ((MAX_ANSWER - MIN_ANSWER) * randomInt(0, steps + 1)) / steps;
  return {
    id: puzzleId(),
    phone,
    seed: randomInt(1, 2 ** 31 - 1),
    answer,
    top: randomInt(20, PICTURE_HEIGHT - PIECE - 20),
    failures: 0,
    createdAt: now,
  };
}

/** Whether a position the app sent solves the puzzle. */
export function solves(puzzle: Puzzle, scale: unknown): boolean {
  return (
    typeof scale === 'number' && Number.isFinite(scale) && Math.abs(scale - puzzle.answer) <= SLIDER_TOLERANCE
  );
}

function scene(seed: number): string {
  const rnd = seededRandom(seed);
  const hue = Math.floor(rnd() * 360);
  const parts = [
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="1" y2="1">` +
      `<stop offset="0" stop-color="hsl(${hue},70%,72%)"/>` +
      `<stop offset="1" stop-color="hsl(${(hue + 90) % 360},65%,45%)"/></linearGradient></defs>`,
    `<rect width="${PICTURE_WIDTH}" height="${PICTURE_HEIGHT}" fill="url(#sky)"/>`,
  ];
  for (let i = 0; i < 14; i++) {
    const x = Math.round(rnd() * PICTURE_WIDTH);
    const y = Math.round(rnd() * PICTURE_HEIGHT);
    const r = Math.round(18 + rnd() * 70);
    const h = (hue + Math.floor(rnd() * 180)) % 360;
    parts.push(
      `<circle cx="${x}" cy="${y}" r="${r}" fill="hsl(${h},60%,60%)" fill-opacity="${(0.35 + rnd() * 0.5).toFixed(2)}"/>`,
    );
  }
  for (let i = 0; i < 3; i++) {
    const base = PICTURE_HEIGHT - Math.round(rnd() * 80);
    let d = `M0 ${PICTURE_HEIGHT} L0 ${base}`;
    for (let x = 60; x <= PICTURE_WIDTH; x += 60) d += ` L${x} ${base - Math.round(rnd() * 120)}`;
    d += ` L${PICTURE_WIDTH} ${PICTURE_HEIGHT} Z`;
    parts.push(`<path d="${d}" fill="hsl(${(hue + 200) % 360},35%,${25 + i * 10}%)" fill-opacity="0.8"/>`);
  }
  return parts.join('');
}

function pieceRect(puzzle: Puzzle, left: number): string {
  return `x="${(left + PIECE_INSET).toFixed(2)}" y="${puzzle.top}" width="${PIECE}" height="${PIECE}" rx="10"`;
}

/** The background with the gap where the piece belongs. */
export function backgroundSvg(puzzle: Puzzle): string {
  const left = puzzle.answer * PICTURE_WIDTH;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${PICTURE_WIDTH} ${PICTURE_HEIGHT}" preserveAspectRatio="none">` +
    scene(puzzle.seed) +
    `<rect ${pieceRect(puzzle, left)} fill="#000" fill-opacity="0.45" stroke="#fff" stroke-opacity="0.8" stroke-width="2"/>` +
    `</svg>`
  );
}

/** The strip: transparent but for the piece, which shows the scene cut from the gap. */
export function pieceSvg(puzzle: Puzzle): string {
  const left = puzzle.answer * PICTURE_WIDTH;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${STRIP_WIDTH} ${PICTURE_HEIGHT}" preserveAspectRatio="none">` +
    `<defs><clipPath id="piece"><rect ${pieceRect(puzzle, 0)}/></clipPath></defs>` +
    `<g clip-path="url(#piece)"><g transform="translate(${(-left).toFixed(2)},0)">${scene(puzzle.seed)}</g></g>` +
    `<rect ${pieceRect(puzzle, 0)} fill="none" stroke="#fff" stroke-width="2"/>` +
    `</svg>`
  );
}
