// Work that must not compete with a frame the user waits for starts here: after the next frame has been
// painted (an animation frame, then a task, so the paint in between is done).
import { isOnScreen } from './on_screen';

// A hidden page paints no frames: its work goes after a task. A frame withheld after all (the page hidden
// meanwhile) holds nothing back for longer than this.
const FRAME_WAIT_LIMIT_MS = 1000;

/** Resolves once the next frame is drawn. */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    const visible = typeof document === 'undefined' || document.visibilityState === 'visible';
    if (typeof requestAnimationFrame !== 'function' || !visible) {
      setTimeout(resolve, 0);
      return;
    }
    const limit = setTimeout(resolve, FRAME_WAIT_LIMIT_MS);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(limit);
        resolve();
      }, 0),
    );
  });
}

/**
 * Resolves once the element `find` gives is on screen and a frame showing it has been drawn. Past `limitMs`
 * without it, it stops waiting for the element.
 */
export async function afterShown(find: () => Element | null, limitMs = 3000): Promise<void> {
  const end = Date.now() + limitMs;
  while (!isOnScreen(find()) && Date.now() < end) await afterPaint();
  await afterPaint();
}
