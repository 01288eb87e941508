// Files of the app (downloads, caches, attachments) in the origin-private file system.
// Paths are relative, "/"-separated; every segment is checked, so a name from outside can never climb out or
// smuggle a separator: pass outside names through `safeFileName` first.

export type FileData = Blob | Uint8Array | string;

export interface FileStore {
  /** Creates missing parent folders; replaces an existing file. */
  write(path: string, data: FileData): Promise<void>;
  /** Null when there is no such file. */
  read(path: string): Promise<Uint8Array | null>;
  /** A file or a whole folder; nothing happens when it is missing. */
  delete(path: string): Promise<void>;
  /** Names directly inside `dir` ("" is the root), sorted; empty when the folder is missing. */
  list(dir: string): Promise<string[]>;
  /** Bytes of all files under `dir` (the root when omitted). */
  size(dir?: string): Promise<number>;
  /** The entries directly inside `dir` with their status, sorted by name; empty when the folder is missing. */
  entries(dir: string): Promise<FileEntry[]>;
  /**
   * Renames the file `from` to `to`, creating missing parent folders and replacing a file there; `to` shows
   * the whole file or nothing. Fails with a NotFoundError when `from` names no file.
   */
  move(from: string, to: string): Promise<void>;
  /**
   * A file written piece by piece (a download streamed to storage), replacing any file at `path`. What is
   * written may show at `path` before `close`; after `abort` the caller removes the file.
   */
  openWriter(path: string): Promise<FileWriter>;
}

export interface FileWriter {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
  /** Stops writing; what was written may stay behind. */
  abort(): Promise<void>;
}

/** One entry of a folder. A folder's size is the bytes under it and its time the newest file's there. */
export interface FileEntry {
  readonly name: string;
  /** The store path: `dir/name`, or `name` at the root. */
  readonly path: string;
  readonly isDirectory: boolean;
  readonly size: number;
  /** Milliseconds since the epoch; null for a folder without files. */
  readonly modified: number | null;
}

const childPath = (dir: string, name: string) => (dir === '' ? name : `${dir}/${name}`);

const newest = (a: number | null, b: number | null) => (a === null ? b : b === null ? a : Math.max(a, b));

const byName = (a: FileEntry, b: FileEntry) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);

export class InvalidPathError extends Error {
  override readonly name = 'InvalidPathError';
  readonly code = 'invalid-path';
  constructor(
    readonly path: string,
    reason: string,
  ) {
    super(`invalid path ${JSON.stringify(path)}: ${reason}`);
  }
}

const MAX_SEGMENT = 255;

function segmentProblem(segment: string): string | null {
  if (segment === '') return 'empty segment';
  if (segment === '.' || segment === '..') return `"${segment}" segment`;
  if (segment.includes('\\')) return 'backslash';
  if (segment.includes('\0')) return 'NUL character';
  if (segment.length > MAX_SEGMENT) return 'segment too long';
  return null;
}

/** The segments of a file path; throws InvalidPathError. */
export function splitPath(path: string): string[] {
  if (typeof path !== 'string' || path === '') throw new InvalidPathError(String(path), 'empty path');
  const segments = path.split('/');
  for (const s of segments) {
    const problem = segmentProblem(s);
    if (problem) throw new InvalidPathError(path, problem);
  }
  return segments;
}

/** Like `splitPath`, but "" names the root. */
export function splitDir(dir: string): string[] {
  return dir === '' ? [] : splitPath(dir);
}

/** Turns an outside file name into one safe segment: separators and control characters become "_". */
export function safeFileName(name: string, fallback = 'file'): string {
  // eslint-disable-next-line no-control-regex
  let s = name.replace(/[/\\\u0000-\u001f\u007f]/g, '_').trim();
  if (s.length > MAX_SEGMENT) {
    const dot = s.lastIndexOf('.');
    const ext = dot > 0 && s.length - dot <= 16 ? s.slice(dot) : '';
    s = s.slice(0, MAX_SEGMENT - ext.length) + ext;
  }
  if (s === '' || /^\.+$/.test(s)) return fallback;
  return s;
}

async function toBytes(data: FileData): Promise<Uint8Array> {
  if (typeof data === 'string') return new TextEncoder().encode(data);
  if (data instanceof Uint8Array) return data.slice();
  return new Uint8Array(await data.arrayBuffer());
}

function notFound(path: string): DOMException {
  return new DOMException(`no file at ${JSON.stringify(path)}`, 'NotFoundError');
}

