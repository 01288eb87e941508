/*
 * Runs the workbench's rules on plain records, with no controller, network or rendering involved.
 * The first group follows a function record from its web address to a route name, on to the action
 * a tap performs, and then to the query and secret checks for web pages. The second covers picker
 * height, untreated counts, company choice and rights, and recent marking. Two rules write into
 * the record they are given, so those cases inspect the record afterwards as well as any returned
 * value.
 */
import { describe, expect, it } from 'vitest';
import { OrgModel } from '../../contact/model/org/org_model';
import { appVersionDigits } from '../../../common/base_info/base_info';
import {
  _calcPopupHeight,
  backRouteNameWithMap,
  chooseCurrentOrg,
  companiesWithUntreated,
  hasOrgAuthOf,
  isWebNavigationOf,
  marksRecent,
  mayCarrySecret,
  openActionOf,
  recordsOfKeys,
  untreatedCountOf,
  withPlatformQuery,
} from './work_flow_rules';

/**
 * The given fields are assigned over a real OrgModel, so fields a case leaves out keep the model's
 * own defaults and its methods stay available.
 */
const org = (fields: Partial<OrgModel>) => Object.assign(new OrgModel(fields.companyId ?? 'c1'), fields);

describe('the opening rule', () => {
  // Each row gives the address, the server's route name and the route name expected afterwards.
  // The row with two "routeName=" markers pins the cut to the last one, and everything behind it
  // stays, including "&a=1". "http:" has the prefix but does not parse as a web address, so
  // "server" survives.
  it.each([
    ['https://a.example.test/x', undefined, 'jumpWebView'],
    ['http://a.example.test', 'kept', 'jumpWebView'],
    ['embed://app?routeName=/approve-home', undefined, '/approve-home'],
    ['embed://app?routeName=/x?routeName=/approve-list&a=1', undefined, '/approve-list&a=1'],
    ['native://app?method=jumpAttendance', undefined, 'jumpAttendance'],
    ['embed://app', '/meeting-list', '/meeting-list'],
    ['', '/meeting-list', '/meeting-list'],
    // A crafted address that merely begins with "http" is no web address.
    ['httpfoo://evil.example.test/', undefined, undefined],
    ['http:', 'server', 'server'],
    ['javascript:alert(1)//http', undefined, undefined],
  ])('"%s" with routeName %s gives %s', (webUrl, routeName, expected) => {
    // The key is left out, not set to undefined, when a row has no route name, as in a record
    // where the server sent none.
    const record: Record<string, unknown> = { webUrl, ...(routeName ? { routeName } : {}) };
    backRouteNameWithMap(record);
    expect(record.routeName).toBe(expected);
  });

  it('a route tap writes "isFromWork" 1 into the argument map, making one when absent', () => {
    const withArgs = { routeName: '/approve-home', argument: { companyId: 'c1' } };
    expect(openActionOf(withArgs)).toEqual({
      kind: 'route',
      route: '/approve-home',
      args: { companyId: 'c1', isFromWork: 1 },
    });
    // The argument map is changed in place, so a caller that keeps the record sees the extra key
    // too.
    expect(withArgs.argument).toEqual({ companyId: 'c1', isFromWork: 1 });
    expect(openActionOf({ routeName: '/add-top-function' })).toMatchObject({ args: { isFromWork: 1 } });
    expect(openActionOf({ key: 'x' })).toEqual({ kind: 'none' });
    expect(openActionOf({ routeName: 'jumpWebView' })).toEqual({ kind: 'web' });
    // An array is not accepted as an argument map, so a host method receives null in its place.
    expect(openActionOf({ routeName: 'logOut', argument: [1] })).toEqual({
      kind: 'host',
      method: 'logOut',
      args: null,
    });
  });

  // The separator depends on whether the address already holds a "?"; a second "?" would fold the
  // suffix into the value of x.
  it.each([
    ['https://a.test/h5', '31002', 'https://a.test/h5?platform=1&appVersion=31002'],
    ['https://a.test/h5?x=1', '31002', 'https://a.test/h5?x=1&platform=1&appVersion=31002'],
  ])('the suffix of %s', (url, version, expected) => {
    expect(withPlatformQuery(url, version)).toBe(expected);
  });

  // The second and third parts take two digits each: 3.1.5 becomes 3, 01, 05. Without the padding,
  // 3.1.15 and 3.11.5 would both read 3115.
  it.each([
    ['3.10.2', '31002'],
    ['3.1.5', '30105'],
  ])('version %s is %s', (name, digits) => expect(appVersionDigits(name)).toBe(digits));

  // Only the number 1 turns web navigation off. The string "1" is not an integer to intOf, counts
  // as 0 and so gives 1.
  it.each([
    [1, 0],
    [2, 1],
    [undefined, 1],
    ['1', 1],
  ])('backspaceKey %s gives isWebNavigation %s', (backspaceKey, expected) => {
    expect(isWebNavigationOf({ backspaceKey })).toBe(expected);
  });

  // Columns are the address, the white list, the finance hosts and the verdict. A white-list entry
  // covers subdomains, but the match is anchored at the end of the host, so "example.test" does
  // not cover "example.test.evil.test". With both lists empty every address is refused.
  it.each([
    ['https://finance.example.test/h5', ['example.test'], [], true],
    ['https://erp.kd.test/p', [], ['erp.kd.test'], true],
    ['https://evil.test/p', ['example.test'], ['erp.kd.test'], false],
    ['https://example.test.evil.test/p', ['example.test'], [], false],
    ['httpfoo://example.test/', ['example.test'], [], false],
    ['https://example.test/', [], [], false],
  ])('a secret may go to %s: %s', (url, white, finance, expected) => {
    expect(mayCarrySecret(url, white, finance)).toBe(expected);
  });
});

