/*
 * Tests the file browser from its pure helpers up to the page controller, on an in-memory file
 * store seeded afresh for each test that lists files. The browser tests wrap that store to make
 * one folder's listing fail or arrive late. The controller tests go through a shared opening step
 * that waits for the root listing, then tap entries and press back, judging the outcome by the
 * folder shown and by the calls to the mocked close and toast.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryFileStore, type FileEntry, type FileStore } from '../../../../platform/file_store';
import { backRefused } from '../../../common/back_guard';
import { AppRoutes } from '../../../routes/app_routes';
import { FilePickerController, FOLDER_ICON } from './file_picker_controller';
import { entrySubtitle, FileSystemBrowser, parentDir, sortEntries } from './file_system_browser';

const entry = (name: string, fields: Partial<FileEntry> = {}): FileEntry => ({
  name,
  path: name,
  isDirectory: false,
  size: 0,
  modified: null,
  ...fields,
});

/**
 * A minute before midnight in local time: a date written in UTC would already read 2026-01-06 in
 * zones behind UTC.
 */
const JAN_5 = new Date(2026, 0, 5, 23, 59).getTime();

describe('entry subtitles', () => {
  // 1023 and 1024 sit on either side of the step from bytes to kb, and 1536 * 1024 bytes is one
  // and a half times 1024 * 1024, hence '1.50 M'. A folder shows its date and ignores its size.
  it.each([
    [entry('a', { size: 0 }), '0 B'],
    [entry('a', { size: 1023 }), '1023 B'],
    [entry('a', { size: 1024 }), '1.00 kb'],
    [entry('a', { size: 1536 * 1024 }), '1.50 M'],
    [entry('d', { isDirectory: true, size: 99, modified: JAN_5 }), '2026-01-05'],
    [entry('d', { isDirectory: true, modified: null }), ''],
  ])('%o → %j', (e, text) => {
    expect(entrySubtitle(e)).toBe(text);
  });
});

describe('entry order and parents', () => {
  it('puts folders first, then names regardless of case', () => {
    // 'A.txt' and 'a.txt' are equal once case is ignored and come out in the order given here.
    const sorted = sortEntries([
      entry('b.txt'),
      entry('Zeta', { isDirectory: true }),
      entry('A.txt'),
      entry('a.txt'),
      entry('alpha', { isDirectory: true }),
    ]);
    expect(sorted.map((e) => e.name)).toEqual(['alpha', 'Zeta', 'A.txt', 'a.txt', 'b.txt']);
  });

  it.each([
    ['', ''],
    ['docs', ''],
    ['docs/2026/jan', 'docs/2026'],
  ])('the folder above %j is %j', (dir, parent) => {
    expect(parentDir(dir)).toBe(parent);
  });
});

/**
 * The root lists two entries, the documents folder and top.txt, a number the controller tests wait
 * for. Folders exist only through the paths of the files written, and the fixed clock gives them
 * their date.
 */
async function seeded(): Promise<FileStore> {
  const store = createMemoryFileStore(() => JAN_5);
  await store.write('documents/report.pdf', new Uint8Array(2048));
  await store.write('documents/old/notes.txt', 'hi');
  await store.write('top.txt', '123');
  return store;
}

describe('the folder browser', () => {
  it.each(['..', 'documents/..', '/etc', 'documents//old', 'a\\b', 'documents/./old'])(
    'refuses the path %j and keeps the folder shown',
    async (bad) => {
      const browser = new FileSystemBrowser(await seeded());
      await browser.open('documents');
      // A refused path resolves to false rather than throwing, and the earlier listing stays in
      // place.
      expect(await browser.open(bad)).toBe(false);
      expect(browser.dir).toBe('documents');
      expect(browser.entries.map((e) => e.name)).toEqual(['old', 'report.pdf']);
    },
  );

  it('keeps the folder shown when a listing fails', async () => {
    const store = await seeded();
    const browser = new FileSystemBrowser({
      ...store,
      // Only 'broken' rejects; other folders are still read from the seeded store, so the root
      // opens first as usual.
      entries: (dir) => (dir === 'broken' ? Promise.reject(new Error('io')) : store.entries(dir)),
    });
    await browser.open('');
    expect(await browser.open('broken')).toBe(false);
    expect(browser.dir).toBe('');
    expect(browser.loading).toBe(false);
  });

  it('drops a listing that arrives after a newer open', async () => {
    const store = await seeded();
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const browser = new FileSystemBrowser({
      ...store,
      entries: async (dir) => {
        // Holds back the listing of 'documents' alone, so the later open of its subfolder finishes
        // first.
        if (dir === 'documents') await held;
        return store.entries(dir);
      },
    });
    const slow = browser.open('documents');
    await browser.open('documents/old');
    release();
    // The late listing resolves to false and must not replace the newer folder or its entries.
    expect(await slow).toBe(false);
    expect(browser.dir).toBe('documents/old');
    expect(browser.entries.map((e) => e.name)).toEqual(['notes.txt']);
  });
});

