// Readers of what the host sends. The host is outside this module: a value of the wrong kind is refused
// with a HostArgumentError, which the dispatcher logs and answers with null.

import { isLiteralMap } from '../../../toolkit/plain_map';

export type HostMap = Record<string, unknown>;

export class HostArgumentError extends Error {
  override readonly name = 'HostArgumentError';
  readonly code = 'bad_host_argument';
}

// The host's maps arrive decoded from JSON; anything with another prototype was not sent by it.
export const isHostMap: (value: unknown) => value is HostMap = isLiteralMap;

/** The arguments of a host route map: a map or its JSON text; anything else is not taken. */
export function routeMapArguments(value: unknown): Record<string, unknown> | null {
  if (isHostMap(value)) return value;
  if (typeof value !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(value);
    return isHostMap(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

export function requireMap(value: unknown, what = 'arguments'): HostMap {
  if (!isHostMap(value)) throw new HostArgumentError(`${what} must be a map, got ${kindOf(value)}`);
  return value;
}

/** The map, or null when the host sent nothing. */
export function optionalMap(value: unknown, what = 'arguments'): HostMap | null {
  return value === null || value === undefined ? null : requireMap(value, what);
}

/** A text member; absent (missing or null) gives undefined. */
export function optionalText(map: HostMap, key: string): string | undefined {
  const value = map[key];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'string') throw new HostArgumentError(`"${key}" must be a text, got ${kindOf(value)}`);
  return value;
}

export function requireText(map: HostMap, key: string): string {
  const value = optionalText(map, key);
  if (value === undefined || value.trim() === '') throw new HostArgumentError(`"${key}" is missing`);
  return value;
}

/** An id the host may send as a text or as an integer; given back as text. */
export function requireId(map: HostMap, key: string): string {
  const value = map[key];
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '') return value;
  throw new HostArgumentError(`"${key}" must be a text or an integer, got ${kindOf(value)}`);
}

export function optionalInt(map: HostMap, key: string): number | undefined {
  const value = map[key];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new HostArgumentError(`"${key}" must be an integer, got ${kindOf(value)}`);
  }
  return value;
}

export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Uint8Array) return 'bytes';
  return typeof value;
}

/** What a log line shows of host arguments: byte arrays by their length only. */
export function loggableArgs(value: unknown, depth = 0): unknown {
  if (value instanceof Uint8Array) return `<${value.length} bytes>`;
  if (depth > 8 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => loggableArgs(v, depth + 1));
  if (!isHostMap(value)) return value;
  const out: HostMap = {};
  for (const [k, v] of Object.entries(value)) out[k] = loggableArgs(v, depth + 1);
  return out;
}
