// The workbench with 30 companies of 500 functions each: a warm start (the stamp equals the cached one, so no
// group request; checked in the request log) and a company switch, each timed until the all-apps tiles of
// the company are in the page, against painting the same tiles from a plain array in the same run. The page
// renders in happy-dom, so the figure is React's work plus the controller's, not a browser's layout.
import { register } from 'node:module';
import { Window } from 'happy-dom';
import { bench, benchCase } from './harness';

// The view's kit imports its style sheets; in Node they load as empty modules.
register(
  'data:text/javascript,' +
    encodeURIComponent(
      "export async function load(url, context, next) { return url.endsWith('.css') ? { format: 'module', source: '', shortCircuit: true } : next(url, context); }",
    ),
);

const win = new Window({ url: 'http://localhost/', settings: { disableJavaScriptFileLoading: true } });
for (const key of [
  'window',
  'document',
  'navigator',
  'HTMLElement',
  'Node',
  'getComputedStyle',
  'location',
]) {
  Object.defineProperty(globalThis, key, {
    configurable: true,
    value: key === 'window' ? win : (win as unknown as Record<string, unknown>)[key],
  });
}
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
(globalThis as { requestAnimationFrame?: unknown }).requestAnimationFrame = (fn: () => void) =>
  setTimeout(fn, 0);

const { createElement } = await import('react');
const { createRoot } = await import('react-dom/client');
const { setLogEnabled } = await import('../src/logger/logger');
const { Registry } = await import('../src/toolkit/registry');
const { RegistryContext } = await import('../src/toolkit/controller');
const { WorkFlowController } = await import('../src/app/modules/workStand/workFlow/work_flow_controller');
const { WorkFlowView } = await import('../src/app/modules/workStand/workFlow/work_flow_view');
type Deps = import('../src/app/modules/workStand/workFlow/work_flow_controller').WorkFlowDeps;

setLogEnabled(false);

const COMPANIES = 30;
const FUNCTIONS = 500;
const ADMIN = 20;

const companyId = (c: number) => `c${c}`;
const fn = (c: number, i: number) => ({
  key: `f${c}-${i}`,
  name: `功能 ${c}-${i}`,
  icon: 'assets/images/3.0x/workflow_app.png',
  webUrl: i % 3 === 0 ? `https://app${i}.example.test/h5` : `embed://app?routeName=/approve-home`,
  translate: [
    { langCode: 'cn', serviceName: `功能 ${c}-${i}` },
    { langCode: 'en_US', serviceName: `Function ${c}-${i}` },
  ],
});
const groupsOf = (c: number) => ({
  managementOrgtList: Array.from({ length: ADMIN }, (_, i) => fn(c, i)),
  toolsList: Array.from({ length: FUNCTIONS - ADMIN }, (_, i) => fn(c, ADMIN + i)),
  temp: 100 + c,
});

const kv = new Map<string, unknown>([
  [
    'orgListKey',
    {
      companies: Array.from({ length: COMPANIES }, (_, c) => ({
        companyId: companyId(c),
        name: `企业 ${c}`,
        deptId: '0',
      })),
    },
  ],
]);
for (let c = 0; c < COMPANIES; c++) kv.set(`functionDataV5-u1-${companyId(c)}`, groupsOf(c));

const requestLog: string[] = [];
const ok = (data: unknown) => ({ code: 1, msg: '', data });
const deps: Deps = {
  readKv: (k) => kv.get(k) ?? null,
  writeKv: async (k, v) => void kv.set(k, v),
  removeKv: async (k) => void kv.delete(k),
  get: async (path) => {
    requestLog.push(path);
    const stamp = /v2\/group\/c(\d+)$/.exec(path);
    if (stamp) return ok(100 + Number(stamp[1]));
    const groups = /v4\/group\/c(\d+)$/.exec(path);
    if (groups) return ok(groupsOf(Number(groups[1])));
    const counts = /message\/v3\/(c\d+)$/.exec(path);
    if (counts) return ok({ orgId: counts[1], untreatedVOList: [{ serviceName: 'f0-30', count: 2 }] });
    return ok(Array.from({ length: COMPANIES }, (_, c) => ({ orgId: companyId(c), number: c % 2 })));
  },
  topFunctions: async (orgId) => ok([`f${orgId.slice(1)}-40`, `f${orgId.slice(1)}-41`]),
  invokeHost: async () => null,
  isProduct: () => true,
  userId: () => 'u1',
  mobile: async () => '',
  kingdeeToken: async () => null,
  appVersion: async () => '31002',
  linkWhiteList: async () => [],
  financeHosts: () => [],
  hostMethods: () => [],
  toast: () => undefined,
  openRoute: () => undefined,
  openWebView: () => undefined,
  setApproveDefaultCompany: () => undefined,
  refreshWorkflowUnread: () => undefined,
  afterFrame: (run) => setTimeout(run, 0),
  onLocaleChange: () => () => undefined,
  register: () => () => undefined,
};