function isNotFound(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

// ---- browser (OPFS) ----

/** Our files live in one folder of the origin-private file system; the SQLite pool keeps its own beside it. */
const FILES_FOLDER = 'files';

export function createBrowserFileStore(
  root: () => Promise<FileSystemDirectoryHandle> = async () =>
    (await navigator.storage.getDirectory()).getDirectoryHandle(FILES_FOLDER, { create: true }),
): FileStore {
  /** The folder at `segments`, or null when a part is missing (or is a file). */
  const folder = async (segments: string[], create: boolean): Promise<FileSystemDirectoryHandle | null> => {
    let dir = await root();
    for (const s of segments) {
      try {
        dir = await dir.getDirectoryHandle(s, { create });
      } catch (error) {
        if (!create && isNotFound(error)) return null;
        throw error;
      }
    }
    return dir;
  };

  /** Bytes and newest modification under a folder. */
  const statOf = async (
    dir: FileSystemDirectoryHandle,
  ): Promise<{ size: number; modified: number | null }> => {
    // Every entry is asked at once: one trip to the file system per file, waited for together, not in turn.
    const asked: Promise<{ size: number; modified: number | null }>[] = [];
    for await (const entry of dirEntries(dir)) {
      asked.push(
        entry.kind === 'file'
          ? (entry as FileSystemFileHandle)
              .getFile()
              .then((f) => ({ size: f.size, modified: f.lastModified }))
          : statOf(entry as FileSystemDirectoryHandle),
      );
    }
    let size = 0;
    let modified: number | null = null;
    for (const inner of await Promise.all(asked)) {
      size += inner.size;
      modified = newest(modified, inner.modified);
    }
    return { size, modified };
  };

  /** The handle of the file at `path`, or null when there is none. */
  const fileHandle = async (path: string): Promise<FileSystemFileHandle | null> => {
    const segments = splitPath(path);
    const name = segments.pop() as string;
    const dir = await folder(segments, false);
    if (!dir) return null;
    try {
      return await dir.getFileHandle(name);
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  };

  const store: FileStore = {
    async write(path, data) {
      const segments = splitPath(path);
      const name = segments.pop() as string;
      const dir = (await folder(segments, true)) as FileSystemDirectoryHandle;
      const file = await dir.getFileHandle(name, { create: true });
      // The writable fills a swap file that replaces the old content only at close.
      const writable = await file.createWritable();
      try {
        await writable.write(typeof data === 'string' || data instanceof Blob ? data : data.slice());
        await writable.close();
      } catch (error) {
        await writable.abort().catch(() => undefined);
        throw error;
      }
    },
    async openWriter(path) {
      const segments = splitPath(path);
      const name = segments.pop() as string;
      const dir = (await folder(segments, true)) as FileSystemDirectoryHandle;
      const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
      return {
        write: (chunk) => writable.write(chunk.slice()),
        close: () => writable.close(),
        abort: () => writable.abort(),
      };
    },
    async read(path) {
      const handle = await fileHandle(path);
      if (!handle) return null;
      try {
        return new Uint8Array(await (await handle.getFile()).arrayBuffer());
      } catch (error) {
        if (isNotFound(error)) return null;
        throw error;
      }
    },
    async move(from, to) {
      const segments = splitPath(to);
      const source = await fileHandle(from);
      if (!source) throw notFound(from);
      if (to === from) return;
      const name = segments.pop() as string;
      const dir = (await folder(segments, true)) as FileSystemDirectoryHandle;
      const rename = (source as MovableHandle).move;
      if (typeof rename === 'function') {
        try {
          await rename.call(source, dir, name);
          return;
        } catch {
          // Some engines refuse to move onto an existing file; the copy below replaces it.
        }
      }
      await store.write(to, await source.getFile());
      await store.delete(from);
    },
    async delete(path) {
      const segments = splitPath(path);
      const name = segments.pop() as string;
      const dir = await folder(segments, false);
      if (!dir) return;
      try {
        // A folder's children go side by side first: one long removal in turn is far slower for many files.
        const inner = await dir.getDirectoryHandle(name).catch(() => null);
        if (inner) {
          const names: string[] = [];
          for await (const entry of dirEntries(inner)) names.push(entry.name);
          await Promise.all(names.map((n) => inner.removeEntry(n, { recursive: true })));
        }
        await dir.removeEntry(name, { recursive: true });
      } catch (error) {
        if (!isNotFound(error)) throw error;
      }
    },
    async list(dirPath) {
      const dir = await folder(splitDir(dirPath), false);
      if (!dir) return [];
      const names: string[] = [];
      for await (const entry of dirEntries(dir)) names.push(entry.name);
      return names.sort();
    },
    async size(dirPath = '') {
      const dir = await folder(splitDir(dirPath), false);
      return dir ? (await statOf(dir)).size : 0;
    },
    async entries(dirPath) {
      const dir = await folder(splitDir(dirPath), false);
      if (!dir) return [];
      const found: FileEntry[] = [];
      for await (const entry of dirEntries(dir)) {
        const isDirectory = entry.kind !== 'file';
        const status = isDirectory
          ? await statOf(entry as FileSystemDirectoryHandle)
          : await (entry as FileSystemFileHandle)
              .getFile()
              .then((f) => ({ size: f.size, modified: f.lastModified }));
        found.push({ name: entry.name, path: childPath(dirPath, entry.name), isDirectory, ...status });
      }
      return found.sort(byName);
    },
  };
  return store;
}

let shared: FileStore | null | undefined;

/** The app's one OPFS store; null where the origin-private file system is missing (Node, old engines). */
export function appFileStore(): FileStore | null {
  if (shared === undefined) {
    const storage = (globalThis as { navigator?: { storage?: { getDirectory?: unknown } } }).navigator
      ?.storage;
    shared = typeof storage?.getDirectory === 'function' ? createBrowserFileStore() : null;
  }
  return shared;
}

export class FileStoreUnavailableError extends Error {
  override readonly name = 'FileStoreUnavailableError';
  readonly code = 'no-file-store';
  constructor() {
    super('this device offers no file storage');
  }
}

/** Stands in where a store is required but none exists: every call fails with FileStoreUnavailableError. */
export function unavailableFileStore(): FileStore {
  return createBrowserFileStore(() => Promise.reject(new FileStoreUnavailableError()));
}

// Chromium's rename of a file handle; the DOM typings in use lack it.
type MovableHandle = FileSystemFileHandle & {
  move?: (dir: FileSystemDirectoryHandle, name: string) => Promise<void>;
};

// The DOM typings in use lack the async iterator of directory handles.
function dirEntries(dir: FileSystemDirectoryHandle): AsyncIterable<FileSystemHandle> {
  return (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values();
}

// ---- memory ----

export function createMemoryFileStore(now: () => number = Date.now): FileStore {
  // Full path → bytes. Folders exist implicitly while they hold a file, plus the ones `write` created.
  const files = new Map<string, Uint8Array>();
  const times = new Map<string, number>();
  const folders = new Set<string>();

  const under = (prefix: string, key: string) => prefix === '' || key.startsWith(prefix + '/');
  const conflict = (what: string) => new DOMException(what, 'TypeMismatchError');

  const put = (path: string, bytes: Uint8Array) => {
    const segments = splitPath(path);
    for (let i = 1; i < segments.length; i++) {
      const parent = segments.slice(0, i).join('/');
      if (files.has(parent)) throw conflict(`${parent} is a file`);
    }
    if (folders.has(path)) throw conflict(`${path} is a folder`);
    for (let i = 1; i < segments.length; i++) folders.add(segments.slice(0, i).join('/'));
    files.set(path, bytes);
    times.set(path, now());
  };

  return {
    async write(path, data) {
      splitPath(path);
      put(path, await toBytes(data));
    },
    async move(from, to) {
      splitPath(from);
      splitPath(to);
      const bytes = files.get(from);
      if (!bytes) throw notFound(from);
      if (from === to) return;
      const time = times.get(from) as number;
      put(to, bytes);
      times.set(to, time);
      files.delete(from);
      times.delete(from);
    },
    async openWriter(path) {
      put(path, new Uint8Array(0));
      // Each piece shows at once, as on a disk, so a stopped download leaves its part behind.
      const parts: Uint8Array[] = [];
      let open = true;
      return {
        async write(chunk) {
          if (!open) throw new DOMException('the writer is closed', 'InvalidStateError');
          parts.push(chunk.slice());
          const whole = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
          let at = 0;
          for (const p of parts) {
            whole.set(p, at);
            at += p.length;
          }
          put(path, whole);
        },
        async close() {
          open = false;
        },
        async abort() {
          open = false;
        },
      };
    },
    async read(path) {
      splitPath(path);
      const bytes = files.get(path);
      return bytes ? bytes.slice() : null;
    },
    async delete(path) {
      splitPath(path);
      files.delete(path);
      times.delete(path);
      for (const key of [...files.keys()]) {
        if (under(path, key)) {
          files.delete(key);
          times.delete(key);
        }
      }
      folders.delete(path);
      for (const key of [...folders]) if (under(path, key)) folders.delete(key);
    },
    async list(dir) {
      const depth = splitDir(dir).length;
      const names = new Set<string>();
      for (const key of [...files.keys(), ...folders]) {
        if (under(dir, key)) names.add(key.split('/')[depth]);
      }
      return [...names].sort();
    },
    async size(dir = '') {
      splitDir(dir);
      let total = 0;
      for (const [key, bytes] of files) if (under(dir, key)) total += bytes.length;
      return total;
    },
    async entries(dir) {
      const depth = splitDir(dir).length;
      const found = new Map<string, FileEntry>();
      const add = (key: string, bytes: Uint8Array | null) => {
        const name = key.split('/')[depth];
        const path = childPath(dir, name);
        const isDirectory = folders.has(path);
        const was = found.get(name);
        found.set(name, {
          name,
          path,
          isDirectory,
          size: (was?.size ?? 0) + (bytes?.length ?? 0),
          modified: newest(was?.modified ?? null, bytes ? (times.get(key) as number) : null),
        });
      };
      for (const [key, bytes] of files) if (under(dir, key)) add(key, bytes);
      for (const key of folders) if (under(dir, key)) add(key, null);
      return [...found.values()].sort(byName);
    },
  };
}
