// The bytes behind an address (a picture, a bundled asset), fetched without cookies: nothing fetched this way
// needs them, and a foreign host must not get them. Caller headers (a token) go to our own hosts only.
import { isOwnOrigin, ownBaseUrls, requestUrl } from '../rest/interceptors/request_url';

export interface FetchOptions {
  signal?: AbortSignal;
  /** Sent only when the address is on one of the environment's own hosts. */
  headers?: Record<string, string>;
}

/** The headers that may go with a request to `url`: all of them for our own hosts, none elsewhere. */
export function headersFor(
  url: string,
  headers: Record<string, string> | undefined,
  bases: readonly string[] = ownBaseUrls(),
): Record<string, string> | undefined {
  if (!headers) return undefined;
  return isOwnOrigin(requestUrl({ url }), bases) ? headers : undefined;
}

async function fetchOk(url: string, options: FetchOptions): Promise<Response> {
  const res = await fetch(url, {
    signal: options.signal,
    headers: headersFor(url, options.headers),
    credentials: 'omit',
  });
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  return res;
}

export async function fetchBytes(url: string, signal?: AbortSignal): Promise<Uint8Array> {
  return new Uint8Array(await (await fetchOk(url, { signal })).arrayBuffer());
}

export async function fetchBlob(url: string, options: FetchOptions = {}): Promise<Blob> {
  return (await fetchOk(url, options)).blob();
}
