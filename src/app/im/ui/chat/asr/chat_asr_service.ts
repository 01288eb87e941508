// The speech-to-text client: an OpenAI-style transcription endpoint and its model list under the speech base.
// Each user of it (the hold-to-talk input, the chat's probe) makes its own instance with its own HTTP client.
import { AxiosHeaders, type AxiosInstance, type AxiosResponse } from 'axios';
import { logger } from '../../../../../logger/logger';
import { EnvConfig } from '../../../../common/config/env_config';
import { pageOrigin } from '../../../../common/config/env_settings';
import { appFiles } from '../../../../common/cos/local_files';
import { AppDio } from '../../../../rest/app_dio';
import { TRANSPORT_FAILURE_CODE } from '../../../../rest/interceptors/connect_error_interceptor';
import { defaultHeaderDeps } from '../../../../rest/interceptors/header_interceptor';
import { ownBaseUrls } from '../../../../rest/interceptors/request_url';
import { asrModel, asrTrustedOrigins } from './asr_settings';

/** The service answered with an error status. */
export class AsrRequestException extends Error {
  override readonly name = 'AsrRequestException';
  readonly code = 'asr-request';
  constructor(
    readonly statusCode: number,
    override readonly message: string,
  ) {
    super(message);
  }
  override toString(): string {
    return `AsrRequestException(${this.statusCode}): ${this.message}`;
  }
}

/** No text could be recognised (also a missing or empty recording). */
export class AsrRecognitionException extends Error {
  override readonly name = 'AsrRecognitionException';
  readonly code = 'asr-recognition';
  static readonly instance = new AsrRecognitionException();
  private constructor() {
    super('no speech recognised');
  }
}

const TEXT_KEYS = ['text', 'transcript', 'transcription', 'content'] as const;
const NESTED_KEYS = ['data', 'result', 'results', 'output', 'choices', 'message'] as const;
const ERROR_KEYS = ['detail', 'message', 'msg', 'error'] as const;
const PREVIEW_LIMIT = 1200;

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The body as text, as a log or an error message shows it. */
function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** The first non-blank text of a reply body, depth first, trimmed; null when there is none. */
export function extractText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value.trim() === '' ? null : value.trim();
  if (Array.isArray(value)) {
    for (const item of value) {
      const found = extractText(item);
      if (found) return found;
    }
    return null;
  }
  if (!isMap(value)) return null;
  for (const key of TEXT_KEYS) {
    const v = value[key];
    if (typeof v === 'string' && v.trim() !== '') return v.trim();
  }
  for (const key of NESTED_KEYS) {
    const found = extractText(value[key]);
    if (found) return found;
  }
  return null;
}

export function parseText(body: unknown): string {
  const text = extractText(body);
  if (!text) throw AsrRecognitionException.instance;
  return text;
}

/** The message of an error reply. */
export function parseError(body: unknown): string {
  if (body === null || body === undefined) return 'unknown error';
  if (typeof body === 'string' && body.trim() !== '') return body.trim();
  if (isMap(body)) {
    for (const key of ERROR_KEYS) {
      const v = body[key];
      if (v === null || v === undefined) continue;
      const text = textForm(v).trim();
      if (text !== '') return text;
    }
  }
  return textForm(body);
}

export function preview(body: unknown): string {
  const text = textForm(body);
  return text.length > PREVIEW_LIMIT ? `${text.slice(0, PREVIEW_LIMIT)}...` : text;
}

export function hasModels(body: unknown): boolean {
  if (isMap(body) && Array.isArray(body.data)) return body.data.length > 0;
  return Array.isArray(body) && body.length > 0;
}

/** `path` under `base`, with exactly one "/" between them. */
export function buildEndpoint(base: string, path: string): string {
  return base.endsWith('/') ? `${base}${path}` : `${base}/${path}`;
}

