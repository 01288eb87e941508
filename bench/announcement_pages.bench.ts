// The announcement history pulled to 50 pages of 10 in Chromium, through the app's controller and list.
// Reply to paint: page 50 (490 cards standing) against page 1 (an empty list), each from its reply until its
// last card is painted. Memory: the page's JavaScript heap after a collection, per card, with 50 pages against
// 1 page, less the heap of the page with no list. The checks: the page's last card is the page's last record.
import { bench, benchCase } from './harness';
import { openBenchPage } from './browser_runner';
import type { Timed } from './browser/page_api';
import type { Pulled } from './browser/announcement_pages';

const PAGES = 50;
const page = await openBenchPage('bench/browser/announcement_pages.html');
const cdp = await page.page.context().newCDPSession(page.page);

/** Used JavaScript heap bytes after a full collection. */
async function heap(): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

const lastOf = (n: number) => `第 ${n * 10 - 1} 条公告`;

const pull = (name: string, n: number, goal?: { ratio: number }) =>
  benchCase({
    name,
    run: () => page.call<Timed<Pulled>>('pullTo', n),
    check: (r) => r.value.cards === n * 10 && r.value.lastText.includes(lastOf(n)),
    after: () => page.call<void>('unmount'),
    sample: (r) => r.ms,
    ...(goal ? { goal } : {}),
  });

let empty = 0;
const perCard = (name: string, pages: number, goal?: { ratio: number }) =>
  benchCase({
    name,
    before: async () => {
      empty = await heap();
    },
    run: async () => {
      const cards = await page.call<number>('mount', pages);
      return { cards, bytes: (await heap()) - empty };
    },
    check: (r) => r.cards === pages * 10 && r.bytes > 0,
    after: () => page.call<void>('unmount'),
    sample: (r) => r.bytes / r.cards,
    ...(goal ? { goal } : {}),
  });

export default [
  bench({
    name: 'chromium: announcement history, reply to last card painted',
    unit: 'ms',
    warmup: 2,
    reps: 15,
    baseline: pull('page 1 of an empty list', 1),
    cases: [pull(`page ${PAGES} of ${PAGES - 1} pages`, PAGES, { ratio: 1.5 })],
  }),
  bench({
    name: `chromium: announcement history, heap per card`,
    unit: 'bytes',
    warmup: 1,
    reps: 8,
    baseline: perCard('1 page', 1),
    cases: [perCard(`${PAGES} pages`, PAGES, { ratio: 1.5 })],
    teardown: () => page.close(),
  }),
];
