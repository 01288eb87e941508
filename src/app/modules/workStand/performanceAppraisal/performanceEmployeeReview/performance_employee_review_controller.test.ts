/*
 * Drives the review controller against a fake repository and checks the requests it sends, the
 * rows and selection it keeps, and what it reports through its dependencies. The table helper
 * builds a controller whose loads are answered from a queue of pages, and each test acts on it,
 * lets the promises settle with flush, and then looks at the state. The last suite swaps in the
 * real mask runner and makes requests reject, to see that the mask is released. That runner is
 * shared by the whole module, so it is put back after each of those cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installMaskRunner } from '../../../../../toolkit/controller';
import { busy } from '../../../../common/dialog/loading_mask';
import { overlayState } from '../../../../common/dialog/overlay_state';
import { setLogSink } from '../../../../../logger/logger';
import {
  PerAuditResp,
  type PerAuditBatchReq,
  type PerAuditUserListReq,
} from '../../../../rest/records/performance_records';
import { Result } from '../../../../utils/result';
import type { PerApproveListRepository } from '../repositorys/per_approve_list_repository';
import {
  PerformanceEmployeeReviewController,
  type EmployeeReviewDeps,
} from './performance_employee_review_controller';

/**
 * A zero timer fires only after the pending promise callbacks have run, so mocks that resolve at
 * once, and the listeners behind them, are done by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const BATCH = { companyId: 'c1', deptId: 'd1', type: 1 };
/**
 * A null leaves the status key out entirely: rows(1, null) gives e1 with status 1 and e2 with no
 * status.
 */
const rows = (...statuses: (number | null)[]) =>
  statuses.map((status, i) => ({
    id: `e${i + 1}`,
    userName: `U${i + 1}`,
    point: '9',
    ...(status === null ? {} : { status }),
  }));

/**
 * Each entry of pages answers one load, in order; over replaces single repository methods, and
 * args stands for the route's arguments.
 */
function table(
  pages: unknown[][] = [],
  over: Partial<PerApproveListRepository> = {},
  args: unknown = { resp: BATCH },
) {
  const asked: PerAuditUserListReq[] = [];
  const queue = [...pages];
  const repository = {
    perAuditUserList: vi.fn(async (req: PerAuditUserListReq) => {
      // Copied, so the record keeps the request as it was when sent.
      asked.push({ ...req });
      // Once the queue is used up a load fails with an error result, which is how a test provokes
      // a failure after good pages.
      const list = queue.shift();
      return list === undefined ? Result.error<never>('gone') : Result.ok(PerAuditResp.fromJson({ list }));
    }),
    perAudit: vi.fn(async (req) => Result.ok(req)),
    perAuditBatch: vi.fn(async (req: PerAuditBatchReq) => Result.ok(req)),
    perApproveSubmit: vi.fn(async (req) => Result.ok(req)),
    ...over,
  } as unknown as PerApproveListRepository;
  const deps: EmployeeReviewDeps = {
    repository,
    toast: vi.fn(),
    openDetail: vi.fn(),
    close: vi.fn(),
  };
  const c = new PerformanceEmployeeReviewController(args, deps);
  // Called by hand because no page does it here. It attaches the command listeners, without which
  // no answer would reach the rows. onReady is not called, so each test starts its own first load.
  c.onInit();
  return { c, asked, deps, repository };
}

