// The HTTP utility pages call directly: a path, a method and a JSON map in, the decoded reply map out, or null
// after a failure it has already reported (error toast, failure callback). It shares the app's request chain,
// without the connect-error step: failures stay failures here. A request never puts up the loading mask: the
// controller whose user waits on it asks for the mask around its work (`busy`).
import axios, {
  isAxiosError,
  isCancel,
  type AxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
} from 'axios';
import { isLogEnabled, logger } from '../../logger/logger';
import { appFileStore, unavailableFileStore, type FileStore } from '../../platform/file_store';
import { EnvConfig } from '../common/config/env_config';
import { REQUEST_TIMEOUT_MS } from '../rest/request_timeout';
import { AppErrorMessages, ReplyFormatError, isWithheldReply } from '../rest/base_resp';
import { restFeedback } from '../rest/rest_feedback';
import { isJsonMap, type JsonMap } from '../rest/json_read';
import { failureKind } from '../rest/interceptors/dio_chain';
import { DioExtension, type ChainOptions } from '../rest/interceptors/dio_extension';
import { streamDownload, type DownloadFetch } from './stream_download';

const TAG = 'DioUtil:';
export const OPENID_TOKEN_PATH = 'oauth/openid/token';

/** Called once per failed request: with the error body only on the open-id token path. */
export type DioFailureCallback = (body?: unknown) => void;

export interface DioCallOptions {
  /** Default on. */
  isShowErrorToast?: boolean;
  cancelToken?: AbortSignal;
  onFailure?: DioFailureCallback;
  /**
   * Called once per failed request (not a cancellation) with the text the helper decides for it, shown or
   * not: the service's message, the refusal text for an answered error status, else the time-out text.
   */
  onFailureText?: (text: string) => void;
  /** Accepted for the callers that pass it; retries are decided by the retry step's path list. */
  isNeedRetry?: boolean;
}

export interface DioOptions {
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  baseUrl: string;
  headers: Record<string, string>;
}

export const DEFAULT_DIO_OPTIONS: Readonly<DioOptions> = Object.freeze({
  connectTimeoutMs: REQUEST_TIMEOUT_MS,
  receiveTimeoutMs: REQUEST_TIMEOUT_MS,
  baseUrl: '',
  headers: {},
});

export interface DioUtilDeps {
  /** The client with the chain installed. */
  dio: AxiosInstance;
  /** The chainless fetch of downloads. */
  fetch: DownloadFetch;
  files(): FileStore;
  toast(message: string): void;
  timeoutText(): string;
  /** The toast of an error status the service answered without a text of its own (a 502): no time-out. */
  refusedText(): string;
  /** The toast of a reply that is not a JSON object. */
  badReplyText(): string;
  apiBaseUrl(): string;
  passportBaseUrl(): string;
  logging(): boolean;
}

function defaultDeps(): Omit<DioUtilDeps, 'dio'> {
  return {
    fetch: (url, init) => globalThis.fetch(url, init),
    files: () => appFileStore() ?? unavailableFileStore(),
    toast: (message) => restFeedback.toast(message),
    timeoutText: () => AppErrorMessages.networkTimeout,
    refusedText: () => AppErrorMessages.serviceRefused,
    badReplyText: () => AppErrorMessages.badReply,
    apiBaseUrl: () => EnvConfig.apiBaseUrl,
    passportBaseUrl: () => EnvConfig.passportBaseUrl,
    logging: isLogEnabled,
  };
}

type ReadBody = { ok: true; body: unknown } | { ok: false; text: string };

// axios has already decoded a JSON body; text left over means the body was not JSON.
function readFailureBody(error: AxiosError): ReadBody {
  if (!error.response) return { ok: true, body: null };
  const data: unknown = error.response.data;
  if (data === undefined || data === null) return { ok: true, body: null };
  if (typeof data === 'string') return { ok: false, text: data };
  return { ok: true, body: data };
}

export class DioUtil {
  private static _instance: DioUtil | undefined;

