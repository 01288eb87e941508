// "/approve-additional": the current handler of a node adds reviewers before, after or beside himself. The
// allowed positions and methods come from the service; "Add after" approves the handler's own step, so it goes
// through the approve dialog first. Closes with {"refresh": 1} once added, 0 by the title bar's back arrow.
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../../toolkit/controller';
import { tr } from '../../../localization/tr';
import { isJsonMap, type JsonMap } from '../../../rest/json_read';
import { pickOrgMembers } from '../sendApprove/send_approve_fields';
import { sendApproveDeps, type SendApproveDeps } from '../sendApprove/send_approve_deps';
import type { DialogAnswer } from '../widgets/approve_dialog';

/**
 * Takes over only part of the send-approve dependencies, so a test can pass plain functions. The
 * same object is handed on to pickOrgMembers.
 */
export interface AdditionalDeps extends Pick<
  SendApproveDeps,
  'get' | 'post' | 'toast' | 'open' | 'back' | 'bus' | 'choose'
> {
  /** The approve dialog: its answer, null when cancelled. */
  approveDialog(approveId: string, isNeedSign: boolean): Promise<DialogAnswer | null>;
}

/**
 * The dialog module is imported when the dialog is first asked for, not when the page loads. The
 * promise settles only when the dialog calls its callback, and tapAdd waits for that.
 */
function defaultDeps(): AdditionalDeps {
  return {
    ...sendApproveDeps(),
    approveDialog: (approveId, isNeedSign) =>
      import('../widgets/approve_dialog').then(
        ({ ApproveDialog }) =>
          new Promise<DialogAnswer | null>((resolve) =>
            new ApproveDialog(1).show(approveId, isNeedSign, resolve),
          ),
      ),
  };
}

/**
 * The numbers go to the service as the position, so they must match its codes. 0 is not listed
 * because the controller uses it for "not chosen yet".
 */
export const Position = { before: 1, after: 2, parallel: 3 } as const;

/**
 * A function, so tr runs when the page opens rather than when the module loads. Each text is a
 * title, a line break and an explanation: the sheet gets both, while titleOf cuts "Add
 * before\nApprove before me" down to "Add before" for the row.
 */
export const positionTexts = (): Map<number, string> =>
  new Map([
    [
      1,
      tr({
        zh: '前加审\n在我之前审批',
        en: 'Add before\nApprove before me',
        id: 'Tambah sebelum\nSetujui sebelum saya',
      }),
    ],
    [
      2,
      tr({
        zh: '后加审\n加审后自动通过审批,并流转至被加审人',
        en: 'Add after\nAuto-approve after adding and continue to the added approver',
        id: 'Tambah sesudah\nSetuju otomatis setelah menambah lalu lanjut ke penyetuju tambahan',
      }),
    ],
    [
      3,
      tr({
        zh: '并加审\n和我共同审批',
        en: 'Parallel add\nApprove together with me',
        id: 'Tambah paralel\nSetujui bersama saya',
      }),
    ],
  ]);

/**
 * Keyed by the approveWay codes, in the same title and explanation form as positionTexts. A code
 * without an entry here can still be offered; the sheet then shows its number.
 */
export const approveWayTexts = (): Map<number, string> =>
  new Map([
    [
      1,
      tr({
        zh: '依次审批\n按选择审批人顺序依次审批通过',
        en: 'Sequential\nApprove in selected order',
        id: 'Berurutan\nSetujui sesuai urutan yang dipilih',
      }),
    ],
    [
      2,
      tr({
        zh: '会审\n需所有人通过',
        en: 'Joint\nAll approvers must agree',
        id: 'Bersama\nSemua penyetuju harus menyetujui',
      }),
    ],
    [
      3,
      tr({
        zh: '或审\n一人通过即可',
        en: 'Any\nOne approver can approve',
        id: 'Salah satu\nCukup satu penyetuju',
      }),
    ],
  ]);

/** The part of a position or method text the rows show. */
export const titleOf = (text: string | undefined) => (text ?? '').split('\n')[0]!;

/**
 * Anything but a string becomes an empty string, so a numeric id 12 reads as '' and not as '12'.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : '');
/**
 * Keeps whole numbers only: [1, '2', 2.5, 3] becomes [1, 3], and a value that is not an array
 * becomes an empty list.
 */
const ints = (v: unknown) => (Array.isArray(v) ? v.filter((n): n is number => Number.isInteger(n)) : []);

/**
 * Reviewers, position and method are picked in any order and checked together in sureAdditional.
 * The service's allowed codes only limit what the sheets offer; the setters accept whatever code
 * they are given.
 */
