/*
 * Exercises the path checks and file name cleaning as pure functions, then the in-memory store
 * that relies on those path checks, and last the lookup of the OPFS store where none exists. Each
 * store test creates its own store, so no files carry over between cases. Calls are awaited in
 * turn, because a write converts its data asynchronously before the file appears.
 */
import { describe, expect, it } from 'vitest';
import {
  appFileStore,
  createMemoryFileStore,
  FileStoreUnavailableError,
  InvalidPathError,
  safeFileName,
  splitDir,
  splitPath,
  unavailableFileStore,
} from './file_store';

/**
 * Null passes through, which keeps a missing file apart from an empty one: zero bytes decode to
 * "".
 */
const text = (bytes: Uint8Array | null) => (bytes ? new TextDecoder().decode(bytes) : null);

describe('path validation', () => {
  it.each([
    ['a.txt', ['a.txt']],
    ['img/2024/x.png', ['img', '2024', 'x.png']],
    ['.hidden', ['.hidden']],
    ['a..b', ['a..b']],
    ['名字 with spaces.pdf', ['名字 with spaces.pdf']],
  ])('accepts %j', (path, segments) => {
    expect(splitPath(path)).toEqual(segments);
  });

  it.each([
    ['', 'empty path'],
    ['/abs', 'empty segment'],
    ['a//b', 'empty segment'],
    ['dir/', 'empty segment'],
    ['.', '"." segment'],
    ['a/./b', '"." segment'],
    ['..', '".." segment'],
    ['a/../../etc', '".." segment'],
    ['a\\b', 'backslash'],
    ['..\\x', 'backslash'],
    ['a\0b', 'NUL character'],
    ['x'.repeat(256), 'segment too long'],
  ])('rejects %j (%s)', (path, reason) => {
    expect(() => splitPath(path)).toThrow(InvalidPathError);
    // A string given to toThrow matches any part of the message, so the reason is found after the
    // quoted path. "/abs" splits into "" and "abs", and the first segment already fails.
    expect(() => splitPath(path)).toThrow(reason);
  });

  it('lets "" name the root only for folders', () => {
    expect(splitDir('')).toEqual([]);
    expect(() => splitDir('a/..')).toThrow(InvalidPathError);
  });
});

describe('safeFileName', () => {
  it.each([
    ['report.pdf', 'report.pdf'],
    ['../../etc/passwd', '.._.._etc_passwd'],
    ['a\\b', 'a_b'],
    ['line\nbreak\0.txt', 'line_break_.txt'],
    ['..', 'file'],
    ['   ', 'file'],
    ['', 'file'],
  ])('%j becomes %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
    // Whatever the input, the result must pass the path check as exactly one segment; "" and ".."
    // do so only through the fallback name.
    expect(splitPath(safeFileName(name))).toHaveLength(1);
  });

  it('shortens long names keeping the extension', () => {
    const safe = safeFileName('x'.repeat(400) + '.jpeg');
    // The input has 405 characters with its dot at index 400, so the extension takes 5 and the
    // stem is cut to 250.
    expect(safe).toHaveLength(255);
    expect(safe.endsWith('.jpeg')).toBe(true);
  });
});

