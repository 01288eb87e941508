/*
 * Drives `WorkFlowController` over an in-memory key-value map and canned replies looked up by
 * request path, so the real rules run with no network or app shell. `fixture` builds the
 * controller and runs only `onInit`; a test then starts loading itself, usually with
 * `getAllCompany`, and waits with `flush` for the request chain that method does not return.
 * Results are read from three places: the controller's fields, the map that stands for the store,
 * and the mocked dependencies. Test data given to `fixture` must be in place before loading
 * starts, since the controller reads it at once.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../rest/json_read';
import { OrgModel } from '../../contact/model/org/org_model';
import { WorkFlowController, type WorkFlowDeps } from './work_flow_controller';

/**
 * `power` is empty in both and `deptId` differs; the tests expect `hasOrgAuth` to be true for c1
 * and false for c2.
 */
const COMPANIES = {
  companies: [
    { companyId: 'c1', name: 'One', deptId: '0', power: '' },
    { companyId: 'c2', name: 'Two', deptId: '1', power: '' },
  ],
};
/**
 * The order matters: lists built from the groups keep it, while pinned and recent lists follow
 * their own keys. The "fin" address ends in "t=" because the token is appended to it as plain
 * text.
 */
const GROUPS = {
  managementOrgtList: [{ key: 'm1', webUrl: 'embed://app?routeName=/org_permission' }],
  toolsList: [
    { key: 'approve', webUrl: 'embed://app?routeName=/approve-home' },
    { key: 'web', name: 'Web', webUrl: 'https://w.example.test/h5', kingdeeTokenType: 3 },
    { key: 'fin', name: 'Fin', webUrl: 'https://fin.example.test/h5?t=', kingdeeTokenType: 2 },
  ],
};

interface Fixture {
  ctl: WorkFlowController;
  /**
   * The live store, not a snapshot: it shows what the controller wrote or removed, and can seed a
   * second fixture.
   */
  kv: Map<string, unknown>;
  gets: string[];
  deps: WorkFlowDeps;
  /**
   * Change an entry before the request is made to alter its answer. A path without an entry
   * answers null, which the controller treats as no reply.
   */
  replies: Map<string, JsonMap | null>;
}

