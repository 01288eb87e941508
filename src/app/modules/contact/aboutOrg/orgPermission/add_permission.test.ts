/*
 * Drives the role editor's controller without a view, with every outside effect replaced by a
 * mock. The editor helper builds the controller, runs the two set-up steps in the order the page
 * needs, and returns it with its mocks, so a test can act and then check state, request payloads,
 * toasts and closing. The cases cover the permission switches, the lock on a super role, saving,
 * choosing members, deleting and the limit on names. Expected messages are in English, the
 * language tr gives in these tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { BaseResp } from '../../../../rest/base_resp';
import { OrgPermissionResp } from '../../../../rest/records/permission_records';
import { AddPermissionController, roleNameCheck, type AddPermissionDeps } from './add_permission_controller';

/**
 * Builds a reply in the server's shape with no data. The controller looks at the code and, on a
 * refusal, the message; code 1 counts as success.
 */
const resp = (code: number, msg = '') => BaseResp.fromJson({ code, msg, data: null }, (d) => d);

/**
 * Without an item the editor opens for adding; with one it opens for editing. By default requests
 * succeed, the delete question is confirmed and the picker returns null, as if left without a
 * choice. Tests override single answers with the Once variants.
 */
function editor(item?: Record<string, unknown>) {
  const permissionItem = item ? OrgPermissionResp.fromJson(item) : undefined;
  const deps = {
    toast: vi.fn(),
    open: vi.fn(async (_name: string, _args?: unknown): Promise<unknown> => null),
    back: vi.fn(),
    askDelete: vi.fn(async () => true),
    api: {
      addOrgPermissions: vi.fn(async () => resp(1)),
      editOrgPermissions: vi.fn(async () => resp(1)),
      deleteOrgPermissions: vi.fn(async () => resp(1)),
    },
  } satisfies AddPermissionDeps;
  const c = new AddPermissionController({ orgId: 'c1', permissionItem }, deps);
  // onInit must come first: it reads the item that bindL10n then copies into the name, the codes
  // and the lock.
  c.onInit();
  c.bindL10n();
  return { c, deps };
}

/**
 * The power "-1" is what makes this a super role; the name and the member list are ordinary data.
 */
const SUPER = {
  managerId: 'm1',
  managerName: '创建者',
  managerPower: '-1',
  userIds: ['u1'],
};

