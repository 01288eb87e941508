/*
 * Drives nativeUpload with a stub uploader and compares the map it resolves to. The tables cover
 * arguments that stop before the upload, uploads that yield a key, and uploads that yield none. In
 * all three the promise resolves and the answer carries "method", so the host gets a reply rather
 * than a rejection.
 */
import { describe, expect, it, vi } from 'vitest';
import type { NativeUploadRequest } from './channel_hooks';
import { nativeUpload } from './native_upload';

const method = 'channel_iOS_upload';

describe('upload for the host ("channel_iOS_upload")', () => {
  // The first three rows are refused while the arguments are read, which drops the host's entries;
  // the last two are readable but incomplete, so their entries come back.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['not a map', 'a.jpg', { method }],
    ['a path that is not a text', { filePath: 5, type: 1 }, { method }],
    ['a type that is not an integer', { filePath: '/f/a.jpg', type: '1' }, { method }],
    ['no "type"', { filePath: '/f/a.jpg' }, { filePath: '/f/a.jpg', method }],
    ['no "filePath"', { type: 2, object: 'k' }, { type: 2, object: 'k', method }],
  ])('with %s answers without uploading', async (_name, args, answer) => {
    const upload = vi.fn(async () => 'key');
    await expect(nativeUpload(args, upload)).resolves.toEqual(answer);
    expect(upload).not.toHaveBeenCalled();
  });

  it.each<[number, string | undefined]>([
    [1, 'user/a.jpg'],
    [3, undefined],
  ])('uploads type %i and answers the key as "backValue"', async (type, object) => {
    const upload = vi.fn(async (_r: NativeUploadRequest) => 'stored/key.jpg');
    const args = { filePath: '/f/a.jpg', type, ...(object ? { object } : {}) };
    await expect(nativeUpload(args, upload)).resolves.toEqual({
      ...args,
      method,
      backValue: 'stored/key.jpg',
    });
    expect(upload).toHaveBeenCalledWith({ filePath: '/f/a.jpg', object, type });
  });

  // A rejection is caught, null is not a non-empty string, and a missing uploader returns early,
  // so "backValue" is set in none of them.
  it.each<[string, (() => Promise<string | null>) | undefined]>([
    ['the upload fails', () => Promise.reject(new Error('storage down'))],
    ['the upload yields no key', async () => null],
    ['no uploader is in the build', undefined],
  ])('answers the map with "method" only when %s', async (_name, upload) => {
    const args = { filePath: '/f/a.jpg', type: 2 };
    await expect(nativeUpload(args, upload)).resolves.toEqual({ ...args, method });
  });
});
