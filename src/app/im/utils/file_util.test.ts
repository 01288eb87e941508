/*
 * Checks the file helpers against an in-memory file store, with the network, the database and the
 * download replaced by spies where a test needs them. The store is installed globally through
 * setAppFiles, so the helpers and the assertions look at the same files. It is renewed before each
 * test, and the spies and fake timers are undone afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryFileStore, type FileStore } from '../../../platform/file_store';
import { createMemoryKvStorage } from '../../../platform/kv_storage';
import { createMemorySecureStorage } from '../../../platform/secure_storage';
import * as media from '../../../platform/media';
import { setAppFiles } from '../../common/cos/local_files';
import { UserHelper } from '../../common/user/user_helper';
import { UserDefault, UserDefaultKeys } from '../../utils/user_default';
import { Message } from '../db/entity/message';
import { DbHelper } from '../db/im_db_helper';
import { ImDataSource } from '../request/datasource/im_datasource';
import { CosDownLoadUtil, FileThumbHelper, FileUtil, ImageInfo, ImageUtil } from './file_util';

let files: FileStore;
/**
 * A missing file gives null, turned into undefined here so that it decodes to an empty text.
 */
const text = async (path: string) => new TextDecoder().decode((await files.read(path)) ?? undefined);

beforeEach(() => {
  files = createMemoryFileStore();
  setAppFiles(files);
});
afterEach(() => {
  setAppFiles(null);
  vi.restoreAllMocks();
  // One test installs fake timers; left in place, they would stall later tests that wait for real
  // time.
  vi.useRealTimers();
});

describe('file names and infos', () => {
  it.each([
    ['documents/file_cache_folder/a.pdf', 'a.pdf'],
    ['a.pdf', ''],
    ['dir/', ''],
  ])('the file name of %j is %j', (path, name) => {
    expect(FileUtil.getFileName(path)).toBe(name);
  });

  it('reads the size and takes the given name, else the last path segment', async () => {
    await files.write('temp/x/abc', new Uint8Array(5));
    expect(await FileUtil.getFileInfo('temp/x/abc', 'Plan.pdf', { fileId: 'f1' })).toEqual({
      fileId: 'f1',
      size: 5,
      fileName: 'Plan.pdf',
    });
    // A name of blanks counts as no name, so the last path segment is used.
    expect(await FileUtil.getFileInfo('temp/x/abc', ' ')).toEqual({ fileId: null, size: 5, fileName: 'abc' });
    await expect(FileUtil.getFileInfo('temp/none', '')).rejects.toThrow();
  });

  it('says which picture is missing and writes the text form of a picture', async () => {
    await expect(ImageUtil.getImageInfo('temp/none.png', 'f')).rejects.toThrow(
      '图片文件不存在: temp/none.png',
    );
    expect(String(new ImageInfo('f1', 3, 4, 'p'))).toBe('ImageInfo{fileId: f1, width: 3, height: 4}');
  });
});

describe('file clean-ups, log and opening', () => {
  it('appends to the log file without separators', async () => {
    expect(await FileUtil.writeStringToFile('a')).toBe(true);
    expect(await FileUtil.writeStringToFile('b\n')).toBe(true);
    // One byte and then two are joined into three: the line break comes from the caller, and none
    // is added between the calls.
    expect(await text('documents/hqd_error_expired.txt')).toBe('ab\n');
  });

  it('clears the temporary folder with the installer key, the approval files and the picture cache', async () => {
    // clearTempApkFile also resets a stored setting, so the settings need a storage before it
    // runs.
    await UserDefault.init({ kv: createMemoryKvStorage(), secure: createMemorySecureStorage() });
    await UserDefault.saveSettingConfig(UserDefaultKeys.lumoApk, 'temp/app.apk');
    for (const p of [
      'temp/app.apk',
      'documents/approve/images/a.png',
      'documents/cache/x.png',
      'documents/keep',
    ])
      await files.write(p, 'x');
    // A thumbnail where the chat keeps it.
    await files.write((await FileThumbHelper.thumbPathByFileId('f1'))!, 'x');
    await FileUtil.clearTempApkFile();
    await FileUtil.clearDirectoryFile();
    await FileThumbHelper.clearImageThumbs();
    // clearImageThumbs starts its deletion without awaiting it, hence the polling. The approval
    // and cache folders go whole, and just the unrelated file remains.
    await vi.waitFor(async () => expect(await files.list('documents')).toEqual(['keep']));
    expect(await FileThumbHelper.isThumbExist('f1')).toBe(false);
    expect(await files.list('temp')).toEqual([]);
    expect(await UserDefault.getSettingConfig(UserDefaultKeys.lumoApk)).toBe('');
  });

  it('opens a copy under a safe form of the display name, one copy at a time', async () => {
    const opened = vi.spyOn(media, 'downloadBlob').mockImplementation(() => {});
    await files.write('documents/file_cache_folder/f1.pdf', 'pdf');
    // A copy left from an earlier opening; the folder is deleted before the new copy is written,
    // so one name is expected below.
    await files.write('documents/fileOpenCache/old.pdf', 'old');
    await FileUtil.openCacheFile('documents/file_cache_folder/f1.pdf', '../Plan.pdf');
    const names = await files.list('documents/fileOpenCache');
    expect(names).toHaveLength(1);
    expect(names[0]).not.toContain('/');
    expect(opened).toHaveBeenCalledWith(expect.any(Blob), names[0]);
    // A missing file is logged and not thrown, and the download count stays at one.
    await FileUtil.openCacheFile('documents/none', 'x.pdf');
    expect(opened).toHaveBeenCalledTimes(1);
  });
});

