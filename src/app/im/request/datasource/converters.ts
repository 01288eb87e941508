// Reply decoders of the messaging clients.
import { Convert, type Converter } from '../../../rest/rest_client';
import { asObject, decodeEach, decodeEachText, type JsonMap } from '../entity/strict_json';

export const ImConvert = {
  /** "data" must be an object; anything else (the 999 envelope's empty text included) fails the call. */
  object<T>(what: string, read: (j: JsonMap) => T): Converter<T> {
    return (data) => read(asObject(data, what));
  },
  /** As `object`, with missing data giving null. */
  nullableObject<T>(what: string, read: (j: JsonMap) => T): Converter<T | null> {
    return (data) => (data === undefined || data === null ? null : read(asObject(data, what)));
  },
  /** Anything but a list is an empty list; a bad entry is logged and skipped. */
  list<T>(what: string, read: (j: JsonMap) => T): Converter<T[]> {
    return (data) => decodeEach(what, data, read);
  },
  texts(what: string): Converter<string[]> {
    return (data) => decodeEachText(what, data);
  },
  text: Convert.text,
  untyped: Convert.untyped,
};
