// The workbench in Chromium with 30 companies of 500 functions each. `warmStart` times a new workbench from
// its start (the stamp equals the cached one) until the all-apps tiles are in the page and a frame has been
// drawn, and reports whether a group request was made; `switchCompany` times a switch in the open workbench
// until the new company's tiles are drawn; `plain` draws the same number of tiles from a plain array.
import { createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Registry } from '../../src/toolkit/registry';
import { RegistryContext } from '../../src/toolkit/controller';
import { setLogEnabled } from '../../src/logger/logger';
import {
  WorkFlowController,
  type WorkFlowDeps,
} from '../../src/app/modules/workStand/workFlow/work_flow_controller';
import { WorkFlowView } from '../../src/app/modules/workStand/workFlow/work_flow_view';
import { exposeBench, type Timed } from './page_api';

// Keeps log output from adding to the measured times.
setLogEnabled(false);

const COMPANIES = 30;
const FUNCTIONS = 500;
const ADMIN = 20;
/**
 * 500 - 20 = 480, the number of tiles `drawn` waits for. The 20 management functions are not
 * counted among them.
 */
const ALL_TILES = FUNCTIONS - ADMIN;

const companyId = (c: number) => `c${c}`;
const fn = (c: number, i: number) => ({
  key: `f${c}-${i}`,
  name: `功能 ${c}-${i}`,
  icon: 'assets/images/3.0x/workflow_app.png',
  webUrl: i % 3 === 0 ? `https://app${i}.example.test/h5` : 'embed://app?routeName=/approve-home',
  translate: [
    { langCode: 'cn', serviceName: `功能 ${c}-${i}` },
    { langCode: 'en_US', serviceName: `Function ${c}-${i}` },
  ],
});
/**
 * Functions 0 to 19 go to management and 20 to 499 to the tools, so company 7's first tool is
 * f7-20. `temp` is the stamp and must stay equal to what the stamp request answers, 107 for
 * company 7.
 */
const groupsOf = (c: number) => ({
  managementOrgtList: Array.from({ length: ADMIN }, (_, i) => fn(c, i)),
  toolsList: Array.from({ length: ALL_TILES }, (_, i) => fn(c, ADMIN + i)),
  temp: 100 + c,
});

/**
 * Stands for the app's key-value store. The keys hold the user id u1, which has to match `userId`
 * in the deps below.
 */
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
// Every company's groups are cached up front, so a start or a switch can find them without a group
// request.
for (let c = 0; c < COMPANIES; c++) kv.set(`functionDataV5-u1-${companyId(c)}`, groupsOf(c));

/**
 * Paths asked for through `get`; warmStart empties it and then looks for group requests.
 */
const requestLog: string[] = [];
const reply = (data: unknown) => ({ code: 1, msg: '', data });
const deps: WorkFlowDeps = {
  readKv: (k) => kv.get(k) ?? null,
  writeKv: async (k, v) => void kv.set(k, v),
  removeKv: async (k) => void kv.delete(k),
  // Answers by the end of the path. The stamp for c7 is 100 + 7 = 107, equal to the cached one; a
  // path that matches none of the patterns gets the list of counts per company.
  get: async (path) => {
    requestLog.push(path);
    const stamp = /v2\/group\/c(\d+)$/.exec(path);
    if (stamp) return reply(100 + Number(stamp[1]));
    const groups = /v4\/group\/c(\d+)$/.exec(path);
    if (groups) return reply(groupsOf(Number(groups[1])));
    const counts = /message\/v3\/(c\d+)$/.exec(path);
    if (counts) return reply({ orgId: counts[1], untreatedVOList: [{ serviceName: 'f0-30', count: 2 }] });
    return reply(Array.from({ length: COMPANIES }, (_, c) => ({ orgId: companyId(c), number: c % 2 })));
  },
  // Drops the leading c from the id: c7 gives f7-40 and f7-41, both among that company's tools.
  topFunctions: async (orgId) => reply([`f${orgId.slice(1)}-40`, `f${orgId.slice(1)}-41`]),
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
  afterFrame: (run) => requestAnimationFrame(() => run()),
  onLocaleChange: () => () => undefined,
  register: () => () => undefined,
};

const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

