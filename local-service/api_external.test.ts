/*
 * Drives the external contacts routes over HTTP against one local service that all tests here
 * share. Before each test the service is reset, the contacts are seeded and u1001 is signed in, so
 * a test may add, edit or delete without affecting the next. A test that needs another caller
 * signs in again, and later requests then run as that user. Most checks read the envelope's
 * `code`, where 1 means success.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createLocalService, type LocalService } from './server';
import { testClient } from './test_client';

/**
 * Assigned only in `beforeAll`, which is why the client takes the address through a function and
 * not as a value.
 */
let svc: LocalService;
const client = testClient(() => svc.url);

beforeAll(async () => {
  svc = await createLocalService({ port: 0 });
});
afterAll(() => svc.close());
beforeEach(async () => {
  await client.reset();
  // Has to follow the reset. The seed replaces the list of each company it names, which undoes
  // what an earlier test changed there.
  await client.control('/__test/external/seed', {});
  await client.signIn('u1001');
});

const PATH = '/api/org/company/admin/external/contacts';
/**
 * A valid body except for `phone`, which each test supplies in the form it wants to try.
 */
const ADD = { orgId: 'c2001', name: '孙明', email: '', desc: '', type: 3, level: 2, isSend: 1 };
/**
 * The query is appended as it stands, so it must bring its own "?" and be encoded already.
 */
const names = async (query = '') =>
  (
    (await client.api('GET', `/api/org/v2/company/external/contacts/info/c2001${query}`)).data as {
      name: string;
    }[]
  ).map((r) => r.name);

describe('external contacts', () => {
  it('finds the same user by the dial digits with the number and by the number alone', async () => {
    for (const phone of ['8613800001503', '13800001503'])
      expect((await client.api('GET', `/api/user/user/volidate/${phone}`)).code).toBe(1100);
    // An unregistered number is the successful answer here; a registered one is reported through
    // the failure code 1100.
    expect((await client.api('GET', '/api/user/user/volidate/8613899999999')).code).toBe(1);
  });

  it('adds with the dial digits, edits with the national number it returns, deletes', async () => {
    expect((await client.api('POST', PATH, { ...ADD, phone: '8613800001503' })).code).toBe(1);
    const one = (await client.api('GET', '/api/org/v2/company/external/contacts/c2001/u1503')).data as {
      mobile: string;
    };
    expect(one.mobile).toBe('13800001503');
    // The same user written without the dial digits is still a duplicate, since contacts are
    // compared by user id and not by the number as typed.
    expect((await client.api('POST', PATH, { ...ADD, phone: '13800001503' })).code).not.toBe(1);
    const edit = await client.api('PUT', PATH, {
      ...ADD,
      name: '孙明明',
      phone: one.mobile,
      userId: 'u1503',
    });
    expect(edit.code).toBe(1);
    // The encoded keyword is 孙, and level 2 and type 3 come from `ADD`, so the edited contact has
    // to pass all three filters at once.
    expect(await names('?keyword=%E5%AD%99&level=2&type=3')).toEqual(['孙明明']);
    expect((await client.api('PATCH', PATH, { orgId: 'c2001', userId: 'u1503' })).code).toBe(1);
    expect(await names()).not.toContain('孙明明');
  });

  it.each([
    ['a plain member', 'u1002', 'POST', { ...ADD, phone: '13800001503' }],
    ['a plain member', 'u1002', 'PATCH', { orgId: 'c2001', userId: 'u1004' }],
    ['an outsider', 'u1003', 'PATCH', { orgId: 'c2001', userId: 'u1004' }],
  ])('%s (%s) is refused a %s', async (_, user, method, body) => {
    await client.signIn(user);
    expect((await client.api(method as 'POST', PATH, body)).code).toBe(403);
    await client.signIn('u1001');
    // The list still has its five seeded contacts, which shows that the refused write changed
    // nothing.
    expect(await names()).toHaveLength(5);
  });

  it("a search lists only the searched company's own contacts, by keyword, level and type", async () => {
    await client.signIn('u1002');
    const add = { ...ADD, orgId: 'c2003', phone: '13800001503' };
    expect((await client.api('POST', PATH, add)).code).toBe(1);
    await client.signIn('u1001');
    const search = async (companyId: string, query: Record<string, string>) =>
      (
        (
          await client.api(
            'GET',
            `/api/org/v2/company/external/contacts/info/${companyId}?${new URLSearchParams(query)}`,
          )
        ).data as { name: string }[]
      ).map((r) => r.name);
    // An empty keyword and a level and type of 0 each switch their filter off.
    expect(await search('c2003', { keyword: '', level: '0', type: '0' })).toEqual(['孙明']);
    // The contact was added to c2003 only, so the same keyword finds nothing in c2001.
    expect(await search('c2001', { keyword: '孙', level: '0', type: '0' })).toEqual([]);
    expect(await search('c2001', { keyword: 'Budi', level: '0', type: '0' })).toEqual(['Budi 供应']);
    expect(await search('c2001', { keyword: '', level: '1', type: '0' })).toEqual(['王芳', '陈静']);
    // `URLSearchParams` escapes the slashes and "#", so the keyword arrives whole and does not
    // alter the path or start a fragment.
    expect(await search('c2001', { keyword: 'a/../b#', level: '0', type: '0' })).toEqual([]);
  });

  it("reads only for members, and edits only the company's own contacts", async () => {
    await client.signIn('u1003');
    expect((await client.api('GET', '/api/org/v2/company/external/contacts/info/c2001')).code).toBe(403);
    await client.signIn('u1001');
    const other = await client.api('PUT', PATH, {
      ...ADD,
      orgId: 'c2003',
      phone: '13800000004',
      userId: 'u1004',
    });
    expect(other.code).not.toBe(1);
    const message = await client.api('POST', `${PATH}/message`, { orgId: 'c2001', phone: '13800009999' });
    expect(message.code).toBe(404);
  });
});
