// The repeated text watermark: the painter's settings and the geometry of one tile, drawn off screen on a canvas
// and encoded as a PNG data URL that the view repeats as its background.
import { palette } from '../../../common/theme/palette';

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface WaterMarkTextStyle {
  color: string;
  fontSize: number;
}

export interface TextWaterMarkPainterFields {
  text: string;
  /** Degrees; -19 in use. */
  rotate?: number;
  textStyle?: WaterMarkTextStyle;
  padding?: EdgeInsets;
  textDirection?: 'ltr' | 'rtl';
}

export class TextWaterMarkPainter {
  readonly rotate: number;
  readonly textStyle: WaterMarkTextStyle;
  readonly padding: EdgeInsets;
  readonly text: string;
  readonly textDirection: 'ltr' | 'rtl';

  constructor(fields: TextWaterMarkPainterFields) {
    this.rotate = fields.rotate ?? -19;
    this.textStyle = fields.textStyle ?? { color: palette.watermarkText, fontSize: 14 };
    this.padding = fields.padding ?? { left: 30, top: 30, right: 30, bottom: 30 };
    this.text = fields.text;
    this.textDirection = fields.textDirection ?? 'ltr';
  }
}

export interface TileGeometry {
  /** Whole device pixels. */
  width: number;
  height: number;
  /** Where the rotated text starts. */
  originX: number;
  originY: number;
  /** Radians. */
  angle: number;
}

/**
 * One tile for a text of `textWidth` × `textHeight` device pixels, rotated by `rotateDeg`, inside the padding
 * (already in device pixels). The origin moves right by h·|sin a| for a ≥ 0, or down by w·|sin a| for a < 0, so
 * the rotated text stays inside the tile.
 */
export function waterMarkTile(
  textWidth: number,
  textHeight: number,
  rotateDeg: number,
  padding: EdgeInsets,
): TileGeometry {
  const a = (rotateDeg * Math.PI) / 180;
  const sin = Math.abs(Math.sin(a));
  const cos = Math.abs(Math.cos(a));
  // Raised to the next whole pixel, not past a whole one by a rounding error of sin and cos.
  const whole = (x: number) => Math.ceil(x - 1e-9);
  return {
    width: whole(textWidth * cos + textHeight * sin + padding.left + padding.right),
    height: whole(textWidth * sin + textHeight * cos + padding.top + padding.bottom),
    originX: padding.left + (a >= 0 ? textHeight * sin : 0),
    originY: padding.top + (a < 0 ? textWidth * sin : 0),
    angle: a,
  };
}

export interface DrawnTile {
  dataUrl: string;
  /** Logical pixels: the tile's size divided by the pixel ratio. */
  width: number;
  height: number;
}

const LINE_HEIGHT = 1.2;

/** Draws the tile at `ratio` device pixels per logical pixel; null where no canvas can be drawn on. */
export function drawWaterMarkTile(
  painter: TextWaterMarkPainter,
  ratio: number,
  doc: Document = document,
): DrawnTile | null {
  const canvas = doc.createElement('canvas');
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  const fontSize = painter.textStyle.fontSize * ratio;
  const font = `${fontSize}px sans-serif`;
  ctx.font = font;
  const textWidth = ctx.measureText(painter.text).width;
  const textHeight = fontSize * LINE_HEIGHT;
  const p = painter.padding;
  const tile = waterMarkTile(textWidth, textHeight, painter.rotate, {
    left: p.left * ratio,
    top: p.top * ratio,
    right: p.right * ratio,
    bottom: p.bottom * ratio,
  });
  canvas.width = tile.width;
  canvas.height = tile.height;
  // Resizing the canvas resets its state.
  ctx.font = font;
  ctx.fillStyle = painter.textStyle.color;
  ctx.textBaseline = 'top';
  ctx.direction = painter.textDirection;
  ctx.textAlign = painter.textDirection === 'rtl' ? 'right' : 'left';
  ctx.translate(tile.originX, tile.originY);
  ctx.rotate(tile.angle);
  ctx.fillText(painter.text, painter.textDirection === 'rtl' ? textWidth : 0, 0);
  return { dataUrl: canvas.toDataURL('image/png'), width: tile.width / ratio, height: tile.height / ratio };
}