describe('memory file store', () => {
  it('writes every kind of data and reads bytes back', async () => {
    const fs = createMemoryFileStore();
    await fs.write('a/s.txt', 'héllo');
    await fs.write('a/u.bin', new Uint8Array([1, 2, 3]));
    await fs.write('a/b.txt', new Blob(['blob']));
    expect(text(await fs.read('a/s.txt'))).toBe('héllo');
    expect(await fs.read('a/u.bin')).toEqual(new Uint8Array([1, 2, 3]));
    expect(text(await fs.read('a/b.txt'))).toBe('blob');
    expect(await fs.read('a/missing')).toBeNull();
    expect(await fs.read('missing/x')).toBeNull();
  });

  it('keeps its own copy of written and read bytes', async () => {
    const fs = createMemoryFileStore();
    const data = new Uint8Array([1]);
    await fs.write('f', data);
    // Changes the caller's array after the write, and the next line changes the array a read
    // returned; neither may reach the stored bytes.
    data[0] = 9;
    (await fs.read('f'))![0] = 7;
    expect(await fs.read('f')).toEqual(new Uint8Array([1]));
  });

  it('lists direct children, sizes folders, deletes files and folders', async () => {
    const fs = createMemoryFileStore();
    await fs.write('top.txt', '12');
    await fs.write('d/x.txt', '123');
    await fs.write('d/sub/y.txt', '1234');
    await fs.write('dd/z.txt', '1');
    expect(await fs.list('')).toEqual(['d', 'dd', 'top.txt']);
    // "dd/z.txt" must not count as inside "d": the prefix is compared with its slash, "d/".
    expect(await fs.list('d')).toEqual(['sub', 'x.txt']);
    expect(await fs.list('nowhere')).toEqual([]);
    expect(await fs.size()).toBe(10);
    // 3 bytes in x.txt plus 4 in the nested y.txt; the root's 10 add top.txt's 2 and z.txt's 1.
    expect(await fs.size('d')).toBe(7);

    await fs.delete('d');
    await fs.delete('not/there');
    expect(await fs.list('')).toEqual(['dd', 'top.txt']);
    expect(await fs.read('d/sub/y.txt')).toBeNull();
    expect(await fs.size()).toBe(3);
  });

  it('keeps a folder listed after its last file is deleted, as OPFS does', async () => {
    const fs = createMemoryFileStore();
    await fs.write('d/x', '1');
    await fs.delete('d/x');
    expect(await fs.list('')).toEqual(['d']);
  });

  it('refuses a file where a folder is and a folder where a file is', async () => {
    const fs = createMemoryFileStore();
    await fs.write('a/b', '1');
    // "a" became a folder when "a/b" was written. The next case fails on the other check, since
    // the parent "a/b" is a file.
    await expect(fs.write('a', '2')).rejects.toMatchObject({ name: 'TypeMismatchError' });
    await expect(fs.write('a/b/c', '3')).rejects.toMatchObject({ name: 'TypeMismatchError' });
  });

  it('moves a file into new folders, replacing one there, and leaves nothing behind', async () => {
    const fs = createMemoryFileStore();
    await fs.write('temp/a.part', 'new');
    await fs.write('done/a', 'old');
    await fs.move('temp/a.part', 'done/a');
    await fs.write('temp/b', 'b');
    await fs.move('temp/b', 'x/y/b');
    // A move onto itself has to return early: storing the bytes and then deleting the source would
    // remove the file, as both are the same key.
    await fs.move('x/y/b', 'x/y/b');
    expect(text(await fs.read('done/a'))).toBe('new');
    expect(text(await fs.read('x/y/b'))).toBe('b');
    expect(await fs.list('temp')).toEqual([]);
  });

  it('refuses to move a missing file or onto a folder, keeping the source', async () => {
    const fs = createMemoryFileStore();
    await fs.write('d/f', '1');
    await fs.write('src', '2');
    await expect(fs.move('nothing', 'x')).rejects.toMatchObject({ name: 'NotFoundError' });
    // Only files can be moved, so a folder's name counts as not found.
    await expect(fs.move('d', 'x')).rejects.toMatchObject({ name: 'NotFoundError' });
    // The conflict is raised before the source is deleted, which is why "src" can still be read
    // below.
    await expect(fs.move('src', 'd')).rejects.toMatchObject({ name: 'TypeMismatchError' });
    expect(text(await fs.read('src'))).toBe('2');
    expect(await fs.read('x')).toBeNull();
  });

  it('gives each entry its size and time: a folder the bytes under it and its newest file', async () => {
    // The store reads this variable at each write, so every file gets a known time.
    let clock = 1000;
    const fs = createMemoryFileStore(() => clock);
    await fs.write('top.txt', '12');
    clock = 2000;
    await fs.write('d/sub/y.txt', '1234');
    clock = 3000;
    await fs.write('d/x.txt', '123');
    clock = 4000;
    await fs.write('e/gone', '1');
    await fs.delete('e/gone');
    // The move happens at 4000 but carries over the file's own time, so moved.txt and its folder
    // "d" still show 3000.
    await fs.move('d/x.txt', 'd/moved.txt');
    expect(await fs.entries('')).toEqual([
      { name: 'd', path: 'd', isDirectory: true, size: 7, modified: 3000 },
      { name: 'e', path: 'e', isDirectory: true, size: 0, modified: null },
      { name: 'top.txt', path: 'top.txt', isDirectory: false, size: 2, modified: 1000 },
    ]);
    expect(await fs.entries('d')).toEqual([
      { name: 'moved.txt', path: 'd/moved.txt', isDirectory: false, size: 3, modified: 3000 },
      { name: 'sub', path: 'd/sub', isDirectory: true, size: 4, modified: 2000 },
    ]);
    expect(await fs.entries('nowhere')).toEqual([]);
  });

  // The bad path must arrive as a rejected promise; an error thrown directly by the call would
  // escape the rejects assertion. Deleting "" is refused too, so the root can't be removed.
  it.each([
    ['entries', (fs: ReturnType<typeof createMemoryFileStore>) => fs.entries('a/..')],
    ['write', (fs: ReturnType<typeof createMemoryFileStore>) => fs.write('../x', 'a')],
    ['read', (fs: ReturnType<typeof createMemoryFileStore>) => fs.read('a/../../x')],
    ['delete', (fs: ReturnType<typeof createMemoryFileStore>) => fs.delete('')],
    ['list', (fs: ReturnType<typeof createMemoryFileStore>) => fs.list('..')],
    ['size', (fs: ReturnType<typeof createMemoryFileStore>) => fs.size('a\\b')],
    ['move', (fs: ReturnType<typeof createMemoryFileStore>) => fs.move('a', '../b')],
  ])('%s rejects a bad path', async (_op, run) => {
    await expect(run(createMemoryFileStore())).rejects.toBeInstanceOf(InvalidPathError);
  });
});

describe('the app file store', () => {
  it('is absent without an origin-private file system, and the stand-in fails clearly', async () => {
    // The first call's answer is kept for the life of the module, null included.
    expect(appFileStore()).toBeNull();
    const none = unavailableFileStore();
    // The paths here are valid on purpose: they are checked before the root folder is requested,
    // and it is that request that fails with this error.
    await expect(none.read('a')).rejects.toBeInstanceOf(FileStoreUnavailableError);
    await expect(none.move('a', 'b')).rejects.toMatchObject({ code: 'no-file-store' });
  });
});
