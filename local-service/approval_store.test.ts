/*
 * Checks the approval flow at two levels. The first suite builds small records in memory, changes
 * a seat by hand, calls the flow functions directly and compares seat states, approval status and
 * buttons. The second starts one local service for the whole suite, resets it before each test and
 * acts as several users through API calls. Most of its tests submit a leave request as u1001, read
 * the reviewer's seat ids from his To-do row and send them back with the action, then look at the
 * result from each party's side.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createLocalService, type LocalService } from './server';
import { testClient } from './test_client';
import {
  addReviewers,
  buttonsOf,
  moveOn,
  type AssigneeSeed,
  type DetailSeed,
  type NodeSeed,
} from './approval_flow';

/**
 * The id key is left out, not set to undefined, when no id is given. Seats that start out open
 * need one, because flow() reads it.
 */
const seat = (user: string, status: number, id?: string): AssigneeSeed => ({
  user,
  status,
  time: 0,
  ...(id ? { id } : {}),
});

/** An approval of u1 with two steps: `first` and a one-seat step of u9. */
function flow(first: NodeSeed): DetailSeed {
  // The creator's node comes first, so the step under test is nodes[1] and the closing step of u9
  // is nodes[2] until a step is inserted.
  const d: DetailSeed = {
    approveId: 'x',
    orgId: 'c',
    modelId: '',
    modelName: '请假',
    status: 3,
    createTime: 1,
    endTime: 0,
    initiator: 'u1',
    buttons: {},
    derive: true,
    contents: [],
    comments: [],
    nodes: [
      { isCreate: 1, handleType: 1, approveWay: 0, assignees: [seat('u1', 9)] },
      first,
      { approveNodeId: 'n2', handleType: 1, approveWay: 1, assignees: [seat('u9', 0)] },
    ],
  };
  // Only seats of status 5 count as open here, and each must carry an id. The step id is fixed, so
  // the step passed in has to be called n1.
  const open = first.assignees.filter((a) => a.status === 5);
  d.node = { approveNodeId: 'n1', approveAssigneeIds: Object.fromEntries(open.map((a) => [a.user, a.id!])) };
  return d;
}

/**
 * Skips the creator's node and writes each seat as user and status, so a fresh one-seat flow reads
 * [["u2:5"], ["u9:0"]].
 */
const states = (d: DetailSeed) =>
  d.nodes.slice(1).map((n) => n.assignees.map((a) => `${a.user}:${a.status}`));

