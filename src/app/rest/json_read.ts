// Tolerant readers for JSON members of REST records. A member that is missing, null or of another JSON type
// reads as absent (or the record's default): a reply that changed shape degrades to empty fields instead of
// failing the whole call. No conversion between numbers and text takes place.

import { isPlainMap } from '../../toolkit/plain_map';

export type JsonMap = Record<string, unknown>;

export const isJsonMap: (value: unknown) => value is JsonMap = isPlainMap;

/** The value as a map, or an empty map for anything else. */
export function asJsonMap(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}

export function readStr(json: JsonMap, key: string): string | null {
  const v = json[key];
  return typeof v === 'string' ? v : null;
}

export function readStrOr(json: JsonMap, key: string, fallback: string): string {
  return readStr(json, key) ?? fallback;
}

/** A whole number; fractions and numbers in text read as absent. */
export function readInt(json: JsonMap, key: string): number | null {
  const v = json[key];
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : null;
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
  const v = json[key];
  if (!Array.isArray(v)) return null;
  return v.filter((e): e is string => typeof e === 'string');
}

/** A nested record: absent when the member is not an object. */
export function readMap<T>(json: JsonMap, key: string, read: (item: JsonMap) => T): T | null {
  const v = json[key];
  return isJsonMap(v) ? read(v) : null;
}
