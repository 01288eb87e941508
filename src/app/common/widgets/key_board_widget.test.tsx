// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryKeyboardInset, setKeyboardInsetSource } from '../../../platform/device_info';
import { useKeyboardInset } from './key_board_widget';

/**
 * Renders a box padded by the keyboard inset and feeds it heights from an in-memory source. The
 * source must be installed before rendering, since the hook looks it up on mount.
 */
function Padded() {
  return <div data-testid="padded" style={{ paddingBottom: useKeyboardInset() }} />;
}

afterEach(() => setKeyboardInsetSource(undefined));

describe('the keyboard inset of a page', () => {
  it('starts at the keyboard already up and follows it up, across and down', () => {
    const source = createMemoryKeyboardInset(120);
    setKeyboardInsetSource(source);
    render(<Padded />);
    const padded = screen.getByTestId('padded');
    expect(padded.style.paddingBottom).toBe('120px');
    // The inset goes from 120 to 300 without passing 0, then down to 0, so a change of height
    // counts as well as opening and closing.
    for (const [inset, css] of [
      [300, '300px'],
      [0, '0px'],
    ] as const) {
      act(() => source.set(inset));
      expect(padded.style.paddingBottom).toBe(css);
    }
  });
});