// In the expected states, 0 is a seat not reached yet, 5 an open one, 1 an approval, 2 a refusal
// and 10 a seat closed without a decision.
describe('the flow of one approval', () => {
  // The columns after the title are approveWay, whether u2 approves, the seats afterwards and the
  // approval's status. In the any step, u2's approval closes u3 from 5 to 10 and opens u9 from 0
  // to 5, while the approval itself stays at 3.
  it.each([
    ['a sequential step opens its next seat', 1, true, [['u2:1', 'u3:5'], ['u9:0']], 3],
    ['a joint step waits for every seat', 2, true, [['u2:1', 'u3:5'], ['u9:0']], 3],
    ['an any step ends at one seat and opens the next step', 3, true, [['u2:1', 'u3:10'], ['u9:5']], 3],
    ['a refusal ends the approval and closes the open seats', 2, false, [['u2:2', 'u3:10'], ['u9:0']], 2],
  ])('%s', (_, approveWay, approved, after, status) => {
    // A sequential step has one open seat at a time, so u3 starts unreached and without an id. In
    // the other ways both seats are open from the start.
    const second = approveWay === 1 ? seat('u3', 0) : seat('u3', 5, 'a3');
    const d = flow({
      approveNodeId: 'n1',
      handleType: 1,
      approveWay,
      assignees: [seat('u2', 5, 'a2'), second],
    });
    // The decision is written on the seat first: moveOn gets the step, not the seat, and works out
    // what follows from the seats' states.
    d.nodes[1]!.assignees[0]!.status = approved ? 1 : 2;
    moveOn(d, d.nodes[1]!, approved, 5);
    expect([states(d), d.status]).toEqual([after, status]);
  });

  // The calls pass different times, 5 and 9, so an endTime of 9 proves that the stamp comes from
  // the call that ended the approval.
  it('passes after the last step and stamps the end', () => {
    const d = flow({ approveNodeId: 'n1', handleType: 1, approveWay: 1, assignees: [seat('u2', 1, 'a2')] });
    moveOn(d, d.nodes[1]!, true, 5);
    // The first call has moved on to u9's step; his approval is set by hand before the second
    // call, which finds no further step and clears the node.
    d.nodes[2]!.assignees[0]!.status = 1;
    moveOn(d, d.nodes[2]!, true, 9);
    expect([d.status, d.endTime, d.node]).toEqual([1, 9, undefined]);
  });

  // Position 1 puts a new step ahead and sets the adder back from 5 to 0, position 2 marks the
  // adder as passed and puts the new step behind him, and position 3 adds a seat to the same step.
  it.each([
    ['before: the adder waits for the added', 1, [['u4:5'], ['u2:0'], ['u9:0']]],
    ['after: the adder passes and the added come next', 2, [['u2:1'], ['u4:5'], ['u9:0']]],
    ['beside: the added join the open step', 3, [['u2:5', 'u4:5'], ['u9:0']]],
  ])('adds a reviewer %s', (_, position, after) => {
    const d = flow({ approveNodeId: 'n1', handleType: 1, approveWay: 2, assignees: [seat('u2', 5, 'a2')] });
    addReviewers(d, d.nodes[1]!, d.nodes[1]!.assignees[0]!, ['u4'], position, 0, 5);
    expect(states(d)).toEqual(after);
    // After an add before, the adder decides again once the added reviewer has.
    if (position !== 1) return;
    // The added step was inserted ahead, so nodes[1] is now u4's step and no longer the adder's.
    d.nodes[1]!.assignees[0]!.status = 1;
    // The decided seat's id is taken out by hand; the check below expects u2 as the only open user
    // left.
    delete d.node!.approveAssigneeIds.u4;
    moveOn(d, d.nodes[1]!, true, 6);
    // Index 1 of the states is the adder's step, since the creator's node is skipped and u4's step
    // stands at index 0.
    expect([states(d)[1], Object.keys(d.node!.approveAssigneeIds)]).toEqual([['u2:5'], ['u2']]);
  });

  // The order of the numbers counts, because the arrays are compared element by element. 6 is
  // commenting, which every party keeps in each state listed here, and 7 is resubmitting.
  it.each([
    ['the open reviewer decides, adds and comments', 'u2', 3, [1, 6, 3]],
    ['the initiator of a running approval reminds and withdraws', 'u1', 3, [6, 4, 5]],
    ['a reviewer not reached yet only comments', 'u9', 3, [6]],
    ['an outsider has nothing', 'u7', 3, []],
    ['the initiator of a refused approval resubmits', 'u1', 2, [6, 7]],
    ['the initiator of a passed approval only comments', 'u1', 1, [6]],
    ['the reviewer of a withdrawn approval no longer decides', 'u2', 5, [6]],
  ])('buttons: %s', (_, user, status, buttons) => {
    const d = flow({ approveNodeId: 'n1', handleType: 1, approveWay: 2, assignees: [seat('u2', 5, 'a2')] });
    // Only the approval's status changes; u2's seat stays at 5. The withdrawn case therefore shows
    // that an open seat alone does not let him decide.
    d.status = status;
    expect(buttonsOf(d, user)).toEqual(buttons);
  });

  // With derive off the grants come from the seeded buttons, yet a passed approval leaves only 6
  // of them: u1 loses 4 and 5, u2 loses 1 and 3.
  it('cuts seeded grants to what the state allows', () => {
    const d = flow({ approveNodeId: 'n1', handleType: 1, approveWay: 2, assignees: [seat('u2', 1, 'a2')] });
    d.derive = false;
    d.buttons = { u1: [6, 4, 5], u2: [1, 6, 3] };
    d.status = 1;
    expect([buttonsOf(d, 'u1'), buttonsOf(d, 'u2')]).toEqual([[6], [6]]);
  });
});