/** The reply's status; the client's stand-in for a failed exchange counts as 500, as a missing status. */
function statusOf(reply: AxiosResponse): number {
  const body: unknown = reply.data;
  if (isMap(body) && body.code === TRANSPORT_FAILURE_CODE && body.data === '') return 500;
  return typeof reply.status === 'number' && reply.status > 0 ? reply.status : 500;
}

function carriedBearer(reply: AxiosResponse): boolean {
  const auth = AxiosHeaders.from(reply.config?.headers ?? {}).get('Authorization');
  const text = typeof auth === 'string' ? auth.trim() : '';
  return text.startsWith('Bearer ') && text.length > 7;
}

function originOf(url: string): string | null {
  try {
    return new URL(url, `${pageOrigin()}/`).origin;
  } catch {
    return null;
  }
}

/** The speech base is one of our own bases only when it shares an origin with our services or a trusted one. */
function speechBaseTrusted(): boolean {
  const speech = originOf(EnvConfig.asrBaseUrl);
  if (!speech) return false;
  const others = ownBaseUrls().filter((b) => b !== EnvConfig.asrBaseUrl);
  return (
    others.some((b) => originOf(b) === speech) || asrTrustedOrigins().some((o) => originOf(o) === speech)
  );
}

function createClient(): AxiosInstance {
  const dio = AppDio.getInstance({
    header: {
      ...defaultHeaderDeps,
      ownBases: () =>
        speechBaseTrusted() ? ownBaseUrls() : ownBaseUrls().filter((b) => b !== EnvConfig.asrBaseUrl),
    },
  });
  // The endpoints are whole URLs under the speech base, never under the API base.
  dio.defaults.baseURL = '';
  // Connect 10 s is the browser's own; the send and receive time-outs are one whole-exchange limit here.
  dio.defaults.timeout = 120_000;
  dio.defaults.validateStatus = (status) => typeof status === 'number' && status > 0 && status < 500;
  return dio;
}

/** The last segment of a path, or "record.wav" when it has none. */
function fileNameOf(path: string): string {
  const last = path
    .split('/')
    .filter((s) => s !== '')
    .pop();
  return last ?? 'record.wav';
}

export class ChatAsrService {
  private readonly dio: AxiosInstance;

  constructor(dio?: AxiosInstance) {
    this.dio = dio ?? createClient();
  }

  private endpoint(path: string): string {
    return buildEndpoint(EnvConfig.asrBaseUrl, path);
  }

  /** The recognised text of the WAV file at `path` (never empty). */
  async transcribe(path: string): Promise<string> {
    const bytes = await appFiles().read(path);
    if (!bytes || bytes.length <= 0) throw AsrRecognitionException.instance;
    const url = this.endpoint('v1/audio/transcriptions');
    const model = asrModel();
    const form = new FormData();
    form.append(
      'file',
      new Blob([bytes.slice().buffer], { type: 'application/octet-stream' }),
      fileNameOf(path),
    );
    form.append('model', model);
    logger(`ASR request started: endpoint=${url}, model=${model}, file=${path}, size=${bytes.length}`);
    const reply = await this.dio.post(url, form, { headers: { 'Content-Type': 'multipart/form-data' } });
    const status = statusOf(reply);
    // The reply holds what was said: it is logged only outside production.
    logger(
      `ASR response: status=${status}, hasBearerToken=${carriedBearer(reply)}, data=${
        EnvConfig.isProduct ? '(hidden)' : preview(reply.data)
      }`,
    );
    if (status < 400) return parseText(reply.data);
    throw new AsrRequestException(status, parseError(reply.data));
  }

  /** Whether the service offers any model. */
  async hasAvailableModels(): Promise<boolean> {
    const url = this.endpoint('v1/models');
    logger(`ASR model probe started: endpoint=${url}`);
    const reply = await this.dio.get(url);
    const status = statusOf(reply);
    logger(`ASR model probe response: status=${status}, data=${preview(reply.data)}`);
    if (status >= 400) throw new AsrRequestException(status, parseError(reply.data));
    const result = hasModels(reply.data);
    logger(`ASR model probe result: hasModels=${result}`);
    return result;
  }
}
