import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { createHash } from 'node:crypto';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { contentPolicy } from './scripts/content_policy';

// Every text-like built file gets .br and .gz siblings, so the service sends them compressed without
// compressing on each request.
const COMPRESSIBLE = /\.(js|mjs|css|html|wasm|svg|json|txt|map)$/;
// Below this a compressed copy saves less than its headers cost.
const MIN_BYTES = 1024;

const packageVersion = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;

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

const SPLASH_PAGE = 'src/app/modules/splash/splash_page.tsx';
const HOME_PAGE = 'src/app/modules/home/home_view.tsx';

interface PreloadFile {
  href: string;
  style: boolean;
}

/**
 * index.html's head-start script (a file of its own: the page's content policy refuses inline scripts): when the
 * last start opened home (the hint src/platform/start_hint.ts keeps), it
 * asks for home's shell files at once. Each file's address is relative to the page, like the page's own.
 */
function homePreloadScript(files: readonly PreloadFile[]): string {
  const list = JSON.stringify(files.map((f) => [f.href, f.style ? 1 : 0]));
  return (
    `try{if(localStorage.getItem("START_PAGE_HINT")==="home")` +
    `for(const[h,s]of ${list}){const l=document.createElement("link");` +
    `l.rel=s?"preload":"modulepreload";if(s)l.as="style";l.crossOrigin="";l.href=h;document.head.appendChild(l)}}` +
    `catch(e){}`
  );
}

/**
 * index.html asks for the first pages' files before the entry has run: the splash page's always (every start
 * opens it), home's shell when the last start opened home. Otherwise each came only after the entry arrived
 * and ran, one more round trip on the start's path.
 */
function startPagesHeadStart(): Plugin {
  let root = '';
  let base = './';
  let outDir = '';
  let script: { fileName: string; source: string } | null = null;
  return {
    name: 'start-pages-head-start',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
      outDir = resolve(config.root, config.build.outDir);
    },
    writeBundle() {
      if (script) writeFileSync(join(outDir, script.fileName), script.source);
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, filename }) {
        // Only the app's own page starts the start pages; other pages built with this config (benches) do not.
        if (!bundle || filename !== resolve(root, 'index.html')) return [];
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        // A page's chunk and its static imports, with their styles; the entry is the page's own script.
        const closure = (page: string): PreloadFile[] => {
          const id = resolve(root, page);
          const chunk = chunks.find((c) => c.facadeModuleId === id);
          if (!chunk) throw new Error(`the build has no chunk for ${page}`);
          const files: PreloadFile[] = [];
          const seen = new Set<string>();
          const visit = (fileName: string) => {
            const c = bundle[fileName];
            if (seen.has(fileName) || c?.type !== 'chunk' || c.isEntry) return;
            seen.add(fileName);
            files.push({ href: base + fileName, style: false });
            for (const css of c.viteMetadata?.importedCss ?? [])
              files.push({ href: base + css, style: true });
            c.imports.forEach(visit);
          };
          visit(chunk.fileName);
          return files;
        };
        const source = homePreloadScript(closure(HOME_PAGE));
        const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8);
        script = { fileName: `assets/${hash}.js`, source };
        return [
          // Async: a plain script in the head holds the parser, and with it the entry's request, for a round
          // trip.
          { tag: 'script', attrs: { async: true, src: base + script.fileName }, injectTo: 'head-prepend' },
          ...closure(SPLASH_PAGE).map((f) => ({
            tag: 'link',
            attrs: f.style
              ? { rel: 'preload', as: 'style', crossorigin: true, href: f.href }
              : { rel: 'modulepreload', crossorigin: true, href: f.href },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}

/**
 * The built page declares its content policy in a meta tag, which the host's web view honours as a browser
 * does. The dev server goes without: Vite's client needs inline scripts and its own socket.
 */
function contentPolicyMeta(): Plugin {
  let env: Record<string, string | undefined> = {};
  return {
    name: 'content-policy-meta',
    apply: 'build',
    configResolved(config) {
      env = config.env as Record<string, string | undefined>;
    },
    // First in the head: a policy in a meta tag covers only what comes after it.
    transformIndexHtml: {
      order: 'post',
      // The app's page only: the bench pages talk to a service on another port.
      handler(html, ctx) {
        if (ctx.path !== '/index.html') return html;
        const meta = `<meta http-equiv="Content-Security-Policy" content="${contentPolicy(env)}" />`;
        return html.replace(/<head>/, `<head>\n    ${meta}`);
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), precompress(), startPagesHeadStart(), contentPolicyMeta()],
  // The About page shows it where no host tells the app its version.
  define: { 'import.meta.env.VITE_APP_VERSION': JSON.stringify(packageVersion) },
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
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: { chunkFileNames: 'assets/[hash].js', assetFileNames: 'assets/[hash][extname]' },
    },
  },
  server: {
    headers: {},
    proxy: {},
    // The stand-in's seeds (passwords among them) and its code are not the app's to serve.
    fs: { deny: ['.env', '.env.*', '*.{crt,pem}', '**/local-service/**', '**/.git/**'] },
  },
});
