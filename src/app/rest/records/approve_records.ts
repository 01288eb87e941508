// Approval records carried by the approval and general clients: leader actions, excluded members,
// departments and associated companies.
import { asJsonMap, readIntOr, readList, readStr, readStrList, readStrOr, type JsonMap } from '../json_read';

export interface ApproveFilterMemberReq {
  modelId: string;
  orgId: string;
}

export const ApproveFilterMemberReq = {
  toJson(r: ApproveFilterMemberReq): JsonMap {
    return { modelId: r.modelId, orgId: r.orgId };
  },
};

export interface ApproveFilterMemberResp {
  /** Members to leave out of the member pickers; absent when the reply has none. */
  userIds: string[] | null;
}

export const ApproveFilterMemberResp = {
  fromJson(json: unknown): ApproveFilterMemberResp {
    return { userIds: readStrList(asJsonMap(json), 'userIds') };
  },
};

export interface ApproveSilentRejectReq {
  approveId: string;
  approveAssigneeId: string;
  approveNodeId: string;
  remark: string;
}

export const ApproveSilentRejectReq = {
  toJson(r: ApproveSilentRejectReq): JsonMap {
    return {
      approveId: r.approveId,
      approveAssigneeId: r.approveAssigneeId,
      approveNodeId: r.approveNodeId,
      remark: r.remark,
    };
  },
};

export interface ApproveRollbackReq {
  approveId: string;
  remark: string;
}

export const ApproveRollbackReq = {
  toJson(r: ApproveRollbackReq): JsonMap {
    return { approveId: r.approveId, remark: r.remark };
  },
};

export interface DeptFrameworkModel {
  groupId: string;
  orgId: string;
  type: number;
  deptId: string | null;
  name: string;
  children: DeptFrameworkModel[];
  level: number;
}

export const DeptFrameworkModel = {
  fromJson(json: unknown): DeptFrameworkModel {
    const j = asJsonMap(json);
    return {
      groupId: readStrOr(j, 'groupId', ''),
      orgId: readStrOr(j, 'orgId', ' '),
      type: readIntOr(j, 'type', 1),
      deptId: readStr(j, 'deptId'),
      name: readStrOr(j, 'name', ''),
      children: readList(j, 'children', DeptFrameworkModel.fromJson) ?? [],
      level: readIntOr(j, 'level', 0),
    };
  },
  toJson(d: DeptFrameworkModel): JsonMap {
    return {
      groupId: d.groupId,
      orgId: d.orgId,
      type: d.type,
      deptId: d.deptId,
      name: d.name,
      children: d.children.map(DeptFrameworkModel.toJson),
      level: d.level,
    };
  },
};

export interface AppproveCorgModel {
  orgId: string;
  corgId: string;
  orgName: string;
}

export const AppproveCorgModel = {
  fromJson(json: unknown): AppproveCorgModel {
    const j = asJsonMap(json);
    return {
      orgId: readStrOr(j, 'orgId', ''),
      corgId: readStrOr(j, 'corgId', ''),
      orgName: readStrOr(j, 'orgName', ''),
    };
  },
};
