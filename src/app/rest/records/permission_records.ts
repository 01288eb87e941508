// Company administrator records: the list reply, the edit form's working copy and the add/edit requests.
import { kinds } from '../json_read';
import { jsonRecord, opt, or, type RecordType } from '../json_record';

export const OrgPermissionResp = jsonRecord('OrgPermissionResp', {
  managerName: opt(kinds.str),
  /** Permission codes of the role; one containing "-1" marks the creator. */
  managerPower: opt(kinds.str),
  userIds: opt(kinds.list(kinds.str)),
  /** Display-only: never sent back. */
  userNames: opt(kinds.str, { readOnly: true }),
  managerId: opt(kinds.str),
});
export type OrgPermissionResp = RecordType<typeof OrgPermissionResp>;

const basePermissionResp = jsonRecord('BasePermissionResp', {
  managerName: or(kinds.str, ''),
  managerPower: or(kinds.str, ''),
  userIds: or(kinds.list(kinds.str), []),
  managerId: opt(kinds.str),
});
export type BasePermissionResp = RecordType<typeof basePermissionResp>;

const addFields = {
  managerName: opt(kinds.str),
  managerPower: opt(kinds.str),
  userIds: opt(kinds.list(kinds.str)),
};

export const EditPermissionResp = jsonRecord('EditPermissionResp', {
  ...addFields,
  managerId: opt(kinds.str),
});
export type EditPermissionResp = RecordType<typeof EditPermissionResp>;

export const AddPermissionResp = jsonRecord('AddPermissionResp', addFields);
export type AddPermissionResp = RecordType<typeof AddPermissionResp>;

export const BasePermissionResp = {
  ...basePermissionResp,
  /** A new administrator entry. */
  empty(): BasePermissionResp {
    return basePermissionResp.defaults();
  },
  fromOrgPermission(r: OrgPermissionResp): BasePermissionResp {
    return {
      managerName: r.managerName ?? '',
      managerPower: r.managerPower ?? '',
      userIds: r.userIds ? [...r.userIds] : [],
      managerId: r.managerId,
    };
  },
};

/** The two requests made from a working copy, through its JSON form as the edit page sends them. */
export const BasePermissionExt = {
  getEditPermissionModel(r: BasePermissionResp): EditPermissionResp {
    return EditPermissionResp.fromJson(BasePermissionResp.toJson(r));
  },
  /** The add request carries no id. */
  getAddPermissionModel(r: BasePermissionResp): AddPermissionResp {
    return AddPermissionResp.fromJson(BasePermissionResp.toJson(r));
  },
};
