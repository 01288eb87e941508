/*
 * Feeds adaptiveTabLayout rows of bar width, label widths and extra widths and compares the whole
 * result, in both forms and at the boundary between them.
 */
import { describe, expect, it } from 'vitest';
import { adaptiveTabLayout } from './adaptive_tab_layout';

describe('adaptiveTabLayout', () => {
  // In the row with extra widths each share is 300 / 2 = 150, but 80 + 80 = 160 does not fit, so
  // the tabs become 160 + 32 = 192 and 80 + 32 = 112.
  it.each([
    [
      'three short labels on a wide bar',
      375,
      [28, 28, 42],
      undefined,
      { scrollable: false, widths: [125, 125, 125] },
    ],
    [
      'one label wider than its share',
      375,
      [28, 200, 28],
      undefined,
      { scrollable: true, widths: [60, 232, 60] },
    ],
    ['tiny labels that scroll', 100, [10, 10, 90], undefined, { scrollable: true, widths: [56, 56, 122] }],
    ['extra widths that no longer fit', 300, [80, 80], [80, 0], { scrollable: true, widths: [192, 112] }],
    ['a label exactly its share', 200, [100, 100], undefined, { scrollable: false, widths: [100, 100] }],
    ['no labels', 320, [], undefined, { scrollable: false, widths: [] }],
  ])('%s', (_, width, labels, extras, layout) => {
    expect(adaptiveTabLayout(width, labels, extras)).toEqual(layout);
  });
});
