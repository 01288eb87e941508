/*
 * Drives a real HomeController against fake services and asserts on what reaches them: the ordered
 * log of calls, the key-value store, the toasts and the messages sent to the host. A test builds
 * the fake, adjusts single ports or canned replies, then runs a lifecycle step or one loader.
 * Handing over plain services makes the controller ready at once; handing over a promise holds its
 * start-up work back until the promise settles. Session flags and hook registries are shared
 * module state, so tests that touch them reset them first or check that closing clears them.
 */
import axios from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { _WorkbenchDataSource } from '../../rest/workbench_data_source';
import type { BaseResp } from '../../rest/base_resp';
import type { JsonMap } from '../../rest/json_read';
import { AllOrgModel } from '../contact/model/org/org_model';
import { GroupRespItem } from '../../rest/records/group_records';
import { Session } from '../../im/db/entity/session';
import { SessionFlags } from '../../common/user/session_flags';
import { HomeController, HomeNotReadyError } from './home_controller';
import { HomeLoaders } from './home_loaders';
import { env, fake, never } from './home_fakes';
import { registerHomeHooks } from './home_hooks';
import { channelHooks } from '../../common/channel/channel_hooks';
import { networkListenHooks } from '../networkListen/network_listen_hooks';
import { SixInOneResp } from './six_in_one_resp';
import { DISPOSE } from '../../../toolkit/registry';

describe('onInit and onReady', () => {
  // The assertion follows `onReady` with no await between, so an entry counts only if its loader
  // made that call synchronously. A loader that waited for an earlier reply would be absent from
  // the list.
  it('fires every loader in order without waiting for any reply', () => {
    const f = fake();
    const home = new HomeController(f.deps, HomeLoaders);
    home.onReady();
    // The whole array is compared, so a new loader or a changed order in `loadAll` has to be
    // mirrored here. `initDb` and `connectIm` are absent because `onInit` was not called.
    expect(f.calls).toEqual([
      'dio:approve/instance/centre/shortcut',
      'getAllCompanies',
      'dio:relation/friends/v1/version',
      'getGroup',
      'dio:user/user/info',
      'dio:approve/redpoint/homepagev2',
      'startup',
      'dio:relation/im/users/v1/mine',
      'cosInitPans',
      'homeOnReady',
      'deleteNoticeMsgWithMsgId',
      'getFeedBackUnread',
      'getPrivacy',
    ]);
  });

  // A port can fail in two ways, by returning a rejected promise or by throwing before it returns
  // one. A handler attached only to the promise would miss the second, so both must still lead to
  // the preview being restored.
  it.each([
    ['rejects', () => Promise.reject(new Error('disk'))],
    [
      'throws',
      () => {
        throw new Error('disk');
      },
    ],
  ])('restores the conversation preview when deleting the stale notice %s', async (_name, failing) => {
    const f = fake();
    const previews: number[] = [];
    f.deps.imDb.deleteNoticeMsgWithMsgId = failing as never;
    f.deps.imDb.upDateSessionWithContent = async (time: number) => void previews.push(time);
    new HomeController(f.deps, HomeLoaders).onReady();
    // `onReady` returns no promise to await, so the test polls until the restored preview has been
    // written.
    await vi.waitFor(() => expect(previews).toHaveLength(1));
  });

  // The last column is the exact log after `onInit`: the database is opened in both cases, and
  // only the socket depends on `isTokenProduct`.
  it.each([
    ['connects the socket outside TokenProduct', false, ['initDb', 'connectIm']],
    ['does not connect it in TokenProduct', true, ['initDb']],
  ])('%s, and marks the stored sign-in active', (_name, tokenProduct, expected) => {
    // The flag is process-wide and an earlier test may have set it; clearing it proves that this
    // `onInit` turned it on.
    SessionFlags.sessionActive = false;
    const f = fake({ isTokenProduct: () => tokenProduct });
    const home = new HomeController(f.deps, HomeLoaders);
    home.onInit();
    expect(f.calls).toEqual(expected);
    // The first two tabs count as built before any visit, so their pages exist from the first
    // render.
    expect(home.builtTabs).toEqual({ 0: true, 1: true });
    expect(SessionFlags.sessionActive).toBe(true);
  });
});