describe('the workbench numbers', () => {
  // The room is 800 - (100 + 56) - 34 - 8 = 602, so ten rows of 56 fit as 560 and two need just
  // 112. With the row at 700 only 2 remain, and the one-row minimum of 56 wins. An unmeasured row
  // gives the fixed 300.
  it.each([
    ['10 companies, row at 100 of an 800 screen, inset 34', { top: 100, height: 56 }, 800, 34, 10, 560],
    ['two companies', { top: 100, height: 56 }, 800, 34, 2, 112],
    ['less room than a row', { top: 700, height: 56 }, 800, 34, 5, 56],
    ['the row not laid out', null, 800, 34, 5, 300],
  ])('picker height: %s', (_name, row, screen, inset, n, expected) => {
    expect(_calcPopupHeight(row, screen, inset, n)).toBe(expected);
  });

  // Null, a missing number and the string "5" count as nothing, which leaves one company in the
  // first list.
  it('the tab badge counts companies with a number above 0, not their sum', () => {
    expect(companiesWithUntreated([{ number: 3 }, { number: 0 }, {}, null, { number: '5' }])).toBe(1);
    expect(companiesWithUntreated([{ number: 3 }, { number: 7 }])).toBe(2);
  });

  it('a tile count: "approve" shows the approvals total whatever its entry says; others their integer count', () => {
    const untreated = [
      { serviceName: 'approve', count: 5 },
      { serviceName: 'a', count: 2 },
      { serviceName: 'b', count: '3' },
    ];
    expect(untreatedCountOf({ key: 'approve' }, untreated, 9)).toBe(9);
    expect(untreatedCountOf({ key: 'a' }, untreated, 9)).toBe(2);
    expect(untreatedCountOf({ key: 'b' }, untreated, 9)).toBe(0);
    expect(untreatedCountOf({ key: 'c' }, untreated, 9)).toBe(0);
  });

  // The power string is searched for a permission, not compared whole: "41" holds "1", while "247"
  // holds neither accepted value. A deptId of "1" grants nothing by itself; "0" marks the creator.
  it.each([
    ['created it', { deptId: '0', power: '' }, true],
    ['super administrator', { deptId: '57', power: '4-1' }, true],
    ['team manager', { deptId: '57', power: '41' }, true],
    ['plain member', { deptId: '1', power: '247' }, false],
    ['no permissions', { deptId: '1', power: '' }, false],
  ])('hasOrgAuth when the user %s', (_name, fields, expected) => {
    expect(hasOrgAuthOf(org(fields))).toBe(expected);
  });

  // A stored id that no longer matches any company falls back to the first one, just as a null id
  // does.
  it('the current company: the stored one, else the first; none without companies', () => {
    const list = [org({ companyId: 'a' }), org({ companyId: 'b' })];
    expect(chooseCurrentOrg(list, 'b')?.companyId).toBe('b');
    expect(chooseCurrentOrg(list, 'gone')?.companyId).toBe('a');
    expect(chooseCurrentOrg(list, null)?.companyId).toBe('a');
    expect(chooseCurrentOrg([], 'a')).toBeNull();
  });

  it('recent marking skips the add tile and records already listed; keys without records are skipped', () => {
    expect(marksRecent({ key: 'add_top_function' }, [])).toBe(false);
    expect(marksRecent({ key: 'a' }, ['a'])).toBe(false);
    expect(marksRecent({ key: 'b' }, ['a'])).toBe(true);
    const a1 = { key: 'a', n: 1 };
    const a2 = { key: 'a', n: 2 };
    const b = { key: 'b' };
    // The result follows the key list, not the record list. The number 7 is skipped because keys
    // must be strings, and the differing n shows that the first record with key "a" is the one
    // kept.
    expect(recordsOfKeys(['b', 'gone', 'a', 7], [a1, b, a2])).toEqual([b, a1]);
  });
});
