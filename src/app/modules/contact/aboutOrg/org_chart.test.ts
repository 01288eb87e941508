/*
 * Checks the department page's rules and controller, the member management page and the pages that
 * add and edit a department. `chartDeps` extends the fake contact services with recorders for
 * closings, parent picks and questions, and `level` builds a department page on top of it. The
 * controller tests call methods directly, without a view, and then compare what the fakes
 * recorded: requests, toasts, fired events and closed pages. Replies are given by request path, so
 * a changed path also breaks the tests that rely on its reply. The locale is shared global state,
 * set by the tests that compare translated texts and reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { observable, runInAction } from 'mobx';
import { localeEn, localeId, localeZh, type Locale } from '../../../../l10n/app_locale';
import { AppLocaleController } from '../../../localization/app_locale_controller';
import { AppRoutes } from '../../../routes/app_routes';
import { fakeContactDeps, ok, settle, type Reply } from '../contact_test_kit';
import { DeptRefresh, SelectGroupmodel } from '../contact_events';
import { ChooseState, MemberModel } from '../model/org/member_model';
import { OrgModel } from '../model/org/org_model';
import type { OrgChartDeps, ParentTaker } from './org_chart_deps';
import { DeptDetailController } from './deptDetail/dept_detail_controller';
import {
  alreadyHereMessage,
  backButtonTitle,
  breadcrumb,
  deptRefreshMatches,
  moveStart,
  outOfManaging,
  remainingAfter,
  type ArgsTest,
} from './deptDetail/dept_detail_rules';
import { levelRecord } from './deptDetail/dept_detail_args';
import { ChooseOrgMembersController } from './chooseOrgMembers/choose_org_members_controller';
import { AddDeptController, cutDeptName } from './addDept/add_dept_controller';
import { deleteHidden, EditDeptController, isBelowTwo, leaderOf } from './editDept/edit_dept_controller';

/**
 * Changed inside an action because the locale is MobX state. Null means no chosen language; the
 * texts then come out in Chinese, as the test of the creator's removal expects.
 */
const inLocale = (locale: Locale | null) => runInAction(() => (AppLocaleController.instance.locale = locale));
// Without this reset an English locale would leak into later tests that expect the Chinese
// default.
afterEach(() => inLocale(null));

/**
 * The default is a top level: `deptId` "0" of company c1. Tests override just the fields they are
 * about.
 */
const company = (fields: Partial<Record<'companyId' | 'deptId' | 'power' | 'name', string>> = {}) =>
  OrgModel.fromJson({ companyId: 'c1', deptId: '0', power: '-1', name: 'Acme', ...fields });
/**
 * The name derives from the id, "u1" giving "U1", unless `fields` brings its own, since those are
 * spread last.
 */
const member = (userId: string, fields: Record<string, unknown> = {}) =>
  MemberModel.fromJson({ userId, name: userId.toUpperCase(), ...fields });

/**
 * `replies` maps a request path to its answer. The three lists collect what the controller asks of
 * the chart's own services, in call order.
 */
function chartDeps(replies: Record<string, Reply> = {}) {
  const kit = fakeContactDeps(replies);
  const closes: ArgsTest[] = [];
  const taken: { page: string; args: string[] }[] = [];
  const asked: string[] = [];
  // Read by `ask` at call time, so `answerDialog` can change the answer after the controller was
  // built.
  let answer = true;
  // Stands in for an open add or edit page. Both write to the same list, and the `page` tag tells
  // which one was handed the department.
  const taker = (page: string): ParentTaker => ({
    takeParent: (...args) => void taken.push({ page, args }),
  });
  const deps: OrgChartDeps = {
    ...kit.deps,
    // Closes nothing: it keeps the test function itself, so a test can compare which rule was
    // passed.
    untilArgs: (test) => void closes.push(test),
    // Differs from `company()` in id, name and level, so a test can tell which of the two the
    // controller took.
    workbenchOrg: () => company({ companyId: 'cw', name: 'Workbench Co', deptId: '1', power: '1' }),
    addDept: () => taker('add'),
    editDept: () => taker('edit'),
    getAllCompanies: async () => void kit.hostCalls.push({ method: 'getAllCompanies', args: null }),
    ask: async (content) => {
      asked.push(content);
      return answer;
    },
  };
  // `deps` comes after the spread and so replaces the plain contact services of the kit with the
  // extended ones.
  return { ...kit, deps, closes, taken, asked, answerDialog: (a: boolean) => (answer = a) };
}

