// Which picture addresses from outside may be drawn: http(s) addresses, the app's own blob addresses and inline
// data pictures. Anything else (javascript:, file:, a protocol-relative address of another host, data that is
// no picture) is no picture, and the caller shows its default.

/** The address to draw, or null when it is not one a picture may come from. */
export function pictureAddress(value: string | null | undefined, base = pageBase()): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return null;
  if (/^data:/i.test(text)) return /^data:image\/[a-z0-9.+-]+[;,]/i.test(text) ? text : null;
  // Only an address that names its scheme: a relative or protocol-relative one is not taken as remote.
  if (!/^[a-z][a-z0-9+.-]*:/i.test(text)) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol === 'http:' || url.protocol === 'https:') return text;
  // A blob address is the page's own only when it was made on this origin (none known: none is).
  if (url.protocol === 'blob:') return base !== '' && text.startsWith(`blob:${base}/`) ? text : null;
  return null;
}

const OWN_PATH = /^\/(?![/\\])/;

/** A picture value from outside as an address to draw: a checked address or a path of the app's own origin; else null. */
export function outsidePicture(value: string | null | undefined): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return null;
  if (OWN_PATH.test(text)) return text;
  return pictureAddress(text);
}

function pageBase(): string {
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  return origin && origin !== 'null' ? origin : '';
}