describe('services that arrive after the page has drawn', () => {
  // Gives a test control over when the services arrive. The Promise constructor runs its callback
  // synchronously, so `resolve` and `reject` are assigned before the function returns, which is
  // what the `!` relies on.
  function deferred<T>() {
    let resolve!: (value: T) => void;
    let reject!: (error: unknown) => void;
    const promise = new Promise<T>((ok, fail) => {
      resolve = ok;
      reject = fail;
    });
    return { promise, resolve, reject };
  }

  it('keeps the tabs at hand, then starts and fires the loaders in order once the services come', async () => {
    const f = fake();
    const services = deferred<typeof f.deps>();
    // One promise is enough to take the deferred path: the loaders class is passed directly, yet
    // it is stored only when the services resolve too.
    const home = new HomeController(services.promise, HomeLoaders);
    home.onInit();
    home.onReady();
    // Tab and badge state change immediately, while the badge report queues on the same promise as
    // `onInit` and `onReady`. Callbacks on one promise run in registration order, so start comes
    // first, then the loaders, then the report.
    home.updateMsgUnread(4);
    home.selectTab(2);
    expect(home.builtTabs).toEqual({ 0: true, 1: true, 2: true });
    expect(home.badgeOf('messages')).toEqual({ type: 0, unread: 4 });
    expect(f.calls).toEqual([]);
    services.resolve(f.deps);
    // `getPrivacy` belongs to the last loader in `loadAll`, so seeing it means the earlier ones
    // have been fired.
    await vi.waitFor(() => expect(f.calls).toContain('getPrivacy'));
    // Two entries come from `start` and two from `loadAll`, which pins the boundary between the
    // two phases.
    expect(f.calls.slice(0, 4)).toEqual([
      'initDb',
      'connectIm',
      'dio:approve/instance/centre/shortcut',
      'getAllCompanies',
    ]);
    // The held-back report goes out because 4 is still the current count; had a newer count
    // replaced it, the callback for 4 would have skipped itself.
    expect(f.calls).toContain('reportBadge');
  });

  it('takes a host refresh that arrives while they load and runs it once they come', async () => {
    const f = fake();
    const services = deferred<typeof f.deps>();
    const home = new HomeController(services.promise, HomeLoaders);
    home.onInit();
    // With no services yet, `onInit` has registered temporary hooks whose calls wait in
    // `whenLoaded`. `onReady` never runs here, so the profile request seen later can come only
    // from this refresh.
    void channelHooks.home?.()?.getUserInfo({ kycCheck: true });
    expect(f.calls).toEqual([]);
    services.resolve(f.deps);
    await vi.waitFor(() => expect(f.calls).toContain('dio:user/user/info'));
    // Closing runs the disposers gathered since `onInit`; without them the module-wide hook would
    // keep pointing at a closed controller.
    home[DISPOSE]();
    expect(channelHooks.home).toBeUndefined();
  });

  it('lets a page built with home ask for the profile while they load, and asks once they come', async () => {
    const f = fake();
    const services = deferred<typeof f.deps>();
    const home = new HomeController(services.promise, HomeLoaders);
    home.onInit();
    // The personal tab is built with home and asks at once, with the KYC check.
    void home.getUserInfo({ validateKYC: true });
    expect(f.calls).toEqual([]);
    services.resolve(f.deps);
    await vi.waitFor(() => expect(f.calls).toContain('dio:user/user/info'));
  });

  it('starts nothing when closed before they come', async () => {
    const f = fake();
    const services = deferred<typeof f.deps>();
    const home = new HomeController(services.promise, HomeLoaders);
    home.onInit();
    home.onReady();
    // Closing happens before the services resolve, so the queued start and load steps find
    // `isClosed` set and skip themselves.
    home[DISPOSE]();
    services.resolve(f.deps);
    // A timer fires after the pending promise callbacks have run. Polling could not prove an
    // absence, since it would succeed before those callbacks had their chance.
    await new Promise((r) => setTimeout(r, 0));
    expect(f.calls).toEqual([]);
  });

  it('answers a call that needs them with a named error when they never load', async () => {
    const services = deferred<ReturnType<typeof fake>['deps']>();
    const home = new HomeController(services.promise, HomeLoaders);
    home.onInit();
    home.onReady();
    // The constructor handles this rejection by logging it, so `servicesReady` still fulfils. A
    // waiting loader then finds no loaders class and throws the named error.
    services.reject(new Error('offline'));
    await new Promise((r) => setTimeout(r, 0));
    await expect(home.getAllUnread()).rejects.toBeInstanceOf(HomeNotReadyError);
    // A host refresh has nothing to refresh: it ends quietly.
    await expect(channelHooks.home?.()?.getAllUnread()).resolves.toBeUndefined();
    expect(home.tabPages).toHaveLength(4);
  });
});

