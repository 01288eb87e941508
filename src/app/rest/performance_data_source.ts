// The performance service: reviewable companies, review batches and their employees, decisions and the
// hand-in, one employee's assessment, and the user's own result with its confirmation.
import type { BaseResp } from './base_resp';
import { pathSeg } from '../utils/url_path';
import { Convert, RestClient } from './rest_client';
import { isJsonMap } from './json_read';
import { JsonDecodeError, type JsonRecord } from './json_record';
import {
  PerApproveListReq,
  PerApproveListResp,
  PerApproveSubmitReq,
  PerAuditBatchReq,
  PerAuditInfoResp,
  PerAuditResp,
  PerAuditSingleReq,
  PerAuditUserListReq,
  PerformanceCompanyIdsResp,
  PerMyPerInfoReq,
  readStrictList,
} from './records/performance_records';

export interface PerformanceDataSource {
  getPermissionCompanyIds(): Promise<BaseResp<PerformanceCompanyIdsResp[]>>;
  perApproveList(req: PerApproveListReq): Promise<BaseResp<PerApproveListResp[]>>;
  perAuditUserList(req: PerAuditUserListReq): Promise<BaseResp<PerAuditResp | null>>;
  perAudit(req: PerAuditSingleReq): Promise<BaseResp<unknown>>;
  perAuditBatch(req: PerAuditBatchReq): Promise<BaseResp<unknown>>;
  perApproveSubmit(req: PerApproveSubmitReq): Promise<BaseResp<unknown>>;
  getAuditInfo(id: string): Promise<BaseResp<PerAuditInfoResp | null>>;
  getMyPerInfo(req: PerMyPerInfoReq): Promise<BaseResp<PerAuditInfoResp | null>>;
  performanceConfirm(id: string): Promise<BaseResp<unknown>>;
}

/** Null stays null; anything else must be the record's object (the 999 answer's "" cannot be one). */
function objectOrNull<T>(record: JsonRecord<T>) {
  return (data: unknown): T | null => {
    if (data === null || data === undefined) return null;
    if (!isJsonMap(data)) throw new JsonDecodeError(record.name, null, 'not a JSON object');
    return record.fromJson(data);
  };
}

export class _PerformanceDataSource extends RestClient implements PerformanceDataSource {
  async getPermissionCompanyIds() {
    return this.call({
      method: 'GET',
      path: 'per/per/permission/user/companyIds',
      convert: (data) => readStrictList(PerformanceCompanyIdsResp, data),
    });
  }

  async perApproveList(req: PerApproveListReq) {
    return this.call({
      method: 'POST',
      path: 'per/per/approve/list',
      body: PerApproveListReq.toJson(req),
      convert: (data) => readStrictList(PerApproveListResp, data),
    });
  }

  async perAuditUserList(req: PerAuditUserListReq) {
    return this.call({
      method: 'POST',
      path: 'per/per/approve/audit/user/list',
      body: PerAuditUserListReq.toJson(req),
      convert: objectOrNull(PerAuditResp),
    });
  }

  async perAudit(req: PerAuditSingleReq) {
    return this.call({
      method: 'POST',
      path: 'per/per/approve/audit',
      body: PerAuditSingleReq.toJson(req),
      convert: Convert.untyped(),
    });
  }

  async perAuditBatch(req: PerAuditBatchReq) {
    return this.call({
      method: 'POST',
      path: 'per/per/approve/audit/batch',
      body: PerAuditBatchReq.toJson(req),
      convert: Convert.untyped(),
    });
  }

  async perApproveSubmit(req: PerApproveSubmitReq) {
    return this.call({
      method: 'POST',
      path: 'per/per/approve/audit/up',
      body: PerApproveSubmitReq.toJson(req),
      convert: Convert.untyped(),
    });
  }

  async getAuditInfo(id: string) {
    return this.call({
      method: 'GET',
      path: `per/per/approve/point/info/phone/${pathSeg(id)}`,
      convert: objectOrNull(PerAuditInfoResp),
    });
  }

  async getMyPerInfo(req: PerMyPerInfoReq) {
    return this.call({
      method: 'POST',
      path: 'per/per/phone/per/info',
      body: PerMyPerInfoReq.toJson(req),
      convert: objectOrNull(PerAuditInfoResp),
    });
  }

  async performanceConfirm(id: string) {
    return this.call({
      method: 'POST',
      path: `per/per/phone/per/confirm/${pathSeg(id)}`,
      convert: Convert.untyped(),
    });
  }
}
