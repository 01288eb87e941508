/*
 * Checks when an address counts as the app's own storage: scheme, host, port and path must fit the
 * bucket pattern, and a match must end at "/", "?", "#" or the end of the address.
 */
import { describe, expect, it } from 'vitest';
import { isOwnStorageUrl } from './cos_settings';

describe('the own storage address test', () => {
  const local = { domain: 'http://127.0.0.1:8787/cos/{Bucket}', transferRegion: 'r' };
  // No scheme here, so http and https both fit. The placeholders take any text without "/", so
  // region "ap-x" matches although `transferRegion` is 'r'.
  const cloud = { domain: '{Bucket}.cos.{Region}.myqcloud.com', transferRegion: 'r' };
  it.each<[string, typeof local, string, boolean]>([
    ['a file of a bucket', local, 'http://127.0.0.1:8787/cos/b-1/f/a.png', true],
    ['the bucket itself', local, 'http://127.0.0.1:8787/cos/b-1', true],
    ['another port', local, 'http://127.0.0.1:9999/cos/b-1/a.png', false],
    ['a path outside the storage', local, 'http://127.0.0.1:8787/cosy/a.png', false],
    ['a host that only starts alike', cloud, 'https://b.cos.r.myqcloud.com.evil.io/a.png', false],
    ['a bucket of the cloud pattern, either scheme', cloud, 'http://b-1.cos.ap-x.myqcloud.com/a.png', true],
    ['an outside address', cloud, 'https://tracker.example/p.png', false],
  ])('%s', (_name, settings, url, own) => {
    expect(isOwnStorageUrl(url, settings)).toBe(own);
  });
});
