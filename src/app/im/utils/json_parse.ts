/** The decoded value of a JSON text; throws the decoding error, and a type error for a value that is not text. */
export function jsonDecode(value: unknown): unknown {
  if (typeof value !== 'string')
    throw new TypeError(`jsonDecode expects a text, got ${value === null ? 'null' : typeof value}`);
  return JSON.parse(value) as unknown;
}
