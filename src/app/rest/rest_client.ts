// The common part of every REST client: a client object holds the shared HTTP client and an optional base
// URL, builds one request per method and decodes the reply as the envelope with the method's converter.
// Clients keep no state between calls; callers make one per use and drop it.
import type { AxiosInstance, Method } from 'axios';
import { BaseResp } from './base_resp';
import { isJsonMap, type JsonMap } from './json_read';
import { ABSOLUTE_URL } from './interceptors/request_url';

/** Turns the envelope's raw "data" into the method's reply type; `code` is the envelope's code. */
export type Converter<T> = (data: unknown, code: number) => T;

export const Convert = {
  /**
   * A record that may be absent. A failed call (code other than 1, the 999 answer of a transport failure
   * included) gives absent data rather than a type error, so the caller sees the envelope and reports it.
   */
  record<T>(read: (json: JsonMap) => T): Converter<T | null> {
    return (data, code) => (code === 1 && isJsonMap(data) ? read(data) : null);
  },
  /** A list of records: anything but an array gives an empty list; elements that are not objects are skipped. */
  list<T>(read: (json: JsonMap) => T): Converter<T[]> {
    return (data) => (Array.isArray(data) ? data.filter(isJsonMap).map(read) : []);
  },
  /** Text: anything but text gives the empty text. */
  text(): Converter<string> {
    return (data) => (typeof data === 'string' ? data : '');
  },
  /** Passed on as it came. */
  untyped(): Converter<unknown> {
    return (data) => data;
  },
};

/** Query values; null and undefined entries are left out, lists repeat their key once per element. */
export type QueryValues = Record<string, string | number | readonly (string | number)[] | null | undefined>;

export function buildQuery(values: QueryValues): URLSearchParams {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(values)) {
    if (value === null || value === undefined) continue;
    if (Array.isArray(value))
      for (const v of value as readonly (string | number)[]) query.append(key, String(v));
    else query.append(key, String(value));
  }
  return query;
}

// Stands in for the page's origin while resolving one relative base against another.
const PLACEHOLDER_ORIGIN = 'http://relative.invalid';

/**
 * The base URL a client sends to: the HTTP client's own when the client has none (or a blank one), the
 * client's when it is absolute, else the client's resolved against the HTTP client's.
 */
export function resolveBaseUrl(clientBase: string | null | undefined, httpBase: string | undefined): string {
  const own = httpBase ?? '';
  const base = clientBase?.trim() ?? '';
  if (base === '') return own;
  if (ABSOLUTE_URL.test(base)) return base;
  if (ABSOLUTE_URL.test(own)) return new URL(base, own).href;
  const resolved = new URL(base, new URL(own, `${PLACEHOLDER_ORIGIN}/`));
  return `${resolved.pathname}${resolved.search}`;
}

export interface RestCall<T> {
  method: Method;
  /** Relative to the resolved base; every outside value in it already went through `pathSeg`. */
  path: string;
  query?: URLSearchParams;
  /** JSON body: a map or, for id lists, an array. */
  body?: JsonMap | readonly unknown[];
  convert: Converter<T>;
  signal?: AbortSignal;
}

export class RestClient {
  constructor(
    readonly dio: AxiosInstance,
    readonly baseUrl?: string | null,
  ) {}

  /** One call; failures of the HTTP client and replies that are not envelopes reach the caller. */
  protected async call<T>(c: RestCall<T>): Promise<BaseResp<T>> {
    return (await this.send(c, null)).resp;
  }

  /**
   * The same, also giving the reply's text as it came, for a caller that hands a large reply on as text
   * (to the database engine, say) instead of writing it out again. The text is null when the envelope did
   * not come from it (an interceptor answered instead, or the body was no JSON text).
   */
  protected callKeepingText<T>(c: RestCall<T>): Promise<{ resp: BaseResp<T>; text: string | null }> {
    let kept: { text: string; parsed: unknown } | null = null;
    return this.send(c, (text) => {
      const parsed: unknown = JSON.parse(text);
      kept = { text, parsed };
      return parsed;
    }).then(({ resp, data }) => {
      const k = kept as { text: string; parsed: unknown } | null;
      return { resp, text: k !== null && k.parsed === data ? k.text : null };
    });
  }

  private async send<T>(
    c: RestCall<T>,
    parse: ((text: string) => unknown) | null,
  ): Promise<{ resp: BaseResp<T>; data: unknown }> {
    const query = c.query && [...c.query.keys()].length > 0 ? c.query : undefined;
    const res = await this.dio.request<unknown>({
      method: c.method,
      url: c.path,
      baseURL: resolveBaseUrl(this.baseUrl, this.dio.defaults.baseURL),
      params: query,
      data: c.body,
      headers: {},
      responseType: 'json',
      signal: c.signal,
      // As the client's own JSON reading: a body that is no JSON stays text.
      ...(parse && {
        transformResponse: (body: unknown) => {
          if (typeof body !== 'string' || body === '') return body;
          try {
            return parse(body);
          } catch {
            return body;
          }
        },
      }),
    });
    return { resp: BaseResp.decode(res.data, c.convert), data: res.data };
  }
}
