// Reply decoders of the messaging clients.
import { Convert, type Converter } from '../../../rest/rest_client';
import { asObject, decodeEach, decodeEachText, type JsonMap } from '../entity/strict_json';

export const ImConvert = {
  /**
   * On success "data" must be an object, anything else fails the call. A failed call (the 999 envelope of a
   * transport failure included, whose data is empty text) gives null, so the caller sees its envelope.
   */
  object<T>(what: string, read: (j: JsonMap) => T): Converter<T | null> {
    return (data, code) => (code === 1 ? read(asObject(data, what)) : null);
  },
  /** As `object`, with missing data of a successful call giving null too. */
  nullableObject<T>(what: string, read: (j: JsonMap) => T): Converter<T | null> {
    return (data, code) =>
      code !== 1 || data === undefined || data === null ? null : read(asObject(data, what));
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
