// A person in a member list, picker or forward target, and the members of one company.
import { kinds, type JsonKind } from '../../../../rest/json_read';
import { or, recordClass, unknownMembers } from '../../../../rest/json_record';

/** `MemberModel.type`: the person's role in the company. */
export const MemberRole = { creator: 1, superAdmin: -1, deptHead: 2, member: 0 } as const;

/** `MemberModel.chooseState`: fixed entries are already part of the target; pickers neither drop nor count them. */
export const ChooseState = { none: 0, chosen: 1, fixed: 2 } as const;

/** `MemberModel.sessionType`: what a forward target is. */
export const MemberSessionType = { person: 1, group: 2 } as const;

/** A person in a list; `name`/`userName` and `headimg`/`avatar` hold the same value when decoded. */
export class MemberModel extends recordClass('MemberModel', {
  name: or(kinds.text, '', { from: ['name', 'userName'] }),
  userName: or(kinds.text, '', { from: ['name', 'userName'] }),
  userId: or(kinds.text, ''),
  positionId: or(kinds.text, ''),
  headimg: or(kinds.text, '', { from: ['headimg', 'avatar'] }),
  avatar: or(kinds.text, '', { from: ['headimg', 'avatar'] }),
  level: or(kinds.intText, 1, { initial: 0 }),
  initial: or(kinds.text, ''),
  imId: or(kinds.text, ''),
  remark: or(kinds.text, ''),
  /** `MemberRole`. */
  type: or(kinds.intText, 0),
  /** `ChooseState`. */
  chooseState: or(kinds.intText, 0),
  /** `MemberSessionType`. */
  sessionType: or(kinds.intText, 1),
  unknownMembers: unknownMembers(),
}) {
  declare static fromJson: (json: unknown) => MemberModel;
  declare static kind: JsonKind<MemberModel>;

  /** The log form. */
  override toString(): string {
    return (
      `MemberModel{userId: ${this.userId}, name: ${this.name}, level: ${this.level}, imId: ${this.imId}, ` +
      `type: ${this.type}, sessionType: ${this.sessionType}}`
    );
  }
}

/** The members of one company: an element of the company member reply. */
export class AllOrgUserModel extends recordClass('AllOrgUserModel', {
  staffVOList: or(kinds.list(kinds.lazy(() => MemberModel.kind)), []),
  orgId: or(kinds.text, ''),
  unknownMembers: unknownMembers(),
}) {}