describe('approvals going round between users on the local service', () => {
  let svc: LocalService;
  const tokens = new Map<string, string>();
  // The address is passed as a function because svc is not assigned until beforeAll has run.
  const client = testClient(() => svc.url);
  // Returns the response body alone, so the codes checked below are the code field of the body,
  // not the HTTP status. A user without an issued token sends an empty one.
  const call = async (user: string, method: string, path: string, body?: unknown) =>
    (await client.send(method, `/api/${path}`, body, { authorization: `Bearer ${tokens.get(user) ?? ''}` }))
      .body;
  type Row = Record<string, unknown>;
  // Asks for the first page of 50 rows in company c2001. The tests use list type 2 for To-do, 3
  // for what the user has handled and 4 for Initiated.
  const rows = async (user: string, listType: number): Promise<Row[]> =>
    (
      (
        await call(user, 'POST', 'approve/instance/list/v3', {
          listType,
          page: 1,
          length: 50,
          orgId: 'c2001',
        })
      ).data as { userApproveItemList: Row[] }
    ).userApproveItemList;
  // Opening an approval also marks it as read for that user, so check notRead before calling this.
  const detail = async (user: string, id: string) =>
    (await call(user, 'GET', `approve/instance/approveinfo/${id}`)).data as Row & { buttonList: number[] };
  const points = async (user: string) =>
    (await call(user, 'GET', 'approve/redpoint/homepage/c2001')).data as Record<string, number>;

  beforeAll(async () => {
    svc = await createLocalService({ port: 0 });
  });
  afterAll(() => svc.close());
  // Tokens are issued after the reset and straight from the store, so no test has to log in.
  beforeEach(async () => {
    await client.reset();
    for (const id of ['u1001', 'u1002', 'u1003', 'u1004', 'u1006'])
      tokens.set(id, svc.store.issueTokens(id).accessToken);
  });

  // The overrides are spread last and replace whole top-level fields, such as corgId for a child
  // company or approveId for a resubmission.
  const submit = async (over: Record<string, unknown> = {}) =>
    call('u1001', 'POST', 'approve/instance/v2', {
      approveId: '',
      deptId: 'd3',
      modelFormContentList: [
        {
          modelFormName: '请假申请',
          widgetContentList: [
            { widgetId: 'w1', type: 1, content: '回家' },
            { widgetId: 'w4', type: 6, content: '年假' },
            { widgetId: 'w9', type: 9, content: '["u1001"]' },
          ],
        },
        { modelFormName: '补充信息', widgetContentList: [{ widgetId: 'w11', type: 13, content: '[""]' }] },
      ],
      modelId: 'tpl-leave',
      orgId: 'c2001',
      corgId: 'c2001',
      submitterAssigneeList: [{ assigneeList: ['u1002'], processNodeId: 'n1' }],
      version: 3,
      widgetValueList: [{ widgetId: 'w5', value: '["n"]' }],
      ...over,
    });

  /** A new approval and the open step of its reviewer u1002. */
  const submittedStep = async () => {
    // The seat ids are read before anyone decides. A test can therefore send the same body again
    // once the To-do row is gone.
    const id = (await submit()).data as string;
    const row = (await todoOf('u1002', id))!;
    return {
      id,
      body: { approveId: id, approveNodeId: row.approveNodeId, approveAssigneeId: row.approveAssigneeId },
    };
  };

  /** The open seat of a user, as his To-do row names it. */
  const todoOf = async (user: string, approveId: string) =>
    (await rows(user, 2)).find((r) => r.approveId === approveId);
  // Looks the seat up anew for each decision, so it works for resubmitted approvals and added
  // reviewers too. It throws when the user has no open seat. Opinion 1 approves and 2 refuses.
  const decide = async (user: string, approveId: string, opinion: number, content = '') => {
    const row = (await todoOf(user, approveId))!;
    return call(user, 'PUT', 'approve/instance/flow/v2', {
      approveId,
      approveNodeId: row.approveNodeId,
      approveAssigneeId: row.approveAssigneeId,
      opinion,
      content,
    });
  };

  it("lists a submission under the initiator's Initiated and the reviewer's To-do, and tells him", async () => {
    // The count is taken before submitting and compared as a difference, so To-do rows already
    // seeded for u1002 do not disturb it.
    const before = await points('u1002');
    const sent = await submit();
    expect(sent).toMatchObject({ code: 1 });
    const id = sent.data as string;
    expect((await rows('u1001', 4)).find((r) => r.approveId === id)).toMatchObject({
      approveName: '张伟的请假申请',
      status: 3,
      briefContent: [
        ['事由', '回家'],
        ['请假类型', '年假'],
      ],
    });
    expect(await todoOf('u1002', id)).toMatchObject({ status: 3, notRead: 1, type: 1 });
    expect((await points('u1002')).backlogRedPointCount).toBe(before.backlogRedPointCount + 1);
    const told = svc.approvals.notices.filter((n) => n.userId === 'u1002').map((n) => n.context);
    expect(told).toEqual(['张伟的请假申请，待你审批']);
    // Opening it reads it; the reviewer may decide, the initiator remind and withdraw.
    expect((await detail('u1002', id)).buttonList).toEqual([1, 6, 3]);
    expect((await todoOf('u1002', id))!.notRead).toBe(0);
    expect((await detail('u1001', id)).buttonList).toEqual([6, 4, 5]);
    expect((await call('u1003', 'GET', `approve/instance/approveinfo/${id}`)).code).toBe(403);
  });

  it('moves a decision to every list it concerns, once and only by the open reviewer', async () => {
    const { id, body } = await submittedStep();
    // The step and seat ids are valid here; only the caller is wrong. Neither another user nor the
    // initiator may use the reviewer's seat.
    expect((await call('u1004', 'PUT', 'approve/instance/flow/v2', { ...body, opinion: 1 })).code).toBe(403);
    expect((await call('u1001', 'PUT', 'approve/instance/flow/v2', { ...body, opinion: 1 })).code).toBe(403);
    expect(
      (await call('u1002', 'PUT', 'approve/instance/flow/v2', { ...body, opinion: 1, content: '同意' })).code,
    ).toBe(1);
    // The same reviewer gets 400 instead of 403 the second time: the seat is his, but it is
    // already decided.
    expect((await call('u1002', 'PUT', 'approve/instance/flow/v2', { ...body, opinion: 1 })).code).toBe(400);
    expect(await todoOf('u1002', id)).toBeUndefined();
    expect((await rows('u1002', 3)).find((r) => r.approveId === id)).toMatchObject({ status: 1 });
    // The outcome is news to the initiator, so his row turns unread.
    expect((await rows('u1001', 4)).find((r) => r.approveId === id)).toMatchObject({ status: 1, notRead: 1 });
    const d = await detail('u1001', id);
    expect([d.status, d.buttonList]).toEqual([1, [6]]);
    expect((await detail('u1002', id)).buttonList).toEqual([6]);
    expect(svc.approvals.notices.filter((n) => n.userId === 'u1001').map((n) => n.context)).toEqual([
      '张伟的请假申请已通过',
    ]);
    // Ended: no remind nor withdraw.
    for (const action of ['urge', 'withdraw'])
      expect((await call('u1001', 'GET', `approve/instance/${action}/${id}`)).code).toBe(400);
  });

  it('lets only the initiator remind, not too often, and withdraw', async () => {
    const id = (await submit()).data as string;
    expect((await call('u1002', 'GET', `approve/instance/urge/${id}`)).code).toBe(403);
    expect((await call('u1001', 'GET', `approve/instance/urge/${id}`)).code).toBe(1);
    // The second reminder follows at once and is turned down. The list of notices below then holds
    // a single reminder, so the refused one told nobody.
    expect((await call('u1001', 'GET', `approve/instance/urge/${id}`)).msg).toBe('催办过于频繁，请稍后再试');
    expect(svc.approvals.notices.filter((n) => n.userId === 'u1002').map((n) => n.context)).toEqual([
      '张伟的请假申请，待你审批',
      '张伟催你审批请假申请',
    ]);
    expect((await call('u1002', 'GET', `approve/instance/withdraw/${id}`)).code).toBe(403);
    expect((await call('u1001', 'GET', `approve/instance/withdraw/${id}`)).code).toBe(1);
    // Withdrawing takes the row out of the reviewer's To-do, though he can still open the approval
    // and comment.
    expect(await todoOf('u1002', id)).toBeUndefined();
    expect((await detail('u1001', id)).buttonList).toEqual([6, 7]);
    expect((await detail('u1002', id)).buttonList).toEqual([6]);
  });

  it('gives a refused approval back with every value, and its resubmission replaces its row', async () => {
    const id = (await submit()).data as string;
    // u1002 is the only reviewer, so his refusal ends the approval and makes it open to
    // resubmission.
    expect((await decide('u1002', id, 2, '事由不清')).code).toBe(1);
    expect((await call('u1002', 'GET', `approve/instance/resubmit/verify/${id}`)).code).toBe(403);
    const back = await call('u1001', 'GET', `approve/instance/resubmit/verify/${id}`);
    // The widgets of both forms come back in one flat list: w11 belongs to the second form and
    // follows those of the first.
    expect(back.data).toEqual([
      expect.objectContaining({ widgetId: 'w1', type: 1, title: '事由', content: '回家' }),
      expect.objectContaining({ widgetId: 'w4', type: 6, content: '年假' }),
      expect.objectContaining({ widgetId: 'w9', content: '["u1001"]' }),
      expect.objectContaining({ widgetId: 'w11', content: '[""]' }),
    ]);
    // Sending the old id makes this a resubmission, which gets an id of its own.
    const again = await submit({ approveId: id });
    expect(again.code).toBe(1);
    const initiated = (await rows('u1001', 4)).map((r) => r.approveId);
    expect([initiated.includes(id), initiated.includes(again.data as string)]).toEqual([false, true]);
    // The old approval can still be opened but has lost button 7, and the next line shows that it
    // cannot be resubmitted twice.
    expect((await detail('u1001', id)).buttonList).toEqual([6]);
    expect((await submit({ approveId: id })).code).toBe(403);
    expect((await decide('u1002', again.data as string, 1)).code).toBe(1);
  });

  // The company has two members: the reviewer adds the other one.
  it('adds a reviewer before the open one from a submitted approval; he sees it in To-do', async () => {
    const { id, body } = await submittedStep();
    expect((await call('u1002', 'POST', 'approve/instance/verify/additional', body)).data).toEqual({
      approveWay: [1, 2, 3],
      position: [1, 2, 3],
    });
    // Position 1 asks for a step ahead of the reviewer's own, which is why his To-do row goes away
    // until the added user has decided.
    const add = { ...body, orgId: 'c2001', addAssigneeList: ['u1001'], position: 1, approveWay: 0 };
    expect((await call('u1004', 'POST', 'approve/instance/additional', add)).code).toBe(403);
    expect((await call('u1002', 'POST', 'approve/instance/additional', add)).code).toBe(1);
    expect(await todoOf('u1002', id)).toBeUndefined();
    expect((await detail('u1002', id)).buttonList).toEqual([6]);
    expect(await todoOf('u1001', id)).toMatchObject({ notRead: 1 });
    // u1001 is both initiator and added reviewer here; his approval hands the open step back to
    // u1002 and does not end the flow.
    expect((await decide('u1001', id, 1)).code).toBe(1);
    expect(await todoOf('u1002', id)).toBeDefined();
  });

  it('keeps a comment with its picture on the approval for every party', async () => {
    const id = (await submit()).data as string;
    const comment = {
      orgId: 'c2001',
      approveId: id,
      content: '请补充',
      fileList: [{ fileId: 'pan/u1002/a.png' }],
    };
    expect((await call('u1003', 'POST', 'approve/instance/comment', comment)).code).toBe(403);
    expect((await call('u1002', 'POST', 'approve/instance/comment', comment)).code).toBe(1);
    const list = (await call('u1001', 'GET', `approve/instance/comment/${id}`)).data as Row[];
    // The exact match on one entry also shows that the outsider's comment was not stored. The
    // picture goes in as a fileId and comes back as a url.
    expect(list).toEqual([
      expect.objectContaining({ content: '请补充', fileList: [{ url: expect.stringContaining('a.png') }] }),
    ]);
  });

  it("lists a child company's approval apart in the filter data, and within its parent's list", async () => {
    const id = (await submit({ corgId: 'c2101' })).data as string;
    const counts = (await call('u1002', 'GET', 'approve/instance/listpage/count/2')).data as {
      orgGroupStatisticList: { listOrgApproveStatisticList: Row[] }[];
    };
    const listed = counts.orgGroupStatisticList.flatMap((g) => g.listOrgApproveStatisticList);
    // The parent's entry leads to a list asked without a child company: its count holds the child's row.
    expect(listed).toEqual([
      expect.objectContaining({ orgId: 'c2001', corgId: '', count: 1 }),
      expect.objectContaining({ orgId: 'c2001', corgId: 'c2101', name: '示例科技上海分公司', count: 1 }),
    ]);
    const ids = async (filter: Record<string, string>) =>
      (
        (
          await call('u1002', 'POST', 'approve/instance/list/v3', {
            listType: 2,
            page: 1,
            length: 50,
            orgId: 'c2001',
            ...filter,
          })
        ).data as { userApproveItemList: Row[] }
      ).userApproveItemList.map((r) => r.approveId);
    // Without a child company the list covers the parent and its children. Naming c2101 keeps the
    // row, while naming c2001 as the child finds nothing, as this approval is filed under c2101.
    expect([await ids({}), await ids({ corgId: 'c2101' }), await ids({ corgId: 'c2001' })]).toEqual([
      [id],
      [id],
      [],
    ]);
  });

  // Here corgId equals orgId, and the exact match on one entry shows that the company is not
  // listed a second time as its own child.
  it('counts an approval filed under the company itself in the company, not as a child of its own', async () => {
    await submit({ corgId: 'c2001' });
    const counts = (await call('u1002', 'GET', 'approve/instance/listpage/count/2')).data as {
      orgGroupStatisticList: { listOrgApproveStatisticList: Row[] }[];
    };
    expect(counts.orgGroupStatisticList.flatMap((g) => g.listOrgApproveStatisticList)).toEqual([
      expect.objectContaining({ orgId: 'c2001', corgId: '', name: '示例科技有限公司', count: 1 }),
    ]);
  });

  it('exports one approval as one PDF: the same id again', async () => {
    const pdf = async () => (await call('u1001', 'GET', 'approve/instance/pdf/single/ad-1002')).data;
    const first = await pdf();
    expect(await pdf()).toEqual(first);
  });

  it('decides in a batch through the same flow', async () => {
    const id = (await submit()).data as string;
    const row = (await todoOf('u1002', id))!;
    // The batch names each seat by the same ids as a single decision and reports the outcome per
    // approval, in a success list and a fail list.
    const batch = await call('u1002', 'POST', 'approve/instance/batch/flow/v2', {
      opinion: 1,
      content: '',
      batchDealInfoList: [
        {
          approveId: id,
          approveAssigneeId: row.approveAssigneeId,
          approveNodeId: row.approveNodeId,
          source: 1,
        },
      ],
    });
    expect(batch.data).toEqual({ successList: [id], failList: [] });
    expect((await detail('u1001', id)).status).toBe(1);
  });

  it.each([
    [2, 'u1001'],
    [3, 'u1001'],
    [4, 'u1001'],
    [5, 'u1001'],
    [2, 'u1006'],
  ])('opens every seeded row of list %i of %s with its content', async (listType, user) => {
    // No company is named and the page is long, so one request should cover the user's whole list.
    // Only rows of source 1 are opened.
    const body = { listType, page: 1, length: 500 };
    const all = (
      (await call(user, 'POST', 'approve/instance/list/v3', body)).data as { userApproveItemList: Row[] }
    ).userApproveItemList.filter((r) => r.source === 1);
    // Without this check an empty list would skip the loop and the test would pass without opening
    // anything.
    expect(all.length).toBeGreaterThan(0);
    for (const r of all) {
      const d = await call(user, 'GET', `approve/instance/approveinfo/${String(r.approveId)}`);
      // The id is compared along with the code so that a failure names the row that did not open.
      expect([r.approveId, d.code]).toEqual([r.approveId, 1]);
      const forms = (d.data as { approveContentList: { modelFormContentList: unknown[] }[] })
        .approveContentList;
      expect(forms[0]!.modelFormContentList.length).toBeGreaterThan(0);
    }
  });
});
