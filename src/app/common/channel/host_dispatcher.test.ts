/*
 * Drives the host dispatcher through the channel fixture and checks, for a host call, both the
 * answer the host gets and the effect inside the app. Most cases are table rows: a fresh fixture
 * is built, the method is dispatched with its arguments, and then the hooks, bus events, route
 * stack and log lines are inspected. The first group covers the method table with its refusals and
 * missing features, the second the back key, the third the delayed native jump. The running
 * fixture sits in one shared variable, which must be set before the helper `call` is used and is
 * disposed after each test. The jump tests run on fake timers and therefore dispatch directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { channelFixture, fakeHome, flush, stackOf, type ChannelFixture } from './channel_test_kit';
import { lastOfflinePushPayload } from './channel_types';
import { EventTianditu } from './channel_types';
import { HomeNotOpenError, NATIVE_JUMP_DELAY_MS } from './host_dispatcher';
import { HostToAppMethod } from './method_names';
import { dropWaitingChannelCalls, registerChannelHooks } from './channel_hooks';

/**
 * `call` and the clean-up both read this variable, so a test assigns it before anything else
 * touches the dispatcher.
 */
let f: ChannelFixture;
afterEach(() => {
  f?.dispose();
  // The jump tests install fake timers. Left in place, they would make the next `flush` wait
  // forever on a setTimeout that nobody advances.
  vi.useRealTimers();
});

/**
 * The answer can arrive before work the dispatcher started without waiting is done, so the helper
 * flushes before the caller checks effects. It cannot be used under fake timers, since `flush`
 * itself needs a real timeout.
 */
async function call(method: string, args: unknown = null): Promise<unknown> {
  const answer = await f.dispatcher.dispatch(method, args);
  await flush();
  return answer;
}

