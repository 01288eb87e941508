/*
 * Drives `WechatHelper` through an in-memory SDK and a scripted web API, with no real WeChat or
 * network. An emitted answer passes through the helper's subscription to the code exchange, a
 * toast or the host, and the tests read the outcome from recorded arrays. Much of that work is
 * started without being awaited, so tests call `settle` before looking. Each test builds its own
 * helper, so the shared instance is never touched.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryWeChatSdk, type WeChatResponse } from '../../../../platform/wechat';
import { settle } from './sign_in_test_kit';
import type { WeChatApi } from './we_chat';
import { WechatHelper, type WechatHelperDeps } from './wechat_helper';

/**
 * `openid` has to be present: `wxLoginAuth` drops user information without a non-empty one.
 */
const userInfo = { openid: 'o-1', unionid: 'u-1', nickname: 'Wei' };

/**
 * Builds a helper whose effects all land in arrays. `api` overrides single web calls; the defaults
 * record their arguments in `calls`, which an override does not do unless it says so.
 */
function setup(api: Partial<WeChatApi> = {}) {
  const sdk = createMemoryWeChatSdk();
  const toasts: string[] = [];
  const hostCalls: [string, unknown][] = [];
  const calls: string[] = [];
  const fullApi: WeChatApi = {
    wechatLoginAuth: async (code) => {
      calls.push(`token ${code}`);
      return JSON.stringify({ access_token: 'wat', openid: 'o-1' });
    },
    getWechatUserInfo: async (token, openId) => {
      calls.push(`info ${token} ${openId}`);
      return JSON.stringify(userInfo);
    },
    ...api,
  };
  const deps: WechatHelperDeps = {
    sdk,
    settings: {
      appId: 'wx-app',
      universalLink: 'https://example.test/u/',
      apiBaseUrl: '/wechat/',
      webAuthUrl: '',
    },
    // Hands out the same object on each call, so overrides and the call record hold for the whole
    // test.
    api: () => fullApi,
    invokeHost: (method, args) => hostCalls.push([method, args]),
    toast: (m) => toasts.push(m),
    loadAsset: async () => new Uint8Array([1, 2, 3]),
  };
  return { helper: new WechatHelper(deps), sdk, toasts, hostCalls, calls };
}

/**
 * Error answers leave `code` undefined. A successful answer without a code would be ignored too,
 * so success cases have to pass one.
 */
const auth = (errCode: number, code?: string): WeChatResponse => ({ kind: 'auth', errCode, code });

describe('the answers while a page listens', () => {
  it('exchanges the code of a successful answer and hands over the user information', async () => {
    const { helper, sdk, calls } = setup();
    const got = vi.fn();
    helper.listenLoginResult(got);
    sdk.emit(auth(0, 'c-1'));
    // The helper does not return the exchange's promise to the SDK. A zero-delay timer fires only
    // after the chained promise steps have run, so both web calls are finished here.
    await settle();
    expect(calls).toEqual(['token c-1', 'info wat o-1']);
    expect(got).toHaveBeenCalledWith(userInfo);
  });

  // Only refusal (-4) and cancellation (-2) have a message; other failures reach the default
  // branch and end silently.
  it.each([
    [-4, ['User denied authorization']],
    [-2, ['User canceled authorization']],
    [-1, []],
    [-3, []],
  ])('error code %i toasts %j and exchanges nothing', async (errCode, toastsShown) => {
    const { helper, sdk, toasts, calls } = setup();
    helper.listenLoginResult(vi.fn());
    sdk.emit(auth(errCode));
    // Carries the success code 0 but another kind, so it shows that the kind is checked before the
    // error code.
    sdk.emit({ kind: 'other', errCode: 0 });
    await settle();
    expect(toasts).toEqual(toastsShown);
    expect(calls).toEqual([]);
  });

  it('takes an answer that came back before the page listened (a browser return)', async () => {
    const { helper, sdk } = setup();
    // The answer is held before anyone subscribes. It reaches the callback only because
    // `listenLoginResult` subscribes with `replayPending`.
    sdk.hold(auth(0, 'c-early'));
    const got = vi.fn();
    helper.listenLoginResult(got);
    await settle();
    expect(got).toHaveBeenCalledWith(userInfo);
  });
});

describe('the code exchange', () => {
  it.each([
    ['a refused code', { errcode: 40029, errmsg: 'invalid code' }],
    ['a reply without openid', { access_token: 'wat' }],
    ['a reply that is not JSON', '<html>'],
  ])('stops silently on %s', async (_name, reply) => {
    // A spy in place of the second web call, to prove that the chain ends before user information
    // is requested.
    const info = vi.fn(async () => JSON.stringify(userInfo));
    const { helper } = setup({
      // Strings go out as they are, so the HTML row really fails to parse; objects are serialised
      // like a normal reply.
      wechatLoginAuth: async () => (typeof reply === 'string' ? reply : JSON.stringify(reply)),
      getWechatUserInfo: info,
    });
    const got = vi.fn();
    await helper.wxLoginAuth('c', got);
    expect(info).not.toHaveBeenCalled();
    expect(got).not.toHaveBeenCalled();
  });

  // This reply parses as an object, so parsing alone would let it through. The missing `openid`
  // and the present `errcode` each stop it.
  it('gives no error reply of the user-info call to the callback', async () => {
    const { helper } = setup({
      getWechatUserInfo: async () => JSON.stringify({ errcode: 40001, errmsg: 'bad token' }),
    });
    const got = vi.fn();
    await helper.wxLoginAuth('c', got);
    expect(got).not.toHaveBeenCalled();
  });

  // Rejection is seen only by direct callers. When an SDK answer starts the exchange, the helper
  // catches the failure and logs it.
  it('passes a transport failure on to the caller', async () => {
    const { helper } = setup({ wechatLoginAuth: async () => Promise.reject(new Error('offline')) });
    await expect(helper.wxLoginAuth('c', vi.fn())).rejects.toThrow('offline');
  });
});

