import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

// Every text-like built file gets .br and .gz siblings, so the service sends them compressed without
// compressing on each request.
const COMPRESSIBLE = /\.(js|mjs|css|html|wasm|svg|json|txt|map)$/;
// Below this a compressed copy saves less than its headers cost.
const MIN_BYTES = 1024;

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    if (name.startsWith('.')) return [];
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

export function precompressDir(dir: string): number {
  let written = 0;
  for (const file of filesUnder(dir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const body = readFileSync(file);
    if (body.length < MIN_BYTES) continue;
    writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(body, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
      }),
    );
    written++;
  }
  return written;
}

export function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      precompressDir(outDir);
    },
  };
}

// The pages a start opens straight from the entry. Every other module the entry imports on demand loads
// its own imports when it arrives: listing them all up front made the first page's script grow with each.
const START_PAGES = [
  'src/app/modules/splash/splash_page.tsx',
  'src/app/modules/privacy_policy/privacy_policy_page.tsx',
  'src/app/modules/login/loginView/login_view.tsx',
  'src/app/modules/home/home_view.tsx',
];

/** Keeps the entry's preload lists of scripts for the start pages only. */
function startPagesPreload(root: string): {
  plugin: Plugin;
  resolveDependencies: (file: string, deps: string[], ctx: { hostId: string }) => string[];
} {
  const starts = new Set(START_PAGES.map((p) => resolve(root, p)));
  const startFiles = new Set<string>();
  let entryFiles = new Set<string>();
  return {
    plugin: {
      name: 'start-pages-preload',
      apply: 'build',
      generateBundle: {
        order: 'pre',
        handler(_options, bundle) {
          entryFiles = new Set();
          for (const chunk of Object.values(bundle)) {
            if (chunk.type !== 'chunk') continue;
            if (chunk.isEntry) entryFiles.add(chunk.fileName);
            if (chunk.facadeModuleId && starts.has(chunk.facadeModuleId)) startFiles.add(chunk.fileName);
          }
        },
      },
    },
    // Called for script dependencies only: style sheets are added by the build whatever this keeps.
    resolveDependencies: (file, deps, { hostId }) =>
      !entryFiles.has(hostId) || startFiles.has(file) ? deps : [],
  };
}

const preload = startPagesPreload(import.meta.dirname);

export default defineConfig({
  plugins: [react(), precompress(), preload.plugin],
  base: './',
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  // The manifest lets the build's budget check follow each page's chunks.
  // The web views and browsers served all preload modules natively: no polyfill in the entry.
  // Chunks and their styles are named by their hash alone: the entry lists every chunk a route needs, and the
  // names made a part of the first page's bytes (the manifest still maps each source to its file).
  build: {
    target: 'es2022',
    sourcemap: false,
    manifest: true,
    modulePreload: { polyfill: false, resolveDependencies: preload.resolveDependencies },
    rolldownOptions: {
      output: { chunkFileNames: 'assets/[hash].js', assetFileNames: 'assets/[hash][extname]' },
    },
  },
  server: {
    headers: {},
    proxy: {},
  },
});
