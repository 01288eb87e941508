// Scrolling the conversation list of 2,000 conversations in Chromium: a scripted scroll (60 px every frame for
// 150 frames, about 130 rows) of the list as the app draws it, virtualised, against the same 2,000 rows all in
// the page (the plain list, as it was drawn before). Figures per scroll: the median and the p95 of its frame
// times, and its frames longer than 50 ms. The check: the scroll went the whole way, the same conversation is
// in the middle of the view in both lists, and the virtualised list never held more than a few screens of rows.
import { bench, benchCase } from './harness';
import { openBenchPage } from './browser_runner';
import type { Scrolled } from './browser/session_scroll';

const FRAMES = 150;
const STEP = 60;
const ROW_BOUND = 60;

const page = await openBenchPage('bench/browser/session_scroll.html');

const quantile = (values: readonly number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
};

let plainMiddle = '';

const scrolling = (plain: boolean, figure: (frames: number[]) => number, goal?: { p95: number }) =>
  benchCase({
    name: plain ? 'every row in the page (plain list)' : 'virtualised list (the app)',
    before: () => page.call<void>('mount', plain),
    run: () => page.call<Scrolled>('scroll', FRAMES, STEP),
    check: (r) => {
      const whole = r.frames.length === FRAMES && r.scrollTop >= FRAMES * STEP - 1 && r.middleId !== '';
      if (plain) {
        plainMiddle = r.middleId;
        return whole;
      }
      return whole && r.middleId === plainMiddle && r.maxRows <= ROW_BOUND;
    },
    after: () => page.call<void>('unmount'),
    sample: (r) => figure(r.frames),
    ...(goal ? { goal } : {}),
  });

const figures = [
  { name: 'median frame time', unit: 'ms', figure: (f: number[]) => quantile(f, 0.5) },
  { name: 'p95 frame time', unit: 'ms', figure: (f: number[]) => quantile(f, 0.95) },
  {
    name: 'frames over 50 ms',
    unit: 'frames',
    figure: (f: number[]) => f.filter((t) => t > 50).length,
    goal: { p95: 0 },
    // Enough rounds that the p95 is not simply the worst scroll.
    reps: 20,
  },
];

export default figures.map((f, i) =>
  bench({
    name: `chromium: scroll 2,000 conversations, ${f.name} per scroll`,
    unit: f.unit,
    warmup: 1,
    reps: f.reps ?? 7,
    baseline: scrolling(true, f.figure),
    cases: [scrolling(false, f.figure, f.goal)],
    ...(i === figures.length - 1 ? { teardown: () => page.close() } : {}),
  }),
);
