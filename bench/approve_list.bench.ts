// An approval list tab taking a 500-entry reply (10 light words, 5 content lines a row): parse, rows, status
// names and the selection bookkeeping, against parsing the same text into plain objects; and select-all over
// 2,000 rows, against a plain loop that marks the same rows.
import { bench, benchCase } from './harness';
import { ApproveListPageViewState } from '../src/app/modules/workStand/approveListPage/approve_list_page_controller';
import type { ApproveListPageDeps } from '../src/app/modules/workStand/approveListPage/approve_list_page_deps';

const LIGHT = Array.from({ length: 10 }, (_, i) => `词${i}`);

/**
 * Builds a reply of n rows numbered from `from`, so that pages follow on from each other:
 * replyText(500, 1500) gives a1500 to a1999. The remainders mix the rows: row 4 gets status 200,
 * rows 0, 7 and 14 get type 2, and creation times fall by one second a row.
 */
function replyText(n: number, from = 0): string {
  const list = Array.from({ length: n }, (_, k) => {
    const i = from + k;
    return {
      approveId: `a${i}`,
      approveAssigneeId: `as${i}`,
      approveName: `请假申请 ${i} 词${i % 10} 加急`,
      approveNodeId: `n${i}`,
      createTime: 1766800800000 - i * 1000,
      status: [1, 2, 3, 5, 200][i % 5],
      type: i % 7 === 0 ? 2 : 1,
      notRead: i % 3 === 0 ? 1 : 0,
      source: 1,
      orgId: 'c1',
      briefContent: Array.from({ length: 5 }, (_, j) => [`标签${j}`, `内容 ${i} 词${(i + j) % 10}`]),
    };
  });
  return JSON.stringify({ code: 1, msg: '', data: { userApproveItemList: list, lightWords: LIGHT } });
}

/**
 * A page state whose requests are answered from text. texts is called once per request, so a
 * caller can serve a different page each time, and JSON.parse happens inside the request, which
 * puts the parsing into the case's run just as it is in the baseline's.
 */
function stateFor(listType: number, texts: () => string): ApproveListPageViewState {
  const deps: ApproveListPageDeps = {
    request: async () => JSON.parse(texts()) as Record<string, unknown>,
    toast: () => {},
    onScreen: () => true,
    log: () => {},
    fire: () => {},
    onMap: () => () => {},
    onHomeRefresh: () => () => {},
    onLocaleChange: () => () => {},
    openDetail: async () => null,
    openWebView: () => {},
    kingdeeToken: async () => null,
    changeKingdeeStatus: async () => ({ code: 1 }),
    appVersion: async () => '1',
    financeHosts: () => [],
    workbenchUntreated: () => {},
    setHomeSelection: () => {},
    send: async () => null,
    tagLoading: () => {},
    tagDismiss: () => {},
    host: () => {},
    refuseDialog: async () => null,
    showRollbackResult: () => {},
    openScreenDialog: () => {},
    openChooser: () => {},
    openSearchOrg: () => {},
    metrics: () => ({ width: 390, height: 844, topInset: 0, bottomInset: 0 }),
    hadTappedPush: () => false,
    approvalStepDone: () => false,
    homeRegistered: () => false,
  };
  return new ApproveListPageViewState(
    { listType, orgId: 'c1', type: 1, isSearch: false, approveListController: null },
    deps,
  );
}

const page500 = replyText(500);
const pages2000 = [0, 1, 2, 3].map((p) => replyText(500, p * 500));

export default [
  bench({
    name: 'approval list: a 500-entry reply',
    baseline: benchCase({
      name: 'JSON.parse into plain objects',
      run: () => JSON.parse(page500) as { data: { userApproveItemList: unknown[] } },
      check: (r) => r.data.userApproveItemList.length === 500,
    }),
    cases: [
      benchCase({
        name: 'To-do tab: rows and selection kept across the reply',
        run: async () => {
          const s = stateFor(2, () => page500);
          await s._getListPageWithAllOrgModel();
          return s;
        },
        check: (s) => s.approveList.length === 500,
        goal: { p95: 50 },
      }),
      benchCase({
        name: 'CC tab: rows and status names',
        run: async () => {
          const s = stateFor(5, () => page500);
          s.screenOrgId = 'c1';
          await s._getListPageWithAllOrgModel();
          return s;
        },
        // Row 4 is the first with status 200, the last of the five statuses that repeat down the
        // list.
        check: (s) => s.approveList.length === 500 && s.approveList[4]?.statusName === 'System Processing',
        goal: { p95: 50 },
      }),
    ],
  }),
  bench({
    name: 'approval list: select-all over 2,000 To-do rows',
    baseline: benchCase({
      name: 'a plain loop marking the first 500 approvals',
      before: () => undefined,
      run: () => {
        // Parsing anew in the run gives unmarked rows, since the marks of the previous run went
        // with its objects.
        const rows = pages2000.flatMap(
          (t) =>
            (JSON.parse(t) as { data: { userApproveItemList: { type: number; c?: boolean }[] } }).data
              .userApproveItemList,
        );
        let n = 0;
        for (const r of rows) {
          if (n >= 500) break;
          // Rows of type 2 are passed over and don't count towards the 500. As one row in seven is
          // of that type, the 500th mark falls on row 583, in the second page.
          if (r.type !== 2) {
            r.c = true;
            n++;
          }
        }
        return n;
      },
      check: (n) => n === 500,
    }),
    cases: [
      benchCase({
        name: 'the page: four pages pulled up, then "批量选择"',
        run: async () => {
          let next = 0;
          // next belongs to this run and moves on with each request, so the four loads must ask
          // exactly once apiece; a fifth request would find no text and fail to parse.
          const s = stateFor(2, () => pages2000[next++]!);
          await s._getListPageWithAllOrgModel();
          // page is set before each load and the loads are awaited in turn, so the texts are
          // handed out in page order and the rows add up to 2,000.
          for (let p = 2; p <= 4; p++) {
            s.page = p;
            await s._getListPageWithAllOrgModel();
          }
          s.toggleSelectAll();
          return s;
        },
        // All 2,000 rows are loaded but the selection stops at 500, the same cap as in the plain
        // loop.
        check: (s) => s.approveList.length === 2000 && s.selectedList.length === 500,
      }),
    ],
  }),
];
