/*
 * Checks which approval list types a user gets, how the list controller turns route arguments,
 * host events and counter replies into tabs and badges, and how scroll offsets map to template
 * groups. The controller tests go through kit, which swaps every dependency for a recorder or stub
 * and runs onInit but not onReady, so requests happen when a test or an event causes them.
 * CompanyModelHelper holds static state shared by all the tests, and it is reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MapEvent } from '../../../../toolkit/event_bus';
import type { JsonMap } from '../../../rest/json_read';
import { CompanyModelHelper } from '../../approve/company_model_helper';
import { groupIndexAt, groupOffset } from '../approveFunction/approve_function_controller';
import {
  ApproveListController,
  tabExtraWidth,
  type ApproveListControllerDeps,
} from './approve_list_controller';

const companies = (...list: JsonMap[]) => ({ companies: list });

/**
 * `stored` is what readOrgList returns and `args` are the route arguments. The returned arrays
 * fill up as the controller works, so they can be read after each step.
 */
function kit(stored: unknown, args: JsonMap | null, options: { top?: boolean; reply?: JsonMap | null } = {}) {
  const fired: object[] = [];
  const gets: string[] = [];
  const written: [string, unknown][] = [];
  let map: (e: MapEvent) => void = () => {};
  const deps: ApproveListControllerDeps = {
    get: async (path) => {
      gets.push(path);
      // An absent or null reply becomes a successful one with empty data.
      return options.reply ?? { code: 1, data: {} };
    },
    toast: vi.fn(),
    fire: (e) => fired.push(e),
    // Keeps the controller's handler so that a test can deliver host events through `event`. The
    // returned function stands for the unsubscribe that the controller registers as a disposer.
    onMap: (fn) => {
      map = fn;
      return () => {};
    },
    onTabIndex: () => () => {},
    readOrgList: () => stored,
    writeKv: (k, v) => void written.push([k, v]),
    workbenchApproveCount: vi.fn(),
    invokeHost: vi.fn(),
    back: vi.fn(),
    openSearch: vi.fn(),
    isTopApproveList: () => options.top ?? true,
    blurFocus: vi.fn(),
    pages: { sync: vi.fn(), clear: vi.fn() },
  };
  const c = new ApproveListController(args as never, deps);
  c.onInit();
  // The arrow looks up `map` at call time, so it reaches the handler that onInit installed.
  return { c, deps, fired, gets, written, event: (e: MapEvent) => map(e) };
}

// Without this, a leftover companyModelList would win over the stored companies when the next
// controller picks its tabs, and a leftover selectedListTabIndex would move its starting tab.
afterEach(() => {
  CompanyModelHelper.companyModelList = [];
  CompanyModelHelper.currentCompanyModel = null;
  CompanyModelHelper.selectedListTabIndex = 0;
});

describe('CompanyModelHelper.createCompanyModel', () => {
  const run = (stored: unknown) => {
    const fired: object[] = [];
    const types = CompanyModelHelper.createCompanyModel({
      readOrgList: () => stored,
      fire: (e) => fired.push(e),
    });
    return { types, fired };
  };

  // The grant is found in the second company although the first one is current, so the list types
  // depend on all the companies. Type 1 is appended after 5 and not sorted to the front.
  it('adds All approvals last when a company grants "7"; the first company becomes the current one', () => {
    const { types, fired } = run(
      companies({ companyId: 'A', deptId: 'd1', power: '1' }, { companyId: 'B', deptId: 'd2', power: '1,7' }),
    );
    expect(types).toEqual([2, 3, 4, 5, 1]);
    expect(CompanyModelHelper.currentCompanyModel?.companyId).toBe('A');
    expect(fired).toEqual([{ approveListView_dealAuthList: 1 }]);
  });

  // Either a deptId of "0" or a power of "-1" is enough for type 1, while "1,4" adds nothing.
  it.each([
    ['a plain member', companies({ companyId: 'A', deptId: 'd1', power: '1,4' }), [2, 3, 4, 5]],
    ['a creator by deptId', companies({ companyId: 'A', deptId: '0', power: '' }), [2, 3, 4, 5, 1]],
    ['a creator by "-1"', companies({ companyId: 'A', deptId: 'd1', power: '-1' }), [2, 3, 4, 5, 1]],
    ['no companies in the context', { companies: [] }, [2, 3, 4, 5]],
  ])('%s', (_, stored, types) => {
    expect(run(stored).types).toEqual(types);
  });

  it('nothing stored: an empty list, nothing fired, the app-wide list left as it was', () => {
    CompanyModelHelper.companyModelList = [2, 3];
    expect(run(null)).toEqual({ types: [], fired: [] });
    expect(CompanyModelHelper.companyModelList).toEqual([2, 3]);
  });
});

