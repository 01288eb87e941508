/*
 * Checks how the chat names downloaded files and when a download is skipped. Each test gets its
 * own in-memory file store, installed as the app's store before it and removed after it, so a file
 * written by one test is not found by the next. Message rows pass through MessageExt first, so the
 * download functions get items converted from rows rather than hand-made ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryFileStore, type FileStore } from '../../../../platform/file_store';
import { appFiles, setAppFiles } from '../../../common/cos/local_files';
import { DioUtil } from '../../../utils/dio_util';
import { fakeMessage } from '../../db/im_db_test_kit';
import { MessageExt } from '../../ext/message_ext';
import type { MessageFileData, MessageVideoData } from '../../model/message_item';
import * as downloads from './message_downloads';

let files: FileStore;

beforeEach(() => {
  files = createMemoryFileStore();
  setAppFiles(files);
});
afterEach(() => setAppFiles(null));

/**
 * The fields are spread after msgType, so a case can override it. The default id is the stem of
 * the names expected below.
 */
const fileItem = async (fields: Parameters<typeof fakeMessage>[1], msgId = '1700000000001') =>
  (await MessageExt.toMessageItem(fakeMessage(msgId, { msgType: 6, ...fields }))) as MessageFileData;

describe('names of downloaded files', () => {
  // Only letters and digits of the type survive: "p d/f\" becomes "pdf". Without a type the name
  // still keeps its dot.
  it.each<[string, string, string | null]>([
    ['a plain name', 'report.pdf', '1700000000001.pdf'],
    ['a name without a dot', 'README', '1700000000001.'],
    ['a type that tries to climb', 'x./../../etc', '1700000000001.etc'],
    ['a type with separators and spaces', 'a.p d/f\\', '1700000000001.pdf'],
  ])('%s', async (_name, fileName, expected) => {
    expect(downloads.fileMessageName(await fileItem({ fileName }))).toBe(expected);
  });

  it('a message id that is no plain id gives no name', async () => {
    expect(downloads.fileMessageName(await fileItem({ fileName: 'a.txt' }, '../x'))).toBeNull();
  });

  it.each<[string, boolean]>([
    ['im/u1/abc_123', true],
    ['abc-1', true],
    ['im/../x', false],
    ['im//x', false],
    ['http://evil/x', false],
    ['', false],
  ])('storage key %j is usable: %s', (key, ok) => {
    expect(downloads.plainFileKey(key)).toBe(ok);
  });
});

describe('downloads', () => {
  it('opens an existing local copy without downloading', async () => {
    // The row's localUrl alone is not enough: fileExists lists the folder, so the file has to be
    // in the store.
    await files.write('documents/file_cache_folder/1.pdf', 'x');
    const item = await fileItem({ localUrl: 'documents/file_cache_folder/1.pdf', fileId: 'im/u1/f' });
    const download = vi.spyOn(DioUtil.instance, 'downLoadFile');
    const onLocal = vi.fn();
    await downloads.downloadFile(item, new AbortController().signal, { onDone: vi.fn(), onLocal });
    expect(onLocal).toHaveBeenCalledWith('documents/file_cache_folder/1.pdf');
    expect(download).not.toHaveBeenCalled();
  });

  // The ".." segment fails plainFileKey, so downloadVideo returns before it builds a name or path,
  // and neither callback runs.
  it('a video whose file id is no storage key counts as missing', async () => {
    const item = (await MessageExt.toMessageItem(
      fakeMessage('v1', { msgType: 5, fileId: '../../secret' }),
    )) as MessageVideoData;
    const download = vi.spyOn(DioUtil.instance, 'downLoadFile');
    const cb = { onDone: vi.fn(), onLocal: vi.fn() };
    await downloads.downloadVideo(item, new AbortController().signal, cb);
    expect([download.mock.calls.length, cb.onDone.mock.calls.length, cb.onLocal.mock.calls.length]).toEqual([
      0, 0, 0,
    ]);
  });

  it('a stale temporary file is removed before a download', async () => {
    // This is the path downloadPaths builds for its temporary file, so the leftover is what it
    // finds and deletes.
    await files.write('documents/load/voice_cache_folder/9.m4a', 'partial');
    const paths = await downloads.downloadPaths(downloads.VOICE_FOLDER, '9.m4a');
    expect(paths).toEqual({
      final: 'documents/voice_cache_folder/9.m4a',
      temp: 'documents/load/voice_cache_folder/9.m4a',
    });
    expect(await appFiles().read(paths.temp)).toBeNull();
  });
});
