// Company administrator records: the list reply, the edit form's working copy and the add/edit requests.
import { asJsonMap, readStr, readStrList, type JsonMap } from '../json_read';

export interface OrgPermissionResp {
  managerName: string | null;
  /** Permission codes of the role; one containing "-1" marks the creator. */
  managerPower: string | null;
  userIds: string[] | null;
  userNames: string | null;
  managerId: string | null;
}

export const OrgPermissionResp = {
  fromJson(json: unknown): OrgPermissionResp {
    const j = asJsonMap(json);
    return {
      managerName: readStr(j, 'managerName'),
      managerPower: readStr(j, 'managerPower'),
      userIds: readStrList(j, 'userIds'),
      userNames: readStr(j, 'userNames'),
      managerId: readStr(j, 'managerId'),
    };
  },
  /** "userNames" is display-only and never sent back. */
  toJson(r: OrgPermissionResp): JsonMap {
    return {
      managerName: r.managerName,
      managerPower: r.managerPower,
      userIds: r.userIds === null ? null : [...r.userIds],
      managerId: r.managerId,
    };
  },
};

export interface BasePermissionResp {
  managerName: string;
  managerPower: string;
  userIds: string[];
  managerId: string | null;
}

export interface EditPermissionResp {
  managerName: string | null;
  managerPower: string | null;
  userIds: string[] | null;
  managerId: string | null;
}

export interface AddPermissionResp {
  managerName: string | null;
  managerPower: string | null;
  userIds: string[] | null;
}

export const BasePermissionResp = {
  /** A new administrator entry. */
  empty(): BasePermissionResp {
    return { managerName: '', managerPower: '', userIds: [], managerId: null };
  },
  fromOrgPermission(r: OrgPermissionResp): BasePermissionResp {
    return {
      managerName: r.managerName ?? '',
      managerPower: r.managerPower ?? '',
      userIds: r.userIds ? [...r.userIds] : [],
      managerId: r.managerId,
    };
  },
  toJson(r: BasePermissionResp): JsonMap {
    return {
      managerName: r.managerName,
      managerPower: r.managerPower,
      userIds: [...r.userIds],
      managerId: r.managerId,
    };
  },
};

export const EditPermissionResp = {
  fromJson(json: unknown): EditPermissionResp {
    const j = asJsonMap(json);
    return {
      managerName: readStr(j, 'managerName'),
      managerPower: readStr(j, 'managerPower'),
      userIds: readStrList(j, 'userIds'),
      managerId: readStr(j, 'managerId'),
    };
  },
  toJson(r: EditPermissionResp): JsonMap {
    return {
      managerName: r.managerName,
      managerPower: r.managerPower,
      userIds: r.userIds === null ? null : [...r.userIds],
      managerId: r.managerId,
    };
  },
};

export const AddPermissionResp = {
  fromJson(json: unknown): AddPermissionResp {
    const j = asJsonMap(json);
    return {
      managerName: readStr(j, 'managerName'),
      managerPower: readStr(j, 'managerPower'),
      userIds: readStrList(j, 'userIds'),
    };
  },
  toJson(r: AddPermissionResp): JsonMap {
    return {
      managerName: r.managerName,
      managerPower: r.managerPower,
      userIds: r.userIds === null ? null : [...r.userIds],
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
