/*
 * Drives the page state of an approval list without a view or a server: a kit builds the state
 * over fake ports, and the tests read back what it sent, fired, toasted and opened. A test sets
 * the replies, starts the page, waits a turn for the promises to settle, then calls the state or
 * feeds it events through the listeners the fakes captured. The list requests run through the
 * loading's load and apply, so page numbers and row counts follow from the page size there. The
 * locale, the mask runner and the map of mask holds are shared by the whole module, so hooks set
 * them before a test and put them back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { localeEn, localeZh } from '../../../../l10n/app_locale';
import { AppLocaleController } from '../../../localization/app_locale_controller';
import type { JsonMap } from '../../../rest/json_read';
import type { MapEvent } from '../../../../toolkit/event_bus';
import { installMaskRunner } from '../../../../toolkit/controller';
import { Registry, withOwner } from '../../../../toolkit/registry';
import { ApproveListModel } from '../models/approve_list_model';
import { ApproveListPageViewState } from './approve_list_page_controller';
import type { ApproveListPageDeps } from './approve_list_page_deps';
import { ApproveHomeRefreshModel, type ApproveHomePort, type ListTabPort } from './approve_list_page_ports';
import { kingdeeAddress, statusTagColours } from './approve_list_rules';

/**
 * One list request as the page handed it over. Requests that go through send, such as counts,
 * batches and recalls, are recorded in batchSent instead, so an empty sent does not mean that
 * nothing was asked.
 */
interface Sent {
  path: string;
  body: JsonMap;
}

/**
 * The number goes into both ids, so a row can be traced by either one. The extra keys are spread
 * last and win: entry(2, { approveId: 'x' }) keeps the assignee id as2 but shares its approveId
 * with any other row given 'x'.
 */
function entry(i: number, extra: JsonMap = {}): JsonMap {
  return { approveId: `a${i}`, approveAssigneeId: `as${i}`, approveName: `审批${i}`, type: 1, ...extra };
}

/**
 * Builds a page state over fakes that close over local variables. The setters it returns swap
 * those variables, and a fake reads them when it is called, so a changed reply holds from the next
 * request on. Tests empty the recording arrays by setting length to 0; assigning a new array would
 * leave the fakes pushing into the old one.
 */
function kit(options: {
  /**
   * In these tests 2 is To-do, 3 Completed, 4 Initiated and 5 the list of copies. The number
   * decides the page size, the selection limit and which events the page answers.
   */
  listType: number;
  /**
   * 0 stands on the approval home, 2 is the page of a partner company and 4 the home tab. The kit
   * falls back to 0.
   */
  type?: number;
  isSearch?: boolean;
  orgId?: string;
  home?: boolean;
}) {
  const sent: Sent[] = [];
  const fired: object[] = [];
  const toasts: string[] = [];
  const opened: unknown[] = [];
  // The listeners do nothing until the page subscribes through deps. One variable holds one
  // listener, so a second subscription would replace the first, and the unsubscribe functions the
  // fakes return leave it in place.
  let mapListener: (e: MapEvent) => void = () => {};
  let homeListener: (e: ApproveHomeRefreshModel) => void = () => {};
  let localeListener: () => void = () => {};
  // A successful empty list by default, so a test that sets no reply still ends in the state
  // 'loaded' with no rows and no toast.
  let reply: (body: JsonMap) => JsonMap | null = () => ({ code: 1, data: { userApproveItemList: [] } });
  const batchSent: { method: string; path: string; body: JsonMap | null }[] = [];
  // The lists that filter by one company load once the service has named the first one.
  let batchReply: (method: string, path: string) => JsonMap | null = (_m, path) =>
    path.startsWith('approve/instance/listpage/org/')
      ? { code: 1, data: [{ orgId: options.orgId ?? 'c1', corgId: '', name: '公司', count: 0 }] }
      : null;
  // What the refusal dialog answers: null means the user cancelled it, a string is the opinion
  // typed.
  let refusal: string | null = null;
  const metrics = { width: 390, height: 844, topInset: 20, bottomInset: 34 };
  const tappedPush = false;
  const home: ApproveHomePort = {
    homeId: 'home-1',
    settingCurrtenType: vi.fn(),
    settingCurrentCount: vi.fn(),
    settingSelectButton: vi.fn(),
  };
  // Stands in for the screen that holds the tabs. It is also the identity the page compares when a
  // cancel event names its controller, so tests pass this very object and not a copy.
  const tab: ListTabPort = {
    keyword: '',
    hasSelection: false,
    home: options.home === false ? null : home,
    // Writes through this, so it has to be called as a method of the tab; detached from it, the
    // flag the tests read would not change.
    setHasSelection(v) {
      this.hasSelection = v;
    },
    settingRightButton: vi.fn(),
    blurSearch: vi.fn(),
  };
  // Read at each onScreen call, so one page can be taken off the screen and put back between two
  // loads.
  let onScreen = true;
  // Whether each list request ran under a hold of this page's mask.
  const masked: boolean[] = [];
  // The object stays open to change: tests put their own openDetail or send on it after the state
  // was made. That works as long as the state looks a function up on deps when it calls it instead
  // of keeping it from the constructor.
  const deps: ApproveListPageDeps = {
    request: async (path, _m, body) => {
      // Recorded before the reply is worked out, so a request whose reply function throws is still
      // counted.
      sent.push({ path, body });
      // Taken at the moment of the request, so masked[i] belongs to sent[i]. A finished hold
      // leaves 0 in the map and not a missing key, which is why the count is compared with 0 as
      // well.
      masked.push(pageHolds.get(PAGE) !== undefined && pageHolds.get(PAGE)! > 0);
      return reply(body);
    },
    toast: (t) => toasts.push(t),
    onScreen: () => onScreen,
    log: () => {},
    fire: (e) => fired.push(e),
    onMap: (fn) => {
      mapListener = fn;
      return () => {};
    },
    onHomeRefresh: (fn) => {
      homeListener = fn;
      return () => {};
    },
    onLocaleChange: (fn) => {
      localeListener = fn;
      return () => {};
    },
    openDetail: async () => null,
    openWebView: (map) => opened.push(map),
    kingdeeToken: async () => 'TK',
    changeKingdeeStatus: async () => ({ code: 1 }),
    appVersion: async () => '10203',
    // The one host that gets the finance token. A finance row on fin.example.test opens with TK in
    // its address, while the same kind of row on other.test opens without it.
    financeHosts: () => ['fin.example.test'],
    workbenchUntreated: vi.fn(),
    setHomeSelection: vi.fn(),
    send: async (method, path, body) => {
      // Reads and writes land in the same array, so a test that counts batches filters by method
      // first; the page also loads counts, companies and permissions through here.
      batchSent.push({ method, path, body });
      return batchReply(method, path);
    },
    tagLoading: vi.fn(),
    tagDismiss: vi.fn(),
    host: vi.fn(),
    refuseDialog: async () => refusal,
    showRollbackResult: vi.fn(),
    openScreenDialog: vi.fn(),
    openChooser: vi.fn(),
    openSearchOrg: vi.fn(),
    metrics: () => metrics,
    hadTappedPush: () => tappedPush,
    approvalStepDone: () => true,
    homeRegistered: () => true,
  };
  // Made as the screen's binding makes it: under the page that owns it.
  const state = withOwner(PAGE, () => {
    return new ApproveListPageViewState(
      {
        listType: options.listType,
        orgId: options.orgId ?? 'c1',
        type: options.type ?? 0,
        isSearch: options.isSearch ?? false,
        approveListController: tab,
      },
      deps,
    );
  });
  return {
    state,
    /** Starts the page as the registry does when its view first looks it up, and draws it. */
    start: (drawn = true) => {
      // A new registry for each start, so two kits in one test do not share one.
      new Registry().put(state);
      if (drawn) state.attachRoot(ROOT);
    },
    deps,
    sent,
    fired,
    toasts,
    opened,
    home,
    tab,
    // Swaps the reply for later requests. The function gets the request body, so it can answer by
    // page number.
    setReply: (fn: (body: JsonMap) => JsonMap | null) => (reply = fn),
    setOnScreen: (shown: boolean) => (onScreen = shown),
    masked,
    batchSent,
    setBatchReply: (fn: (method: string, path: string) => JsonMap | null) => (batchReply = fn),
    setRefusal: (text: string | null) => (refusal = text),
    // Makes n rows numbered from the given start: rows(200, 500) is a500 to a699. A test chooses
    // the start so that pages join without a gap, or overlap on purpose.
    rows: (n: number, from = 0, extra: JsonMap = {}) => ({
      code: 1,
      data: {
        userApproveItemList: Array.from({ length: n }, (_, i) => entry(from + i, extra)),
        lightWords: ['审'],
      },
    }),
    // Sends a map event and then lets one timer turn pass, so the request it started and its reply
    // are worked off before the test goes on. It needs the real setTimeout and would hang under
    // fake timers.
    event: async (e: MapEvent) => {
      mapListener(e);
      await vi.waitFor(() => undefined);
      await new Promise((r) => setTimeout(r, 0));
    },
    // Does not wait, unlike event: the selection that a home refresh changes is checked right
    // after the call.
    homeEvent: (e: ApproveHomeRefreshModel) => homeListener(e),
    localeChanged: () => localeListener(),
  };
}

