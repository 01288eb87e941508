// The bytes behind an address (a picture, a bundled asset), fetched without credentials: nothing fetched
// this way needs the user's cookies, and a foreign host must not get them.
export async function fetchBytes(url: string, signal?: AbortSignal): Promise<Uint8Array> {
  const res = await fetch(url, { signal, credentials: 'omit' });
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}
