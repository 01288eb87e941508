// Readers shared by the contact and organisation records. Replies and cached maps are normalised here once:
// a missing, null or unusable member takes the record's default, a number where a text is expected becomes
// its decimal text (ids arrive either way) and a text holding a whole number counts as that number.
// Only a missing identity fails a record (`ModelDecodeError`); lists drop the elements they cannot read.
import { logger } from '../../../../logger/logger';
import { asJsonMap, isJsonMap, type JsonMap } from '../../../rest/json_read';

// The map tests are those of the REST readers; the conversions below are what these records add.
export { asJsonMap, isJsonMap, type JsonMap };

/** A record that cannot be built: a required member is missing or unusable, or the value is no object. */
export class ModelDecodeError extends TypeError {
  override readonly name = 'ModelDecodeError';
  readonly code = 'model_decode';

  constructor(
    readonly model: string,
    readonly key: string | null,
  ) {
    super(key === null ? `${model}: not a JSON object` : `${model}: "${key}" is missing or not usable`);
  }
}

/** The value as a map; a record with required members fails on anything else. */
export function requireJsonMap(value: unknown, model: string): JsonMap {
  if (!isJsonMap(value)) throw new ModelDecodeError(model, null);
  return value;
}

/** A text, or a finite number as its decimal text; null for anything else. */
export function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

const WHOLE_NUMBER = /^-?\d+$/;

/** A whole number, also written as text ("1"); null for fractions, other texts and other types. */
export function intOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && WHOLE_NUMBER.test(value)) {
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

export function readText(json: JsonMap, key: string, fallback: string): string {
  return textOf(json[key]) ?? fallback;
}

export function readOptText(json: JsonMap, key: string): string | null {
  return textOf(json[key]);
}

export function readInt(json: JsonMap, key: string, fallback: number): number {
  return intOf(json[key]) ?? fallback;
}

export function requireText(json: JsonMap, key: string, model: string): string {
  const v = textOf(json[key]);
  if (v === null) throw new ModelDecodeError(model, key);
  return v;
}

export function requireInt(json: JsonMap, key: string, model: string): number {
  const v = intOf(json[key]);
  if (v === null) throw new ModelDecodeError(model, key);
  return v;
}

/**
 * The records of a list member. Anything but a list reads as an empty list; elements that are no object or
 * that fail to decode are left out (and logged by key, never by content), so one bad entry costs only itself.
 */
export function decodeModelList<T>(value: unknown, fromJson: (json: JsonMap) => T, model: string): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const item of value) {
    if (!isJsonMap(item)) {
      logger(`${model}: skipped a list element that is not an object`);
      continue;
    }
    try {
      out.push(fromJson(item));
    } catch (e) {
      if (!(e instanceof ModelDecodeError)) throw e;
      logger(`skipped an entry: ${e.message}`);
    }
  }
  return out;
}

/** The members of a map that a record does not know, kept so that re-encoding passes them on. */
export function unknownMembersOf(json: JsonMap, known: ReadonlySet<string>): JsonMap {
  const out: JsonMap = {};
  for (const [k, v] of Object.entries(json)) if (!known.has(k) && v !== undefined) out[k] = v;
  return out;
}

/** The record's own keys first, in their order; unknown members after them, never overriding one. */
export function withUnknownMembers(own: JsonMap, unknown: JsonMap): JsonMap {
  for (const [k, v] of Object.entries(unknown)) if (!(k in own)) own[k] = v;
  return own;
}
