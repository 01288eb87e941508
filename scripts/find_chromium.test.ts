/*
 * Checks how the browser lookup picks its answer and how the set-up script ends when there is
 * none. The first two cases change this process's PATH and CHROMIUM_PATH and call the lookup
 * directly, so the hook below restores both after each case. The last case runs the script as a
 * child process with an environment of its own.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';
import { lookForChromium } from './find_chromium.mjs';

const saved = { path: process.env.PATH, chromium: process.env.CHROMIUM_PATH };
afterEach(() => {
  process.env.PATH = saved.path;
  // Assigning undefined to process.env stores the text "undefined", which the lookup would take
  // for a configured path and throw on, so a variable that was unset is deleted.
  if (saved.chromium === undefined) delete process.env.CHROMIUM_PATH;
  else process.env.CHROMIUM_PATH = saved.chromium;
});

describe('finding the browser', () => {
  it('takes CHROMIUM_PATH first, and refuses one that does not exist', () => {
    const dir = mkdtempSync(join(tmpdir(), 'chromium-'));
    const bin = join(dir, 'my-chrome');
    // An empty file is enough: the lookup tests only that the path exists and never runs it.
    writeFileSync(bin, '');
    process.env.CHROMIUM_PATH = bin;
    expect(lookForChromium()).toBe(bin);
    // A configured path that is missing throws at once instead of falling back to PATH.
    process.env.CHROMIUM_PATH = join(dir, 'missing');
    expect(() => lookForChromium()).toThrow(/CHROMIUM_PATH does not exist/);
  });

  it('finds a chromium on PATH, or nothing', () => {
    delete process.env.CHROMIUM_PATH;
    const dir = mkdtempSync(join(tmpdir(), 'path-'));
    // PATH holds only the new directory, so a browser installed on this machine cannot turn the
    // null below into a path.
    process.env.PATH = dir;
    expect(lookForChromium()).toBeNull();
    // This is the second name the lookup tries, so the absent `chromium` has to be passed over
    // first.
    writeFileSync(join(dir, 'chromium-browser'), '');
    expect(lookForChromium()).toBe(join(dir, 'chromium-browser'));
  });

  it('the set-up step says what to run when it cannot install one', () => {
    const dir = mkdtempSync(join(tmpdir(), 'empty-'));
    // A copy, so the child's search comes up empty without touching this process. Node itself
    // still starts because process.execPath is a full path.
    const env: NodeJS.ProcessEnv = { ...process.env, PATH: dir };
    delete env.CHROMIUM_PATH;
    // Not root or no apt-get here: only the hint, and a failing exit.
    const r = spawnSync(process.execPath, ['scripts/ensure_browser.mjs'], {
      env,
      encoding: 'utf8',
      uid: process.getuid?.() === 0 ? 65534 : undefined,
    });
    expect(r.status).toBe(1);
    expect(r.stderr).toContain('apt-get install chromium');
  });
});
