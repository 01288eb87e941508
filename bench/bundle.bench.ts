// Initial JavaScript and CSS (gzip bytes the browser loads before the first paint) of the app,
// against a bare page of the same stack built in the same run.
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { bench, benchCase } from './harness';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Files referenced by the built index.html as module scripts, preloads or stylesheets. */
export function initialAssets(html: string): string[] {
  const out = new Set<string>();
  const re = /<(script|link)\b[^>]*>/g;
  for (const m of html.matchAll(re)) {
    const tag = m[0];
    const isScript = m[1] === 'script';
    const rel = /\brel="([^"]+)"/.exec(tag)?.[1];
    if (!isScript && rel !== 'stylesheet' && rel !== 'modulepreload') continue;
    const ref = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    if (ref && !/^[a-z]+:/i.test(ref)) out.add(ref.replace(/^\.?\//, ''));
  }
  return [...out];
}

async function initialGzipBytes(projectRoot: string, configFile: string | false): Promise<number> {
  const outDir = mkdtempSync(join(tmpdir(), 'bench-bundle-'));
  try {
    await build({
      root: projectRoot,
      configFile,
      plugins: configFile ? [] : [react()],
      base: './',
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true, target: 'es2022' },
    });
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    return initialAssets(html).reduce((sum, f) => sum + gzipSync(readFileSync(join(outDir, f))).length, 0);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

// One build per case: the size does not vary between builds.
const built = (name: string, projectRoot: string, configFile: string | false) =>
  benchCase({
    name,
    run: () => initialGzipBytes(projectRoot, configFile),
    check: (bytes) => bytes > 0,
    sample: (bytes) => bytes,
  });

export default [
  bench({
    name: 'initial js+css (gzip)',
    unit: 'bytes',
    warmup: 0,
    reps: 1,
    baseline: built('bare react+antd-mobile+mobx', join(root, 'bench/bare'), false),
    cases: [built('app', root, join(root, 'vite.config.ts'))],
  }),
];