export class ApproveAdditionalController extends Controller {
  companyId = '';
  approveId = '';
  approveNodeId = '';
  approveAssigneeId = '';
  /**
   * Goes only into the exclusion request. The member picker and the add request use companyId, so
   * the two ids must not be swapped.
   */
  corgId = '';
  modelId = '';
  isNeedSign = false;
  positionTexts = new Map<number, string>();
  approveWayTexts = new Map<number, string>();
  allowedWays: number[] = [];
  allowedPositions: number[] = [];
  reviewers: JsonMap[] = [];
  /**
   * 0 means no method chosen. It is also what gets sent when no method is needed and none was
   * picked.
   */
  approveWay = 0;
  position = 0;
  /**
   * Null until the service has named some ids; the picker then gets an empty list and excludes
   * nobody.
   */
  filterMembers: string[] | null = null;

  constructor(
    private readonly args: unknown,
    private readonly deps: AdditionalDeps = defaultDeps(),
  ) {
    super();
    // The lists are tracked by reference, so a change has to assign a new array; a push would not
    // redraw the page. setAllowed is private, which is why it is named in the type argument.
    makeObservable<ApproveAdditionalController, 'setAllowed'>(this, {
      allowedWays: observable.ref,
      allowedPositions: observable.ref,
      reviewers: observable.ref,
      approveWay: observable,
      position: observable,
      setAllowed: action,
      removeReviewer: action,
      setReviewers: action,
      setPosition: action,
      setApproveWay: action,
    });
  }

  override onInit(): void {
    const a = isJsonMap(this.args) ? this.args : {};
    this.companyId = str(a.companyId);
    this.approveId = str(a.approveId);
    this.approveNodeId = str(a.approveNodeId);
    this.approveAssigneeId = str(a.approveAssigneeId);
    this.corgId = str(a.corgId);
    this.modelId = str(a.modelId);
    // Only the literal true counts; 1 or 'true' leaves the signature off.
    this.isNeedSign = a.isNeedSign === true;
    this.positionTexts = positionTexts();
    this.approveWayTexts = approveWayTexts();
  }

  /**
   * Both loads start together and neither waits for the other, so the page can be used before the
   * replies arrive.
   */
  override onReady(): void {
    void this.getFilterMember();
    void this.verifyAdditional();
  }

  /** The method row shows for several reviewers that do not approve beside the handler. */
  get showsApproveWay(): boolean {
    // Two reviewers already show the row while the position is still 0; switching to parallel, or
    // dropping to one reviewer, hides it without clearing approveWay.
    return this.reviewers.length >= 2 && this.position !== Position.parallel;
  }

  /**
   * A rejected request becomes null and ends quietly, leaving filterMembers as it was. A reply
   * with another code than 1 still shows its message.
   */
  async getFilterMember(): Promise<void> {
    const reply = await this.deps
      .post(
        'approve/exclude/match',
        { modelId: this.modelId, orgId: this.corgId },
        { isShowErrorToast: false },
      )
      .catch(() => null);
    if (!reply || this.isClosed) return;
    if (reply.code === 1) {
      // Ids are turned into strings, so [7, 'x'] becomes ['7', 'x']. A reply without a list sets
      // null, not an empty list.
      const ids = isJsonMap(reply.data) && Array.isArray(reply.data.userIds) ? reply.data.userIds : null;
      this.filterMembers = ids ? ids.map(String) : null;
    } else this.deps.toast(str(reply.msg));
  }

  async verifyAdditional(): Promise<void> {
    const reply = await this.masked(() =>
      this.deps.post('approve/instance/verify/additional', {
        approveId: this.approveId,
        approveAssigneeId: this.approveAssigneeId,
        approveNodeId: this.approveNodeId,
      }),
    );
    // The page may have closed during the request, and a closed controller must not change state
    // or show a toast.
    if (!reply || this.isClosed) return;
    if (reply.code !== 1) {
      this.deps.toast(str(reply.msg));
      return;
    }
    const data = isJsonMap(reply.data) ? reply.data : {};
    // Until this runs both lists are empty, so the sheets have no codes to offer.
    this.setAllowed(ints(data.approveWay), ints(data.position));
  }

  private setAllowed(ways: number[], positions: number[]): void {
    this.allowedWays = ways;
    this.allowedPositions = positions;
  }

