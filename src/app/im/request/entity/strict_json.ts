// Strict readers for the messaging records: a member that is absent or JSON null is missing, a present member
// of another JSON type fails the decoding with a TypeError that names the key.
import { logger } from '../../../../logger/logger';
import { isJsonMap, type JsonMap } from '../../../rest/json_read';

export type { JsonMap };
export { isJsonMap };

export class JsonDecodeError extends TypeError {
  override readonly name = 'JsonDecodeError';
}

const fail = (key: string, want: string): never => {
  throw new JsonDecodeError(`"${key}" is not ${want}`);
};

export function optStr(json: JsonMap, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  return typeof v === 'string' ? v : fail(key, 'a text');
}

export function reqStr(json: JsonMap, key: string): string {
  return optStr(json, key) ?? fail(key, 'present');
}

export function optInt(json: JsonMap, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  return typeof v === 'number' && Number.isInteger(v) ? v : fail(key, 'an integer');
}

export function reqInt(json: JsonMap, key: string): number {
  return optInt(json, key) ?? fail(key, 'present');
}

/** Any finite number: after JSON parsing 720 and 720.0 cannot be told apart. */
export function optNum(json: JsonMap, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  return typeof v === 'number' && Number.isFinite(v) ? v : fail(key, 'a number');
}

export function optBool(json: JsonMap, key: string): boolean | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  return typeof v === 'boolean' ? v : fail(key, 'a boolean');
}

export function optObj<T>(json: JsonMap, key: string, read: (j: JsonMap) => T): T | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  return isJsonMap(v) ? read(v) : fail(key, 'an object');
}

export function reqObj<T>(json: JsonMap, key: string, read: (j: JsonMap) => T): T {
  return optObj(json, key, read) ?? fail(key, 'present');
}

/** A list of records; null when missing. */
export function optList<T>(json: JsonMap, key: string, read: (j: JsonMap) => T): T[] | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) return fail(key, 'a list');
  return v.map((e, i) => (isJsonMap(e) ? read(e) : fail(`${key}[${i}]`, 'an object')));
}

/** A list of texts; the empty list when missing. */
export function strList(json: JsonMap, key: string): string[] {
  const v = json[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) return fail(key, 'a list');
  return v.map((e, i) => (typeof e === 'string' ? e : fail(`${key}[${i}]`, 'a text')));
}

export function asObject(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new JsonDecodeError(`${what} is not an object`);
  return value;
}

/**
 * Decodes the elements of a list one by one. An element that fails is logged and left out, so one bad entry
 * from the server does not cost the user the whole list.
 */
export function decodeEach<T>(what: string, data: unknown, read: (j: JsonMap) => T): T[] {
  if (!Array.isArray(data)) return [];
  const out: T[] = [];
  data.forEach((element, index) => {
    try {
      out.push(read(asObject(element, `entry ${index}`)));
    } catch (error) {
      logger(`${what}: entry ${index} skipped`, error);
    }
  });
  return out;
}

/** Texts of a list reply; entries that are not text are logged and left out. */
export function decodeEachText(what: string, data: unknown): string[] {
  if (!Array.isArray(data)) return [];
  const out: string[] = [];
  data.forEach((element, index) => {
    if (typeof element === 'string') out.push(element);
    else logger(`${what}: entry ${index} skipped, not a text`);
  });
  return out;
}