const ALL_TILES = FUNCTIONS - ADMIN;

/** Resolves once the all-apps page shows the company's tiles. */
async function painted(host: HTMLElement, c: number): Promise<boolean> {
  const first = `f${c}-${ADMIN}`;
  for (let spins = 0; spins < 100_000; spins++) {
    const tiles = host.querySelectorAll('[role="tabpanel"] [data-testid="function-tile"]');
    if (tiles.length === ALL_TILES && tiles[0]?.getAttribute('data-key') === first) return true;
    await new Promise((r) => setImmediate(r));
  }
  return false;
}

function mount() {
  const host = document.createElement('div');
  document.body.appendChild(host);
  return { host, root: createRoot(host) };
}

// The switch case keeps one workbench open and moves through the companies.
const open = mount();
const registry = new Registry();
const shared = registry.put(new WorkFlowController(deps));
shared.getAllCompany();
open.root.render(createElement(RegistryContext.Provider, { value: registry }, createElement(WorkFlowView)));
if (!(await painted(open.host, 0))) throw new Error('the open workbench never painted');
let switchTo = 0;

let fresh: ReturnType<typeof mount> | null = null;
const unmount = () => {
  fresh?.root.unmount();
  fresh?.host.remove();
  fresh = null;
};

function PlainTiles({ items }: { items: { key: string; name: string }[] }) {
  return createElement(
    'div',
    { role: 'tabpanel', style: { display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)' } },
    items.map((f) =>
      createElement(
        'button',
        { key: f.key, type: 'button', 'data-testid': 'function-tile', 'data-key': f.key },
        createElement('span', { style: { width: 48, height: 48, borderRadius: 6 } }),
        createElement('span', null, f.name),
      ),
    ),
  );
}

const plain = groupsOf(7).toolsList.map((f) => ({ key: f.key, name: f.name }));

export default [
  bench({
    name: `workbench, ${COMPANIES} companies x ${FUNCTIONS} functions`,
    warmup: 3,
    reps: 20,
    baseline: benchCase({
      name: 'the same tiles painted from a plain array',
      before: () => {
        fresh = mount();
      },
      run: async () => {
        fresh!.root.render(createElement(PlainTiles, { items: plain }));
        return painted(fresh!.host, 7);
      },
      check: (ok) => ok,
      after: unmount,
    }),
    cases: [
      benchCase({
        name: 'warm start until the tiles are painted (no group request)',
        before: () => {
          requestLog.length = 0;
          fresh = mount();
        },
        run: async () => {
          kv.set('currentOrgId-u1', companyId(7));
          const reg = new Registry();
          const ctl = reg.put(new WorkFlowController(deps));
          ctl.getAllCompany();
          fresh!.root.render(
            createElement(RegistryContext.Provider, { value: reg }, createElement(WorkFlowView)),
          );
          const ok = await painted(fresh!.host, 7);
          reg.clear();
          return ok;
        },
        check: (ok) => ok && requestLog.every((p) => !p.includes('/v4/group/')),
        after: unmount,
        goal: { p95: 100 },
      }),
      benchCase({
        name: 'company switch until the tiles are painted',
        run: async () => {
          switchTo = (switchTo % (COMPANIES - 1)) + 1;
          const target = shared.orgList[switchTo]!;
          await shared.onCompanySelected(target, () => undefined);
          return painted(open.host, switchTo);
        },
        check: (ok) => ok,
        goal: { p95: 100 },
      }),
    ],
  }),
];
