// Step 7 of the chain, installed only while logging is on: requests, replies and failures as framed blocks
// 500 characters wide. Request bodies are never printed; headers, parameters, extras and reply bodies are
// masked before they are formatted.
import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { AxiosHeaders } from 'axios';
import { logger, maskSecrets } from '../../../logger/logger';
import { isPlainMap } from '../../../toolkit/plain_map';
import { failureKind, type ChainStep } from './dio_chain';
import { requestUrl } from './request_url';
import { isWithheldReply } from '../base_resp';

/**
 * The limit counts payload only; frame characters, and in most places the indentation, come on top
 * of it. It serves as the slice length for long text, the threshold for printing a map or list on
 * one line, and the length of the closing rule.
 */
export const LOG_WIDTH = 500;
const TAB = '    ';
const BYTES_PER_LINE = 160;
const FLAT_LIST_MAX = 9;

export type LinePrinter = (line: string) => void;

/**
 * The traffic logger's printer: lines go to the debug logger in the order they were produced. No worker pool
 * stands in front of it (nothing would run on one), so with or without `enableLoader` a line prints at once.
 */
export function _printLog(message: unknown, enableLoader = true): void {
  void enableLoader;
  logger(message);
}

/**
 * Built once at load because every frame ends with it: 500 bars plus two corners, 502 characters.
 */
const closingLine = `╚${'═'.repeat(LOG_WIDTH)}╝`;

function indent(tabs: number): string {
  return TAB.repeat(tabs);
}

/**
 * JSON.stringify throws on a cycle or a BigInt and returns undefined for undefined or a function;
 * both cases fall back to String, so logging such a value does not fail the request. Strings come
 * back without quotes.
 */
function flatText(value: unknown): string {
  try {
    return typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value));
  } catch {
    return String(value);
  }
}

function valueText(value: unknown): string {
  if (value === null || value === undefined) return String(value);
  if (typeof value === 'object') return flatText(value);
  return String(value);
}

/**
 * One nested object or array is enough to refuse; null values are allowed. The length test is
 * strict, so 499 characters of JSON fit and 500 do not. An empty map passes and prints as {}.
 */
function canFlattenMap(map: Record<string, unknown>): boolean {
  return (
    !Object.values(map).some((v) => v !== null && typeof v === 'object') && flatText(map).length < LOG_WIDTH
  );
}

/**
 * Unlike the map test, this one accepts nested objects: three small maps share a line, while ten
 * numbers are spread out because the count exceeds 9.
 */
function canFlattenList(list: readonly unknown[]): boolean {
  return list.length <= FLAT_LIST_MAX && flatText(list).length < LOG_WIDTH;
}

/** Formats into lines; kept apart from the step so the layout can be checked line by line. */
export class TrafficFormatter {
  constructor(private readonly print: LinePrinter) {}

  /**
   * Empty text still gets one framed line, since the loop would print nothing. 1200 characters
   * give lines of 500, 500 and 200.
   */
  block(text: string): void {
    if (text.length === 0) this.print('║ ');
    for (let i = 0; i < text.length; i += LOG_WIDTH) this.print(`║ ${text.slice(i, i + LOG_WIDTH)}`);
  }

  boxed(header: string, text: string): void {
    this.print('');
    this.print(`╔╣ ${header}`);
    this.print(`║  ${text}`);
    this.print(closingLine);
  }

  /**
   * An empty map returns before the title, so requests without parameters or extras leave no empty
   * frame. A value that does not fit beside its key starts on the line below and is cut by block.
   */
  table(map: Record<string, unknown>, title: string): void {
    const entries = Object.entries(map);
    if (entries.length === 0) return;
    this.print(`╔ ${title} `);
    for (const [key, value] of entries) {
      const text = valueText(value);
      if (key.length + text.length <= LOG_WIDTH) {
        this.print(`╟ ${key}: ${text}`);
      } else {
        this.print(`╟ ${key}: `);
        this.block(text);
      }
    }
    this.print(closingLine);
  }