/** The page the tabs stand on, and the holds of the mask open per page. */
const PAGE = { route: '/approve-home' };
/** The element a tab's view draws it in. */
const ROOT = {} as Element;
/**
 * Keyed by the page object itself. The kit's closures name this constant before its declaration,
 * which works because they run only once the module has been evaluated.
 */
const pageHolds = new Map<unknown, number>();

// The locale is Chinese for each test, so toasts and labels are compared with their Chinese texts
// until a test switches it.
beforeEach(() => {
  runInAction(() => (AppLocaleController.instance.locale = localeZh));
  // Counts holds instead of setting a flag, because two loads of one page can hold the mask at
  // once. The count goes up before the work starts, so the request made inside it sees the hold.
  installMaskRunner(async (work, request) => {
    pageHolds.set(request.page, (pageHolds.get(request.page) ?? 0) + 1);
    try {
      return await work();
    } finally {
      // In a finally because a list request may throw. Without it the count would stay up and
      // later requests of the page would look masked.
      pageHolds.set(request.page, pageHolds.get(request.page)! - 1);
    }
  });
});
// The locale and the runner outlive a test, so both are put back. The plain runner just runs the
// work without recording a hold.
afterEach(() => {
  runInAction(() => (AppLocaleController.instance.locale = null));
  installMaskRunner((work) => work());
  pageHolds.clear();
});