describe('the employee review table', () => {
  it('asks for pages of 50 of its batch, keeps the page after a failure, and stops after a short page', async () => {
    // Exactly 50 rows make a full page, so the controller expects more after each.
    const full = Array.from({ length: 50 }, (_, i) => ({ id: `r${i}`, status: 1 }));
    const { c, asked } = table([full, full]);
    c.reload();
    await flush();
    c.loadMore();
    await flush();
    c.loadMore();
    await flush();
    expect(asked.map((a) => a.page)).toEqual([1, 2, 3]);
    expect(asked[0]).toMatchObject({
      auditType: '2',
      companyId: 'c1',
      deptId: 'd1',
      type: '1',
      size: 50,
      status: null,
    });
    // The third load found the queue empty: page 3 was asked for, but the page stays at 2 with 2 ×
    // 50 rows.
    expect(c.page).toBe(2);
    expect(c.auditUserList).toHaveLength(100);
  });

  it('without a batch asks nothing and stays empty', async () => {
    const { c, asked } = table([], {}, {});
    c.reload();
    await flush();
    expect(asked).toEqual([]);
    expect(c.auditUserList).toEqual([]);
  });

  it('select-all takes the unreviewed rows and those without a status; deselecting one keeps the box', async () => {
    const { c } = table([rows(1, 2, 3, null)]);
    c.reload();
    await flush();
    c.toggleSelectMode();
    c.selectAll();
    expect(c.selectIds).toEqual(['e1', 'e4']);
    c.toggleSelection('e1');
    // The box is still ticked with only e4 left, so the next selectAll unticks it and clears the
    // selection; it does not pick e1 again.
    expect([c.selectIds, c.isSelectAll]).toEqual([['e4'], true]);
    c.selectAll();
    expect(c.selectIds).toEqual([]);
  });

  it('a batch approval marks the rows, clears the search and reloads from page 1', async () => {
    const { c, asked } = table([rows(1, 1, 1), rows(2, 2, 1)]);
    c.reload();
    await flush();
    // Typing alone sends nothing. The text is there so that the empty userName below proves it was
    // cleared before the reload.
    c.setSearchText('U');
    c.toggleSelectMode();
    c.tapRow(c.auditUserList[0]);
    c.tapRow(c.auditUserList[1]);
    c.approveAll();
    await flush();
    // The approval's listener starts a second request, and its answer has to arrive too.
    await flush();
    expect(asked.at(-1)).toMatchObject({ page: 1, userName: '' });
    expect(c.isSelectMode).toBe(false);
    expect(c.auditUserList.map((r) => r?.status)).toEqual([2, 2, 1]);
  });

  it('a failed batch approval leaves select mode and says why', async () => {
    const { c, deps } = table([rows(1)], { perAuditBatch: vi.fn(async () => Result.error('审批失败')) });
    c.reload();
    await flush();
    c.toggleSelectMode();
    c.tapRow(c.auditUserList[0]);
    c.approveAll();
    await flush();
    expect(c.isSelectMode).toBe(false);
    // The mock supplies only the bare message; the prefix comes with the result's errorText, which
    // the controller shows unchanged.
    expect(deps.toast).toHaveBeenCalledWith('Exception: 审批失败');
  });

  it('a single approval turns its row reviewed without a reload', async () => {
    const { c, asked } = table([rows(1, 1)]);
    c.reload();
    await flush();
    c.singleAudit('e2');
    await flush();
    expect(c.auditUserList.map((r) => r?.status)).toEqual([1, 2]);
    // One request in total means the new status was set locally.
    expect(asked).toHaveLength(1);
  });

  it('hands in only a table with rows, and closes with the reload mark', async () => {
    // An empty page is a successful answer with no rows, unlike an empty queue, which fails.
    const empty = table([[]]);
    empty.c.reload();
    await flush();
    empty.c.approveSubmit();
    expect(empty.deps.toast).toHaveBeenCalledWith('No pending review data');
    expect(empty.repository.perApproveSubmit).not.toHaveBeenCalled();

    const some = table([rows(1)]);
    some.c.reload();
    await flush();
    some.c.approveSubmit();
    await flush();
    expect(some.deps.close).toHaveBeenCalledWith({ isRefresh: 1 });
  });

  it('selects nothing reviewed in select mode, and opens the detail outside it', async () => {
    const { c, deps } = table([rows(3, 1)]);
    c.reload();
    await flush();
    c.tapRow(c.auditUserList[0]);
    expect(deps.openDetail).toHaveBeenCalledTimes(1);
    c.toggleSelectMode();
    c.tapRow(c.auditUserList[0]);
    expect(c.selectIds).toEqual([]);
    expect(deps.toast).toHaveBeenCalledWith('In select mode, only unreviewed items can be selected');
  });
});

describe('the employee review table under the app mask', () => {
  afterEach(() => {
    installMaskRunner((work) => work());
    overlayState.reset();
    setLogSink(null);
  });

  it.each([
    ['the rows', (c: PerformanceEmployeeReviewController) => c.reload()],
    ['a single review', (c: PerformanceEmployeeReviewController) => c.singleAudit('e1')],
    ['a batch review', (c: PerformanceEmployeeReviewController) => c.batchAudit(['e1'])],
    ['the hand-in', (c: PerformanceEmployeeReviewController) => c.approveSubmit()],
  ])('a request for %s that throws leaves no mask', async (_, act) => {
    // The rejection is logged by the controller; this sink swallows it.
    setLogSink(() => undefined);
    const { c, repository } = table([rows(1)]);
    c.reload();
    await flush();
    // Installed after the first load, so the hold count covers only the request under test.
    installMaskRunner((work, request) => busy(work, request));
    let fail: (e: Error) => void = () => undefined;
    // Stays pending until fail is called. Replacing the methods this late works because the
    // controller's commands look them up on the repository at each call.
    const held = () => new Promise<never>((_r, reject) => (fail = reject));
    // Every request of the table now throws once the test says so.
    Object.assign(repository, {
      perAuditUserList: held,
      perAudit: held,
      perAuditBatch: held,
      perApproveSubmit: held,
    });
    act(c);
    expect(overlayState.holdCount).toBe(1);
    fail(new Error('boom'));
    await flush();
    expect([overlayState.holdCount, overlayState.loading]).toEqual([0, undefined]);
  });
});
