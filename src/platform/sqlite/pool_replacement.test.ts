/*
 * Exercises the removal of a pool directory and the choice of name and directory for its
 * replacement, without a real file system. A fake parent resolves or throws a named DOMException,
 * and fake install steps record their arguments. The tests can therefore compare the exact order
 * of attempts as well as the final result.
 */
import { describe, expect, it } from 'vitest';
import { removePoolDirectory, replacePool, type PoolParent } from './pool_replacement';

/**
 * The name is what counts: removal tells a directory already gone from one still there by
 * `error.name`, never by the message.
 */
const refused = (name: string) => new DOMException('refused', name);

/** A site root whose removal of the pool's directory answers `removal` (an error's name, or removed). */
function parentAnswering(removal: string | null): PoolParent & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    removeEntry: async (name, options) => {
      // Recorded before the throw, so a refused removal is listed too.
      asked.push(`${name} recursive=${options.recursive}`);
      if (removal) throw refused(removal);
    },
  };
}

describe('removing the pool directory', () => {
  it.each<[string, string | null, boolean]>([
    ['removed', null, true],
    ['already gone', 'NotFoundError', true],
    ['held by an open handle', 'NoModificationAllowedError', false],
    ['refused by the browser', 'InvalidStateError', false],
  ])('%s: removed is %s', async (_label, removal, removed) => {
    const parent = parentAnswering(removal);
    expect(await removePoolDirectory(parent)).toBe(removed);
    // The whole list is compared, so a second removal attempt after a refusal would fail here.
    expect(parent.asked).toEqual(['.hq-sahpool recursive=true']);
  });
});

describe('a pool in place of one whose directory went away', () => {
  // Columns after the label: the removal's answer, the directories whose install throws, and the
  // installs expected in order.
  it.each<[string, string | null, string[], string[]]>([
    ['directory already gone', 'NotFoundError', [], ['hq-sahpool-1 in .hq-sahpool']],
    ['directory removed', null, [], ['hq-sahpool-1 in .hq-sahpool']],
    [
      'directory kept, a pool over what is left works',
      'NoModificationAllowedError',
      [],
      ['hq-sahpool-1 in .hq-sahpool'],
    ],
    [
      'directory kept and unusable: a directory of its own',
      'NoModificationAllowedError',
      ['.hq-sahpool'],
      ['hq-sahpool-1 in .hq-sahpool', 'hq-sahpool-1 in .hq-sahpool-1'],
    ],
  ])('%s', async (_label, removal, unusable, installs) => {
    const tried: string[] = [];
    const steps = {
      // Throws in each case of the table, so each also shows that a failing release does not stop
      // the replacement.
      release: () => {
        // the old pool still counts a connection as open: its handles are let go with the directory
        throw new Error('Cannot pause VFS hq-sahpool because it has opened files.');
      },
      parent: async () => parentAnswering(removal),
      install: async (name: string, directory: string) => {
        tried.push(`${name} in ${directory}`);
        if (unusable.includes(directory)) throw refused('NoModificationAllowedError');
        return `${name} in ${directory}`;
      },
    };
    // The last install tried is the one that succeeds: in the fourth case `.hq-sahpool` throws,
    // then `.hq-sahpool-1` gives the result.
    expect(await replacePool(steps, 1)).toBe(installs.at(-1));
    expect(tried).toEqual(installs);
  });

  it('takes the next name at each replacement, the directory staying', async () => {
    const installed: string[] = [];
    const steps = {
      release: () => undefined,
      parent: async () => parentAnswering('NotFoundError'),
      install: async (name: string, directory: string) => installed.push(`${name} in ${directory}`),
    };
    // `replacePool` keeps no count of its own; the caller passes the next number.
    await replacePool(steps, 1);
    await replacePool(steps, 2);
    expect(installed).toEqual(['hq-sahpool-1 in .hq-sahpool', 'hq-sahpool-2 in .hq-sahpool']);
  });

  it('a site root that cannot be had leaves the pool to a directory of its own when the usual one fails', async () => {
    const tried: string[] = [];
    const pool = await replacePool(
      {
        release: () => undefined,
        // The rejection is caught and counts as not removed, which keeps the fallback to another
        // directory open.
        parent: () => Promise.reject(refused('SecurityError')),
        install: async (name, directory) => {
          tried.push(directory);
          if (directory === '.hq-sahpool') throw refused('NotFoundError');
          return name;
        },
      },
      3,
    );
    expect([pool, tried]).toEqual(['hq-sahpool-3', ['.hq-sahpool', '.hq-sahpool-3']]);
  });
});