describe('host dispatcher: the method table', () => {
  it('holds the 31 host methods in the contract order', () => {
    f = channelFixture();
    // Comparing the two lists as arrays also checks their order. The fixed count beside it catches
    // a method that is added to or dropped from both the names and the table at once.
    expect(f.dispatcher.methods).toEqual(Object.values(HostToAppMethod));
    expect(f.dispatcher.methods).toHaveLength(31);
  });

  // A row holds the method, the host's arguments, the expected answer and a check that runs on the
  // fixture afterwards.
  type Row = [string, unknown, unknown, (f: ChannelFixture) => void];
  const rows: Row[] = [
    [
      'jumpRoute',
      { route: '/b', arguments: { id: 1 } },
      null,
      (f) => {
        // The rows start from ["/home", "/a"], so ending with ["/home", "/b"] shows that the jump
        // takes the place of the top page instead of stacking above it.
        expect(stackOf(f.nav)).toEqual(['/home', '/b']);
        expect(f.nav.current.arguments).toEqual({ id: 1 });
      },
    ],
    ['jumpRoute', { route: '/b' }, null, (f) => expect(f.nav.current.arguments).toEqual({})],
    ['jumpRoute', { route: '/a' }, null, (f) => expect(stackOf(f.nav)).toEqual(['/home', '/a'])],
    ['refreshOrgData', null, null, (f) => expect(f.hooks.home!()!.getAllCompanies).toHaveBeenCalledOnce()],
    [
      'forceRefreshWorkbench',
      null,
      null,
      (f) => {
        // One host call causes two refreshes: the workbench itself and the unread counts of the
        // home controller.
        expect(f.hooks.workbench!()!.forceRefresh).toHaveBeenCalledOnce();
        expect(f.hooks.home!()!.getAllUnread).toHaveBeenCalledOnce();
      },
    ],
    [
      'refreshUserData',
      null,
      null,
      (f) => expect(f.hooks.home!()!.getUserInfo).toHaveBeenCalledWith({ kycCheck: true }),
    ],
    ['refreshFriendData', null, null, (f) => expect(f.hooks.home!()!.getFriendList).toHaveBeenCalledWith()],
    ['refreshGroupData', null, null, (f) => expect(f.hooks.home!()!.getAllGroup).toHaveBeenCalledOnce()],
    ['backSignatrueBase64', { image: 'AAA=' }, null, (f) => expect(f.events).toEqual([{ image: 'AAA=' }])],
    [
      'wexinLogin',
      { code: 'wx-code-123' },
      null,
      (f) => {
        // The code is handed to both the sign-in and the binding hook, and the log must not
        // contain it, because it is a credential.
        expect(f.hooks.wxLoginAuth).toHaveBeenCalledWith('wx-code-123');
        expect(f.hooks.wxBindAuth).toHaveBeenCalledWith('wx-code-123');
        expect(f.logs.join('\n')).not.toContain('wx-code-123');
      },
    ],
    [
      'tokenError',
      { msg: 'Login has expired' },
      null,
      (f) => {
        // True here means the host is told about the sign-out, since the app is acting on an
        // error; "loginOut" passes false because there the host asked for it.
        expect(f.hooks.reLogin).toHaveBeenCalledWith(true);
        // The hook yields the dial code as "62" and the dialog receives "+62", so the plus sign is
        // added on the dispatcher's side.
        expect(f.hooks.showReLoginDialog).toHaveBeenCalledWith('Login has expired', '+62');
      },
    ],
    [
      'receiveMeetingDeleted',
      { meetingId: 'm-1' },
      null,
      (f) => expect(f.events).toEqual([{ receiveMeetingDeleted: 'm-1' }, { refreshMeetingList: 1 }]),
    ],
    ['enterMeeting', { meetingId: 77 }, null, (f) => expect(f.hooks.enterMeeting).toHaveBeenCalledWith('77')],
    [
      'userdefault_tokenKey',
      { access_token: 'tok-secret-1', userId: 'u1' },
      null,
      (f) => {
        // The map is stored whole, while the log names the method without showing the token.
        expect(f.stored.tokenKey).toEqual({ access_token: 'tok-secret-1', userId: 'u1' });
        expect(f.logs.join('\n')).toContain('userdefault_tokenKey');
        expect(f.logs.join('\n')).not.toContain('tok-secret-1');
      },
    ],
    ['clearMemoryImageCache', null, null, (f) => expect(f.hooks.clearImageCache).toHaveBeenCalledOnce()],
    [
      'channel_offline_notification_route',
      { sessionId: 's-1', type: 3 },
      null,
      (f) => {
        // The import is a live binding, so it shows the value the dispatcher has just set. The
        // payload is what `offlinePayloadFromJson` made of the map, and the same model is then
        // opened.
        expect(lastOfflinePushPayload).toEqual({ parsed: 's-1' });
        expect(f.hooks.openOfflinePayload).toHaveBeenCalledWith({ parsed: 's-1' });
      },
    ],
    [
      'channel_send_im_msg',
      { msgType: 11 },
      null,
      (f) => expect(f.hooks.sendImMsgFromHost).toHaveBeenCalledWith({ msgType: 11 }),
    ],
    [
      'channel_refresh_meeting_check',
      { sessionId: 's-9' },
      null,
      (f) => expect(f.hooks.checkImCallDetail).toHaveBeenCalledWith('s-9'),
    ],
    [
      'channel_receive_main_engine_bridge',
      { action: 'shareToOther', body: { paths: [] } },
      null,
      (f) =>
        expect(f.hooks.invokeMainEngine).toHaveBeenCalledWith({
          action: 'shareToOther',
          body: { paths: [] },
        }),
    ],
    ['deleteKingdeeApprove', 'k-1', null, (f) => expect(f.events).toEqual([{ deleteKingdeeApprove: 'k-1' }])],
    [
      'channel_announcement_publish',
      { orgId: 'o-1' },
      null,
      (f) => expect(f.hooks.reloadAnnouncements).toHaveBeenCalledWith('o-1'),
    ],
    [
      'channel_announcement_delete',
      { orgId: 5 },
      null,
      (f) => expect(f.hooks.reloadAnnouncements).toHaveBeenCalledWith('5'),
    ],
    ['close_current_page', null, null, (f) => expect(stackOf(f.nav)).toEqual(['/home'])],
    [
      'get_tianditu_position',
      { lat: 1.5, lon: 2 },
      null,
      (f) => {
        expect(f.events).toHaveLength(1);
        // The class is checked separately because `toEqual` ignores types, and bus listeners tell
        // events apart by them.
        expect(f.events[0]).toBeInstanceOf(EventTianditu);
        expect((f.events[0] as EventTianditu).map).toEqual({ lat: 1.5, lon: 2 });
      },
    ],
    [
      'open_embed',
      '{"route":"/b"}',
      null,
      (f) => expect(f.schemeNavigate).toHaveBeenCalledWith('{"route":"/b"}'),
    ],
    [
      'embed_socket_byte',
      { data: new Uint8Array([1, 2, 3]) },
      null,
      (f) => {
        // The hook gets the bytes themselves, while the log shows their length only: three bytes
        // become "<3 bytes>".
        expect(f.hooks.handleSocketBytes).toHaveBeenCalledWith(new Uint8Array([1, 2, 3]));
        expect(f.logs.join('\n')).toContain('<3 bytes>');
      },
    ],
    ['embed_socket_byte', {}, null, (f) => expect(f.hooks.handleSocketBytes).not.toHaveBeenCalled()],
    [
      'embed_socket_status',
      { status: 2 },
      null,
      (f) => expect(f.hooks.handleSocketStatus).toHaveBeenCalledWith(2),
    ],
    ['fetch_socket_param', null, { imToken: 'im', url: 'wss://im.example/ws' }, () => {}],
    [
      'ChannelShareToSelf',
      { paths: ['/f/a.png', 2] },
      null,
      (f) => expect(f.hooks.shareToSelf).toHaveBeenCalledWith(['/f/a.png', '2']),
    ],
    ['ChannelShareToSelf', null, null, (f) => expect(f.hooks.shareToSelf).toHaveBeenCalledWith([])],
  ];

  // Builds new mocks at each call, so call counts from one row cannot reach the next. The methods
  // that need a feature find one here, which leaves the arguments as the reason when a call is
  // refused.
  function fullHooks() {
    const home = fakeHome();
    const workbench = { forceRefresh: vi.fn() };
    return {
      // Gives back the same object each time. A new one per call would leave the row checks
      // looking at mocks the dispatcher never touched.
      home: () => home,
      workbench: () => workbench,
      sessionActive: () => true,
      countryCode: () => '62',
      reLogin: vi.fn(async () => {}),
      showReLoginDialog: vi.fn(),
      wxLoginAuth: vi.fn(),
      wxBindAuth: vi.fn(),
      enterMeeting: vi.fn(),
      clearImageCache: vi.fn(),
      // Wraps the id in a different shape, so a check can tell the built payload from the host's
      // raw map.
      offlinePayloadFromJson: (map: Record<string, unknown>) => ({ parsed: map.sessionId }),
      openOfflinePayload: vi.fn(async () => {}),
      sendImMsgFromHost: vi.fn(async () => {}),
      checkImCallDetail: vi.fn(),
      invokeMainEngine: vi.fn(),
      reloadAnnouncements: vi.fn(),
      handleSocketBytes: vi.fn(),
      handleSocketStatus: vi.fn(),
      responseSocketParam: async () => ({ imToken: 'im', url: 'wss://im.example/ws' }),
      shareToSelf: vi.fn(),
    };
  }

  it.each(rows)('%s %j answers %j and does its work', async (method, args, answer, verify) => {
    // The second page matters: "close_current_page" needs something to close, and a jump needs a
    // top page to replace.
    f = channelFixture({ stack: ['/home', '/a'], hooks: fullHooks() });
    await expect(call(method, args)).resolves.toEqual(answer);
    verify(f);
  });

  it('loginOut signs out without telling the host, then replaces every route by /login with the dial code', async () => {
    // With three pages open, a single "/login" at the end proves that the whole stack was replaced
    // and not just the top page.
    f = channelFixture({ stack: ['/home', '/a', '/b'], hooks: fullHooks() });
    await expect(call('loginOut')).resolves.toBeNull();
    expect(f.hooks.reLogin).toHaveBeenCalledWith(false);
    expect(stackOf(f.nav)).toEqual(['/login']);
    expect(f.nav.current.arguments).toEqual({ countryCode: '+62' });
  });

  // "LOGINOUT" shows that case counts. The last three names exist on the prototype of plain
  // objects, so a careless lookup in an object table would find something to call for them.
  it.each(['deleteEverything', '', 'LOGINOUT', 'constructor', '__proto__', 'hasOwnProperty'])(
    'answers the unknown method %j with null and changes nothing',
    async (method) => {
      // The arguments would be good for "jumpRoute", so an unchanged stack shows that the name
      // alone decides.
      f = channelFixture({ stack: ['/home', '/a'], hooks: fullHooks() });
      await expect(call(method, { route: '/b' })).resolves.toBeNull();
      expect(stackOf(f.nav)).toEqual(['/home', '/a']);
      expect(f.events).toEqual([]);
      expect(f.logs.some((l) => l.includes('refused unknown host method'))).toBe(true);
    },
  );

  // Each row is wrong in kind or lacks a required value, and nothing is converted to make it fit:
  // the text "1" is not taken as a status, and 1.5 is not an integer. For "ChannelShareToSelf" a
  // number in the list is accepted as text elsewhere in this file, but a map in the list is
  // refused.
  it.each<[string, unknown]>([
    ['jumpRoute', '/b'],
    ['jumpRoute', { route: 5 }],
    ['jumpRoute', { route: '/b', arguments: ['x'] }],
    ['backSignatrueBase64', 'AAA='],
    ['nativeJumpArgument', ['/b']],
    ['wexinLogin', { code: 42 }],
    ['wexinLogin', null],
    ['tokenError', 'expired'],
    ['tokenError', { msg: { text: 'x' } }],
    ['receiveMeetingDeleted', { meetingId: { id: 1 } }],
    ['enterMeeting', null],
    ['userdefault_tokenKey', 'token'],
    ['userdefault_tokenKey', [{ access_token: 'x' }]],
    ['channel_offline_notification_route', 5],
    ['channel_send_im_msg', 'hello'],
    ['channel_refresh_meeting_check', {}],
    ['channel_receive_main_engine_bridge', { action: 'wipe', body: {} }],
    ['channel_announcement_publish', { orgId: true }],
    ['get_tianditu_position', 'lat=1'],
    ['embed_socket_byte', { data: 'AQID' }],
    ['embed_socket_status', { status: '1' }],
    ['embed_socket_status', { status: 1.5 }],
    ['ChannelShareToSelf', { paths: '/f/a.png' }],
    ['ChannelShareToSelf', { paths: [{ path: 'x' }] }],
  ])('refuses %s with %j: logged, answered null, nothing done', async (method, args) => {
    // Kept in a variable so that the loop below can go through the hooks after the call.
    const hooks = fullHooks();
    f = channelFixture({ stack: ['/home', '/a'], hooks });
    await expect(call(method, args)).resolves.toBeNull();
    expect(stackOf(f.nav)).toEqual(['/home', '/a']);
    expect(f.events).toEqual([]);
    expect(f.stored.tokenKey).toBeUndefined();
    // The plain functions among the hooks, such as `home` and `countryCode`, are skipped: the
    // dispatcher may ask them while checking, and they record no calls.
    for (const hook of Object.values(hooks)) if (vi.isMockFunction(hook)) expect(hook).not.toHaveBeenCalled();
    expect(f.logs.some((l) => l.includes(`refused ${method}`))).toBe(true);
  });

  it.each(['refreshOrgData', 'refreshUserData', 'refreshFriendData', 'refreshGroupData'])(
    '%s fails with an error answer while the home page is not open',
    async (method) => {
      // The hook is set but yields undefined, meaning the feature exists and its page is closed.
      // That rejects the dispatch, unlike a hook that was never set, which is answered with null.
      f = channelFixture({ hooks: { home: () => undefined } });
      await expect(f.dispatcher.dispatch(method, null)).rejects.toBeInstanceOf(HomeNotOpenError);
    },
  );

  it.each<[string, unknown]>([
    ['enterMeeting', { meetingId: 'm' }],
    ['clearMemoryImageCache', null],
    ['channel_send_im_msg', { msgType: 11 }],
    ['refreshOrgData', null],
    ['loginOut', null],
  ])('%s without a feature to hand it to is logged and answered null', async (method, args) => {
    // No hooks at all, so even "loginOut" leaves the routes alone: with nothing to do the
    // sign-out, the stack must not move to "/login".
    f = channelFixture({ stack: ['/home', '/a'] });
    await expect(call(method, args)).resolves.toBeNull();
    expect(stackOf(f.nav)).toEqual(['/home', '/a']);
    expect(f.logs.some((l) => l.includes(`${method}: nothing in this build handles it`))).toBe(true);
  });

  it('"jumpRoute" to a page the host may not open leaves the stack alone', async () => {
    // Without a sign-in "/b" is refused although it is a known route, and "/nowhere" is refused as
    // unknown. The jump to "/login" then succeeds, which shows that the guard judges the route and
    // does not block all jumps.
    f = channelFixture({ stack: ['/home', '/a'], signedIn: false });
    await expect(call('jumpRoute', { route: '/b' })).resolves.toBeNull();
    await expect(call('jumpRoute', { route: '/nowhere' })).resolves.toBeNull();
    expect(stackOf(f.nav)).toEqual(['/home', '/a']);
    await call('jumpRoute', { route: '/login' });
    expect(stackOf(f.nav)).toEqual(['/home', '/login']);
  });

  it('ignores the errors of the WeChat sign-in and still passes the code to the binding', async () => {
    const wxBindAuth = vi.fn();
    // The sign-in hook returns a rejected promise. The binding must still get the code, and the
    // host must see null and not the error.
    f = channelFixture({ hooks: { wxLoginAuth: () => Promise.reject(new Error('wx down')), wxBindAuth } });
    await expect(call('wexinLogin', { code: 'c' })).resolves.toBeNull();
    expect(wxBindAuth).toHaveBeenCalledWith('c');
  });

  it('"fetch_socket_param" answers an empty map while no session is active', async () => {
    const responseSocketParam = vi.fn(async () => ({ imToken: 'im', url: 'wss://x' }));
    // The parameter hook is set on purpose, so the empty map can come only from the inactive
    // session and not from a missing feature.
    f = channelFixture({ hooks: { sessionActive: () => false, responseSocketParam } });
    await expect(call('fetch_socket_param')).resolves.toEqual({});
    expect(responseSocketParam).not.toHaveBeenCalled();
  });

  it.each([
    ['no sign-in is stored', false, false],
    ['a forced upgrade is pending', true, true],
  ])('"ChannelShareToSelf" stops when %s', async (_name, signedIn, forced) => {
    const shareToSelf = vi.fn();
    // Each case changes one condition: the first has no stored sign-in, the second has one but a
    // forced upgrade pending. Either is enough to stop the share.
    f = channelFixture({
      signedIn,
      hooks: { shareToSelf, home: () => fakeHome({ forceUpgradePending: forced }) },
    });
    await expect(call('ChannelShareToSelf', { paths: ['/f'] })).resolves.toBeNull();
    expect(shareToSelf).not.toHaveBeenCalled();
  });

  it('a share that comes before messaging has set its hook runs once the hook is set, and a sign-out forgets it', async () => {
    // The session is active but `shareToSelf` is not set, which is the state in which the
    // dispatcher keeps a call for later.
    f = channelFixture({ hooks: { sessionActive: () => true } });
    await call('ChannelShareToSelf', { paths: ['/f/early.png'] });
    await call('ChannelShareToSelf', { paths: ['/f/second.png'] });
    const shareToSelf = vi.fn();
    // The fixture's hooks must be passed as the target, because kept calls are stored per hook
    // object and the default is the app's own.
    const remove = registerChannelHooks({ shareToSelf }, f.hooks);
    await flush();
    // Both shares run once, oldest first, each with its own list of paths.
    expect(shareToSelf.mock.calls).toEqual([[['/f/early.png']], [['/f/second.png']]]);
    // Takes the hook away again, so the next share finds none and is kept, which the sign-out part
    // below needs.
    remove();

    await call('ChannelShareToSelf', { paths: ['/f/of-the-last-user.png'] });
    // Stands for the sign-out. Without it the next registration would send the earlier user's file
    // in the new user's session.
    dropWaitingChannelCalls(f.hooks);
    const next = vi.fn();
    registerChannelHooks({ shareToSelf: next }, f.hooks);
    await flush();
    expect(next).not.toHaveBeenCalled();
  });

  it('without an active session a call with no hook is only logged, and nothing keeps it', async () => {
    // With no active session there is no user to keep the share for, so a hook registered later
    // must not receive it.
    f = channelFixture({ hooks: { sessionActive: () => false } });
    await call('ChannelShareToSelf', { paths: ['/f/a.png'] });
    expect(f.logs.some((l) => l.includes('nothing in this build handles it'))).toBe(true);
    const shareToSelf = vi.fn();
    registerChannelHooks({ shareToSelf }, f.hooks);
    await flush();
    expect(shareToSelf).not.toHaveBeenCalled();
  });

  it('"channel_offline_notification_route" keeps the payload but opens nothing while the home page is closed', async () => {
    const openOfflinePayload = vi.fn(async () => {});
    // The builder hook is left out, so the payload is the host's map unchanged. The last payload
    // is module state that outlives a test, and the new id "s-2" keeps the value from an earlier
    // row from passing the check.
    f = channelFixture({ hooks: { openOfflinePayload, home: () => undefined } });
    await call('channel_offline_notification_route', { sessionId: 's-2' });
    expect(lastOfflinePushPayload).toEqual({ sessionId: 's-2' });
    expect(openOfflinePayload).not.toHaveBeenCalled();
  });
});

