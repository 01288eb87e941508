// How the worker puts a new pool of files in place of one whose directory went away (the browser cleared or
// evicted the site's files). The engine keeps an installed pool under its name for good, so each new pool
// takes the next name; its files stay in the same directory, where the next launch looks for them.

/** The directory the pools' directory sits in (the site's file system root). */
export interface PoolParent {
  removeEntry(name: string, options: { recursive: boolean }): Promise<void>;
}

export interface PoolReplacementSteps<P> {
  /** Lets go of the old pool's handles; it has no open connection. */
  release(): void;
  parent(): Promise<PoolParent>;
  install(vfsName: string, directory: string): Promise<P>;
}

export const POOL_NAME = 'hq-sahpool';
/** Where the pool's files live, whichever name the pool goes by. */
export const POOL_DIRECTORY = `.${POOL_NAME}`;

/** The pool's name after `replaced` replacements. */
export function poolName(replaced: number): string {
  return replaced === 0 ? POOL_NAME : `${POOL_NAME}-${replaced}`;
}

function isNotFound(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'NotFoundError';
}

/** Deletes the pool's directory; one already gone counts as removed. False when it is still there. */
export async function removePoolDirectory(parent: PoolParent, directory = POOL_DIRECTORY): Promise<boolean> {
  try {
    await parent.removeEntry(directory, { recursive: true });
    return true;
  } catch (error) {
    return isNotFound(error);
  }
}

/**
 * The old pool let go and its directory removed, a new pool under the name of replacement `replaced`, empty.
 * When the directory could not be removed and no pool can be installed over what is left of it, the pool of
 * this session goes to a directory of its own, so the stores work until the next launch tries the usual one.
 */
export async function replacePool<P>(steps: PoolReplacementSteps<P>, replaced: number): Promise<P> {
  try {
    steps.release();
  } catch {
    // its handles are of files that are gone
  }
  const parent = await steps.parent().catch(() => null);
  const removed = parent !== null && (await removePoolDirectory(parent));
  const name = poolName(replaced);
  if (removed) return steps.install(name, POOL_DIRECTORY);
  try {
    return await steps.install(name, POOL_DIRECTORY);
  } catch {
    return steps.install(name, `${POOL_DIRECTORY}-${replaced}`);
  }
}
