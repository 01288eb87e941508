// The approval centre's filter and batch figures: a count reply of 50 groups × 20 companies × 10 template
// groups × 20 templates read into filter entries, against JSON.parse plus a plain flatten of the same reply;
// and a batch reply of 500 successes over 2,000 To-do rows (removal and cleared selection), against a plain
// Set filter of the same rows; and the filter dialog drawn over those entries after the tap (the first page with
// its company column and template chips), against a bare list of the entries' and the first entry's
// companies' names.
import { createElement } from 'react';
import { renderToString } from 'react-dom/server';
import { bench, benchCase } from './harness';
import {
  ApproveScreenDialog,
  ScreenDialogView,
} from '../src/app/modules/workStand/approveListPage/approve_screen_dialog';
import { ApproveListPageViewState } from '../src/app/modules/workStand/approveListPage/approve_list_page_controller';
import type { ApproveListPageDeps } from '../src/app/modules/workStand/approveListPage/approve_list_page_deps';
import { readCountReply } from '../src/app/modules/workStand/models/approve_screen_model';
import { ApproveListModel } from '../src/app/modules/workStand/models/approve_list_model';

/**
 * The same ten groups go under each company, each area and the reply's top level. Shared here as
 * one object, they are written out in full by JSON.stringify: 50 × 20 × 200 templates for the
 * companies alone, 200,000 entries to parse.
 */
const groups = Array.from({ length: 10 }, (_, g) => ({
  groupName: `组${g}`,
  count: 20,
  models: Array.from({ length: 20 }, (_, m) => ({ modelName: `模板${g}-${m}`, count: m })),
}));
const countText = JSON.stringify({
  code: 1,
  data: {
    orgGroupStatisticList: Array.from({ length: 50 }, (_, i) => ({
      id: `g${i}`,
      name: `区域${i}`,
      count: 20,
      allOrgGroupModelList: groups,
      listOrgApproveStatisticList: Array.from({ length: 20 }, (_, c) => ({
        orgId: `c${i}-${c}`,
        corgId: '',
        name: `公司${i}-${c}`,
        count: 1,
        groups,
      })),
    })),
    allOrgGroupModelList: groups,
    count: 1000,
    popup: 0,
  },
});

/**
 * Page dependencies with no service or screen behind them; the subscriptions return an empty
 * unsubscribe function. SUCCESS is declared further down, which works because send reads it only
 * when called, after that line has run.
 */
const quiet = (): ApproveListPageDeps => ({
  request: async () => null,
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
  // Reports the same 500 ids whatever it is sent, with nothing failed, so the figure covers the
  // page's own work on the reply and no network.
  send: async () => ({ code: 1, data: { successList: SUCCESS, failList: [] } }),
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
});

/**
 * Read once and shared by both dialog cases. readCountReply can answer null, hence the assertion;
 * a null would stop the module while it loads.
 */
const screenEntries = readCountReply((JSON.parse(countText) as { data: unknown }).data, {
  groupId: undefined,
  orgId: undefined,
  corgId: undefined,
})!.screenList;

/**
 * a0, a4 … a1996: every fourth row, the same step by which pageWith2000 ticks rows. The check that
 * nothing stays selected relies on the two sets being the same.
 */
const SUCCESS = Array.from({ length: 500 }, (_, i) => `a${i * 4}`);
const rowJson = Array.from({ length: 2000 }, (_, i) => ({
  approveId: `a${i}`,
  approveAssigneeId: `as${i}`,
  approveName: `审批${i}`,
  type: 1,
  source: 1,
}));

/**
 * Builds a To-do page with its 2,000 rows put in directly, without a request. isChecked is set on
 * the row objects by hand, so _getAllSelected runs afterwards to bring the selection in line with
 * the marks.
 */
function pageWith2000(): ApproveListPageViewState {
  const s = new ApproveListPageViewState(
    { listType: 2, orgId: 'c1', type: 1, isSearch: false, approveListController: null },
    quiet(),
  );
  s.approveList.replace(rowJson.map((r) => ApproveListModel.fromJson(r)));
  for (let i = 0; i < 2000; i += 4) s.approveList[i]!.isChecked = true;
  s._getAllSelected();
  return s;
}

