/*
 * Checks both naming functions against tables of inputs: an exact name where the text holds a
 * usable one, and only the shape of a hash where it does not. The last case of the first group
 * hands the result to splitPath, so the name is judged as part of a stored path. The cases share
 * no state.
 */
import { describe, expect, it } from 'vitest';
import { splitPath } from '../../../platform/file_store';
import { keyFileName, mediaFileName } from './media_names';

/**
 * An MD5 digest in hex is 32 digits, so this shows that the fallback ran without pinning the
 * digest.
 */
const isHash = (name: string) => /^[0-9a-f]{32}$/.test(name);

describe('file names from addresses', () => {
  it.each([
    ['https://cdn.test/a/b/avatar.png', 'avatar.png'],
    ['https://cdn.test/a/avatar.png?x-cos-security-token=abc&sign=1', 'avatar.png'],
    ['https://cdn.test/a/avatar.png#frag', 'avatar.png'],
    ['https://cdn.test/a/%E5%A4%B4%E5%83%8F.png', '头像.png'],
    ['https://cdn.test/a/..%2F..%2Fescape.png', '.._.._escape.png'],
    ['https://cdn.test/a/back%5Cslash.png', 'back_slash.png'],
    ['https://cdn.test/a/bad%zzescape.png', 'bad%zzescape.png'],
  ])('%s is saved as %s', (url, name) => {
    expect(mediaFileName(url)).toBe(name);
  });

  it.each([
    'https://cdn.test/a/..',
    'https://cdn.test/a/.',
    'https://cdn.test/a/',
    'https://cdn.test/a/%2E%2E',
    '..',
  ])('%s, which names no file, gets a hash', (url) => {
    expect(isHash(mediaFileName(url))).toBe(true);
  });

  it('always yields one valid path segment', () => {
    // Three fixed folders plus the name make four segments; a "/" left in the name, as from
    // "a%2Fb", would give five.
    for (const url of ['https://x/a/..', 'https://x/%00nul', 'https://x/a%2Fb', '/', '?', 'x'.repeat(400)]) {
      expect(splitPath(`documents/mine/images/${mediaFileName(url)}`)).toHaveLength(4);
    }
  });
});

describe('file names from object keys', () => {
  it.each([
    ['im/u1001/abc', 'im_u1001_abc'],
    ['abc?sign=1', 'abc'],
  ])('%s becomes %s', (key, name) => {
    expect(keyFileName(key)).toBe(name);
  });

  it.each(['..', '.', '', '?x'])('%j gets a hash', (key) => {
    expect(isHash(keyFileName(key))).toBe(true);
  });
});
