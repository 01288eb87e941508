// The organisation chart in Chromium on the real app: built as it ships, served by the local service, signed
// in as u1001, whose company is the organisation tests' chart (fixtures/org_chart.json) with 5,000 more
// members in its department 研发部 (ORG_MEMBERS sets another count). From the chart's top level, opened from
// the contacts tab, each run taps a department (a route push) and takes the in-page time from the tap to the
// first frame that draws the level's member count and its first rows, and the longest main-thread task
// meanwhile; the title bar's back button then leaves the level. Baseline: the same tap on 市场部, a level of
// a few members, in the same run. Every run checks the level's count reads its members and the rows in the
// page stay within a screen and the list's overscan.
import { bench, benchCase } from './harness';
import { openRealApp } from './real_app';

const MEMBERS = Number(process.env.ORG_MEMBERS ?? 5_000);
const A = 'u1001';
const COMPANY = '星图科技有限公司';
const LARGE = '研发部';
const SMALL = '市场部';
// A screen's rows and the list's overscan (its first frame may draw a hundred before it has measured them),
// far below the level's thousands.
const ROW_BOUND = 150;

// Page scripts are plain text: the bench's own compiled functions would carry helpers the page lacks.
const CHART_SCRIPT = `
  window.longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.longTasks.push({ at: e.startTime, ms: e.duration });
  }).observe({ type: 'longtask' });
  window.tapLevel = (name) => {
    const top = () => [...document.querySelectorAll('[data-route="/dept-detail"]')].pop();
    const branch = [...top().querySelectorAll('[data-testid="dept-branch"]')].find((b) =>
      b.textContent.includes(name),
    );
    if (!branch) return Promise.reject(new Error('no branch ' + name));
    return new Promise((resolve) => {
      const drawn = () => {
        const page = top();
        const count = page && page.querySelector('[data-testid="dept-member-count"]');
        const heading = page && page.querySelector('[role="heading"], h1');
        return !!count && !!heading && heading.textContent.includes(name) &&
          page.querySelectorAll('[data-testid="dept-member"]').length > 0;
      };
      const observer = new MutationObserver(() => {
        if (!drawn()) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          const end = performance.now();
          const page = top();
          const tasks = window.longTasks.filter((t) => t.at + t.ms >= at && t.at <= end);
          resolve({
            ms: end - at,
            longest: Math.max(0, ...tasks.map((t) => t.ms)),
            count: page.querySelector('[data-testid="dept-member-count"]').textContent,
            rows: page.querySelectorAll('[data-testid="dept-member"]').length,
          });
        });
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      const at = performance.now();
      branch.click();
    });
  };
`;

const app = await openRealApp('org-chart', A, {
  initScript: CHART_SCRIPT,
  seed: async ({ control }) => {
    await control('org/seed-chart', {});
    await control('org/seed-members', { companyId: 'c3001', count: MEMBERS, deptId: 'd31' });
  },
});
const { page } = app;
const chart = () => page.locator('[data-route="/dept-detail"]').last();

await page.getByRole('tab', { name: '通讯录' }).click();
const card = page.getByTestId('main-company-card');
await card.getByText(COMPANY).waitFor();
await card.getByRole('button', { name: '组织架构' }).click();
await chart().getByRole('heading', { name: COMPANY }).waitFor();
// The fixture's own members of each level, beside the seeded ones.
const counted = async (name: string) => {
  const r = await tap(name);
  await back(name);
  return Number(/(\d+)/.exec(r.count)?.[1] ?? -1);
};
console.log(`org-chart: chart open, ${MEMBERS.toLocaleString('en')} members seeded in ${LARGE}`);

interface Tapped {
  ms: number;
  longest: number;
  count: string;
  rows: number;
}

function tap(name: string): Promise<Tapped> {
  return page.evaluate(`window.tapLevel(${JSON.stringify(name)})`) as Promise<Tapped>;
}

async function back(name: string): Promise<void> {
  const level = chart();
  await level.getByRole('heading', { name }).waitFor();
  await level.getByRole('button', { name: '返回' }).first().click();
  await chart().getByRole('heading', { name: COMPANY }).waitFor();
}

const largeCount = await counted(LARGE);
const smallCount = await counted(SMALL);
if (largeCount < MEMBERS || smallCount < 1) throw new Error(`counts read ${largeCount} and ${smallCount}`);

const opening = (
  name: string,
  level: string,
  members: number,
  figure: 'ms' | 'longest',
  goal?: { p95: number },
) =>
  benchCase<Tapped>({
    name,
    run: () => tap(level),
    check: (r) => {
      if (r.count.includes(String(members)) && r.rows > 0 && r.rows <= ROW_BOUND) return true;
      throw new Error(`check failed: ${JSON.stringify(r)}`);
    },
    after: () => back(level),
    sample: (r) => (figure === 'ms' ? r.ms : r.longest),
    ...(goal ? { goal } : {}),
  });

const levels = (figure: 'ms' | 'longest', goal: { p95: number }) => ({
  baseline: opening(`${SMALL}, the level of ${smallCount}`, SMALL, smallCount, figure),
  cases: [
    opening(`${LARGE}, the level of ${largeCount.toLocaleString('en')}`, LARGE, largeCount, figure, goal),
  ],
});

export default [
  bench({
    name: `chromium, real app: the organisation chart, tap a department to its members drawn, ms`,
    warmup: 2,
    reps: 20,
    ...levels('ms', { p95: 200 }),
  }),
  bench({
    name: 'chromium, real app: the same taps, the longest main-thread task, ms (0: none of 50 ms or more)',
    warmup: 2,
    reps: 20,
    ...levels('longest', { p95: 50 }),
    teardown: () => app.close(),
  }),
];
