// The paths Vite's dev server passes through to the local service. The test controls (/__test/) are not among
// them: through the proxy every caller would reach the service from loopback, so they would answer anyone.
export const PASS_THROUGH = [
  '/api',
  '/im-router',
  '/offline-im',
  '/passport',
  '/wechat',
  '/cos',
  '/__analytics',
];

/** Vite's `server.proxy` for a local service at `target`. */
export function devProxy(target) {
  const proxy = Object.fromEntries(PASS_THROUGH.map((path) => [path, { target, changeOrigin: false }]));
  proxy['/im/socket'] = { target, ws: true };
  return proxy;
}