describe('FilePickerController', () => {
  let controller: FilePickerController | null = null;
  afterEach(() => controller?.dispose());

  async function open(store?: FileStore) {
    const deps = { store: store ?? (await seeded()), toast: vi.fn(), close: vi.fn() };
    controller = new FilePickerController(deps);
    controller.onInit();
    // onInit starts the root listing without waiting for it, so the entries are polled for. A
    // store passed in must therefore have exactly two entries at its root.
    await vi.waitFor(() => expect(controller!.controller.entries).toHaveLength(2));
    return { c: controller, ...deps };
  }

  it('lists the root with icons: folders first, files by their type', async () => {
    const { c } = await open();
    expect(c.controller.entries.map((e) => [e.name, c.getIcon(e), entrySubtitle(e)])).toEqual([
      ['documents', FOLDER_ICON, '2026-01-05'],
      ['top.txt', 'assets/images/ic_file_type_txt.png', '3 B'],
    ]);
    expect(c.isRoot).toBe(true);
  });

  it('goes down into folders and back up; back at the root closes without a result', async () => {
    const { c, close } = await open();
    await c.openDir(c.controller.entries[0]);
    await c.openDir(c.controller.entries.find((e) => e.name === 'old')!);
    expect(c.controller.dir).toBe('documents/old');
    // The system back goes up while the page stays.
    expect(backRefused(AppRoutes.filePicker)).toBe(true);
    // The guard starts the move up and returns at once, so the new folder shows only a little
    // later.
    await vi.waitFor(() => expect(c.controller.dir).toBe('documents'));
    c.popBack();
    await vi.waitFor(() => expect(c.isRoot).toBe(true));
    expect(close).not.toHaveBeenCalled();
    // At the root the guard lets the back press through but does not call close itself; the bar's
    // arrow below does.
    expect(backRefused(AppRoutes.filePicker)).toBe(false);
    c.popBack();
    expect(close).toHaveBeenCalledExactlyOnceWith();
  });

  it('closes with the path of a tapped file, once however often it is tapped', async () => {
    const { c, close } = await open();
    await c.openDir(c.controller.entries[0]);
    const report = c.controller.entries.find((e) => e.name === 'report.pdf')!;
    // Both taps pass the first check of picked before either file lookup resolves; the check after
    // the lookup stops the second. The tap that follows is stopped by the first check.
    await Promise.all([c.tap(report), c.tap(report)]);
    await c.tap(report);
    expect(close).toHaveBeenCalledExactlyOnceWith('documents/report.pdf');
  });

  it('says "File not found" for a file gone since the listing and stays open with a fresh list', async () => {
    const store = await seeded();
    const { c, close, toast } = await open(store);
    const top = c.controller.entries.find((e) => e.name === 'top.txt')!;
    // Deleted behind the browser's back: the entry tapped next comes from the listing made before.
    await store.delete('top.txt');
    await c.tap(top);
    expect(toast).toHaveBeenCalledExactlyOnceWith('File not found');
    expect(close).not.toHaveBeenCalled();
    expect(c.controller.entries.map((e) => e.name)).toEqual(['documents']);
  });

  it('stops guarding the back press once closed', async () => {
    const { c } = await open();
    await c.openDir(c.controller.entries[0]);
    c.dispose();
    controller = null;
    // Inside 'documents' a guard still registered would refuse the press, so false here shows that
    // dispose removed it.
    expect(backRefused(AppRoutes.filePicker)).toBe(false);
  });
});
