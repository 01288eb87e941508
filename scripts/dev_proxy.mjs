// The paths Vite's dev server passes through to the local service. The test controls (/__test/) are not among
// them: through the proxy every caller would reach the service from loopback, so they would answer anyone.
export const PASS_THROUGH = [
  '/api',
  '/im-router',
  '/offline-im',
  '/passport',
  '/wechat',
  '/cos',
  // The pictures the service hands out at its own address (the workbench functions').
  '/cdn',
  '/__analytics',
];

const SOCKET_PATH = '/im/socket';
// Encodings nest: "%252e" is "%2e" once decoded, and "." twice.
const DECODE_ROUNDS = 3;

/**
 * The request's address when its path, decoded as far as it goes, stays under one of the passed prefixes with
 * no "." or ".." segment and no back-slash; else null. A prefix test on the raw path alone would let
 * "/api/../__test/…" or "/api/%2e%2e/__test/…" reach the test controls.
 */
export function proxiedPath(url, prefixes = [...PASS_THROUGH, SOCKET_PATH]) {
  const query = url.indexOf('?');
  let path = query < 0 ? url : url.slice(0, query);
  for (let round = 0; ; round++) {
    let decoded;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      return null;
    }
    if (decoded === path) break;
    // Deeper than any address of the app's own is nested.
    if (round === DECODE_ROUNDS) return null;
    path = decoded;
  }
  if (path.includes('\\') || path.split('/').some((s) => s === '.' || s === '..')) return null;
  const under = prefixes.some((p) => path === p || path.startsWith(`${p}/`));
  return under ? url : null;
}

// A refused path gets the dev server's own 404 and never reaches the service.
const bypass = (req) => (proxiedPath(req.url ?? '') === null ? false : undefined);

/** Vite's `server.proxy` for a local service at `target`. */
export function devProxy(target) {
  const proxy = Object.fromEntries(
    PASS_THROUGH.map((path) => [path, { target, changeOrigin: false, bypass }]),
  );
  proxy[SOCKET_PATH] = { target, ws: true, bypass };
  return proxy;
}