// The columns after the reply are the expected tab count and selected index. Only code 1 together
// with data 1 switches to five tabs, and as no tab was picked, the selection moves to the approval
// tab at index 2.
describe('the approval-centre shortcut', () => {
  it.each([
    ['code 1 and data 1', { code: 1, msg: '', data: 1 }, 5, 2],
    ['data 0', { code: 1, msg: '', data: 0 }, 4, 0],
    ['another code', { code: 500, msg: '', data: 1 }, 4, 0],
    ['a failed request', null, 4, 0],
  ])('%s', async (_name, reply, tabs, index) => {
    const f = fake({}, { 'approve/instance/centre/shortcut': reply });
    const home = new HomeController(f.deps, HomeLoaders);
    await home.getIsHaveApproveCentre();
    expect(home.tabPages).toHaveLength(tabs);
    expect(home.tabIndex).toBe(index);
    if (tabs === 5) expect(home.tabPages[2]).toBe('approve');
  });

  it('keeps a tab the user picked before the answer came, and its built pages, on five tabs', async () => {
    const f = fake({}, { 'approve/instance/centre/shortcut': { code: 1, msg: '', data: 1 } });
    const home = new HomeController(f.deps, HomeLoaders);
    home.onInit();
    // Index 2 means contacts while there are four tabs. After the switch contacts sits at 3, so
    // both the selection and the built pages must be carried over by name: built 0, 1, 2 becomes
    // 0, 1, 3, plus 2 for the approval tab.
    home.selectTab(2);
    await home.getIsHaveApproveCentre();
    expect(home.tabPages[home.tabIndex]).toBe('contacts');
    // The personal tab was never visited but is listed, because `createChildren` reports the last
    // tab as built regardless.
    expect(
      home
        .createChildren()
        .filter((c) => c.built)
        .map((c) => c.tab),
    ).toEqual(['messages', 'workbench', 'approve', 'contacts', 'mine']);
  });
});

