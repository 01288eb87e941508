/*
 * Covers which requests carry the caller's headers, first through the pure decision in headersFor,
 * then through the RequestInit that fetchBlob hands to a stubbed global fetch. The table passes
 * its own bases, while the fetchBlob case relies on the environment's. A stub stays in place until
 * the afterEach hook removes it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EnvConfig } from '../common/config/env_config';
import { fetchBlob, headersFor } from './fetch_bytes';

const TOKEN = { Authorization: 'Bearer t-1' };

afterEach(() => vi.unstubAllGlobals());

describe('caller headers go to our own hosts only', () => {
  it.each<[string, string, readonly string[], boolean]>([
    ['a path under a relative base', '/api/pic.png', ['/api/'], true],
    ['the page origin itself', 'http://localhost/other/pic.png', ['/api/'], true],
    ['an absolute base', 'https://cdn.ours.test/x.png', ['https://cdn.ours.test/api/'], true],
    ['a foreign host', 'https://img.elsewhere.test/x.png', ['/api/', 'https://cdn.ours.test/api/'], false],
    ['a look-alike host', 'https://cdn.ours.test.elsewhere.test/x.png', ['https://cdn.ours.test/'], false],
    ['an address that does not parse', 'http://[bad/x.png', ['/api/'], false],
  ])('%s', (_what, url, bases, sent) => {
    expect(headersFor(url, TOKEN, bases)).toEqual(sent ? TOKEN : undefined);
  });

  it('fetchBlob sends them to the API host and not to another, never with cookies', async () => {
    const calls: RequestInit[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (_url: string, init: RequestInit) => {
        calls.push(init);
        return new Response('png');
      }),
    );
    // Built from the configured API base so that it lands on an own host in whichever environment
    // runs; localhost matters only when that base is relative.
    await fetchBlob(new URL('pic.png', new URL(EnvConfig.apiBaseUrl, 'http://localhost/')).href, {
      headers: TOKEN,
    });
    await fetchBlob('https://img.elsewhere.test/x.png', { headers: TOKEN });
    expect(calls.map((c) => [c.headers, c.credentials])).toEqual([
      [TOKEN, 'omit'],
      [undefined, 'omit'],
    ]);
  });

  it('fetchBlob fails on an error status', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('', { status: 404 })),
    );
    // A 404 does not make fetch reject; the error comes from the res.ok check in fetchOk.
    await expect(fetchBlob('/api/missing.png')).rejects.toThrow('HTTP 404');
  });
});