/**
 * Resolves after one turn of the timer queue, by which time the chains of already resolved
 * promises have run. That is enough because the kit's fakes answer without timers; a test that
 * installs fake timers must not wait on it.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// These cases cover the path from load to apply: what the body holds, when the mask goes up, and
// how each kind of reply ends in a load state, rows and toasts.
describe('the list request', () => {
  // The size is more than a request key. apply takes a reply with fewer entries than this as the
  // last page, and on To-do load works out the page to ask by dividing the shown rows by it.
  it.each([
    [2, 500],
    [3, 10],
    [1, 50],
    [4, 50],
    [5, 50],
  ])('list type %i asks for pages of %i', async (listType, length) => {
    const k = kit({ listType });
    k.start();
    await flush();
    expect(k.sent[0]?.body.length).toBe(length);
  });

  // Initiated carries a status because body adds it for that list outside search. On the partner
  // page load sets the company from the page's own orgId before building the body, replacing any
  // earlier choice. To-do on the home has no company chosen, so the key is absent.
  it.each<[string, { listType: number; type?: number; isSearch?: boolean }, JsonMap]>([
    [
      'To-do on the approval home: no company, no status',
      { listType: 2 },
      { keyword: '', listType: 2, notRead: 0, page: 1, length: 500 },
    ],
    [
      'Initiated: the list company and the status',
      { listType: 4 },
      { keyword: '', listType: 4, orgId: 'c1', notRead: 0, page: 1, length: 50, status: 0 },
    ],
    [
      'a partner company: its id as the company',
      { listType: 5, type: 2 },
      { keyword: '', listType: 5, orgId: 'c1', notRead: 0, page: 1, length: 50 },
    ],
  ])('%s', async (_, o, body) => {
    const k = kit(o);
    k.start();
    await flush();
    expect(k.sent[0]).toEqual({ path: 'approve/instance/list/v3', body });
  });

  // The mask depends on isShown at the time of the load, and the request goes out either way. The
  // three loads are the start on screen, a pull off screen and a pull back on screen, hence true,
  // false, true over three equal paths.
  it('puts up the loading mask only while the list is on screen', async () => {
    const k = kit({ listType: 1, type: 4 });
    k.start();
    await flush();
    k.setOnScreen(false);
    k.state.pullDown();
    await flush();
    k.setOnScreen(true);
    k.state.pullDown();
    await flush();
    expect(k.sent.map((s) => s.path)).toEqual(Array(3).fill('approve/instance/list/v3'));
    expect(k.masked).toEqual([true, false, true]);
  });

  // Before the view has an element to test, the tab's current list type decides instead: 2 equals
  // the list under test and masks its first load, 3 means another tab is in front and does not.
  it.each([
    ['the tab shown', 2, [true]],
    ['a tab behind it', 3, [false]],
  ])('before its view is drawn, %s masks its first load or not', async (_, current, masked) => {
    const k = kit({ listType: 2 });
    // Has to happen before the start, since the first load already reads it.
    Object.assign(k.tab, { currentListType: current });
    k.setOnScreen(false);
    k.start(false);
    await flush();
    expect(k.masked).toEqual(masked);
  });

  // With an empty keyword load clears the rows, marks the list as loaded and ends the pull without
  // a request. An event with isLoad false sends nothing even though it carries a keyword; the same
  // event without that key starts the search on its own path.
  it('the search page with an empty keyword sends nothing; a submitted keyword searches', async () => {
    const k = kit({ listType: 2, isSearch: true });
    k.start();
    await flush();
    expect(k.sent).toEqual([]);
    expect(k.state.loadState).toBe('loaded');
    await k.event({ keyword: 'a', isLoad: false });
    expect(k.sent).toEqual([]);
    await k.event({ keyword: '请假' });
    expect(k.sent[0]?.path).toBe('approve/instance/list/search');
    expect(k.sent[0]?.body.keyword).toBe('请假');
    // A search from the box does not ask the badges again.
    expect(k.fired).not.toContainEqual({ refreshUnreadCount: 1 });
  });

  // The text load shows when the reply came but isListData turns its data down. A refusal with a
  // code other than 1 shows the service's own msg instead.
  const BAD_REPLY = 'The service sent a reply that could not be read, please try again later';
  // Each row gives the reply, the load state and the toasts. A null or thrown reply adds no toast
  // here, since load leaves that report to the request. A reply without the list key passes as an
  // empty list: apply falls back to no entries and the state is 'loaded', not 'failed'.
  it.each<[string, () => JsonMap | null, 'failed' | 'loaded', string[]]>([
    ['a transport failure (502, time-out)', () => null, 'failed', []],
    [
      'a reply that is no JSON object',
      () => {
        throw new Error('not a JSON object');
      },
      'failed',
      [],
    ],
    ['a refusal', () => ({ code: 3001, msg: '审批服务繁忙' }), 'failed', ['审批服务繁忙']],
    ['data that is text', () => ({ code: 1, data: 'oops' }), 'failed', [BAD_REPLY]],
    ['a list that is text', () => ({ code: 1, data: { userApproveItemList: 'x' } }), 'failed', [BAD_REPLY]],
    ['an empty list', () => ({ code: 1, data: { userApproveItemList: [] } }), 'loaded', []],
    ['a reply without the list', () => ({ code: 1, data: {} }), 'loaded', []],
  ])('a first page answered by %s: %s', async (_, answer, state, toasts) => {
    const k = kit({ listType: 3 });
    k.setReply(answer);
    k.start();
    await flush();
    expect(k.state.loadState).toBe(state);
    expect(k.toasts).toEqual(toasts);
    expect(k.state.refreshController.refreshStatus).not.toBe('refreshing');
  });

  // failedLoad sets 'failed' only when no row is shown. The first failure meets an empty list and
  // shows; the second meets two rows, so both they and the state 'loaded' stay.
  it('a failed first page is retried to its rows; a failed refresh keeps the rows shown', async () => {
    const k = kit({ listType: 3 });
    k.setReply(() => null);
    k.start();
    await flush();
    expect(k.state.loadState).toBe('failed');
    k.setReply(() => k.rows(2));
    k.state.retryLoad();
    // Checked before the flush: the state must leave 'failed' at once, while the new request is
    // still out.
    expect(k.state.loadState).toBe('loading');
    await flush();
    expect(k.state.loadState).toBe('loaded');
    expect(k.state.approveList.map((r) => r.approveId)).toEqual(['a0', 'a1']);
    k.setReply(() => null);
    k.state.pullDown();
    await flush();
    expect(k.state.loadState).toBe('loaded');
    expect(k.state.approveList.map((r) => r.approveId)).toEqual(['a0', 'a1']);
  });

  it('skips a malformed entry, keeps the others and ends the pull', async () => {
    const k = kit({ listType: 3 });
    // The entry with a number as its id makes fromJson throw, and apply logs it and goes on with
    // the next. The reply has no lightWords, so the rows that remain get an empty array and not
    // undefined.
    k.setReply(() => ({ code: 1, data: { userApproveItemList: [entry(1), { approveId: 7 }, entry(3)] } }));
    k.start();
    await flush();
    expect(k.state.approveList.map((r) => r.approveId)).toEqual(['a1', 'a3']);
    expect(k.state.approveList[0]?.lightWords).toEqual([]);
    expect(k.state.refreshController.loadStatus).toBe('idle');
  });

  // 120 entries are fewer than 500, so the end is marked. The pull-up then asks floor(120 / 500) +
  // 1 = page 1, and apply clears the rows before adding the reply, so the count is 120 again and
  // not 240.
  it('a short page marks the end; a pull-up on To-do with 120 rows asks page 1 again and rebuilds', async () => {
    const k = kit({ listType: 2 });
    // Any page but the first is answered with null, so a request for page 2 would not bring rows
    // that hide the wrong number.
    k.setReply((b) => (b.page === 1 ? k.rows(120) : null));
    k.start();
    await flush();
    expect(k.state.isNoMore).toBe(true);
    k.state.pullUp();
    await flush();
    expect(k.sent.map((s) => s.body.page)).toEqual([1, 1]);
    expect(k.state.approveList.length).toBe(120);
  });
});

describe('re-picking the choice already made', () => {
  // Kinds 1 and 11 are the choosers for status and template, and row 0 is the choice a fresh page
  // already has.
  it.each([
    ['the status', 1],
    ['the template', 11],
  ])('%s: nothing reloads and the next pull-up appends the next page, no row twice', async (_, kind) => {
    const k = kit({ listType: 4 });
    // Pages of this list are 50 long, so replies of 500 and 200 do not mark the end and pulling
    // goes on. The total is 500 + 200 + 10 = 710. Had the re-pick set the page back to 1 without
    // reloading, the next pull-up would fetch page 2 again and show 900 rows with 700 different
    // ids.
    k.setReply((b) => (b.page === 1 ? k.rows(500) : b.page === 2 ? k.rows(200, 500) : k.rows(10, 700)));
    k.state.modelNameList = ['全部', '请假'];
    k.start();
    await flush();
    k.state.pullUp();
    await flush();
    k.sent.length = 0;
    k.state.chooseRow(kind, 0);
    await flush();
    expect(k.sent).toEqual([]);
    k.state.pullUp();
    await flush();
    expect(k.sent.map((s) => s.body.page)).toEqual([3]);
    const ids = k.state.approveList.map((r) => r.approveId);
    expect([ids.length, new Set(ids).size]).toEqual([710, 710]);
  });
});

describe('a handled To-do row', () => {
  // Leaves a To-do page with two loaded pages, 500 and 200 rows, and empty records. The batch ids
  // are those the page remembers from its last batch, which changes how it takes a delete event
  // for one of them.
  async function seven(batch: string[] = []) {
    const k = kit({ listType: 2 });
    k.setReply((b) => (b.page === 1 ? k.rows(500) : k.rows(200, 500)));
    k.start();
    await flush();
    k.state.pullUp();
    await flush();
    expect(k.state.approveList.length).toBe(700);
    k.state.batchAssigneeIds = batch;
    k.sent.length = 0;
    k.fired.length = 0;
    return k;
  }

  // Removing as3 leaves 699 rows, so load asks floor(699 / 500) + 1 = page 2. apply then cuts the
  // list to 500 * (2 - 1) = 500 rows and appends the 199 of the reply, which gives 699 again.
  it('leaves at once; the page asks page 2 and keeps the first 500 rows; Completed is not told', async () => {
    const k = await seven();
    // Starts at 501 because one row less on the server moves the page border by one: the first 500
    // remaining rows now end with a500.
    k.setReply(() => k.rows(199, 501));
    await k.event({ refreshApproveListPage: 2, deleteId: 'as3' });
    expect(k.sent.map((s) => s.body.page)).toEqual([2]);
    expect(k.state.approveList.length).toBe(699);
    expect(k.state.approveList.some((r) => r.approveAssigneeId === 'as3')).toBe(false);
    expect(k.fired).not.toContainEqual({ refreshApproveListPage: 3 });
  });

  // A single row is taken out in place only if it is shown and was not part of the last batch. In
  // both cases here the page starts over from page 1 and fires the event for list type 3, so
  // Completed reloads too.
  it.each([
    ['an id not shown', 'as9999', []],
    ['an id of the last batch', 'as3', ['as3']],
  ])('%s reloads from page 1 and tells Completed', async (_, id, batch) => {
    const k = await seven(batch);
    await k.event({ refreshApproveListPage: 2, deleteId: id });
    expect(k.sent.map((s) => s.body.page)).toEqual([1]);
    expect(k.fired).toContainEqual({ refreshApproveListPage: 3 });
  });

  // The value of the event is a list type, and a page whose own type differs ignores it. The
  // records are emptied after the start so that the first load does not count.
  it('{refreshApproveListPage: 4} reloads only Initiated', async () => {
    const todo = kit({ listType: 2 });
    const initiated = kit({ listType: 4 });
    for (const k of [todo, initiated]) {
      k.start();
      await flush();
      k.sent.length = 0;
      await k.event({ refreshApproveListPage: 4 });
    }
    expect(todo.sent).toEqual([]);
    expect(initiated.sent.map((s) => s.body.page)).toEqual([1]);
  });

  // An empty first page with a template chosen makes apply show the message, reset the filter and
  // load once more. The second reply is empty as well, and the reset is what ends the cycle: with
  // no template name left, the condition no longer holds.
  it('a template filter whose rows are all handled says so and reloads without it', async () => {
    const k = kit({ listType: 2 });
    k.state.screenModelName = '请假';
    k.start();
    await flush();
    expect(k.toasts).toEqual(['请假审批已全部批完，请重新筛选']);
    expect(k.sent[1]?.body.modelName).toBeUndefined();
  });
});

describe('selection', () => {
  // Rows 1 and 2 are own rows with one approveId, so the second tap adds nothing. Rows 3 and 4
  // share an id too but come from source 2 and both count. After the reload the checks are matched
  // by approveAssigneeId; matching by approveId would check as2 as well.
  it('dedupes own rows by approveId but keeps outside ones, and survives a reload by approveAssigneeId', async () => {
    const k = kit({ listType: 2, type: 1 });
    k.setReply(() => ({
      code: 1,
      data: {
        userApproveItemList: [
          entry(1, { approveId: 'x' }),
          entry(2, { approveId: 'x' }),
          entry(3, { approveId: 'k', source: 2 }),
          entry(4, { approveId: 'k', source: 2 }),
        ],
      },
    }));
    k.start();
    await flush();
    for (const row of k.state.approveList) k.state.toggleSelected(row);
    expect(k.state.selectedList.map((r) => r.approveAssigneeId)).toEqual(['as1', 'as3', 'as4']);
    expect([k.state.hasTodoSelection, k.tab.hasSelection]).toEqual([true, true]);
    k.state.pullDown();
    await flush();
    expect(k.state.approveList.filter((r) => r.isChecked).map((r) => r.approveAssigneeId)).toEqual([
      'as1',
      'as3',
      'as4',
    ]);
  });

  // The first page is one handling task and 499 ordinary rows, exactly 500 entries, so a pull-up
  // fetches ten more. Select-all passes over the task, takes the 499 and the first of the ten, and
  // stops at 500, which leaves the last row unchecked. Tapping that row then runs into the same
  // limit.
  it('select-all on To-do skips handling tasks and stops at 500; one more tap is refused', async () => {
    const k = kit({ listType: 2, type: 1 });
    k.setReply(() => ({
      code: 1,
      data: {
        userApproveItemList: [entry(0, { type: 2 }), ...Array.from({ length: 499 }, (_, i) => entry(i + 1))],
      },
    }));
    k.start();
    await flush();
    k.setReply(() => k.rows(10, 1000));
    k.state.pullUp();
    await flush();
    k.state.toggleSelectAll();
    expect(k.state.selectedList.length).toBe(500);
    expect(k.state.approveList[0]?.isChecked).toBe(false);
    const last = k.state.approveList.at(-1)!;
    expect(last.isChecked).toBe(false);
    k.state.toggleSelected(last);
    expect(last.isChecked).toBe(false);
    expect(k.toasts).toEqual(['最多批量处理500条审批']);
  });

  // The row chosen by hand, number 510, already fills one place. Select-all therefore adds the
  // first 499 rows, and index 499 is the first one left out. Counting only the rows it adds itself
  // would end at 501.
  it('select-all on To-do counts a row selected further down toward the 500', async () => {
    const k = kit({ listType: 2, type: 1 });
    k.setReply(() => k.rows(500));
    k.start();
    await flush();
    k.setReply(() => k.rows(10, 1000));
    k.state.pullUp();
    await flush();
    const far = k.state.approveList.at(-1)!;
    k.state.toggleSelected(far);
    k.state.toggleSelectAll();
    expect(k.state.selectedList.length).toBe(500);
    expect(far.isChecked).toBe(true);
    expect(k.state.approveList[499]?.isChecked).toBe(false);
  });

  // Row 0 is an own row that is already finished and is left out. Rows 1 to 8 and 10 are own rows
  // in progress, and row 9 comes from outside, where status 0 does not matter. That makes 8 + 1 +
  // 1 = 10, the limit of this list.
  it('select-all on Completed takes in-progress own rows and outside rows, up to 10', async () => {
    const k = kit({ listType: 3, type: 1 });
    const rows = [
      entry(0, { status: 1 }),
      ...Array.from({ length: 8 }, (_, i) => entry(i + 1, { status: 3 })),
      entry(9, { source: 3, status: 0 }),
      entry(10, { status: 3 }),
    ];
    k.setReply(() => ({ code: 1, data: { userApproveItemList: rows } }));
    // Set by hand because the kit's send answers anything but the company list with null, so no
    // permission would come from the service.
    k.state.hasRollbackPermission = true;
    k.start();
    await flush();
    k.state.toggleSelectAll();
    expect(k.state.selectedList.map((r) => r.approveAssigneeId)).toEqual([
      'as1',
      'as2',
      'as3',
      'as4',
      'as5',
      'as6',
      'as7',
      'as8',
      'as9',
      'as10',
    ]);
  });

  // The text is the number selected over the limit of the list, 2 of 500 on To-do. The type goes
  // along so the home knows which tab the count belongs to.
  it('on the approval home a selection reports its count to the home bar', async () => {
    const k = kit({ listType: 2 });
    k.setReply(() => k.rows(3));
    k.start();
    await flush();
    k.state.toggleSelected(k.state.approveList[0]!);
    k.state.toggleSelected(k.state.approveList[1]!);
    expect(k.home.settingCurrtenType).toHaveBeenLastCalledWith(2);
    expect(k.home.settingCurrentCount).toHaveBeenLastCalledWith('2/500');
  });

  // The event reaches each list page, and several homes may be open, so the id decides. The kit's
  // home is home-1.
  it.each([
    ['its own home', 'home-1', 3],
    ['another home', 'home-2', 0],
  ])('"selectAll" from %s selects %s rows', async (_, homeId, count) => {
    const k = kit({ listType: 2 });
    k.setReply(() => k.rows(3));
    k.start();
    await flush();
    await k.event({ selectAll: 1, homeId });
    expect(k.state.selectedList.length).toBe(count);
  });

  // Both events agree on isSearch, so the controller alone tells them apart. It is compared by
  // identity: an empty object leaves the selection as it was, the page's own tab clears it.
  it('"listPage_IsCancelChoose" clears only the selection of the screen that sent it', async () => {
    const k = kit({ listType: 2, type: 1 });
    k.setReply(() => k.rows(2));
    k.start();
    await flush();
    k.state.toggleSelected(k.state.approveList[0]!);
    await k.event({ listPage_IsCancelChoose: 1, isSearch: false, controller: {} });
    expect(k.state.selectedList.length).toBe(1);
    await k.event({ listPage_IsCancelChoose: 1, isSearch: false, controller: k.tab });
    expect(k.state.selectedList.length).toBe(0);
  });

  // The first event names another home and must change nothing. The second selects the three rows
  // in progress and reports them over 10, the limit on Completed, where To-do has 500.
  it('a Completed list acts on the home refresh event of its own home only', async () => {
    const k = kit({ listType: 3 });
    k.state.hasRollbackPermission = true;
    k.setReply(() => k.rows(3, 0, { status: 3 }));
    k.start();
    await flush();
    k.homeEvent(new ApproveHomeRefreshModel(true, null, 'other'));
    expect(k.state.selectedList.length).toBe(0);
    k.homeEvent(new ApproveHomeRefreshModel(true, null, 'home-1'));
    expect([k.state.selectedList.length, k.state.hasRecallSelection]).toEqual([3, true]);
    expect(k.home.settingCurrentCount).toHaveBeenLastCalledWith('3/10');
  });
});

describe('status and dots', () => {
  // Own rows and outside rows use different codes for the same state: 200 on source 1 and 100 on
  // source 2 both read as the system still deciding. The other outside statuses tried here show
  // the name of the system the row came from instead of a state.
  it.each([
    [{ source: 1, status: 1 }, '已通过'],
    [{ source: 1, status: 200 }, '系统审批中'],
    [{ source: 2, status: 100 }, '系统审批中'],
    [{ source: 2, status: 5 }, '金蝶财务'],
    [{ source: 3, status: 0 }, '金蝶HR'],
  ])('%o is tagged %s', async (extra, name) => {
    const k = kit({ listType: 3 });
    k.setReply(() => ({ code: 1, data: { userApproveItemList: [entry(1, extra)] } }));
    k.start();
    await flush();
    expect(k.state.approveList[0]?.statusName).toBe(name);
  });

  // Source and status choose the colours, and a missing status name takes away the border but not
  // the text colour. An unknown source gets eight zeros for both, which is fully transparent, so
  // nothing is drawn.
  it.each([
    [
      { source: 1, status: 200, statusName: 'x' },
      { text: '#2965EC', border: '#222222A1' },
    ],
    [
      { source: 1, status: 6, statusName: 'x' },
      { text: '#222222A1', border: '#222222A1' },
    ],
    [
      { source: 1, status: 1, statusName: undefined },
      { text: '#0A7B84', border: '#00000000' },
    ],
    [
      { source: 9, status: 1, statusName: 'x' },
      { text: '#00000000', border: '#00000000' },
    ],
  ])('tag colours of %o', (row, colours) => {
    expect(statusTagColours(row)).toEqual(colours);
  });

  // The value is the list type as text and has to match this page's own. An empty value matches no
  // list, so both dots stay on the first event and go on the second.
  it('"refresh_list_red_point" with the list type clears every dot of CC me; an empty value nothing', async () => {
    const k = kit({ listType: 5 });
    k.setReply(() => k.rows(2, 0, { notRead: 1 }));
    k.start();
    await flush();
    await k.event({ refresh_list_red_point: '' });
    expect(k.state.approveList.map((r) => r.notRead)).toEqual([1, 1]);
    await k.event({ refresh_list_red_point: '5' });
    expect(k.state.approveList.map((r) => r.notRead)).toEqual([0, 0]);
  });
});

describe('opening a row', () => {
  // The page opens the detail under its own company P, not under c9 that the row carries. The
  // answer withDraw names the row to take out of the list.
  it('an own unread CC row loses its dot before the detail opens; a withdrawal drops it', async () => {
    const k = kit({ listType: 5, type: 2, orgId: 'P' });
    k.setReply(() => k.rows(1, 0, { notRead: 1, orgId: 'c9' }));
    k.start();
    await flush();
    let seen: unknown;
    // Reads notRead from inside the call, which proves that the dot was cleared before the detail
    // opened and not after it came back.
    k.deps.openDetail = async (args) => {
      seen = [args, k.state.approveList[0]?.notRead];
      return { withDraw: 'a0' };
    };
    await k.state.openItem(k.state.approveList[0]!);
    expect(seen).toEqual([{ orgId: 'P', approveId: 'a0' }, 0]);
    expect(k.state.approveList.length).toBe(0);
  });

  // The token is put straight behind the address, and the rest is joined with '&' if the address
  // already has a '?', otherwise with '?'. So '...?id=1&t=' becomes '...&t=TK&platform=1', and
  // '.../p/' becomes '.../p/TK?platform=1'. Source 3 gets no token even on the listed host, and
  // source 2 gets none on another host.
  it.each([
    [
      'finance, with "?"',
      2,
      'https://fin.example.test/p?id=1&t=',
      'https://fin.example.test/p?id=1&t=TK&platform=1&appVersion=10203',
    ],
    [
      'finance, without "?"',
      2,
      'https://fin.example.test/p/',
      'https://fin.example.test/p/TK?platform=1&appVersion=10203',
    ],
    [
      'HR: no token',
      3,
      'https://fin.example.test/hr',
      'https://fin.example.test/hr?platform=1&appVersion=10203',
    ],
    [
      'finance on another host: no token',
      2,
      'https://other.test/p',
      'https://other.test/p?platform=1&appVersion=10203',
    ],
  ])('%s', async (_, source, detailUrl, url) => {
    const k = kit({ listType: 3 });
    k.setReply(() => k.rows(1, 0, { source, detailUrl, orgId: 'c1', notRead: 1 }));
    k.start();
    await flush();
    // The first load fires the same unread event, so the record is emptied to see the one that
    // opening the unread row adds.
    k.fired.length = 0;
    await k.state.openItem(k.state.approveList[0]!);
    expect(k.opened).toEqual([
      { url, title: source === 2 ? '金蝶财务' : '金蝶HR', isWebNavigation: 0, orgId: 'c1' },
    ]);
    expect(k.fired).toEqual([{ refreshUnreadCount: 1 }]);
  });

  // The scheme is checked before the web view is asked, and the call still resolves normally; the
  // tap simply has no effect.
  it('a detailUrl that is not http(s) does not open', async () => {
    const k = kit({ listType: 3 });
    k.setReply(() => k.rows(1, 0, { source: 3, detailUrl: 'javascript:alert(1)' }));
    k.start();
    await flush();
    await k.state.openItem(k.state.approveList[0]!);
    expect(k.opened).toEqual([]);
  });

  // No separator is added before the token: 'T' follows 'a=' directly, so an address that expects
  // a token has to end where it belongs.
  it('kingdeeAddress joins the token as it came', () => {
    expect(kingdeeAddress('https://h/x?a=', 'T', '1')).toBe('https://h/x?a=T&platform=1&appVersion=1');
  });

  // The reply is changed after the first load to what the server would hold once the row is
  // handled. Both ids go into the status report, and the event for list type 3 tells Completed to
  // reload.
  it('"deleteKingdeeApprove" removes the To-do row, reports it handled and reloads', async () => {
    const k = kit({ listType: 2 });
    k.setReply(() => k.rows(2, 0, { source: 2 }));
    const reported: unknown[] = [];
    k.deps.changeKingdeeStatus = async (...a) => {
      reported.push(a);
      return { code: 1 };
    };
    k.start();
    await flush();
    k.setReply(() => k.rows(1, 1, { source: 2 }));
    await k.event({ deleteKingdeeApprove: { approveId: 'a0', approveAssigneeId: 'as0' } });
    await flush();
    expect(reported).toEqual([['a0', 'as0']]);
    expect(k.state.approveList.map((r) => r.approveId)).toEqual(['a1']);
    expect(k.fired).toContainEqual({ refreshApproveListPage: 3 });
  });
});

it('rows are ApproveListModel objects', async () => {
  const k = kit({ listType: 3 });
  k.setReply(() => k.rows(1));
  k.start();
  await flush();
  expect(k.state.approveList[0]).toBeInstanceOf(ApproveListModel);
});

describe('batch work', () => {
  /** A To-do page holding rows a0..a2 (a1 needs a signature) with all three selected. */
  async function todoWithThree(extra: (i: number) => JsonMap = (i) => (i === 1 ? { needSignature: 1 } : {})) {
    // The node id is given to each row because the batch body sends it back for every item.
    const k = kit({ listType: 2, type: 1 });
    k.setReply(() => ({
      code: 1,
      data: {
        userApproveItemList: [0, 1, 2].map((i) =>
          entry(i, { approveNodeId: `n${i}`, source: 1, ...extra(i) }),
        ),
      },
    }));
    k.start();
    await flush();
    for (const row of k.state.approveList.slice()) k.state.toggleSelected(row);
    return k;
  }

  // Opinion 1 approves. Row a1 needs a signature and is left out of the request, hence 2 of 3 in
  // the message. The service names its successes by approveId; those rows leave the list and a1
  // stays, no longer selected.
  it('approves what it may, tells what it left out, and reloads 300 ms later', async () => {
    const k = await todoWithThree();
    // Switched on only after the page has loaded, because the loading helper waits on a real
    // timer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      k.setBatchReply(() => ({ code: 1, data: { successList: ['a0', 'a2'], failList: [] } }));
      await k.state._isNeedApproveContent(1);
      const post = k.batchSent.find((b) => b.path === 'approve/instance/batch/flow/v2');
      expect(post?.body).toEqual({
        batchDealInfoList: [
          { approveAssigneeId: 'as0', approveId: 'a0', approveNodeId: 'n0', source: 1 },
          { approveAssigneeId: 'as2', approveId: 'a2', approveNodeId: 'n2', source: 1 },
        ],
        content: '',
        opinion: 1,
      });
      expect(k.toasts).toEqual(['已过滤选中中包含的手写签名审批 (2/3)']);
      expect(k.state.approveList.map((r) => r.approveId)).toEqual(['a1']);
      expect(k.state.selectedList).toEqual([]);
      // The ids of the batch are kept as assignee ids, so that a later delete event for one of
      // them is taken as batch work and reloads from page 1.
      expect(k.state.batchAssigneeIds).toEqual(['as0', 'as2']);
      // Drops what was fired up to the answer, so the list below holds exactly what the 300 ms
      // timer fires, in that order.
      k.fired.length = 0;
      vi.advanceTimersByTime(300);
      expect(k.fired).toEqual([
        { refreshApproveListPage: 2, isSearch: false },
        { refreshApproveListPage: 3 },
        { refreshUnreadCount: 2 },
      ]);
      expect(k.state.isNeedRefreshScreenData).toBe(true);
    } finally {
      // In a finally, because a failed expectation would otherwise leave fake timers on and make
      // later waits hang.
      vi.useRealTimers();
    }
  });

  // Opinion 2 refuses, and a refusal needs no signature, so all three rows go out and no message
  // about filtered rows appears. A null from the dialog stops before the request, while an opinion
  // typed into it is sent as content.
  it('refuses all three with the typed opinion, a cancelled dialog sends nothing', async () => {
    const k = await todoWithThree();
    k.setRefusal(null);
    await k.state._isNeedApproveContent(2);
    expect(k.batchSent.filter((b) => b.method === 'POST')).toEqual([]);
    k.setRefusal('不符合规定');
    k.setBatchReply(() => ({ code: 1, data: { successList: ['a0', 'a1', 'a2'], failList: [] } }));
    await k.state._isNeedApproveContent(2);
    const post = k.batchSent.find((b) => b.method === 'POST');
    expect(post?.body).toMatchObject({ content: '不符合规定', opinion: 2 });
    expect((post?.body?.batchDealInfoList as unknown[]).length).toBe(3);
    expect(k.toasts).toEqual([]);
  });

  // If filtering leaves nothing to approve, the message is all that happens. Its wording depends
  // on what was filtered: handling tasks alone, or signatures and handling tasks together.
  it.each([
    ['only handling tasks', () => ({ type: 2 }), 1, ['已过滤选中中包含的待办理审批'], 0],
    [
      'handling tasks and signatures',
      (i: number) => (i === 0 ? { needSignature: 1 } : { type: 2 }),
      1,
      ['已过滤选中中包含的手写签名和待办理审批'],
      0,
    ],
  ])('%s: the message and no request', async (_n, extra, option, toasts, posts) => {
    const k = kit({ listType: 2, type: 1 });
    k.setReply(() => ({ code: 1, data: { userApproveItemList: [0, 1].map((i) => entry(i, extra(i))) } }));
    k.start();
    await flush();
    // Handling tasks show no box: select them as the model would.
    runInAction(() => {
      for (const row of k.state.approveList) row.isChecked = true;
    });
    await k.state._isNeedApproveContent(option);
    expect(k.toasts).toEqual(toasts);
    expect(k.batchSent.filter((b) => b.method === 'POST').length).toBe(posts);
  });

  // Two different failures. With code 1 and no success the service took the batch but every item
  // failed, so one general message shows and the rows stay. With code 0 its own message shows and
  // all three rows stay selected, and the filter data is still marked for a refresh.
  it('with no success shows only the failure, keeps the rows, and a refusal keeps the selection', async () => {
    const k = await todoWithThree(() => ({}));
    k.setBatchReply(() => ({ code: 1, data: { successList: [], failList: ['a0'] } }));
    await k.state._isNeedApproveContent(1);
    expect(k.toasts).toEqual(['批量审批失败']);
    expect(k.state.approveList.length).toBe(3);
    const j = await todoWithThree(() => ({}));
    j.setBatchReply(() => ({ code: 0, msg: '无权处理' }));
    await j.state._isNeedApproveContent(1);
    expect(j.toasts).toEqual(['无权处理']);
    expect(j.state.selectedList.length).toBe(3);
    expect(j.state.isNeedRefreshScreenData).toBe(true);
  });

  // Approving and recalling share one guard, so neither may start while a batch is out. The second
  // and third calls return at once instead of queueing, otherwise their awaits would never end,
  // since the answer comes only after them.
  it('ignores a second batch while one is out', async () => {
    const k = await todoWithThree(() => ({}));
    let answer: (v: JsonMap) => void = () => {};
    k.deps.send = (method, path, body) => {
      k.batchSent.push({ method, path, body });
      // Holds the request open until the test calls answer, which keeps the first batch in flight
      // during the other two calls.
      return new Promise((r) => (answer = r));
    };
    const first = k.state._isNeedApproveContent(1);
    await k.state._isNeedApproveContent(1);
    await k.state._approveRollbackBatch();
    expect(k.batchSent.filter((b) => b.method === 'POST').length).toBe(1);
    answer({ code: 1, data: { successList: ['a0', 'a1', 'a2'] } });
    await first;
  });

  // The path always has a place for both ids. A missing corgId is written as the word null, a
  // partner page repeats its orgId there, and a slash inside an id is encoded as %2F so it does
  // not split the path into one more part.
  it.each([
    [
      'the chosen company',
      0,
      'c9',
      undefined,
      'approve/instance/read/all/v2/orgid/c9/corgid/null/listtype/5',
    ],
    [
      'a partner page with corgId "0"',
      2,
      undefined,
      undefined,
      'approve/instance/read/all/v2/orgid/c1/corgid/c1/listtype/5',
    ],
    ['an id holding a slash', 0, 'a/b', 'x', 'approve/instance/read/all/v2/orgid/a%2Fb/corgid/x/listtype/5'],
  ])('marks every copy read on %s', async (_n, type, org, corg, path) => {
    const k = kit({ listType: 5, type });
    k.setReply(() => ({ code: 1, data: { userApproveItemList: [entry(0, { notRead: 1 })] } }));
    k.state.screenOrgId = org;
    k.state.screenCorgId = corg;
    // On the partner page the company is filled in by load from the page's own orgId, so one list
    // request has to run first. The other pages use the choice set by hand.
    if (type === 2) await k.state.getApproveListData();
    else k.state.screenOrgId = org;
    k.setBatchReply(() => ({ code: 1, data: null }));
    await k.state.signAllRead();
    // Filtered by method because the company counts are read again after the DELETE and land in
    // the same record.
    expect(k.batchSent.filter((b) => b.method !== 'GET')).toMatchObject([{ method: 'DELETE', path }]);
    // The company counts reload, the choice stays.
    expect(k.batchSent.at(-1)).toMatchObject({ method: 'GET', path: 'approve/instance/listpage/org/5' });
    expect(k.deps.host).toHaveBeenCalledWith('sendIM_synchronous', { handleId: '5' });
    expect(k.fired).toContainEqual({ refresh_list_red_point: '5' });
  });

  // The check comes before the request: a path without a company id would be malformed, so the
  // user is told to try again later and nothing is sent.
  it('sends no mark-all-read without a company', async () => {
    const k = kit({ listType: 5, orgId: '' });
    await k.state.signAllRead();
    expect(k.batchSent).toEqual([]);
    expect(k.toasts).toEqual(['尚未获取到公司数据，请稍后再试']);
  });

  // The service answers with three results for two selected rows, and the dialog counts the
  // results: 3 in total, 1 success, 2 failures. A failed result takes its name from the row it
  // matches; 'zz' matches none, so its name is empty and its source falls back to 1.
  it('recalls an own item in progress and a Kingdee item, and names the failures', async () => {
    const k = kit({ listType: 3, type: 1 });
    // The same fake serves both steps: the GET at the start grants the permission, and the later
    // write gets the list of results.
    k.setBatchReply((method) =>
      method === 'GET'
        ? { code: 1, data: true }
        : {
            code: 1,
            data: [
              { approveId: 'a0', success: true },
              { approveAssigneeId: 'as1', source: 2, message: '金蝶拒绝', success: false },
              { approveId: 'zz', message: '不存在', success: false },
            ],
          },
    );
    k.setReply(() => ({
      code: 1,
      data: {
        userApproveItemList: [entry(0, { status: 3, source: 1 }), entry(1, { status: 1, source: 2 })],
      },
    }));
    k.start();
    await flush();
    expect(k.state.hasRollbackPermission).toBe(true);
    k.state.toggleSelectAll();
    await k.state._approveRollbackBatch();
    // Exactly one id is filled per item: an own row goes by approveId, an outside row by
    // approveAssigneeId, and the other one is sent as null.
    expect(k.batchSent.at(-1)?.body).toEqual({
      batchRollbackList: [
        { approveId: 'a0', approveAssigneeId: null, source: 1 },
        { approveId: null, approveAssigneeId: 'as1', source: 2 },
      ],
      remark: '',
    });
    expect(k.deps.showRollbackResult).toHaveBeenCalledWith({
      total: 3,
      successes: 1,
      failures: 2,
      failed: [
        { name: '审批1', message: '金蝶拒绝', source: 2 },
        { name: '', message: '不存在', source: 1 },
      ],
    });
    expect(k.state.selectedList).toEqual([]);
  });
});