describe('the role editor', () => {
  // The second half starts from a fresh editor and taps nine codes singly. They are joined in tap
  // order, hence the leading d, and isAllPower stays false because settingPower never turns it on.
  it('turns all on then one off into the other eight codes, and nine singles leave all off', () => {
    const { c } = editor();
    c.didClickAllSwitch(true, true);
    c.settingPower('3', false);
    expect([c.isAllPower, c.permissionModel.managerPower]).toEqual([false, '1245679d']);

    const { c: single } = editor();
    for (const code of ['d', '1', '2', '3', '4', '5', '6', '7', '9']) single.settingPower(code, true);
    expect([single.isAllPower, single.permissionModel.managerPower]).toEqual([false, 'd12345679']);
    single.didClickAllSwitch(false, true);
    expect([single.powerList, single.permissionModel.managerPower]).toEqual([[], '']);
  });

  // The lock is tested on codes and name, not on members: u1 gives way to u2 and u3, while "-1"
  // and the stored name reach the request unchanged.
  it('locks a super role: every switch on, changes only toast, and the save keeps name and codes', async () => {
    const { c, deps } = editor(SUPER);
    // The stored codes do not contain 5; isOn is true because a super role shows every switch on.
    expect([c.isSuper, c.isAllPower, c.isOn('5')]).toEqual([true, true, true]);
    c.settingPower('5', false);
    c.didClickAllSwitch(false, true);
    expect(deps.toast.mock.calls).toEqual([
      ['Super admin permissions cannot be modified'],
      ['Super admin permissions cannot be modified'],
    ]);
    // Applies to the next open call only, which is the picker opened by didChooseOrgMember.
    deps.open.mockResolvedValueOnce({ list: [{ userId: 'u2' }, { userId: 'u3' }] });
    await c.didChooseOrgMember();
    expect(deps.open.mock.calls[0][0]).toBe('/choose-all-org-members');
    expect(deps.open.mock.calls[0][1]).toMatchObject({ type: 1, chooseType: 2, chooseSelf: false });
    await c.didClickSaveBtn();
    expect(deps.api.editOrgPermissions).toHaveBeenCalledWith('c1', {
      managerName: '创建者',
      managerPower: '-1',
      userIds: ['u2', 'u3'],
      managerId: 'm1',
    });
    expect(deps.back).toHaveBeenCalledWith(1);
  });

  // Both saves start in the same tick. The first sets the busy flag before its first wait, so the
  // second returns at once and a single request goes out. The name of two spaces passes because
  // names are not trimmed.
  it('adds a role without members or codes, once however often Save is tapped', async () => {
    const { c, deps } = editor();
    c.setName('  ');
    await Promise.all([c.didClickSaveBtn(), c.didClickSaveBtn()]);
    expect(deps.api.addOrgPermissions.mock.calls).toEqual([
      ['c1', { managerName: '  ', managerPower: '', userIds: [] }],
    ]);
    expect(deps.toast).toHaveBeenCalledWith('Added successfully');
  });

  // Null from the picker means it was left, so u2 stays. A result with an empty list is a
  // confirmed choice of nobody and clears the members.
  it('keeps the members when the picker is left, and empties them when confirmed with nobody', async () => {
    const { c, deps } = editor({ managerId: 'm3', managerName: 'HR', managerPower: '12', userIds: ['u2'] });
    await c.didChooseOrgMember();
    expect(c.permissionModel.userIds).toEqual(['u2']);
    deps.open.mockResolvedValueOnce({ list: [] });
    await c.didChooseOrgMember();
    expect(c.permissionModel.userIds).toEqual([]);
  });

  // The first tap is declined at the dialog and sends nothing. The second uses the default
  // confirmation, but the reply has code 999, so its message is shown and the page stays open.
  it('deletes after the dialog only, and stays with the message on a refusal', async () => {
    const { c, deps } = editor({ managerId: 'm3', managerName: 'HR', managerPower: '12', userIds: [] });
    deps.askDelete.mockResolvedValueOnce(false);
    await c.didClickDeleteBtn();
    expect(deps.api.deleteOrgPermissions).not.toHaveBeenCalled();
    deps.api.deleteOrgPermissions.mockResolvedValueOnce(resp(999, '网络异常'));
    await c.didClickDeleteBtn();
    expect(deps.api.deleteOrgPermissions).toHaveBeenCalledWith('c1', 'm3');
    expect(deps.toast).toHaveBeenCalledWith('网络异常');
    expect(deps.back).not.toHaveBeenCalled();
  });

  // The family emoji is one character to the user but 11 UTF-16 units, so ten of them pass at a
  // string length of 110. The three-character word repeated four times makes 12 and is refused.
  it.each([
    ['', 'Enter admin name'],
    ['  ', null],
    ['abcdefghij', null],
    ['abcdefghijkl', 'Keep the name within 1-10 characters.'],
    ['👨‍👩‍👧‍👦'.repeat(10), null],
    ['管理员'.repeat(4), 'Keep the name within 1-10 characters.'],
  ])('checks the name %j: %s', (name, refusal) => {
    expect(roleNameCheck(name)).toBe(refusal);
  });

  // The stored name is put in place by bindL10n without going through setName, which is why all 12
  // characters survive opening. The limit is then met at saving.
  it('shows a stored 12-character name and refuses it until shortened, while typing stops at ten', async () => {
    const { c, deps } = editor({
      managerId: 'm3',
      managerName: 'abcdefghijkl',
      managerPower: '',
      userIds: [],
    });
    expect(c.name).toBe('abcdefghijkl');
    await c.didClickSaveBtn();
    expect(deps.toast).toHaveBeenCalledWith('Keep the name within 1-10 characters.');
    expect(deps.api.editOrgPermissions).not.toHaveBeenCalled();
    c.setName('abcdefghij');
    // Eleven characters after ten is growth past the limit, so the text is cut back to the first
    // ten.
    c.setName('abcdefghijk');
    expect(c.name).toBe('abcdefghij');
    // A paste past the limit is cut to ten characters as users see them, not dropped.
    c.setName('');
    c.setName('运营管理员一二三四五六七');
    expect(c.name).toBe('运营管理员一二三四五');
    c.setName('');
    c.setName('👨‍👩‍👧'.repeat(12));
    expect(c.name).toBe('👨‍👩‍👧'.repeat(10));
    await c.didClickSaveBtn();
    // The earlier save was refused before any request, so this is the first and only call.
    expect(deps.api.editOrgPermissions).toHaveBeenCalledTimes(1);
  });
});
