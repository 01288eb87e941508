// Approval records carried by the approval and general clients: leader actions, excluded members,
// departments and associated companies.
import { kinds, type JsonKind } from '../json_read';
import { jsonRecord, local, opt, or, req, type JsonRecord, type RecordType } from '../json_record';

export const ApproveFilterMemberReq = jsonRecord('ApproveFilterMemberReq', {
  modelId: req(kinds.str),
  orgId: req(kinds.str),
});
export type ApproveFilterMemberReq = RecordType<typeof ApproveFilterMemberReq>;

export const ApproveFilterMemberResp = jsonRecord('ApproveFilterMemberResp', {
  /** Members to leave out of the member pickers; absent when the reply has none. */
  userIds: opt(kinds.list(kinds.str)),
});
export type ApproveFilterMemberResp = RecordType<typeof ApproveFilterMemberResp>;

export const ApproveSilentRejectReq = jsonRecord('ApproveSilentRejectReq', {
  approveId: req(kinds.str),
  approveAssigneeId: req(kinds.str),
  approveNodeId: req(kinds.str),
  remark: req(kinds.str),
});
export type ApproveSilentRejectReq = RecordType<typeof ApproveSilentRejectReq>;

export const ApproveRollbackReq = jsonRecord('ApproveRollbackReq', {
  approveId: req(kinds.str),
  remark: req(kinds.str),
});
export type ApproveRollbackReq = RecordType<typeof ApproveRollbackReq>;

export interface DeptFrameworkModel {
  groupId: string;
  orgId: string;
  type: number;
  deptId: string;
  name: string;
  children: DeptFrameworkModel[];
  level: number;
  /** "Parent: " and the parent's name, set while a tree is flattened for search; never in JSON. */
  parentLabel: string;
}

// Departments nest: the table names its own kind before it exists.
const deptKind: JsonKind<DeptFrameworkModel> = kinds.lazy(() => DeptFrameworkModel.kind);

export const DeptFrameworkModel: JsonRecord<DeptFrameworkModel> = jsonRecord('DeptFrameworkModel', {
  groupId: or(kinds.str, ''),
  orgId: or(kinds.str, ' '),
  type: or(kinds.int, 1),
  deptId: or(kinds.str, ''),
  name: or(kinds.str, ''),
  children: or(kinds.list(deptKind), []),
  level: or(kinds.int, 0),
  parentLabel: local(''),
});

export const AppproveCorgModel = jsonRecord('AppproveCorgModel', {
  orgId: or(kinds.str, ''),
  corgId: or(kinds.str, ''),
  orgName: or(kinds.str, ''),
});
export type AppproveCorgModel = RecordType<typeof AppproveCorgModel>;
