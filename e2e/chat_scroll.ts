// Moving through an open chat's virtualised list as a user does: from wherever the list sits, toward a row.
import type { Locator } from '@playwright/test';
import { expect } from './fixtures';

/** The list's scroller, inside the element with test id "chat-list". */
export const scrollerOf = (list: Locator): Locator => list.locator('[data-virtuoso-scroller]');

/** The texts of the bubbles the list has drawn now, top to bottom (rows without a bubble are left out). */
export async function drawnTexts(list: Locator): Promise<string[]> {
  return scrollerOf(list)
    .locator('[data-index]')
    .evaluateAll((items) =>
      items
        .map((item) => item.querySelector<HTMLElement>('[data-bubble]')?.innerText.trim() ?? '')
        .filter((text) => text !== ''),
    );
}

/**
 * Scrolls the list until the bubble reading `target` is drawn and in view. `order` is every text of the
 * conversation in the order the list shows them. Each round looks at the rows drawn now and scrolls toward the target from
 * there (up when every drawn row lies below it, down when above), then centres the row once it is drawn: the
 * list may have moved between rounds, as pages arrive or rows are measured.
 */
export async function scrollToText(
  list: Locator,
  target: string,
  order: readonly string[],
  timeout = 30_000,
) {
  const want = order.indexOf(target);
  if (want < 0) throw new Error(`${target} is not in the conversation`);
  const row = scrollerOf(list).getByText(target, { exact: true }).first();
  await expect
    .poll(
      async () => {
        const drawn = (await drawnTexts(list)).map((id) => order.indexOf(id)).filter((i) => i >= 0);
        if (drawn.includes(want)) {
          await row.evaluate((el) => el.scrollIntoView({ block: 'center' }));
          return row.isVisible();
        }
        if (drawn.length > 0) {
          const down = Math.max(...drawn) < want;
          await scrollerOf(list).evaluate(
            (el, d) => el.scrollBy({ top: (d ? 1 : -1) * el.clientHeight * 0.8 }),
            down,
          );
        }
        return false;
      },
      { intervals: [50], timeout, message: `row ${target} was not brought into view` },
    )
    .toBe(true);
}
