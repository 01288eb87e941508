/*
 * Checks the exchange of a WeChat union id for a token from two sides. One case runs it against
 * the sign-in kit, which records requests, toasts, call options and sessions, and looks at what is
 * sent and what a refusal leaves behind. The table sends scripted replies of a test service
 * through `DioUtil`, so `isUnlinkedWechatReply` is judged on the body as the HTTP utility hands it
 * over, not on a hand-made value. The service is shared by the cases and reset before each.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  chainTestServiceForFile,
  fakeChainOptions,
  useServiceBases,
  type Scripted,
} from '../../../rest/interceptors/chain_test_kit';
import { DioUtil, OPENID_TOKEN_PATH } from '../../../utils/dio_util';
import { signInKit } from './sign_in_test_kit';
import { exchangeWechatForToken, isUnlinkedWechatReply } from './wechat_token_exchange';

describe('exchangeWechatForToken', () => {
  it('still asks, with a null union id, for a WeChat record that lacks one, and a refusal signs nothing in', async () => {
    const kit = signInKit({ 'oauth/openid/token': { code: 0, msg: '未绑定' } });
    await exchangeWechatForToken(kit, { openid: 'o-1' });
    expect(kit.log).toEqual([
      'POST oauth/openid/token {"client":2,"deviceMark":"udid","deviceModel":"model","network":"WIFI","version":"v2","wxAuthId":null}',
      'toast 未绑定',
    ]);
    // `toEqual` skips undefined members, so an `onFailure` the caller left out does not disturb
    // this match.
    expect(kit.options).toEqual([{ isShowErrorToast: false }]);
    expect(kit.sessions).toEqual([]);
  });
});

describe('the unlinked-account refusal, through the HTTP utility', () => {
  const service = chainTestServiceForFile();
  beforeEach(() => {
    service().reset();
    useServiceBases(service().origin);
  });

  it.each([
    ['the text "301" is the unlinked refusal', { status: 400, body: '301' }, true],
    ['a JSON number 301 is the unlinked refusal', { status: 400, body: '301', json: true }, true],
    ['a text holding 301 is the unlinked refusal', { status: 400, body: 'error 301 unbound' }, true],
    [
      'an object with code 0 is the unlinked refusal',
      { status: 400, body: { code: 0, msg: '未绑定' } },
      true,
    ],
    ['an object with another code is not', { status: 400, body: { code: 1201, msg: 'x' } }, false],
    ['a text without 301 is not', { status: 500, body: 'down' }, false],
    ['no reply at all is not', { reset: true } as const, false],
  ])('%s', async (_name, answer, unlinked) => {
    // The row with `json` serves the characters 301 as a JSON number, while the first row serves
    // the same characters as text.
    const scripted: Scripted =
      'json' in answer
        ? { status: answer.status, body: answer.body, contentType: 'application/json' }
        : answer;
    service().script(`/passport/${OPENID_TOKEN_PATH}`, scripted);
    const bodies: unknown[] = [];
    const util = new DioUtil(
      {
        toast: () => undefined,
        timeoutText: () => '',
        logging: () => false,
      },
      fakeChainOptions(),
    );
    const reply = await util.post(
      OPENID_TOKEN_PATH,
      { wxAuthId: 'u-1' },
      {
        isShowErrorToast: false,
        // Collects every argument, so the length check below fails both when the callback never
        // runs and when it gets more than the body.
        onFailure: (...args: unknown[]) => void bodies.push(...args),
      },
    );
    expect(reply).toBeNull();
    expect(bodies).toHaveLength(1);
    expect(isUnlinkedWechatReply(bodies[0])).toBe(unlinked);
  });
});