describe('friends', () => {
  const list = [{ userId: 'f1', name: 'Ana' }];

  it('fetches the list when the version changed, storing the version only after the list', async () => {
    const f = fake(
      {},
      {
        'relation/friends/v1/version': { code: 1, msg: '', data: 'v2' },
        'relation/friends/v1': { code: 1, msg: '', data: list },
      },
    );
    // The stored v1 differs from the v2 in the reply, and that difference is what triggers the
    // list request.
    f.kv.set('friendVersionKey', 'v1');
    await new HomeController(f.deps, HomeLoaders).getFriendUpdateVersion();
    expect(f.kv.get('friendListKey')).toEqual(list);
    expect(f.kv.get('friendVersionKey')).toBe('v2');
    expect(f.calls).toContain('replaceAllFriends');
    expect(f.hostData).toEqual([{ type: 2, data: list }]);
  });

  // The columns are the friends in the database, the stored list and whether a copy is expected. A
  // copy needs an empty database and a non-empty stored list.
  it.each([
    ['copies the stored list into an empty database', [], list, true],
    ['leaves a database that has friends', [{ userId: 'f1' }], list, false],
    ['has nothing to copy from an empty stored list', [], [], false],
  ])('an unchanged version %s, without fetching', async (_name, inDb, stored, copied) => {
    const f = fake({}, { 'relation/friends/v1/version': { code: 1, msg: '', data: 'v1' } });
    f.deps.appDb.getAllFriends = async () => inDb as never;
    f.kv.set('friendVersionKey', 'v1');
    f.kv.set('friendListKey', stored);
    await new HomeController(f.deps, HomeLoaders).getFriendUpdateVersion();
    // `toContain` on an array compares whole entries, so the logged version request, whose path
    // begins the same way, does not match.
    expect(f.calls).not.toContain('dio:relation/friends/v1');
    expect(f.calls.includes('replaceAllFriends')).toBe(copied);
  });

  // Code 1 alone is not enough: the data must be a list. Keeping v1 matters because the next check
  // still sees a difference from v2 and fetches again; storing v2 here would leave the old list in
  // place as if it were current.
  it.each([
    ['null', null],
    ['a map', { list: list }],
    ['a text', 'f1'],
  ])('a list reply with code 1 whose data is %s keeps the stored list and version', async (_name, data) => {
    const f = fake(
      {},
      {
        'relation/friends/v1/version': { code: 1, msg: '', data: 'v2' },
        'relation/friends/v1': { code: 1, msg: '', data },
      },
    );
    f.kv.set('friendVersionKey', 'v1');
    f.kv.set('friendListKey', list);
    await new HomeController(f.deps, HomeLoaders).getFriendUpdateVersion();
    expect(f.kv.get('friendListKey')).toEqual(list);
    expect(f.kv.get('friendVersionKey')).toBe('v1');
    expect(f.calls).not.toContain('replaceAllFriends');
    expect(f.hostData).toEqual([]);
  });

  it('toasts another code and keeps what is stored', async () => {
    const f = fake({}, { 'relation/friends/v1/version': { code: 500, msg: 'busy', data: null } });
    f.kv.set('friendVersionKey', 'v1');
    await new HomeController(f.deps, HomeLoaders).getFriendUpdateVersion();
    expect(f.toasts).toEqual(['busy']);
    expect(f.kv.get('friendVersionKey')).toBe('v1');
  });
});

describe('companies and groups', () => {
  it.each([
    ['a null body', null],
    ['an empty 200', ''],
    ['a text code', { code: '1', msg: 'ok', data: {} }],
    ['no message', { code: 1, data: {} }],
  ])('toasts a companies reply with %s instead of showing nothing', async (_name, body) => {
    // Only the transport is replaced, so the body still passes through axios and the real data
    // source, where the malformed envelope has to be noticed.
    const dio = axios.create({
      adapter: async (config) => ({ data: body, status: 200, statusText: 'OK', headers: {}, config }),
    });
    const f = fake();
    f.deps.general = {
      ...f.deps.general,
      getAllCompanies: () => new _WorkbenchDataSource(dio).getAllCompanies(),
    };
    await new HomeController(f.deps, HomeLoaders).getAllCompanies();
    expect(f.toasts).toEqual(['bad reply']);
  });

  it('stores the context, sends it to the host, and toasts a failed reply', async () => {
    const all = AllOrgModel.fromJson({ companies: [{ companyId: 'c1', name: 'A' }], mainCompanyId: 'c1' });
    const ok = fake({ general: { ...fake().deps.general, getAllCompanies: async () => env(all) } });
    await new HomeController(ok.deps, HomeLoaders).getAllCompanies();
    expect(ok.kv.get('orgListKey')).toEqual(all.toJson());
    expect(ok.hostData.map((d) => d.type)).toEqual([0]);

    // A failed reply has to leave the store untouched, so that a company list saved earlier would
    // survive a network error.
    const failed = fake({
      general: { ...fake().deps.general, getAllCompanies: async () => env(null, 999, 'no network') },
    });
    await new HomeController(failed.deps, HomeLoaders).getAllCompanies();
    expect(failed.toasts).toEqual(['no network']);
    expect(failed.kv.has('orgListKey')).toBe(false);
  });

  it('writes only the group conversations whose name or picture changed', async () => {
    const session = (id: string, name: string, headerUrl: string, sessionType = 2) =>
      Object.assign(new Session(id), { name, headerUrl, sessionType });
    // Of the three ids, g1 matches its conversation exactly and is skipped, and g2 has a new name
    // and is written. p1 also differs in name, but its conversation has type 1 and is not treated
    // as a group.
    const groups = [
      GroupRespItem.fromJson({ groupId: 'g1', name: 'Same', logo: 'l1' }),
      GroupRespItem.fromJson({ groupId: 'g2', name: 'New', logo: 'l2' }),
      GroupRespItem.fromJson({ groupId: 'p1', name: 'Person', logo: '' }),
    ];
    const written: string[] = [];
    const f = fake({ general: { ...fake().deps.general, getGroup: async () => env(groups) } });
    f.deps.imDb.getSessionListByOwnerId = async () => [
      session('g1', 'Same', 'l1'),
      session('g2', 'Old', 'l2', 50000),
      session('p1', 'Other', '', 1),
    ];
    f.deps.imDb.upDateSessionSessionNameAndLogo = async (id, name, logo) =>
      void written.push(`${id}:${name}:${logo}`);
    await new HomeController(f.deps, HomeLoaders).getAllGroup();
    // The exact list also shows that type 50000 is handled as a group, like the default type 2.
    await vi.waitFor(() => expect(written).toEqual(['g2:New:l2']));
  });
});

