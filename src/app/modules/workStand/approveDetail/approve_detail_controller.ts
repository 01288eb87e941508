// "/approve-detail": one approval instance. The page learns which approval from its route arguments or, when
// the host opened it, from the host's route map on the bus; it then loads the approval, its comments and the
// user's departments at once. The approval reply becomes the page's state in one step, and only the reply of
// the latest load is applied. Code 2005 (the approval is gone) closes the page the way it was opened.
import { action, makeObservable, observable } from 'mobx';
import { logger } from '../../../../logger/logger';
import { Controller } from '../../../../toolkit/controller';
import type { MapEvent } from '../../../../toolkit/event_bus';
import { routeMapArguments } from '../../../common/channel/host_args';
import { isJsonMap, type JsonMap } from '../../../rest/json_read';
import { AppErrorMessages } from '../../../rest/base_resp';
import { AppRoutes } from '../../../routes/app_routes';
import { pathSeg } from '../../../utils/url_path';
import { readLocalBytes } from '../../../common/cos/local_files';
import { DownloadCancelMixin } from '../../gallery/download_cancel_mixin';
import { FormListModel } from '../models/form_list_model';
import { FormWidetModel, WidgetType as T } from '../models/form_widet_model';
import { ApproveRefreshModel, HandSignDataModel, ProcessModel } from '../models/process_model';
import { tr } from '../../../localization/tr';
import { formatDuration } from '../common/approve_units';
import { approveDetailDeps, type ApproveDetailDeps } from './approve_detail_deps';
import { ButtonCode, elapsedText, moreButtonItems, type MoreItem } from './approve_detail_rules';
import { ApproveFiles, previewKind, unsupportedText } from './approve_files';
import { ApproveHandlerForms, handlerContent, handlerProblem } from './approve_handler_forms';

const TAG = 'approve detail:';
export const GONE_CODE = 2005;

const str = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const msgOf = (reply: JsonMap) => (typeof reply.msg === 'string' ? reply.msg : '');

const UNREADABLE = Symbol('unreadable');
const unreadableText = () =>
  tr({
    zh: '审批详情加载失败',
    en: 'The approval could not be loaded',
    id: 'Persetujuan tidak dapat dimuat',
  });

/** A call that got no reply map, with the text the HTTP helper decided for it. */
interface Failed {
  failed: string;
}
const isFailed = (r: unknown): r is Failed => typeof r === 'object' && r !== null && 'failed' in r;

/**
 * Why a detail reply shows no approval: a failed call (the HTTP helper's text for it: an answered error
 * status is no time-out), a refusal (its message), or a "success" without the approval's own fields. Null
 * for a reply the page can show.
 */
export function detailReplyProblem(reply: JsonMap | Failed): string | null {
  if (isFailed(reply)) return reply.failed;
  if (reply.code !== 1) return msgOf(reply) || unreadableText();
  const d = reply.data;
  const readable =
    isJsonMap(d) &&
    typeof d.approveId === 'string' &&
    typeof d.status === 'number' &&
    Array.isArray(d.approveContentList) &&
    Array.isArray(d.approveProcessList) &&
    (d.buttonList === undefined || Array.isArray(d.buttonList));
  return readable ? null : unreadableText();
}

/** A filled field's model, or null for a map the model cannot read (the rest of the form stays). */
function filledField(
  raw: unknown,
  formName: string,
  kind: number,
  user: JsonMap | null,
): FormWidetModel | null {
  if (!isJsonMap(raw)) return null;
  try {
    const field = FormWidetModel.fromJson(raw);
    field.modelFormName = formName;
    field.contentType = kind;
    field.user = user;
    return field;
  } catch (error) {
    logger(
      TAG,
      'an unreadable filled field is left out',
      error instanceof Error ? error.message : String(error),
    );
    return null;
  }
}

/** The filled forms of a reply: per content item, per form, its fields; and whether one locates itself. */
export function readContentForms(data: JsonMap): { forms: FormWidetModel[][][]; needsPosition: boolean } {
  let needsPosition = false;
  const forms = list(data.approveContentList).map((item) => {
    const i = isJsonMap(item) ? item : {};
    const kind = num(i.type);
    const user = isJsonMap(i.user) ? i.user : null;
    return list(i.modelFormContentList).map((entry) => {
      const e = isJsonMap(entry) ? entry : {};
      const name = str(e.modelFormName);
      return list(e.widgetContentList).flatMap((raw) => {
        const field = filledField(raw, name, kind, user);
        if (!field) return [];
        if (field.type === T.location && field.addressChoose === 0) needsPosition = true;
        return [field];
      });
    });
  });
  return { forms, needsPosition };
}