describe('filter data', () => {
  // A count reply with one company whose name the caller picks, so the test can tell from the
  // entries which of two replies was used.
  const count = (name: string) => ({
    code: 1,
    data: {
      orgGroupStatisticList: [{ id: '', listOrgApproveStatisticList: [{ orgId: 'c9', name, groups: [] }] }],
      allOrgGroupModelList: [{ groupName: '人事', models: [{ modelName: '请假', count: 2 }] }],
      count: 3,
      popup: 0,
    },
  });

  // The second call aborts the first at once. The old answer still arrives, and first, because
  // this fake ignores the signal; the page has to look at its token after waiting and drop it.
  // Both promises must settle, so the replaced call may not hang either.
  it('an ordinary count refresh replaces the one in flight; the reply fills the entries and the chips', async () => {
    const k = kit({ listType: 2 });
    const answers: ((v: JsonMap) => void)[] = [];
    const signals: (AbortSignal | undefined)[] = [];
    k.deps.send = (_m, _p, _b, options) => {
      signals.push(options?.cancelToken);
      return new Promise((r) => answers.push(r));
    };
    const first = k.state._getAllScreenData();
    const second = k.state._getAllScreenData();
    expect(signals[0]?.aborted).toBe(true);
    answers[0]!(count('旧'));
    answers[1]!(count('新'));
    await Promise.all([first, second]);
    expect(k.state.screenList.map((e) => e.name)).toEqual(['全部', '新']);
    expect(k.state.screenName).toBe('全部');
    expect(k.state.currentModels.map((m) => [m.groupName, m.modelName])).toEqual([['人事', '请假']]);
  });

  // The row for all companies has the id '0' and is put in front of what the service returns. On a
  // refusal the service's message is passed on as it came.
  it('the child companies start with "全部公司"; a refusal shows its message', async () => {
    const k = kit({ listType: 2, type: 2, orgId: 'p1' });
    k.setBatchReply((_m, path) =>
      path === 'org/company/child/v1/p1' ? { code: 1, data: [{ orgId: 'p1-a', name: '分公司' }] } : null,
    );
    await k.state.getAllChildOrgs();
    expect(k.state.childOrgList).toEqual([
      { orgId: '0', name: '全部公司' },
      { orgId: 'p1-a', name: '分公司' },
    ]);
    k.setBatchReply(() => ({ code: 0, msg: '无权查看' }));
    await k.state.getAllChildOrgs();
    expect(k.toasts).toEqual(['无权查看']);
  });
});

