// One telephone number of an address-book entry, made by the address-book match (never decoded).
import { kinds } from '../../../../rest/json_read';
import { recordClass, req } from '../../../../rest/json_record';

export class ContactModel extends recordClass('ContactModel', {
  /** The entry's display name. */
  name: req(kinds.str),
  /** The number as shown. */
  phone: req(kinds.str),
  /** The sort key: the name in pinyin, lower case. */
  letter: req(kinds.str),
  /** The number as sent to the match request. */
  requestPhone: req(kinds.str),
}) {
  constructor(name: string, phone: string, letter: string, requestPhone: string) {
    super();
    Object.assign(this, { name, phone, letter, requestPhone });
  }
}
