// Walks the folders of the app's file store, one folder shown at a time. Paths never leave the store: every
// folder opened is checked segment by segment, and a listing that arrives after a newer open is dropped.
import { makeObservable, observable, runInAction } from 'mobx';
import { splitDir, type FileEntry, type FileStore } from '../../../../platform/file_store';
import { FileUtil } from '../../utils/file_util';
import { TimePattern, timeText } from '../../../common/time_texts/time_texts';

/** Folders first, then names without regard to case (ties by their exact text). */
export function sortEntries(entries: readonly FileEntry[]): FileEntry[] {
  return [...entries].sort((a, b) => {
    if (a.isDirectory !== b.isDirectory) return a.isDirectory ? -1 : 1;
    const la = a.name.toLowerCase();
    const lb = b.name.toLowerCase();
    if (la !== lb) return la < lb ? -1 : 1;
    return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
  });
}

/** A file's formatted size; a folder's date of its newest file (empty without one). */
export function entrySubtitle(entry: FileEntry): string {
  if (!entry.isDirectory) return FileUtil.formatBytes(entry.size);
  return entry.modified === null ? '' : timeText(entry.modified, TimePattern.isoDate);
}

/** The folder above `dir`; the root stays the root. */
export function parentDir(dir: string): string {
  const cut = dir.lastIndexOf('/');
  return cut < 0 ? '' : dir.slice(0, cut);
}

export class FileSystemBrowser {
  /** The folder shown, "" for the root. */
  dir = '';
  entries: FileEntry[] = [];
  loading = false;
  private generation = 0;

  constructor(private readonly store: FileStore) {
    makeObservable<FileSystemBrowser>(this, {
      dir: observable,
      entries: observable.ref,
      loading: observable,
    });
  }

  get isRoot(): boolean {
    return this.dir === '';
  }

  /** Shows the folder `dir`; false (and the folder shown kept) for a bad path or a failed listing. */
  async open(dir: string): Promise<boolean> {
    try {
      splitDir(dir);
    } catch {
      return false;
    }
    const generation = ++this.generation;
    runInAction(() => (this.loading = true));
    try {
      const entries = sortEntries(await this.store.entries(dir));
      if (generation !== this.generation) return false;
      runInAction(() => {
        this.dir = dir;
        this.entries = entries;
      });
      return true;
    } catch {
      return false;
    } finally {
      if (generation === this.generation) runInAction(() => (this.loading = false));
    }
  }

  up(): Promise<boolean> {
    return this.open(parentDir(this.dir));
  }

  reload(): Promise<boolean> {
    return this.open(this.dir);
  }

  /** Whether a file (not a folder) stands at `path` now. */
  async fileExists(path: string): Promise<boolean> {
    try {
      const entries = await this.store.entries(parentDir(path));
      return entries.some((e) => e.path === path && !e.isDirectory);
    } catch {
      return false;
    }
  }

  /** Drops any listing still on its way. */
  dispose(): void {
    this.generation++;
  }
}
