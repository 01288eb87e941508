// The actions behind the detail page's buttons: the decision, the handler forms' submission, reminding,
// withdrawing, resubmitting, the leader's rollback and rejection, and the side pages of reviewers and
// comments. One decision at a time: taps while one is on its way are ignored.
import { logger } from '../../../../logger/logger';
import type { Masked } from '../../../../toolkit/controller';
import { isJsonMap, type JsonMap } from '../../../rest/json_read';
import { AppRoutes } from '../../../routes/app_routes';
import { pathSeg } from '../../../utils/url_path';
import { tr } from '../../../localization/tr';
import type { FormListModel } from '../models/form_list_model';
import type { ApproveDetailDeps } from './approve_detail_deps';
import { ButtonCode } from './approve_detail_rules';
import { list, msgOf, str } from './approve_detail_reply';
import { handlerContent, handlerProblem, type ApproveHandlerForms } from './approve_handler_forms';

const TAG = 'approve detail:';

/** What the actions read of the detail page, and what they ask of it. */
export interface ApproveActionsOwner {
  readonly isClosed: boolean;
  readonly approveId: string;
  readonly orgId: string;
  readonly corgId: string;
  readonly detail: JsonMap;
  readonly isNeedSign: boolean;
  readonly isFromNative: boolean;
  readonly formList: FormListModel[];
  readonly handler: ApproveHandlerForms;
  leave(result?: unknown): void;
  getApproveInfo(): Promise<void>;
  getCommentData(): Promise<void>;
  /** Shows the approval of this id (a resubmission's): its record and comments load again. */
  reopen(approveId: string): void;
}

export class ApproveDetailActions {
  private deciding = false;

  constructor(
    private readonly page: ApproveActionsOwner,
    private readonly deps: ApproveDetailDeps,
    private readonly mask: Masked,
  ) {}

  /** Runs the action of a button code; the opinion matters only for code 1 (1 approve, 2 refuse). */
  dealTapButtonWithType(type: number, opinion = 0): void {
    switch (type) {
      case ButtonCode.decide:
        if (opinion === 1 || opinion === 2) void this.decide(opinion);
        return;
      case ButtonCode.submit:
        void this.jugeDataIsDone();
        return;
      case ButtonCode.addReview:
        void this.openAdditional();
        return;
      case ButtonCode.remind:
        void this.confirmThen(remindQuestion(), () => this.urgingApprove());
        return;
      case ButtonCode.withdraw:
        void this.confirmThen(withdrawQuestion(), () => this.withDrawApprove());
        return;
      case ButtonCode.comment:
        void this.openComment();
        return;
      case ButtonCode.resubmit:
        void this.isCanResubmit();
        return;
      case ButtonCode.leaderRollback:
        void this.confirmThen(withdrawQuestion(), () => this._approveRollback());
        return;
      case ButtonCode.leaderReject:
        void this.confirmThen(rejectQuestion(), () => this._silentRejectApproval());
        return;
      default:
        logger(TAG, 'no action for button', type);
    }
  }

  private async confirmThen(title: string, action: () => Promise<void>): Promise<void> {
    const yes = await this.deps.confirm({
      title,
      content: '',
      leftText: tr({ zh: '取消', en: 'Cancel', id: 'Batal' }),
      rightText: tr({ zh: '确定', en: 'Confirm', id: 'Konfirmasi' }),
    });
    if (yes && !this.page.isClosed) await action();
  }

  private async decide(opinion: number): Promise<void> {
    const answer = await this.deps.approveDialog(
      opinion,
      this.page.approveId,
      opinion === 1 && this.page.isNeedSign,
    );
    if (answer && !this.page.isClosed)
      await this.putApproveFlow(opinion, answer.content, answer.isUse, answer.fileId);
  }

