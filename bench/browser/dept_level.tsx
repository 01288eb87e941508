// A chart level of 3,000 members and 200 sub-units in Chromium, with 500 members chosen in the group picker's
// type 4. `fromReply`: the level reply's JSON text read by the app's controller and drawn by the app's list
// until its first rows are painted; `tapApp`: a tap on a member row until that row shows its new mark.
// Baselines: the same rows as plain data in the same list component with the choice in local React state.
import { useState, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { observable } from 'mobx';
import { Virtuoso } from 'react-virtuoso';
import { EventBus } from '../../src/toolkit/event_bus';
import { DeptDetailController } from '../../src/app/modules/contact/aboutOrg/deptDetail/dept_detail_controller';
import { DeptLevelList } from '../../src/app/modules/contact/aboutOrg/deptDetail/dept_detail_view';
import type { OrgChartDeps } from '../../src/app/modules/contact/aboutOrg/org_chart_deps';
import { MemberModel } from '../../src/app/modules/contact/model/org/member_model';
import { OrgModel } from '../../src/app/modules/contact/model/org/org_model';
import type { JsonMap } from '../../src/app/rest/json_read';
import { exposeBench, timed, type Timed } from './page_api';

export const MEMBERS = 3_000;
export const BRANCHES = 200;
export const CHOSEN = 500;

const memberList = Array.from({ length: MEMBERS }, (_, i) => ({
  userId: `u${i}`,
  name: `成员 ${i}`,
  headimg: '',
  positionId: '0',
  type: i === 0 ? 1 : 0,
}));
const branchList = Array.from({ length: BRANCHES }, (_, i) => ({
  name: `部门 ${i}`,
  deptId: `d${i}`,
  companyId: 'c1',
}));
const replyText = JSON.stringify({
  code: 1,
  msg: 'success',
  data: { deptName: '总部', branchList, memberList },
});

const host = () => document.getElementById('list') as HTMLElement;
let root: Root | null = null;
let controller: DeptDetailController | null = null;
const frame = () => new Promise<number>((resolve) => requestAnimationFrame((t) => resolve(t)));
const rows = () => host().querySelectorAll('[role="button"]').length;

export interface Painted {
  rows: number;
  firstBranch: string;
}

async function painted(): Promise<Painted> {
  while (rows() === 0) await frame();
  await frame();
  return { rows: rows(), firstBranch: host().querySelector('[role="button"]')?.textContent ?? '' };
}

function newController(): DeptDetailController {
  const company = OrgModel.fromJson({ companyId: 'c1', deptId: '0', power: '-1', name: '总部' });
  const chosen = observable.array(memberList.slice(0, CHOSEN).map((m) => MemberModel.fromJson(m)));
  const deps = {
    get: async () => JSON.parse(replyText) as JsonMap,
    bus: new EventBus(),
    toast: () => undefined,
  } as unknown as OrgChartDeps;
  const c = new DeptDetailController(
    { model: company, topModel: company, levelList: ['总部'], deptId: '0', type: 4, selectGroupList: chosen },
    deps,
  );
  c.onInit();
  return c;
}

interface PlainRow {
  key: string;
  title: string;
  userId: string;
}
const plainRows: PlainRow[] = [
  ...branchList.map((b) => ({ key: b.deptId, title: b.name, userId: '' })),
  ...memberList.map((m) => ({ key: m.userId, title: m.name, userId: m.userId })),
];

function PlainList(): ReactElement {
  const [chosen, setChosen] = useState(() => new Set(memberList.slice(0, CHOSEN).map((m) => m.userId)));
  return (
    <Virtuoso
      style={{ height: '100%' }}
      data={plainRows}
      initialItemCount={30}
      computeItemKey={(_, r: PlainRow) => r.key}
      itemContent={(_, r: PlainRow) => (
        <div
          role="button"
          aria-checked={r.userId ? chosen.has(r.userId) : undefined}
          data-user={r.userId}
          style={{ height: 48 }}
          onClick={() =>
            setChosen((s) => {
              const next = new Set(s);
              if (!next.delete(r.userId)) next.add(r.userId);
              return next;
            })
          }
        >
          {r.title}
        </div>
      )}
    />
  );
}

/** Scrolls to the members, then taps the first member row drawn and waits for its mark to flip. */
async function tapFirstMember(selector: string): Promise<Timed<boolean>> {
  const row = host().querySelector<HTMLElement>(selector);
  if (!row) throw new Error('no member row drawn');
  const before = row.getAttribute('aria-checked');
  return timed(async () => {
    flushSync(() => row.click());
    while (host().querySelector(selector)?.getAttribute('aria-checked') === before) await frame();
    await frame();
    return true;
  });
}

async function scrollToMembers(): Promise<void> {
  const member = () => host().querySelector('[data-testid="dept-member"], [data-user^="u"]');
  // The list may measure itself again after a scroll; scroll until a member row shows, or give up.
  for (let i = 0; i < 300 && !member(); i++) {
    const scroller = host().querySelector<HTMLElement>('[data-virtuoso-scroller]');
    if (scroller) scroller.scrollTop = (BRANCHES + 2) * 48;
    await frame();
  }
  if (!member()) throw new Error('no member row came into view');
  await frame();
}

exposeBench({
  fromReply: (): Promise<Timed<Painted>> => {
    const c = newController();
    controller = c;
    return timed(async () => {
      root = createRoot(host());
      root.render(<DeptLevelList c={c} />);
      await c.getDeptDetail();
      return painted();
    });
  },
  fromPlain: (): Promise<Timed<Painted>> =>
    timed(async () => {
      root = createRoot(host());
      root.render(<PlainList />);
      return painted();
    }),
  mountApp: async () => {
    const c = newController();
    controller = c;
    root = createRoot(host());
    root.render(<DeptLevelList c={c} />);
    await c.getDeptDetail();
    await painted();
    await scrollToMembers();
  },
  mountPlain: async () => {
    root = createRoot(host());
    root.render(<PlainList />);
    await painted();
    await scrollToMembers();
  },
  tapApp: () => tapFirstMember('[data-testid="dept-member"]'),
  tapPlain: () => tapFirstMember('[data-user^="u"]'),
  /** How many of the chosen the app's selection holds (the check that a tap changed it). */
  chosenCount: () => controller?.selectGroupList.length ?? 0,
  rows,
  unmount: () => {
    root?.unmount();
    root = null;
    controller?.dispose();
    controller = null;
  },
});
