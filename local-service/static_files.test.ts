/*
 * Runs a local service over a temporary directory of built files, asks for them over HTTP and
 * checks which stored form comes back and how long a browser may keep it. A script and a page are
 * written plain, as brotli and as gzip before the service starts, and the same buffers later serve
 * as the expected bytes. The last table calls the caching rule directly with paths that need not
 * exist.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { cacheControlFor, createLocalService, type LocalService } from './server';

interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

// node:http, unlike fetch, hands back the bytes as sent, so the encoding can be checked.
function get(url: string, headers: Record<string, string>): Promise<Raw> {
  // Resolves once the response has ended, with its chunks joined. Node adds no accept-encoding
  // header of its own, so empty `headers` really ask for an uncompressed answer.
  return new Promise((resolve, reject) => {
    request(url, { headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (p: Buffer) => parts.push(p));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }),
      );
    })
      .on('error', reject)
      .end();
  });
}

describe('built files', () => {
  const dir = mkdtempSync(join(tmpdir(), 'static-'));
  const script = Buffer.from(`console.log(${JSON.stringify('x'.repeat(4000))});`);
  const page = Buffer.from(`<!doctype html><title>app</title>${'<p>splash</p>'.repeat(200)}`);
  let svc: LocalService;

  beforeAll(async () => {
    mkdirSync(join(dir, 'assets'));
    for (const [name, body] of [
      ['assets/index-AbCd12_-.js', script],
      ['index.html', page],
    ] as const) {
      writeFileSync(join(dir, name), body);
      writeFileSync(join(dir, `${name}.br`), brotliCompressSync(body));
      writeFileSync(join(dir, `${name}.gz`), gzipSync(body));
    }
    // Port 0 lets the system pick a free port, so the tests read the address from `svc.url`.
    svc = await createLocalService({ port: 0, staticDir: dir });
  });
  afterAll(async () => {
    await svc.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Both compressed copies exist for each path, so the first row also shows brotli winning over
  // gzip when the browser takes either.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
  ])('sends the precompressed file the browser accepts (%s)', async (accept, encoding) => {
    for (const [path, body] of [
      ['assets/index-AbCd12_-.js', script],
      ['', page],
    ] as const) {
      const res = await get(new URL(path, svc.url).href, { 'accept-encoding': accept });
      expect([res.status, res.headers['content-encoding']]).toEqual([200, encoding]);
      // Without Vary, a shared cache could hand the brotli copy to a browser that can't decode it.
      expect(String(res.headers.vary)).toMatch(/accept-encoding/i);
      const decoded = encoding === 'br' ? brotliDecompressSync(res.body) : gunzipSync(res.body);
      expect(decoded.equals(body)).toBe(true);
    }
  });

  it('sends the plain file to a browser that accepts no compression', async () => {
    const res = await get(new URL('assets/index-AbCd12_-.js', svc.url).href, {});
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.equals(script)).toBe(true);
    expect(res.headers['content-type']).toMatch(/javascript/);
  });

  // A hashed name changes with its content, so a year (31536000 = 365 × 24 × 3600 seconds) is
  // fine. The page keeps its name from build to build, so it has to be revalidated; "no-cache"
  // still lets the browser store it. No file is called `home`: that row expects the page in its
  // place.
  it.each([
    [
      'a hashed file for a year, unchanging',
      'assets/index-AbCd12_-.js',
      {},
      'public, max-age=31536000, immutable',
    ],
    ['the page at the root never without asking', '', { 'accept-encoding': 'br' }, 'no-cache'],
    ['index.html by name never without asking', 'index.html', {}, 'no-cache'],
    ['a deep link to the app never without asking', 'home', { accept: 'text/html' }, 'no-cache'],
  ])('lets the browser keep %s', async (_name, path, headers, cache) => {
    const res = await get(new URL(path, svc.url).href, headers);
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe(cache);
  });

  // It takes both the assets directory and a hash in the name; a .br or .gz ending changes
  // nothing, and Windows separators count too.
  it.each([
    ['/dist/assets/index-CtHQtsgA.js', true],
    ['/dist/assets/index-CtHQtsgA.js.br', true],
    ['C:\\dist\\assets\\sqlite3-1OfyVWLO.wasm.gz', true],
    ['/dist/index.html', false],
    ['/dist/index.html.br', false],
    ['/dist/assets/logo.png', false],
    ['/dist/other/index-CtHQtsgA.js', false],
  ])('counts %s as hashed: %s', (path, hashed) => {
    expect(cacheControlFor(path) !== 'no-cache').toBe(hashed);
  });
});
