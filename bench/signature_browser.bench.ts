// The handwritten signature in Chromium at 5,000 points: the frame work of one move (only its new segment)
// against a full repaint of all strokes per move, and the save (capture at three pixels per point, the quarter
// turn, PNG encoding) against the capture alone.
import { bench, benchCase } from './harness';
import { openBenchPage } from './browser_runner';
import type { Timed } from './browser/page_api';

const page = await openBenchPage('bench/browser/signature.html');

const inPage = (name: string, fn: string, goal?: number) =>
  benchCase({
    name,
    run: () => page.call<Timed<number>>(fn),
    check: (t) => t.value > 0,
    sample: (t) => t.ms,
    ...(goal === undefined ? {} : { goal: { median: goal } }),
  });

export default [
  bench({
    name: 'chromium: one pointer move on a signature of 5,000 points',
    baseline: inPage('full repaint of every stroke', 'repaint'),
    cases: [inPage('the new segment only', 'segment', 16)],
  }),
  bench({
    name: 'chromium: saving a signature of 5,000 points',
    reps: 10,
    baseline: inPage('full repaint of every stroke', 'repaint'),
    cases: [inPage('capture at ratio 3, turn and encode', 'save', 300)],
    teardown: () => page.close(),
  }),
];
