// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { EmojiPanel } from './emoji_panel';

const EMOJI = Array.from({ length: 82 }, (_, i) => String.fromCodePoint(0x1f600 + i));

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes first, so the panel's effect cleanup clears its timer while the fake clock
  // that created it is still installed.
  cleanup();
  vi.useRealTimers();
});

function panel() {
  const onTap = vi.fn();
  const onSend = vi.fn();
  render(<EmojiPanel emojiList={EMOJI} onTap={onTap} onSend={onSend} />);
  // The test DOM does no layout, so this element gets a box by hand below. With a width of 0 the
  // pitch would turn negative and the hit test would answer -1.
  const grid = screen.getByTestId('emoji-panel').firstElementChild as HTMLElement;
  // A phone's grid: 320 wide at the top left of the page.
  grid.getBoundingClientRect = () => ({ left: 0, top: 0, width: 320, height: 190 }) as DOMRect;
  return { grid, onTap, onSend };
}

describe('the emoji grid by touch', () => {
  it('lets the finger pan it vertically on every cell', () => {
    panel();
    const cells = screen.getAllByRole('button');
    expect(cells).toHaveLength(82);
    expect(new Set(cells.map((c) => c.style.touchAction))).toEqual(new Set(['pan-y']));
  });

  it.each([
    ['a finger that moves 20 px', 20, false],
    ['a finger that stays within 8 px', 6, true],
  ])('%s before 400 ms opens the preview: %s', (_what, dy, opens) => {
    const { grid } = panel();
    fireEvent.pointerDown(grid, { clientX: 20, clientY: 20 });
    fireEvent.pointerMove(grid, { clientX: 20, clientY: 20 + dy });
    // 500 ms passes the 400 ms threshold. The press at 20, 20 lies 18 inside the padding, under
    // the pitch of 39.625, so emoji 0 opens unless the move cancelled the timer.
    act(() => void vi.advanceTimersByTime(500));
    expect(screen.queryAllByTestId('emoji-preview')).toHaveLength(opens ? 1 : 0);
  });
});