describe('host dispatcher: the back key', () => {
  // The columns are the start stack, whether the page may be left, the answer and the stack
  // afterwards. The answer 1 leaves the back key to the host; 0 means the app has dealt with it,
  // even when no page was closed.
  it.each<[string, string[], boolean, number, string[]]>([
    ['the host handles it on /home', ['/home'], true, 1, ['/home']],
    [
      'tells the host web view on /web_view_page',
      ['/home', '/web_view_page'],
      true,
      0,
      ['/home', '/web_view_page'],
    ],
    ['does nothing on /upload_photo', ['/home', '/upload_photo'], true, 0, ['/home', '/upload_photo']],
    ['leaves /real_name when the page allows it', ['/home', '/real_name'], true, 0, ['/home']],
    [
      'stays on /real_name when the page forbids it',
      ['/home', '/real_name'],
      false,
      0,
      ['/home', '/real_name'],
    ],
    [
      'stays on /realname_status when the page forbids it',
      ['/home', '/realname_status'],
      false,
      0,
      ['/home', '/realname_status'],
    ],
    ['goes back on any other page', ['/home', '/a', '/b'], true, 0, ['/home', '/a']],
  ])('%s', async (_name, stack, mayLeave, answer, after) => {
    // The same permission is given for whatever route is asked. "/upload_photo" stays open
    // although it is true, so that page is held without regard to the hook.
    f = channelFixture({ stack, hooks: { mayLeaveWithBack: () => mayLeave } });
    await expect(call('androidOnPressed')).resolves.toBe(answer);
    expect(stackOf(f.nav)).toEqual(after);
    // The host is told to go back in its own web view on "/web_view_page" and nowhere else; the
    // app's stack stays as it was.
    expect(f.invoked).toEqual(
      stack.at(-1) === '/web_view_page' ? [{ method: 'webviewGoBack', args: undefined }] : [],
    );
  });

  it('answers null when there is no navigator to ask', async () => {
    // Null differs from both 0 and 1: with no navigator the current page is unknown, so neither
    // answer would be true.
    f = channelFixture({ noNavigator: true });
    await expect(call('androidOnPressed')).resolves.toBeNull();
  });
});

