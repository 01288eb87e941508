// A person found by a member search, and the data of a profile card. Unlike `MemberModel`, "name"/"userName"
// and "headimg"/"avatar" are separate members here.
import { asJsonMap, kinds } from '../../../../rest/json_read';
import { or, recordClass, req } from '../../../../rest/json_record';

/** Fails with `JsonDecodeError` without a usable "userId". */
export class SearchMemberModel extends recordClass('SearchMemberModel', {
  userId: req(kinds.text),
  userName: or(kinds.text, ''),
  avatar: or(kinds.text, ''),
  orgName: or(kinds.text, ''),
  deptName: or(kinds.text, ''),
  positionName: or(kinds.text, ''),
  powerName: or(kinds.text, ''),
  orgId: or(kinds.text, ''),
  deptId: or(kinds.text, ''),
  mobile: or(kinds.text, ''),
  email: or(kinds.text, ''),
  imId: or(kinds.text, ''),
  name: or(kinds.text, ''),
  headimg: or(kinds.text, ''),
  type: or(kinds.intText, 0),
  /** Real-name verification state. */
  kyc: or(kinds.intText, 0),
}) {
  constructor(userId: string) {
    super();
    this.userId = userId;
  }
}

/**
 * The profile card of `userId`: the card reply's data as a member record. A reply that leaves out its
 * "userId" is read with the requested one; a present but unusable one still fails with `JsonDecodeError`.
 */
export function cardMemberOf(data: unknown, userId: string): SearchMemberModel {
  const j = asJsonMap(data);
  return SearchMemberModel.fromJson({ ...j, userId: j.userId ?? userId });
}
