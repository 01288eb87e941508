import { describe, expect, it } from 'vitest';
import { signInKit } from './sign_in_test_kit';
import { exchangeWechatForToken } from './wechat_token_exchange';

describe('exchangeWechatForToken', () => {
  it('still asks, with a null union id, for a WeChat record that lacks one, and a refusal signs nothing in', async () => {
    const kit = signInKit({ 'oauth/openid/token': { code: 0, msg: '未绑定' } });
    await exchangeWechatForToken(kit, { openid: 'o-1' });
    expect(kit.log).toEqual([
      'POST oauth/openid/token {"client":2,"deviceMark":"udid","deviceModel":"model","network":"WIFI","version":"v2","wxAuthId":null}',
      'toast 未绑定',
    ]);
    expect(kit.options).toEqual([{ isShowErrorToast: false }]);
    expect(kit.sessions).toEqual([]);
  });
});
