// An external contact of a company (the external-contact list and detail replies).
import {
  ModelDecodeError,
  readInt,
  readText,
  requireInt,
  requireJsonMap,
  requireText,
  textOf,
  type JsonMap,
} from '../json_value';

const MODEL = 'ExternalModel';

/** `ExternalModel.type`. */
export const ExternalContactType = {
  customer: 1,
  channelPartner: 2,
  supplier: 3,
  partner: 4,
  other: 5,
} as const;

export class ExternalModel {
  userId = '';
  desc = '';
  name = '';
  /** Importance grade. */
  level = 0;
  /** `ExternalContactType`. */
  type = 0;
  status = 0;
  active = 0;
  avatar = '';
  mobile = '';
  email = '';
  updateUser = '';
  externalContactsName = '';
  updateTime = 0;

  /** Fails with `ModelDecodeError` when an identity member is missing, or both "avatar" and "headimg". */
  static fromJson(json: unknown): ExternalModel {
    const j = requireJsonMap(json, MODEL);
    const m = new ExternalModel();
    m.userId = requireText(j, 'userId', MODEL);
    m.desc = requireText(j, 'desc', MODEL);
    m.name = requireText(j, 'name', MODEL);
    m.level = requireInt(j, 'level', MODEL);
    m.type = requireInt(j, 'type', MODEL);
    m.status = requireInt(j, 'status', MODEL);
    m.active = requireInt(j, 'active', MODEL);
    const avatar = textOf(j.avatar) ?? textOf(j.headimg);
    if (avatar === null) throw new ModelDecodeError(MODEL, 'avatar');
    m.avatar = avatar;
    m.mobile = readText(j, 'mobile', '');
    m.email = readText(j, 'email', '');
    m.updateUser = readText(j, 'updateUser', '');
    m.externalContactsName = readText(j, 'externalContactsName', '');
    m.updateTime = readInt(j, 'updateTime', 0);
    return m;
  }

  toJson(): JsonMap {
    return {
      name: this.name,
      userId: this.userId,
      mobile: this.mobile,
      desc: this.desc,
      level: this.level,
      status: this.status,
      active: this.active,
      avatar: this.avatar,
      type: this.type,
      email: this.email,
      updateUser: this.updateUser,
      externalContactsName: this.externalContactsName,
      updateTime: this.updateTime,
    };
  }
}
