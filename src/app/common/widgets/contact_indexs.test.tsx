// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ContactIndexs } from './contact_indexs';

afterEach(cleanup);

/** The strip laid out 142 high from y 100: three centred cells of 14 from y 150. */
function strip(letters: string[]) {
  const reports: string[] = [];
  render(<ContactIndexs letters={letters} onLetterSelected={(l, i) => reports.push(`${l}${i}`)} />);
  const root = screen.getByTestId('contact-indexs');
  // Without layout the real box would measure zero, so it is stubbed; `onUpdate` reads just its
  // top and height.
  vi.spyOn(root, 'getBoundingClientRect').mockReturnValue({ top: 100, height: 142 } as DOMRect);
  const bar = screen.getByRole('toolbar', { name: 'Letter index' });
  const at = (kind: 'pointerDown' | 'pointerMove', y: number) =>
    fireEvent[kind](bar, { clientY: y, pointerId: 1 });
  return { reports, bar, at };
}

describe('ContactIndexs', () => {
  it('reports a letter once per cell while dragging, and again after a release', () => {
    const { reports, bar, at } = strip(['A', 'B', 'C']);
    // Above the first cell: (0 - 50) / 14 truncates to -3 and is clamped to index 0, so A is
    // reported.
    at('pointerDown', 100);
    at('pointerMove', 155);
    at('pointerMove', 163);
    expect(screen.getByTestId('index-bubble').textContent).toBe('A');
    // (70 - 50) / 14 = 1.43 gives index 1, B; the next move gives 17, clamped to the last index,
    // 2.
    at('pointerMove', 170);
    at('pointerMove', 400);
    expect(screen.getByTestId('index-bubble').textContent).toBe('C');
    fireEvent.pointerUp(bar, { pointerId: 1 });
    expect(screen.queryByTestId('index-bubble')).toBeNull();
    // A move with no touch down reports nothing; touching the same letter again reports it again.
    at('pointerMove', 150);
    // The release set the current index back to -1, so C counts as new and is reported a second
    // time.
    at('pointerDown', 400);
    fireEvent.pointerCancel(bar, { pointerId: 1 });
    expect(reports).toEqual(['A0', 'B1', 'C2', 'C2']);
    expect(screen.queryByTestId('index-bubble')).toBeNull();
  });

  it('with no letters shows an empty strip, no bubble and reports nothing', () => {
    const { reports, bar, at } = strip([]);
    // `onUpdate` returns before it calls `letterTouch`, which for a count of 0 would clamp to
    // index -1.
    at('pointerDown', 150);
    expect(bar.textContent).toBe('');
    expect(screen.queryByTestId('index-bubble')).toBeNull();
    expect(reports).toEqual([]);
  });
});
