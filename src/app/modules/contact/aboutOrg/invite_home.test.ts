/*
 * Checks the invitation page without a browser or a service. The pure text and payload rules are
 * compared with literal results in three languages, and the controller runs on fake dependencies
 * that record requests, toasts, opened routes and SMS bodies. The tests call onInit and onReady
 * themselves, because no page is there to do it.
 */
import { describe, expect, it } from 'vitest';
import { AppRoutes } from '../../../routes/app_routes';
import { fakeContactDeps, ok } from '../contact_test_kit';
import { OrgModel } from '../model/org/org_model';
import { InviteHomeController, type InviteDeps } from './inviteHome/invite_home_controller';
import { qrPayload, shortUrlPath, smsBody, wechatDescription } from './inviteHome/invite_rules';

describe('invitation texts and payloads', () => {
  it.each([
    ['zh', '王芳在禾启办公中邀请你加入企业[Acme]。https://s/1', '王芳在禾启办公中邀请你加入企业[Acme]'],
    ['en', '王芳 invites you to join [Acme] on LUMO. https://s/1', '王芳 invites you to join [Acme] on LUMO'],
    [
      'id',
      '王芳 mengundang Anda bergabung ke [Acme] di LUMO. https://s/1',
      '王芳 mengundang Anda bergabung ke [Acme] di LUMO',
    ],
  ] as const)('%s', (language, sms, wechat) => {
    expect(smsBody(language, '王芳', 'Acme', 'https://s/1')).toBe(sms);
    expect(wechatDescription(language, '王芳', 'Acme')).toBe(wechat);
  });

  it('payloads and the encoded short-link query', () => {
    expect([qrPayload({ companyId: 'c1' }), qrPayload({ userId: 'u1' })]).toEqual(['o.c1', 'r.u1']);
    // The space becomes "+", and "&" and "/" are escaped; a bare "&" would cut the company id
    // short and start another parameter.
    expect(shortUrlPath('u 1', 'c&2', 'm.x/y')).toBe('user/shortUrl?userId=u+1&companyId=c%262&url=m.x%2Fy');
  });
});

/**
 * Builds a fresh kit, SMS list and controller per call, so two pages in one test share no records.
 */
function invite(args: unknown, replies = {}) {
  const kit = fakeContactDeps(replies);
  const sms: string[] = [];
  const deps: InviteDeps = {
    ...kit.deps,
    language: () => 'en',
    webHost: () => 'm.lumo.test',
    // Differs from the inviteBySession route, so chooseImInvite gets past its check on the current
    // page.
    currentRoute: () => AppRoutes.inviteHome,
    shareToWechat: async () => undefined,
    openSms: async (body) => void sms.push(body),
    savePng: async () => true,
  };
  return { kit, sms, c: new InviteHomeController(args, deps) };
}

describe('the invitation page', () => {
  it('asks for the short link in the personal form too, with an empty company id, and shows its code', async () => {
    const { kit, c } = invite({ type: 1, userModel: { userId: 'u7', name: 'N', avatar: '' } });
    c.onInit();
    c.onReady();
    expect(kit.sent[0].path).toBe('user/shortUrl?userId=me&companyId=&url=m.lumo.test');
    expect(c.payload).toBe('r.u7');
  });

  it('sends the SMS with the link once it came; two pages keep their own companies', async () => {
    const a = invite(
      { type: 0, model: OrgModel.fromJson({ companyId: 'c1', name: 'Acme' }) },
      {
        'user/shortUrl?userId=me&companyId=c1&url=m.lumo.test': ok('https://s/1'),
      },
    );
    const b = invite({ type: 0, model: OrgModel.fromJson({ companyId: 'c2', name: 'Beta' }) });
    a.c.onInit();
    // onInit does not hand out its promise, so a second, awaited request makes sure the link is
    // there before the SMS is built.
    await a.c.getShortUrl();
    a.c.onReady();
    b.c.onReady();
    await a.c.inviteBySms();
    expect(a.sms).toEqual(['Me invites you to join [Acme] on LUMO. https://s/1']);
    expect([a.c.payload, b.c.payload]).toEqual(['o.c1', 'o.c2']);
    a.c.chooseImInvite();
    expect(a.kit.opened).toEqual([{ name: AppRoutes.inviteBySession, args: a.c.company }]);
  });

  // savePng answers true here, so the message depends on the render alone: bytes, null or a
  // rejection.
  it.each([
    ['saved', async () => new Uint8Array([1]), 'Saved'],
    ['nothing rendered', async () => null, 'Save failed'],
    ['render failed', async () => Promise.reject(new Error('tainted')), 'Save failed'],
  ])('save: %s', async (_name, render, message) => {
    const { kit, c } = invite({ type: 1 });
    await c.savePicture(render);
    expect(kit.toasts).toEqual([message]);
  });
});