export class ApproveDetailController extends Controller {
  orgId = '';
  corgId = '';
  corgName = '';
  approveId = '';
  userName = '';
  userId = '';
  deptList: JsonMap[] = [];
  firstDept: JsonMap = {};
  detail: JsonMap = {};
  contentForms: FormWidetModel[][][] = [];
  initiatorName = '';
  processList: ProcessModel[] = [];
  commentList: JsonMap[] = [];
  buttonList: number[] = [];
  formList: FormListModel[] = [];
  isInfoLoaded = false;
  /** Why the approval could not be shown (with a retry), or null. */
  loadError: string | null = null;
  isCommentLoaded = false;
  isNeedSign = false;
  durationText = '';
  isFromNative = false;
  autoPosition: JsonMap = {};
  canExport = false;
  moreButtonList: MoreItem[] = [];
  /** Bumped when a field changes in place: the page redraws. */
  revision = 0;
  readonly downloads = new DownloadCancelMixin();
  readonly files: ApproveFiles;
  private readonly deps: ApproveDetailDeps;
  private infoSeq = 0;
  private left = false;
  private deciding = false;
  /** The handler forms: their rows, field intents and uploads. */
  readonly handler: ApproveHandlerForms;

  constructor(
    private readonly args: unknown,
    deps: Partial<ApproveDetailDeps> = {},
  ) {
    super();
    this.deps = approveDetailDeps(deps);
    this.files = new ApproveFiles(this.deps.files, this.downloads, () => this.isClosed || this.left);
    this.handler = new ApproveHandlerForms(this, this.deps);
    this.addDisposer(() => this.handler.uploads.dispose());
    makeObservable<ApproveDetailController, 'applyInfo' | 'takeRouteMap' | 'failLoad'>(this, {
      orgId: observable,
      approveId: observable,
      corgName: observable,
      deptList: observable.ref,
      firstDept: observable.ref,
      detail: observable.ref,
      contentForms: observable.ref,
      initiatorName: observable,
      processList: observable.ref,
      commentList: observable.ref,
      buttonList: observable.ref,
      formList: observable.ref,
      isInfoLoaded: observable,
      loadError: observable,
      isCommentLoaded: observable,
      isNeedSign: observable,
      durationText: observable,
      isFromNative: observable,
      autoPosition: observable.ref,
      canExport: observable,
      moreButtonList: observable.ref,
      revision: observable,
      applyInfo: action,
      failLoad: action,
      refresh: action,
      takeRouteMap: action,
    });
  }

  override onInit(): void {
    if (isJsonMap(this.args)) {
      this.orgId = str(this.args.orgId);
      this.approveId = str(this.args.approveId);
    }
    const own = this.deps.own();
    this.userName = own.name;
    this.userId = own.userId;
    const bus = this.deps.bus;
    this.addDisposer(bus.onMap((map) => this.onBusMap(map)));
    this.addDisposer(
      bus.on(HandSignDataModel, (e) => {
        if (e.signId === this.approveId && this.approveId !== '') void this.uploadSignature(e.path);
      }),
    );
    this.addDisposer(
      bus.on(ApproveRefreshModel, (e) => {
        if (e.route !== AppRoutes.sendApprove) return;
        dealDepartmentChoice(e.widgetModel);
        this.handler.apply();
        this.refresh();
      }),
    );
  }

  override onReady(): void {
    if (this.orgId !== '') this.loadAll();
  }

  override onClose(): void {
    this.downloads.cancelDownloads();
  }

  refresh(): void {
    this.revision++;
  }

  private loadAll(): void {
    void this.getApproveInfo();
    void this.getCommentData();
    void this.getDepts();
  }

  private onBusMap(map: MapEvent): void {
    // Only the page the host opened, the one shown, takes its map; detail pages below keep their approval.
    if (map.native !== 1 || map.route !== AppRoutes.approveDetail || !this.deps.isShown()) return;
    const args = routeMapArguments(map.arguments);
    if (!args) {
      logger(TAG, 'a route map without usable arguments is ignored');
      return;
    }
    this.takeRouteMap(args);
    this.loadAll();
  }

