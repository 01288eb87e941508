// The submission of the send-approval page: the Submit button's checks in order (the page loaded, uploads
// done, the forms complete, the flow there), the time-limit check, the people the flow asks the submitter to
// choose, the confirmation when it cannot be withdrawn, and the request that ends the draft.
import { action, makeObservable, observable } from 'mobx';
import type { Masked } from '../../../../toolkit/controller';
import { tr } from '../../../localization/tr';
import type { JsonMap } from '../../../rest/json_read';
import type { FormWidetModel } from '../models/form_widet_model';
import { HandleType, submitterChoices, type ProcessModel } from '../models/process_model';
import type { SendApproveDeps } from './send_approve_deps';
import type { SendApproveDraft } from './send_approve_draft';
import { checkForms, limitRequest, summaryLines, type Template } from './send_approve_rules';
import type { SendApproveUploads } from './send_approve_uploads';

/**
 * A reply whose msg is missing or not a string gives an empty text, so the toasts below get a
 * string in either case.
 */
const msgOf = (reply: JsonMap) => (typeof reply.msg === 'string' ? reply.msg : '');

/** What the submission reads of the page. */
export interface SubmitOwner {
  readonly deps: SendApproveDeps;
  /**
   * 'loading' and 'error' stop a submission; any other value lets it go on to the upload check.
   */
  readonly loadState: string;
  readonly loadError: string;
  readonly uploads: SendApproveUploads;
  /**
   * Its index is shared: entry i here belongs to entry i of formNameList and of masterFlags, so
   * the three must keep the same order.
   */
  readonly formList: FormWidetModel[][];
  readonly formNameList: string[];
  readonly masterFlags: boolean[];
  readonly processReady: boolean;
  /** The latest flow preview is still being asked for. */
  readonly previewPending: boolean;
  readonly processList: ProcessModel[];
  readonly currentDept: JsonMap;
  /**
   * The value 0 makes sendApprove ask for a confirmation first; any other number sends at once.
   */
  readonly allowWithdraw: number;
  readonly approveId: string;
  readonly template: Template | null;
  /**
   * Used in the submission when there is no template or the template has no modelId.
   */
  readonly modelId: string;
  readonly orgId: string;
  readonly corgId: string;
  readonly version: number;
  readonly draft: SendApproveDraft;
}

/**
 * Each step either calls the next one or shows a toast and returns, so a stopped run leaves the
 * page and its draft as they were. The request in _requestCreate is the last step, and the draft
 * is touched only after it succeeds.
 */
export class SendApproveSubmit {
  submitting = false;

  constructor(
    private readonly page: SubmitOwner,
    private readonly mask: Masked,
  ) {
    // setSubmitting is private, so its name has to be given as a type argument before
    // makeObservable accepts it as a key.
    makeObservable<SendApproveSubmit, 'setSubmitting'>(this, {
      submitting: observable,
      setSubmitting: action,
    });
  }

  private setSubmitting(on: boolean): void {
    this.submitting = on;
  }

  /** The Submit button: one run at a time; a press while one runs does nothing. */
  async jugeDataIsDone(): Promise<void> {
    // Nothing is awaited between this test and setting the flag, so a second press cannot slip in
    // between.
    if (this.submitting) return;
    this.setSubmitting(true);
    try {
      // The await keeps the flag set through the limit check, the confirmation dialog and the
      // request. If one of them throws, the flag is still cleared and the error goes on to the
      // caller.
      await this.submitChecked();
    } finally {
      this.setSubmitting(false);
    }
  }

  private async submitChecked(): Promise<void> {
    if (this.page.loadState === 'loading') return this.page.deps.toast(stillLoading());
    if (this.page.loadState === 'error') return this.page.deps.toast(this.page.loadError);
    // A file still being copied or uploaded is not yet in its field's contentList and would be
    // left out of the body. refusesSubmit shows its own toast, so this line just returns.
    if (this.page.uploads.refusesSubmit((text) => this.page.deps.toast(text))) return;
    const problem = checkForms(this.page.formList);
    if (problem?.kind === 'incomplete') return this.page.deps.toast(requiredMissing());
    // A range problem brings its own message, while an incomplete form gets the general text.
    if (problem?.kind === 'range') return this.page.deps.toast(problem.message);
    // A missing flow has two causes: the preview is still on its way, so waiting helps, or it has
    // ended without a flow.
    if (!this.page.processReady) {
      if (this.page.previewPending) return this.page.deps.toast(stillLoading());
      return this.page.deps.toast(
        tr({
          zh: '流程未获取',
          en: 'Approval process is unavailable',
          id: 'Proses persetujuan belum tersedia',
        }),
      );
    }
    await this.verifyApproveLimit();
  }

  /**
   * Called directly, this skips the checks of submitChecked and the submitting flag. When the
   * forms give no limit to verify, it goes straight to sendApprove.
   */
  async verifyApproveLimit(): Promise<void> {
    const limit = limitRequest(this.page.formList);
    if (!limit) return this.sendApprove();
    const reply = await this.mask(() => this.page.deps.post('approve/instance/verify/widget', { ...limit }));
    // No reply ends the run here without a toast from this method. A reply with a code other than
    // 1 shows its msg and also ends it.
    if (!reply) return;
    if (reply.code !== 1) return this.page.deps.toast(msgOf(reply));
    await this.sendApprove();
  }