  // Assigned unless the constructor hands back the existing instance.
  readonly dio!: AxiosInstance;
  private readonly deps!: DioUtilDeps;
  private options: DioOptions = { ...DEFAULT_DIO_OPTIONS };

  /** Without arguments: the one app-wide instance, made at first use. With deps: an own one (tests). */
  constructor(deps?: Partial<DioUtilDeps>, chain?: ChainOptions) {
    if (!deps && !chain && DioUtil._instance) return DioUtil._instance;
    const dio = deps?.dio ?? DioExtension.addInterceptors(axios.create({ responseType: 'json' }), chain);
    this.deps = { ...defaultDeps(), ...deps, dio };
    this.dio = dio;
    if (!deps && !chain) DioUtil._instance = this;
  }

  static get instance(): DioUtil {
    return DioUtil._instance ?? new DioUtil();
  }

  static get(path: string, params?: JsonMap | null, options?: DioCallOptions): Promise<JsonMap | null> {
    return DioUtil.instance.get(path, params, options);
  }

  static post(path: string, data?: JsonMap | null, options?: DioCallOptions): Promise<JsonMap | null> {
    return DioUtil.instance.post(path, data, options);
  }

  static put(path: string, data?: JsonMap | null, onFailure?: DioFailureCallback): Promise<JsonMap | null> {
    return DioUtil.instance.put(path, data, onFailure);
  }

  static delete(
    path: string,
    data?: JsonMap | null,
    onFailure?: DioFailureCallback,
  ): Promise<JsonMap | null> {
    return DioUtil.instance.delete(path, data, onFailure);
  }

  static patch(path: string, data?: JsonMap | null, onFailure?: DioFailureCallback): Promise<JsonMap | null> {
    return DioUtil.instance.patch(path, data, onFailure);
  }

  /** Stores the options; every request starts by putting the stored ones back on the client. */
  setOptions(options: Partial<DioOptions>): void {
    this.options = { ...this.options, ...options };
    this.applyOptions();
  }

  /** A read; a browser cannot send a GET body, so the parameters travel in the query string. */
  get(path: string, params?: JsonMap | null, options: DioCallOptions = {}): Promise<JsonMap | null> {
    return this.request(path, 'GET', params, options);
  }

  post(path: string, data?: JsonMap | null, options: DioCallOptions = {}): Promise<JsonMap | null> {
    return this.request(path, 'POST', data, options);
  }

  put(path: string, data?: JsonMap | null, onFailure?: DioFailureCallback): Promise<JsonMap | null> {
    return this.request(path, 'PUT', data, { onFailure });
  }

  delete(path: string, data?: JsonMap | null, onFailure?: DioFailureCallback): Promise<JsonMap | null> {
    return this.request(path, 'DELETE', data, { onFailure });
  }

  patch(path: string, data?: JsonMap | null, onFailure?: DioFailureCallback): Promise<JsonMap | null> {
    return this.request(path, 'PATCH', data, { onFailure });
  }

  /** A full URL ("http…") as it is; "oauth/…" on the passport base; anything else on the API base. */
  buildUrl(path: string): string {
    if (path.startsWith('http')) return path;
    return `${path.startsWith('oauth/') ? this.deps.passportBaseUrl() : this.deps.apiBaseUrl()}${path}`;
  }

  /**
   * One request. Resolves the reply map, or null after a failure of the exchange (time-out, no connection,
   * an error status, cancellation, a session-invalid reply). A 2xx reply that is not a JSON object is a
   * TypeError to the caller.
   */
  async request(
    path: string,
    method: string,
    data: JsonMap | null | undefined,
    options: DioCallOptions = {},
  ): Promise<JsonMap | null> {
    const showToast = options.isShowErrorToast ?? true;
    this.applyOptions();
    const url = this.buildUrl(path);
    const hasData = data !== null && data !== undefined;
    const config: AxiosRequestConfig = { url, method, signal: options.cancelToken, responseType: 'json' };
    if (hasData) {
      if (method.toUpperCase() === 'GET') config.params = data;
      else config.data = data;
    }

    let reply: unknown;
    try {
      reply = (await this.dio.request<unknown>(config)).data;
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      this.failed(url, hasData, error, showToast, options);
      return null;
    }
    if (!isJsonMap(reply)) {
      // Still a failure to the caller, but the user hears of it too.
      if (showToast) this.deps.toast(this.deps.badReplyText());
      throw new ReplyFormatError(`${path}: the reply is not a JSON object`);
    }
    if (hasData && this.deps.logging() && !isWithheldReply(url)) logger(TAG, url, reply);
    return reply;
  }