let page = pageWith2000();

export default [
  bench({
    name: 'approval filter: a count reply of 50 × 20 × 10 × 20',
    baseline: benchCase({
      name: 'JSON.parse and a plain flatten',
      // Flattens only as far as the companies: 50 areas of 20 give 1,000. The template groups are
      // parsed but not visited.
      run: () => {
        const d = (
          JSON.parse(countText) as {
            data: { orgGroupStatisticList: { listOrgApproveStatisticList: unknown[] }[] };
          }
        ).data;
        return d.orgGroupStatisticList.flatMap((g) => g.listOrgApproveStatisticList).length;
      },
      check: (n) => n === 1000,
    }),
    cases: [
      benchCase({
        name: 'read into filter entries and the current template groups',
        run: () =>
          readCountReply((JSON.parse(countText) as { data: unknown }).data, {
            groupId: undefined,
            orgId: undefined,
            corgId: undefined,
          }),
        // 51 is the 50 areas plus one entry in front, which gathers the 1,000 companies of all
        // areas.
        check: (r) =>
          r !== null &&
          r.screenList.length === 51 &&
          r.screenList[0]!.listOrgApproveStatisticList.length === 1000,
        goal: { ratio: 2 },
      }),
    ],
  }),
  bench({
    name: 'approval filter dialog: drawn after the tap',
    baseline: benchCase({
      name: "a bare list of the entries and the first entry's companies",
      // Draws 51 entry names and 1,000 company names, more company rows than the dialog's first
      // page, which has to stop before 公司1-9, the 30th company in reply order.
      run: () =>
        renderToString(
          createElement(
            'div',
            null,
            ...screenEntries.map((e, i) => createElement('span', { key: i }, e.name)),
            ...screenEntries[0]!.listOrgApproveStatisticList.map((c, i) =>
              createElement('div', { key: i }, c.name),
            ),
          ),
        ),
      check: (html) => html.includes('区域49'),
    }),
    cases: [
      benchCase({
        name: 'a new dialog over the entries, first page drawn',
        run: () => {
          const d = new ApproveScreenDialog();
          // slice gives the dialog a list of its own; the entries inside are still shared between
          // runs.
          d.dataList = screenEntries.slice();
          d.emptyText = '暂无待审批';
          return renderToString(
            createElement(ScreenDialogView, { d, onClose: () => {}, onConfirm: () => {} }),
          );
        },
        // Every tab, the rows the company column can show, every template chip of "All".
        check: (html) =>
          html.includes('区域49') &&
          html.includes('公司1-8') &&
          !html.includes('公司1-9') &&
          html.includes('模板9-19'),
        goal: { median: 100 },
      }),
    ],
  }),
  bench({
    name: 'approval batch: 500 successes over 2,000 rows',
    baseline: benchCase({
      name: 'a plain Set filter of the same rows',
      before: () => undefined,
      // Leaves rowJson as it was, so nothing needs resetting between runs: 2,000 rows less 500
      // successes is 1,500.
      run: () => {
        const done = new Set(SUCCESS);
        return rowJson.filter((r) => !done.has(r.approveId)).length;
      },
      check: (n) => n === 1500,
    }),
    cases: [
      benchCase({
        name: 'the page: rows removed, selection cleared',
        // The run removes rows and disposes the page, so a used page can't serve again: it would
        // start with 1,500 rows and nothing ticked.
        before: () => {
          page = pageWith2000();
        },
        run: async () => {
          const s = page;
          await s.batchDealApprove(1, s.selectedList, '');
          // Disposed only once the batch has been awaited; the check still reads both lists from
          // the disposed page.
          s.dispose();
          return s;
        },
        check: (s) => s.approveList.length === 1500 && s.selectedList.length === 0,
        goal: { p95: 16 },
      }),
    ],
  }),
];
