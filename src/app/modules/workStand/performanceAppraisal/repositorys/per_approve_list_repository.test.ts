/*
 * Runs the repository over a real data source whose HTTP client is a fake, so request building,
 * reply parsing and the mapping to a result are exercised together. A test picks a canned reply,
 * calls one repository method and then looks at the result or at the recorded requests. The fake
 * answers each request of a test with the same reply, so tests that make several calls share one
 * envelope.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AxiosInstance } from 'axios';
import { _PerformanceDataSource } from '../../../../rest/performance_data_source';
import { PerAuditBatchReq, PerAuditUserListReq } from '../../../../rest/records/performance_records';
import { PerApproveListRepositoryImpl } from './per_approve_list_repository';

/**
 * Builds a fresh repository and its request spy. A function as reply is called inside the async
 * mock, so what it throws becomes a rejected request, just like a broken connection.
 */
function repo(reply: unknown | (() => never)) {
  const request = vi.fn(async () => {
    if (typeof reply === 'function') return (reply as () => never)();
    return { data: reply };
  });
  const dio = { request, defaults: { baseURL: '/api/' } } as unknown as AxiosInstance;
  return { repo: new PerApproveListRepositoryImpl(() => new _PerformanceDataSource(dio, null)), request };
}
/**
 * The service envelope. Code 1 is the default and means success; a test passes another code to
 * play a refusal.
 */
const env = (data: unknown, code = 1, msg = 'm') => ({ code, msg, data });
const text = (r: { kind: string; errorText?: string }) => (r.kind === 'error' ? r.errorText : 'ok');

describe('the performance repository', () => {
  it.each([null, { a: 1 }, 'text'])('a company list of %j is empty', async (data) => {
    const r = await repo(env(data)).repo.getPermissionCompanyIds();
    expect(r.kind === 'ok' && r.value).toEqual([]);
  });

  it('reads a result whose sections or items have no list as empty, skipping null entries', async () => {
    const r = await repo(
      env({ id: 'r', details: [null, { id: 's1' }, { id: 's2', list: [null, { id: 'p' }] }] }),
    ).repo.getMyPerInfo({} as never);
    // Narrows the union for the compiler and, should the call fail, puts the error text into the
    // test output.
    if (r.kind !== 'ok') throw new Error(text(r));
    expect(r.value?.details.map((d) => [d.id, d.list.length])).toEqual([
      ['s1', 0],
      ['s2', 1],
    ]);
  });

  it.each([
    ['a numeric point', { point: 95 }],
    ['a textual status', { status: '1' }],
    ['an item that is no object', { details: [{ id: 's', list: ['x'] }] }],
  ])('a result with %s fails with the prefix', async (_n, data) => {
    // Only the start is matched: the prefix belongs to the repository, while the rest is the
    // parser's own wording.
    const r = await repo(env(data)).repo.getMyPerInfo({} as never);
    expect(text(r)).toMatch(/^Exception: 获取自己的绩效失败: /);
  });

  it('a refused call carries the service message; a failed transport the operation prefix', async () => {
    expect(text(await repo(env(null, 403, '没有权限')).repo.perApproveList('c1'))).toBe(
      'Exception: 没有权限',
    );
    const broken = repo(() => {
      throw new Error('socket hang up');
    });
    expect(text(await broken.repo.perApproveList('c1'))).toBe(
      'Exception: 获取待审批列表失败: Error: socket hang up',
    );
  });

  it('sends the batch query with type "2", and decisions return the very request', async () => {
    const { repo: r, request } = repo(env(null));
    await r.perApproveList('c1');
    const batch = PerAuditBatchReq.create({ ids: ['a', 'b'], status: '2' });
    const got = await r.perAuditBatch(batch);
    // toBe checks identity: the value is the request object that was passed in, not a copy or the
    // null from the reply.
    expect(got.kind === 'ok' && got.value).toBe(batch);
    const bodies = request.mock.calls.map((c) =>
      JSON.stringify((c as unknown as [{ data: unknown }])[0].data),
    );
    expect(bodies).toEqual(['{"companyId":"c1","type":"2"}', '{"ids":["a","b"],"remark":null,"status":"2"}']);
  });

  it('always sends the user list status as null, and ids as one encoded segment', async () => {
    const { repo: r, request } = repo(env(null));
    await r.perAuditUserList(PerAuditUserListReq.create({ auditType: '2', page: 1, size: 50, userName: '' }));
    await r.performanceConfirm('');
    await r.performanceConfirm('a/b');
    const calls = request.mock.calls.map((c) => (c as unknown as [{ url: string; data: unknown }])[0]);
    expect(calls[0].data).toMatchObject({ status: null, userName: '', page: 1 });
    // An empty id leaves the trailing slash in place, and the slash in "a/b" becomes %2F so that
    // it cannot open a new path segment.
    expect(calls.slice(1).map((c) => c.url)).toEqual([
      'per/per/phone/per/confirm/',
      'per/per/phone/per/confirm/a%2Fb',
    ]);
    expect(calls[1].data).toBeUndefined();
  });
});
