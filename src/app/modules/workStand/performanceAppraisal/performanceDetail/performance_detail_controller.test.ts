/*
 * Drives the result controller against a fake repository that answers from a queue of replies.
 * Each test triggers loads, wheel moves or taps, flushes the pending promises, and then checks the
 * requests sent, the controller's fields or the mocked dialogs. The helper calls onInit but not
 * onReady, so a test has to start the first query itself with loadInfo.
 */
import { describe, expect, it, vi } from 'vitest';
import { PerAuditInfoResp, type PerMyPerInfoReq } from '../../../../rest/records/performance_records';
import { Result } from '../../../../utils/result';
import type { PerApproveListRepository } from '../repositorys/per_approve_list_repository';
import { PerformanceDetailController, type PerformanceDetailDeps } from './performance_detail_controller';

/**
 * A zero timeout fires after the promise callbacks already queued and those they queue in turn, so
 * a mocked reply has reached the controller once this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Defaults to June 2025, not yet confirmed; a test overrides only the fields it is about.
 */
const result = (over: Partial<PerAuditInfoResp> = {}) =>
  PerAuditInfoResp.fromJson({ id: 'r1', year: '2025', starTimeNum: '6', userConfirm: '0', ...over });

/**
 * Replies are served in order: an Error becomes an error result, and null or an exhausted queue
 * becomes an ok result without data. The year stands for the device clock and sets the length of
 * the year wheel.
 */
function detail(type: string, replies: (PerAuditInfoResp | null | Error)[] = [], year = 2026) {
  const sent: PerMyPerInfoReq[] = [];
  const queue = [...replies];
  const gates: (() => void)[] = [];
  const repository = {
    getMyPerInfo: vi.fn(async (req: PerMyPerInfoReq) => {
      // A copy is recorded, so later changes to the request object could not alter what the test
      // compares.
      sent.push({ ...req });
      const next = queue.shift() ?? null;
      return next instanceof Error ? Result.error(next.message) : Result.ok(next);
    }),
    performanceConfirm: vi.fn(async () => Result.ok(null)),
  } as unknown as PerApproveListRepository;
  const deps: PerformanceDetailDeps = {
    repository,
    ownName: async () => 'Me',
    ownAvatar: async () => '',
    currentYear: () => year,
    toast: vi.fn(),
    confirmDialog: vi.fn(),
    showDeduction: vi.fn(),
    back: vi.fn(),
  };
  const c = new PerformanceDetailController({ type }, deps);
  c.onInit();
  return { c, sent, deps, gates };
}

