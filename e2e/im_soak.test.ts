// The delivery soak: a few short seeds with every browser test; `npm run soak` (SOAK_SEEDS set) runs many
// seeds with longer schedules and prints each seed's figures.
import { test, expect } from './fixtures';
import { runSoak, type SoakFigures, type SoakPlan } from './im_soak';

// SOAK_SEED=1007 runs that one seed of the long soak again.
const ONE = Number(process.env.SOAK_SEED ?? 0);
const LONG = ONE > 0 ? 1 : Number(process.env.SOAK_SEEDS ?? 0);
const SEEDS = ONE > 0 ? [ONE] : LONG > 0 ? Array.from({ length: LONG }, (_, i) => 1000 + i) : [11, 29];

const short = (seed: number): SoakPlan => ({
  seed,
  countA: 14,
  countB: 10,
  maxGapMs: 300,
  dropEveryMs: [2_000, 5_000],
  losePerMille: 150,
  ackDelayMaxMs: 1_500,
  offlineMs: 3_000,
  settleMs: 60_000,
});

const long = (seed: number): SoakPlan => ({
  ...short(seed),
  countA: 120,
  countB: 80,
  ackDelayMaxMs: 4_500,
  offlineMs: 10_000,
  settleMs: 150_000,
});

const line = (seed: number, f: SoakFigures) =>
  `soak seed ${seed}: sent ${f.sent}, lost ${f.lost} (a ${f.lostOn.a}, b ${f.lostOn.b}), duplicated ${f.duplicated}, ` +
  `out of order ${f.outOfOrder}, ` +
  `stuck ${f.stuck}, failed though never refused ${f.failedUnrefused}`;

for (const seed of SEEDS) {
  test(`under random drops, lost and late answers, refused log-ins, a reload and two offline spells (one not starting with a socket drop), seed ${seed}: every text once, in typed order, on both sides`, async ({
    page,
    fakeHost,
    svc,
    browser,
  }) => {
    const plan = LONG > 0 ? long(seed) : short(seed);
    test.setTimeout(LONG > 0 ? 900_000 : 150_000);
    const figures = await runSoak(plan, { page, fakeHost, svc, browser });
    if (LONG > 0) console.log(line(seed, figures));
    expect(figures, `soak seed ${seed} (rerun it with SOAK_SEEDS)`).toEqual({
      sent: plan.countA + plan.countB,
      lost: 0,
      lostOn: { a: 0, b: 0 },
      duplicated: 0,
      outOfOrder: 0,
      stuck: 0,
      failedUnrefused: 0,
    });
  });
}
