// Draws a text avatar: an 80 × 80 square with curved corners in its colour, the lines in white and bold,
// centred. The preview on screen and the uploaded PNG are drawn by the same function, so they match.
import { palette } from '../../../../common/theme/palette';
import type { TextAvatarLook } from './group_avatar_upgrade_controller';

export const TEXT_AVATAR_SIZE = 80;
const RADIUS = 16;
const MARGIN = 5;

/** Paints on a context already scaled to logical pixels. */
export function paintTextAvatar(ctx: CanvasRenderingContext2D, look: TextAvatarLook): void {
  const size = TEXT_AVATAR_SIZE;
  ctx.clearRect(0, 0, size, size);
  ctx.beginPath();
  ctx.roundRect(0, 0, size, size, RADIUS);
  ctx.fillStyle = look.colour === '' ? palette.line : look.colour;
  ctx.fill();
  const lines = look.secondLine === '' ? [look.firstLine] : [look.firstLine, look.secondLine];
  const lineHeight = look.fontSize * 1.2;
  const top = size / 2 - (lines.length * lineHeight) / 2 + lineHeight / 2;
  ctx.fillStyle = palette.onAccent;
  ctx.font = `bold ${look.fontSize}px sans-serif`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  lines.forEach((line, i) => ctx.fillText(line, size / 2, top + i * lineHeight, size - 2 * MARGIN));
}