  private failed(
    url: string,
    hasData: boolean,
    error: AxiosError,
    showToast: boolean,
    options: DioCallOptions,
  ): void {
    const cancelled = isCancel(error);
    const safely = (call: () => void) => {
      try {
        call();
      } catch (callbackError) {
        logger(TAG, 'the failure callback failed', callbackError);
      }
    };
    const fail = (...body: unknown[]) => safely(() => options.onFailure?.(...body));
    const told = (text: string) => {
      if (!cancelled && options.onFailureText) safely(() => options.onFailureText?.(text));
    };
    // Only a request that got no answer is reported as timed out; an answered error status is the service's.
    const fallback = () =>
      (error.response?.status ?? 0) >= 400 ? this.deps.refusedText() : this.deps.timeoutText();
    if (!hasData) {
      if (showToast && !cancelled) this.deps.toast(fallback());
      told(fallback());
      fail();
      return;
    }
    // The request's data is never printed.
    logger(TAG, url, error.message, error.response?.data ?? null, failureKind(error));
    const isOpenId = url.includes(OPENID_TOKEN_PATH);
    const read = readFailureBody(error);
    if (!read.ok) {
      told(fallback());
      // Once, with the text on the open-id path.
      if (isOpenId) fail(read.text);
      else fail();
      return;
    }
    if (isOpenId) {
      told(fallback());
      fail(read.body);
      return;
    }
    if (read.body !== null && !isJsonMap(read.body)) {
      told(fallback());
      fail();
      return;
    }
    const msg = read.body?.msg;
    const message = msg === undefined || msg === null ? fallback() : String(msg);
    told(message);
    fail();
    if (showToast && !cancelled) this.deps.toast(message);
  }

  /**
   * Streams `url` into `tempPath` piece by piece, reporting received ÷ total to `progress` while the total is
   * known, then moves it to `savePath` and calls `onDone` with it. No chain: no headers, no credential. The
   * byte limit is checked as the bytes come. A failure other than the cancellation calls `onFailure`; a
   * failure or a cancellation removes the partial file; nothing is ever thrown.
   */
  async downLoadFile(
    url: string,
    savePath: string,
    tempPath: string,
    onFailure: (() => void) | null,
    onDone: ((path: string) => void) | null,
    cancelToken?: AbortSignal,
    options: { progress?: (fraction: number) => void; maxBytes?: number } = {},
  ): Promise<void> {
    const files = this.deps.files();
    try {
      await streamDownload({
        fetch: this.deps.fetch,
        url,
        files,
        path: tempPath,
        signal: cancelToken,
        maxBytes: options.maxBytes,
        progress: options.progress,
      });
      await files.move(tempPath, savePath);
      onDone?.(savePath);
    } catch (error) {
      // savePath never shows a partial file, and none is left beside it.
      await files.delete(tempPath).catch(() => undefined);
      if (cancelToken?.aborted) return;
      logger(TAG, 'download failed', url, error);
      try {
        onFailure?.();
      } catch (callbackError) {
        logger(TAG, 'the failure callback failed', callbackError);
      }
    }
  }

  private applyOptions(): void {
    const o = this.options;
    this.dio.defaults.timeout = Math.max(o.connectTimeoutMs, o.receiveTimeoutMs);
    this.dio.defaults.baseURL = o.baseUrl;
    this.dio.defaults.headers.common = { ...o.headers };
  }
}
