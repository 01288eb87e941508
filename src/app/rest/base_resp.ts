// The reply envelope {code, msg, data} of every REST call, the two network-error texts the HTTP stack shows,
// and the path lists by which the request chain decides what it may retry and what it hands back untouched.
import { isPlainMap } from '../../toolkit/plain_map';
import { tr, type TrTexts } from '../localization/tr';
import { restFeedback } from './rest_feedback';

/** A reply that is not an envelope (no body, not an object, "code" not a number, "msg" not text). */
export class ReplyFormatError extends TypeError {
  override readonly name = 'ReplyFormatError';
  readonly code = 'REPLY_FORMAT';
}

export class BaseResp<T> {
  private constructor(
    /** 1 is success; -2 and -3 end the session; 999 is a transport failure turned into an envelope. */
    readonly code: number,
    readonly msg: string,
    readonly data: T,
  ) {}

  /**
   * Decodes one reply. "code" must be a JSON number (truncated toward zero) and "msg" a JSON string; anything
   * else is not an envelope and fails with a `ReplyFormatError` (a TypeError). The converter is always called,
   * with null too.
   */
  static fromJson<T>(json: unknown, convert: (data: unknown) => T): BaseResp<T> {
    return BaseResp.decode(json, (data) => convert(data));
  }

  /** `fromJson` for converters that depend on the envelope's code (absent data of a failed call, say). */
  static decode<T>(json: unknown, convert: (data: unknown, code: number) => T): BaseResp<T> {
    if (!isPlainMap(json)) throw new ReplyFormatError('the reply is not an envelope: not a JSON object');
    const code = json.code;
    if (typeof code !== 'number' || !Number.isFinite(code)) {
      throw new ReplyFormatError('the reply is not an envelope: "code" is not a number');
    }
    const msg = json.msg;
    if (typeof msg !== 'string') {
      throw new ReplyFormatError('the reply is not an envelope: "msg" is not a string');
    }
    const truncated = Math.trunc(code) || 0;
    return new BaseResp<T>(truncated, msg, convert(json.data, truncated));
  }

  get success(): boolean {
    return this.code === 1;
  }

  /** For log lines only: written without escaping, so it is not JSON when the texts hold quotes. */
  toString(): string {
    return `{"code":${this.code},"msg":"${this.msg}","data":"${plainText(this.data)}"}`;
  }
}

function plainText(value: unknown): string {
  if (value === null || value === undefined || typeof value !== 'object') return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

const NETWORK_TIMEOUT: TrTexts = {
  zh: '网络有点卡响应超时，请稍后重试!',
  id: 'Waktu permintaan jaringan habis, silakan coba lagi nanti!',
  en: 'Network request timed out, please try again later!',
};

const NETWORK_ERROR_WITH_PREFIX: TrTexts = {
  zh: '禾启：网络开小差了',
  id: 'LUMO: Jaringan tidak tersedia',
  en: 'LUMO: Network is unavailable',
};

// Before the first page exists there is no localisation in force: English.
function localised(texts: TrTexts): string {
  return restFeedback.localised() ? tr(texts) : texts.en;
}

// Not one of the service's texts: shown where a reply could not be read at all.
const BAD_REPLY: TrTexts = {
  zh: '服务返回的数据有误，请稍后重试',
  id: 'Balasan layanan tidak dapat dibaca, silakan coba lagi nanti',
  en: 'The service sent a reply that could not be read, please try again later',
};

// Not one of the service's texts: an error status answered without a text of its own.
const SERVICE_REFUSED: TrTexts = {
  zh: '服务暂时无法处理请求，请稍后重试',
  id: 'Layanan belum dapat memproses permintaan, silakan coba lagi nanti',
  en: 'The service could not handle the request, please try again later',
};

export const AppErrorMessages = {
  get serviceRefused(): string {
    return localised(SERVICE_REFUSED);
  },
  get networkTimeout(): string {
    return localised(NETWORK_TIMEOUT);
  },
  get networkErrorWithPrefix(): string {
    return localised(NETWORK_ERROR_WITH_PREFIX);
  },
  get badReply(): string {
    return localised(BAD_REPLY);
  },
};

/** The only requests the retry step may repeat. */
export const retryPaths: readonly string[] = Object.freeze([
  'approve/instance/listpage/org',
  'approve/instance/listpage/count/search',
]);

/** Failures on these paths reach the caller as they are; elsewhere they become the 999 envelope. */
export const noTipPaths: readonly string[] = Object.freeze(['meet/trc/api/meeting/device', 'oauth/']);

/** Paths whose replies are credentials (the meeting service's signed entry data): never printed by a logger. */
export const withheldReplyPaths: readonly string[] = Object.freeze(['meet/trc/api/user/sig/']);

export function isWithheldReply(url: string): boolean {
  return withheldReplyPaths.some((p) => url.includes(p));
}

/** True when the request path (relative or a full URL) holds one of `retryPaths`. */
export function matchPath(path: string): boolean {
  return retryPaths.some((fragment) => path.includes(fragment));
}

/** True when the request path (relative or a full URL) holds one of `noTipPaths`. */
export function errorMsgTip(path: string): boolean {
  return noTipPaths.some((fragment) => path.includes(fragment));
}
