// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createBrowserKeyboardInset } from './device_info';

/**
 * The timeout set inside the frame callback runs after that frame's other callbacks, so the inset
 * listener has already fired.
 */
const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));

describe('the keyboard inset', () => {
  it('reports after a resize, a frame later, and nothing once unsubscribed', async () => {
    const source = createBrowserKeyboardInset(window);
    const seen: number[] = [];
    const stop = source.subscribe((inset) => seen.push(inset));
    window.dispatchEvent(new Event('resize'));
    // The second resize cancels the frame the first one requested, so two events give one report.
    window.dispatchEvent(new Event('resize'));
    await frame();
    expect(seen).toEqual([source.read()]);
    stop();
    window.dispatchEvent(new Event('resize'));
    await frame();
    expect(seen).toHaveLength(1);
  });
});
