// The unread badges of the approval centre's tabs, in each language: a badge sits at its label's corner and
// covers no tab's text.
import { test, expect } from './fixtures';
import { signInByHost } from './sign_in_helpers';

// Registers one group per language, because test.use applies its locale to the whole enclosing
// group; a single group could not hold all three.
for (const locale of ['zh-CN', 'en-US', 'id-ID']) {
  test.describe(locale, () => {
    test.use({ locale });

    test('no tab badge covers a label', async ({ page, fakeHost, svc }) => {
      await signInByHost(page, fakeHost, svc);
      const bar = page.locator('[data-tab="approve"]').getByRole('tablist');
      // Also the load gate: evaluate below measures once without retrying, and with no badge on
      // the page yet it would find no overlap and pass.
      await expect(bar.getByTestId('list-tab-badge').first()).toHaveText('6');
      // Only the text is measured, by a range around the tab's first text node, so a badge may lie
      // inside a tab's box without counting. A tab without text keeps an empty range, whose box
      // has no size.
      const overlaps = await bar.evaluate((el) => {
        const labels = [...el.querySelectorAll('[role=tab]')].map((tab) => {
          const walker = document.createTreeWalker(tab, NodeFilter.SHOW_TEXT);
          const text = walker.nextNode();
          const range = document.createRange();
          if (text) range.selectNodeContents(text);
          return { name: text?.textContent ?? '', box: range.getBoundingClientRect() };
        });
        const badges = [...el.querySelectorAll('[data-testid="list-tab-badge"]')].map((b) =>
          b.getBoundingClientRect(),
        );
        // The comparisons are strict, so boxes that only touch do not count: a label ending at
        // x=50 and a badge starting at 50 give 50 < 50, which is false.
        const hit = (a: DOMRect, b: DOMRect) =>
          a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
        return badges.flatMap((b) => labels.filter((l) => hit(b, l.box)).map((l) => l.name));
      });
      expect(overlaps).toEqual([]);
    });
  });
}

test.describe('id-ID', () => {
  test.use({ locale: 'id-ID' });

  test("the approval centre's entries keep their labels apart", async ({ page, fakeHost, svc }) => {
    await signInByHost(page, fakeHost, svc);
    await page.getByRole('tab', { name: 'Ruang Kerja' }).click();
    await page.locator('[data-testid="function-tile"][data-key="approve"]').first().click();
    const entries = page.locator('[data-route="/approve-home"]').getByTestId('approve-entry');
    // evaluateAll does not wait for elements, and with an empty list the loop at the end would
    // check nothing, so the count is settled first.
    await expect(entries).toHaveCount(5);
    await expect(entries.last()).toBeVisible();
    const boxes = await entries.evaluateAll((els) =>
      els.map((el) => {
        const range = document.createRange();
        range.selectNodeContents(el.lastElementChild!);
        const r = range.getBoundingClientRect();
        return {
          left: r.left,
          right: r.right,
          top: r.top,
          bottom: r.bottom,
          inside: el.getBoundingClientRect(),
        };
      }),
    );
    for (const [i, b] of boxes.entries()) {
      // Each label stays inside its own entry, so neighbours never collide.
      expect(b.left, `entry ${i}`).toBeGreaterThanOrEqual(b.inside.left - 0.5);
      // Half a pixel is allowed for fractional layout: in an entry ending at 172, a label may end
      // at 172.4 but not at 172.6.
      expect(b.right, `entry ${i}`).toBeLessThanOrEqual(b.inside.right + 0.5);
    }
  });
});
