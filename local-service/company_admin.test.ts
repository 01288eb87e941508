/*
 * Runs the company load, update, leaving, owner transfer and dissolving endpoints against one live
 * service that the whole suite shares. Each test starts from a reset, then the admin companies are
 * seeded and u1301 is signed in; his rank differs from one seeded company to the next, which is
 * what most refusals turn on. Transfer and dissolving first ask for an SMS code, then read it back
 * through a test endpoint. Results are usually checked by loading the signed-in user's companies
 * again.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createLocalService, type LocalService } from './server';
import { testClient } from './test_client';

let svc: LocalService;
/**
 * The address is passed as a function because svc is only assigned in beforeAll; reading svc.url
 * here directly would fail while the module loads.
 */
const client = testClient(() => svc.url);

beforeAll(async () => {
  svc = await createLocalService({ port: 0 });
});
afterAll(() => svc.close());
// Tests rename, hand over and dissolve c2301, so each one needs the companies seeded afresh.
beforeEach(async () => {
  await client.reset();
  await client.control('/__test/companies/seed-admin', {});
  await client.signIn('u1301');
});

const OWN = '13800001301';
/**
 * Looks only among the signed-in user's own companies, so undefined means he is not in it, and the
 * answer changes after another signIn.
 */
const company = async (id: string) =>
  (
    (await client.api('GET', '/api/org/company/app/v3/user')).data as { companies: { companyId: string }[] }
  ).companies.find((c) => c.companyId === id) as Record<string, unknown> | undefined;
const smsCode = async (phone: string) => (await client.control(`/__test/sms?phone=${phone}`)).data as string;
/**
 * The purpose is part of the path: 12 for the owner transfer, 8 for dissolving.
 */
const askCode = (purpose: number, phone = OWN) =>
  client.api('GET', `/api/verify/api/v2/sms/${phone}/${purpose}/+86`);

describe('the company load', () => {
  it('gives a member his own place in the company and an outsider none', async () => {
    expect((await client.api('GET', '/api/org/company/c2303')).data).toMatchObject({
      deptId: 'd33',
      power: '1',
      isJoin: 1,
    });
    await client.signIn('u1002');
    const outside = (await client.api('GET', '/api/org/company/c2303')).data as Record<string, unknown>;
    // Read one by one so that missing members show up as undefined, while isJoin must still be
    // there as 0.
    expect([outside.deptId, outside.power, outside.isJoin]).toEqual([undefined, undefined, 0]);
  });
});

describe('the company update', () => {
  // All rows run as u1301. The two 400 rows use c2301, where he is the creator, so the refusal
  // comes from the body and not from his rank.
  it.each([
    ['the creator', 'c2301', { scale: '1-50人' }, 1],
    ['the creator renames', 'c2301', { name: '晨光新名' }, 1],
    ['a super administrator', 'c2302', { industry: '咨询' }, 1],
    ['an administrator ("1")', 'c2303', { rejectJoin: 1 }, 1],
    ['an administrator renames', 'c2303', { name: '别的名字' }, 403],
    ['a plain member', 'c2304', { type: '国有企业' }, 403],
    ['an unlisted field', 'c2301', { ownerId: 'u1302' }, 400],
    ['a switch of another value', 'c2301', { rejectInvitation: 2 }, 400],
  ])('%s: %j answers %i', async (_who, companyId, changes, code) => {
    expect((await client.api('PUT', '/api/org/company/admin', { companyId, ...changes })).code).toBe(code);
  });

  it('keeps what it was sent, and the join refusal shows to outsiders', async () => {
    await client.api('PUT', '/api/org/company/admin', {
      companyId: 'c2301',
      name: '晨光新名',
      rejectJoin: 1,
    });
    expect(await company('c2301')).toMatchObject({ name: '晨光新名', rejectJoin: 1 });
    await client.signIn('u1002');
    expect((await client.api('GET', '/api/org/company/c2301')).data).toMatchObject({
      rejectJoin: 1,
      isJoin: 0,
    });
  });
});

