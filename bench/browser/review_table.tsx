// The performance review table in Chromium with 5,000 rows: the app's page and controller over a repository
// that answers at once. `grow` appends the 100 pages one by one (the figure is the last page's append), then
// `selectAll` and `approve500` time a change to the next painted frame. The plain side does the same updates on
// an array with an id→index map and waits for the same frame, drawing nothing.
import { createRoot } from 'react-dom/client';
import { Registry } from '../../src/toolkit/registry';
import { RegistryContext } from '../../src/toolkit/controller';
import { PerAuditResp, type PerAuditBatchReq } from '../../src/app/rest/records/performance_records';
import { Result } from '../../src/app/utils/result';
import type { PerApproveListRepository } from '../../src/app/modules/workStand/performanceAppraisal/repositorys/per_approve_list_repository';
import { PerformanceEmployeeReviewController } from '../../src/app/modules/workStand/performanceAppraisal/performanceEmployeeReview/performance_employee_review_controller';
import { PerformanceEmployeeReviewView } from '../../src/app/modules/workStand/performanceAppraisal/performanceEmployeeReview/performance_employee_review_view';
import { exposeBench } from './page_api';

/**
 * Together with PAGE this gives 100 × 50 = 5,000 rows. The checks below compare against PAGES *
 * PAGE, so both sides of the bench follow a change here.
 */
const PAGES = 100;
const PAGE = 50;
/**
 * Status 1 matters: the plain side's selectAll takes rows with a status of at most 1, so each
 * fresh row counts as selectable.
 */
const row = (i: number) => ({ id: `e${i}`, userName: `员工${i}`, point: String(60 + (i % 40)), status: 1 });
/**
 * Pages count from 1: page 2 starts at (2 - 1) * 50 and holds e50 to e99.
 */
const pageOf = (page: number) => Array.from({ length: PAGE }, (_, k) => row((page - 1) * PAGE + k));

/**
 * Only the two calls this bench needs are given, hence the cast. A null page is read as the first,
 * and a page past 100 answers with an empty list.
 */
const repository = {
  perAuditUserList: async (req: { page: number | null }) =>
    Result.ok(PerAuditResp.fromJson({ list: (req.page ?? 1) <= PAGES ? pageOf(req.page ?? 1) : [] })),
  // The batch changes no row: it notes how many ids arrived and echoes the request, so a reload
  // afterwards brings the same rows back with status 1.
  perAuditBatch: async (req: PerAuditBatchReq) => {
    lastBatch = req.ids?.length ?? 0;
    return Result.ok(req);
  },
} as unknown as PerApproveListRepository;
/**
 * Written by perAuditBatch and awaited by approve500, as the sign that the batch has reached the
 * repository.
 */
let lastBatch = 0;

let ctl: PerformanceEmployeeReviewController;
const registry = new Registry();
const frame = () => new Promise<number>((resolve) => requestAnimationFrame((t) => resolve(t)));
const drawnRows = () => document.querySelectorAll('[data-testid="review-row"]').length;
/**
 * Polls with zero timeouts instead of frames, so promises and rendering can proceed between checks
 * and the end is noticed without waiting for a frame. A test that already holds returns at once;
 * after 30 s it throws.
 */
async function until(test: () => boolean): Promise<void> {
  const end = performance.now() + 30_000;
  while (!test()) {
    if (performance.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 0));
  }
}
/** From the change to the frame after it was painted. */
async function painted(change: () => void, done: () => boolean): Promise<number> {
  // The clock starts before the change, so the synchronous part of the change is counted too.
  const t0 = performance.now();
  change();
  await until(done);
  await frame();
  return performance.now() - t0;
}

function mount(): void {
  registry.clear();
  ctl = new PerformanceEmployeeReviewController(
    { resp: { companyId: 'c', deptId: 'd', type: 1 } },
    {
      repository,
      toast: () => {},
      openDetail: () => {},
      close: () => {},
    },
  );
  // The view gets no props, so the controller has to be in the registry before the render hands
  // that registry over through the context.
  registry.put(ctl);
  createRoot(document.getElementById('table') as HTMLElement).render(
    <RegistryContext.Provider value={registry}>
      <PerformanceEmployeeReviewView />
    </RegistryContext.Provider>,
  );
}
mount();

// The plain side: the same rows, updated in place through an index.
let plain: { id: string; status: number }[] = [];
/**
 * Maps a row's id to its position in `plain`. grow fills it, and the positions hold afterwards
 * because approve500 replaces rows without moving them.
 */
