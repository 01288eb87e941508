/*
 * Walks the sign-in routes over HTTP as a client would: number check, slider puzzle, SMS code,
 * then the code grant that returns tokens. The slider's answer and the sent code are random, so
 * the helpers read them back through the test controls. Order matters: a puzzle must be fetched
 * before its answer can be read, and a passed check must come before the code. One service is
 * shared, and a reset before each case clears puzzles left by the last.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createLocalService, type LocalService } from './server';
import { SLIDER_TOLERANCE } from './sign_in_puzzle';
import { testClient } from './test_client';

/**
 * HTTP Basic form: client id and secret joined by a colon, then base64.
 */
const BASIC = `Basic ${Buffer.from('lumo:app').toString('base64')}`;
const PHONE = '13800000001';

describe('sign-in on the local service', () => {
  let svc: LocalService;
  const client = testClient(() => svc.url);
  /** GET, or POST of `json`; signed-out callers carry the app's client credential. */
  const send = (path: string, init: { json?: unknown; token?: string } = {}) =>
    client.send(init.json === undefined ? 'GET' : 'POST', path, init.json, {
      authorization: init.token ? `Bearer ${init.token}` : BASIC,
    });
  // Returns the two picture addresses, which also name the puzzle when the position is checked.
  const puzzle = async (phone = PHONE) =>
    (await send(`/api/verify/api/v2/verify/getVerifyImg/phone/${phone}`)).body.data as {
      backUrl: string;
      topUrl: string;
    };
  // Gives the answer of the newest puzzle for the number, so call it after `puzzle`.
  const answer = async (phone = PHONE) =>
    ((await send(`/__test/slider?phone=${phone}`)).body.data as { answer: number }).answer;
  // Sends both addresses back with the slider position; the service takes them only if they carry
  // the same puzzle id. Type 7 is log-in.
  const check = (
    p: { backUrl: string; topUrl: string },
    scale: number,
    type = 7,
    phone = PHONE,
    countryCode = '+86',
  ) =>
    send('/api/verify/api/v2/verify/verify/img/send/code', {
      json: { newId: p.backUrl, oriId: p.topUrl, phone, scale, type, countryCode },
    });
  // `mobile` carries the dial code in front without a plus, as in "8613800000001".
  const codeLogIn = (mobile: string, code: string) =>
    send('/passport/oauth/verify/token', {
      json: { client: 2, deviceMark: '', deviceModel: '', network: 'WIFI', version: 'v2', mobile, code },
    });
  // Returns the whole envelope, so a case can also see the 404 that means no code was sent.
  const lastCode = async (phone = PHONE) => (await send(`/__test/sms?phone=${phone}`)).body;

  beforeAll(async () => {
    svc = await createLocalService({ port: 0 });
  });
  afterAll(() => svc.close());
  beforeEach(() => send('/__test/reset', { json: {} }));

  // "%2B86" and "+86" both reach the route as "+86", since a plus in a path is literal. Under +62
  // the same number finds no user, as the dial code must match too.
  it.each([
    ['a registered number for log-in', `${PHONE}/type/7/countryCode/%2B86`, 1],
    ['an unknown number for log-in', '13900000099/type/7/countryCode/+86', 1104],
    ['the right number under another dial code', `${PHONE}/type/7/countryCode/+62`, 1104],
    ['a free number for registration', '13900000099/type/1/countryCode/+86', 1],
    ['a taken number for registration', `${PHONE}/type/1/countryCode/+86`, 1107],
    ['an unknown number for a reset', '13900000099/type/4/countryCode/+86', 1101],
  ])('answers the number check of %s', async (_name, path, code) => {
    const { body } = await send(`/api/verify/api/v2/sms/verify/phone/${path}`);
    expect(body.code).toBe(code);
    // These checks only answer; the code itself waits for the slider or a direct request.
    expect(await lastCode()).toMatchObject({ code: 404 });
  });

  it('draws both pictures of a puzzle as SVG', async () => {
    const p = await puzzle();
    for (const url of [p.backUrl, p.topUrl]) {
      const res = await fetch(url);
      expect(res.headers.get('content-type')).toContain('image/svg+xml');
      expect(await res.text()).toMatch(/^<svg /);
    }
  });

  it.each([
    ['just inside the tolerance', SLIDER_TOLERANCE - 0.001, 1],
    ['just outside the tolerance', SLIDER_TOLERANCE + 0.002, 1500],
  ])('passes the slider %s only', async (_name, off, code) => {
    const p = await puzzle();
    const a = await answer();
    expect((await check(p, a + off)).body.code).toBe(code);
    // The other side of the answer is tried on the same puzzle. After a pass the puzzle is used
    // up, hence 1502; after a miss it is kept, so the second miss answers 1500 again.
    expect((await check(p, a - off)).body.code).toBe(code === 1 ? 1502 : 1500);
  });

  it('refuses a position that is not a number, and a puzzle of another number', async () => {
    const p = await puzzle();
    const a = await answer();
    // The right position, but sent as a string, must count as a miss.
    expect(
      (
        await send('/api/verify/api/v2/verify/verify/img/send/code', {
          json: {
            newId: p.backUrl,
            oriId: p.topUrl,
            phone: PHONE,
            scale: String(a),
            type: 7,
            countryCode: '+86',
          },
        })
      ).body.code,
    ).toBe(1500);
    // One miss leaves the puzzle alive and the position is now right, so only the differing number
    // can cause this 1502.
    expect((await check(p, a, 7, '13800000002')).body.code).toBe(1502);
  });

  it('sends a fresh four-digit code on a pass and signs in with it once', async () => {
    const p = await puzzle();
    expect((await check(p, await answer())).body.code).toBe(1);
    const code = (await lastCode()).data as string;
    expect(code).toMatch(/^\d{4}$/);
    expect(svc.store.secrets()).toContain(code);

    // The code is random and might itself be 0000, so the wrong one is picked to differ from it.
    const wrong = code === '0000' ? '0001' : '0000';
    expect((await codeLogIn(`86${PHONE}`, wrong)).body).toMatchObject({ code: 1108 });
    // The wrong try above must not have spent the code. The grant's reply holds the tokens at its
    // top level, not under `data`.
    const signedIn = (await codeLogIn(`86${PHONE}`, code)).body;
    expect(svc.store.userForAccessToken(String(signedIn.access_token))?.id).toBe('u1001');
    expect((await codeLogIn(`86${PHONE}`, code)).body).toMatchObject({ code: 1108 });
  });

  it('needs the client credential for the code grant', async () => {
    // Uses plain fetch because `send` would add the client credential.
    const res = await fetch(new URL('/passport/oauth/verify/token', svc.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile: `86${PHONE}`, code: '1234' }),
    });
    expect(res.status).toBe(401);
  });

  it('sends codes for registration and binding directly, never for log-in', async () => {
    expect((await send('/api/verify/api/v2/sms/13900000099/1/+86')).body.code).toBe(1);
    expect((await send(`/api/verify/api/v2/sms/${PHONE}/13/+86`)).body.code).toBe(1);
    // Refused by purpose: the number is registered, yet a log-in code needs the slider.
    expect((await send(`/api/verify/api/v2/sms/${PHONE}/7/+86`)).body.code).toBe(400);
  });

  it('keeps the signed-in purposes behind a live token', async () => {
    // Without a token `send` falls back to the client credential, which does not stand for a user.
    expect((await send('/api/verify/api/v2/sms/13900000009/9/+86')).status).toBe(401);
    const token = svc.store.issueTokens('u1002').accessToken;
    // Account deletion may only send to the caller's own number: u1002 is refused for the number
    // of u1001 and accepted for 13800000002.
    expect((await send(`/api/verify/api/v2/sms/${PHONE}/16/+86`, { token })).body.code).toBe(403);
    expect((await send('/api/verify/api/v2/sms/13800000002/16/+86', { token })).body.code).toBe(1);
  });
});
