/*
 * Runs the approval endpoints over HTTP against a service started once for the whole suite, with
 * its data reset and new tokens issued before each test. Requests go out as a named user, and the
 * tests mostly look at the code inside the reply body, where 1 is success, rather than at the HTTP
 * status. Writes are then read back through the /__test/ control routes, which shows what was
 * stored and that refused calls left nothing. Tests with several calls depend on their order,
 * since a success changes the approval that later calls meet.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createLocalService, type LocalService } from './server';
import { testClient } from './test_client';

describe('approvals API of the local service', () => {
  let svc: LocalService;
  const tokens = new Map<string, string>();
  // The address is passed as a function because svc is assigned in beforeAll; reading svc.url
  // while the suite is being defined would fail on undefined.
  const client = testClient(() => svc.url);
  const as = async (user: string, path: string, method = 'GET', body?: unknown) =>
    (await client.send(method, path, body, { authorization: `Bearer ${tokens.get(user) ?? ''}` })).body;

  beforeAll(async () => {
    svc = await createLocalService({ port: 0 });
  });
  afterAll(() => svc.close());
  beforeEach(async () => {
    // The reset comes before the tokens, so they are issued on the state the test will work with.
    await client.reset();
    for (const id of ['u1001', 'u1002', 'u1003', 'u1004'])
      tokens.set(id, svc.store.issueTokens(id).accessToken);
  });

  const text = (widgetId: string, type: number, content: string, extra: Record<string, unknown> = {}) => ({
    widgetId,
    type,
    content,
    ...extra,
  });
  // A body the service accepts from u1001 as it stands. The overrides are spread shallowly, so a
  // case that changes one field has to give the whole modelFormContentList, both forms included.
  // Field w9 must hold the sender's own id as a JSON list, and the empty time in w11 counts as no
  // time, so it passes the limit.
  const leave = (over: Record<string, unknown> = {}) => ({
    approveId: '',
    deptId: 'd3',
    modelFormContentList: [
      {
        modelFormName: '请假申请',
        widgetContentList: [text('w1', 1, '回家'), text('w9', 9, '["u1001"]')],
      },
      { modelFormName: '补充信息', widgetContentList: [text('w11', 13, '[""]')] },
    ],
    modelId: 'tpl-leave',
    orgId: 'c2001',
    corgId: 'c2101',
    submitterAssigneeList: [{ assigneeList: ['u1002'], processNodeId: 'n1' }],
    oneApproveContent: '事由:回家',
    twoApproveContent: '',
    threeApproveContent: '',
    version: 3,
    widgetValueList: [{ widgetId: 'w5', value: '["n"]' }],
    ...over,
  });

  it('gives templates, departments and filing companies to the company members only', async () => {
    expect((await as('u1001', '/api/approve/model/modelform/master/modelid/tpl-leave')).code).toBe(1);
    expect((await as('u1004', '/api/approve/model/modelform/master/modelid/tpl-leave')).code).toBe(403);
    expect((await as('u1001', '/api/org/company/dept/exist/v1/c2001')).data).toHaveLength(3);
    expect((await as('u1002', '/api/org/company/dept/exist/v1/c2001')).data).toHaveLength(1);
    expect((await as('u1004', '/api/org/company/dept/exist/v1/c2001')).code).toBe(403);
    // The company itself comes first, with corgId equal to orgId. toEqual also pins the order and
    // allows no further entry.
    expect((await as('u1001', '/api/org/company/approve/c2001/v1')).data).toEqual([
      { orgId: 'c2001', corgId: 'c2001', orgName: '示例科技有限公司' },
      { orgId: 'c2001', corgId: 'c2101', orgName: '示例科技上海分公司' },
    ]);
    const tree = await as('u1002', '/api/org/company/dept/framework/v2/c2001');
    // An empty object matches any child, but the length of the array still counts: the tree must
    // have exactly four children, the last one being the filing company.
    expect(tree.data).toMatchObject({
      deptId: '0',
      children: [{ deptId: 'd1' }, {}, {}, { orgId: 'c2101' }],
    });
    expect((await as('u1004', '/api/org/company/dept/framework/v2/c2001')).code).toBe(403);
    // A company without a seeded tree gets its own department list.
    expect((await as('u1001', '/api/org/company/dept/framework/v2/c2002')).data).toMatchObject({
      children: [{ deptId: 'd2', name: 'Operasional' }],
    });
  });

  it('previews the flow by the values, and filters under a filing company', async () => {
    // Returns just the node ids, in flow order, for one value of w5. The value is compared as the
    // raw string, so '["y"]' brings in n2 and '["n"]' leaves it out.
    const preview = async (value: string) =>
      (
        (
          await as('u1001', '/api/approve/model/process/preview', 'POST', {
            modelId: 'tpl-leave',
            version: 3,
            orgId: 'c2001',
            corgId: 'c2101',
            deptId: 'd1',
            widgetValueList: [{ widgetId: 'w5', value }],
          })
        ).data as { initiateProcessNodeList: { processNodeId: string }[] }
      ).initiateProcessNodeList.map((n) => n.processNodeId);
    expect(await preview('["n"]')).toEqual(['n1', 'n3']);
    expect(await preview('["y"]')).toEqual(['n1', 'n2', 'n3']);
    const filter = await as('u1001', '/api/approve/exclude/match', 'POST', {
      modelId: 'tpl-leave',
      orgId: 'c2101',
    });
    expect(filter.data).toEqual({ userIds: ['u1003'] });
    // u1002 belongs to c2001, yet the question is asked for c2101, which is not among the filing
    // companies he may use.
    expect(
      (await as('u1002', '/api/approve/exclude/match', 'POST', { modelId: 'tpl-leave', orgId: 'c2101' }))
        .code,
    ).toBe(403);
  });

  it('accepts a sound submission and records the submitter from the token', async () => {
    const reply = await as('u1001', '/api/approve/instance/v2', 'POST', leave());
    expect(reply.code).toBe(1);
    // The body names no submitter, so the id found in the record can only have come from the
    // token.
    const submitted = (await client.send('GET', '/__test/approvals-submitted')).body.data as {
      submitterId: string;
    }[];
    expect(submitted.at(-1)?.submitterId).toBe('u1001');
  });

  // Each row changes one part of the accepted body and gives the code expected in the reply. Rows
  // that replace the forms keep both of them under their names, otherwise the form check would
  // refuse first and the case would prove nothing. The time '1000' is one second after the start
  // of 1970, far outside a limit counted in days.
  it.each([
    [
      'an automatic value naming someone else',
      {
        modelFormContentList: [
          { modelFormName: '请假申请', widgetContentList: [text('w9', 9, '["u1002"]')] },
          { modelFormName: '补充信息', widgetContentList: [] },
        ],
      },
      400,
    ],
    [
      'an approver outside the node',
      { submitterAssigneeList: [{ assigneeList: ['u1003'], processNodeId: 'n1' }] },
      400,
    ],
    [
      'two people on a single-choice node',
      { submitterAssigneeList: [{ assigneeList: ['u1002', 'u1004'], processNodeId: 'n1' }] },
      400,
    ],
    ['no approver where one must be chosen', { submitterAssigneeList: [] }, 400],
    [
      'a limited time out of range',
      {
        modelFormContentList: [
          { modelFormName: '请假申请', widgetContentList: [] },
          { modelFormName: '补充信息', widgetContentList: [text('w11', 13, '["1000"]')] },
        ],
      },
      1201,
    ],
    ['a department not his', { deptId: 'd2' }, 400],
    ['a filing company not his', { corgId: 'c2002' }, 403],
    ['an outdated template', { version: 2 }, 400],
    ['a resubmission of an approval not his', { approveId: 'a5001' }, 403],
  ])('refuses %s', async (_, over, code) => {
    expect((await as('u1001', '/api/approve/instance/v2', 'POST', leave(over))).code).toBe(code);
  });

  it('verifies a limited field by its days', async () => {
    const verify = (time: string[]) =>
      as('u1001', '/api/approve/instance/verify/widget', 'POST', { dayNumber: 1, limitType: 1, time });
    expect((await verify([String(Date.now())])).code).toBe(1);
    // Three days are 259,200,000 ms, more than the 86,400,000 ms that a dayNumber of 1 allows.
    expect((await verify([String(Date.now() - 3 * 86_400_000)])).code).toBe(1201);
  });

  it('stores a comment of a participant only, with files issued to him', async () => {
    // The file id is built from the sender, so u1003 is refused for not taking part and not for
    // his file. The later calls each break one other rule.
    const comment = (user: string, over: Record<string, unknown> = {}) =>
      as(user, '/api/approve/instance/comment', 'POST', {
        approveId: 'ap-100',
        orgId: 'c2001',
        content: ' ok ',
        fileList: [{ fileId: `pan/${user}/k1`, fileName: 'a.png', hash: 'h', fileType: 0 }],
        ...over,
      });
    expect((await comment('u1001')).code).toBe(1);
    expect((await comment('u1003')).code).toBe(403);
    expect((await comment('u1001', { orgId: 'c2002' })).code).toBe(403);
    expect((await comment('u1001', { fileList: [{ fileId: 'pan/u1002/k1' }] })).code).toBe(400);
    expect((await comment('u1001', { content: '  ', fileList: [] })).code).toBe(400);
    expect((await comment('u1001', { approveId: 'nope' })).code).toBe(404);
    // The array must have exactly one entry, so none of the refused comments was stored. The
    // spaces around the text are kept.
    expect(await as('u1001', '/__test/approvals-comments')).toMatchObject({
      data: [{ approveId: 'ap-100', userId: 'u1001', content: ' ok ' }],
    });
  });

  it('lets only the current handler add company members outside the filter, at an allowed position and method', async () => {
    const node = { approveId: 'ap-100', approveAssigneeId: 'as-100', approveNodeId: 'n1' };
    const verify = (user: string, over = {}) =>
      as(user, '/api/approve/instance/verify/additional', 'POST', { ...node, ...over });
    // These lists explain the refusals below: position 3 and approveWay 3 are in neither.
    expect((await verify('u1001')).data).toEqual({ approveWay: [1, 2], position: [1, 2] });
    expect((await verify('u1002')).code).toBe(403);
    expect((await verify('u1001', { approveAssigneeId: 'as-200' })).code).toBe(403);
    // One person needs no approval method, which is why approveWay 0 is accepted in the default
    // body.
    const add = (user: string, over: Record<string, unknown> = {}) =>
      as(user, '/api/approve/instance/additional', 'POST', {
        ...node,
        orgId: 'c2001',
        addAssigneeList: ['u1002'],
        approveWay: 0,
        position: 1,
        ...over,
      });
    expect((await add('u1002')).code).toBe(403);
    expect((await add('u1001', { addAssigneeList: ['u1003'] })).code).toBe(400);
    expect((await add('u1001', { addAssigneeList: ['u1001'] })).code).toBe(400);
    expect((await add('u1001', { position: 3 })).code).toBe(400);
    expect((await add('u1001', { approveWay: 3 })).code).toBe(400);
    // The success comes after the refusals, so each of them meets the approval with u1001 still
    // handling it. The single stored addition shows that they wrote nothing.
    expect((await add('u1001')).code).toBe(1);
    expect((await as('u1001', '/__test/approvals-additions')).data).toHaveLength(1);
  });
});