describe('host dispatcher: "nativeJumpArgument"', () => {
  // Shared by several tests, so the dispatcher must not write into it; the first test below checks
  // that.
  const routeMap = { route: '/approve-detail', arguments: { approveId: 'a-1' } };

  // Moves the fake clock by exactly the jump delay, then yields once more for promise callbacks
  // that the timer released.
  async function passDelay() {
    await vi.advanceTimersByTimeAsync(NATIVE_JUMP_DELAY_MS);
    await Promise.resolve();
  }

  it('answers "1" at once and fires the map with "native": 1 on the bus after the delay', async () => {
    vi.useFakeTimers();
    f = channelFixture({ hooks: { home: () => fakeHome() } });
    // The answer comes while the fake clock stands still, so the host does not wait for the delay.
    // The event list is still empty right after it.
    await expect(f.dispatcher.dispatch('nativeJumpArgument', routeMap)).resolves.toBe('1');
    await Promise.resolve();
    expect(f.events).toEqual([]);
    await passDelay();
    expect(f.events).toEqual([{ ...routeMap, native: 1 }]);
    // The "native" mark belongs on a copy; the host's own map must stay as it was sent.
    expect(routeMap).not.toHaveProperty('native');
  });

  it('fires a map whose arguments are JSON text as it came', async () => {
    vi.useFakeTimers();
    f = channelFixture({ hooks: { home: () => fakeHome() } });
    const textMap = { route: '/approve-detail', arguments: '{"approveId":"a-1","type":2}' };
    await expect(f.dispatcher.dispatch('nativeJumpArgument', textMap)).resolves.toBe('1');
    await passDelay();
    // The arguments are still text in the event, not a parsed map, so whoever listens on the bus
    // has to accept both forms.
    expect(f.events).toEqual([{ ...textMap, native: 1 }]);
  });

  // The two answers differ: a missing sign-in is reported to the host as the text "0", a pending
  // forced upgrade as null.
  it.each([
    ['no sign-in is stored', false, false, '0'],
    ['a forced upgrade is pending', true, true, null],
  ])('fires nothing when %s', async (_name, signedIn, forced, answer) => {
    vi.useFakeTimers();
    f = channelFixture({ signedIn, hooks: { home: () => fakeHome({ forceUpgradePending: forced }) } });
    await expect(f.dispatcher.dispatch('nativeJumpArgument', routeMap)).resolves.toBe(answer);
    await passDelay();
    // Runs whatever timers are left, so an event fired later than the normal delay would be caught
    // too.
    await vi.runAllTimersAsync();
    expect(f.events).toEqual([]);
  });

  // The last two rows fail for different reasons: "{meetingId" cannot be parsed, while "[1]"
  // parses but is a list and not a map. `routeMapArguments` gives null for both.
  it.each([
    ['a route outside the table', { route: '/nowhere' }],
    ['a development page in Product', { route: '/web-test' }],
    ['a script address', { route: '/web_view_page', arguments: { url: 'javascript:alert(1)' } }],
    [
      'a script address in JSON text',
      { route: '/web_view_page', arguments: '{"url":"javascript:alert(1)"}' },
    ],
    ['arguments text that is not JSON', { route: '/approve-detail', arguments: '{meetingId' }],
    ['arguments text of a list', { route: '/approve-detail', arguments: '[1]' }],
  ])('refuses %s', async (_name, map) => {
    vi.useFakeTimers();
    // Product must be on for the "/web-test" row, as that page is refused there for being a
    // development page. The fixture is signed in by default, so the refusals do not come from a
    // missing sign-in, which would answer "0".
    f = channelFixture({ product: true });
    await expect(f.dispatcher.dispatch('nativeJumpArgument', map)).resolves.toBeNull();
    await vi.runAllTimersAsync();
    expect(f.events).toEqual([]);
  });
});
