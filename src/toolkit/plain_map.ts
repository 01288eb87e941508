// The one test for "a map of named members", for values from JSON, the host, storage or another page.

/** A non-null object that is not a list: what JSON decodes `{…}` to. Class instances pass as well. */
export function isPlainMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A map written as a literal (or made with a null prototype); class instances, typed arrays and dates fail. */
export function isLiteralMap(value: unknown): value is Record<string, unknown> {
  if (!isPlainMap(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
