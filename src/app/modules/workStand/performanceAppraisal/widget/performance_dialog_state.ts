// The assessment detail dialog's state: in review mode it fetches a row's detail once (kept on the row) and
// sends the decision; in view mode it only shows the detail it was given.
import { action, makeObservable, observable } from 'mobx';
import { logger } from '../../../../../logger/logger';
import { busy, type Busy } from '../../../../common/dialog/loading_mask';
import { toast } from '../../../../common/dialog/toast';
import { tr } from '../../../../localization/tr';
import { AppErrorMessages } from '../../../../rest/base_resp';
import { DataSources } from '../../../../rest/data_sources';
import type { PerformanceDataSource } from '../../../../rest/performance_data_source';
import {
  PerAuditSingleReq,
  type PerAuditInfoResp,
  type PerAuditUserListResp,
} from '../../../../rest/records/performance_records';
import { StringUtil } from '../../../../utils/string_util';

const TAG = 'performance/dialog';

/**
 * What the dialog needs from outside, passed in so that a test can replace it. Only the two calls
 * used here are required of the source.
 */
export interface AssessmentDialogDeps {
  source(): Pick<PerformanceDataSource, 'getAuditInfo' | 'perAudit'>;
  /** Runs the work the user waits on under the page's loading mask. */
  busy: Busy;
  toast(text: string): void;
}

export const assessmentDialogDeps: AssessmentDialogDeps = {
  source: () => DataSources.performance(),
  busy,
  toast,
};

/**
 * isAudit selects the mode: review mode works from userResp, view mode from infoResp. onAudited
 * runs only after the service has accepted a decision.
 */
export interface AssessmentDialogArgs {
  isAudit: boolean;
  userResp?: PerAuditUserListResp | null;
  infoResp?: PerAuditInfoResp | null;
  onAudited?: () => void;
}

export class _PerformanceAssessmentDetailDialogState {
  _infoResp: PerAuditInfoResp | null = null;
  _auditId = '';

  constructor(
    readonly args: AssessmentDialogArgs,
    private readonly close: () => void,
    private readonly deps: AssessmentDialogDeps = assessmentDialogDeps,
  ) {
    // observable.ref tracks replacement of the detail, not changes inside it, so new data must
    // arrive as a new object. The second type argument is there because keep is private and
    // makeObservable would otherwise reject the name.
    makeObservable<_PerformanceAssessmentDetailDialogState, 'keep'>(this, {
      _infoResp: observable.ref,
      keep: action,
    });
  }

  /**
   * Must run once before the detail can appear. View mode takes the given detail and leaves
   * _auditId empty, so no request can go out. Review mode reuses the detail kept on the row or,
   * failing that, takes the row's id and fetches.
   */
  initState(): void {
    const row = this.args.userResp ?? null;
    if (!this.args.isAudit) {
      this._infoResp = this.args.infoResp ?? null;
      return;
    }
    if (row?.auditInfo) {
      this._infoResp = row.auditInfo;
      this._auditId = row.auditInfo.id ?? '';
      return;
    }
    this._auditId = row?.id ?? '';
    void this._getAuditInfo();
  }

  /**
   * An action of its own because the code after an await no longer runs inside the action that
   * started it.
   */
  private keep(info: PerAuditInfoResp | null): void {
    this._infoResp = info;
  }

  async _getAuditInfo(): Promise<void> {
    if (StringUtil.isEmpty(this._auditId)) return;
    try {
      const resp = await this.deps.source().getAuditInfo(this._auditId);
      if (resp.code !== 1) {
        this.deps.toast(resp.msg);
        return;
      }
      // Kept on the row even when the dialog has gone meanwhile: the next opening needs no request.
      if (this.args.userResp) this.args.userResp.auditInfo = resp.data;
      this.keep(resp.data);
    } catch (error) {
      logger(TAG, 'the assessment could not be read', error);
    }
  }

  /** "2" approves, "3" rejects with the reason. */
  async _audit(status: '2' | '3', remark: string | null = null): Promise<void> {
    // Without an id there is nothing to decide on, so the call ends silently.
    if (StringUtil.isEmpty(this._auditId)) return;
    const body = PerAuditSingleReq.create({ id: this._auditId, remark, status });
    try {
      const resp = await this.deps.busy(() => this.deps.source().perAudit(body));
      if (resp.code === 1) {
        this.deps.toast(
          status === '2'
            ? tr({ zh: '已同意', en: 'Approved', id: 'Disetujui' })
            : tr({ zh: '已驳回', en: 'Rejected', id: 'Ditolak' }),
        );
        const row = this.args.userResp;
        // The row is updated before onAudited runs, so the callback already sees the new status:
        // "2" becomes the number 2. The dialog closes last, and only on success; after a refusal
        // or a failure it stays open for another try.
        if (row) row.status = Number(status);
        this.args.onAudited?.();
        this.close();
      } else {
        this.deps.toast(resp.msg);
      }
    } catch (error) {
      logger(TAG, 'the decision could not be sent', error);
      this.deps.toast(AppErrorMessages.networkTimeout);
    }
  }
}
