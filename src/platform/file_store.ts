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
}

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

  const sizeOf = async (dir: FileSystemDirectoryHandle): Promise<number> => {
    let total = 0;
    for await (const entry of dirEntries(dir)) {
      if (entry.kind === 'file') total += (await (entry as FileSystemFileHandle).getFile()).size;
      else total += await sizeOf(entry as FileSystemDirectoryHandle);
    }
    return total;
  };

  return {
    async write(path, data) {
      const segments = splitPath(path);
      const name = segments.pop() as string;
      const dir = (await folder(segments, true)) as FileSystemDirectoryHandle;
      const file = await dir.getFileHandle(name, { create: true });
      const writable = await file.createWritable();
      try {
        await writable.write(typeof data === 'string' || data instanceof Blob ? data : data.slice());
        await writable.close();
      } catch (error) {
        await writable.abort().catch(() => undefined);
        throw error;
      }
    },
    async read(path) {
      const segments = splitPath(path);
      const name = segments.pop() as string;
      const dir = await folder(segments, false);
      if (!dir) return null;
      try {
        const file = await (await dir.getFileHandle(name)).getFile();
        return new Uint8Array(await file.arrayBuffer());
      } catch (error) {
        if (isNotFound(error)) return null;
        throw error;
      }
    },
    async delete(path) {
      const segments = splitPath(path);
      const name = segments.pop() as string;
      const dir = await folder(segments, false);
      if (!dir) return;
      try {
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
      return dir ? sizeOf(dir) : 0;
    },
  };
}

// The DOM typings in use lack the async iterator of directory handles.
function dirEntries(dir: FileSystemDirectoryHandle): AsyncIterable<FileSystemHandle> {
  return (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values();
}

// ---- memory ----

export function createMemoryFileStore(): FileStore {
  // Full path → bytes. Folders exist implicitly while they hold a file, plus the ones `write` created.
  const files = new Map<string, Uint8Array>();
  const folders = new Set<string>();

  const under = (prefix: string, key: string) => prefix === '' || key.startsWith(prefix + '/');
  const conflict = (what: string) => new DOMException(what, 'TypeMismatchError');

  return {
    async write(path, data) {
      const segments = splitPath(path);
      const bytes = await toBytes(data);
      for (let i = 1; i < segments.length; i++) {
        const parent = segments.slice(0, i).join('/');
        if (files.has(parent)) throw conflict(`${parent} is a file`);
      }
      if (folders.has(path)) throw conflict(`${path} is a folder`);
      for (let i = 1; i < segments.length; i++) folders.add(segments.slice(0, i).join('/'));
      files.set(path, bytes);
    },
    async read(path) {
      splitPath(path);
      const bytes = files.get(path);
      return bytes ? bytes.slice() : null;
    },
    async delete(path) {
      splitPath(path);
      files.delete(path);
      for (const key of [...files.keys()]) if (under(path, key)) files.delete(key);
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
  };
}