  private takeRouteMap(args: Record<string, unknown>): void {
    this.isFromNative = true;
    this.orgId = str(args.orgId);
    this.approveId = str(args.approveId);
  }

  async getApproveInfo(): Promise<void> {
    if (this.approveId === '') return;
    const seq = ++this.infoSeq;
    const reply = await this.readReply(`approve/instance/approveinfo/${pathSeg(this.approveId)}`);
    if (reply === UNREADABLE) {
      if (seq === this.infoSeq && !this.isClosed && !this.left) this.failLoad(unreadableText());
      return;
    }
    if (seq !== this.infoSeq || this.isClosed || this.left) return;
    const problem = detailReplyProblem(reply);
    if (problem !== null || isFailed(reply)) {
      // A refusal says why; a reply that is no approval is never shown as one, nor reported as opened.
      if (!isFailed(reply) && reply.code !== 1 && msgOf(reply) !== '') this.deps.toast(msgOf(reply));
      if (!isFailed(reply) && reply.code === GONE_CODE) this.leave();
      else this.failLoad(problem ?? unreadableText());
      return;
    }
    const data = reply.data as JsonMap;
    let read: ReturnType<typeof readContentForms>;
    try {
      read = readContentForms(data);
    } catch (error) {
      logger(TAG, 'an approval whose forms cannot be read', error);
      this.failLoad(unreadableText());
      return;
    }
    const { forms, needsPosition } = read;
    let position: JsonMap | null = null;
    if (needsPosition) {
      position = (await this.askPosition()) ?? {};
      if (seq !== this.infoSeq || this.isClosed || this.left) return;
    }
    this.applyInfo(data, forms, position);
    const approveId = this.approveId;
    if (this.isFromNative)
      void this.deps.host('native_page/main_approveUnread', { orgId: this.orgId, handleId: approveId });
    void this.deps.host('sendIM_synchronous', { handleId: approveId });
    void this.deps.workbench()?.getAllCompanyUntreated();
    this.deps.bus.fire({ refreshUnreadCount: 1 });
    this.deps.bus.fire({ listPage_refreshNotRead: approveId });
  }

  /**
   * A GET: its reply map, the HTTP helper's text when the call failed (the time-out text when it gave none),
   * or UNREADABLE for a body that is no map.
   */
  private async readReply(path: string): Promise<JsonMap | Failed | typeof UNREADABLE> {
    let failed: string | null = null;
    try {
      const reply = await this.deps.get(path, { onFailureText: (text) => (failed = text) });
      return reply ?? { failed: failed ?? AppErrorMessages.networkTimeout };
    } catch (error) {
      logger(TAG, 'an unreadable reply', error);
      return UNREADABLE;
    }
  }

  private failLoad(text: string): void {
    if (!this.isInfoLoaded || !this.isCommentLoaded) this.loadError = text;
  }

  /** Loads the approval again after a failed load. */
  retryLoad(): void {
    this.loadError = null;
    this.loadAll();
  }