describe('the host forwarder and the one subscription slot', () => {
  // Of three answers only c-1 is forwarded: c-2 arrives while the log-in page is active, and the
  // last one is a cancellation.
  it('sends a successful code to the host only while the log-in page is not open', async () => {
    const { helper, sdk, hostCalls } = setup();
    helper.initAndroidWxListener();
    sdk.emit(auth(0, 'c-1'));
    helper.loginPageActive = true;
    sdk.emit(auth(0, 'c-2'));
    helper.loginPageActive = false;
    sdk.emit(auth(-2));
    expect(hostCalls).toEqual([['sendWeChatCode', { wechat_code: 'c-1' }]]);
  });

  // The slot keeps the latest unsubscribe function only, so the page's listener replaces the
  // forwarder's there. The count goes from 2 to 1 and stays at 1, because a second cancel finds
  // the slot empty.
  it('cancel removes the page listener and leaves the forwarder subscribed first', () => {
    const { helper, sdk } = setup();
    helper.initAndroidWxListener();
    helper.listenLoginResult(vi.fn());
    expect(sdk.listenerCount()).toBe(2);
    helper.cancel();
    expect(sdk.listenerCount()).toBe(1);
    helper.cancel();
    expect(sdk.listenerCount()).toBe(1);
  });
});

describe('authorisation and sharing', () => {
  it('asks for the user-info scope with the fixed state, and toasts when WeChat cannot take the request', async () => {
    const { helper, sdk, toasts } = setup();
    await helper.login();
    await settle();
    // `returnTo` is undefined in this request; `toEqual` ignores undefined properties, so it need
    // not be listed.
    expect(sdk.authRequests).toEqual([{ scope: 'snsapi_userinfo', state: 'wechat_sdk_demo_test' }]);
    expect(toasts).toEqual([]);
    sdk.installed = false;
    await helper.login();
    await settle();
    expect(toasts).toEqual(['WeChat is not installed. Install WeChat to use this feature.']);
  });

  // No waiting is needed, as the helper calls the SDK before `register` returns.
  it('registers with the configured id and universal link', () => {
    const { helper, sdk } = setup();
    helper.register();
    expect(sdk.registrations).toEqual([{ appId: 'wx-app', universalLink: 'https://example.test/u/' }]);
  });

  it('shares the link with the icon to a chat, and only a toast when WeChat is missing', async () => {
    const { helper, sdk, toasts } = setup();
    await helper.shareLinkToWechat('https://example.test/i/1', 'Join us');
    expect(sdk.shared).toEqual([
      {
        url: 'https://example.test/i/1',
        title: '',
        description: 'Join us',
        thumbnail: new Uint8Array([1, 2, 3]),
        scene: 'session',
      },
    ]);
    sdk.installed = false;
    await helper.shareLinkToWechat('https://example.test/i/2', 'x');
    // The install check comes before the icon is loaded, so the second link never reaches the SDK
    // and the count stays at 1.
    expect(sdk.shared).toHaveLength(1);
    expect(toasts).toEqual(['Unable to open WeChat. Check whether WeChat is installed.']);
  });
});

describe('back from an authorisation the browser left for', () => {
  const nav = (...names: string[]) => {
    const opened: string[] = [];
    return {
      opened,
      stack: names.map((name) => ({ name })) as never,
      // Records the name but leaves `stack` as it was. The second call in the test therefore
      // cannot be stopped by a grown stack, only by the return pages having been taken already.
      toNamed: (name: string) => {
        opened.push(name);
        return Promise.resolve(undefined);
      },
    };
  };

  // Columns are the open pages, the pages kept with the request, and those expected to open. In
  // the first row the single open page equals the first kept one, so the other two open in order.
  // The next two rows fail on a different start page and on a stack of two.
  it.each([
    [
      'the start page the request left from',
      ['/home'],
      ['/home', '/mine-setting', '/mine-security'],
      ['/mine-setting', '/mine-security'],
    ],
    [
      'another start page (signed out meanwhile)',
      ['/login'],
      ['/home', '/mine-setting', '/mine-security'],
      [],
    ],
    ['a page opened since', ['/home', '/im_chat'], ['/home', '/mine-setting'], []],
    ['no pages kept', ['/home'], null, []],
  ])('reopens the pages above it only on %s', (_n, stack, back, expected) => {
    const { helper, sdk } = setup();
    sdk.returnTo = back;
    const n = nav(...stack);
    helper.reopenReturnRoutes(n);
    expect(n.opened).toEqual(expected);
    // Once only.
    helper.reopenReturnRoutes(n);
    expect(n.opened).toEqual(expected);
  });

  it('hands the open pages to the authorisation request', async () => {
    const { helper, sdk } = setup();
    await helper.login(['/home', '/mine-setting', '/mine-security']);
    await settle();
    // The start page stays in the list although it is not reopened, because `reopenReturnRoutes`
    // compares it with the page the app started on.
    expect(sdk.authRequests.map((r) => r.returnTo)).toEqual([['/home', '/mine-setting', '/mine-security']]);
  });
});
