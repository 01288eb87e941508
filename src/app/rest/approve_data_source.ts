// The approval client's leader actions and the excluded-member lookup of the approval forms.
import type { BaseResp } from './base_resp';
import { buildQuery, Convert, RestClient } from './rest_client';
import { pathSeg } from '../utils/url_path';
import {
  ApproveFilterMemberReq,
  ApproveFilterMemberResp,
  ApproveRollbackReq,
  ApproveSilentRejectReq,
} from './records/approve_records';

/**
 * A resolved promise is not yet a success: the envelope may carry a refusal, so callers must look
 * at `success` or `code` before using `data`.
 */
export interface ApproveDataSource {
  /**
   * `data` may be null even in a decoded envelope, so check it before reading the match.
   */
  getFilterMember(body: ApproveFilterMemberReq): Promise<BaseResp<ApproveFilterMemberResp | null>>;
  approveSilentReject(body: ApproveSilentRejectReq): Promise<BaseResp<unknown>>;
  approveRollback(body: ApproveRollbackReq): Promise<BaseResp<unknown>>;
  changeKingdeeStatus(approveId: string, approveAssigneeId: string | null): Promise<BaseResp<unknown>>;
  getApproveModels(orgId: string): Promise<BaseResp<unknown>>;
}

/**
 * Every method is `async`, so an error thrown while the body or path is being built also arrives
 * as a rejected promise, not as a synchronous throw.
 */
export class _ApproveDataSource extends RestClient implements ApproveDataSource {
  async getFilterMember(body: ApproveFilterMemberReq) {
    return this.call({
      method: 'POST',
      path: 'approve/exclude/match',
      body: ApproveFilterMemberReq.toJson(body),
      convert: Convert.record(ApproveFilterMemberResp.fromJson),
    });
  }

  /**
   * The reply data is left untyped here and in the methods below; a caller that reads it must
   * check its shape first.
   */
  async approveSilentReject(body: ApproveSilentRejectReq) {
    return this.call({
      method: 'POST',
      path: 'approve/instance/leader/silent/reject',
      body: ApproveSilentRejectReq.toJson(body),
      convert: Convert.untyped(),
    });
  }

  async approveRollback(body: ApproveRollbackReq) {
    return this.call({
      method: 'POST',
      path: 'approve/instance/leader/rollback',
      body: ApproveRollbackReq.toJson(body),
      convert: Convert.untyped(),
    });
  }

  /** Reports a finance or HR item as handled on the outside service. */
  async changeKingdeeStatus(approveId: string, approveAssigneeId: string | null) {
    // The item goes into the path and the assignee, which may be null, into the query; this PUT
    // passes no body.
    return this.call({
      method: 'PUT',
      path: `approve/instance/kingdee/status/${pathSeg(approveId)}`,
      query: buildQuery({ approveAssigneeId }),
      convert: Convert.untyped(),
    });
  }

  /** The templates of a company by group; the page reads the groups from the data list. */
  async getApproveModels(orgId: string) {
    return this.call({
      method: 'GET',
      path: `approve/model/homepage/group/orgid/${pathSeg(orgId)}`,
      convert: Convert.untyped(),
    });
  }
}