  /** Sends a decision; taps while one is on its way are ignored. */
  async putApproveFlow(
    opinion: number,
    content: string,
    useLastSign: boolean,
    signatureFileId: string,
  ): Promise<void> {
    if (this.deciding) return;
    this.deciding = true;
    const d = this.page.detail;
    const body: JsonMap = {
      approveAssigneeId: str(d.approveAssigneeId),
      approveId: str(d.approveId) || this.page.approveId,
      approveNodeId: str(d.approveNodeId),
      opinion,
      content,
      source: 1,
    };
    if (this.page.isNeedSign && opinion === 1) {
      body.lastSignature = useLastSign ? 1 : 0;
      body.signatureFileId = signatureFileId;
    }
    const bus = this.deps.bus;
    bus.fire({ listPage_IsNeedRefreshScreenData: 0 });
    try {
      const reply = await this.mask(() => this.deps.put('approve/instance/flow/v2', body));
      bus.fire({ listPage_IsNeedRefreshScreenData: 1 });
      if (!reply || this.page.isClosed) return;
      if (reply.code !== 1) {
        this.deps.toast(msgOf(reply));
        return;
      }
      bus.fire({ refreshApproveListPage: 2, deleteId: str(d.approveAssigneeId) });
      bus.fire({ refreshUnreadCount: 1 });
      this.page.leave();
    } finally {
      this.deciding = false;
    }
  }

  async urgingApprove(): Promise<void> {
    const reply = await this.mask(() =>
      this.deps.get(`approve/instance/urge/${pathSeg(this.page.approveId)}`),
    );
    if (!reply || this.page.isClosed) return;
    this.deps.toast(
      reply.code === 1 ? tr({ zh: '催办成功', en: 'Reminder sent', id: 'Pengingat terkirim' }) : msgOf(reply),
    );
  }

  async withDrawApprove(): Promise<void> {
    const reply = await this.mask(() =>
      this.deps.get(`approve/instance/withdraw/${pathSeg(this.page.approveId)}`),
    );
    if (!reply || this.page.isClosed) return;
    if (reply.code !== 1) {
      this.deps.toast(msgOf(reply));
      return;
    }
    this.deps.toast(withdrawnText());
    this.deps.bus.fire({ refreshApproveListPage: 4 });
    if (this.page.isFromNative) void this.deps.host('native_page/goback', {});
    else this.deps.back({ withDraw: this.page.approveId });
  }

  async isCanResubmit(): Promise<void> {
    const reply = await this.mask(() =>
      this.deps.get(`approve/instance/resubmit/verify/${pathSeg(this.page.approveId)}`),
    );
    if (!reply || this.page.isClosed) return;
    if (reply.code !== 1) {
      this.deps.toast(msgOf(reply));
      return;
    }
    await this.reSendApprove(list(reply.data));
  }

  async reSendApprove(contentList: unknown[]): Promise<void> {
    const company = this.deps
      .companies()
      .filter((c) => str(c.companyId) === this.page.orgId)
      .pop();
    if (!company) {
      this.deps.toast(
        tr({
          zh: '你已不在此公司',
          en: 'You are no longer in this company',
          id: 'Anda sudah tidak berada di perusahaan ini',
        }),
      );
      return;
    }
    const answer = await this.deps.open(AppRoutes.sendApprove, {
      orgModel: company,
      orgId: this.page.orgId,
      corgId: this.page.corgId,
      modelId: str(this.page.detail.modelId),
      approveId: this.page.approveId,
      sendType: 1,
      contentList: structuredClone(contentList),
    });
    if (!isJsonMap(answer) || this.page.isClosed) return;
    const id = str(answer.data);
    if (id === '') return;
    this.page.reopen(id);
  }

  async _approveRollback(): Promise<void> {
    if (this.deciding) return;
    this.deciding = true;
    try {
      const reply = await this.mask(() =>
        this.deps.post('approve/instance/leader/rollback', {
          approveId: this.page.approveId,
          remark: '',
        }),
      );
      if (!reply || this.page.isClosed) return;
      if (reply.code !== 1) {
        this.deps.toast(msgOf(reply));
        return;
      }
      this.deps.bus.fire({ refreshApproveListPage: 2 });
      this.deps.toast(withdrawnText());
      void this.page.getApproveInfo();
    } finally {
      this.deciding = false;
    }
  }

