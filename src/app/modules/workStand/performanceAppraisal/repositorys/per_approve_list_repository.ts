// Each performance call as a `Result`: `Ok` with its value on code 1, `Error` with the service's message on
// another code, and `Error` with the operation's prefix and what was thrown when the call itself failed. It
// never throws and shows nothing; the pages decide.
import type { BaseResp } from '../../../../rest/base_resp';
import { DataSources } from '../../../../rest/data_sources';
import type { PerformanceDataSource } from '../../../../rest/performance_data_source';
import {
  PerApproveListReq,
  type PerApproveListResp,
  type PerApproveSubmitReq,
  type PerAuditBatchReq,
  type PerAuditInfoResp,
  type PerAuditResp,
  type PerAuditSingleReq,
  type PerAuditUserListReq,
  type PerformanceCompanyIdsResp,
  type PerMyPerInfoReq,
} from '../../../../rest/records/performance_records';
import { Result, ResultException } from '../../../../utils/result';

/**
 * What the pages depend on. The three decision calls resolve to the request they were given, so a
 * caller knows what was accepted; the reads resolve to the reply's data, which for the user list
 * and the own result may be null.
 */
export interface PerApproveListRepository {
  getPermissionCompanyIds(): Promise<Result<PerformanceCompanyIdsResp[]>>;
  perApproveList(companyId: string): Promise<Result<PerApproveListResp[]>>;
  perAuditUserList(req: PerAuditUserListReq): Promise<Result<PerAuditResp | null>>;
  perAudit(req: PerAuditSingleReq): Promise<Result<PerAuditSingleReq>>;
  perAuditBatch(req: PerAuditBatchReq): Promise<Result<PerAuditBatchReq>>;
  perApproveSubmit(req: PerApproveSubmitReq): Promise<Result<PerApproveSubmitReq>>;
  getMyPerInfo(req: PerMyPerInfoReq): Promise<Result<PerAuditInfoResp | null>>;
  performanceConfirm(id: string): Promise<Result<unknown>>;
}

/**
 * Gives name and message for an Error, as in "Error: socket hang up", and the plain string form
 * for anything else that was thrown.
 */
function textOfThrown(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

export class PerApproveListRepositoryImpl implements PerApproveListRepository {
  /**
   * The source is a function and is called anew for each request, so creating a repository does
   * not yet touch DataSources, and tests can supply their own.
   */
  constructor(private readonly source: () => PerformanceDataSource = () => DataSources.performance()) {}

  /**
   * The shared path of all calls. R is the type of the reply's data and T the type handed to the
   * page; value turns one into the other and runs only on code 1.
   */
  private async run<R, T>(
    prefix: string,
    call: (ds: PerformanceDataSource) => Promise<BaseResp<R>>,
    value: (data: R) => T,
  ): Promise<Result<T>> {
    let resp: BaseResp<R>;
    try {
      // Obtaining the source happens inside the try as well, so a failure there ends as a Result,
      // like a failed request or a reply that cannot be parsed.
      resp = await call(this.source());
    } catch (error) {
      // The thrown value is kept as cause, because the text alone would lose its type and stack.
      return Result.error<T>(new ResultException(prefix + textOfThrown(error), { cause: error }));
    }
    // A refusal carries the service's message without the prefix; the prefix marks calls that
    // failed before yielding a usable reply.
    if (resp.code !== 1) return Result.error<T>(new ResultException(resp.msg));
    return Result.ok(value(resp.data));
  }

  getPermissionCompanyIds() {
    return this.run(
      '获取用户信息失败: ',
      (ds) => ds.getPermissionCompanyIds(),
      (d) => d,
    );
  }

  perApproveList(companyId: string) {
    const req = PerApproveListReq.create({ companyId, type: '2' });
    return this.run(
      '获取待审批列表失败: ',
      (ds) => ds.perApproveList(req),
      (d) => d,
    );
  }

  perAuditUserList(req: PerAuditUserListReq) {
    return this.run(
      '获取用户列表失败: ',
      (ds) => ds.perAuditUserList(req),
      (d) => d,
    );
  }

  perAudit(req: PerAuditSingleReq) {
    // The reply's data is ignored and the request returned in its place; the batch and submit
    // calls do the same.
    return this.run(
      '审核失败: ',
      (ds) => ds.perAudit(req),
      () => req,
    );
  }

  perAuditBatch(req: PerAuditBatchReq) {
    return this.run(
      '批量审核失败: ',
      (ds) => ds.perAuditBatch(req),
      () => req,
    );
  }

  perApproveSubmit(req: PerApproveSubmitReq) {
    return this.run(
      '审核提交失败: ',
      (ds) => ds.perApproveSubmit(req),
      () => req,
    );
  }

  getMyPerInfo(req: PerMyPerInfoReq) {
    return this.run(
      '获取自己的绩效失败: ',
      (ds) => ds.getMyPerInfo(req),
      (d) => d,
    );
  }

  performanceConfirm(id: string) {
    return this.run(
      '确认结果失败: ',
      (ds) => ds.performanceConfirm(id),
      (d) => d,
    );
  }
}
