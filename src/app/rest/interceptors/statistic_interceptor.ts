// Step 2 of the chain: failed API calls reported to analytics as "api" events, alongside the call (never
// waited for). The passport's "oauth/" calls are never reported: their bodies and replies are credentials.
// Everything reported is masked first.
import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { logger, maskSecrets, maskText } from '../../../logger/logger';
import { isPlainMap } from '../../../toolkit/plain_map';
import { LogErrorRequest, StaticsLog } from '../../statis/statics_log';
import { extraOf, type ChainStep } from './dio_chain';
import { requestUrl } from './request_url';
import { restFeedback } from '../rest_feedback';

export const API_EVENT_NAME = 'api';
const REQUEST_DATA_EXTRA = 'statistic_request_data';

export interface StatisticDeps {
  /**
   * Returns nothing, so there is no delivery to wait for.
   */
  send(name: string, params: Record<string, unknown>): void;
}

export const defaultStatisticDeps: StatisticDeps = {
  send: (name, params) => restFeedback.sendEvent(name, params),
};

/**
 * Looks at config.url alone, not at baseURL: "oauth/token" matches, and so does a longer path with
 * "oauth/" inside it. A missing config counts as no passport call.
 */
function isPassportCall(config: InternalAxiosRequestConfig | undefined): boolean {
  return (config?.url ?? '').includes('oauth/');
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return maskText(value);
  try {
    // Masked twice: first as a structure, then as finished text. JSON.stringify gives undefined
    // for values such as a function, and String() stands in then.
    return maskText(JSON.stringify(maskSecrets(value)) ?? String(value));
  } catch {
    // Reached for values JSON cannot hold, such as a cyclic object or a BigInt.
    return maskText(String(value));
  }
}

function queryMap(params: unknown): Record<string, unknown> | null {
  if (params instanceof URLSearchParams) {
    const out: Record<string, unknown> = {};
    // A repeated name keeps its last value: a=1&a=2 becomes { a: '2' }.
    for (const [k, v] of params) out[k] = v;
    return Object.keys(out).length > 0 ? out : null;
  }
  // An empty map reads as null, which lets a GET fall back to its body.
  if (isPlainMap(params) && Object.keys(params).length > 0) return params;
  return null;
}

function formDataMap(form: FormData): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  const files: string[] = [];
  for (const [name, value] of form.entries()) {
    // Only the field name of a file is kept, never its content.
    if (typeof value === 'string') fields[name] = value;
    else files.push(name);
  }
  return { fields, files };
}

/** The request's parameters as text (`_parseRequestParams`): "No Params" when it has none. */
export function parseRequestParams(config: InternalAxiosRequestConfig | undefined): string {
  if (!config) return 'No Params';
  try {
    const extra = extraOf(config);
    // Tests for the key, not the value: a saved undefined means the caller gave no body, and
    // config.data is not consulted.
    const body = REQUEST_DATA_EXTRA in extra ? extra[REQUEST_DATA_EXTRA] : config.data;
    const method = (config.method ?? 'get').toUpperCase();
    let found: unknown = null;
    // For a GET the query wins and a plain object body is the fallback. Other methods report only
    // the body, so their query parameters do not appear.
    if (method === 'GET') {
      found =
        queryMap(config.params) ?? (isPlainMap(body) && !(body instanceof URLSearchParams) ? body : null);
    } else if (typeof FormData !== 'undefined' && body instanceof FormData) {
      found = formDataMap(body);
    } else if (isPlainMap(body) && !(body instanceof URLSearchParams)) {
      found = body;
    } else if (body !== null && body !== undefined && body !== '') {
      // Just null, undefined and empty text count as no body; 0 or false is still reported.
      found = body instanceof URLSearchParams ? body.toString() : body;
    }
    return found === null ? 'No Params' : textOf(found);
  } catch (error) {
    // Returned instead of thrown, so the rest of the record is still sent.
    return `Parse Params Error: ${error instanceof Error ? error.message : String(error)}`;
  }
}

function urlPath(config: InternalAxiosRequestConfig | undefined): string {
  // Host and query are dropped: base "/api/" with "list?id=1" gives "/api/list". A URL that cannot
  // be parsed is reported as it was written.
  return config ? (requestUrl(config)?.pathname ?? config.url ?? '') : '';
}

/**
 * Keeps the request body on the way out, then builds a report from the reply or the failure. Both
 * reports run in a microtask and catch their own errors, so neither can change the result the
 * caller gets.
 */
export class StatisticInterceptor implements ChainStep {
  readonly name = 'statistic';
  constructor(private readonly deps: StatisticDeps = defaultStatisticDeps) {}

  onRequest(config: InternalAxiosRequestConfig): void {
    // The body as the caller gave it; axios turns it into text before it is sent.
    extraOf(config)[REQUEST_DATA_EXTRA] = config.data;
  }

  onResponse(response: AxiosResponse): void {
    if (isPassportCall(response.config)) return;
    queueMicrotask(() => this.reportReply(response));
  }

  onError(error: AxiosError): void {
    if (isPassportCall(error.config)) return;
    queueMicrotask(() => this.reportFailure(error));
  }

  private reportReply(response: AxiosResponse): void {
    try {
      const body: unknown = response.data;
      if (!isPlainMap(body)) throw new TypeError('the reply is not a JSON object');
      // Code 1 sends no event. A missing or null code is reported as null and 0 as 0, while a code
      // such as "1" throws below and is only logged.
      if (body.code === 1) return;
      const code = body.code;
      if (code !== undefined && code !== null && !(typeof code === 'number' && Number.isInteger(code))) {
        throw new TypeError('the reply code is not an integer');
      }
      this.store(
        new StaticsLog({
          url: urlPath(response.config),
          method: (response.config.method ?? 'get').toUpperCase(),
          code: typeof code === 'number' ? code : null,
          request: parseRequestParams(response.config),
          response: textOf(body),
          msg: typeof body.msg === 'string' ? maskText(body.msg) : '',
        }),
      );
    } catch (error) {
      logger('_logResponse >>>>>>>>>>>>>> ', error);
    }
  }

  private reportFailure(error: AxiosError): void {
    try {
      const reply = error.response;
      // An error without a reply, such as a lost connection, counts as 200 and ends on the next
      // line without an event.
      const status = reply?.status ?? 200;
      if (status === 200) return;
      const body: unknown = reply?.data;
      this.store(
        new StaticsLog({
          url: reply ? urlPath(reply.config ?? error.config) : '',
          code: status,
          response: body === undefined || body === null ? '' : textOf(body),
          request: parseRequestParams(error.config),
          msg: isPlainMap(body) && typeof body.error === 'string' ? maskText(body.error) : '',
        }),
      );
    } catch {
      // A report must never disturb the call.
    }
  }

  private store(record: StaticsLog): void {
    // Holds just the latest record, as each report overwrites the one before. It is set before
    // sending, so it stays even if send throws.
    LogErrorRequest.log = record;
    this.deps.send(API_EVENT_NAME, record.toMap());
  }
}
