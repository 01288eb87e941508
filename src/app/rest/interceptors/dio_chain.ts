// The request chain every REST client shares. Steps see a request in order before it is sent, then its reply
// or its failure in the same order. A step passes on, or ends the exchange early: a reply side may reject
// (the failure goes to the caller at once, the failure sides do not run), a failure side may resolve (the
// reply goes to the caller at once) or reject with another failure. Steps marked queued let one request
// through at a time.
//
// It rides on axios' own interceptors: one request and one response interceptor run the whole list, so the
// order and the short-cuts are ours, not the library's (axios runs request interceptors last-in first-out).
import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { isAxiosError } from 'axios';
import { Mutex } from 'async-mutex';

declare module 'axios' {
  // The declaration must repeat the library's type parameters exactly.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any, @typescript-eslint/no-unused-vars
  interface AxiosRequestConfig<D = any, P = any> {
    /** Per-request data of the chain's steps (retry switch, upload progress id, attempt count…). */
    extra?: Record<string, unknown>;
  }
}

export type ReplyOutcome = void | { reject: unknown };
export type FailureOutcome = void | { resolve: AxiosResponse } | { reject: unknown };

export interface ChainStep {
  readonly name: string;
  /** The request side lets one request through at a time; the failure side has its own queue. */
  readonly queued?: boolean;
  onRequest?(config: InternalAxiosRequestConfig, dio: AxiosInstance): Promise<void> | void;
  onResponse?(response: AxiosResponse, dio: AxiosInstance): Promise<ReplyOutcome> | ReplyOutcome;
  onError?(error: AxiosError, dio: AxiosInstance): Promise<FailureOutcome> | FailureOutcome;
}

/** The per-request data of a request, created on first use. */
export function extraOf(config: { extra?: Record<string, unknown> }): Record<string, unknown> {
  config.extra ??= {};
  return config.extra;
}

// A request side that failed: the failure goes to the caller without passing the failure sides.
class RequestSideFailure {
  constructor(readonly error: unknown) {}
}

interface InstalledStep {
  step: ChainStep;
  requestQueue?: Mutex;
  failureQueue?: Mutex;
}

function runQueued<T>(queue: Mutex | undefined, fn: () => Promise<T> | T): Promise<T> {
  return queue ? queue.runExclusive(fn) : Promise.resolve().then(fn);
}

/** Installs the steps, in this order, as the client's chain. */
export function installChain(dio: AxiosInstance, steps: readonly ChainStep[]): void {
  const installed: InstalledStep[] = steps.map((step) => ({
    step,
    requestQueue: step.queued && step.onRequest ? new Mutex() : undefined,
    failureQueue: step.queued && step.onError ? new Mutex() : undefined,
  }));

  dio.interceptors.request.use(async (config) => {
    try {
      for (const { step, requestQueue } of installed) {
        if (!step.onRequest) continue;
        await runQueued(requestQueue, () => step.onRequest!(config, dio));
      }
    } catch (error) {
      throw new RequestSideFailure(error);
    }
    return config;
  });

  dio.interceptors.response.use(
    async (response) => {
      for (const { step } of installed) {
        if (!step.onResponse) continue;
        const outcome = await step.onResponse(response, dio);
        if (outcome && 'reject' in outcome) throw outcome.reject;
      }
      return response;
    },
    async (failure: unknown) => {
      if (failure instanceof RequestSideFailure) throw failure.error;
      if (!isAxiosError(failure)) throw failure;
      const error: AxiosError = failure;
      for (const { step, failureQueue } of installed) {
        if (!step.onError) continue;
        const outcome = await runQueued(failureQueue, () => step.onError!(error, dio));
        if (!outcome) continue;
        if ('resolve' in outcome) return outcome.resolve;
        throw outcome.reject;
      }
      throw error;
    },
  );
}

/** The failure kinds the logs and callers speak of. */
export type FailureKind = 'cancel' | 'timeout' | 'badResponse' | 'connectionError' | 'unknown';

const TIMEOUT_CODES: ReadonlySet<string> = new Set(['ECONNABORTED', 'ETIMEDOUT']);
const CONNECTION_CODES: ReadonlySet<string> = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
]);

export function failureKind(error: AxiosError): FailureKind {
  if (error.code === 'ERR_CANCELED' || error.name === 'CanceledError') return 'cancel';
  if (error.response) return 'badResponse';
  const code = error.code ?? '';
  if (TIMEOUT_CODES.has(code)) return 'timeout';
  if (CONNECTION_CODES.has(code)) return 'connectionError';
  return 'unknown';
}
