/*
 * Checks the permission catalogue and the different ways one code string is read against it. The
 * same string can give different answers: icons follow the string's order and repeats, granted
 * entries follow the catalogue, and distinct codes keep first appearance.
 */
import { describe, expect, it } from 'vitest';
import { allPower, distinctCodes, grantedPermissions, PermissionData, roleIcons } from './permission_data';

describe('the permission catalogue', () => {
  it('gives the same codes and icons in every language, with the texts of each', () => {
    const [zh, en, id] = (['zh', 'en', 'id'] as const).map((l) => PermissionData.dataList(l));
    expect(en.map((e) => e.power)).toEqual(['1', '2', '3', '4', '5', '6', '7', '9', 'd']);
    for (const list of [zh, id]) {
      expect(list.map((e) => [e.power, e.imageName])).toEqual(en.map((e) => [e.power, e.imageName]));
    }
    // Index 8 is the ninth and last entry, code 'd', as the codes skip '8'.
    expect([zh[8].topStr, en[8].topStr, id[8].topStr]).toEqual([
      '规章制度管理权限',
      'Rules and regulations management permission',
      'Izin manajemen peraturan perusahaan',
    ]);
    expect(en[2].bottomStr).toBe('Can create new projects in the task feature');
  });

  it('builds a new list on every call', () => {
    // Both the array and an entry object are changed, so a shared array or shared entries would
    // spoil the later calls.
    const first = PermissionData.dataList('en');
    first.pop();
    first[0].topStr = 'changed';
    expect(PermissionData.dataList('en')).toHaveLength(9);
    expect(PermissionData.dataList('en')[0].topStr).toBe('Team management permission');
  });

  // In '4-1' the super mark grants all nine entries, yet the icons go character by character: '-'
  // has none and '1' gives the team icon. '11' repeats its icon but grants one entry.
  it.each([
    ['', [], []],
    ['8', [], []],
    [
      '48d',
      ['assets/images/icon_approval_permission.png', 'assets/images/icon_regimes_permission.png'],
      ['4', 'd'],
    ],
    [
      'd4',
      ['assets/images/icon_regimes_permission.png', 'assets/images/icon_approval_permission.png'],
      ['4', 'd'],
    ],
    ['11', ['assets/images/per_org.png', 'assets/images/per_org.png'], ['1']],
    [
      '4-1',
      ['assets/images/icon_approval_permission.png', 'assets/images/per_org.png'],
      ['1', '2', '3', '4', '5', '6', '7', '9', 'd'],
    ],
  ])('reads %j as role icons and as granted codes', (power, icons, granted) => {
    expect(roleIcons(power)).toEqual(icons);
    expect(grantedPermissions(power, 'en').map((e) => e.power)).toEqual(granted);
  });

  // The super mark gets no special treatment here, so '-1' splits into two items.
  it.each([
    ['', []],
    ['4d4', ['4', 'd']],
    ['d214', ['d', '2', '1', '4']],
    ['-1', ['-', '1']],
  ])('takes the distinct codes of %j in order', (power, codes) => {
    expect(distinctCodes(power)).toEqual(codes);
  });

  it('joins every code for all permissions', () => {
    expect(allPower()).toBe('12345679d');
  });
});
