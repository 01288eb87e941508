/*
 * Drives the approval list endpoints over HTTP against one service that all the tests share.
 * Before each test the service is reset and the users' tokens are issued again, so decisions, read
 * marks and frozen pages do not carry over. Requests go out under a chosen user's token, and the
 * `/__test` controls set up or read back state that no list request can reach. The expected ids
 * and counts come from the fixtures; the id arrays are compared in order, so they pin sorting as
 * well as membership.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createLocalService, type LocalService } from './server';
import { testClient } from './test_client';

describe('approval lists of the local service', () => {
  let svc: LocalService;
  const tokens = new Map<string, string>();
  // The url is passed as a function because `svc` has no value until `beforeAll` has run.
  const client = testClient(() => svc.url);
  // Gives back the body alone, so the tests compare the `code` in it and not the HTTP status. A
  // user without a token sends an empty Bearer value. The cast fits list replies; tests of other
  // endpoints cast again through `unknown`.
  const as = async (user: string, path: string, method = 'GET', body?: unknown) =>
    (await client.send(method, path, body, { authorization: `Bearer ${tokens.get(user) ?? ''}` })).body as {
      code: number;
      data: { userApproveItemList: { approveId: string; approveAssigneeId: string }[]; lightWords: string[] };
    };
  // `body` is spread last, so a test can override any default. `listType` has no default and must
  // be given, as the handler answers 400 without it.
  const list = (user: string, body: Record<string, unknown>, path = '/api/approve/instance/list/v3') =>
    as(user, path, 'POST', { keyword: '', notRead: 0, page: 1, length: 50, ...body });

  beforeAll(async () => {
    // Port 0 lets the system pick a free port.
    svc = await createLocalService({ port: 0 });
  });
  afterAll(() => svc.close());
  beforeEach(async () => {
    // The reset comes before the tokens, so those in the map are issued on the state the test runs
    // on.
    await client.reset();
    for (const id of ['u1001', 'u1002', 'u1003', 'u1006'])
      tokens.set(id, svc.store.issueTokens(id).accessToken);
  });

  it('needs a live token', async () => {
    // Sent through the client directly, since `as` would add an authorization header.
    const reply = await client.send('POST', '/api/approve/instance/list/v3', { listType: 2 });
    expect(reply.status).toBe(401);
  });

  // The ids stand newest first by creation time, across companies where the request names none.
  it.each([
    ['u1001', 2, ['ap-l1', 'ap-l2', 'ap-l3', 'kd-f1', 'kd-h1', 'ap-p1']],
    ['u1001', 3, ['ap-c1', 'ap-c2', 'kd-c1']],
    ['u1002', 2, []],
    ['u1002', 4, ['ap-l1', 'ap-l2', 'ap-l3', 'ap-c1', 'ap-c2', 'ap-cc1', 'ap-cc2', 'ap-p1']],
  ])('%s lists only what he takes part in (list type %i)', async (user, listType, ids) => {
    const reply = await list(user, { listType, ...(listType === 4 ? { orgId: undefined } : {}) });
    expect(reply.data.userApproveItemList.map((r) => r.approveId)).toEqual(ids);
  });

  it('lists All only for a company where the caller may see all approvals, and only companies he belongs to', async () => {
    // List type 1 needs both a company and the right to see all approvals in it; u1001 has that
    // right in c2001.
    expect((await list('u1001', { listType: 1, orgId: 'c2001' })).code).toBe(1);
    expect((await list('u1002', { listType: 1, orgId: 'c2001' })).code).toBe(403);
    // List type 2 does not ask for the right to see all, so this refusal rests on membership
    // alone.
    expect((await list('u1003', { listType: 2, orgId: 'c2001' })).code).toBe(403);
  });

  it('pages the 700 To-do rows and searches with the keyword as light word', async () => {
    const p2 = await list('u1003', { listType: 2, page: 2, length: 500 });
    // Page 2 of 500 is the slice from 500 to 1000; with 700 rows it holds 200 and starts at the
    // 501st.
    expect(p2.data.userApproveItemList).toHaveLength(200);
    expect(p2.data.userApproveItemList[0]?.approveAssigneeId).toBe('as-bulk-501');
    const found = await list('u1001', { listType: 2, keyword: '报销' }, '/api/approve/instance/list/search');
    // A search answers its own keyword as the only light word, in place of the fixture's words.
    expect(found.data).toEqual(expect.objectContaining({ lightWords: ['报销'] }));
    expect(found.data.userApproveItemList.map((r) => r.approveId)).toEqual(['ap-l2']);
  });

  it("answers a user's frozen list pages as they were set, without the store, until cleared or reset", async () => {
    const page = (n: number) => list('u1003', { listType: 2, page: n, length: 500 });
    // The store's own answers are kept first, to compare with once the frozen pages are gone.
    const [one, two] = [await page(1), await page(2)];
    const frozen = {
      userId: 'u1003',
      listType: 2,
      pages: ['{"code":1,"data":"one"}', '{"code":1,"data":"two"}'],
    };
    // A page that is not a string is refused before any page is stored or cleared.
    expect((await client.control('/__test/approve-lists/frozen', { ...frozen, pages: [1] })).code).toBe(400);
    expect((await client.control('/__test/approve-lists/frozen', frozen)).code).toBe(1);
    // Page n is looked up as "u1003/2/n", and its text is sent as the whole reply, so `data` is
    // the bare string.
    expect([(await page(1)).data, (await page(2)).data]).toEqual(['one', 'two']);
    // Another user and another list are asked of the store.
    expect((await list('u1001', { listType: 2 })).data.userApproveItemList).toHaveLength(6);
    // The list type is part of the key, so "u1003/3/1" finds nothing frozen.
    expect((await list('u1003', { listType: 3 })).code).toBe(1);
    // Setting pages first drops the old ones of that user and list type; an empty array therefore
    // only clears.
    await client.control('/__test/approve-lists/frozen', { ...frozen, pages: [] });
    expect(await page(1)).toEqual(one);
    await client.control('/__test/approve-lists/frozen', frozen);
    await client.reset();
    // The test's own reset is followed by a new token, as in `beforeEach`.
    tokens.set('u1003', svc.store.issueTokens('u1003').accessToken);
    expect(await page(2)).toEqual(two);
  });

  it('takes a load set of To-do rows whose content lines are made of its words, the light words', async () => {
    const bad = await client.control('/__test/approve-lists/bulk', {
      userId: 'u1003',
      orgId: 'c2002',
      count: -1,
    });
    expect(bad.code).toBe(400);
    // 600 rows are more than the 500 that one page may hold, so the list below comes back full but
    // cut. Words that are given also replace the light words until the next reset.
    const set = await client.control('/__test/approve-lists/bulk', {
      userId: 'u1003',
      orgId: 'c2002',
      count: 600,
      lines: 3,
      words: ['甲', '乙'],
    });
    expect(set.code).toBe(1);
    const page = (await list('u1003', { listType: 2, length: 500 })).data as unknown as {
      userApproveItemList: { briefContent: string[][] }[];
      lightWords: string[];
    };
    expect(page.userApproveItemList).toHaveLength(500);
    expect(page.lightWords).toEqual(['甲', '乙']);
    // Index 1 is the second row: in "2-1" the first number is the row and the second its line,
    // while the two words swap places from line to line.
    expect(page.userApproveItemList[1]?.briefContent).toEqual([
      ['甲', '乙 2-1'],
      ['乙', '甲 2-2'],
      ['甲', '乙 2-3'],
    ]);
  });

  it("takes a handled report only for the caller's own entry of an outside task", async () => {
    const path = '/api/approve/instance/kingdee/status/kd-f1?approveAssigneeId=';
    expect((await as('u1002', `${path}as-kf1`, 'PUT')).code).toBe(403);
    // as-l1 is u1001's own entry, but of ap-l1; the entry is looked up inside kd-f1 only, so it is
    // not found.
    expect((await as('u1001', `${path}as-l1`, 'PUT')).code).toBe(403);
    expect((await as('u1001', `${path}as-kf1`, 'PUT')).code).toBe(1);
    // The report marks the entry done, which takes the task out of To-do.
    const todo = await list('u1001', { listType: 2 });
    expect(todo.data.userApproveItemList.map((r) => r.approveId)).not.toContain('kd-f1');
  });

  it("decides in a batch only the caller's own pending entries that need no form or signature", async () => {
    // Within this function `as` is an assignee id and hides the request helper of the same name.
    const entry = (id: string, as: string, node: string, source = 1) => ({
      approveId: id,
      approveAssigneeId: as,
      approveNodeId: node,
      source,
    });
    // Only entries of source 1 have their node id compared, so kd-f1 can pass with an empty one.
    const body = {
      batchDealInfoList: [
        entry('ap-l1', 'as-l1', 'n-l1'),
        entry('ap-l2', 'as-l2', 'n-l2'),
        entry('ap-l3', 'as-l3', 'n-l3'),
        entry('kd-f1', 'as-kf1', '', 2),
      ],
      content: '',
      opinion: 1,
    };
    const other = await as('u1002', '/api/approve/instance/batch/flow/v2', 'POST', body);
    // Entries that cannot be decided do not fail the request: each goes to `failList`, in the
    // order sent.
    expect(other.data).toEqual({ successList: [], failList: ['ap-l1', 'ap-l2', 'ap-l3', 'kd-f1'] });
    const mine = await as('u1001', '/api/approve/instance/batch/flow/v2', 'POST', body);
    // A needed signature blocks agreeing in a batch, and an entry of type 2 blocks either opinion.
    expect(mine.data).toEqual({ successList: ['ap-l1', 'kd-f1'], failList: ['ap-l2', 'ap-l3'] });
    // Decided once: a second batch of the same entries handles nothing.
    const again = await as('u1001', '/api/approve/instance/batch/flow/v2', 'POST', body);
    expect(again.data).toEqual({ successList: [], failList: ['ap-l1', 'ap-l2', 'ap-l3', 'kd-f1'] });
    const refuse = await as('u1001', '/api/approve/instance/batch/flow/v2', 'POST', {
      ...body,
      opinion: 2,
      content: '不同意',
    });
    // Refusing needs no signature, so ap-l2 now goes through. ap-l3 still fails, and the other two
    // were decided above.
    expect(refuse.data).toEqual({ successList: ['ap-l2'], failList: ['ap-l1', 'ap-l3', 'kd-f1'] });
    // An opinion other than 1 or 2 rejects the whole batch before any entry is looked at.
    expect(
      (await as('u1001', '/api/approve/instance/batch/flow/v2', 'POST', { ...body, opinion: 3 })).code,
    ).toBe(400);
  });

  it('takes an approval opened and decided on its detail page out of the unread and To-do lists', async () => {
    const unread = async () =>
      (await list('u1001', { listType: 2, orgId: 'c2001', notRead: 1 })).data.userApproveItemList.map(
        (r) => r.approveId,
      );
    expect(await unread()).toEqual(['ap-l1']);
    // Opening the detail clears the caller's unread mark; the entry itself is still undecided.
    expect((await as('u1001', '/api/approve/instance/approveinfo/ap-l1')).code).toBe(1);
    expect(await unread()).toEqual([]);
    const decide = (user: string) =>
      as(user, '/api/approve/instance/flow/v2', 'PUT', {
        approveId: 'ap-l1',
        approveNodeId: 'n-l1',
        approveAssigneeId: 'as-l1',
        opinion: 1,
        content: '同意。',
        source: 1,
      });
    // The wrong user tries first, while the entry is still pending, so the 403 comes from who asks
    // and not from an entry already decided.
    expect((await decide('u1002')).code).toBe(403);
    expect((await decide('u1001')).code).toBe(1);
    const ids = async (listType: number) =>
      (await list('u1001', { listType, orgId: 'c2001' })).data.userApproveItemList.map((r) => r.approveId);
    expect(await ids(2)).toEqual(['ap-l2', 'ap-l3', 'kd-f1', 'kd-h1']);
    // ap-l1 leads because rows sort by the approval's creation time, not by when it was decided.
    expect(await ids(3)).toEqual(['ap-l1', 'ap-c1', 'ap-c2', 'kd-c1']);
  });

  it("marks read only the caller's copies in a company he belongs to", async () => {
    // A corgid of "null" covers every copy of the company, whatever its child company.
    const path = '/api/approve/instance/read/all/v2/orgid/c2001/corgid/null/listtype/5';
    expect((await as('u1003', path, 'DELETE')).code).toBe(403);
    // "/5" occurs only at the end of the path, so the replacement changes just the list type.
    expect((await as('u1001', path.replace('/5', '/2'), 'DELETE')).code).toBe(400);
    expect((await as('u1001', path, 'DELETE')).code).toBe(1);
    const cc = await list('u1001', { listType: 5, orgId: 'c2001', notRead: 1 });
    expect(cc.data.userApproveItemList).toEqual([]);
    // Another user's unread marks stay.
    const todo = await list('u1001', { listType: 2, orgId: 'c2001', notRead: 1 });
    // Only approvals that have the caller among their copies are touched, so the unread mark on
    // this To-do entry remains.
    expect(todo.data.userApproveItemList.map((r) => r.approveId)).toEqual(['ap-l1']);
  });

  it('recalls only with the leader permission, one result per item', async () => {
    expect((await as('u1001', '/api/approve/instance/leader/rollback/permission')).data).toBe(true);
    expect((await as('u1003', '/api/approve/instance/leader/rollback/permission')).data).toBe(false);
    // An item of source 1 is found by its approval id, others by source and assignee id, hence the
    // null in the other field.
    const body = {
      batchRollbackList: [
        { approveId: 'ap-c2', approveAssigneeId: null, source: 1 },
        { approveId: null, approveAssigneeId: 'as-kc1', source: 2 },
        { approveId: 'ap-c1', approveAssigneeId: null, source: 1 },
      ],
      remark: '',
    };
    // Without the leader permission the whole request is refused, before a single item is
    // recalled.
    expect((await as('u1003', '/api/approve/instance/leader/rollback/batch', 'POST', body)).code).toBe(403);
    const reply = (await as(
      'u1001',
      '/api/approve/instance/leader/rollback/batch',
      'POST',
      body,
    )) as unknown as {
      data: { approveId: string; approveAssigneeId: string; success: boolean; message: string }[];
    };
    // Results keep the order of the request, and null ids come back as ''. A refused item neither
    // stops the next one nor undoes an earlier recall.
    expect(reply.data.map((r) => [r.approveId, r.approveAssigneeId, r.success])).toEqual([
      ['ap-c2', '', true],
      ['', 'as-kc1', false],
      ['ap-c1', '', false],
    ]);
    expect(reply.data[1]?.message).toMatch(/^金蝶财务系统拒绝撤回/);
  });

  it('counts the filter entries from the same rows as the list: the group, the company alone, the templates', async () => {
    const reply = (await as('u1001', '/api/approve/instance/listpage/count/2')) as unknown as {
      data: {
        orgGroupStatisticList: {
          id: string;
          listOrgApproveStatisticList: { orgId: string; count: number }[];
        }[];
        count: number;
        popup: number;
      };
    };
    // The same six rows that the To-do list gives u1001.
    expect(reply.data.count).toBe(6);
    expect(reply.data.popup).toBe(0);
    // Together the companies make up the total, 5 + 1 = 6; c2003 stands in the entry with the
    // empty group id.
    expect(
      reply.data.orgGroupStatisticList.map((g) => [
        g.id,
        g.listOrgApproveStatisticList.map((c) => [c.orgId, c.count]),
      ]),
    ).toEqual([
      ['grp-east', [['c2001', 5]]],
      ['', [['c2003', 1]]],
    ]);
    // Counts exist for list types 2 and 3 only.
    expect((await as('u1001', '/api/approve/instance/listpage/count/4')).code).toBe(400);
    const search = (await as('u1003', '/api/approve/instance/listpage/count/search/3')) as unknown as {
      data: { orgGroupStatisticBriefList: unknown[] };
    };
    expect(search.data.orgGroupStatisticBriefList).toEqual([]);
  });

  it('merges template groups of one name across companies and filters the list by group and template group', async () => {
    const reply = (await as('u1006', '/api/approve/instance/listpage/count/2')) as unknown as {
      data: {
        orgGroupStatisticList: { id: string; name: string; count: number }[];
        allOrgGroupModelList: { groupName: string; models: { modelName: string; count: number }[] }[];
      };
    };
    expect(reply.data.orgGroupStatisticList.map((g) => [g.id, g.count])).toEqual([
      ['grp-south', 5],
      ['', 0],
    ]);
    // One entry per group name, whichever companies the templates belong to.
    expect(
      reply.data.allOrgGroupModelList.map((g) => [
        g.groupName,
        g.models.map((m) => `${m.modelName} ${m.count}`),
      ]),
    ).toEqual([
      ['人事', ['请假 3']],
      ['财务', ['报销 2']],
      ['行政', ['用车 1']],
      ['设计', ['出图 1']],
    ]);
    const ids = async (body: Record<string, unknown>) =>
      (await list('u1006', { listType: 2, ...body })).data.userApproveItemList.map((r) => r.approveId);
    // The filters narrow one after another: first the companies of the group, then the template
    // group within them.
    expect(await ids({ orgGroupId: 'grp-south', groupName: '财务' })).toEqual(['sf-2', 'sf-5']);
    expect(
      await ids({ orgId: 'c2103', orgGroupId: 'grp-south', groupName: '人事', modelName: '请假' }),
    ).toEqual(['sf-1', 'sf-3']);
    // An unknown company group is an error, not an empty list.
    expect((await list('u1006', { listType: 2, orgGroupId: 'nope' })).code).toBe(400);
    // Only filter keys present in a request are recorded, so list type and paging do not appear.
    // Other requests of this test are recorded too, hence `arrayContaining`.
    expect(await client.control('/__test/approve-lists/filters')).toMatchObject({
      data: expect.arrayContaining([{ orgGroupId: 'grp-south', groupName: '财务' }]),
    });
  });

  it('names the companies with unread counts, their template names and child companies, only to members', async () => {
    const orgs = (await as('u1001', '/api/approve/instance/listpage/org/5')) as unknown as {
      data: { orgId: string; count: number }[];
    };
    // The counts are of unread rows, and companies with none are still listed.
    expect(orgs.data.map((c) => [c.orgId, c.count])).toEqual([
      ['c2001', 1],
      ['c2002', 0],
      ['c2003', 0],
    ]);
    // For list type 1 the companies are those where the caller sees all approvals, not all he
    // belongs to.
    expect(
      (
        (await as('u1002', '/api/approve/instance/listpage/org/1')) as unknown as {
          data: { orgId: string }[];
        }
      ).data.map((c) => c.orgId),
    ).toEqual(['c2003', 'c2104', 'c2107']);
    expect((await as('u1001', '/api/approve/instance/listpage/org/2')).code).toBe(400);
    // The path must keep its final slash: that is the route for a request without a child company.
    expect((await as('u1006', '/api/approve/instance/listpage/model/4/c2104/')).data).toEqual([
      '用车',
      '报销',
    ]);
    expect((await as('u1001', '/api/approve/instance/listpage/model/4/c2104/')).code).toBe(403);
    expect((await as('u1006', '/api/org/company/child/v1/c2103')).data).toEqual([
      { orgId: 'c2103-sz', name: '星河贸易深圳分公司' },
      { orgId: 'c2103-gz', name: '星河贸易广州分公司' },
    ]);
    expect((await as('u1001', '/api/org/company/child/v1/c2103')).code).toBe(403);
  });

  it('answers popup 1 to a user the test control names, on To-do only', async () => {
    const popup = async (listType: number) =>
      (
        (await as('u1006', `/api/approve/instance/listpage/count/${listType}`)) as unknown as {
          data: { popup: number };
        }
      ).data.popup;
    expect(await popup(2)).toBe(0);
    // The user stays named until a reset or until the control is sent another popup value.
    await client.control('/__test/approve-lists/popup', { userId: 'u1006', popup: 1 });
    // Completed still answers 0 for the named user, since the popup also depends on list type 2.
    expect([await popup(2), await popup(3)]).toEqual([1, 0]);
    expect((await client.control('/__test/approve-lists/popup', { userId: 'nobody', popup: 1 })).code).toBe(
      400,
    );
  });
});
