// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryKvStorage } from '../../../platform/kv_storage';
import { createMemorySecureStorage } from '../../../platform/secure_storage';
import { UserDefault, UserDefaultKeys } from '../../utils/user_default';
import { attendanceTime, ClickCardJump, isNoticeRouteAllowed, realText } from './click_card_jump';

describe('the attendance time', () => {
  it.each([
    [1608566400000 - 1, 77, 77],
    [1608566400000, 77, 1608566400000],
    [0, 0, 0],
    [0, null, 0],
  ])('needClock %d with msgTime %s gives %d', (needClock, msgTime, expected) => {
    expect(attendanceTime(needClock, msgTime)).toBe(expected);
  });
});

describe('the company right of a work notice', () => {
  beforeEach(async () => {
    await UserDefault.init({ kv: createMemoryKvStorage(), secure: createMemorySecureStorage() });
  });

  it('is -1 with no companies stored', async () => {
    expect(await ClickCardJump.isHaveOrgPower('c1')).toBe(-1);
  });

  it.each([
    ['c-own', 1], // created by the user, whatever its power
    ['c-admin', 1],
    ['c-creator', 1],
    ['c-member', 0],
    ['c-gone', -1],
  ])('%s gives %d', async (id, expected) => {
    await UserDefault.setData(UserDefaultKeys.orgListKey, {
      companies: [
        { companyId: 'c-own', deptId: '0', power: '' },
        { companyId: 'c-admin', deptId: '5', power: '4,1' },
        { companyId: 'c-creator', deptId: '5', power: '-1' },
        { companyId: 'c-member', deptId: '5', power: '234' },
      ],
    });
    expect(await ClickCardJump.isHaveOrgPower(id)).toBe(expected);
  });
});

describe('routes a notice may open', () => {
  it.each([
    ['/approve-detail', true],
    ['/friend-apply-detail', true],
    ['/web_view_page', false],
    ['/login', false],
    ['/im_chat', false],
    ['', false],
  ])('%s: %s', (name, expected) => {
    expect(isNoticeRouteAllowed(name)).toBe(expected);
  });
});

it.each([
  [24, '24.0'],
  [0, '0.0'],
  [24.5, '24.5'],
])('the inset %d is written %s', (n, text) => {
  expect(realText(n)).toBe(text);
});