describe('a change of language', () => {
  // The page keeps some labels as text instead of looking them up when drawn, so a new language
  // has to rewrite them. Words from the service, such as the company name, have no translation
  // here and must come through unchanged.
  it("renames the list's own words, the chips included, and keeps the service's names", async () => {
    const k = kit({ listType: 2 });
    k.start();
    k.deps.send = async () => ({
      code: 1,
      data: {
        orgGroupStatisticList: [
          { id: '', listOrgApproveStatisticList: [{ orgId: 'c9', name: '星河', groups: [] }] },
        ],
        allOrgGroupModelList: [],
        count: 1,
        popup: 0,
      },
    });
    await k.state._getAllScreenData();
    // A function and not a value, so the second check reads the labels again after the switch.
    const words = () => [
      k.state.screenName,
      k.state.screenOrgName,
      k.state.screenStatusName,
      k.state.screenList.map((e) => e.name),
      k.state.orgModelList[0]!.modelName,
      k.state.childOrgList[0]!.name,
      k.state.statusList[3]!.modelName,
    ];
    expect(words()).toEqual(['全部', '全部', '全部状态', ['全部', '星河'], '全部审批', '全部公司', '进行中']);

    runInAction(() => (AppLocaleController.instance.locale = localeEn));
    // The locale has to be set before this call: in the kit the change does not reach the page by
    // itself, and the listener reads the language that is current when it runs.
    k.localeChanged();
    expect(words()).toEqual([
      'All',
      'All',
      'All statuses',
      ['All', '星河'],
      'All approvals',
      'All companies',
      'In progress',
    ]);
  });

  // A chosen name must not be mistaken for one of the page's own words. If the switch simply wrote
  // the word for 'all' into both labels, the filter would go on working under a wrong name.
  it('keeps a company chosen on the chips', () => {
    const k = kit({ listType: 2 });
    k.start();
    k.state.applySearchChoice({ groupId: '', orgId: 'c9', corgId: '', name: '星河' });
    k.state.applyScreenResult(
      { groupId: 'g', orgId: 'c9', corgId: '', groupName: '', modelName: '', screenName: '人事' },
      [],
    );
    runInAction(() => (AppLocaleController.instance.locale = localeEn));
    k.localeChanged();
    expect([k.state.screenName, k.state.screenOrgName]).toEqual(['人事', '星河']);
  });
});

