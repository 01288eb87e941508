// The app's one set of JSON member readers. A member that is missing, null or of another JSON type reads as
// absent (or the record's default): a reply that changed shape degrades to empty fields instead of failing the
// whole call. Numbers and text convert only where a kind says so (`text`, `intText`). Records declare their
// members with these kinds in a field table (`json_record.ts`).

import { isPlainMap } from '../../toolkit/plain_map';

export type JsonMap = Record<string, unknown>;

export const isJsonMap: (value: unknown) => value is JsonMap = isPlainMap;

/** The value as a map, or an empty map for anything else. */
export function asJsonMap(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}

/**
 * How one member is read and written. `read` gives undefined for a value of another type; `strict` is set
 * when the record fails on such a value, so lists fail on a bad element instead of leaving it out.
 */
export interface JsonKind<T> {
  /** For errors: "a text", "an integer". */
  readonly name: string;
  read(raw: unknown, strict: boolean): T | undefined;
  write(value: T): unknown;
}

const same = <T>(v: T): unknown => v;
const WHOLE_NUMBER = /^-?\d+$/;

// Integers past 2^53 have already lost digits in JSON.parse: such a number is no usable value.
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

function list<T>(element: JsonKind<T>): JsonKind<T[]> {
  return {
    get name() {
      return `a list of ${element.name.replace(/^an? /, '')}s`;
    },
    read(raw, strict) {
      if (!Array.isArray(raw)) return undefined;
      const out: T[] = [];
      for (const item of raw) {
        const value = item === null || item === undefined ? undefined : element.read(item, strict);
        // One bad element costs only itself, unless the record is strict.
        if (value !== undefined) out.push(value);
        else if (strict) return undefined;
      }
      return out;
    },
    write: (value) => value.map((v) => (v === null || v === undefined ? null : element.write(v))),
  };
}

/** A kind named before it exists: a record whose members hold records of its own type. */
function lazy<T>(get: () => JsonKind<T>): JsonKind<T> {
  return {
    get name() {
      return get().name;
    },
    read: (raw, strict) => get().read(raw, strict),
    write: (value) => get().write(value),
  };
}

export const kinds = {
  /** Text only. */
  str: {
    name: 'a text',
    read: (v) => (typeof v === 'string' ? v : undefined),
    write: same,
  } as JsonKind<string>,
  /** Text, or a finite number as its decimal text (ids arrive either way). */
  text: {
    name: 'a text',
    read: (v) =>
      typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined,
    write: same,
  } as JsonKind<string>,
  /** A whole number; fractions and numbers in text are not. */
  int: { name: 'an integer', read: (v) => (isInt(v) ? v : undefined), write: same } as JsonKind<number>,
  /** A whole number, also written as text ("1"). */
  intText: {
    name: 'an integer',
    read: (v) => {
      if (isInt(v)) return v;
      if (typeof v === 'string' && WHOLE_NUMBER.test(v)) {
        const n = Number(v);
        return Number.isSafeInteger(n) ? n : undefined;
      }
      return undefined;
    },
    write: same,
  } as JsonKind<number>,
  /** Any finite number: after JSON parsing 720 and 720.0 cannot be told apart. */
  num: {
    name: 'a number',
    read: (v) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined),
    write: same,
  } as JsonKind<number>,
  bool: {
    name: 'a boolean',
    read: (v) => (typeof v === 'boolean' ? v : undefined),
    write: same,
  } as JsonKind<boolean>,
  /** An object, kept as it came. */
  map: { name: 'an object', read: (v) => (isJsonMap(v) ? v : undefined), write: same } as JsonKind<JsonMap>,
  /** A list, elements as they came. */
  array: {
    name: 'a list',
    read: (v) => (Array.isArray(v) ? (v as unknown[]) : undefined),
    write: same,
  } as JsonKind<unknown[]>,
  /** Any JSON value, as it came. */
  any: { name: 'a value', read: (v) => v, write: same } as JsonKind<unknown>,
  list,
  lazy,
};

export function readStr(json: JsonMap, key: string): string | null {
  return kinds.str.read(json[key], false) ?? null;
}

export function readStrOr(json: JsonMap, key: string, fallback: string): string {
  return readStr(json, key) ?? fallback;
}

/** A whole number; fractions and numbers in text read as absent. */
export function readInt(json: JsonMap, key: string): number | null {
  return kinds.int.read(json[key], false) ?? null;
}

export function readIntOr(json: JsonMap, key: string, fallback: number): number {
  return readInt(json, key) ?? fallback;
}

/** A list of records: absent when the member is not an array; elements that are not objects are skipped. */
export function readList<T>(json: JsonMap, key: string, read: (item: JsonMap) => T): T[] | null {
  const v = json[key];
  if (!Array.isArray(v)) return null;
  return v.filter(isJsonMap).map(read);
}

/** A list of texts: absent when the member is not an array; elements that are not text are skipped. */
export function readStrList(json: JsonMap, key: string): string[] | null {
  return list(kinds.str).read(json[key], false) ?? null;
}

/** A nested record: absent when the member is not an object. */
export function readMap<T>(json: JsonMap, key: string, read: (item: JsonMap) => T): T | null {
  const v = json[key];
  return isJsonMap(v) ? read(v) : null;
}