const index = new Map<string, number>();

export interface Figure {
  ms: number;
  rows: number;
  drawn: number;
  ok: boolean;
}

/**
 * Brings the table to all 5,000 rows, untimed. It is needed again after approve500, which leaves
 * only the first page loaded; with everything loaded it returns at once.
 */
async function fill(): Promise<void> {
  if (ctl.auditUserList.length === PAGES * PAGE) return;
  ctl.reload();
  await until(() => ctl.auditUserList.length === PAGE);
  for (let p = 2; p <= PAGES; p++) {
    ctl.loadMore();
    // Each page must have arrived before the next is asked for: page 2 is in at 100 rows, page 3
    // at 150.
    await until(() => ctl.auditUserList.length === p * PAGE);
  }
  await frame();
}

exposeBench({
  fill,
  grow: async (isPlain: boolean): Promise<Figure> => {
    if (isPlain) {
      plain = [];
      let ms = 0;
      for (let p = 1; p <= PAGES; p++) {
        const t0 = performance.now();
        const next = pageOf(p);
        plain = plain.concat(next);
        // `plain` already includes the new page here, so for page 2 the first row gets 100 - 50 +
        // 0 = 50, the place of e50.
        for (let k = 0; k < next.length; k++) index.set(next[k].id, plain.length - next.length + k);
        await frame();
        // Overwritten on every turn, so what is returned is the time of the last page alone, when
        // the array is longest.
        ms = performance.now() - t0;
      }
      return { ms, rows: plain.length, drawn: 0, ok: plain.length === PAGES * PAGE };
    }
    ctl.reload();
    await until(() => ctl.auditUserList.length === PAGE);
    let ms = 0;
    for (let p = 2; p <= PAGES; p++) {
      ms = await painted(
        () => ctl.loadMore(),
        () => ctl.auditUserList.length === p * PAGE,
      );
    }
    return { ms, rows: ctl.auditUserList.length, drawn: drawnRows(), ok: ctl.page === PAGES };
  },
  selectAll: async (isPlain: boolean): Promise<Figure> => {
    if (isPlain) {
      const t0 = performance.now();
      // Expects every row at status 1. After the plain approve500 only 4,500 rows pass and `ok`
      // turns false, so run grow again in between.
      const ids = plain.filter((r) => r.status <= 1).map((r) => r.id);
      const set = new Set(ids);
      await frame();
      return { ms: performance.now() - t0, rows: set.size, drawn: 0, ok: set.size === PAGES * PAGE };
    }
    // Toggled only when off, since a second toggle would leave select mode; it happens before the
    // clock starts.
    if (!ctl.isSelectMode) ctl.toggleSelectMode();
    const ms = await painted(
      () => ctl.selectAll(),
      () => ctl.isSelectAll,
    );
    // Read before the selection is cleared, so it judges the selection just made.
    const ok = ctl.selectIds.length === PAGES * PAGE;
    ctl.clearSelectData();
    return { ms, rows: ctl.selectIds.length, drawn: drawnRows(), ok };
  },
  approve500: async (isPlain: boolean): Promise<Figure> => {
    // Every tenth row, e0 to e4990, so the changes are spread over the whole list.
    const ids = Array.from({ length: 500 }, (_, i) => `e${i * 10}`);
    if (isPlain) {
      const t0 = performance.now();
      // The array is copied and each marked row replaced by a new object, while untouched rows
      // stay shared with the old array.
      const next = plain.slice();
      for (const id of ids) {
        const i = index.get(id);
        if (i !== undefined) next[i] = { ...next[i], status: 2 };
      }
      plain = next;
      await frame();
      // Row 10 is e10, the second id marked. The plain grow must have run first, or there is no
      // such row to read.
      return { ms: performance.now() - t0, rows: ids.length, drawn: 0, ok: plain[10].status === 2 };
    }
    // Reset so that the 500 left by an earlier run cannot satisfy the wait below.
    lastBatch = 0;
    // As the app does it: the rows marked, then the table reloaded from its first page.
    const ms = await painted(
      () => ctl.batchAudit(ids),
      () => lastBatch === 500 && !ctl.perAuditBatchCmd.running && !ctl.getAuditUserListCmd.running,
    );
    return { ms, rows: ids.length, drawn: drawnRows(), ok: ctl.auditUserList.length === PAGE };
  },
});
