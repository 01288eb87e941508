// A person in a member list, picker or forward target, and the members of one company.
import {
  asJsonMap,
  decodeModelList,
  intOf,
  readInt,
  readText,
  textOf,
  unknownMembersOf,
  withUnknownMembers,
  type JsonMap,
} from '../json_value';

/** `MemberModel.type`: the person's role in the company. */
export const MemberRole = { creator: 1, superAdmin: -1, deptHead: 2, member: 0 } as const;

/** `MemberModel.chooseState`: fixed entries are already part of the target; pickers neither drop nor count them. */
export const ChooseState = { none: 0, chosen: 1, fixed: 2 } as const;

/** `MemberModel.sessionType`: what a forward target is. */
export const MemberSessionType = { person: 1, group: 2 } as const;

const MEMBER_KNOWN = new Set([
  'name',
  'userName',
  'userId',
  'positionId',
  'headimg',
  'avatar',
  'level',
  'initial',
  'imId',
  'remark',
  'type',
  'chooseState',
  'sessionType',
]);

export class MemberModel {
  userId = '';
  /** `name` and `userName` hold the same value when decoded ("name", else "userName"). */
  name = '';
  userName = '';
  /** `headimg` and `avatar` hold the same value when decoded ("headimg", else "avatar"). */
  headimg = '';
  avatar = '';
  positionId = '';
  level = 0;
  initial = '';
  imId = '';
  remark = '';
  /** `MemberRole`. */
  type = 0;
  /** `ChooseState`. */
  chooseState = 0;
  /** `MemberSessionType`. */
  sessionType = 1;
  unknownMembers: JsonMap = {};

  static fromJson(json: unknown): MemberModel {
    const j = asJsonMap(json);
    const m = new MemberModel();
    m.userId = readText(j, 'userId', '');
    m.name = m.userName = textOf(j.name) ?? textOf(j.userName) ?? '';
    m.headimg = m.avatar = textOf(j.headimg) ?? textOf(j.avatar) ?? '';
    m.positionId = readText(j, 'positionId', '');
    m.level = intOf(j.level) ?? 1;
    m.initial = readText(j, 'initial', '');
    m.imId = readText(j, 'imId', '');
    m.remark = readText(j, 'remark', '');
    m.type = readInt(j, 'type', 0);
    m.chooseState = readInt(j, 'chooseState', 0);
    m.sessionType = readInt(j, 'sessionType', 1);
    m.unknownMembers = unknownMembersOf(j, MEMBER_KNOWN);
    return m;
  }

  toJson(): JsonMap {
    return withUnknownMembers(
      {
        name: this.name,
        userName: this.userName,
        userId: this.userId,
        positionId: this.positionId,
        headimg: this.headimg,
        avatar: this.avatar,
        level: this.level,
        initial: this.initial,
        imId: this.imId,
        remark: this.remark,
        type: this.type,
        chooseState: this.chooseState,
        sessionType: this.sessionType,
      },
      this.unknownMembers,
    );
  }

  /** The log form. */
  toString(): string {
    return (
      `MemberModel{userId: ${this.userId}, name: ${this.name}, level: ${this.level}, imId: ${this.imId}, ` +
      `type: ${this.type}, sessionType: ${this.sessionType}}`
    );
  }
}

const ORG_USER_KNOWN = new Set(['staffVOList', 'orgId']);

/** The members of one company: an element of the company member reply. */
export class AllOrgUserModel {
  staffVOList: MemberModel[] = [];
  orgId = '';
  unknownMembers: JsonMap = {};

  static fromJson(json: unknown): AllOrgUserModel {
    const j = asJsonMap(json);
    const m = new AllOrgUserModel();
    m.staffVOList = decodeModelList(j.staffVOList, MemberModel.fromJson, 'MemberModel');
    m.orgId = readText(j, 'orgId', '');
    m.unknownMembers = unknownMembersOf(j, ORG_USER_KNOWN);
    return m;
  }

  toJson(): JsonMap {
    return withUnknownMembers(
      {
        // Code holding the record untyped may have cleared the list; it is written as an empty one.
        staffVOList: (this.staffVOList ?? []).map((m) => m.toJson()),
        orgId: this.orgId,
      },
      this.unknownMembers,
    );
  }
}
