// Strict member readers for messaging code that reads maps by hand (caches, stored notices, host arguments):
// a member that is absent or JSON null is missing, a present member of another JSON type fails the decoding
// with a `JsonDecodeError` that names the key. The kinds are the app's one set (`rest/json_read`); records
// declare their members in field tables instead (`rest/json_record`).
import { logger } from '../../../../logger/logger';
import { isJsonMap, kinds, type JsonKind, type JsonMap } from '../../../rest/json_read';
import { JsonDecodeError } from '../../../rest/json_record';

export type { JsonMap };
export { isJsonMap, JsonDecodeError };

const fail = (key: string, problem: string): never => {
  throw new JsonDecodeError('messaging record', key, problem);
};

function opt<T>(kind: JsonKind<T>, json: JsonMap, key: string): T | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  return kind.read(v, true) ?? fail(key, `is not ${kind.name}`);
}

export function optStr(json: JsonMap, key: string): string | null {
  return opt(kinds.str, json, key);
}

export function reqStr(json: JsonMap, key: string): string {
  return optStr(json, key) ?? fail(key, 'is missing');
}

export function optInt(json: JsonMap, key: string): number | null {
  return opt(kinds.int, json, key);
}

export function reqInt(json: JsonMap, key: string): number {
  return optInt(json, key) ?? fail(key, 'is missing');
}

/** Any finite number: after JSON parsing 720 and 720.0 cannot be told apart. */
export function optNum(json: JsonMap, key: string): number | null {
  return opt(kinds.num, json, key);
}

export function optBool(json: JsonMap, key: string): boolean | null {
  return opt(kinds.bool, json, key);
}

export function optObj<T>(json: JsonMap, key: string, read: (j: JsonMap) => T): T | null {
  const v = opt(kinds.map, json, key);
  return v === null ? null : read(v);
}

export function reqObj<T>(json: JsonMap, key: string, read: (j: JsonMap) => T): T {
  return optObj(json, key, read) ?? fail(key, 'is missing');
}

/** A list of records; null when missing. */
export function optList<T>(json: JsonMap, key: string, read: (j: JsonMap) => T): T[] | null {
  const v = opt(kinds.list(kinds.map), json, key);
  return v === null ? null : v.map(read);
}

/** A list of texts; the empty list when missing. */
export function strList(json: JsonMap, key: string): string[] {
  return opt(kinds.list(kinds.str), json, key) ?? [];
}

export function asObject(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new JsonDecodeError(what, null, 'not an object');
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