describe('filter choices', () => {
  // A count reply with one region, one company and one template. The popup value is the service's
  // wish that the filter dialog open by itself: 1 asks for it, 0 does not.
  const countReply = (popup: number) => ({
    code: 1,
    data: {
      orgGroupStatisticList: [
        {
          id: 'g1',
          name: '华南区',
          count: 2,
          listOrgApproveStatisticList: [
            { orgId: 'c1', corgId: '', name: '星河', count: 2, groups: [{ groupName: '人事', models: [] }] },
          ],
          allOrgGroupModelList: [],
        },
      ],
      allOrgGroupModelList: [{ groupName: '人事', models: [{ modelName: '请假', count: 2 }] }],
      count: 2,
      popup,
    },
  });

  // Makes a page whose count request is answered and whose other side requests get null. The tab
  // in front is set apart from the page's own list type, so a page can be tested while another tab
  // is shown.
  function todoWithPopup(popup: number, o: { listType?: number; type?: number; shown?: number } = {}) {
    const k = kit({ listType: o.listType ?? 2, type: o.type ?? 0 });
    (k.tab as { currentListType?: number }).currentListType = o.shown ?? 2;
    k.setBatchReply((_m, path) =>
      path.startsWith('approve/instance/listpage/count/') ? countReply(popup) : null,
    );
    return k;
  }

  // Opening by itself needs popup 1, the To-do list and a page that is not a partner's. Three
  // occasions follow one another, a forced refresh and two events, and the expected count of at
  // most 1 shows that the first opening uses up the right to the others.
  it.each<[string, number, { listType?: number; type?: number; shown?: number }, number]>([
    ['To-do answering popup 1', 1, {}, 1],
    ['To-do answering popup 0', 0, {}, 0],
    ['Completed answering popup 1', 1, { listType: 3, shown: 3 }, 0],
    ['To-do while another tab shows, once it shows', 1, { shown: 3 }, 1],
    ['a partner page', 1, { type: 2 }, 0],
  ])('the dialog opens by itself for %s: %i time(s), never twice', async (_n, popup, o, times) => {
    const k = todoWithPopup(popup, o);
    k.start();
    await flush();
    await k.state._getAllScreenData({ mustRefresh: true });
    await k.event({ list_viewShowAll: 1 });
    await k.event({ listPageView_showScrren: 1 });
    expect(k.deps.openScreenDialog).toHaveBeenCalledTimes(times);
  });

  // With another tab in front the count reply alone opens nothing. The event from the start-up
  // queue opens the dialog later, and sending it twice shows that it does so once.
  it.each([
    [1, 1],
    [0, 0],
  ])(
    "the start-up queue's approval step after a count reply with popup %i opens it %i time(s)",
    async (popup, times) => {
      const k = todoWithPopup(popup, { shown: 3 });
      k.start();
      await flush();
      expect(k.deps.openScreenDialog).not.toHaveBeenCalled();
      await k.event({ listPageView_showScrren: 1 });
      await k.event({ listPageView_showScrren: 1 });
      expect(k.deps.openScreenDialog).toHaveBeenCalledTimes(times);
    },
  );

  it('on the home tab after a tapped push the automatic opening does nothing; the button still opens it', async () => {
    const k = todoWithPopup(1, { type: 4 });
    k.deps.hadTappedPush = () => true;
    await k.state._getAllScreenData({ mustRefresh: true });
    expect(k.deps.openScreenDialog).not.toHaveBeenCalled();
    // The automatic opening counts as done although nothing was shown, so it will not come up
    // later. The button does not look at this flag.
    expect(k.state.isScreenPopped).toBe(true);
    k.state.tapScreenButton();
    expect(k.deps.openScreenDialog).toHaveBeenCalledTimes(1);
  });

  // The first tap comes before any count reply and gets a message instead of a dialog. After the
  // reply the dialog opens, and its second argument is the empty text that fits To-do.
  it('the filter button without data says so; the dialog gets the empty text of its list', async () => {
    const k = todoWithPopup(0);
    k.state.tapScreenButton();
    expect(k.toasts).toEqual(['尚未获取到筛选数据，请稍后再试']);
    await k.state._getAllScreenData();
    k.state.tapScreenButton();
    expect(vi.mocked(k.deps.openScreenDialog).mock.calls[0]?.[1]).toBe('暂无待审批');
  });

  it('a dialog result sets the filter, clears the selection and reloads page 1 with its keys', async () => {
    const k = kit({ listType: 2 });
    k.setReply(() => k.rows(1));
    // Put off page 1 on purpose, to show that a new filter starts over from the first page.
    k.state.page = 3;
    k.state.applyScreenResult(
      { groupId: 'g1', orgId: 'c1', groupName: '人事', modelName: '请假', screenName: '星河' },
      [
        {
          groupName: '人事',
          models: [{ modelName: '请假', count: 2, groupName: '', isSelected: false }],
          count: 2,
        },
      ],
    );
    await flush();
    // groupId goes out as orgGroupId, while the screen name is a label for the page and is not
    // sent. There is no corgId in the result, so body leaves that key out.
    expect(k.sent.at(-1)?.body).toEqual({
      keyword: '',
      listType: 2,
      orgId: 'c1',
      orgGroupId: 'g1',
      groupName: '人事',
      modelName: '请假',
      notRead: 0,
      page: 1,
      length: 500,
    });
    expect(k.state.screenName).toBe('星河');
    expect(k.state.chipModels().map((m) => [m.groupName, m.modelName, m.isSelected])).toEqual([
      ['人事', '请假', true],
    ]);
    // Tapping the chosen chip clears the template and its group.
    k.state.tapModelChip(k.state.currentModels[0]!);
    await flush();
    expect(k.sent.at(-1)?.body).not.toHaveProperty('modelName');
    expect(k.sent.at(-1)?.body).not.toHaveProperty('groupName');
  });

  // Answers company and template requests by path and records every path asked. The templates
  // default to two names; a test may pass a whole reply to let that request fail.
  function orgPage(listType: number, orgs: unknown, models: unknown = { code: 1, data: ['请假', '报销'] }) {
    const k = kit({ listType });
    const asked: string[] = [];
    k.setBatchReply((_m, path) => {
      asked.push(path);
      if (path.startsWith('approve/instance/listpage/org/')) return { code: 1, data: orgs } as JsonMap;
      if (path.startsWith('approve/instance/listpage/model/')) return models as JsonMap | null;
      return null;
    });
    return { k, asked };
  }

  // The first company is chosen without a tap, and the list request waits for it. Its empty corgId
  // still makes a template request, whose path then ends in a slash. The page puts its own entry
  // for all templates in front of the names returned.
  it('the first company becomes the choice, its list and template names load', async () => {
    const { k, asked } = orgPage(4, [
      { orgId: 'c7', corgId: '', name: '星河', count: 3 },
      { orgId: 'c8', corgId: 'z', name: '蓝海', count: 0 },
    ]);
    k.start();
    await flush();
    expect(asked).toContain('approve/instance/listpage/model/4/c7/');
    expect(k.sent.at(-1)?.body.orgId).toBe('c7');
    expect(k.state.screenOrgName).toBe('星河');
    expect(k.state.modelNameList).toEqual(['全部审批', '请假', '报销']);
    expect(k.state.isModelLoading).toBe(false);
    expect(k.state.backChooseModelWidget(10)).toEqual([
      { label: '星河', selected: true, count: 3 },
      { label: '蓝海', selected: false, count: 0 },
    ]);
  });

  // With no company there is nothing to filter by, so load returns before the request. A missing
  // corgId differs from an empty one: the list still loads, but the template path cannot be built
  // and is not asked.
  it.each<[string, unknown, number]>([
    ['an empty company list chooses nothing and loads no templates', [], 0],
    [
      'a first company without corgId is chosen, but no templates are asked',
      [{ orgId: 'c7', name: '星河' }],
      1,
    ],
  ])('%s', async (_n, orgs, lists) => {
    const { k, asked } = orgPage(5, orgs);
    k.start();
    await flush();
    expect(k.sent.length).toBe(lists);
    expect(asked.some((p) => p.includes('/listpage/model/'))).toBe(false);
  });

  // The chooser stays closed, since it would have no rows. The toast is the page's own text, not
  // the msg of the refusal.
  it('a failed template request keeps the template chooser answering with its toast', async () => {
    const { k } = orgPage(4, [{ orgId: 'c7', corgId: '', name: '星河', count: 0 }], { code: 0, msg: 'x' });
    k.start();
    await flush();
    k.state.popComponent(11);
    expect(k.toasts).toEqual(['未获取到模版筛选数据，请稍后再试']);
    expect(k.deps.openChooser).not.toHaveBeenCalled();
  });

  // Kind 11 picks a template by its place in the name list, where 0 is the entry for all: row 2 is
  // the second real name. Kind 10 picks a company, which drops the template, because the names
  // belong to the company, and asks for the new ones under c8/z.
  it('chooser effects: a company clears the template, the first template row again changes nothing', async () => {
    const { k, asked } = orgPage(4, [
      { orgId: 'c7', corgId: '', name: '星河', count: 0 },
      { orgId: 'c8', corgId: 'z', name: '蓝海', count: 0 },
    ]);
    k.start();
    await flush();
    k.state.chooseRow(11, 2);
    await flush();
    expect(k.sent.at(-1)?.body.modelName).toBe('报销');
    k.state.chooseRow(10, 1);
    await flush();
    expect(k.state.screenModelName).toBeUndefined();
    expect(k.state.screenOrgName).toBe('蓝海');
    expect(k.sent.at(-1)?.body).toMatchObject({ orgId: 'c8', corgId: 'z' });
    expect(asked.at(-1)).toBe('approve/instance/listpage/model/4/c8/z');
    const before = k.sent.length;
    k.state.page = 4;
    k.state.chooseRow(11, 0);
    await flush();
    // Unchanged: the loaded pages stay, so the next pull-up asks page 5.
    expect([k.sent.length, k.state.page]).toEqual([before, 4]);
    k.state.chooseRow(1, 3);
    await flush();
    expect(k.state.screenStatusName).toBe('进行中');
    expect(k.sent.at(-1)?.body.status).toBe(3);
  });

  // Seven status rows of 44 and 8 more give a height of 316. The third argument switches the
  // badges and is false on a search page.
  it('the chooser opens at the height of its rows, with badges outside search pages only', async () => {
    const k = kit({ listType: 4 });
    k.state.popComponent(1);
    expect(vi.mocked(k.deps.openChooser).mock.calls[0]?.slice(1, 3)).toEqual([7 * 44 + 8, true]);
    const search = kit({ listType: 4, isSearch: true });
    search.state.popComponent(1);
    expect(vi.mocked(search.deps.openChooser).mock.calls[0]?.[2]).toBe(false);
  });

  // On a partner page the templates come from the tab and not from a request, so the chooser stays
  // shut until the tab has them. Picking a row sets both its id and its name; the first row stands
  // for all and clears the name.
  it('a partner page without templates opens no chooser; with them its template chooser lists them', () => {
    const k = kit({ listType: 2, type: 2 });
    k.state.popComponent(2);
    expect(k.toasts).toEqual(['未获取到模版筛选数据，请稍后再试']);
    (k.tab as { templateList?: JsonMap[] }).templateList = [
      { modelId: '', modelName: '全部审批' },
      { modelId: 'm1', modelName: '请假' },
    ];
    k.state.popComponent(0);
    expect(vi.mocked(k.deps.openChooser).mock.calls[0]?.[0].map((r) => r.label)).toEqual([
      '全部审批',
      '请假',
    ]);
    k.state.chooseRow(0, 1);
    expect([k.state.screenModelId, k.state.screenModelName]).toEqual(['m1', '请假']);
    k.state.chooseRow(0, 0);
    expect(k.state.screenModelName).toBeUndefined();
  });

  // An empty company list is data too: once the reply is there the search opens, and the toast is
  // kept for the time before it.
  it('the search chip opens the company search on To-do, or tells there is no data yet', async () => {
    const k = kit({ listType: 2, isSearch: true });
    k.state.tapSearchChip();
    expect(k.toasts).toEqual(['尚未获取到公司数据，请稍后再试']);
    k.setBatchReply(() => ({ code: 1, data: { orgGroupStatisticBriefList: [] } }));
    await k.state._getSearchOrgData();
    k.state.tapSearchChip();
    expect(k.deps.openSearchOrg).toHaveBeenCalledTimes(1);
    k.state.applySearchChoice({ groupId: 'g1', orgId: '', corgId: '', name: '华南区' });
    await flush();
    expect(k.state.screenOrgName).toBe('华南区');
  });
});

