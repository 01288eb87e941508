// The Content-Security-Policy the built index.html declares in a meta tag, so it holds in the host's web view
// too: scripts only from the app's own origin (and the WebAssembly compile sqlite-wasm needs), no inline
// script, no plugins, no <base>, connections only to the configured service hosts and the storage host, and
// pictures from https, data and blob addresses and the app's own origin.

/** The build settings that name a host the app connects to. */
const HOST_SETTING = /^VITE_[A-Z0-9_]*(BASE_URL|_HOST|COS_DOMAIN)$/;

/** A setting's address as a source expression: its scheme and host (a placeholder label becomes "*"). */
export function sourceOf(value: string): string[] {
  const text = value.trim();
  if (text === '' || text.startsWith('/')) return [];
  const withScheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(text) ? text : `https://${text}`;
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]+)/i.exec(withScheme);
  if (!match) return [];
  const scheme = match[1]!.toLowerCase();
  let host = match[2]!.toLowerCase();
  // The storage pattern names its bucket and region: any host under the part after the last placeholder.
  const lastPlaceholder = host.lastIndexOf('}');
  if (lastPlaceholder >= 0) {
    const rest = host.slice(lastPlaceholder + 1).replace(/^[.-]+/, '');
    if (rest === '' || rest.includes('{')) return [];
    host = `*.${rest}`;
  }
  if (!/^[a-z0-9*.:[\]-]+$/.test(host)) return [];
  if (scheme !== 'http' && scheme !== 'https') return [];
  const socket = scheme === 'https' ? 'wss' : 'ws';
  return [`${scheme}://${host}`, `${socket}://${host}`];
}

export function contentPolicy(env: Record<string, string | undefined>): string {
  const hosts = new Set<string>();
  for (const [name, value] of Object.entries(env).sort(([a], [b]) => a.localeCompare(b))) {
    if (HOST_SETTING.test(name) && typeof value === 'string') for (const s of sourceOf(value)) hosts.add(s);
  }
  return [
    "script-src 'self' 'wasm-unsafe-eval'",
    "object-src 'none'",
    "base-uri 'none'",
    ['connect-src', "'self'", 'blob:', 'data:', ...hosts].join(' '),
    "img-src 'self' https: data: blob:",
  ].join('; ');
}