  /**
   * Bytes are tested first so that binary data is listed as numbers and not walked as a map.
   * Strings, numbers and null end up in block.
   */
  body(data: unknown): void {
    if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) this.bytes(toBytes(data));
    else if (isPlainMap(data)) this.prettyMap(data, 1);
    else if (Array.isArray(data)) this.rootList(data);
    else this.block(valueText(data));
  }

  /**
   * Values are decimal, in rows of 160: 400 bytes give rows of 160, 160 and 80.
   */
  private bytes(bytes: Uint8Array): void {
    this.print(`║${indent(1)}[`);
    for (let i = 0; i < bytes.length; i += BYTES_PER_LINE) {
      this.print(`║${indent(1)} ${Array.from(bytes.subarray(i, i + BYTES_PER_LINE)).join(', ')}`);
    }
    this.print(`║${indent(1)}]`);
  }

  private rootList(list: readonly unknown[]): void {
    if (canFlattenList(list)) {
      this.print(`║${indent(1)}${flatText(list)}`);
      return;
    }
    this.print(`║${indent(1)}[`);
    this.list(list, 1);
    this.print(`║${indent(1)}]`);
  }

  /**
   * Recurses for each nested map that cannot be flattened. Pass open false when the caller has
   * already printed the brace after a key; the closing brace is printed here in either case. With
   * the defaults the map is a root and gets no trailing comma.
   */
  private prettyMap(
    map: Record<string, unknown>,
    tabs: number,
    opts: { open?: boolean; isLast?: boolean; isItem?: boolean } = {},
  ): void {
    const open = opts.open ?? true;
    if (open) this.print(`║${indent(tabs)}{`);
    const inner = tabs + 1;
    const entries = Object.entries(map);
    entries.forEach(([rawKey, value], index) => {
      const last = index === entries.length - 1;
      const comma = last ? '' : ',';
      const key = `"${rawKey}"`;
      // A typed array inside a body prints as its JSON text, never as a map of its indices.
      if (isPlainMap(value) && !ArrayBuffer.isView(value)) {
        if (canFlattenMap(value)) {
          this.print(`║${indent(inner)} ${key}: ${flatText(value)}${comma}`);
        } else {
          this.print(`║${indent(inner)} ${key}: {`);
          this.prettyMap(value, inner, { open: false, isLast: last, isItem: true });
        }
      } else if (Array.isArray(value)) {
        if (canFlattenList(value)) {
          this.print(`║${indent(inner)} ${key}: ${flatText(value)}${comma}`);
        } else {
          this.print(`║${indent(inner)} ${key}: [`);
          this.list(value, inner);
          this.print(`║${indent(inner)} ]${comma}`);
        }
      } else {
        // Line breaks become a space because a raw one would leave the frame. Inner quotes are not
        // escaped, so the output is for reading, not for parsing.
        const text = typeof value === 'string' ? `"${value.replace(/[\r\n]+/g, ' ')}"` : valueText(value);
        // Indentation is taken off the width here. Fields of a root map sit at two tabs, leaving
        // 492 characters, so a quoted text of 1000 prints as 492, 492 and 16, with the key on the
        // first piece only.
        const width = LOG_WIDTH - indent(inner).length;
        if (text.length > width) {
          for (let i = 0; i < text.length; i += width) {
            this.print(`║${indent(inner)} ${i === 0 ? `${key}:` : ''} ${text.slice(i, i + width)}`);
          }
        } else {
          this.print(`║${indent(inner)} ${key}: ${text}${comma}`);
        }
      }
    });
    this.print(`║${indent(tabs)}}${opts.isItem && !opts.isLast ? ',' : ''}`);
  }

  /**
   * Only maps that cannot be flattened are spread over lines; nested lists and small maps stay on
   * one line as JSON.
   */
  private list(list: readonly unknown[], tabs: number): void {
    list.forEach((item, index) => {
      const last = index === list.length - 1;
      if (isPlainMap(item) && !ArrayBuffer.isView(item) && !canFlattenMap(item)) {
        this.prettyMap(item, tabs + 1, { isItem: true, isLast: last });
      } else {
        const text = typeof item === 'string' ? `"${item.replace(/[\r\n]+/g, ' ')}"` : valueText(item);
        this.print(`║${indent(tabs + 2)} ${text}${last ? '' : ','}`);
      }
    });
  }
}

