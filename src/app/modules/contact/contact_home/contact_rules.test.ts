/*
 * Checks the rules of the contacts tab as plain functions, with no page, controller or service set
 * up. Rows of literal input go through `inviteLevelOf`, `pickMainOrg` and `pendingTotal`, and the
 * total is passed on to `badgeText`, so the sum and the text drawn from it are checked together.
 * The tests share no state, because the `company` helper builds a new record at each call.
 */
import { describe, expect, it } from 'vitest';
import { badgeText } from '../../../common/widgets/badge_text';
import { inviteLevelOf, pendingTotal, pickMainOrg } from './contact_rules';

describe('what the user may do in the main company', () => {
  // Managing is decided first and wins over a refusal: with `rejectInvitation` 1, power "1" still
  // gives 2 while power "4" gives 0. Power "21" manages, but "2345" does not.
  it.each([
    { rejectInvitation: 0, deptId: 'd1', power: '4', level: 1 },
    { rejectInvitation: 1, deptId: 'd1', power: '4', level: 0 },
    { rejectInvitation: 1, deptId: 'd1', power: '-1', level: 2 },
    { rejectInvitation: 1, deptId: 'd1', power: '1', level: 2 },
    { rejectInvitation: 1, deptId: '0', power: '', level: 2 },
    { rejectInvitation: 0, deptId: 'd1', power: '2345', level: 1 },
    { rejectInvitation: 0, deptId: 'd1', power: '21', level: 2 },
  ])('reject $rejectInvitation, dept $deptId, power "$power" → level $level', (org) => {
    expect(inviteLevelOf(org)).toBe(org.level);
  });
});

const company = (companyId: string, extra: object = {}) => ({ companyId, name: `co ${companyId}`, ...extra });

describe('the main company', () => {
  // The columns are stored context, asked id, previous flag, expected flag and found id. Id "x"
  // finds nothing, so the previous true survives, whereas a null context gives false whatever came
  // before.
  it.each([
    ['nothing stored', null, '', true, false, undefined],
    ['the stored main company', { mainCompanyId: 'a', companies: [company('a')] }, '', false, true, 'a'],
    [
      'a named company',
      { mainCompanyId: 'a', companies: [company('a'), company('b')] },
      'b',
      false,
      true,
      'b',
    ],
    [
      '"0" as main id hides the card',
      { mainCompanyId: '0', companies: [company('0')] },
      '',
      true,
      false,
      '0',
    ],
    ['no main id', { mainCompanyId: null, companies: [company('a')] }, '', true, false, undefined],
    [
      'an id that matches nothing keeps the card',
      { mainCompanyId: 'a', companies: [] },
      'x',
      true,
      true,
      undefined,
    ],
  ])('%s', (_name, stored, id, previous, shown, foundId) => {
    const pick = pickMainOrg(stored, id, previous);
    expect(pick.hasMainCompany).toBe(shown);
    expect(pick.found?.model.companyId).toBe(foundId);
  });

  it('decodes the found company with its level', () => {
    const pick = pickMainOrg(
      { mainCompanyId: 'a', companies: [company('a', { power: '4', rejectInvitation: 1 })] },
      '',
      false,
    );
    expect(pick.found?.inviteLevel).toBe(0);
    expect(pick.found?.model.name).toBe('co a');
  });
});

describe('the "New request" badge', () => {
  // In the first row 3 + 4 from the companies, 2 and 1 make 10. Texts, fractions and a list in
  // place of the map add 0, so 'x', 2.5 and 1 plus a friend count of 1 give 2.
  it.each([
    [{ friendApplyNumber: 2, contactsInviteNumber: 1, orgApplyNumber: { a: 3, b: 4 } }, 10, '10'],
    [{}, 0, null],
    [{ friendApplyNumber: 120 }, 120, '99+'],
    [{ friendApplyNumber: 99 }, 99, '99'],
    [{ friendApplyNumber: 100 }, 100, '99+'],
    [{ friendApplyNumber: 1, orgApplyNumber: { a: 'x', b: 2.5, c: 1 } }, 2, '2'],
    [{ orgApplyNumber: [5] }, 0, null],
    [null, 0, null],
  ])('%j → %i, badge %s', (data, total, badge) => {
    expect(pendingTotal(data)).toBe(total);
    expect(badgeText(pendingTotal(data))).toBe(badge);
  });

  // `pendingTotal` passes -3 on unclamped; hiding it is left to `badgeText`.
  it('a negative total shows no badge', () => {
    expect(badgeText(pendingTotal({ friendApplyNumber: -3 }))).toBeNull();
  });
});
