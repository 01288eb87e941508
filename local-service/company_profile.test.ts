/*
 * Asks a running service for a company's profile over HTTP and checks a known and an unknown id.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createLocalService, type LocalService } from './server';
import { testClient } from './test_client';

let svc: LocalService;
/**
 * Passed as a function because `svc` is still unassigned here; the address exists only after
 * `beforeAll`.
 */
const client = testClient(() => svc.url);

beforeAll(async () => {
  svc = await createLocalService({ port: 0 });
});
afterAll(() => svc.close());
beforeEach(() => client.reset());

describe("a company's profile for an invitation", () => {
  it('answers any signed-in user with the company and its organization id; an unknown company is not found', async () => {
    await client.signIn('u1002');
    const found = await client.api('GET', '/api/org/company/c2001');
    expect(found.code).toBe(1);
    // The type is its name, as the type list gives it, never a bare code.
    expect(found.data).toMatchObject({ organizationId: 'c2001', type: '民营企业' });
    // Any code but 1 passes, so the exact failure code is not fixed here.
    expect((await client.api('GET', '/api/org/company/nope')).code).not.toBe(1);
  });
});
