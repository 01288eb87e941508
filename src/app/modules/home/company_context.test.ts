/*
 * The tests run the company reload with a canned reply and recording fakes, without a home page. A
 * good reply has to be stored and then passed on to the host and the pages; a refusal or a
 * transport failure has to end with null and an empty store.
 */
import { describe, expect, it } from 'vitest';
import { BaseResp } from '../../rest/base_resp';
import { AllOrgModel } from '../contact/model/org/org_model';
import { reloadCompanyContext, type CompanyContextDeps } from './company_context';

/**
 * `steps` records calls in order, while stored values are kept by key.
 */
function fake(reply: () => Promise<BaseResp<AllOrgModel | null>>) {
  const steps: string[] = [];
  const stored: Record<string, unknown> = {};
  const deps: CompanyContextDeps = {
    general: { getAllCompanies: reply },
    store: async (key, value) => void (stored[key] = value),
    dataToNative: (type) => void steps.push(`host ${type}`),
    ports: {
      refreshCompanyPages: (main) => void steps.push(`pages ${main}`),
      afterCompaniesStored: () => void steps.push('after'),
    },
    toast: (m) => void steps.push(`toast ${m}`),
    badReplyText: () => 'bad reply',
    // Just this message counts as a transport failure; another error would go on to the reload's
    // later checks.
    isHttpError: (e) => e instanceof Error && e.message === 'offline',
  };
  return { deps, steps, stored };
}

const context = { companies: [{ companyId: 'c1', name: 'A' }], mainCompanyId: 'c1' };

describe('the company context reload, with no home page', () => {
  it('stores the context with both lists, tells the host and refreshes the open company pages', async () => {
    const f = fake(async () =>
      BaseResp.fromJson({ code: 1, msg: 'ok', data: context }, AllOrgModel.fromJson),
    );
    expect((await reloadCompanyContext(f.deps))?.mainCompanyId).toBe('c1');
    // The reply names no external companies, yet the stored form has to carry that list, empty.
    expect(f.stored.orgListKey).toMatchObject({ companies: [{ companyId: 'c1' }], externalCompanies: [] });
    expect(f.steps).toEqual(['host 0', 'pages c1', 'after']);
  });

  it.each([
    [
      'a refusal shows its message',
      async () => BaseResp.fromJson({ code: 7, msg: 'no', data: null }, () => null),
      ['toast no'],
    ],
    ['a transport failure is swallowed', async () => Promise.reject(new Error('offline')), []],
  ])('%s and stores nothing', async (_n, reply, steps) => {
    const f = fake(reply as () => Promise<BaseResp<AllOrgModel | null>>);
    expect(await reloadCompanyContext(f.deps)).toBeNull();
    // Code 7 is not 1, so the reload ends right after the toast; the transport failure ends
    // without one.
    expect([f.steps, f.stored]).toEqual([steps, {}]);
  });
});
