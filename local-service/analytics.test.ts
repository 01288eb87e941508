/*
 * Drives the analytics collector over HTTP: batches go in through the collect route and come back
 * through the test scope. One service instance serves the whole suite, so the reset before each
 * test keeps records and sequence numbers from leaking between cases.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createLocalService, type LocalService } from './server';
import { testClient } from './test_client';

describe('analytics collector', () => {
  let svc: LocalService;
  // The address is passed as a function because svc is assigned only later, in beforeAll.
  const client = testClient(() => svc.url);
  const call = (path: string) => client.send('GET', path);
  const post = (path: string, body: unknown) => client.send('POST', path, body);

  beforeAll(async () => {
    svc = await createLocalService({ port: 0 });
  });
  afterAll(() => svc.close());
  beforeEach(() => post('/__test/reset', {}));

  const batch = (names: string[]) => ({
    appKey: 'k',
    channel: 'hq_official',
    records: names.map((name) => ({ kind: 'event', name, params: { os: 'android' }, at: 1 })),
  });

  it('stores posted records in arrival order and forgets them on reset', async () => {
    expect(
      (await post('/__analytics/collect', batch(['page_start_log', 'page_end_log']))).body,
    ).toMatchObject({
      code: 1,
      data: 2,
    });
    // A second batch continues the numbering: after two stored records this one gets seq 3, not 1.
    await post('/__analytics/collect', batch(['api']));
    const stored = (await call('/__test/analytics')).body.data as {
      seq: number;
      channel: string;
      record: { name: string };
    }[];
    expect(stored.map((r) => [r.seq, r.channel, r.record.name])).toEqual([
      [1, 'hq_official', 'page_start_log'],
      [2, 'hq_official', 'page_end_log'],
      [3, 'hq_official', 'api'],
    ]);
    await post('/__test/reset', {});
    expect((await call('/__test/analytics')).body.data).toEqual([]);
  });

  // The 501 records all have a known kind, so only the limit of 500 can refuse them.
  it.each([
    ['no records list', { appKey: 'k' }, 400],
    ['a record of unknown kind', { records: [{ kind: 'steal', name: 'x' }] }, 400],
    ['a non-object record', { records: ['x'] }, 400],
    ['too many records', { records: Array.from({ length: 501 }, () => ({ kind: 'signOff' })) }, 413],
  ])('refuses a batch with %s, storing nothing', async (_name, body, status) => {
    expect((await post('/__analytics/collect', body)).status).toBe(status);
    // The collector checks the whole batch before it stores the first record, so a refusal leaves
    // the list empty.
    expect((await call('/__test/analytics')).body.data).toEqual([]);
  });
});