describe('after a batch on the approval home', () => {
  // Each test here runs wholly on fake timers, so it must await the state's own methods. Neither
  // flush nor event would ever resolve.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  // The page is not started. Permission and list are awaited directly, in this order, because
  // select-all on Completed depends on both.
  it("a recall clears the home's select-all toggle when the lists reload", async () => {
    const k = kit({ listType: 3 });
    k.setBatchReply((method) =>
      method === 'GET' ? { code: 1, data: true } : { code: 1, data: [{ approveId: 'a0', success: true }] },
    );
    k.setReply(() => ({ code: 1, data: { userApproveItemList: [entry(0, { status: 3, source: 1 })] } }));
    await k.state._getApproveRollBackPermission();
    await k.state.getApproveListData();
    k.state.toggleSelectAll();
    // Forgets the calls made while selecting, so the later check counts only what the recall and
    // its timer do.
    vi.mocked(k.home.settingSelectButton).mockClear();
    await k.state._approveRollbackBatch();
    // Runs the follow-up of the recall, which comes 300 ms after the answer, as it does after an
    // approval.
    vi.advanceTimersByTime(300);
    expect(k.home.settingSelectButton).toHaveBeenCalled();
    expect(k.home.settingCurrtenType).toHaveBeenLastCalledWith(3);
  });
});