describe('the performance result page', () => {
  it('first asks without a period and takes the period of the reply', async () => {
    const { c, sent } = detail('1', [result({ year: '2025', starTimeNum: '6' })]);
    c.loadInfo();
    await flush();
    expect(sent[0]).toEqual({ starTimeType: '1', type: '1', year: null, starTimeNum: null });
    expect([c.yearLabel, c.monthLabel, c.yearIndex, c.monthIndex]).toEqual(['2025', '6', 0, 5]);
  });

  it('a monthly review keeps the month when the year changes; an annual one sends the year twice', async () => {
    const monthly = detail('1', [result(), result()]);
    monthly.c.loadInfo();
    await flush();
    // The second argument is a wheel index, not a year: with the clock at 2026 the wheel holds
    // 2025 and 2026, so index 1 means 2026.
    monthly.c.setWheel(3, 1);
    monthly.c.confirmPicker(3);
    await flush();
    expect(monthly.sent[1]).toMatchObject({ year: '2026', starTimeNum: '6' });

    // For an annual review the period number is the year itself, so choosing 2026 has to replace
    // both values; a monthly review keeps its "6".
    const annual = detail('3', [result({ starTimeNum: '2025' }), result()]);
    annual.c.loadInfo();
    await flush();
    annual.c.setWheel(3, 1);
    annual.c.confirmPicker(3);
    await flush();
    expect(annual.sent[1]).toMatchObject({ year: '2026', starTimeNum: '2026' });
  });

  // With two years on the wheel, 2099 gives 74 and is cut to 1, and month 13 gives 12 and is cut
  // to 11. A missing year or month "0" falls below zero and becomes 0.
  it.each([
    ['no year', { year: null, starTimeNum: null }, [0, 0]],
    ['an early year', { year: '2019', starTimeNum: '0' }, [0, 0]],
    ['a late year', { year: '2099', starTimeNum: '13' }, [1, 11]],
  ])('wheel indexes of a reply with %s stay in range', async (_n, over, [y, m]) => {
    const { c } = detail('1', [result(over)]);
    c.loadInfo();
    await flush();
    expect([c.yearWheel, c.monthWheel]).toEqual([y, m]);
  });

  it('offers 2025 alone up to 2025, then every year to the device clock', () => {
    expect(detail('3', [], 2024).c.years).toEqual([2025]);
    expect(detail('3', [], 2027).c.years).toEqual([2025, 2026, 2027]);
  });

  it('a period chosen while a query runs is asked for when it ends; the earlier reply is not shown', async () => {
    const { c, sent } = detail('1', [
      result({ starTimeNum: '6', point: '1' }),
      result({ starTimeNum: '3', point: '3' }),
    ]);
    c.loadInfo();
    // Index 2 is March. The first query is still running, so the next loadInfo only marks that
    // another query is due.
    c.updateDate(1, 2);
    c.loadInfo();
    await flush();
    // The second query starts only after the first has ended, so its reply gets a flush of its
    // own.
    await flush();
    expect(sent.map((s) => s.starTimeNum)).toEqual([null, '3']);
    expect(c.data?.point).toBe('3');
  });

  it('a failed query toasts and keeps what was shown; an empty reply shows no result but keeps the chips', async () => {
    const { c, deps } = detail('1', [result(), new Error('断网'), null]);
    c.loadInfo();
    await flush();
    c.loadInfo();
    await flush();
    expect(deps.toast).toHaveBeenCalledWith('Exception: 断网');
    expect(c.data?.id).toBe('r1');
    c.loadInfo();
    await flush();
    expect(c.data).toBeNull();
    // The empty reply clears the data but returns before the labels are touched, so June stays on
    // the chip.
    expect(c.monthLabel).toBe('6');
  });

  it('a deduction opens a copy holding only the tapped section and item', async () => {
    const held = result({
      details: [
        {
          id: 's1',
          perType: 2,
          perTypeName: 'A',
          list: [{ id: 'p1', point: '10', auditPoint: '8' }, { id: 'p2' }],
        },
        { id: 's2', perType: 1, perTypeName: 'B', list: [] },
      ],
    } as never);
    const { c, deps } = detail('1', [held]);
    c.loadInfo();
    await flush();
    const section = c.data!.details[0];
    c.tapItem(section, 1, section.list[0]);
    const copy = vi.mocked(deps.showDeduction).mock.calls[0][0];
    expect(copy?.details.map((d) => [d.perTypeName, d.list.map((p) => p.id)])).toEqual([['一、A', ['p1']]]);
    expect(c.data!.details).toHaveLength(2);
    // With auditPoint equal to point there is no deduction, so the call count stays at one.
    c.tapItem(section, 1, { ...section.list[0], auditPoint: '10' });
    expect(deps.showDeduction).toHaveBeenCalledTimes(1);
  });

  it('confirming sets the result confirmed once the service agrees', async () => {
    const { c, deps } = detail('1', [result()]);
    c.loadInfo();
    await flush();
    c.didClickSureBtn();
    const fields = vi.mocked(deps.confirmDialog).mock.calls[0][0];
    // The dialog is mocked, so the test presses the right button itself and passes a close
    // function that does nothing.
    fields.onPressedRight?.(() => {});
    await flush();
    expect(deps.toast).toHaveBeenCalledWith('Confirmed');
    expect(c.showConfirmBar).toBe(false);
  });
});