/** Once the all-apps page shows company `c`'s tiles, after the next frame. */
async function drawn(host: HTMLElement, c: number): Promise<boolean> {
  // Every company has 480 tiles, so the count alone cannot tell the old company's from the new
  // one's; the first tile's key can.
  const first = `f${c}-${ADMIN}`;
  // After 10 s the answer is false instead of an error, and the callers pass it on as a failed
  // value.
  const deadline = performance.now() + 10_000;
  while (performance.now() < deadline) {
    const tiles = host.querySelectorAll('[role="tabpanel"] [data-testid="function-tile"]');
    if (tiles.length === ALL_TILES && tiles[0]?.getAttribute('data-key') === first) {
      await frame();
      return true;
    }
    await new Promise((r) => setTimeout(r, 0));
  }
  return false;
}

/**
 * Each workbench gets a host of its own, and `drawn` searches only inside the host it is given, so
 * the one left open by setup does not disturb the others.
 */
function mount(): { host: HTMLElement; root: Root } {
  const host = document.createElement('div');
  host.className = 'bench-host';
  document.body.appendChild(host);
  return { host, root: createRoot(host) };
}

/**
 * Carries the same role, test id and data-key that `drawn` looks for, so the plain tiles are timed
 * by the same wait as the real view.
 */
function PlainTiles({ items }: { items: { key: string; name: string }[] }) {
  return createElement(
    'div',
    { role: 'tabpanel', className: 'hq-wf-grid' },
    items.map((f) =>
      createElement(
        'button',
        { key: f.key, type: 'button', 'data-testid': 'function-tile', 'data-key': f.key },
        createElement('img', { src: 'data:,', width: 48, height: 48, alt: '' }),
        createElement('span', null, f.name),
      ),
    ),
  );
}

/**
 * Company 7, the one warmStart opens, so both draw the same 480 functions. Built once, outside the
 * timing.
 */
const plainItems = groupsOf(7).toolsList.map((f) => ({ key: f.key, name: f.name }));

/**
 * Set by setup and left mounted; switchCompany works on it and has nothing to do without it.
 */
let open: { host: HTMLElement; root: Root; ctl: WorkFlowController } | null = null;
let next = 0;

exposeBench({
  async setup(): Promise<boolean> {
    const m = mount();
    const registry = new Registry();
    // The current company is stored before the controller is created, so it is there from the
    // controller's first read.
    kv.set('currentOrgId-u1', companyId(0));
    const ctl = registry.put(new WorkFlowController(deps));
    ctl.getAllCompany();
    m.root.render(createElement(RegistryContext.Provider, { value: registry }, createElement(WorkFlowView)));
    open = { ...m, ctl };
    return drawn(m.host, 0);
  },

  async plain(): Promise<Timed<boolean>> {
    const m = mount();
    const t0 = performance.now();
    m.root.render(createElement(PlainTiles, { items: plainItems }));
    const ok = await drawn(m.host, 7);
    // Taken before the unmount, so the teardown is not counted.
    const ms = performance.now() - t0;
    m.root.unmount();
    m.host.remove();
    return { ms, value: ok };
  },

  async warmStart(): Promise<Timed<boolean>> {
    // Emptied in place, because `deps` writes to this same array.
    requestLog.length = 0;
    kv.set('currentOrgId-u1', companyId(7));
    const m = mount();
    // The clock starts before the registry and the controller are made, so their construction
    // counts as part of the start; only the empty host is prepared earlier.
    const t0 = performance.now();
    const registry = new Registry();
    const ctl = registry.put(new WorkFlowController(deps));
    ctl.getAllCompany();
    m.root.render(createElement(RegistryContext.Provider, { value: registry }, createElement(WorkFlowView)));
    const ok = await drawn(m.host, 7);
    const ms = performance.now() - t0;
    m.root.unmount();
    m.host.remove();
    registry.clear();
    // False if the tiles did not come or if any group list was requested; stamp and message
    // requests are allowed.
    return { ms, value: ok && requestLog.every((p) => !p.includes('/v4/group/')) };
  },

  async switchCompany(): Promise<Timed<boolean>> {
    if (!open) return { ms: 0, value: false };
    // Runs 1 to 29 and then back to 1, since 29 % 29 + 1 = 1. It never gives 0, the company setup
    // opens, and two calls in a row never pick the same one.
    next = (next % (COMPANIES - 1)) + 1;
    // `drawn` is given the same number below, so this relies on `orgList` keeping the companies in
    // the order of their numbers.
    const target = open.ctl.orgList[next];
    if (!target) return { ms: 0, value: false };
    const t0 = performance.now();
    await open.ctl.onCompanySelected(target, () => undefined);
    const ok = await drawn(open.host, next);
    return { ms: performance.now() - t0, value: ok };
  },
});