  /** The host's position for automatic locations; none when the host does not answer in time. */
  private askPosition(): Promise<JsonMap | null> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve(null), this.deps.positionTimeoutMs);
      void this.deps.hostMap('native_page/position_auto').then(
        (answer) => {
          clearTimeout(timer);
          resolve(answer);
        },
        () => {
          clearTimeout(timer);
          resolve(null);
        },
      );
    });
  }

  private applyInfo(data: JsonMap, forms: FormWidetModel[][][], position: JsonMap | null): void {
    this.isInfoLoaded = true;
    this.loadError = null;
    this.detail = data;
    this.buttonList = list(data.buttonList).filter((n): n is number => Number.isInteger(n));
    this.moreButtonList = moreButtonItems(this.buttonList);
    this.initiatorName = isJsonMap(data.initiator) ? str(data.initiator.name) : '';
    this.contentForms = forms;
    this.canExport = data.status !== 7;
    if (position) this.autoPosition = position;
    const endTime = num(data.endTime);
    if (endTime > 0) this.durationText = elapsedText(num(data.createTime), endTime);
    const handlerForms = list(data.modelFormList);
    if (handlerForms.length > 0) {
      this.formList = handlerForms.flatMap((f) => {
        try {
          return [FormListModel.fromJson(f)];
        } catch {
          return [];
        }
      });
      this.handler.load(this.formList, this.deps.now());
    }
    this.processList = list(data.approveProcessList).flatMap((p) => {
      try {
        return [ProcessModel.fromJson(p)];
      } catch {
        return [];
      }
    });
    this.isNeedSign = data.needSignature === 1;
    const company = isJsonMap(data.corgInfo) ? data.corgInfo : isJsonMap(data.orgInfo) ? data.orgInfo : null;
    if (company) {
      this.corgId = str(company.id);
      this.corgName = str(company.name);
    }
    this.revision++;
  }

  async getCommentData(): Promise<void> {
    if (this.approveId === '') return;
    const reply = await this.readReply(`approve/instance/comment/${pathSeg(this.approveId)}`);
    if (this.isClosed) return;
    if (reply === UNREADABLE) {
      this.failLoad(unreadableText());
      return;
    }
    if (isFailed(reply)) {
      this.failLoad(reply.failed);
      return;
    }
    if (reply.code !== 1) {
      this.deps.toast(msgOf(reply));
      this.failLoad(msgOf(reply) || unreadableText());
      return;
    }
    this.applyComments(list(reply.data).filter(isJsonMap));
  }

  private applyComments = action((comments: JsonMap[]) => {
    this.isCommentLoaded = true;
    this.commentList = comments;
  });

  async getDepts(): Promise<void> {
    if (this.orgId === '') return;
    const reply = await this.deps.get(`org/company/dept/exist/v1/${pathSeg(this.orgId)}`, {});
    if (!reply || this.isClosed) return;
    if (reply.code !== 1) {
      this.deps.toast(msgOf(reply));
      return;
    }
    this.applyDepts(list(reply.data).filter(isJsonMap));
  }

  private applyDepts = action((depts: JsonMap[]) => {
    this.deptList = depts;
    if (depts.length > 0) this.firstDept = depts[0]!;
    // Automatic department fields follow the first department.
    this.handler.apply();
  });

  /** Leaves the page the way it was opened: through the host, or back one page. */
  leave(result?: unknown): void {
    if (this.isFromNative) {
      this.shutDown();
      void this.deps.host('native_page/goback', {});
      return;
    }
    this.deps.back(result);
  }

  /** The host closes the page itself: until then nothing more runs and the downloads stop. */
  private shutDown(): void {
    this.left = true;
    this.downloads.cancelDownloads();
  }

  toastLocked(text: string): void {
    this.deps.toast(text);
  }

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
    if (yes && !this.isClosed) await action();
  }

  private async decide(opinion: number): Promise<void> {
    const answer = await this.deps.approveDialog(opinion, this.approveId, opinion === 1 && this.isNeedSign);
    if (answer && !this.isClosed)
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
    const d = this.detail;
    const body: JsonMap = {
      approveAssigneeId: str(d.approveAssigneeId),
      approveId: str(d.approveId) || this.approveId,
      approveNodeId: str(d.approveNodeId),
      opinion,
      content,
      source: 1,
    };
    if (this.isNeedSign && opinion === 1) {
      body.lastSignature = useLastSign ? 1 : 0;
      body.signatureFileId = signatureFileId;
    }
    const bus = this.deps.bus;
    bus.fire({ listPage_IsNeedRefreshScreenData: 0 });
    try {
      const reply = await this.masked(() => this.deps.put('approve/instance/flow/v2', body));
      bus.fire({ listPage_IsNeedRefreshScreenData: 1 });
      if (!reply || this.isClosed) return;
      if (reply.code !== 1) {
        this.deps.toast(msgOf(reply));
        return;
      }
      bus.fire({ refreshApproveListPage: 2, deleteId: str(d.approveAssigneeId) });
      bus.fire({ refreshUnreadCount: 1 });
      this.leave();
    } finally {
      this.deciding = false;
    }
  }

  async urgingApprove(): Promise<void> {
    const reply = await this.masked(() => this.deps.get(`approve/instance/urge/${pathSeg(this.approveId)}`));
    if (!reply || this.isClosed) return;
    this.deps.toast(
      reply.code === 1 ? tr({ zh: '催办成功', en: 'Reminder sent', id: 'Pengingat terkirim' }) : msgOf(reply),
    );
  }

  async withDrawApprove(): Promise<void> {
    const reply = await this.masked(() =>
      this.deps.get(`approve/instance/withdraw/${pathSeg(this.approveId)}`),
    );
    if (!reply || this.isClosed) return;
    if (reply.code !== 1) {
      this.deps.toast(msgOf(reply));
      return;
    }
    this.deps.toast(withdrawnText());
    this.deps.bus.fire({ refreshApproveListPage: 4 });
    if (this.isFromNative) void this.deps.host('native_page/goback', {});
    else this.deps.back({ withDraw: this.approveId });
  }

  async isCanResubmit(): Promise<void> {
    const reply = await this.masked(() =>
      this.deps.get(`approve/instance/resubmit/verify/${pathSeg(this.approveId)}`),
    );
    if (!reply || this.isClosed) return;
    if (reply.code !== 1) {
      this.deps.toast(msgOf(reply));
      return;
    }
    await this.reSendApprove(list(reply.data));
  }

  async reSendApprove(contentList: unknown[]): Promise<void> {
    const company = this.deps
      .companies()
      .filter((c) => str(c.companyId) === this.orgId)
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
      orgId: this.orgId,
      corgId: this.corgId,
      modelId: str(this.detail.modelId),
      approveId: this.approveId,
      sendType: 1,
      contentList: structuredClone(contentList),
    });
    if (!isJsonMap(answer) || this.isClosed) return;
    const id = str(answer.data);
    if (id === '') return;
    this.setApproveId(id);
    void this.getApproveInfo();
    void this.getCommentData();
  }

  private setApproveId = action((id: string) => {
    this.approveId = id;
  });

  async _approveRollback(): Promise<void> {
    if (this.deciding) return;
    this.deciding = true;
    try {
      const reply = await this.masked(() =>
        this.deps.post('approve/instance/leader/rollback', {
          approveId: this.approveId,
          remark: '',
        }),
      );
      if (!reply || this.isClosed) return;
      if (reply.code !== 1) {
        this.deps.toast(msgOf(reply));
        return;
      }
      this.deps.bus.fire({ refreshApproveListPage: 2 });
      this.deps.toast(withdrawnText());
      void this.getApproveInfo();
    } finally {
      this.deciding = false;
    }
  }

  async _silentRejectApproval(): Promise<void> {
    if (this.deciding) return;
    this.deciding = true;
    const d = this.detail;
    try {
      const reply = await this.masked(() =>
        this.deps.post('approve/instance/leader/silent/reject', {
          approveId: this.approveId,
          approveAssigneeId: str(d.approveAssigneeId),
          approveNodeId: str(d.approveNodeId),
          remark: '',
        }),
      );
      if (!reply || this.isClosed) return;
      if (reply.code !== 1) {
        this.deps.toast(msgOf(reply));
        return;
      }
      this.deps.bus.fire({ refreshApproveListPage: 2 });
      this.deps.toast(tr({ zh: '驳回成功', en: 'Rejected successfully', id: 'Berhasil ditolak' }));
      this.leave();
    } finally {
      this.deciding = false;
    }
  }

  /** A drawn signature of this approval: uploaded, registered, and handed to the open approve dialog. */
  async uploadSignature(path: string): Promise<void> {
    // The drawing is read first: its file goes once it is uploaded, and the dialog still shows it.
    const bytes = await readLocalBytes(path).catch(() => null);
    if (!bytes || this.isClosed) return;
    const shown = URL.createObjectURL(new Blob([bytes.slice().buffer], { type: 'image/png' }));
    this.addDisposer(() => URL.revokeObjectURL(shown));
    const holder = new FormWidetModel();
    holder.type = T.signature;
    await this.handler.uploads.useSignature(holder, path);
    const entry = holder.contentList.find(isJsonMap);
    if (!entry || this.isClosed) return;
    await this.postSignatureFile(entry, shown);
  }

  async postSignatureFile(file: JsonMap, signPath: string): Promise<void> {
    const reply = await this.masked(() =>
      this.deps.post('approve/instance/signature/file', {
        type: 1,
        orgId: this.orgId,
        signatureFile: {
          fileName: str(file.fileName),
          fileId: str(file.fileId),
          fileType: file.fileType ?? 0,
          hash: str(file.hash),
        },
      }),
    );
    if (!reply || this.isClosed) return;
    if (reply.code !== 1) {
      this.deps.toast(msgOf(reply));
      return;
    }
    this.deps.bus.fire({
      eventName: 'approvedialog',
      approveId: this.approveId,
      signPath,
      fileId: str(reply.data),
    });
  }

  private async openAdditional(): Promise<void> {
    const d = this.detail;
    const answer = await this.deps.open(AppRoutes.approveAdditional, {
      approveId: str(d.approveId),
      approveNodeId: str(d.approveNodeId),
      approveAssigneeId: str(d.approveAssigneeId),
      companyId: this.orgId,
      isNeedSign: this.isNeedSign,
      modelId: str(d.modelId),
      corgId: this.corgId !== '' ? this.corgId : this.orgId,
    });
    if (answer !== 0 && !this.isClosed) void this.getApproveInfo();
  }

  private async openComment(): Promise<void> {
    const answer = await this.deps.open(AppRoutes.approveComment, {
      orgId: this.orgId,
      approveId: this.approveId,
    });
    if (isJsonMap(answer) && answer.add !== undefined && !this.isClosed) void this.getCommentData();
  }

  /** A duration's text by mode: 0 days, hours and minutes; 1 days; any other hours and minutes. */
  formatDuration(mode: number, days: number, hours: number, minutes: number): string {
    return formatDuration(mode, days, hours, minutes);
  }

  /** The keyboard bar moves between the handler forms' text inputs. */
  lastFocus(): void {
    this.handler.lastFocus();
  }

  nextFocus(): void {
    this.handler.nextFocus();
  }

  /** A new picture of a handler form's signature field goes up as its only value. */
  async useSignature(field: FormWidetModel, path: string): Promise<void> {
    await this.handler.uploads.useSignature(field, path);
  }

  /** Checks the handler forms; only complete forms with ranges in order are submitted. */
  async jugeDataIsDone(): Promise<void> {
    // A file still on its way would be left out of the forms.
    if (this.handler.uploads.refusesSubmit((text) => this.deps.toast(text))) return;
    const problem = handlerProblem(this.formList);
    if (problem !== null) {
      this.deps.toast(problem);
      return;
    }
    await this.submitApprove();
  }

  /** Sends the handler forms; taps while a decision is on its way are ignored. */
  async submitApprove(): Promise<void> {
    if (this.deciding || this.handler.uploads.refusesSubmit((text) => this.deps.toast(text))) return;
    this.deciding = true;
    const d = this.detail;
    try {
      const reply = await this.masked(() =>
        this.deps.put('approve/instance/transact', {
          approveAssigneeId: str(d.approveAssigneeId),
          approveId: str(d.approveId) || this.approveId,
          approveNodeId: str(d.approveNodeId),
          orgId: this.orgId,
          modelFormContentList: handlerContent(this.formList),
        }),
      );
      if (!reply || this.isClosed) return;
      if (reply.code !== 1) {
        this.deps.toast(msgOf(reply));
        return;
      }
      this.deps.toast(tr({ zh: '办理成功', en: 'Processed successfully', id: 'Berhasil diproses' }));
      this.leave();
      this.deps.bus.fire({ refreshApproveListPage: 2, deleteId: str(d.approveAssigneeId) });
    } finally {
      this.deciding = false;
    }
  }

  openExport(): void {
    void this.deps.open(AppRoutes.approveExport, { approveId: this.approveId });
  }

  /** Opens the picture viewer on `urls` at `index`. */
  openPictures(urls: string[], index: number): void {
    void this.deps.open(AppRoutes.commonScrollPic, { imageUrls: urls, currentIndex: index });
  }

  /** A server file of a filled form: a document is downloaded and opened, a picture viewed, others refused. */
  async openServerFile(file: JsonMap): Promise<void> {
    const name = str(file.fileName);
    const url = str(file.url);
    const kind = previewKind(name);
    if (kind === 'image') {
      this.openPictures([url], 0);
      return;
    }
    if (kind === 'none' || url === '') {
      this.deps.toast(unsupportedText());
      return;
    }
    const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
    await this.files.getDownLoadPath(url, ext, num(file.fileSize), name);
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

/** A department field's shown text and value from its chosen departments. */
export function dealDepartmentChoice(field: FormWidetModel): void {
  const chosen = field.contentList.filter(isJsonMap);
  field.showContent = chosen.map((d) => str(d.name)).join('、');
  field.content = JSON.stringify(chosen.map((d) => str(d.deptId)));
}
