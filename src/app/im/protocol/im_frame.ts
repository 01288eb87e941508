// The socket edge: received bytes become app frames here and nowhere else. App frames are the generated
// messages with every 64-bit number as a plain number (refused beyond 2^53) and bytes as base64 text, so no
// bigint or raw bytes travel further. Outgoing frames are built here from plain numbers too.
import { create } from '@bufbuild/protobuf';
import { ImMsgSchema, LoginRequest_ClientTypeEnum, LoginRequestSchema, type ImMsg } from './gen/im_msg_pb';
import { decodeImMsg, encodeImMsg } from './codec';

/** The text heartbeat; it is not an ImMsg. */
export const HEARTBEAT_TEXT = 'ping';

/** Frames above this size are refused before decoding: chat frames carry ids, never file contents. */
export const MAX_FRAME_BYTES = 1024 * 1024;

type Primitive = string | number | boolean | null | undefined;

/** A generated message as the app sees it: numbers instead of bigint, base64 text instead of bytes. */
export type AppMessage<T> = T extends bigint
  ? number
  : T extends Uint8Array
    ? string
    : T extends Primitive
      ? T
      : T extends readonly (infer U)[]
        ? AppMessage<U>[]
        : T extends object
          ? { [K in keyof T as K extends '$typeName' | '$unknown' ? never : K]: AppMessage<T[K]> }
          : T;

export type ImFrame = AppMessage<ImMsg>;

export type FrameRefusal = 'not_bytes' | 'too_large' | 'malformed' | 'out_of_range';

export class FrameRangeError extends Error {
  readonly code = 'out_of_range';
}

export type FrameResult = { ok: true; frame: ImFrame } | { ok: false; reason: FrameRefusal; size: number };

const MAX = BigInt(Number.MAX_SAFE_INTEGER);

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

function plain(value: unknown): unknown {
  switch (typeof value) {
    case 'bigint':
      if (value > MAX || value < -MAX) throw new FrameRangeError(`64-bit value beyond 2^53`);
      return Number(value);
    case 'object': {
      if (value === null) return value;
      if (value instanceof Uint8Array) return toBase64(value);
      if (Array.isArray(value)) return value.map(plain);
      const out: Record<string, unknown> = {};
      for (const key in value) {
        if (key === '$typeName' || key === '$unknown') continue;
        out[key] = plain((value as Record<string, unknown>)[key]);
      }
      return out;
    }
    default:
      return value;
  }
}

/** The app frame of a decoded message; throws FrameRangeError for a 64-bit value beyond 2^53. */
export function toAppFrame(msg: ImMsg): ImFrame {
  return plain(msg) as ImFrame;
}

/** Reads one received socket frame: text frames, oversized, undecodable and out-of-range frames are refused. */
export function readFrame(data: unknown): FrameResult {
  if (!(data instanceof Uint8Array) && !(data instanceof ArrayBuffer)) {
    return { ok: false, reason: 'not_bytes', size: typeof data === 'string' ? data.length : 0 };
  }
  const size = data.byteLength;
  if (size > MAX_FRAME_BYTES) return { ok: false, reason: 'too_large', size };
  const msg = decodeImMsg(data);
  if (!msg) return { ok: false, reason: 'malformed', size };
  try {
    return { ok: true, frame: toAppFrame(msg) };
  } catch (error) {
    if (error instanceof FrameRangeError) return { ok: false, reason: 'out_of_range', size };
    throw error;
  }
}

/** A 64-bit field from an app number; NaN, fractions and values beyond 2^53 are refused. */
export function int64(value: number): bigint {
  if (!Number.isSafeInteger(value)) throw new FrameRangeError(`not a safe integer: ${value}`);
  return BigInt(value);
}

/** The log-in frame, the first one on the client's own socket. */
export function createLoginFrame(token: string, cmdId: string, now: number): ImMsg {
  return create(ImMsgSchema, {
    cmdId,
    type: 1,
    msgTime: int64(now),
    recordIgnore: false,
    body: {
      case: 'loginRequest',
      value: create(LoginRequestSchema, { token, clientType: LoginRequest_ClientTypeEnum.ANDROID }),
    },
  });
}

export function encodeFrame(msg: ImMsg): Uint8Array {
  return encodeImMsg(msg);
}
