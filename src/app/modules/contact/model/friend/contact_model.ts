// One telephone number of an address-book entry, made by the address-book match (never decoded).
import type { JsonMap } from '../json_value';

export class ContactModel {
  constructor(
    /** The entry's display name. */
    public name: string,
    /** The number as shown. */
    public phone: string,
    /** The sort key: the name in pinyin, lower case. */
    public letter: string,
    /** The number as sent to the match request. */
    public requestPhone: string,
  ) {}

  toJson(): JsonMap {
    return { name: this.name, phone: this.phone, letter: this.letter, requestPhone: this.requestPhone };
  }
}