/**
 * `args` go over the defaults, so a test names only what differs from the top level of Acme.
 */
function level(args: Record<string, unknown>, replies: Record<string, Reply> = {}) {
  const kit = chartDeps(replies);
  const c = new DeptDetailController(
    { model: company(), topModel: company(), levelList: ['Acme'], deptId: '0', ...args },
    kit.deps,
  );
  // Called by hand, as no view or navigator is there to start the controller.
  c.onInit();
  return { c, ...kit };
}

describe('the department page rules', () => {
  it.each([
    ['the same company and department', 'c1', 'd1', 'c1', 'd1', true],
    ['another department', 'c1', 'd2', 'c1', 'd1', false],
    ['the same department id in another company', 'c2', 'd1', 'c1', 'd1', false],
    ['a top level of another company', 'c2', '1', 'c1', '0', true],
    ['a top level and a department', 'c1', '0', 'c1', 'd1', false],
  ])('a refresh of %s reloads: %s', (_, evCompany, evDept, companyId, deptId, expected) => {
    // Two top levels match whatever their company or id: "1" of c2 refreshes a page showing "0" of
    // c1. Below the top both the company and the department must agree.
    expect(deptRefreshMatches(levelRecord(evCompany, evDept), companyId, deptId)).toBe(expected);
  });

  // Type 4 shows the count even when it is 0, types 5 and 6 show the bare word, and types 0 and 3
  // have no button text. Chinese puts no space before the bracket.
  it.each([
    [localeZh, 4, 3, '确定(3)'],
    [localeEn, 4, 0, 'Confirm (0)'],
    [localeId, 4, 2, 'Konfirmasi (2)'],
    [localeEn, 5, 7, 'Confirm'],
    [localeZh, 6, 1, '确定'],
    [localeEn, 0, 5, ''],
    [localeEn, 3, 5, ''],
  ])('the confirm button in %o, type %i with %i newly chosen reads %j', (locale, type, n, text) => {
    inLocale(locale);
    expect(backButtonTitle(type, n)).toBe(text);
  });

  // Names are joined with "、" in Chinese and with a comma and a space in the other two. The flag
  // adds the question about the other members; without it the text is a plain statement.
  it.each([
    [localeZh, true, '成员王芳、李娜已经在该部门下，不可重复移动，是否继续移动其他成员'],
    [
      localeEn,
      true,
      '王芳, 李娜 is already in this department and cannot be moved again, continue moving other members?',
    ],
    [localeId, false, 'Anggota 王芳, 李娜 sudah berada di departemen ini dan tidak bisa dipindahkan lagi'],
  ])('the "already here" message in %o (others left: %s)', (locale, more, text) => {
    inLocale(locale);
    expect(alreadyHereMessage(['王芳', '李娜'], more)).toBe(text);
  });

  it('leaves out the first occurrence of each member already here', () => {
    // One entry goes for each id in the second list: "b" stands twice and is named once, so the
    // last "b" stays.
    expect(remainingAfter(['a', 'b', 'c', 'b'], ['b', 'c'])).toEqual(['a', 'b']);
  });

  it('closes back by the tests of route arguments', () => {
    // Four levels give four crumbs, and the last one, the page already shown, cannot be tapped.
    const crumbs = breadcrumb(['Acme', 'R&D', 'Web', 'Team'], 0);
    expect(crumbs.map((c) => c.active)).toEqual([true, true, true, false]);
    // A target can also be the text "picker" or null, hence the cast before it is called.
    const second = crumbs[1].target as ArgsTest;
    // False lets the closing go on, true stops it. For the second crumb the page three levels deep
    // closes and the one with two levels stays.
    expect(second('/dept-detail', { levelList: ['Acme', 'R&D', 'Web'] })).toBe(false);
    expect(second('/dept-detail', { levelList: ['Acme', 'R&D'] })).toBe(true);
    // A page whose arguments lack the key ends the closing.
    expect(second('/home', {})).toBe(true);
    // With type 4 the first crumb leads to the member picker instead of a chart page.
    expect(breadcrumb(['Contacts', 'Acme', 'R&D'], 4)[0].target).toBe('picker');
    // A single level is its own last crumb, so it has nowhere to go back to.
    expect(breadcrumb(['Acme'], 0)).toEqual([{ label: 'Acme', active: false, target: null }]);
    // Pages opened with `isManager` are closed; the first page without it stops the closing.
    expect(outOfManaging('/dept-detail', { isManager: true })).toBe(false);
    expect(outOfManaging('/add-dept', { deptId: '0' })).toBe(true);
    // Of these three pages only "/dept-detail" without a `type` stops the closing; the same route
    // with type 1 is a step of the move itself.
    expect(moveStart(AppRoutes.deptDetail)('/dept-detail', { type: 1 })).toBe(false);
    expect(moveStart(AppRoutes.deptDetail)('/choose-org-members', { type: 0 })).toBe(false);
    expect(moveStart(AppRoutes.deptDetail)('/dept-detail', { isManager: true })).toBe(true);
  });

  it.each([
    ['the creator', '0', '', true],
    ['a super administrator', '1', '-1', true],
    ['a team manager', '1', '12', true],
    ['a plain member', '1', '45', false],
    ['a plain member in a department', 'd7', '', false],
  ])('%s sees the administrator controls: %s', (_, deptId, power, expected) => {
    // Only `topModel` is replaced; `model` remains the default company at "0". The rows expecting
    // false thus prove that the rights are read from the top company.
    const { c } = level({ topModel: company({ deptId, power }) });
    expect(c.isAdmin).toBe(expected);
  });
});

