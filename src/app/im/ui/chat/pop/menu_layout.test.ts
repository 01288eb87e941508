/*
 * Checks layoutMenu against hand-computed coordinates on a 340 by 700 layout. Each case starts
 * from the same roomy input and overrides the one or two fields under test, so the side chosen and
 * the numbers follow from that change alone. The cases go from automatic placement above, below
 * and in the middle to the two side edges and a caller's fixed choice.
 */
import { describe, expect, it } from 'vitest';
import { layoutMenu, type MenuLayoutInput } from './menu_layout';

const base = (over: Partial<MenuLayoutInput>): MenuLayoutInput => ({
  size: { width: 340, height: 700 },
  anchor: { left: 100, top: 400, width: 100, height: 40 },
  content: { width: 288, height: 120 },
  arrow: { width: 10, height: 10 },
  verticalMargin: 10,
  keyboardInset: 0,
  ...over,
});

describe('pop-up placement', () => {
  // The anchor's centre is 100 + 100 / 2 = 150, so the 10 wide arrow starts at 145 and the 288
  // wide content at 6.
  it('goes above an anchor with room above, arrow pointing down at it', () => {
    const l = layoutMenu(base({}));
    expect(l.position).toBe('topCenter');
    expect(l.downArrow).toEqual({ left: 145, top: 400 - 10 - 10 - 0.1 });
    expect(l.arrow).toBeNull();
    expect(l.content).toEqual({ left: 150 - 144, top: 380 - 120 });
  });

  it('the room above must leave 50 besides the margin: one short of it goes below', () => {
    // needed = 120 + 10 + 10 = 140 ≤ top - 60 ⇔ top ≥ 200
    expect(layoutMenu(base({ anchor: { left: 100, top: 200, width: 100, height: 40 } })).position).toBe(
      'topCenter',
    );
    const below = layoutMenu(base({ anchor: { left: 100, top: 199, width: 100, height: 40 } }));
    expect(below.position).toBe('bottomCenter');
    expect(below.arrow).toEqual({ left: 145, top: 239 + 10 + 0.1 });
    expect(below.content.top).toBe(239 + 10 + 10);
  });

  it('counts the keyboard as taken below, and falls back to the centre without an arrow', () => {
    const tall = { left: 0, top: 100, width: 340, height: 400 };
    expect(layoutMenu(base({ anchor: tall })).position).toBe('bottomCenter');
    // The anchor ends at 500, which leaves 700 - 500 - 10 = 190 below for the 140 needed. A
    // keyboard of 100 cuts that to 90, and with only 40 above neither side fits.
    const l = layoutMenu(base({ anchor: tall, keyboardInset: 100 }));
    expect(l).toEqual({
      position: 'center',
      content: { left: (340 - 288) / 2 - 30, top: (700 - 120) / 2 },
      arrow: null,
      downArrow: null,
    });
  });

  it.each<[string, number, string, number]>([
    ['at the right edge: flush right, arrow still under the anchor', 280, 'topRight', 340 - 288],
    ['at the left edge: flush left', 0, 'topLeft', 0],
  ])('%s', (_name, left, position, contentLeft) => {
    const l = layoutMenu(base({ anchor: { left, top: 400, width: 60, height: 40 } }));
    expect(l.position).toBe(position);
    expect(l.content.left).toBe(contentLeft);
    expect(l.downArrow?.left).toBe(left + 30 - 5);
  });

  // A given position skips the room checks: at top 20 the automatic choice could not be above, yet
  // 'top' is kept.
  it('honours a preferred position', () => {
    expect(layoutMenu(base({ position: 'center' })).position).toBe('center');
    expect(layoutMenu(base({ position: 'bottom' })).position).toBe('bottomCenter');
    expect(
      layoutMenu(base({ position: 'top', anchor: { left: 100, top: 20, width: 100, height: 40 } })).position,
    ).toBe('topCenter');
  });
});
