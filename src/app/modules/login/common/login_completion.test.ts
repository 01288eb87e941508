/*
 * Checks how a token reply becomes a session and what a token request carries, without device,
 * storage or network. The fakes write what they do into one shared list, `steps`, so a case can
 * assert the order across dependencies as well as the calls themselves.
 */
import { describe, expect, it, vi } from 'vitest';
import { LoginCompletion, type LoginCompletionDeps } from './login_completion';

/**
 * Builds a fresh instance with its own list per call. `over` is spread last, so a replaced
 * dependency no longer writes to `steps` unless the replacement does so itself.
 */
function completion(over: Partial<LoginCompletionDeps> = {}) {
  const steps: string[] = [];
  const deps: LoginCompletionDeps = {
    deviceMark: async () => 'udid-1',
    deviceModel: async () => 'Pixel',
    network: () => 'WIFI',
    storeSession: vi.fn(async (map) => void steps.push(`store ${JSON.stringify(map)}`)),
    getUserInfo: vi.fn(async () => void steps.push('profile')),
    toast: vi.fn((m: string) => void steps.push(`toast ${m}`)),
    ...over,
  };
  return { c: new LoginCompletion(deps), deps, steps };
}

describe('LoginCompletion', () => {
  // The missing or empty access token decides, not the code 1108. A refusal without "msg" shows no
  // toast at all, and null is reported as 'noReply' rather than as a refusal.
  it.each([
    ['no reply', null, 'noReply', []],
    ['a refusal with its message', { code: 1108, msg: '验证码错误' }, 'refused', ['toast 验证码错误']],
    ['a refusal without a message', { code: 1108 }, 'refused', []],
    ['an empty access token', { access_token: '', msg: 'x' }, 'refused', ['toast x']],
  ])('stores nothing for %s', async (_name, reply, outcome, steps) => {
    const f = completion();
    expect(await f.c.handleTokenReply(reply)).toBe(outcome);
    expect(f.steps).toEqual(steps);
    expect(f.deps.storeSession).not.toHaveBeenCalled();
  });

  // The order matters: the session is stored before the profile load runs. Members such as "scope"
  // must survive, since the reply is stored whole.
  it('stores the whole reply as the session, then loads the profile', async () => {
    const f = completion();
    const reply = { access_token: 'at', refresh_token: 'rt', expires_in: 7200, scope: 'app' };
    expect(await f.c.handleTokenReply(reply)).toBe('signedIn');
    expect(f.steps).toEqual([`store ${JSON.stringify(reply)}`, 'profile']);
  });

  // A null network is passed on as null, neither left out nor replaced by a default.
  it('gives the device fields of a token request, network none before the first report', async () => {
    const f = completion({ network: () => null });
    expect(await f.c.deviceFields()).toEqual({
      client: 2,
      deviceMark: 'udid-1',
      deviceModel: 'Pixel',
      network: null,
      version: 'v2',
    });
  });
});

describe('LoginCompletion.requestToken', () => {
  // Bodies are compared as JSON strings, so member order counts. An object is appended after the
  // five device fields; a function returns the entire body, so fields it doesn't pick, such as
  // deviceMark, are not sent.
  it.each([
    [
      'after the device fields',
      { mobile: 'm', code: '1' },
      '{"client":2,"deviceMark":"udid-1","deviceModel":"Pixel","network":"WIFI","version":"v2","mobile":"m","code":"1"}',
    ],
    [
      'in the order the endpoint fixes',
      (d: { client: 2; version: 'v2' }) => ({ client: d.client, mobile: 'm', version: d.version }),
      '{"client":2,"mobile":"m","version":"v2"}',
    ],
  ])('posts its members %s and completes with the reply', async (_name, members, body) => {
    const f = completion();
    const posted: string[] = [];
    // Stands in for the page's POST; a reply with just an access token is enough to end as
    // 'signedIn'.
    const post = async (path: string, b: object) => {
      posted.push(`${path} ${JSON.stringify(b)}`);
      return { access_token: 'at' };
    };
    expect(await f.c.requestToken(post, 'oauth/verify/token', members)).toBe('signedIn');
    expect(posted).toEqual([`oauth/verify/token ${body}`]);
  });
});
