/*
 * Checks the first-page budget against a small made-up build in a temporary directory. The
 * manifest decides which chunks count as loaded at the start, and the files written beside it give
 * those chunks their weight. The tests share that directory, which is only read once it is set up.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { FIRST_PAGE_BUDGET, startFiles, staticClosure, totalGzip } from './bundle_budget';

// A build of an entry, a shared chunk, two pages and a library only one page loads lazily.
const manifest = {
  'index.html': {
    file: 'assets/index.js',
    isEntry: true,
    imports: ['_shared.js'],
    dynamicImports: ['src/a.tsx'],
  },
  '_shared.js': { file: 'assets/shared.js', imports: [] },
  'src/a.tsx': {
    file: 'assets/a.js',
    imports: ['_shared.js'],
    dynamicImports: ['node_modules/big/index.js'],
  },
  'src/b.tsx': { file: 'assets/b.js', imports: ['_big.js'] },
  '_big.js': { file: 'assets/big.js' },
  'node_modules/big/index.js': { file: 'assets/big_lazy.js' },
};

describe('first-page budget', () => {
  // Made while the suite is being collected, so the build is on disk before the first test runs.
  const dist = mkdtempSync(join(tmpdir(), 'budget-'));
  mkdirSync(join(dist, '.vite'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, '.vite/manifest.json'), JSON.stringify(manifest));
  // Random bytes do not compress, so a file's gzip size is about its own.
  const sizes: Record<string, number> = {
    index: 1000,
    shared: 500,
    a: 300,
    b: 100,
    big: FIRST_PAGE_BUDGET,
    big_lazy: 5000,
  };
  // Each name must match a "file" entry of the manifest, since the sizes are read from those
  // paths.
  for (const [name, size] of Object.entries(sizes))
    writeFileSync(join(dist, `assets/${name}.js`), randomBytes(size));
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  it('follows static imports only: a lazily loaded library is not part of the page', () => {
    expect(staticClosure(manifest, ['index.html', 'src/a.tsx']).sort()).toEqual([
      'assets/a.js',
      'assets/index.js',
      'assets/shared.js',
    ]);
    // 1000 + 500 + 300 bytes for index, shared and a; gzip's own header and trailer push the sum
    // just past 1800.
    const total = totalGzip(startFiles(dist, ['src/a.tsx']));
    expect(total).toBeGreaterThan(1800);
    expect(total).toBeLessThan(FIRST_PAGE_BUDGET);
  });

  it('goes over budget when a page pulls a heavy library in statically', () => {
    // The big chunk alone holds as many random bytes as the budget, so index, shared and b tip it
    // over.
    expect(totalGzip(startFiles(dist, ['src/b.tsx']))).toBeGreaterThan(FIRST_PAGE_BUDGET);
  });

  it('names a page the build does not have', () => {
    expect(() => startFiles(dist, ['src/missing.tsx'])).toThrow('the build has no chunk for src/missing.tsx');
  });
});
