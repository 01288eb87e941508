// A download streamed to a file of the app piece by piece, so a file of any size never sits in memory whole.
// The byte limit is checked as the bytes come (a declared length proves nothing about the bytes that follow),
// and a body cut short or cancelled is an error for the caller, who removes the partial file.
import type { FileStore } from '../../platform/file_store';

export type DownloadFetch = (url: string, init: { signal?: AbortSignal }) => Promise<Response>;

export class DownloadError extends Error {
  override readonly name = 'DownloadError';
  constructor(
    readonly code: 'status' | 'over-limit' | 'cut-short',
    message: string,
  ) {
    super(message);
  }
}

export interface StreamDownload {
  fetch: DownloadFetch;
  url: string;
  files: Pick<FileStore, 'openWriter'>;
  path: string;
  signal?: AbortSignal;
  /** Bytes allowed; a body of exactly this many still arrives. */
  maxBytes?: number;
  /** Received ÷ total, after each piece, while the total is known. */
  progress?: (fraction: number) => void;
}

const abortError = () => new DOMException('the download was cancelled', 'AbortError');

/** Resolves with the byte count once the whole body is in `path`; rejects otherwise (`path` may hold a part). */
export async function streamDownload(d: StreamDownload): Promise<number> {
  const { signal, maxBytes } = d;
  if (signal?.aborted) throw abortError();
  const res = await d.fetch(d.url, { signal });
  if (!res.ok || !res.body) {
    await res.body?.cancel().catch(() => undefined);
    throw new DownloadError('status', `the server answered ${res.status}`);
  }
  // A compressed body arrives decoded: its declared length counts other bytes.
  const encoded = (res.headers.get('content-encoding') ?? 'identity') !== 'identity';
  const lengthText = res.headers.get('content-length');
  const declared = encoded || lengthText === null || lengthText === '' ? null : Number(lengthText);
  const total = declared !== null && Number.isFinite(declared) && declared >= 0 ? declared : null;
  const reader = res.body.getReader();
  if (maxBytes !== undefined && total !== null && total > maxBytes) {
    await reader.cancel().catch(() => undefined);
    throw new DownloadError('over-limit', `${total} bytes declared, ${maxBytes} allowed`);
  }
  // A fetch of our own stops its body on abort; any other body is stopped here.
  const stop = () => void reader.cancel().catch(() => undefined);
  signal?.addEventListener('abort', stop, { once: true });
  const writer = await d.files.openWriter(d.path);
  let received = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (signal?.aborted) throw abortError();
      if (done) break;
      received += value.byteLength;
      if (maxBytes !== undefined && received > maxBytes) {
        throw new DownloadError('over-limit', `more than ${maxBytes} bytes`);
      }
      await writer.write(value);
      if (total !== null && total > 0) d.progress?.(Math.min(1, received / total));
    }
    // Without a length the end of the stream is the end of the file.
    if (total !== null && received !== total) {
      throw new DownloadError('cut-short', `${received} of ${total} bytes`);
    }
    await writer.close();
    if (total === 0 || total === null) d.progress?.(1);
    return received;
  } catch (error) {
    await writer.abort().catch(() => undefined);
    await reader.cancel().catch(() => undefined);
    throw error;
  } finally {
    signal?.removeEventListener('abort', stop);
  }
}
