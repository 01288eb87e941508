/*
 * Checks the department search helpers and the chooser controller against one small company tree.
 * A helper builds the controller with a fixed reply, stored company list and logging functions,
 * listens for the refresh event and returns ready, which runs the loading step that onReady would
 * start. Cases then tick, search, open a level or confirm and look at the shared selection, the
 * form field and the log. One case feeds the arguments logged by a first page into a second one,
 * which stands for a real step down a level, so object identity matters there.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from '../../../../toolkit/event_bus';
import type { JsonMap } from '../../../rest/json_read';
import { DeptFrameworkModel } from '../../../rest/records/approve_records';
import { FormWidetModel } from '../models/form_widet_model';
import { ApproveRefreshModel } from '../models/process_model';
import { ApproveChooseDeptController } from './approve_choose_dept_controller';
import { filterDeptTreeByOrgId } from './dept_tree';

// Company c1 with a sub-company c9 ("Branch") two levels down; "Ops" has no orgId.
const TREE: JsonMap = {
  orgId: 'c1',
  deptId: 'root',
  name: 'Acme',
  children: [
    {
      orgId: 'c1',
      deptId: 'd1',
      name: 'Research',
      children: [
        { orgId: 'c1', deptId: 'd11', name: 'Mobile Apps' },
        {
          orgId: 'c9',
          deptId: 'b1',
          name: 'Branch',
          children: [{ orgId: 'c9', deptId: 'b11', name: 'Branch Sales' }],
        },
      ],
    },
    { deptId: 'd2', name: 'Ops', children: [{ orgId: 'c9', deptId: 'late', name: 'Later c9' }] },
  ],
};

/**
 * The defaults apply only to undefined. A null reply is therefore passed through as a lost
 * request, while undefined falls back to the whole tree.
 */
function page(
  args: Record<string, unknown>,
  reply: unknown = { code: 1, data: TREE },
  orgList: unknown = null,
) {
  const bus = new EventBus();
  const events: ApproveRefreshModel[] = [];
  // Subscribed before any action, so no event fired by confirm can be missed.
  bus.on(ApproveRefreshModel, (e) => events.push(e));
  const log = { toasts: [] as string[], opened: [] as JsonMap[], closed: 0, gets: [] as string[] };
  const c = new ApproveChooseDeptController(
    { model: { companyId: 'c1', name: 'Acme Co' }, ...args },
    {
      get: (path) => {
        log.gets.push(path);
        return Promise.resolve(reply as JsonMap);
      },
      orgList: () => orgList,
      toast: (m) => log.toasts.push(m),
      open: (_n, a) => log.opened.push(a as JsonMap),
      closeLevels: () => log.closed++,
      bus,
    },
  );
  c.onInit();
  return { c, log, events, ready: () => c._getOrgDepts() };
}