describe('the department page controller', () => {
  it('takes the workbench company when opened from the workbench', () => {
    const { c } = level({ isFromWork: 1 });
    expect([c.topModel.companyId, c.levelList, c.deptId, c.model.companyId]).toEqual([
      'cw',
      ['Workbench Co'],
      '1',
      'cw',
    ]);
    // Same company but separate objects, so a change to the shown level's record does not reach
    // the top one.
    expect(c.model).not.toBe(c.topModel);
  });

  it('applies only the reply of its newest load', async () => {
    const replies: ((v: unknown) => void)[] = [];
    const { c, deps } = level({ deptId: 'd1' });
    // Replaces `get` after the controller was built, which works because the controller keeps this
    // very object. Each call leaves its `resolve` in `replies`, so the test decides the order of
    // the answers.
    deps.get = () => new Promise((resolve) => replies.push(resolve as (v: unknown) => void));
    const first = c.getDeptDetail();
    const second = c.getDeptDetail();
    // The second request is answered first and the first one last, as a slow network might do.
    replies[1](ok({ deptName: 'Fresh', memberList: [{ userId: 'u2' }] }));
    await second;
    replies[0](ok({ deptName: 'Stale', memberList: [{ userId: 'u1' }] }));
    await first;
    // The late answer to the older request must not replace the newer name or members.
    expect([c.deptName, c.memberList.map((m) => m.userId)]).toEqual(['Fresh', ['u2']]);
  });

  it('encodes the ids of its path and keeps lists a reply leaves out', async () => {
    // Both ids hold characters with a meaning in a URL: unencoded, "/" would split the path and
    // "#" would cut it off.
    const { c, sent } = level(
      { deptId: 'd/1', model: company({ companyId: 'c#1' }) },
      {
        'org/personnel/v2/schedule/c%231/dept/d%2F1': ok({ deptName: 'R&D', branchList: [{ deptId: 'x' }] }),
      },
    );
    await c.getDeptDetail();
    // A single entry also shows that `onInit` requests nothing by itself; the load has to be
    // called.
    expect(sent.map((s) => s.path)).toEqual(['org/personnel/v2/schedule/c%231/dept/d%2F1']);
    expect(c.branchList).toEqual([{ deptId: 'x' }]);
  });

  it('type 5 stops at ten chosen, fixed members counted, and never drops a fixed one', () => {
    inLocale(localeEn);
    const fixed = member('f', { chooseState: ChooseState.fixed });
    // One fixed member plus nine others makes exactly ten, so the next new one is over the limit.
    const shared = observable.array([fixed, ...Array.from({ length: 9 }, (_, i) => member(`u${i}`))]);
    const { c, toasts } = level({ type: 5, selectGroupList: shared });
    // Refused with a toast and the list left as it is. Dropping u0 further down brings it to nine,
    // and the same member then fits as the tenth.
    c.tapMember(member('extra'));
    expect(toasts).toEqual(['You can select up to 10 sessions']);
    c.tapMember(fixed);
    expect(toasts[1]).toBe('Cannot deselect the current member');
    c.tapMember(member('u0'));
    c.tapMember(member('extra'));
    expect(shared.map((m) => m.userId)).toContain('extra');
    expect(shared).toHaveLength(10);
  });

  it('type 4 counts only the newly chosen and announces the shared list', () => {
    inLocale(localeZh);
    // The one member is fixed, so the button starts at 0 and shows 1 after the first tap, though
    // the list then holds two.
    const shared = observable.array([member('f', { chooseState: ChooseState.fixed })]);
    const { c, fired } = level({ type: 4, selectGroupList: shared });
    expect(c.confirmTitle).toBe('确定(0)');
    c.tapMember(member('u1'));
    expect(c.confirmTitle).toBe('确定(1)');
    const announced = fired.filter((e): e is SelectGroupmodel => e instanceof SelectGroupmodel);
    expect(announced.at(-1)).toMatchObject({ route: AppRoutes.groupAddMembers, done: false });
    // The event carries the same array, not a copy, so pages holding it see later taps too.
    expect(announced.at(-1)!.selectGroupList).toBe(shared);
  });

  it('type 6 replaces the choice and a second tap clears it', () => {
    const shared = observable.array<MemberModel>();
    const { c } = level({ type: 6, selectGroupList: shared });
    // With type 6 at most one member is chosen: b takes the place of a, and tapping b again leaves
    // none.
    c.tapMember(member('a'));
    c.tapMember(member('b'));
    expect(shared.map((m) => m.userId)).toEqual(['b']);
    c.tapMember(member('b'));
    expect(shared).toHaveLength(0);
  });

  it('adopts a selection the picker announces without announcing it again', async () => {
    const { c, deps, fired } = level({ type: 4, selectGroupList: observable.array() });
    // Counted after the page was built, so events fired while it started do not matter.
    const before = fired.length;
    const next = observable.array([member('z')]);
    deps.bus.fire(new SelectGroupmodel(AppRoutes.groupAddMembers, next, false));
    // Gives the bus time to deliver the event before the checks.
    await settle();
    expect(c.selectGroupList).toBe(next);
    // The one extra event is the test's own. A second would mean the page answered an announcement
    // with another, which could go round without end between two pages.
    expect(fired.length).toBe(before + 1);
  });

  it('moves into a top level sent as "0" from a source "1", then refreshes both levels', async () => {
    inLocale(localeEn);
    // The target page and the source record both carry "1", the other id of a top level; the
    // request must send "0" for both.
    const { c, sent, fired, closes, toasts } = level(
      {
        type: 1,
        isManager: true,
        deptId: '1',
        selectList: ['u1', 'u2'],
        moveOrgModel: levelRecord('c1', '1'),
      },
      { 'org/personnel/v3/admin/schedule/deptement': ok(null) },
    );
    await c.sureMove(['u1', 'u2']);
    expect(sent[0].body).toEqual({
      orgId: 'c1',
      deptId: '0',
      targetOrgId: 'c1',
      targetDeptId: '0',
      userIds: ['u1', 'u2'],
    });
    // The page takes over the "0" it has sent.
    expect(c.deptId).toBe('0');
    expect(toasts).toEqual(['Moved successfully']);
    const refreshed = fired
      .filter((e): e is DeptRefresh => e instanceof DeptRefresh)
      .map((e) => e.company.deptId);
    // The target comes first, under its new id "0", then the source under the "1" it was recorded
    // with.
    expect(refreshed).toEqual(['0', '1']);
    // The member management page listens for this event and empties its choice, as its own test
    // below shows.
    expect(fired).toContainEqual({ refreshChooseMember: 1 });
    expect(closes).toEqual([expect.any(Function)]);
  });

  it('asks before a move in which some members are here already, then moves the others', async () => {
    inLocale(localeEn);
    const { c, sent, asked } = level(
      {
        type: 1,
        isManager: true,
        deptId: 'd1',
        selectList: ['u1', 'u2', 'u3'],
        moveOrgModel: levelRecord('c1', 'd9'),
      },
      {
        'org/personnel/v2/schedule/c1/dept/d1': ok({
          deptName: 'R&D',
          memberList: [{ userId: 'u2', name: 'Wang' }],
        }),
        'org/personnel/v3/admin/schedule/deptement': ok(null),
      },
    );
    // The page must know its members first: the overlap with u2 is found by comparing the chosen
    // ids with the loaded list.
    await c.getDeptDetail();
    await c.moveMembersToDept();
    expect(asked).toEqual([
      'Wang is already in this department and cannot be moved again, continue moving other members?',
    ]);
    // `sent` also holds the GET of the load, so the move is picked out by its method.
    const moved = sent.find((s) => s.method === 'POST');
    // u2 is left out and the others keep their order.
    expect((moved!.body as { userIds: string[] }).userIds).toEqual(['u1', 'u3']);
  });

  it.each([
    [2, 'add', ['d1', 'R&D', 'c1']],
    [3, 'edit', ['d1', 'R&D', 'c1']],
  ])(
    'type %i writes the picked level into the %s page and closes the chart pages',
    async (type, page, args) => {
      const { c, taken, closes } = level(
        { type, isManager: true, deptId: 'd1' },
        { 'org/personnel/v2/schedule/c1/dept/d1': ok({ deptName: 'R&D' }) },
      );
      // Loaded first, because the name handed over, "R&D", comes from the reply.
      await c.getDeptDetail();
      c.pickThisDept();
      expect(taken).toEqual([{ page, args }]);
      // Functions are compared by identity, so this checks that exactly this rule was used to
      // close the pages.
      expect(closes).toEqual([outOfManaging]);
    },
  );

  it('hands the next level its own company or the subsidiary, and the shared selection itself', () => {
    const shared = observable.array<MemberModel>();
    const { c } = level({ type: 4, selectGroupList: shared, companyId: 'c1' });
    // The row belongs to the page's own company, so the next level gets the same model object, and
    // its name is added to the trail.
    const own = c.nextLevelArgs({ name: 'R&D', deptId: 'd1', companyId: 'c1' });
    expect(own.model).toBe(c.model);
    expect(own.levelList).toEqual(['Acme', 'R&D']);
    expect(own.selectGroupList).toBe(shared);
    // The row belongs to company c9, so a record for that company is passed on while
    // `topCompanyId` still names c1, where the chart began.
    const sub = c.nextLevelArgs({ name: 'Sub', deptId: '0', companyId: 'c9' });
    expect((sub.model as OrgModel).companyId).toBe('c9');
    expect(sub.topCompanyId).toBe('c1');
  });
});

