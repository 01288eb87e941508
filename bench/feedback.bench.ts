// The feedback pages in Chromium. The detail of one exchange with 100 pictures: from the reply to the first
// painted timeline, through the app's controller and timeline, against the same pictures as plain <img>
// elements from their addresses; the check: both entries and all 100 cells drawn, and the background caching
// never ran more than 4 transfers at once. The history of 2,000 cards scrolled 60 px a frame for 150 frames,
// the app's list against the same texts as static rows; the figure: frames over 50 ms per scroll.
import { bench, benchCase } from './harness';
import { openBenchPage } from './browser_runner';
import type { Timed } from './browser/page_api';
import type { Detail, Scrolled } from './browser/feedback';

const PICTURES = 100;
const FRAMES = 150;
const STEP = 60;

const page = await openBenchPage('bench/browser/feedback.html');

const opening = (app: boolean) =>
  benchCase({
    name: app
      ? 'the detail timeline (the app), caching in the background'
      : 'the same pictures as plain <img>',
    run: () => page.call<Timed<Detail>>(app ? 'detail' : 'plainDetail'),
    check: (r) => r.value.entries === 2 && r.value.cells === PICTURES && r.value.peak <= 4,
    after: () => page.call<void>('unmount'),
    sample: (r) => (app ? r.value.paintMs : r.ms),
    ...(app ? { goal: { median: 300 } } : {}),
  });

const scrolling = (plain: boolean) =>
  benchCase({
    name: plain ? 'the same texts as static rows' : 'the history list (the app)',
    before: () => page.call<void>('mountHistory', plain),
    run: () => page.call<Scrolled>('scroll', FRAMES, STEP),
    check: (r) => r.frames.length === FRAMES && r.scrollTop >= FRAMES * STEP - 1,
    after: () => page.call<void>('unmount'),
    sample: (r) => r.frames.filter((t) => t > 50).length,
    ...(plain ? {} : { goal: { p95: 0 } }),
  });

export default [
  bench({
    name: 'chromium: feedback detail of 100 pictures, reply to first painted timeline',
    unit: 'ms',
    warmup: 2,
    reps: 10,
    baseline: opening(false),
    cases: [opening(true)],
  }),
  bench({
    name: 'chromium: scroll 2,000 feedback cards, frames over 50 ms per scroll',
    unit: 'frames',
    warmup: 1,
    reps: 5,
    baseline: scrolling(true),
    cases: [scrolling(false)],
    teardown: () => page.close(),
  }),
];