const names = (list: readonly DeptFrameworkModel[]) => list.map((d) => d.name);
/**
 * A timer of 0 runs after the pending promise callbacks, so events delivered that way have arrived
 * when it resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('department tree', () => {
  it.each([
    ['a node without orgId reads one blank and never matches', ' ', null],
    ['the first match in pre-order wins', 'c9', 'b1'],
    ['the top itself can match', 'c1', 'root'],
    ['no match', 'c7', null],
  ])('%s', (_n, orgId, deptId) => {
    // The extra department without an orgId goes into a copy, so the shared tree stays as it is.
    // For c9 three nodes would match, b1, b11 and late, and b1 comes first when a parent is read
    // before its children and siblings in order.
    const tree = DeptFrameworkModel.fromJson({
      ...TREE,
      children: [...(TREE.children as JsonMap[]), { deptId: 'x', name: 'x' }],
    });
    expect(filterDeptTreeByOrgId(tree, orgId)?.deptId ?? null).toBe(deptId);
  });

  it('writes the seven keys in order, children too, and never the parent label', () => {
    const d = DeptFrameworkModel.fromJson({ name: 'a', children: [{ name: 'b' }] });
    // The labels are set after parsing, on the parent and on the child, so the search of the whole
    // JSON text would also find one written at a deeper level.
    d.parentLabel = 'Parent: x';
    d.children[0]!.parentLabel = 'Parent: a';
    const json = DeptFrameworkModel.toJson(d);
    expect(Object.keys(json)).toEqual(['groupId', 'orgId', 'type', 'deptId', 'name', 'children', 'level']);
    expect(JSON.stringify(json)).not.toContain('Parent');
  });
});

describe('ApproveChooseDeptController', () => {
  it('tops the tree with the company, flattens it in pre-order with parent labels and searches it ignoring case', async () => {
    const p = page({});
    await p.ready();
    expect(names(p.c.rows)).toEqual(['Acme']);
    // The company wraps the loaded tree as an extra node with deptId '0'. Its only child, Acme, is
    // the single row, and the flat list starts at Acme, so the wrapper itself cannot be found or
    // ticked.
    expect(p.c.deptModel).toMatchObject({ name: 'Acme Co', deptId: '0', orgId: 'c1' });
    expect(p.log.gets).toEqual(['org/company/dept/framework/v2/c1']);
    expect(names(p.c.allDeptList)).toEqual([
      'Acme',
      'Research',
      'Mobile Apps',
      'Branch',
      'Branch Sales',
      'Ops',
      'Later c9',
    ]);
    // Upper case finds both names containing "Branch", and each result carries its parent's name
    // so that similar departments can be told apart.
    p.c.searchDepts('BRANCH');
    expect(p.c.rows.map((d) => [d.name, d.parentLabel])).toEqual([
      ['Branch', 'Parent: Research'],
      ['Branch Sales', 'Parent: Branch'],
    ]);
    p.c.searchDepts('zzz');
    expect(p.c.rows).toEqual([]);
    // Clearing the text ends the search and brings back the rows of the level instead of an empty
    // result.
    p.c.searchDepts('');
    expect([p.c.isSearching, names(p.c.rows)]).toEqual([false, ['Acme']]);
  });

  it('offers a filing company only its own sub-tree, and says so when there is none', async () => {
    const p = page({ filterOrgId: 'c9' });
    await p.ready();
    // The wrapper copies the name and ids of the sub-tree it holds, so Branch is both the page's
    // node and its only row. "Later c9" is missing from the flat list because only the first
    // matching node is taken.
    expect(p.c.deptModel).toMatchObject({ name: 'Branch', deptId: 'b1', orgId: 'c9' });
    expect(names(p.c.rows)).toEqual(['Branch']);
    expect(names(p.c.allDeptList)).toEqual(['Branch', 'Branch Sales']);
    const none = page({ filterOrgId: 'c7' });
    await none.ready();
    expect([none.c.deptModel, none.log.toasts]).toEqual([null, ['Department data is unavailable']]);
  });

  it.each([
    ['a refused reply', { code: 0, msg: 'no' }],
    ['no data', { code: 1, data: null }],
    ['a lost request', null],
  ])('stays empty on %s', async (_n, reply) => {
    const p = page({}, reply);
    await p.ready();
    expect(p.c.deptModel).toBeNull();
  });

  it('names an unnamed top from the stored companies, and does not build without them', async () => {
    const named = page({ model: { companyId: 'c1' } }, undefined, {
      companies: [{ companyId: 'c1', name: 'Stored' }],
    });
    // The model has no name, so the name comes from the stored company with the same id.
    await named.ready();
    expect(named.c.deptModel?.name).toBe('Stored');
    const bare = page({ model: { companyId: 'c1' } });
    // With no stored companies the loader stops before setting the node, although the tree itself
    // arrived.
    await bare.ready();
    expect(bare.c.deptModel).toBeNull();
  });

  it('loads only on level 0 and hands the same selection and flat list down a level', async () => {
    const p = page({ selectList: [{ deptId: 'd2', name: 'Ops' }] });
    await p.ready();
    p.c.openChild(p.c.rows[0]!);
    // toBe compares identity: a copied list with equal entries would fail, and ticks made below
    // would then be lost above.
    const args = p.log.opened[0]!;
    expect(args.selectList).toBe(p.c.selectList);
    expect(args.allDeptList).toBe(p.c.allDeptList);
    // The logged arguments override the helper's default model and carry level 1, so awaiting
    // ready sends no request.
    const deeper = page(args);
    await deeper.ready();
    expect(deeper.log.gets).toEqual([]);
    expect(names(deeper.c.rows)).toEqual(['Research', 'Ops']);
    expect(deeper.c.selectedIds.has('d2')).toBe(true);
    // Research is pushed into the shared list by the deeper page, and the first page sees it after
    // Ops.
    deeper.c.tick(deeper.c.rows[0]!);
    expect(names(p.c.selectList)).toEqual(['Ops', 'Research']);
    // Search results are ticked, not opened.
    deeper.c.searchDepts('apps');
    deeper.c.openChild(deeper.c.rows[0]!);
    expect(deeper.log.opened).toEqual([]);
  });

  it('confirms several departments into the field, and an empty choice as an empty array', async () => {
    const field = new FormWidetModel();
    field.type = 21;
    const p = page({ widgetModel: field, wordType: 4 });
    await p.ready();
    // Ticking works during a search as well, and the picks are taken from the flat list by place:
    // 1 is Research, 2 is Mobile Apps.
    p.c.searchDepts('a');
    const [research, apps] = [p.c.allDeptList[1]!, p.c.allDeptList[2]!];
    p.c.tick(research);
    p.c.tick(apps);
    // Unticks Research, and the next tick adds it again at the end. The order is thus Mobile Apps,
    // Research, which gives the ids d11, d1.
    p.c.tick(research);
    p.c.tick(research);
    p.c.confirm();
    expect([field.showContent, field.content]).toEqual(['Mobile Apps、Research', '["d11","d1"]']);
    expect(field.contentList[0]).toEqual(DeptFrameworkModel.toJson(apps));
    await flush();
    expect(p.events.map((e) => [e.route, e.widgetModel])).toEqual([['/send-approve', field]]);
    expect(p.log.closed).toBe(1);

    // Uses the same field, so the earlier names and ids must be overwritten. No loading is needed
    // because confirm works from the selection alone.
    const empty = page({ widgetModel: field, selectList: [] });
    empty.c.confirm();
    expect([field.showContent, field.content]).toEqual(['', '[]']);
  });

  it('in single choice replaces the pick and closes at once; the pick tapped again is only unticked', async () => {
    const field = new FormWidetModel();
    field.type = 25;
    const p = page({ widgetModel: field, wordType: 3, selectList: [{ deptId: 'd1', name: 'Research' }] });
    await p.ready();
    const research = p.c.allDeptList[1]!;
    // The pick arrived through the arguments, so this tick removes it; nothing is confirmed and
    // the page stays open.
    p.c.tick(research);
    expect([p.c.selectList.length, p.log.closed]).toEqual([0, 0]);
    // Puts the pick back into both the list and the id set, since tick relies on the two agreeing.
    p.c.selectList.push(research);
    p.c.selectedIds.add('d1');
    // Place 5 of the flat list is Ops. It replaces Research and confirms in the same call.
    p.c.tick(p.c.allDeptList[5]!);
    expect([names(p.c.selectList), p.log.closed, field.showContent]).toEqual([['Ops'], 1, 'Ops']);
  });
});
