/*
 * Checks what a user sees of his own and other companies, and the rules for joining, creating a
 * company, adding friends and short links. One service serves the whole suite and is reset before
 * each test. No hook signs anyone in, so each test signs in as u1006 itself, and the expected
 * values rest on his seeded companies and contacts.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createLocalService, type LocalService } from './server';
import { testClient } from './test_client';

let svc: LocalService;
/**
 * The function delays reading svc.url until a request is made, after beforeAll has started the
 * service.
 */
const client = testClient(() => svc.url);

beforeAll(async () => {
  svc = await createLocalService({ port: 0 });
});
afterAll(() => svc.close());
beforeEach(() => client.reset());

const join = (orgId: string) =>
  client.api('PUT', '/api/org/personnel/v3/schedule/apply', { orgId, content: 'hi' });

describe('the company context and the public profile', () => {
  it('holds only the caller’s companies, his partners, and the profile tells whether he joined', async () => {
    await client.signIn('u1006');
    const context = (await client.api('GET', '/api/org/company/app/v3/user')).data as {
      companies: { companyId: string; deptId: string; power: string; rejectInvitation: number }[];
      externalCompanies: { companyId: string }[];
      mainCompanyId: string;
    };
    // The exact comparison also fixes the order and fails on any extra company. In c2106 he is the
    // creator, with deptId '0' and power '-1'.
    expect(context.companies.map((c) => [c.companyId, c.deptId, c.power, c.rejectInvitation])).toEqual([
      ['c2103', 'd13', '4', 0],
      ['c2104', 'd14', '1', 0],
      ['c2105', 'd15', '', 1],
      ['c2106', '0', '-1', 0],
    ]);
    expect(context.mainCompanyId).toBe('c2103');
    // The two lists may overlap: c2103 is his main company and is also listed as external.
    expect(context.externalCompanies.map((c) => c.companyId)).toEqual(['c2103', 'c2107']);
    expect((await client.api('GET', '/api/org/company/c2104')).data).toMatchObject({ isJoin: 1 });
    expect((await client.api('GET', '/api/org/company/c2108')).data).toMatchObject({
      isJoin: 0,
      rejectJoin: 1,
    });
  });
});

describe('join requests', () => {
  // Each cause has its own code: he already belongs to c2104, and c2108 has rejectJoin 1.
  it.each([
    ['a member', 'c2104', 1401],
    ['a company refusing joins', 'c2108', 1402],
    ['an unknown company', 'nope', 404],
  ])('are refused for %s', async (_name, orgId, code) => {
    await client.signIn('u1006');
    expect((await join(orgId)).code).toBe(code);
  });

  it('are taken three times a day, then answered with data 0', async () => {
    await client.signIn('u1006');
    for (let i = 0; i < 3; i++) expect(await join('c2107')).toMatchObject({ code: 1, data: 1 });
    // The limit shows only in data: the fourth request still answers code 1, so a caller that
    // checks the code alone would take it as sent.
    expect(await join('c2107')).toMatchObject({ code: 1, data: 0 });
  });
});

describe('creating a company and friend requests', () => {
  it('makes the caller the creator; a name over 30 characters is refused', async () => {
    await client.signIn('u1006');
    const body = { name: '新公司', industry: '互联网', scale: '1-50人', source: 1, createArea: '', type: '' };
    // 31 characters is one over the limit; the same body with a short name then passes, so only
    // the name was at fault.
    expect((await client.api('POST', '/api/org/company/v2', { ...body, name: 'x'.repeat(31) })).code).toBe(
      400,
    );
    expect((await client.api('POST', '/api/org/company/v2', body)).code).toBe(1);
    const context = (await client.api('GET', '/api/org/company/app/v3/user')).data as {
      companies: { name: string; deptId: string }[];
    };
    expect(context.companies.find((c) => c.name === '新公司')).toMatchObject({ deptId: '0' });
  });

  it('adds a user who accepts at once, sends a request to another, refuses a friend twice', async () => {
    await client.signIn('u1006');
    const send = (targetUserId: string) =>
      client.api('POST', '/api/relation/apply/v1', { message: 'hi', targetUserId });
    // u1004 becomes a friend at once, which is why the second request to him below answers 1405.
    // For u1002 the request is merely sent, so data is null, and a request to himself is a 400.
    expect(await send('u1004')).toMatchObject({ code: 1, data: '添加好友成功' });
    expect(await send('u1002')).toMatchObject({ code: 1, data: null });
    expect((await send('u1004')).code).toBe(1405);
    expect((await send('u1006')).code).toBe(400);
  });

  it('gives a short link only for the caller and his own companies', async () => {
    await client.signIn('u1006');
    const q = (p: Record<string, string>) => `/api/user/shortUrl?${new URLSearchParams(p)}`;
    expect((await client.api('GET', q({ userId: 'u1006', companyId: 'c2103', url: 'm.x' }))).data).toMatch(
      /^https:\/\/m\.x\/s\//,
    );
    // Each refusal has one cause: first another user's id with no company, then his own id with a
    // company he is not in.
    expect((await client.api('GET', q({ userId: 'u1001', companyId: '', url: 'm.x' }))).code).toBe(403);
    expect((await client.api('GET', q({ userId: 'u1006', companyId: 'c2001', url: 'm.x' }))).code).toBe(403);
  });
});