describe('ApproveListController', () => {
  // The company's deptId of "0" would normally add All approvals, but a partner list takes its
  // three fixed tabs before looking at stored companies. Its counters come from the path ending in
  // the company's id.
  it('a partner company shows To-do, Completed and CC me, with badges of that company', async () => {
    const k = kit(companies({ companyId: 'A', deptId: '0' }), { orgId: 'A', type: 2 });
    expect(k.c.tabList.map((t) => t.listType)).toEqual([2, 3, 5]);
    await k.c.getAllUnread();
    expect(k.gets).toEqual(['approve/redpoint/homepage/A']);
  });

  // The total is the plain sum 3 + 120 + 0 + 1 + 0 = 124. For the widths, 120 needs 28, 1 and 3
  // need 20, and 0 needs none; on a search page even 120 takes no room.
  it('counters 3, 120, 0, 1, 0: badges per list type and a stored total of 124', async () => {
    const reply = {
      code: 1,
      data: {
        allRedPointCount: 3,
        backlogRedPointCount: 120,
        finishRedPointCount: 0,
        createRedPointCount: 1,
        ccRedPointCount: 0,
      },
    };
    const k = kit(null, { orgId: 'A' }, { reply });
    await k.c.getAllUnread();
    expect([...k.c.unreadCountMap]).toEqual([
      [1, 3],
      [2, 120],
      [3, 0],
      [4, 1],
      [5, 0],
    ]);
    expect(k.written).toEqual([['approve_total_UnReadKey', { total: 124 }]]);
    expect(k.deps.workbenchApproveCount).toHaveBeenCalled();
    expect([120, 1, 0, 3].map((n) => tabExtraWidth(n, false))).toEqual([28, 20, 0, 20]);
    expect(tabExtraWidth(120, true)).toBe(0);
  });

  // The lower screen ignores the map and keeps its type and company. The top one parses the text,
  // finds list type 3 at position 1 of [2, 3, 4, 5] and becomes a host-opened list, which is why
  // goBack then calls the host.
  it('takes the route map as JSON text on the top-most list only', () => {
    const stored = companies({ companyId: 'A', deptId: 'd1', power: '' });
    const map = { native: 1, route: '/approve-list', arguments: JSON.stringify({ orgId: '9', listType: 3 }) };
    const lower = kit(stored, { orgId: 'A' }, { top: false });
    lower.event(map);
    expect([lower.c.type, lower.c.orgId]).toEqual([0, 'A']);
    const top = kit(stored, { orgId: 'A' });
    top.event(map);
    expect([top.c.orgId, top.c.currentIndex, top.c.currentListType, top.c.type]).toEqual(['9', 1, 3, 1]);
    top.c.goBack();
    expect(top.deps.invokeHost).toHaveBeenCalledWith('native_page/goback', {});
  });

  // Four tabs give a last position of 3, so 9 is clamped to 3, the CC me tab.
  it('a tab position beyond the tabs shows the last tab', () => {
    const k = kit(companies({ companyId: 'A', deptId: 'd1', power: '' }), { orgId: 'A', currentIndex: 9 });
    expect([k.c.currentIndex, k.c.currentListType]).toEqual([3, 5]);
  });

  // The first selectTab(0) does nothing because that tab is already current. The moves to 3 and
  // back each fire a cancel, and the return to To-do adds the one list_viewShowAll.
  it('switching to To-do clears selections and may open the filter; CC me only clears', () => {
    const k = kit(null, { orgId: 'A' });
    k.c.selectTab(0);
    k.c.selectTab(3);
    k.c.selectTab(0);
    expect(k.fired.filter((e) => 'list_viewShowAll' in e)).toHaveLength(1);
    expect(k.fired.filter((e) => 'listPage_IsCancelChoose' in e)).toHaveLength(2);
  });
});

// The ends imply 40 px per header and 64 px per template: 40 + 2 × 64 = 168, then 40 more for the
// empty group, then 40 + 3 × 64 to reach 440.
describe('templates page scrolling', () => {
  // Groups of 2, 0 and 3 templates: they end at 168, 208 and 440.
  const counts = [2, 0, 3];
  // A group's end is exclusive: 167 is still in the first group and 168 opens the second. From 440
  // on there is no group, hence null.
  it.each([
    [167, 0],
    [168, 1],
    [209, 2],
    [440, null],
  ])('an offset of %i is in group %s', (offset, group) => {
    expect(groupIndexAt(offset, counts)).toBe(group);
  });

  // A group's offset is the height of everything before it, 168 + 40 for the third, so its header
  // lands at the top.
  it('a tap on the third tab scrolls to 208', () => {
    expect(groupOffset(2, counts)).toBe(208);
    expect(groupOffset(0, counts)).toBe(0);
  });
});
