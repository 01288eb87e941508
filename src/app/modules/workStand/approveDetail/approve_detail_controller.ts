// "/approve-detail": one approval instance. The page learns which approval from its route arguments or, when
// the host opened it, from the host's route map on the bus; it then loads the approval, its comments and the
// user's departments at once. The approval reply becomes the page's state in one step, and only the reply of
// the latest load is applied. Code 2005 (the approval is gone) closes the page the way it was opened.
// The buttons' actions (`ApproveDetailActions`) and the drawn signature (`ApproveDetailSignature`) are parts
// that take the controller as their owner; its methods of the same names hand over to them.
import { action, makeObservable, observable } from 'mobx';
import { logger } from '../../../../logger/logger';
import { Controller, type Masked } from '../../../../toolkit/controller';
import type { MapEvent } from '../../../../toolkit/event_bus';
import { routeMapArguments } from '../../../common/channel/host_args';
import { isJsonMap, type JsonMap } from '../../../rest/json_read';
import { AppErrorMessages } from '../../../rest/base_resp';
import { AppRoutes } from '../../../routes/app_routes';
import { pathSeg } from '../../../utils/url_path';
import { DownloadCancelMixin } from '../../gallery/download_cancel_mixin';
import { FormListModel } from '../models/form_list_model';
import type { FormWidetModel } from '../models/form_widet_model';
import { ApproveRefreshModel, HandSignDataModel, ProcessModel } from '../models/process_model';
import { formatDuration } from '../common/approve_units';
import { ApproveDetailActions } from './approve_detail_actions';
import { approveDetailDeps, type ApproveDetailDeps } from './approve_detail_deps';
import {
  UNREADABLE,
  detailReplyProblem,
  isFailed,
  list,
  msgOf,
  num,
  readContentForms,
  str,
  unreadableText,
  type Failed,
} from './approve_detail_reply';
import { elapsedText, moreButtonItems, type MoreItem } from './approve_detail_rules';
import { ApproveDetailSignature } from './approve_detail_signature';
import { ApproveFiles, previewKind, unsupportedText } from './approve_files';
import { ApproveHandlerForms } from './approve_handler_forms';

const TAG = 'approve detail:';
export const GONE_CODE = 2005;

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
  /** The handler forms: their rows, field intents and uploads. */
  readonly handler: ApproveHandlerForms;
  private readonly actions: ApproveDetailActions;
  private readonly signature: ApproveDetailSignature;

  constructor(
    private readonly args: unknown,
    deps: Partial<ApproveDetailDeps> = {},
  ) {
    super();
    this.deps = approveDetailDeps(deps);
    this.files = new ApproveFiles(this.deps.files, this.downloads, () => this.isClosed || this.left);
    this.handler = new ApproveHandlerForms(this, this.deps);
    this.addDisposer(() => this.handler.uploads.dispose());
    const masked: Masked = (work) => this.masked(work);
    this.actions = new ApproveDetailActions(this, this.deps, masked);
    this.signature = new ApproveDetailSignature(this, this.deps, masked);
    this.addDisposer(() => this.signature.dispose());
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
    this.actions.dealTapButtonWithType(type, opinion);
  }

  /** Sends a decision; taps while one is on its way are ignored. */
  putApproveFlow(
    opinion: number,
    content: string,
    useLastSign: boolean,
    signatureFileId: string,
  ): Promise<void> {
    return this.actions.putApproveFlow(opinion, content, useLastSign, signatureFileId);
  }

  urgingApprove(): Promise<void> {
    return this.actions.urgingApprove();
  }

  withDrawApprove(): Promise<void> {
    return this.actions.withDrawApprove();
  }

  isCanResubmit(): Promise<void> {
    return this.actions.isCanResubmit();
  }

  reSendApprove(contentList: unknown[]): Promise<void> {
    return this.actions.reSendApprove(contentList);
  }

  reopen(approveId: string): void {
    this.setApproveId(approveId);
    void this.getApproveInfo();
    void this.getCommentData();
  }

  private setApproveId = action((id: string) => {
    this.approveId = id;
  });

  _approveRollback(): Promise<void> {
    return this.actions._approveRollback();
  }

  _silentRejectApproval(): Promise<void> {
    return this.actions._silentRejectApproval();
  }

  /** A drawn signature of this approval: uploaded, registered, and handed to the open approve dialog. */
  uploadSignature(path: string): Promise<void> {
    return this.signature.uploadSignature(path);
  }

  postSignatureFile(file: JsonMap, signPath: string): Promise<void> {
    return this.signature.postSignatureFile(file, signPath);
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
  jugeDataIsDone(): Promise<void> {
    return this.actions.jugeDataIsDone();
  }

  /** Sends the handler forms; taps while a decision is on its way are ignored. */
  submitApprove(): Promise<void> {
    return this.actions.submitApprove();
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
/** A department field's shown text and value from its chosen departments. */
export function dealDepartmentChoice(field: FormWidetModel): void {
  const chosen = field.contentList.filter(isJsonMap);
  field.showContent = chosen.map((d) => str(d.name)).join('、');
  field.content = JSON.stringify(chosen.map((d) => str(d.deptId)));
}