describe('member management', () => {
  // Shared by the tests of this group, so they must not change it. `type` 1 marks the creator.
  const members = [member('owner', { type: 1 }), member('a'), member('b')];
  function page(args: Record<string, unknown>, replies: Record<string, Reply> = {}) {
    const kit = fakeContactDeps(replies);
    // "zz" differs from the `deptId` "1" in the arguments, so a write into the caller's record
    // would show.
    const model = company({ deptId: 'zz' });
    const c = new ChooseOrgMembersController(
      { model, topModel: company(), memberList: members, type: 0, deptId: '1', companyId: 'c1', ...args },
      kit.deps,
    );
    c.onInit();
    // Both start-up steps are run by hand, in the order of a real page.
    c.onReady();
    return { c, model, ...kit };
  }

  it('refuses to remove the creator, whoever else is chosen', async () => {
    const { c, toasts, sent } = page({});
    c.toggle('a');
    // The creator is chosen second, so a check of the first choice alone would miss him.
    c.toggle('owner');
    await c.leaveCompany();
    expect(toasts).toEqual(['创建者不能被请离']);
    // One creator among the chosen stops the whole removal; "a" is not removed on its own either.
    expect(sent).toEqual([]);
  });

  it('removes from a top level "1" sent as "0", on a copy of the record', async () => {
    const { c, sent, model, fired } = page({}, { 'org/personnel/v3/admin/schedule/leave': ok(null) });
    c.toggle('a');
    // Tapped twice, b is chosen and dropped again, which leaves only "a" in the request.
    c.toggle('b');
    c.toggle('b');
    await c.leaveCompany();
    expect(sent[0].body).toEqual({ deptId: '0', exitType: 1, orgId: 'c1', userIds: ['a'] });
    // The "0" for the request goes into a copy; the record passed in keeps its own id, as other
    // pages may hold it.
    expect(model.deptId).toBe('zz');
    expect(fired.filter((e) => e instanceof DeptRefresh)).toHaveLength(1);
  });

  it('empties the choice after a move', async () => {
    const { c, deps } = page({ type: 1 });
    c.toggle('a');
    // The same event a finished move fires from the department page.
    deps.bus.fire({ refreshChooseMember: 1 });
    await settle();
    expect(c.chosenIds).toHaveLength(0);
  });
});

