// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { BaseResp } from '../../../../rest/base_resp';
import { OrgPermissionResp } from '../../../../rest/records/permission_records';
import { OrgPermissionController } from './org_permission_controller';
import type { OrgPermissionDeps } from './org_permission_deps';
import { membersText, PermissionItem } from './org_permission_view';

/**
 * Builds a reply through the same fromJson the requests' type uses; the row parser is the identity
 * because the tests pass roles already parsed by role().
 */
const resp = (code: number, data: unknown, msg = '') =>
  BaseResp.fromJson({ code, msg, data }, (d) => d as never);

const role = (json: Record<string, unknown>) => OrgPermissionResp.fromJson(json);

/**
 * The power string '-1' carries the super mark, so this row takes the canOpenRole path that
 * depends on isCreator.
 */
const SUPER = role({
  managerId: 'm1',
  managerName: '创建者',
  managerPower: '-1',
  userIds: ['u1'],
  userNames: 'Wang',
});
/**
 * An ordinary role: '18d' holds no super mark, and its '8' has no catalogue entry, so two icons
 * come out of three characters.
 */
const PLAIN = role({
  managerId: 'm3',
  managerName: 'HR',
  managerPower: '18d',
  userIds: ['u2'],
  userNames: 'Li Na',
});

/**
 * Replies are used up in order, one per load, so a test must list as many as the loads it causes;
 * one load too many calls undefined and rejects. Unless a test overrides it, open resolves to
 * undefined, which openEditor takes as going back without a result.
 */
function controller(deptId: string, replies: (() => Promise<BaseResp<OrgPermissionResp[]>>)[]) {
  // With satisfies the object is checked against OrgPermissionDeps yet keeps its mock types, so
  // mockResolvedValueOnce and mock.calls stay usable.
  const deps = {
    toast: vi.fn(),
    open: vi.fn(async (): Promise<unknown> => undefined),
    api: { getOrgPermissions: vi.fn(() => replies.shift()!()) },
  } satisfies OrgPermissionDeps;
  return { c: new OrgPermissionController({ companyId: 'c1', deptId }, deps), deps };
}

describe('the administrator list', () => {
  afterEach(cleanup);

  it('applies only the newest load and keeps the rows after a failed one', async () => {
    // Filled when the first reply function runs, which happens synchronously inside onInit because
    // the request is made before the first await.
    let endFirst!: (r: BaseResp<OrgPermissionResp[]>) => void;
    const { c, deps } = controller('0', [
      () => new Promise((r) => (endFirst = r)),
      async () => resp(1, [PLAIN]),
      async () => resp(999, null, '网络异常'),
    ]);
    // Load 1 starts here and stays pending, while load 2 below finishes with the one PLAIN row.
    c.onInit();
    await c.getPermissionList();
    // Load 1 now ends with two rows, but the counter stands at 2, so its result is dropped and
    // 'm3' stays alone.
    endFirst(resp(1, [SUPER, PLAIN]));
    // Gives the continuation of load 1 its turn; without this wait the check below would pass
    // before the late reply had been handled.
    await Promise.resolve();
    expect(c.permissionList.map((r) => r.managerId)).toEqual(['m3']);
    // Code 999 takes the toast branch, which returns before applyList and so leaves the rows
    // untouched.
    await c.getPermissionList();
    expect(deps.toast).toHaveBeenCalledWith('网络异常');
    expect(c.permissionList.map((r) => r.managerId)).toEqual(['m3']);
  });

  it.each([
    ['the creator', '0', SUPER, true],
    ['a super administrator', 'd1', SUPER, false],
    ['a super administrator', 'd1', PLAIN, true],
  ])('lets %s (dept %s) open %o: %s', async (_, deptId, item, opens) => {
    const { c, deps } = controller(deptId, [async () => resp(1, [item]), async () => resp(1, [])]);
    // Has to come first: it sets companyId, sent as orgId, and deptId, from which isCreator is
    // worked out.
    c.onInit();
    // Any result other than null or undefined counts as a change, so 1 is enough to cause the
    // reload.
    deps.open.mockResolvedValueOnce(1);
    await c.openEditor(item);
    expect(deps.open).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (opens)
      expect(deps.open.mock.calls[0]).toEqual(['/add_permission', { orgId: 'c1', permissionItem: item }]);
    // One call comes from onInit and the second from the reload; a refused role returns before
    // open and adds none.
    expect(deps.api.getOrgPermissions).toHaveBeenCalledTimes(opens ? 2 : 1);
  });

  it('reloads after an editor result and not after going back', async () => {
    const { c, deps } = controller('0', [async () => resp(1, [PLAIN]), async () => resp(1, [])]);
    c.onInit();
    // No role skips the canOpenRole check, and the arguments then carry no permissionItem. The
    // undefined result leaves the count at the single load from onInit.
    await c.openEditor();
    expect(deps.open).toHaveBeenCalledWith('/add_permission', { orgId: 'c1' });
    expect(deps.api.getOrgPermissions).toHaveBeenCalledTimes(1);
    expect(c.loadState).toBe('success');
    // The second visit returns 1, so the empty second reply is loaded and loadState goes from
    // 'success' to 'empty'.
    deps.open.mockResolvedValueOnce(1);
    await c.openEditor();
    expect(deps.api.getOrgPermissions).toHaveBeenCalledTimes(2);
    expect(c.loadState).toBe('empty');
  });

  // Ids without names still read "Not selected", since the names are what the line prints.
  it.each([
    [{ userIds: [] }, 'Not selected'],
    [{ userIds: ['u2'] }, 'Not selected'],
    [{ userIds: ['u2'], userNames: 'Li Na' }, 'Li Na'],
  ])('shows the members of %o as %j', (json, text) => {
    expect(membersText(OrgPermissionResp.fromJson(json))).toBe(text);
  });

  it('draws a super row without gear for a non-creator, and icons or the no-permission line for others', () => {
    const onTap = vi.fn();
    const { unmount } = render(<PermissionItem item={SUPER} isCreator={false} onTap={onTap} />);
    expect(screen.getByText('Includes all management and admin settings permissions.')).toBeTruthy();
    expect(document.querySelector('[data-asset="assets/images/icon_set_blue.png"]')).toBeNull();
    // The row of a role the viewer can't open gets no click handler at all, so a click on its name
    // reaches nothing.
    fireEvent.click(screen.getByText('创建者'));
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Expand' }));
    // The button is looked up again by the same name because its label stays "Expand" in both
    // states; aria-expanded is what changes.
    expect(screen.getByRole('button', { name: 'Expand' }).getAttribute('aria-expanded')).toBe('true');
    unmount();

    render(<PermissionItem item={PLAIN} isCreator={false} onTap={onTap} />);
    const icons = [...screen.getByTestId('permission-icons').querySelectorAll('[data-asset]')];
    expect(icons.map((i) => i.getAttribute('data-asset'))).toEqual([
      'assets/images/per_org.png',
      'assets/images/icon_regimes_permission.png',
    ]);
    fireEvent.click(screen.getByText('HR'));
    // The mock is shared with the super row above, so a count of 1 also shows that nothing there
    // called it.
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // An empty string means a role with no codes and gets the line; a missing value does not.
  it.each([
    ['', true],
    [undefined, false],
  ])('shows "No permissions assigned yet" for managerPower %j: %s', (managerPower, shown) => {
    render(<PermissionItem item={role({ managerName: 'x', managerPower })} isCreator onTap={() => {}} />);
    expect(screen.queryByText('No permissions assigned yet') !== null).toBe(shown);
  });
});
