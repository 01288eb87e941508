// Account change requests: the password change and the account deletion.
import type { JsonMap } from '../json_read';

export interface ChangePwdModel {
  oldPassword: string;
  password: string;
}

export const ChangePwdModel = {
  toJson(r: ChangePwdModel): JsonMap {
    return { oldPassword: r.oldPassword, password: r.password };
  },
};

export interface CancelAccountModel {
  /** The one-time code the SMS-code check returned. */
  code: string;
  /** The app's version name. */
  version: string;
}

export const CancelAccountModel = {
  toJson(r: CancelAccountModel): JsonMap {
    return { code: r.code, version: r.version };
  },
};
