// A sideways swipe by touch, raised at the element under the finger. Touches sent through the browser's input
// pipeline are dropped when a loaded machine leaves the first one unacknowledged for too long, and points read
// from the screen miss while a page still slides in; events raised at the element reach the same handlers, in
// order, every time.
import type { Locator } from '@playwright/test';

export async function touchSwipe(target: Locator, fromX: number, toX: number, steps = 5): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the swiped element is not laid out');
  const y = box.y + box.height / 2;
  const send = (type: string, x: number) =>
    target.evaluate(
      (el, { type, x, y }) => {
        const touch = new Touch({ identifier: 1, target: el, clientX: x, clientY: y, pageX: x, pageY: y });
        const live = type === 'touchend' ? [] : [touch];
        el.dispatchEvent(
          new TouchEvent(type, {
            bubbles: true,
            cancelable: true,
            composed: true,
            touches: live,
            targetTouches: live,
            changedTouches: [touch],
          }),
        );
      },
      { type, x, y },
    );
  await send('touchstart', fromX);
  for (let i = 1; i <= steps; i++) await send('touchmove', fromX + ((toX - fromX) * i) / steps);
  await send('touchend', toX);
}