describe('the start-up query', () => {
  const answer = (over: JsonMap = {}) =>
    SixInOneResp.fromJson({ auditing: 1, status: 1, pre: 'p/', ...over });

  it('starts the queue and sends type 3 once, but refreshes the flag and "cosPreKey" every time', async () => {
    // Each query takes the next answer: the first has status 1 and raises the upgrade flag, the
    // second has status 0 and clears it.
    const replies = [answer(), answer({ status: 0, pre: 'q/' })];
    const f = fake({ startup: async () => env(replies.shift()!) });
    const home = new HomeController(f.deps, HomeLoaders);
    await home.getSixMergeData();
    expect(home.forceUpgradePending).toBe(true);
    await home.getSixMergeData();
    expect(home.forceUpgradePending).toBe(false);
    // Entries are counted because a mere containment check would also pass if the queue were
    // started twice.
    expect(f.calls.filter((c) => c === 'startDialogQueue')).toHaveLength(1);
    expect(f.hostData.map((d) => d.type)).toEqual([3]);
    expect(f.kv.get('cosPreKey')).toEqual({ pre: 'q/' });
  });

  // Neither `onInit` nor `onReady` is called, so the queue must depend on the answer alone and not
  // on the page's lifecycle.
  it('starts the queue with the answer on a controller that no view has rendered yet', async () => {
    const queued: SixInOneResp[] = [];
    const first = answer();
    const f = fake({ startup: async () => env(first), startDialogQueue: (a) => void queued.push(a) });
    const home = new HomeController(f.deps, HomeLoaders);
    await home.getSixMergeData();
    expect(queued).toEqual([first]);
    expect(home.startupHandled).toBe(true);
  });

  it('cancels the previous query and drops its late answer', async () => {
    const signals: AbortSignal[] = [];
    const resolvers: ((r: BaseResp<SixInOneResp | null>) => void)[] = [];
    const f = fake({
      startup: (signal) => {
        signals.push(signal);
        // The promise ignores the abort signal, so the cancelled query still delivers its answer
        // and the receiving side has to discard it.
        return new Promise((resolve) => resolvers.push(resolve));
      },
    });
    const home = new HomeController(f.deps, HomeLoaders);
    const first = home.getSixMergeData();
    const second = home.getSixMergeData();
    expect(signals[0].aborted).toBe(true);
    resolvers[0](env(answer({ pre: 'stale/' })));
    resolvers[1](env(answer({ pre: 'fresh/' })));
    // The superseded call must settle as well; if it stayed pending, this await would never
    // finish.
    await Promise.all([first, second]);
    expect(f.kv.get('cosPreKey')).toEqual({ pre: 'fresh/' });
  });
});

