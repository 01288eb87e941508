// A person found by a member search, and the data of a profile card. Unlike `MemberModel`, "name"/"userName"
// and "headimg"/"avatar" are separate members here.
import { asJsonMap, readInt, readText, requireJsonMap, requireText, type JsonMap } from '../json_value';

const MODEL = 'SearchMemberModel';

export class SearchMemberModel {
  userId: string;
  imId = '';
  userName = '';
  avatar = '';
  orgName = '';
  deptName = '';
  positionName = '';
  powerName = '';
  orgId = '';
  deptId = '';
  mobile = '';
  email = '';
  name = '';
  headimg = '';
  type = 0;
  /** Real-name verification state. */
  kyc = 0;

  constructor(userId: string) {
    this.userId = userId;
  }

  /** Fails with `ModelDecodeError` without a usable "userId". */
  static fromJson(json: unknown): SearchMemberModel {
    const j = requireJsonMap(json, MODEL);
    const m = new SearchMemberModel(requireText(j, 'userId', MODEL));
    m.imId = readText(j, 'imId', '');
    m.userName = readText(j, 'userName', '');
    m.avatar = readText(j, 'avatar', '');
    m.orgName = readText(j, 'orgName', '');
    m.deptName = readText(j, 'deptName', '');
    m.positionName = readText(j, 'positionName', '');
    m.powerName = readText(j, 'powerName', '');
    m.orgId = readText(j, 'orgId', '');
    m.deptId = readText(j, 'deptId', '');
    m.mobile = readText(j, 'mobile', '');
    m.email = readText(j, 'email', '');
    m.name = readText(j, 'name', '');
    m.headimg = readText(j, 'headimg', '');
    m.type = readInt(j, 'type', 0);
    m.kyc = readInt(j, 'kyc', 0);
    return m;
  }

  toJson(): JsonMap {
    return {
      userId: this.userId,
      userName: this.userName,
      avatar: this.avatar,
      orgName: this.orgName,
      deptName: this.deptName,
      positionName: this.positionName,
      powerName: this.powerName,
      orgId: this.orgId,
      deptId: this.deptId,
      mobile: this.mobile,
      email: this.email,
      imId: this.imId,
      name: this.name,
      headimg: this.headimg,
      type: this.type,
      kyc: this.kyc,
    };
  }
}

/**
 * The profile card of `userId`: the card reply's data as a member record. A reply that leaves out its
 * "userId" is read with the requested one; a present but unusable one still fails with `ModelDecodeError`.
 */
export function cardMemberOf(data: unknown, userId: string): SearchMemberModel {
  const j = asJsonMap(data);
  return SearchMemberModel.fromJson({ ...j, userId: j.userId ?? userId });
}
