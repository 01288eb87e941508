/*
 * Checks RegimesManageController without drawing a page. The helper builds a controller from route
 * arguments and fake dependencies, runs onInit, and hands back the controller, the fakes and a
 * record of chooser openings. Data enters through the arguments and the faked power check, and
 * leaves as fired events, opened pages and toasts. A test that taps the header flushes first,
 * because the check's companies arrive asynchronously.
 */
import { describe, expect, it, vi } from 'vitest';
import { BaseResp } from '../../../../rest/base_resp';
import { OrgModel } from '../../../contact/model/org/org_model';
import {
  RegimesChangeOrgModel,
  RegimesKeywordModel,
  RegimesOrgModel,
  RegimesPowerModel,
} from '../model/regimes_models';
import { RegimesManageController, type RegimesManageDeps } from './regimes_manage_controller';

const org = (orgId: string, name = orgId) => RegimesOrgModel.create({ orgId, name });
const workbench = Object.assign(new OrgModel('c1'), { name: 'Acme', logo: 'https://l/1.png' });
/**
 * A zero timeout runs after the pending promise callbacks, so the reply of the faked check has
 * reached powerOrgs by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function manage(args: unknown, orgVOS: unknown = [org('c1'), org('c2')], code = 1) {
  const chosen: { orgs: RegimesOrgModel[]; pick: (o: RegimesOrgModel | null) => void }[] = [];
  const deps: RegimesManageDeps = {
    workbenchCompany: () => workbench,
    checkRulePower: vi.fn(async () =>
      BaseResp.fromJson({ code, msg: 'm', data: { orgVOS } }, (d) => RegimesPowerModel.fromJson(d)),
    ),
    // Copies the list but not its objects. The marks recorded for one opening still survive the
    // next, because the controller hands over a fresh copy of each company.
    openChooser: (orgs, pick) => void chosen.push({ orgs: [...orgs], pick }),
    openPage: vi.fn(),
    back: vi.fn(),
    toast: vi.fn(),
    fire: vi.fn(),
  };
  const c = new RegimesManageController(args, deps);
  c.onInit();
  return { c, deps, chosen };
}

describe('the rules management page', () => {
  it('from the workbench shows its company and offers the power check companies, marking the shown one', async () => {
    const { c, deps, chosen } = manage({ isFromWork: 1 });
    expect(c.orgModel).toMatchObject({ orgId: 'c1', name: 'Acme', logo: 'https://l/1.png' });
    expect(c.isEntryLevel).toBe(true);
    await flush();
    expect(deps.checkRulePower).toHaveBeenCalledWith('c1');
    c.tapOrgChoose();
    expect(chosen[0].orgs.map((o) => [o.orgId, o.isCurrent])).toEqual([
      ['c1', 1],
      ['c2', 0],
    ]);
    chosen[0].pick(chosen[0].orgs[1]);
    expect(deps.fire).toHaveBeenCalledWith(new RegimesChangeOrgModel('c2'));
    expect(c.orgModel?.orgId).toBe('c2');
    c.tapOrgChoose();
    // The marks are worked out anew from the shown company at each opening: after c2 was picked,
    // c1 gets 0 and c2 gets 1.
    expect(chosen[1].orgs.map((o) => o.isCurrent)).toEqual([0, 1]);
  });

  it('choosing the company already shown changes nothing', async () => {
    const { c, deps, chosen } = manage({ isFromWork: 1 });
    await flush();
    c.tapOrgChoose();
    // Two different guards are hit here: c1 equals the shown company, and null stands for a
    // chooser closed without a company.
    chosen[0].pick(chosen[0].orgs[0]);
    chosen[0].pick(null);
    expect(deps.fire).not.toHaveBeenCalled();
  });

  it.each([
    ['no orgVOS', null, 1],
    ['an empty orgVOS', [], 1],
    ['a refused check', [org('c1')], 500],
  ])('with %s the header taps toast instead of choosing', async (_n, orgVOS, code) => {
    const { c, deps, chosen } = manage({ isFromWork: 1 }, orgVOS, code);
    await flush();
    c.tapOrgChoose();
    expect(chosen).toEqual([]);
    expect(deps.toast).toHaveBeenCalledWith('Failed to get company data');
  });

  it('a folder level runs no power check and titles itself with its folder', () => {
    const { c, deps } = manage({
      isFromWork: 0,
      orgModel: org('c9'),
      nameList: ['P', 'F1', 'F2'],
      parentId: 'f2',
    });
    expect(deps.checkRulePower).not.toHaveBeenCalled();
    expect(c.isEntryLevel).toBe(false);
    // The title is the last name of the trail. Three names also exceed the limit of one for the
    // entry level, so the folder bar applies.
    expect(c.title).toBe('F2');
    expect(c.levelArguments()).toMatchObject({ isFromWork: 0, parentId: 'f2', orgModel: { orgId: 'c9' } });
  });

  it('opens the search page at the top of the trail and fires the submitted keyword', () => {
    const { c, deps } = manage({ orgModel: org('c3'), nameList: ['P', 'F'] });
    c.tapSearchController();
    // The search starts its trail over: the folder "F" is dropped while the company c3 is carried
    // along.
    expect(deps.openPage).toHaveBeenCalledWith('/regimes-manage', {
      orgModel: expect.objectContaining({ orgId: 'c3' }),
      isSearch: true,
      nameList: ['Policy Center'],
    });
    const search = manage({ orgModel: org('c3'), isSearch: true, nameList: ['Policy Center'] });
    search.c.setSearchText('考勤');
    search.c.tapSearchControllerSubmit();
    expect(search.deps.fire).toHaveBeenCalledWith(new RegimesKeywordModel('考勤'));
    search.c.clearSearch();
    expect(search.c.searchController).toBe('');
    // Clearing empties the field without submitting, so the count stays at the one submitted
    // keyword.
    expect(search.deps.fire).toHaveBeenCalledTimes(1);
  });

  it('opened without arguments is the entry level without a company or a check', () => {
    const { c, deps } = manage(undefined);
    // Arguments that are no map count as an empty one; bindL10n then fills the empty trail with
    // its first name.
    expect(c.orgModel).toBeNull();
    expect(c.nameList).toEqual(['Policy Center']);
    expect(deps.checkRulePower).not.toHaveBeenCalled();
  });
});