describe('badges', () => {
  it('reports a changed message count once, cancelling the previous report', () => {
    const signals: AbortSignal[] = [];
    const f = fake({
      reportBadge: (_n, signal) => {
        signals.push(signal);
        return never();
      },
    });
    const home = new HomeController(f.deps, HomeLoaders);
    // `msgUnread` starts undefined, so the first 0 is a change and gets reported. The second 0 is
    // equal and skipped, and 3 is reported, which gives two signals with the first aborted.
    home.updateMsgUnread(0);
    home.updateMsgUnread(0);
    home.updateMsgUnread(3);
    expect(signals).toHaveLength(2);
    expect(signals[0].aborted).toBe(true);
    expect(home.msgUnread).toBe(3);
  });

  it('reports nothing in TokenProduct', () => {
    const f = fake({ isTokenProduct: () => true });
    new HomeController(f.deps, HomeLoaders).updateMsgUnread(5);
    expect(f.calls).not.toContain('reportBadge');
  });
});

describe('stored counts and settings', () => {
  // 2 + 1 + 4 = 7: the text value counts as 0, just as a missing field does, so one malformed
  // count does not spoil the total.
  it('adds up the red points, absent ones as 0', async () => {
    const data = {
      allRedPointCount: 2,
      backlogRedPointCount: 1,
      ccRedPointCount: 4,
      createRedPointCount: 'x',
    };
    const f = fake({}, { 'approve/redpoint/homepagev2': { code: 1, msg: '', data } });
    await new HomeController(f.deps, HomeLoaders).getAllUnread();
    expect(f.kv.get('approve_total_UnReadKey')).toEqual({ total: 7 });
  });

  it('stores the three notice switches under the user, keeping other users’ entries', async () => {
    const f = fake({
      general: { ...fake().deps.general, getPrivacy: async () => env({ noticeSwitch: 1, voiceSwitch: 0 }) },
    });
    // The stored map is keyed by user id, so saving for u1 must merge into it; overwriting the map
    // would lose the settings of u2.
    f.kv.set('mine_notice_setting', { u2: [] });
    await new HomeController(f.deps, HomeLoaders).getNoticeSetting();
    // Numbers become booleans, 1 as true and 0 as false, and `shockSwitch`, absent from the reply,
    // is stored as false.
    expect(f.kv.get('mine_notice_setting')).toEqual({
      u2: [],
      u1: [
        { switchKey: 'noticeSwitch', switchValue: true },
        { switchKey: 'voiceSwitch', switchValue: false },
        { switchKey: 'shockSwitch', switchValue: false },
      ],
    });
  });

  it('merges the profile into the session without its token members and hands the map to the host', async () => {
    let stored: Record<string, unknown> | null = { access_token: 'old', userId: 'u1' };
    const sent: unknown[] = [];
    const f = fake(
      {
        session: {
          current: () => stored,
          // `update` takes a function from the current session to the next one. Applying it here
          // lets the test inspect the merged result instead of only the fact of a call.
          update: async (fn) => void (stored = fn(stored) as Record<string, unknown> | null),
        },
      },
      { 'user/user/info': { code: 1, msg: '', data: { name: 'Ana', access_token: 'evil', kyc: 0 } } },
    );
    f.deps.host.tokenMap = (map) => void sent.push(map);
    await new HomeController(f.deps, HomeLoaders).getUserInfo({ validateKYC: false });
    // The token in the reply is dropped and the stored one stays, while `kyc` is kept although it
    // is 0, so falsy profile values are not filtered out.
    expect(stored).toEqual({ access_token: 'old', userId: 'u1', name: 'Ana', kyc: 0 });
    expect(sent).toEqual([stored]);
  });
});

describe('hooks', () => {
  it('are set while the home page is open and removed when it closes', () => {
    // The real registration function is used so that the module-wide hooks are actually set and
    // cleared.
    const f = fake({ registerHooks: registerHomeHooks });
    const home = new HomeController(f.deps, HomeLoaders);
    home.onInit();
    // The flag changes after registration, so the next check passes only if the hook reads the
    // controller's live value and not a copy taken in `onInit`.
    home.forceUpgradePending = true;
    expect(channelHooks.home?.()?.forceUpgradePending).toBe(true);
    void channelHooks.home?.()?.getUserInfo({ kycCheck: true });
    void networkListenHooks.home?.()?.getSixMergeData();
    expect(f.calls).toContain('dio:user/user/info');
    expect(f.calls).toContain('startup');
    home.dispose();
    expect(channelHooks.home).toBeUndefined();
    expect(networkListenHooks.home).toBeUndefined();
  });
});