describe('leaving', () => {
  it('lets a member go but not the creator, nor someone outside', async () => {
    expect((await client.api('DELETE', '/api/org/personnel/v2/schedule/c2304')).code).toBe(1);
    expect(await company('c2304')).toBeUndefined();
    expect((await client.api('DELETE', '/api/org/personnel/v2/schedule/c2301')).code).toBe(403);
    // Refused because the first call already took him out of c2304; the order of these calls
    // matters.
    expect((await client.api('DELETE', '/api/org/personnel/v2/schedule/c2304')).code).toBe(403);
  });
});

describe('the owner transfer', () => {
  // The body is spread last, so a case can override the phone as well as add its code.
  const transfer = (body: Record<string, unknown>) =>
    client.api('PUT', '/api/org/company/v2/attorn', {
      companyId: 'c2301',
      userId: 'u1302',
      phone: OWN,
      ...body,
    });

  it('takes the purpose 12 code of the caller’s own number and makes the member the creator', async () => {
    expect((await askCode(12)).code).toBe(1);
    const code = await smsCode(OWN);
    // The wrong code is '0000', or '9999' when the real one happens to be '0000'. This failed try
    // must not use up the code, since the next line succeeds with it.
    expect((await transfer({ code: code === '0000' ? '9999' : '0000' })).code).toBe(1108);
    expect((await transfer({ code })).code).toBe(1);
    // A deptId of '0' marks the creator; after the transfer he remains a member, in department
    // d31.
    expect(await company('c2301')).toMatchObject({ deptId: 'd31' });
    await client.signIn('u1302');
    expect(await company('c2301')).toMatchObject({ deptId: '0', power: '-1' });
  });

  it.each([
    ['another number in "phone"', { phone: '13800001302' } as { phone?: string; purpose?: number }],
    ['a code of another purpose', { purpose: 8 } as { phone?: string; purpose?: number }],
  ])('refuses %s', async (_case, { phone, purpose }) => {
    // Each row breaks one thing only: the first keeps purpose 12 and changes the phone, the second
    // keeps his phone but brings a purpose 8 code.
    await askCode(purpose ?? 12);
    expect((await transfer({ code: await smsCode(OWN), ...(phone ? { phone } : {}) })).code).not.toBe(1);
    expect(await company('c2301')).toMatchObject({ deptId: '0' });
  });

  it('is the creator’s alone, and codes go only to the caller’s own number', async () => {
    expect((await askCode(12, '13800001302')).code).toBe(403);
    await askCode(12);
    const code = await smsCode(OWN);
    // The code and phone are valid here, so the 403 comes from his not being the creator of c2302.
    const r = await client.api('PUT', '/api/org/company/v2/attorn', {
      companyId: 'c2302',
      userId: 'u1303',
      phone: OWN,
      code,
    });
    expect(r.code).toBe(403);
  });
});

describe('dissolving', () => {
  // Phone and code travel in the path, which is why the request log has to mask the code.
  const dissolve = (companyId: string, code: string, phone = OWN) =>
    client.api('DELETE', `/api/org/company/v3/companyId/${companyId}/phone/${phone}/code/${code}`);

  it('deletes the creator’s company with the purpose 8 code, and logs no code', async () => {
    await askCode(8);
    const code = await smsCode(OWN);
    expect((await dissolve('c2301', code, '13800001302')).code).toBe(403);
    expect((await dissolve('c2301', code)).code).toBe(1);
    expect(await company('c2301')).toBeUndefined();
    expect(svc.log.lines.join('\n')).toContain('/code/******');
    expect(svc.log.lines.join('\n')).not.toContain(`/code/${code}`);
  });

  it('refuses a super administrator', async () => {
    await askCode(8);
    expect((await dissolve('c2302', await smsCode(OWN))).code).toBe(403);
  });
});
