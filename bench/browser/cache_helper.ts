// The cache bench page: the settings page's cache size and clean-up (CacheHelper over the app's OPFS file
// store) against a bare recursive walk and removal of the same folders through the OPFS handles, each
// asking every entry of a folder at once as the app's store does (a walk in turn is several times slower and
// says nothing of the store's own cost).
import { exposeBench, timed } from './page_api';
import { createBrowserFileStore } from '../../src/platform/file_store';
import { createMemoryKvStorage } from '../../src/platform/kv_storage';
import { createMemorySecureStorage } from '../../src/platform/secure_storage';
import { UserDefault } from '../../src/app/utils/user_default';
import { CacheHelper } from '../../src/app/utils/cache_helper';

const ROOT = 'files';
const files = createBrowserFileStore();
const root = async () => (await navigator.storage.getDirectory()).getDirectoryHandle(ROOT, { create: true });

/** `count` files of `bytes` bytes, a hundred a folder, most under "temp", some in the other cleared folders. */
async function fill(count: number, bytes: number): Promise<number> {
  const body = new Uint8Array(bytes);
  const dirs = Math.ceil(count / 100);
  const top = await root();
  let made = 0;
  for (let d = 0; d < dirs; d++) {
    const base =
      d % 10 === 0 ? ['documents', 'cache'] : d % 10 === 1 ? ['documents', 'approve'] : ['temp', `d${d}`];
    let dir = top;
    for (const s of base) dir = await dir.getDirectoryHandle(s, { create: true });
    const n = Math.min(100, count - made);
    await Promise.all(
      Array.from({ length: n }, async (_, i) => {
        const w = await (await dir.getFileHandle(`f${i}.bin`, { create: true })).createWritable();
        await w.write(body);
        await w.close();
      }),
    );
    made += n;
  }
  return made;
}

const entries = (dir: FileSystemDirectoryHandle) =>
  (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values();

async function walk(dir: FileSystemDirectoryHandle): Promise<number> {
  const sizes: Promise<number>[] = [];
  for await (const entry of entries(dir)) {
    sizes.push(
      entry.kind === 'file'
        ? (entry as FileSystemFileHandle).getFile().then((f) => f.size)
        : walk(entry as FileSystemDirectoryHandle),
    );
  }
  return (await Promise.all(sizes)).reduce((a, b) => a + b, 0);
}

async function bareTemp(): Promise<FileSystemDirectoryHandle | null> {
  try {
    return await (await root()).getDirectoryHandle('temp');
  } catch {
    return null;
  }
}

async function removeIfThere(dir: FileSystemDirectoryHandle, name: string): Promise<void> {
  try {
    await dir.removeEntry(name, { recursive: true });
  } catch {
    // not there
  }
}

/** The folder's children side by side, then the folder. */
async function removeFolder(dir: FileSystemDirectoryHandle, name: string): Promise<void> {
  const inner = await dir.getDirectoryHandle(name).catch(() => null);
  if (inner) {
    const names: string[] = [];
    for await (const entry of entries(inner)) names.push(entry.name);
    await Promise.all(names.map((n) => removeIfThere(inner, n)));
  }
  await removeIfThere(dir, name);
}

exposeBench({
  async setup() {
    await UserDefault.init({ kv: createMemoryKvStorage(), secure: createMemorySecureStorage() });
    CacheHelper.init({ media: createMemoryKvStorage(), files, uid: () => 'u1' });
  },
  async reset() {
    const top = await navigator.storage.getDirectory();
    await removeIfThere(top, ROOT);
  },
  fill: (count: number, bytes: number) => fill(count, bytes),
  total: () => timed(() => CacheHelper.total()),
  bareTotal: () =>
    timed(async () => {
      const temp = await bareTemp();
      return temp ? walk(temp) : 0;
    }),
  clear: () =>
    timed(async () => {
      await CacheHelper.clear();
      return (await bareTemp()) === null;
    }),
  bareClear: () =>
    timed(async () => {
      const top = await root();
      const documents = await top.getDirectoryHandle('documents', { create: true });
      await Promise.all([
        removeFolder(documents, 'cache'),
        removeFolder(documents, 'approve'),
        removeFolder(top, 'temp'),
      ]);
      return (await bareTemp()) === null;
    }),
});
