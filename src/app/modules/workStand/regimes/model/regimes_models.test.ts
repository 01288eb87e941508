/*
 * Runs the real rules data source against a fake axios client, so the tests see both the request
 * it sends and how it decodes the reply. Each test builds its own client with source(), makes a
 * call, then inspects the recorded request or the decoded result. Malformed replies are expected
 * to reject with JsonDecodeError rather than yield partial data. The second group skips the client
 * and checks how the record types fill in defaults and write themselves back.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AxiosInstance } from 'axios';
import { _RuleDataSource } from '../../../../rest/rule_data_source';
import { JsonDecodeError } from '../../../../rest/json_record';
import { RegimesDetailResp, RegimesOrgModel, RegimesPowerModel } from './regimes_models';

/**
 * The same reply answers each call made through the client. It sits under data because axios
 * delivers a response body there, and the cast is needed as only request and the base URL are
 * faked.
 */
function source(reply: unknown) {
  const request = vi.fn(async () => ({ data: reply }));
  const dio = { request, defaults: { baseURL: '/api/' } } as unknown as AxiosInstance;
  return { ds: new _RuleDataSource(dio, null), request };
}
/**
 * Looks at the first call only, so use it where a test makes one request.
 */
const sent = (request: ReturnType<typeof vi.fn>) =>
  (request.mock.calls[0] as unknown as [Record<string, unknown>])[0];

describe('the rules client', () => {
  it('sends every listing member, unset ones as null', async () => {
    const { ds, request } = source({ code: 1, msg: '', data: [] });
    await ds.getRuleList({ parentId: null, query: null, orgId: 'c1', page: 1, size: 20 });
    expect(sent(request)).toMatchObject({ method: 'POST', url: 'rule/rule/info/phone/list/all' });
    // Compared as text because JSON.stringify drops undefined members: only a real null passes,
    // and the member order is checked too.
    expect(JSON.stringify(sent(request).data)).toBe(
      '{"parentId":null,"query":null,"orgId":"c1","page":1,"size":20}',
    );
  });

  it('puts ids into the path as one encoded segment', async () => {
    const { ds, request } = source({ code: 1, msg: '', data: null });
    // Left unencoded, the slashes would split the id into several path segments; encoded as %2F
    // they stay inside one.
    await ds.getRuleInfo('../__test/x');
    await ds.checkRulePower('a/b');
    const urls = request.mock.calls.map((c) => (c as unknown as [{ url: string }])[0].url);
    expect(urls).toEqual(['rule/rule/info/phone/info/..%2F__test%2Fx', 'rule/rule/org/power/v1/a%2Fb']);
  });

  it.each([
    ['null data', null, []],
    ['an object', { id: '1' }, []],
    ['a row without type', [{ id: '7', name: 'n' }], [{ id: '7', name: 'n', type: null }]],
    [
      'rows of both kinds',
      [
        { id: '1', name: 'F', type: '1' },
        { id: '2', name: 'R', type: '2' },
      ],
      [
        { id: '1', name: 'F', type: '1' },
        { id: '2', name: 'R', type: '2' },
      ],
    ],
  ])('a listing with %s reads as its rows', async (_name, data, rows) => {
    const { ds } = source({ code: 1, msg: '', data });
    const resp = await ds.getRuleList({ parentId: '0', query: null, orgId: 'c', page: 1, size: 20 });
    expect(resp.code).toBe(1);
    expect(resp.data).toEqual(rows);
  });

  // In the second case the first row is valid, yet it is not returned either. A numeric type is
  // refused, not turned into "1".
  it.each([
    ['a numeric type', [{ id: '1', name: 'x', type: 1 }]],
    ['a row that is no object', [{ id: '1', name: 'x', type: '1' }, 'row']],
  ])('a listing with %s fails as a whole', async (_name, data) => {
    const { ds } = source({ code: 1, msg: '', data });
    await expect(
      ds.getRuleList({ parentId: '0', query: null, orgId: 'c', page: 1, size: 20 }),
    ).rejects.toBeInstanceOf(JsonDecodeError);
  });

  // The expected isCurrent of 0 is not in the reply; the record adds it locally.
  it.each([
    ['without orgVOS', { userId: 'u', orgId: 'c' }, null],
    ['with an empty orgVOS', { orgVOS: [] }, []],
    [
      'with companies',
      { orgVOS: [{ orgId: 'c1', name: 'A', logo: '', type: 2 }] },
      [{ orgId: 'c1', name: 'A', logo: '', type: 2, isCurrent: 0 }],
    ],
  ])('the power check %s', async (_name, data, orgs) => {
    const { ds } = source({ code: 1, msg: '', data });
    expect((await ds.checkRulePower('c1')).data?.orgVOS).toEqual(orgs);
  });

  // An array also has typeof 'object' in JavaScript, so this case shows that a list is turned away
  // too.
  it('a power reply that is neither null nor an object fails', async () => {
    const { ds } = source({ code: 1, msg: '', data: [1] });
    await expect(ds.checkRulePower('c1')).rejects.toBeInstanceOf(JsonDecodeError);
  });
});

describe('the records', () => {
  it('writes a company without its mark', () => {
    // The null name and the absent logo both become ''.
    const org = RegimesOrgModel.fromJson({ orgId: 'c1', name: null, type: 3 });
    org.isCurrent = 1;
    expect(RegimesOrgModel.toJson(org)).toEqual({ orgId: 'c1', name: '', logo: '', type: 3 });
  });

  it('writes the power model with its list, null when absent', () => {
    expect(RegimesPowerModel.toJson(RegimesPowerModel.fromJson({}))).toEqual({
      userId: '',
      orgId: '',
      power: 0,
      orgVOS: null,
    });
  });

  it('writes the rule in its own member order, lists only where present', () => {
    const rule = RegimesDetailResp.fromJson({ name: 'R', fileVOS: [{ name: 'a.pdf', size: 3 }] });
    // The input gives name first, yet activeEtime leads: the order comes from the record's
    // declaration, and absent members still get a key.
    expect(Object.keys(RegimesDetailResp.toJson(rule)).slice(0, 5)).toEqual([
      'activeEtime',
      'activeStime',
      'categorizeId',
      'categorizeName',
      'content',
    ]);
    expect(rule.fileVOS).toEqual([{ ruleId: '', name: 'a.pdf', oss: '', url: '', size: 3 }]);
    expect(rule.operatorVOS).toBeNull();
  });
});