/**
 * A view may cover just part of its buffer, so its offset and length must be carried over or
 * neighbouring bytes would be printed too.
 */
function toBytes(data: ArrayBuffer | ArrayBufferView): Uint8Array {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
}

function fullUrl(config: InternalAxiosRequestConfig | undefined): string {
  if (!config) return '';
  return requestUrl(config)?.href ?? config.url ?? '';
}

/**
 * For URLSearchParams a repeated name keeps its last value: id=1&id=2 is shown as id: 2. Anything
 * else that is not a map yields an empty one, which table skips.
 */
function queryOf(config: InternalAxiosRequestConfig): Record<string, unknown> {
  const params: unknown = config.params;
  if (params instanceof URLSearchParams) return Object.fromEntries(params);
  return isPlainMap(params) ? params : {};
}

/**
 * Zero, which axios treats as no timeout, gives null just as a missing value does.
 */
function durationText(ms: number | undefined): string | null {
  return typeof ms === 'number' && ms > 0 ? `${ms}ms` : null;
}

export class DedoDioLogger implements ChainStep {
  readonly name = 'logger';
  private readonly out: TrafficFormatter;

  constructor(private readonly print: LinePrinter = _printLog) {
    this.out = new TrafficFormatter(print);
  }

  /**
   * Relies on running after the header step, which replaces config.headers; placed earlier it
   * would show the caller's headers instead. It only reads the config.
   */
  onRequest(config: InternalAxiosRequestConfig): void {
    const method = (config.method ?? 'get').toUpperCase();
    this.out.boxed(`Request ║ ${method} `, fullUrl(config));
    this.out.table(maskSecrets(queryOf(config)), 'Query Parameters');
    const headers = AxiosHeaders.from(config.headers);
    this.out.table(
      maskSecrets({
        ...headers.toJSON(true),
        contentType: headers.get('Content-Type') ?? null,
        responseType: config.responseType ?? 'json',
        followRedirects: (config.maxRedirects ?? 5) > 0,
        connectTimeout: durationText(config.timeout),
        receiveTimeout: durationText(config.timeout),
      }),
      'Headers',
    );
    this.out.table(maskSecrets(config.extra ?? {}), 'Extras');
  }

  /**
   * A reply that an earlier step rejects, such as one with a session-invalid code, never gets
   * here, because the chain throws at that step.
   */
  onResponse(response: AxiosResponse): void {
    const method = (response.config.method ?? 'get').toUpperCase();
    this.out.boxed(
      `Response ║ ${method} ║ Status: ${response.status} ${response.statusText ?? ''}`,
      fullUrl(response.config),
    );
    if (isWithheldReply(fullUrl(response.config))) this.print('║ <reply withheld>');
    else this.printBody(response.data);
  }

  onError(error: AxiosError): void {
    const kind = failureKind(error);
    const reply = error.response;
    if (reply) {
      this.out.boxed(`DioError ║ Status: ${reply.status} ${reply.statusText ?? ''}`, fullUrl(error.config));
      // Compared value by value rather than by truthiness, so a body of 0 or false is still
      // printed.
      if (reply.data !== undefined && reply.data !== null && reply.data !== '') {
        this.print(`╔ ${kind}`);
        this.out.body(maskSecrets(reply.data));
        this.print(closingLine);
        this.print('');
      }
      return;
    }
    this.out.boxed(`DioError ║ ${kind}`, error.message);
  }

  /**
   * Masking happens on the whole value, before the formatter cuts text into lines and loses the
   * link between key and value.
   */
  private printBody(data: unknown): void {
    this.print('╔ Body');
    this.print('║');
    this.out.body(maskSecrets(data));
    this.print('║');
    this.print(closingLine);
  }
}
