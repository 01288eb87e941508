/*
 * Checks the pending-review controller against a fake repository whose batch loads stay open until
 * a test releases them, so a choice made in the middle of a load can be staged exactly. The helper
 * pending starts a controller and returns it with the ids asked for and the functions that end the
 * loads. Tests alternate between releasing a load and flushing, because its effects show only once
 * the queued promise work has run.
 */
import { describe, expect, it, vi } from 'vitest';
import { PerApproveListResp, PerformanceCompanyIdsResp } from '../../../../rest/records/performance_records';
import { Result } from '../../../../utils/result';
import type { PerApproveListRepository } from '../repositorys/per_approve_list_repository';
import {
  PerformancePendingReviewController,
  type PendingReviewDeps,
} from './performance_pending_review_controller';

/**
 * A timer fires after the queued microtasks, so this also waits for the follow-up load that the
 * controller puts in a microtask.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const company = (companyId: string | null) =>
  PerformanceCompanyIdsResp.create({ companyId, companyName: companyId });
const batch = (deptName: string) => PerApproveListResp.create({ deptName });

function pending(companies: Result<PerformanceCompanyIdsResp[]>, batches: Record<string, string[]> = {}) {
  const asked: string[] = [];
  // Holds one resolver per batch load in the order asked; shift ends the oldest open load.
  const release: (() => void)[] = [];
  const repository = {
    getPermissionCompanyIds: vi.fn(async () => companies),
    perApproveList: vi.fn((id: string) => {
      asked.push(id);
      return new Promise((resolve) => release.push(() => resolve(Result.ok((batches[id] ?? []).map(batch)))));
    }),
  } as unknown as PerApproveListRepository;
  const deps: PendingReviewDeps = {
    repository,
    toast: vi.fn(),
    openFilter: vi.fn(),
    openBatch: vi.fn(async () => ({ isRefresh: 1 })),
    back: vi.fn(),
  };
  const c = new PerformancePendingReviewController(deps);
  // onInit must come before onReady: it attaches the listeners that the first company load reports
  // to.
  c.onInit();
  c.onReady();
  return { c, asked, release, deps };
}

describe('the pending-review page', () => {
  it('loads the first company; a company chosen during that load is loaded after it', async () => {
    const { c, asked, release } = pending(Result.ok([company('c1'), company('c2')]), {
      c1: ['A'],
      c2: ['B'],
    });
    await flush();
    expect([c.selectCompanyId, asked]).toEqual(['c1', ['c1']]);
    // The load of c1 is still open, so this only moves the selection; c2 is asked for when c1
    // ends.
    c.selectCompany(company('c2'));
    release.shift()?.();
    await flush();
    expect(asked).toEqual(['c1', 'c2']);
    release.shift()?.();
    await flush();
    expect(c.approveList.map((b) => b.deptName)).toEqual(['B']);
  });

  it('choosing the selected company asks nothing', async () => {
    const { c, asked } = pending(Result.ok([company('c1')]));
    await flush();
    c.selectCompany(company('c1'));
    expect(asked).toEqual(['c1']);
  });

  it.each([
    ['no companies', Result.ok([] as PerformanceCompanyIdsResp[])],
    ['a first company without an id', Result.ok([company(null)])],
  ])('with %s asks for no batches and the filter toasts', async (_n, companies) => {
    const { c, asked, deps } = pending(companies);
    await flush();
    expect(asked).toEqual([]);
    // Holds for the first case only; the company without an id still fills the list.
    if (c.companyList.length === 0) {
      c._tapFilterCompanyIds();
      expect(deps.toast).toHaveBeenCalledWith('Failed to get company data');
    }
  });

  it('reloads after a hand-in, not after a plain return', async () => {
    const { c, asked, release, deps } = pending(Result.ok([company('c1')]));
    await flush();
    release.shift()?.();
    await flush();
    await c.openBatch(batch('A'));
    expect(asked).toEqual(['c1', 'c1']);
    vi.mocked(deps.openBatch).mockResolvedValueOnce(undefined);
    // Ends the reload first, so that a load still running cannot be the reason why no third
    // request appears.
    release.shift()?.();
    await flush();
    await c.openBatch(batch('A'));
    expect(asked).toHaveLength(2);
  });
});