describe('adding and editing a department', () => {
  it('cuts a name to ten characters', () => {
    expect(cutDeptName('一二三四五六七八九十十一')).toBe('一二三四五六七八九十');
    // An emoji like this takes two UTF-16 units, so a plain `slice(0, 10)` would keep five of them
    // instead of ten.
    expect(cutDeptName('😀'.repeat(12))).toBe('😀'.repeat(10));
    // Here one visible character is two code points, the hand and its skin tone, so counting code
    // points would also cut too early.
    expect(cutDeptName('👍🏽'.repeat(11))).toBe('👍🏽'.repeat(10));
  });

  // The two kinds differ in path and in the parent's key, `parentDeptId` against `parentId`. In
  // both the page's "1" is sent as "0".
  it.each([
    [true, 'org/company/dept/child/v2', { name: 'Web', orgId: 'c1', parentDeptId: '0', setUpStatus: 1 }],
    [false, 'org/company/v2', { name: 'Web', parentId: '0', orgId: 'c1', source: 1 }],
  ])('a department (%s) is created by %s with its body', async (isDept, path, body) => {
    const kit = chartDeps({ [path]: ok(null) });
    const c = new AddDeptController({ model: company(), deptId: '1', deptName: 'Acme' }, kit.deps);
    c.onInit();
    c.setKind(isDept);
    c.setName('Web');
    await c.done();
    expect(kit.sent).toEqual([{ method: 'POST', path, body }]);
    expect(kit.backs).toHaveLength(1);
    // Only a new subsidiary changes the list of companies, so only then is it loaded again.
    expect(kit.hostCalls.some((h) => h.method === 'getAllCompanies')).toBe(!isDept);
  });

  it.each([
    [true, 'Enter sub-department name'],
    [false, 'Enter subsidiary name'],
  ])('an empty name (department: %s) shows %j and sends nothing', async (isDept, text) => {
    inLocale(localeEn);
    const kit = chartDeps();
    const c = new AddDeptController({ model: company() }, kit.deps);
    c.onInit();
    c.setKind(isDept);
    // No name was set; the check must come before the request, with the text for the chosen kind.
    await c.done();
    expect([kit.toasts, kit.sent]).toEqual([[text], []]);
  });

  // Position "0" does not count as a leader. Of several others the last wins: a has "3" and c has
  // "5", so c is taken; with none the result is null.
  it.each([
    [[{ userId: 'a', name: 'A', positionId: '0' }], null],
    [
      [
        { userId: 'a', name: 'A', positionId: '3' },
        { userId: 'b', name: 'B', positionId: '0' },
        { userId: 'c', name: 'C', positionId: '5' },
      ],
      { userId: 'c', name: 'C' },
    ],
  ])('the leader of %j is %j', (members, leader) => {
    expect(leaderOf(members)).toEqual(leader);
  });

  it.each([
    ['0', true],
    ['1', true],
    ['2', false],
    ['d1', false],
    ['-1', false],
    ['', false],
  ])('the department id %j reads as below two: %s', (id, expected) => {
    // True for "0" and "1" alone. It is not a plain number comparison: "-1" is less than two and
    // an empty text converts to 0, yet both give false.
    expect(isBelowTwo(id)).toBe(expected);
  });

  // The third row is the only one where the user's own reply, company and numeric id all fit and a
  // parent exists besides. The last two rows lack a parent as well and still show the delete row,
  // so an empty parent hides it only at the chart's own top.
  it.each([
    ['another user in the reply', 'x', 'c1', '0', 'd1', true],
    ['the user, at the top of the chart', 'me', 'c1', '0', '', true],
    ['the user, below a parent', 'me', 'c1', '0', 'd1', false],
    ['the user, a record id that is not a number', 'me', 'c1', 'd5', '', false],
    ['the user, in another company of the chart', 'me', 'c2', '0', '', false],
  ])('the delete row for %s hidden: %s', (_, replyUserId, companyId, deptId, parentId, hidden) => {
    expect(
      deleteHidden({ replyUserId, ownUserId: 'me', companyId, model: { companyId: 'c1', deptId }, parentId }),
    ).toBe(hidden);
  });

  it('locks the name of a top level, saves the last positioned leader and refreshes both levels', async () => {
    inLocale(localeEn);
    const kit = chartDeps({
      'org/personnel/v2/schedule/c1/dept/0': ok({
        deptName: 'Acme',
        memberList: [
          { userId: 'a', name: 'A', positionId: '2' },
          { userId: 'b', name: 'B', positionId: '0' },
        ],
      }),
      'org/personnel/principal/dept/info/v1': ok(null),
    });
    // `topId` d1 is the parent before the edit; it is needed again at the end, when the old parent
    // is refreshed.
    const c = new EditDeptController(
      { model: company(), deptId: '0', topId: 'd1', topName: 'R&D', companyId: 'c1', topCompanyId: 'c1' },
      kit.deps,
    );
    c.onInit();
    await c.getDeptDetail();
    // Refused because "0" is a top level; the toast gives the reason.
    expect(c.focusName()).toBe(false);
    expect(kit.toasts).toEqual(['The current department name cannot be changed']);
    // Plays the chart page's part, which hands the picked parent to this page in the same way.
    c.takeParent('d3', 'Ops', 'c1');
    await c.sureEditDept();
    // `userIds` holds a alone: b has position "0" and so is no leader. The new parent d3 goes out
    // as the target.
    expect(kit.sent.at(-1)!.body).toEqual({
      deptId: '0',
      deptName: 'Acme',
      orgId: 'c1',
      targetDeptId: 'd3',
      targetOrgId: 'c1',
      userIds: ['a'],
    });
    const refreshed = kit.fired
      .filter((e): e is DeptRefresh => e instanceof DeptRefresh)
      .map((e) => e.company.deptId);
    // The level it left reloads as well.
    expect(refreshed).toEqual(['0', 'd3', 'd1']);
  });

  // The first row declines and the second confirms; declining must send no DELETE and leave the
  // page open.
  it.each([
    [false, [], []],
    [true, ['DELETE org/company/dept/v2/c1/d7'], [{ deleteDept: 'd7' }]],
  ])('deleting a department asks first naming it; confirmed %s sends %j', async (yes, sent, backs) => {
    inLocale(localeEn);
    const kit = chartDeps({
      'org/personnel/v2/schedule/c1/dept/d7': ok({ deptName: 'Sales', memberList: [] }),
      'org/company/dept/v2/c1/d7': ok(null),
    });
    // Set before the tap, since the answer is taken while `tapDelete` runs.
    kit.setConfirm(yes);
    const c = new EditDeptController(
      { model: company(), deptId: 'd7', topId: 'd1', topName: 'R&D', companyId: 'c1', topCompanyId: 'c1' },
      kit.deps,
    );
    c.onInit();
    // The question names the department, and "Sales" is known only from this reply.
    await c.getDeptDetail();
    await c.tapDelete();
    expect(kit.confirms).toEqual(['Delete the department "Sales"? This cannot be undone.']);
    expect(kit.sent.filter((s) => s.method === 'DELETE').map((s) => `${s.method} ${s.path}`)).toEqual(sent);
    // The page closes with the deleted id as its result, which tells the page below what is gone.
    expect(kit.backs).toEqual(backs);
  });
});