  async sendApprove(): Promise<void> {
    const deptId = this.page.currentDept.deptId;
    // The department id goes into the body as a string, so a missing, empty or non-string one
    // stops here, before the flow is looked at.
    if (typeof deptId !== 'string' || deptId === '') {
      return this.page.deps.toast(
        tr({
          zh: '未获取到部门信息',
          en: 'Department information is unavailable',
          id: 'Informasi departemen belum tersedia',
        }),
      );
    }
    // The first node in flow order that still needs people decides the toast. For example, a node
    // with isSubmitterChoose 1, an empty assigneeList and handleType handle asks for a handler; a
    // node with some other handleType passes even when empty.
    for (const node of this.page.processList) {
      if (node.isSubmitterChoose !== 1 || node.assigneeList.length > 0) continue;
      if (node.handleType === HandleType.approve) return this.page.deps.toast(selectApprover());
      if (node.handleType === HandleType.handle) return this.page.deps.toast(selectHandler());
    }
    // Built before the dialog opens, so the choice of visible fields is made at this point and not
    // after the answer.
    const body = this.submissionBody(deptId);
    if (this.page.allowWithdraw === 0) {
      const go = await this.page.deps.confirm({
        title: tr({ zh: '提示', en: 'Tip', id: 'Tips' }),
        content: tr({
          zh: '管理员设置该审批提交后不可撤回，是否继续提交',
          en: 'This approval cannot be withdrawn after submission, based on admin settings. Continue?',
          id: 'Setelah dikirim, persetujuan ini tidak dapat ditarik kembali sesuai pengaturan admin. Lanjutkan?',
        }),
        leftText: tr({ zh: '取消', en: 'Cancel', id: 'Batal' }),
        rightText: tr({ zh: '确定', en: 'Confirm', id: 'Konfirmasi' }),
      });
      // Declining sends nothing and keeps the draft.
      if (!go) return;
    }
    await this._requestCreate(body);
  }

  /** The submission: every form's fields that show, the master values, the chosen people, three summary lines. */
  submissionBody(deptId: string): JsonMap {
    const modelFormContentList = this.page.formList.map((form, i) => ({
      modelFormName: this.page.formNameList[i] ?? '',
      widgetContentList: form
        .filter((f) => !f.isHidden)
        .map((f) => {
          // isDone is taken off the object that toJson hands back, which relies on that object
          // being the call's own and not shared with the field.
          const json = f.toJson();
          delete json.isDone;
          return json;
        }),
    }));
    // Forms are picked by index and their fields joined in form order: with masterFlags [true,
    // false, true] the fields of forms 0 and 2 follow each other. Hidden fields are still in this
    // list, so summaryLines receives them too, while widgetValueList filters them out below.
    const masterFields = this.page.formList.filter((_, i) => this.page.masterFlags[i]).flat();
    const [one, two, three] = summaryLines(masterFields);
    return {
      approveId: this.page.approveId,
      deptId,
      modelFormContentList,
      modelId: this.page.template?.modelId ?? this.page.modelId,
      orgId: this.page.orgId,
      corgId: this.page.corgId,
      submitterAssigneeList: submitterChoices(this.page.processList),
      oneApproveContent: one,
      twoApproveContent: two,
      threeApproveContent: three,
      version: this.page.version,
      widgetValueList: masterFields
        .filter((f) => !f.isHidden)
        .map((f) => ({ widgetId: f.widgetId, value: f.content })),
    };
  }

  /**
   * Code 1 is the one success value. On a missing reply or another code the draft is neither
   * closed nor removed, so the user can submit again.
   */
  async _requestCreate(body: JsonMap): Promise<void> {
    const reply = await this.mask(() => this.page.deps.post('approve/instance/v2', body));
    if (!reply) return;
    if (reply.code !== 1) return this.page.deps.toast(msgOf(reply));
    // Closing comes before the removal; in the other order, a write by the still open draft could
    // put back what was just removed.
    this.page.draft.close();
    await this.page.deps.removeDraft();
    this.page.deps.toast(tr({ zh: '创建成功', en: 'Created successfully', id: 'Berhasil dibuat' }));
    // The page below gets the server's reply as the result, and the list refresh is fired after
    // leaving.
    this.page.deps.back(reply);
    this.page.deps.bus.fire({ refreshApproveListPage: 4 });
    // Not awaited, so the run ends and submitting is cleared without waiting for the host's
    // answer.
    void this.page.deps.host('sendIM_synchronous', {});
  }
}

/**
 * These texts are functions, so tr runs at each use and not once when the module is loaded.
 */
export const stillLoading = () =>
  tr({ zh: '正在加载，请稍候', en: 'Still loading, please wait', id: 'Sedang memuat, harap tunggu' });
export const requiredMissing = () =>
  tr({
    zh: '有必填项未选择',
    en: 'Required fields are not complete',
    id: 'Masih ada kolom wajib yang belum lengkap',
  });
export const selectApprover = () => tr({ zh: '请选择审批人', en: 'Select approver', id: 'Pilih penyetuju' });
export const selectHandler = () => tr({ zh: '请选择办理人', en: 'Select handler', id: 'Pilih petugas' });