  async _silentRejectApproval(): Promise<void> {
    if (this.deciding) return;
    this.deciding = true;
    const d = this.page.detail;
    try {
      const reply = await this.mask(() =>
        this.deps.post('approve/instance/leader/silent/reject', {
          approveId: this.page.approveId,
          approveAssigneeId: str(d.approveAssigneeId),
          approveNodeId: str(d.approveNodeId),
          remark: '',
        }),
      );
      if (!reply || this.page.isClosed) return;
      if (reply.code !== 1) {
        this.deps.toast(msgOf(reply));
        return;
      }
      this.deps.bus.fire({ refreshApproveListPage: 2 });
      this.deps.toast(tr({ zh: '驳回成功', en: 'Rejected successfully', id: 'Berhasil ditolak' }));
      this.page.leave();
    } finally {
      this.deciding = false;
    }
  }

  private async openAdditional(): Promise<void> {
    const d = this.page.detail;
    const answer = await this.deps.open(AppRoutes.approveAdditional, {
      approveId: str(d.approveId),
      approveNodeId: str(d.approveNodeId),
      approveAssigneeId: str(d.approveAssigneeId),
      companyId: this.page.orgId,
      isNeedSign: this.page.isNeedSign,
      modelId: str(d.modelId),
      corgId: this.page.corgId !== '' ? this.page.corgId : this.page.orgId,
    });
    if (answer !== 0 && !this.page.isClosed) void this.page.getApproveInfo();
  }

  private async openComment(): Promise<void> {
    const answer = await this.deps.open(AppRoutes.approveComment, {
      orgId: this.page.orgId,
      approveId: this.page.approveId,
    });
    if (isJsonMap(answer) && answer.add !== undefined && !this.page.isClosed) void this.page.getCommentData();
  }

  /** Checks the handler forms; only complete forms with ranges in order are submitted. */
  async jugeDataIsDone(): Promise<void> {
    // A file still on its way would be left out of the forms.
    if (this.page.handler.uploads.refusesSubmit((text) => this.deps.toast(text))) return;
    const problem = handlerProblem(this.page.formList);
    if (problem !== null) {
      this.deps.toast(problem);
      return;
    }
    await this.submitApprove();
  }

  /** Sends the handler forms; taps while a decision is on its way are ignored. */
  async submitApprove(): Promise<void> {
    if (this.deciding || this.page.handler.uploads.refusesSubmit((text) => this.deps.toast(text))) return;
    this.deciding = true;
    const d = this.page.detail;
    try {
      const reply = await this.mask(() =>
        this.deps.put('approve/instance/transact', {
          approveAssigneeId: str(d.approveAssigneeId),
          approveId: str(d.approveId) || this.page.approveId,
          approveNodeId: str(d.approveNodeId),
          orgId: this.page.orgId,
          modelFormContentList: handlerContent(this.page.formList),
        }),
      );
      if (!reply || this.page.isClosed) return;
      if (reply.code !== 1) {
        this.deps.toast(msgOf(reply));
        return;
      }
      this.deps.toast(tr({ zh: '办理成功', en: 'Processed successfully', id: 'Berhasil diproses' }));
      this.page.leave();
      this.deps.bus.fire({ refreshApproveListPage: 2, deleteId: str(d.approveAssigneeId) });
    } finally {
      this.deciding = false;
    }
  }
}

const remindQuestion = () =>
  tr({
    zh: '你确定要催办这条审批么?',
    en: 'Are you sure you want to remind this approval?',
    id: 'Yakin ingin mengingatkan persetujuan ini?',
  });
const withdrawQuestion = () =>
  tr({
    zh: '你确定要撤回这条审批么?',
    en: 'Are you sure you want to withdraw this approval?',
    id: 'Yakin ingin menarik persetujuan ini?',
  });
const rejectQuestion = () =>
  tr({
    zh: '你确定要驳回这条审批么?',
    en: 'Are you sure you want to reject this approval?',
    id: 'Apakah Anda yakin ingin menolak persetujuan ini?',
  });
const withdrawnText = () => tr({ zh: '撤回成功', en: 'Withdrawn successfully', id: 'Berhasil ditarik' });
