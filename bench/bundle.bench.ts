// JavaScript (gzip bytes) loaded before a first screen can draw: the app's consent card and its signed-in home
// shell (entry, the splash page and the screen's own modules, by the build manifest) against a bare React +
// antd-mobile + MobX page drawing a comparable consent card, both built in the same run.
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { bench, benchCase } from './harness';
import { FIRST_PAGE_BUDGET, START_SCREENS, startFiles, totalGzip } from '../scripts/bundle_budget';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Module scripts and preloads referenced by a built index.html. */
export function initialScripts(html: string): string[] {
  const out = new Set<string>();
  for (const m of html.matchAll(/<(script|link)\b[^>]*>/g)) {
    const tag = m[0];
    const rel = /\brel="([^"]+)"/.exec(tag)?.[1];
    if (m[1] !== 'script' && rel !== 'modulepreload') continue;
    const ref = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    if (ref && !/^[a-z]+:/i.test(ref)) out.add(ref.replace(/^\.?\//, ''));
  }
  return [...out];
}

async function buildInto(projectRoot: string, configFile: string | false): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'bench-bundle-'));
  await build({
    root: projectRoot,
    configFile,
    plugins: configFile ? [] : [react()],
    base: './',
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true, target: 'es2022', manifest: true },
  });
  return outDir;
}

async function bareBytes(): Promise<number> {
  const dir = await buildInto(join(root, 'bench/bare'), false);
  try {
    const files = initialScripts(readFileSync(join(dir, 'index.html'), 'utf8'));
    if (files.length === 0) throw new Error('the bare page built no script');
    return files.reduce((sum, f) => sum + gzipSync(readFileSync(join(dir, f)), { level: 9 }).length, 0);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// One app build serves both screens.
let appDir: Promise<string> | undefined;
async function appBytes(screen: string): Promise<number> {
  appDir ??= buildInto(root, join(root, 'vite.config.ts')).then((dir) => {
    process.once('exit', () => rmSync(dir, { recursive: true, force: true }));
    return dir;
  });
  const dir = await appDir;
  const { pages } = START_SCREENS.find((s) => s.screen === screen)!;
  const files = startFiles(dir, pages);
  // A screen without its own page chunk, or an empty entry, is a broken build, not a small one.
  if (files.length < 3 || files.some((f) => f.gzip === 0)) throw new Error(`${screen}: incomplete build`);
  return totalGzip(files);
}

// One build per case: the size does not vary between builds.
const measured = (name: string, measure: () => Promise<number>, goal?: { ratio?: number; median: number }) =>
  benchCase({
    name,
    run: measure,
    check: (bytes) => bytes > 0,
    sample: (bytes) => bytes,
    ...(goal ? { goal } : {}),
  });

export default [
  bench({
    name: 'first screen js (gzip)',
    unit: 'bytes',
    warmup: 0,
    reps: 1,
    baseline: measured('bare consent card', bareBytes),
    cases: START_SCREENS.map(({ screen, bareRatio }) =>
      // Each screen at most 170 KB; the consent card also at most 1.5x the bare card.
      measured(screen, () => appBytes(screen), {
        median: FIRST_PAGE_BUDGET,
        ...(bareRatio ? { ratio: bareRatio } : {}),
      }),
    ),
  }),
];
