/*
 * Checks the tile geometry alone, with no canvas: the box around a rotated text plus its padding,
 * and the point the text starts from. The slanted case recomputes the formula; the 0 and 90 degree
 * cases have plain whole results.
 */
import { describe, expect, it } from 'vitest';
import { waterMarkTile } from './water_mark_tile';

const PAD = { left: 30, top: 30, right: 30, bottom: 30 };

describe('waterMarkTile', () => {
  it('keeps a text rotated by -19 degrees inside the tile', () => {
    const a = (-19 * Math.PI) / 180;
    const t = waterMarkTile(200, 20, -19, PAD);
    expect(t.width).toBe(Math.ceil(200 * Math.cos(-a) + 20 * Math.sin(-a) + 60));
    expect(t.height).toBe(Math.ceil(200 * Math.sin(-a) + 20 * Math.cos(-a) + 60));
    // Negative angles move the origin down by w·|sin a|, not right.
    expect(t.originX).toBe(30);
    expect(t.originY).toBeCloseTo(30 + 200 * Math.sin(-a));
    // The rotated text's far corner stays within the tile.
    const endX = t.originX + 200 * Math.cos(a);
    const endY = t.originY + 200 * Math.sin(a);
    expect(endX).toBeLessThanOrEqual(t.width - 30 + 1e-9);
    expect(endY).toBeGreaterThanOrEqual(30 - 1e-9);
  });

  // At 90 degrees the 200 × 20 text stands upright: the width is 20 + 60 = 80, the height 200 + 60
  // = 260, and the origin moves right by the text's height. The cosine is then tiny but not zero,
  // so rounding up without a tolerance could give 81.
  it.each([
    [0, 260, 80, 30, 30],
    [90, 80, 260, 30 + 20, 30],
  ])('at %i degrees measures %i × %i with the origin at (%f, %f)', (deg, w, h, ox, oy) => {
    const t = waterMarkTile(200, 20, deg, PAD);
    expect([t.width, t.height]).toEqual([w, h]);
    expect(t.originX).toBeCloseTo(ox);
    expect(t.originY).toBeCloseTo(oy);
  });
});
