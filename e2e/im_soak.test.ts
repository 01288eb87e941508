// The delivery soak: a few short seeds with every browser test, in a single chat and in a group of three;
// `npm run soak` (SOAK_SEEDS set) runs many seeds with longer schedules and prints each one's figures.
import { test, expect } from './fixtures';
import { runSoak, type SoakFigures, type SoakPlan } from './im_soak';

// SOAK_SEED=1007 runs that one seed of the long soak again; SOAK_VARIANT=group (or single, single-close)
// runs one of its variants.
const ONE = Number(process.env.SOAK_SEED ?? 0);
const LONG = ONE > 0 ? 1 : Number(process.env.SOAK_SEEDS ?? 0);
const SEEDS = ONE > 0 ? [ONE] : LONG > 0 ? Array.from({ length: LONG }, (_, i) => 1000 + i) : [11, 29];

interface Variant {
  name: string;
  kind: SoakPlan['kind'];
  close: boolean;
  title: string;
  /** A delivery fault the variant still finds, named so that the short seeds keep the suite's verdict; the
   *  long soak runs it all the same and prints its figures. */
  knownFault?: string;
}

const ALL: Variant[] = [
  { name: 'single', kind: 'single', close: false, title: 'in a single chat' },
  {
    name: 'single-close',
    kind: 'single',
    close: true,
    title: 'in a single chat, a page closed 0 ms after a key press',
  },
  {
    name: 'group',
    kind: 'group',
    close: true,
    title: 'in a group of three, a page closed 0 ms after a key press',
  },
];
const VARIANTS = ALL.filter((v) => (process.env.SOAK_VARIANT ?? v.name) === v.name);

const short = (seed: number, v: Variant): SoakPlan => ({
  seed,
  kind: v.kind,
  close: v.close,
  count: v.kind === 'group' ? { a: 10, t: 6, b: 8, c: 8 } : { a: 14, t: 6, b: 10, c: 0 },
  maxGapMs: 300,
  dropEveryMs: [2_000, 5_000],
  losePerMille: 150,
  ackDelayMaxMs: 1_500,
  offlineMs: 3_000,
  settleMs: 60_000,
});

const long = (seed: number, v: Variant): SoakPlan => ({
  ...short(seed, v),
  count: v.kind === 'group' ? { a: 60, t: 30, b: 50, c: 50 } : { a: 120, t: 40, b: 80, c: 0 },
  ackDelayMaxMs: 4_500,
  offlineMs: 10_000,
  settleMs: 150_000,
});

const line = (plan: SoakPlan, f: SoakFigures) =>
  `soak seed ${plan.seed} ${plan.kind}${plan.close ? ' with a close' : ''}: sent ${f.sent}, lost ${f.lost} (` +
  Object.entries(f.lostOn)
    .map(([d, n]) => `${d} ${n}`)
    .join(', ') +
  `), duplicated ${f.duplicated}, out of order ${f.outOfOrder}, stuck ${f.stuck}, ` +
  `failed though never refused ${f.failedUnrefused}`;

for (const seed of SEEDS)
  for (const v of VARIANTS) {
    test(`${v.title}, one user on two devices, under random drops, lost and late answers, refused log-ins, a reload and two offline spells, one with no socket cut, seed ${seed}: every text once, in typed order, on every device`, async ({
      page,
      fakeHost,
      svc,
      browser,
    }) => {
      test.fixme(LONG === 0 && v.knownFault !== undefined, v.knownFault);
      const plan = LONG > 0 ? long(seed, v) : short(seed, v);
      test.setTimeout(LONG > 0 ? 900_000 : 150_000);
      const figures = await runSoak(plan, { page, fakeHost, svc, browser });
      if (LONG > 0) console.log(line(plan, figures));
      const devices = v.kind === 'group' ? { a: 0, t: 0, b: 0, c: 0 } : { a: 0, t: 0, b: 0 };
      expect(
        figures,
        `soak seed ${seed} ${v.name} (rerun it with SOAK_SEED=${seed} SOAK_VARIANT=${v.name})`,
      ).toEqual({
        sent: plan.count.a + plan.count.t + plan.count.b + (v.kind === 'group' ? plan.count.c : 0),
        lost: 0,
        lostOn: devices,
        duplicated: 0,
        outOfOrder: 0,
        stuck: 0,
        failedUnrefused: 0,
      });
    });
  }