describe('signed addresses and the picture cache', () => {
  // The first attempt throws and waits 500 ms, the second is answered with code 0 and goes on at
  // once, and the third throws with no wait after it because no attempt is left.
  it('tries three times, waiting after thrown errors only, and gives "" at last', async () => {
    vi.useFakeTimers();
    const call = vi
      .spyOn(ImDataSource.prototype, 'getFileUrl')
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValueOnce({ code: 0, msg: 'no', data: null } as never)
      .mockRejectedValueOnce(new Error('down'));
    const url = FileThumbHelper.fetchImageSignRemoteUrl('f1');
    // At 499 ms the first wait is still running; one more millisecond releases the second and
    // third calls together.
    await vi.advanceTimersByTimeAsync(499);
    expect(call).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(call).toHaveBeenCalledTimes(3));
    expect(await url).toBe('');
    // The text "null" is refused before a request is made, so the call count stays at three.
    expect(await FileThumbHelper.fetchImageSignRemoteUrl('null')).toBe('');
    expect(call).toHaveBeenCalledTimes(3);
  });

  it('caches nothing without an address and answers the final path of a started download', async () => {
    vi.spyOn(ImDataSource.prototype, 'getFileUrl').mockResolvedValue({
      code: 0,
      msg: 'x',
      data: null,
    } as never);
    // Three refusals with code 0 involve no waiting, so this needs no fake timers.
    expect(await CosDownLoadUtil.cacheThumb('f1', null, undefined, null)).toBeNull();
    // Without a file id the answer is null before a path is built, even though an address is
    // given.
    expect(
      await FileThumbHelper.downloadThumbOnly(
        null,
        'http://x',
        'cache/image_thumb_folder',
        null,
        undefined,
        null,
      ),
    ).toBeNull();
    expect(await FileThumbHelper.isThumbExist('f1')).toBe(false);
  });
});

describe('duplicate picture rows of one command id', () => {
  // Builds rows m0, m1 and so on under one command id, with the numbers as their isSuccess values.
  const rows = (...sent: number[]) =>
    sent.map((isSuccess, i) => Object.assign(new Message(`m${i}`), { cmdId: 'c', isSuccess }));

  // Sent means exactly 1, so 2 counts as unsent. With 0, 1, 0 just m0 goes and m2 stays, since one
  // call deletes at most one row.
  it.each([
    ['one unsent copy beside a sent one goes', [0, 1, 0], 'm0'],
    ['a single row stays', [0], null],
    ['no sent copy: all stay', [0, 2], null],
    ['all sent: all stay', [1, 1], null],
  ])('%s', async (_, sent, deleted) => {
    vi.spyOn(UserHelper, 'getUid').mockResolvedValue('u1');
    const found = vi.spyOn(DbHelper, 'queryMsgListByCmdId').mockResolvedValue(rows(...sent));
    const del = vi.spyOn(DbHelper, 'deleteMsgReal').mockResolvedValue();
    await ImageUtil.removeDupImageTempImg('c');
    expect(found).toHaveBeenCalledWith('u1', 'c');
    expect(del.mock.calls.map(([m]) => m.msgId)).toEqual(deleted ? [deleted] : []);
  });
});
