// The first page's JavaScript budget over the built dist/: the entry chunk with its static imports and the
// page modules the first screens load. Run after the build by `npm test`; exits non-zero over budget.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

interface ManifestChunk {
  file: string;
  name?: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}
type Manifest = Record<string, ManifestChunk>;

/** 170 KB of gzip JavaScript before the first page can draw. */
export const FIRST_PAGE_BUDGET = 170 * 1024;

/** The screens of a start, each after the splash page, each held to the budget: the consent card (also to
 * 1.5x a bare card of the same kit, in bench/bundle.bench.ts) and home's shell (tab bar and first tab frame;
 * home's services, the messaging wiring and the tabs' own pages load after it has drawn). */
export const START_SCREENS: readonly { screen: string; pages: readonly string[]; bareRatio?: number }[] = [
  {
    screen: 'consent card',
    pages: [
      'src/app/modules/splash/splash_page.tsx',
      'src/app/modules/privacy_policy/privacy_policy_page.tsx',
    ],
    bareRatio: 1.5,
  },
  {
    screen: 'home shell (signed in)',
    pages: ['src/app/modules/splash/splash_page.tsx', 'src/app/modules/home/home_view.tsx'],
  },
];

export function readManifest(distDir: string): Manifest {
  return JSON.parse(readFileSync(join(distDir, '.vite/manifest.json'), 'utf8')) as Manifest;
}

/** The files a module needs before it runs: itself and its static imports, transitively. */
export function staticClosure(manifest: Manifest, keys: readonly string[]): string[] {
  const files = new Set<string>();
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`the build has no chunk for ${key}`);
    files.add(chunk.file);
    chunk.imports?.forEach(visit);
  };
  keys.forEach(visit);
  return [...files];
}

/** The JavaScript (file and gzip bytes) loaded for the entry plus the given page modules. */
export function startFiles(distDir: string, pages: readonly string[]): { file: string; gzip: number }[] {
  const manifest = readManifest(distDir);
  const entries = Object.keys(manifest).filter((k) => manifest[k].isEntry);
  if (entries.length !== 1) throw new Error(`expected one entry in the build, found ${entries.length}`);
  return staticClosure(manifest, [...entries, ...pages])
    .filter((f) => f.endsWith('.js'))
    .map((file) => ({ file, gzip: gzipSync(readFileSync(join(distDir, file)), { level: 9 }).length }));
}

export const totalGzip = (files: { gzip: number }[]) => files.reduce((sum, f) => sum + f.gzip, 0);

function main(): void {
  const dist = join(process.cwd(), 'dist');
  let over = false;
  for (const { screen, pages } of START_SCREENS) {
    const total = totalGzip(startFiles(dist, pages));
    const ok = total <= FIRST_PAGE_BUDGET;
    over ||= !ok;
    const mark = ok ? 'ok  ' : 'OVER';
    console.log(
      `${mark} ${screen}: ${(total / 1024).toFixed(1)} KB gzip of JavaScript (budget ${FIRST_PAGE_BUDGET / 1024} KB)`,
    );
  }
  if (over) process.exit(1);
}

if (process.argv[1]?.endsWith('bundle_budget.ts')) main();
