/*
 * Checks the toolbar's arithmetic on plain numbers, with no page involved. A text geometry becomes
 * two anchors, these and a menu height decide the side, and the chosen anchor gives the places of
 * menu and arrow.
 */
import { describe, expect, it } from 'vitest';
import { placeToolbar, toolbarAnchors, toolbarIsAbove } from './im_toolbar_layout';

const geometry = (textTop: number, textLeft = 40) => ({
  textLeft,
  textTop,
  textWidth: 200,
  lineHeight: 20,
  start: { x: 10, y: 20 },
  end: { x: 50, y: 40 },
});

describe('the selection toolbar', () => {
  it('puts the menu above a selection with room above, below one near the top', () => {
    const low = toolbarAnchors(geometry(500));
    expect(low.above).toEqual({ x: 140, y: 500 + 20 - 20 - 8 });
    expect(toolbarIsAbove(low, 120, 800)).toBe(true);
    // The upper anchor is at 32, too little for 120 + 10, while below there are 800 - 90 - 10 =
    // 700.
    const high = toolbarAnchors(geometry(40));
    expect(high.below).toEqual({ x: 140, y: 40 + 40 + 10 });
    expect(toolbarIsAbove(high, 120, 800)).toBe(false);
  });

  it('still goes above when neither side has room but above has more', () => {
    const a = toolbarAnchors(geometry(100));
    // above y = 92; room below = 200 - 150 - 10 = 40
    expect(toolbarIsAbove(a, 120, 200)).toBe(true);
  });

  it('keeps the menu 10 from the left edge and the arrow 5 inside it', () => {
    // The centre is at 10, so a centred menu would start at 10 - 144 = -134 and is pushed to 10.
    const a = toolbarAnchors({ ...geometry(500, 0), textWidth: 20 });
    const p = placeToolbar(a.above, true, a.centerX, { width: 288, height: 120 }, 360);
    expect(p.menu).toEqual({ left: 10, top: a.above.y - 140 });
    expect(p.arrow).toEqual({ left: 15, top: a.above.y - 20 });
  });

  it('lets the right bound win for a menu wider than the screen less 20', () => {
    // The left bound asks for 10, the right one for 300 - 10 - 300 = -10, and the right one is
    // applied last.
    const p = placeToolbar({ x: 150, y: 300 }, false, 150, { width: 300, height: 60 }, 300);
    expect(p.menu).toEqual({ left: -10, top: 320 });
    expect(p.arrow.top).toBe(310);
  });
});
