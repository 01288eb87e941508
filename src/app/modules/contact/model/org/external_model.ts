// An external contact of a company (the external-contact list and detail replies).
import { kinds } from '../../../../rest/json_read';
import { or, recordClass, req } from '../../../../rest/json_record';

/** `ExternalModel.type`. */
export const ExternalContactType = {
  customer: 1,
  channelPartner: 2,
  supplier: 3,
  partner: 4,
  other: 5,
} as const;

/** Fails with `JsonDecodeError` when an identity member is missing, or both "avatar" and "headimg". */
export class ExternalModel extends recordClass('ExternalModel', {
  name: req(kinds.text, { initial: '' }),
  userId: req(kinds.text, { initial: '' }),
  mobile: or(kinds.text, ''),
  desc: req(kinds.text, { initial: '' }),
  /** Importance grade. */
  level: req(kinds.intText, { initial: 0 }),
  status: req(kinds.intText, { initial: 0 }),
  active: req(kinds.intText, { initial: 0 }),
  avatar: req(kinds.text, { from: ['avatar', 'headimg'], initial: '' }),
  /** `ExternalContactType`. */
  type: req(kinds.intText, { initial: 0 }),
  email: or(kinds.text, ''),
  updateUser: or(kinds.text, ''),
  externalContactsName: or(kinds.text, ''),
  updateTime: or(kinds.intText, 0),
  /** The dial code of "mobile", digits only ("62"); "" when the reply names none. */
  countryCode: or(kinds.text, ''),
}) {}