/**
 * A zero timeout runs after all pending promise callbacks, so the stamp, groups and counts
 * requests finish in one wait. This holds only while the fakes resolve without timers of their
 * own.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function fixture(kvInit: Record<string, unknown> = {}, overrides: Partial<WorkFlowDeps> = {}): Fixture {
  const kv = new Map<string, unknown>(Object.entries(kvInit));
  const gets: string[] = [];
  // `GROUPS` is cloned for each fixture because the controller writes into the reply: it sets
  // `temp` on the data and route fields on the records. Sharing the constant would carry those
  // changes into later tests.
  const replies = new Map<string, JsonMap | null>([
    ['org/company/v2/group/c1', { code: 1, msg: '', data: 7 }],
    ['org/company/v4/group/c1', { code: 1, msg: '', data: structuredClone(GROUPS) }],
    ['org/company/v2/group/c2', { code: 1, msg: '', data: 3 }],
    [
      'org/company/v4/group/c2',
      { code: 1, msg: '', data: { managementOrgtList: [], toolsList: [{ key: 'x' }] } },
    ],
    [
      'org/company/group/untreated/message/v3/c1',
      { code: 1, msg: '', data: { orgId: 'c1', untreatedVOList: [{ serviceName: 'web', count: 2 }] } },
    ],
    [
      'org/company/app/user/untreated/v2',
      { code: 1, msg: '', data: [{ orgId: 'c1', number: 3 }, { orgId: 'c2', number: 0 }, {}] },
    ],
  ]);
  const deps: WorkFlowDeps = {
    readKv: (k) => kv.get(k) ?? null,
    writeKv: async (k, v) => void kv.set(k, v),
    removeKv: async (k) => void kv.delete(k),
    get: async (path) => {
      // Recorded before the lookup, so a path with no canned reply is listed too.
      gets.push(path);
      return replies.get(path) ?? null;
    },
    // "gone" matches no function and must drop out of the pinned list. "web" stands before
    // "approve", the reverse of the tools list, to show that the pinned order wins.
    topFunctions: async () => ({ code: 1, data: ['web', 'gone', 'approve'] }),
    invokeHost: vi.fn(async () => null),
    isProduct: () => true,
    userId: () => 'u1',
    mobile: async () => '13800000001',
    kingdeeToken: vi.fn(async () => 'TOKEN'),
    appVersion: async () => '31002',
    // Both function hosts, w.example.test and fin.example.test, are accepted through this one
    // entry, as the finance hosts are empty.
    linkWhiteList: async () => ['example.test'],
    financeHosts: () => [],
    hostMethods: () => ['jumpAttendance'],
    toast: vi.fn(),
    openRoute: vi.fn(),
    openWebView: vi.fn(),
    setApproveDefaultCompany: vi.fn(),
    refreshWorkflowUnread: vi.fn(),
    // The callback is never run, so the scroll reset in `dealData` stays out of these tests.
    afterFrame: () => undefined,
    onLocaleChange: () => () => undefined,
    register: () => () => undefined,
    ...overrides,
  };
  const ctl = new WorkFlowController(deps);
  // Must come before `getAllCompany`, which chooses the company by the stored id read here.
  // `onReady` is left out, so no request starts until a test asks.
  ctl.onInit();
  return { ctl, kv, gets, deps, replies };
}

describe('choosing the current company', () => {
  // Columns: name, initial store, expected company id, expected `pageState`, and whether the host
  // is told. In the last row the stored id is c1 but only c2 exists, so c2 is chosen.
  it.each([
    ['nothing stored', {}, null, 0, false],
    ['an empty list', { orgListKey: { companies: [] } }, null, 0, false],
    ['a stale stored id', { orgListKey: COMPANIES, 'currentOrgId-u1': 'gone' }, 'c1', 1, true],
    ['the stored id', { orgListKey: COMPANIES, 'currentOrgId-u1': 'c2' }, 'c2', 1, true],
    [
      'one company',
      { orgListKey: { companies: [COMPANIES.companies[1]] }, 'currentOrgId-u1': 'c1' },
      'c2',
      1,
      true,
    ],
  ])('%s', async (_name, kv, current, pageState, told) => {
    const f = fixture(kv);
    f.ctl.getAllCompany();
    await flush();
    expect(f.ctl.currentOrg?.companyId ?? null).toBe(current);
    expect(f.ctl.pageState).toBe(pageState);
    expect(vi.mocked(f.deps.invokeHost).mock.calls).toEqual(
      told ? [['native_page/refreshCurrentOrg', { companyId: current }]] : [],
    );
    // The stored id is never rewritten by the choice.
    expect(f.kv.get('currentOrgId-u1')).toBe((kv as Record<string, unknown>)['currentOrgId-u1']);
    // With nothing stored, `getAllCompany` returns before it reaches this call; an empty list
    // still gets there and passes null.
    if (Object.keys(kv).length > 0) expect(f.deps.setApproveDefaultCompany).toHaveBeenCalledOnce();
  });

  it('loads groups, pinned and recent functions; an equal stamp later makes no group request', async () => {
    const f = fixture({ orgListKey: COMPANIES, 'recently-u1-c1': ['fin', 'nope'] });
    f.ctl.getAllCompany();
    await flush();
    expect(f.ctl.functionGroups.map((g) => g.kind)).toEqual(['admin', 'all']);
    expect(f.ctl.topList.map((r) => r.key)).toEqual(['web', 'approve']);
    expect(f.ctl.recentList.map((r) => r.key)).toEqual(['fin']);
    // A non-empty recent list selects tab 0; without one it would be 1.
    expect(f.ctl.tabIndex).toBe(0);
    expect(f.ctl.hasOrgAuth).toBe(true);
    expect(f.ctl.countOf({ key: 'web' })).toBe(2);
    expect((f.kv.get('functionDataV5-u1-c1') as { temp: number }).temp).toBe(7);

    // A second controller starts on the store the first one left. The server's stamp is again 7
    // and equals the cached `temp`, so the groups come from the cache and only the counts are
    // requested.
    const again = fixture(Object.fromEntries(f.kv));
    again.ctl.getAllCompany();
    await flush();
    expect(again.gets).not.toContain('org/company/v4/group/c1');
    expect(again.gets).toContain('org/company/group/untreated/message/v3/c1');
    expect(again.ctl.allList.map((r) => r.key)).toEqual(['m1', 'approve', 'web', 'fin']);
  });

  it('outside Product the all-apps group starts with the web-test record of the current company', async () => {
    const f = fixture({ orgListKey: COMPANIES }, { isProduct: () => false });
    f.ctl.getAllCompany();
    await flush();
    const all = f.ctl.functionGroups.find((g) => g.kind === 'all')!.data;
    expect(all[0]).toMatchObject({
      key: 'custom_webview',
      routeName: '/web-test',
      argument: { companyId: 'c1' },
    });
    expect(all.map((r) => r.key).slice(1)).toEqual(['approve', 'web', 'fin']);
  });

  it('a per-function reply for another company is ignored; the badge counts companies', async () => {
    const f = fixture({ orgListKey: COMPANIES });
    f.replies.set('org/company/group/untreated/message/v3/c1', {
      code: 1,
      msg: '',
      data: { orgId: 'c2', untreatedVOList: [{ serviceName: 'web', count: 9 }] },
    });
    f.ctl.getAllCompany();
    await f.ctl.getAllCompanyUntreated();
    await flush();
    // The reply names c2 while c1 is shown, so its count of 9 is dropped.
    expect(f.ctl.untreatedList.length).toBe(0);
    // The numbers are 3, 0 and absent: one company has something untreated, hence 1 and not the
    // sum.
    expect(f.deps.refreshWorkflowUnread).toHaveBeenCalledWith(1);
  });

  it('a badge nobody takes is logged; the numbers are still kept', async () => {
    const f = fixture(
      {},
      {
        refreshWorkflowUnread: () => {
          throw new Error('no home');
        },
      },
    );
    await f.ctl.getAllCompanyUntreated();
    // The list is assigned before the badge call, so the throw cannot lose it. It is kept as
    // received, including the zero and the empty entry.
    expect(f.ctl.orgUntreatedList).toHaveLength(3);
  });
});

describe('switching company', () => {
  it('choosing the current company only closes the picker and keeps the draft', async () => {
    const f = fixture({ orgListKey: COMPANIES, approve_send_CacheKey: { title: 'd' } });
    f.ctl.getAllCompany();
    await flush();
    // Loading has already told the host once; clearing that call leaves only what the choice
    // itself causes.
    vi.mocked(f.deps.invokeHost).mockClear();
    const close = vi.fn();
    await f.ctl.onCompanySelected(f.ctl.currentOrg!, close);
    expect(close).toHaveBeenCalledOnce();
    expect(f.kv.has('approve_send_CacheKey')).toBe(true);
    expect(f.deps.invokeHost).not.toHaveBeenCalled();
  });

  it('another company reloads, is stored, tells the host and drops the draft', async () => {
    const f = fixture({ orgListKey: COMPANIES, approve_send_CacheKey: { title: 'd' } });
    f.ctl.getAllCompany();
    await flush();
    const close = vi.fn();
    await f.ctl.onCompanySelected(OrgModel.fromJson(COMPANIES.companies[1]), close);
    // `onCompanySelected` waits for its store writes but not for the new company's groups, which
    // need this extra wait.
    await flush();
    expect(f.kv.get('currentOrgId-u1')).toBe('c2');
    expect(f.kv.has('approve_send_CacheKey')).toBe(false);
    expect(f.deps.invokeHost).toHaveBeenLastCalledWith('native_page/refreshCurrentOrg', { companyId: 'c2' });
    expect(f.ctl.functionGroups.map((g) => g.kind)).toEqual(['all']);
    expect(f.ctl.hasOrgAuth).toBe(false);
    expect(close).toHaveBeenCalledOnce();
  });
});

describe('opening functions', () => {
  async function loaded() {
    // The stored token holds a decoy number; the address expected below must carry the one from
    // the `mobile` dependency.
    const f = fixture({ orgListKey: COMPANIES, tokenKey: { mobile: 'must-not-be-read' } });
    f.ctl.getAllCompany();
    await flush();
    return f;
  }

  it('a route opens with isFromWork and is marked recent once, newest first, stored', async () => {
    const f = await loaded();
    const approve = f.ctl.allList.find((r) => r.key === 'approve')!;
    const web = f.ctl.allList.find((r) => r.key === 'web')!;
    f.ctl.openFunction(approve);
    f.ctl.openFunction(web);
    f.ctl.openFunction(approve);
    expect(f.deps.openRoute).toHaveBeenCalledWith('/approve-home', { isFromWork: 1 });
    // The web page counts once it opened.
    await flush();
    // The route marks "approve" at once, and the second tap on it changes nothing. "web" is marked
    // only after its page opened, so it lands in front.
    expect(f.ctl.recentKeys).toEqual(['web', 'approve']);
    expect(f.kv.get('recently-u1-c1')).toEqual(['web', 'approve']);
  });

  it('type 3 appends the mobile number from the session; type 2 the finance token; then the platform query', async () => {
    const f = await loaded();
    await f.ctl.workToolJump(f.ctl.allList.find((r) => r.key === 'web')!);
    await f.ctl.workToolJump(f.ctl.allList.find((r) => r.key === 'fin')!);
    // The number joins the path directly, giving "h5" + "13800000001". The query then starts with
    // "?" there, but with "&" after "?t=TOKEN".
    expect(vi.mocked(f.deps.openWebView).mock.calls.map((c) => c[0])).toEqual([
      {
        url: 'https://w.example.test/h513800000001?platform=1&appVersion=31002',
        title: 'Web',
        isWebNavigation: 1,
        orgId: 'c1',
      },
      {
        url: 'https://fin.example.test/h5?t=TOKEN&platform=1&appVersion=31002',
        title: 'Fin',
        isWebNavigation: 1,
        orgId: 'c1',
      },
    ]);
  });

  it('no finance token opens nothing; a host off the white list gets no secret', async () => {
    const f = await loaded();
    vi.mocked(f.deps.kingdeeToken).mockResolvedValueOnce(null);
    await f.ctl.workToolJump(f.ctl.allList.find((r) => r.key === 'fin')!);
    expect(f.deps.openWebView).not.toHaveBeenCalled();
    await f.ctl.workToolJump({ name: 'E', webUrl: 'https://evil.test/p', kingdeeTokenType: 3 });
    // Index 0 is this call because the refused "fin" opened nothing. Type 3 asks for the number,
    // yet the page still opens, with the platform query alone.
    expect(vi.mocked(f.deps.openWebView).mock.calls[0]?.[0].url).toBe(
      'https://evil.test/p?platform=1&appVersion=31002',
    );
  });

  it('a host method is called only when allowed', async () => {
    const f = await loaded();
    vi.mocked(f.deps.invokeHost).mockClear();
    f.ctl.openFunction({ key: 'a', routeName: 'jumpAttendance', argument: { orgId: 'c1' } });
    f.ctl.openFunction({ key: 'b', routeName: 'logOut', argument: {} });
    expect(vi.mocked(f.deps.invokeHost).mock.calls).toEqual([['jumpAttendance', { orgId: 'c1' }]]);
    // Only the function that opened is recently used.
    await flush();
    // "logOut" is not among the host methods, so `openFunction` returns before marking it.
    expect(f.ctl.recentKeys).toEqual(['a']);
  });

  it('a web function refused its token is not recorded as recently used', async () => {
    const f = await loaded();
    vi.mocked(f.deps.kingdeeToken).mockResolvedValueOnce(null);
    f.ctl.openFunction(f.ctl.allList.find((r) => r.key === 'fin')!);
    await flush();
    // Nothing is written either: the stored list stays absent rather than empty.
    expect([f.ctl.recentKeys, f.kv.get('recently-u1-c1') ?? null]).toEqual([[], null]);
    f.ctl.openFunction(f.ctl.allList.find((r) => r.key === 'fin')!);
    await flush();
    expect(f.ctl.recentKeys).toEqual(['fin']);
  });

  it('the pinned sync reloads only for the company shown', async () => {
    const topFunctions = vi.fn(async () => ({ code: 1, data: [] as unknown }));
    const f = fixture({ orgListKey: COMPANIES }, { topFunctions });
    f.ctl.getAllCompany();
    await flush();
    // Loading has already read the pinned keys once, which must not count.
    topFunctions.mockClear();
    f.ctl.refreshTopFunction('c2');
    f.ctl.refreshTopFunction('c1');
    // No wait is needed, since `getTopFunctionData` calls the dependency before its first await.
    expect(topFunctions).toHaveBeenCalledOnce();
  });
});
