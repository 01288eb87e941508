// Address rules of the web pages: only http(s) is shown, frames of other origins run sandboxed without the
// page's origin, and query members are appended the way the web pages expect them.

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

/** Appends "key=value" with "&" when the address already has a query, else with "?". */
export function appendQuery(url: string, member: string): string {
  return url + (url.includes('?') ? '&' : '?') + member;
}

/** The web test page's address: the typed one plus platform=1 and the app version. */
export function webTestAddress(typed: string, appVersion: string): string {
  return appendQuery(typed, 'platform=') + '1' + '&appVersion=' + appVersion;
}

/** What goes into an iframe's `sandbox`: other origins never get the app's origin. */
export function frameSandbox(url: string, appOrigin: string): string {
  const base = 'allow-scripts allow-forms allow-popups';
  try {
    return new URL(url).origin === appOrigin ? `${base} allow-same-origin` : base;
  } catch {
    return base;
  }
}
