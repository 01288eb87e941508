// Address rules of the web pages: only http(s) is shown, every frame runs sandboxed without an origin of its
// own, and query members are appended the way the web pages expect them.

/** True for an absolute http or https address. */
export function isWebUrl(text: unknown): text is string {
  if (typeof text !== 'string' || text.trim() === '') return false;
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Appends the members, in their order and with their values encoded, to the query and before any "#fragment".
 * The query already there is kept to the letter (re-serialising it could break a signed link), so a member of
 * the same name is appended again rather than replaced, as the web pages have always received it.
 */
export function appendQuery(url: string, members: Readonly<Record<string, string>>): string {
  const added = new URLSearchParams(members).toString();
  let parsed: URL | null = null;
  try {
    parsed = new URL(url);
  } catch {
    // A relative address (the web test page's typed text): joined by hand below.
  }
  if (parsed) {
    parsed.search = parsed.search === '' ? added : `${parsed.search.slice(1)}&${added}`;
    return parsed.href;
  }
  const hash = url.indexOf('#');
  const path = hash < 0 ? url : url.slice(0, hash);
  const fragment = hash < 0 ? '' : url.slice(hash);
  return `${path}${path.includes('?') ? '&' : '?'}${added}${fragment}`;
}

/** The web test page's address: the typed one plus platform=1 and the app version. */
export function webTestAddress(typed: string, appVersion: string): string {
  return appendQuery(typed, { platform: '1', appVersion });
}

/**
 * What goes into every iframe's `sandbox`. Never "allow-same-origin": a framed page of the app's own origin
 * with scripts could lift its sandbox and reach the app's storage, so even those run with an opaque origin.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups';