  /**
   * The present reviewers go in as the preselection and the answer replaces them whole. An empty
   * array is truthy, so it clears the list, while null keeps it.
   */
  async chooseReviewers(): Promise<void> {
    const chosen = await pickOrgMembers(this.deps, this.companyId, {
      chooseType: 2,
      selectList: this.reviewers,
      filterMembers: this.filterMembers ?? [],
    });
    if (chosen && !this.isClosed) this.setReviewers(chosen);
  }

  setReviewers(list: JsonMap[]): void {
    this.reviewers = list;
  }

  /**
   * Removes by place and not by user id, so one of two equal entries can go alone. filter builds
   * the new array that observable.ref needs.
   */
  removeReviewer(index: number): void {
    this.reviewers = this.reviewers.filter((_, i) => i !== index);
  }

  setPosition(code: number): void {
    this.position = code;
  }

  setApproveWay(code: number): void {
    this.approveWay = code;
  }

  /** The sheet of the allowed codes; the chosen code, or null. */
  private async chooseCode(codes: readonly number[], texts: Map<number, string>): Promise<number | null> {
    // 0 would mean "not chosen", so it is never offered. The sheet's index counts in this filtered
    // list: codes [0, 1, 3] offer [1, 3], and index 1 gives 3.
    const offered = codes.filter((c) => c > 0);
    const index = await this.deps.choose(offered.map((c) => texts.get(c) ?? String(c)));
    return index === null ? null : (offered[index] ?? null);
  }

  async choosePosition(): Promise<void> {
    const code = await this.chooseCode(this.allowedPositions, this.positionTexts);
    // A dismissed sheet keeps the earlier position.
    if (code !== null) this.setPosition(code);
  }

  async chooseApproveWay(): Promise<void> {
    const code = await this.chooseCode(this.allowedWays, this.approveWayTexts);
    if (code !== null) this.setApproveWay(code);
  }

  /** The "Add review" button: "Add after" asks the approve dialog first. */
  async tapAdd(): Promise<void> {
    // An unchosen position takes this way too, so sureAdditional can ask for it without opening
    // the dialog.
    if (this.position !== Position.after) return this.sureAdditional();
    const answer = await this.deps.approveDialog(this.approveId, this.isNeedSign);
    if (answer)
      await this.sureAdditional({ content: answer.content, isUse: answer.isUse, fileId: answer.fileId });
  }

  /**
   * The answer's values matter only for "Add after"; the other positions call this with no
   * argument and leave them out of the body.
   */
  async sureAdditional({ content = '', fileId = '', isUse = false } = {}): Promise<void> {
    // Toasts in the current language. The success message goes through it as well, so calling it
    // does not by itself mean a refusal.
    const refuse = (zh: string, en: string, id: string) => this.deps.toast(tr({ zh, en, id }));
    if (this.reviewers.length === 0) return refuse('请选择加审人员', 'Select reviewer', 'Pilih pemeriksa');
    if (this.position === 0)
      return refuse('请选择加审方式', 'Select review method', 'Pilih metode pemeriksaan');
    if (this.showsApproveWay && this.approveWay === 0)
      return refuse('请选择审批方式', 'Select approval method', 'Pilih metode persetujuan');
    // The ids keep the order in which the reviewers are listed, which the sequential method relies
    // on. approveWay is sent even when its row is hidden, so a choice of 2 made for two reviewers
    // remains after one is removed.
    const body: JsonMap = {
      addAssigneeList: this.reviewers.map((m) => str(m.userId)),
      approveId: this.approveId,
      approveAssigneeId: this.approveAssigneeId,
      approveNodeId: this.approveNodeId,
      orgId: this.companyId,
      approveWay: this.approveWay,
      position: this.position,
    };
    // The content belongs to the handler's own approval, so it is added only here, and the
    // signature keys only when a signature is needed.
    if (this.position === Position.after) {
      body.content = content;
      if (this.isNeedSign) {
        body.lastSignature = isUse ? 1 : 0;
        body.signatureFileId = fileId;
      }
    }
    const reply = await this.masked(() => this.deps.post('approve/instance/additional', body));
    if (!reply || this.isClosed) return;
    // A refusal leaves the page open with its choices intact, so the user can try again.
    if (reply.code !== 1) {
      this.deps.toast(str(reply.msg));
      return;
    }
    refuse('加审成功', 'Added approver successfully', 'Berhasil menambahkan penyetuju');
    // Both events go out before the page closes. The second carries the assignee id as deleteId
    // for the approval list.
    this.deps.bus.fire({ refreshUnreadCount: 1 });
    this.deps.bus.fire({ refreshApproveListPage: 2, deleteId: this.approveAssigneeId });
    this.deps.back({ refresh: 1 });
  }
}
