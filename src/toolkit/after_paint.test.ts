// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterPaint, afterShown } from './after_paint';

/**
 * Callbacks handed to the stubbed requestAnimationFrame wait here; no frame is drawn until a test
 * calls drawFrame.
 */
let frames: FrameRequestCallback[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  frames = [];
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Turns a promise into a flag that can be read at any moment. Awaiting the promise itself would
 * hang, since the test has to move the frames and timers on.
 */
const settled = (p: Promise<void>) => {
  const state = { done: false };
  void p.then(() => (state.done = true));
  return state;
};

/** Draws the pending frame. */
const drawFrame = () => frames.splice(0).forEach((cb) => cb(0));

describe('afterPaint', () => {
  it('waits for the next frame and then a task, not for the frame alone', async () => {
    const state = settled(afterPaint());
    // 500 ms is below the 1000 ms limit, so the wait can end only through a frame.
    await vi.advanceTimersByTimeAsync(500);
    expect(state.done).toBe(false);
    drawFrame();
    // The frame has only queued a zero timeout; a microtask does not run it, so the promise must
    // still be pending.
    await Promise.resolve();
    expect(state.done).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(state.done).toBe(true);
  });

  it('holds nothing back past its limit when no frame comes', async () => {
    const state = settled(afterPaint());
    // Brackets the limit: still pending at 999 ms, resolved at 999 + 1 = 1000.
    await vi.advanceTimersByTimeAsync(999);
    expect(state.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.done).toBe(true);
  });

  it('goes after a task on a hidden page, which draws no frames', async () => {
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    const state = settled(afterPaint());
    await vi.advanceTimersByTimeAsync(0);
    expect(state.done).toBe(true);
    expect(frames).toHaveLength(0);
  });
});

describe('afterShown', () => {
  it('waits for the element to be on screen, then for a frame showing it; gives up on it past its limit', async () => {
    const frame = document.createElement('div');
    frame.setAttribute('aria-hidden', 'true');
    document.body.append(frame);
    const state = settled(afterShown(() => frame));
    // Each round may end one wait inside afterShown's loop, which then finds the element still
    // hidden and waits again.
    for (let i = 0; i < 3; i++) {
      drawFrame();
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(state.done).toBe(false);
    frame.removeAttribute('aria-hidden');
    drawFrame();
    await vi.advanceTimersByTimeAsync(0);
    // The wait that was pending when the attribute went away has to end first. Only then does the
    // loop see the element, and the closing afterPaint needs a further round.
    expect(state.done).toBe(false);
    drawFrame();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.done).toBe(true);

    const never = settled(afterShown(() => null, 3000));
    // On a visible page without frames each wait lasts its full 1000 ms: three bring the loop to
    // its 3000 ms end, and the closing afterPaint takes the fourth.
    await vi.advanceTimersByTimeAsync(4000);
    expect(never.done).toBe(true);
    frame.remove();
  });
});
