// Step 5 of the chain: the approval list requests (the only ones whose retry switch the header step turns on)
// are repeated up to twice, a second apart, after a connection failure, a failure of unknown kind or a
// transient server status. A repeated request passes the whole chain again.
import type { AxiosError, AxiosInstance } from 'axios';
import { logger } from '../../../logger/logger';
import { extraOf, failureKind, type ChainStep, type FailureOutcome } from './dio_chain';
import { RETRY_ENABLED_EXTRA } from './header_interceptor';

const TAG = 'RetryInterceptor:';
const ATTEMPT_EXTRA = 'retry_attempt';

/** Statuses worth another try: the server or a gateway was briefly unable to answer. */
export const TRANSIENT_STATUSES: ReadonlySet<number> = new Set([408, 429, 500, 502, 503, 504]);

export interface RetryOptions {
  retries: number;
  delayMs: number;
  sleep(ms: number): Promise<void>;
}

export const defaultRetryOptions: RetryOptions = {
  retries: 2,
  delayMs: 1000,
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/** Whether this failure may be tried again (the request's switch aside). */
export function isRetryable(error: AxiosError): boolean {
  switch (failureKind(error)) {
    case 'connectionError':
    case 'unknown':
      return true;
    case 'badResponse':
      return TRANSIENT_STATUSES.has(error.response?.status ?? 0);
    default:
      return false;
  }
}

export class RetryInterceptor implements ChainStep {
  readonly name = 'retry';
  constructor(private readonly options: RetryOptions = defaultRetryOptions) {}

  async onError(error: AxiosError, dio: AxiosInstance): Promise<FailureOutcome> {
    const config = error.config;
    if (!config) return;
    const extra = extraOf(config);
    if (extra[RETRY_ENABLED_EXTRA] !== true || !isRetryable(error)) return;
    const attempt = typeof extra[ATTEMPT_EXTRA] === 'number' ? (extra[ATTEMPT_EXTRA] as number) : 0;
    if (attempt >= this.options.retries) return;
    logger(TAG, `retry ${attempt + 1} of ${config.url ?? ''} after`, error.message);
    await this.options.sleep(this.options.delayMs);
    try {
      return { resolve: await dio.request({ ...config, extra: { ...extra, [ATTEMPT_EXTRA]: attempt + 1 } }) };
    } catch (again) {
      // The repeat has passed the whole chain already: its failure goes straight to the caller.
      return { reject: again };
    }
  }
}
