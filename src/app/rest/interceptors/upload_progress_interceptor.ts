// Step 4 of the chain: a request carrying a progress id reports its upload progress to the callback
// registered under that id; the entry goes when the request ends.
import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { extraOf, type ChainStep } from './dio_chain';

export const UPLOAD_PROGRESS_ID_EXTRA = 'upload_progress_id';

export type UploadProgressCallback = (sent: number, total: number) => void;

/** App-wide: progress id → callback. */
export const uploadProgressRegistry = new Map<string, UploadProgressCallback>();

function progressId(config: InternalAxiosRequestConfig | undefined): string | null {
  if (!config) return null;
  const id = extraOf(config)[UPLOAD_PROGRESS_ID_EXTRA];
  return typeof id === 'string' ? id : null;
}

export class UploadProgressInterceptor implements ChainStep {
  readonly name = 'upload-progress';
  constructor(private readonly registry: Map<string, UploadProgressCallback> = uploadProgressRegistry) {}

  onRequest(config: InternalAxiosRequestConfig): void {
    const id = progressId(config);
    if (id === null || !this.registry.has(id)) return;
    const own = config.onUploadProgress;
    config.onUploadProgress = (event) => {
      own?.(event);
      this.registry.get(id)?.(event.loaded, event.total ?? -1);
    };
  }

  onResponse(response: AxiosResponse): void {
    this.done(response.config);
  }

  onError(error: AxiosError): void {
    this.done(error.config);
  }

  private done(config: InternalAxiosRequestConfig | undefined): void {
    const id = progressId(config);
    if (id !== null) this.registry.delete(id);
  }
}
