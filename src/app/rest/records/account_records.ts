// Account change requests: the password change and the account deletion.
import { kinds } from '../json_read';
import { jsonRecord, req, type RecordType } from '../json_record';

export const ChangePwdModel = jsonRecord('ChangePwdModel', {
  oldPassword: req(kinds.str),
  password: req(kinds.str),
});
export type ChangePwdModel = RecordType<typeof ChangePwdModel>;

export const CancelAccountModel = jsonRecord('CancelAccountModel', {
  /** The one-time code the SMS-code check returned. */
  code: req(kinds.str),
  /** The app's version name. */
  version: req(kinds.str),
});
export type CancelAccountModel = RecordType<typeof CancelAccountModel>;
