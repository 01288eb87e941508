// "/send-approve": one approval template filled and submitted, new or as a resubmission. The controller
// loads the template (with the draft or the previous values), keeps the forms, asks for the flow preview
// once the required master fields are done, writes the draft 500 ms after the last change and submits.
// Rules without a page live in send_approve_rules.ts; the field intents in send_approve_fields.ts, the draft
// in send_approve_draft.ts and the submission in send_approve_submit.ts.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../../toolkit/controller';
import { logger } from '../../../../logger/logger';
import { AppErrorMessages } from '../../../rest/base_resp';
import { tr } from '../../../localization/tr';
import { isJsonMap, type JsonMap } from '../../../rest/json_read';
import { JsonDecodeError } from '../../../rest/json_record';
import { AppproveCorgModel } from '../../../rest/records/approve_records';
import { OrgModel } from '../../contact/model/org/org_model';
import { pathSeg } from '../../../utils/url_path';
import { AppRoutes } from '../../../routes/app_routes';
import { FormWidetModel, WidgetType as T } from '../models/form_widet_model';
import { ApproveRefreshModel, ProcessModel, keepChoices } from '../models/process_model';
import {
  DraftMismatch,
  TemplateError,
  applyResubmitted,
  buildForms,
  dealRelationData,
  fillAuto,
  fillAutoLocation,
  readTemplate,
  requiredDone,
  type Template,
} from './send_approve_rules';
import { dealFormWidgetModelContent } from '../approveChooseDept/approve_choose_dept_controller';
import { SendApproveUploads } from './send_approve_uploads';
import { moveFocusAlong, type FocusTarget } from './form_rows_host';
import { sendApproveDeps, type SendApproveDeps } from './send_approve_deps';
import { SendApproveDraft } from './send_approve_draft';
import { SendApproveFields, type FieldsOwner } from './send_approve_fields';
import { SendApproveSubmit } from './send_approve_submit';

const TAG = 'SendApproveController:';
/**
 * Wait between a finished template load and the first completeness check in getModelForm.
 */
export const PREVIEW_DELAY_MS = 300;

export type LoadState = 'loading' | 'ready' | 'error';

export type { FocusTarget } from './form_rows_host';

/**
 * A missing or non-text msg becomes "", so callers can test for it or fall back with ||.
 */
const msgOf = (reply: JsonMap) => (typeof reply.msg === 'string' ? reply.msg : '');
const str = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * Loading runs in a fixed order: the user's id and name, then the filing companies, then the
 * template. Later changes meet in apply, which refills the automatic fields and bumps
 * formsRevision, and in getRequiredContentIsDone, which decides whether a flow preview is asked
 * for.
 */
export class SendApproveController extends Controller implements FieldsOwner {
  orgId = '';
  modelId = '';
  sendType = 0;
  contentList: unknown[] = [];
  approveId = '';
  model: OrgModel | null = null;
  userId = '';
  userName = '';

  deptList: JsonMap[] = [];
  currentDept: JsonMap = {};
  corgList: AppproveCorgModel[] = [];
  /**
   * May start as a model holding only the corgId from the page arguments; getCorgIds replaces it
   * with the full entry once the list is there.
   */
  currentCorgModel: AppproveCorgModel | null = null;

  template: Template | null = null;
  version = 0;
  allowWithdraw = 1;
  formList: FormWidetModel[][] = [];
  formNameList: string[] = [];
  masterWidgetList: FormWidetModel[] = [];
  masterFlags: boolean[] = [];
  positionMap: JsonMap = {};
  /** Location fields whose automatic locating failed (a tap then asks for the own position). */
  readonly locatingFailed = new Set<FormWidetModel>();
  /** The text fields (types 1 and 2) in page order, for Previous and Next. */
  focusNodeList: FormWidetModel[] = [];
  /**
   * The focusable element behind each text field; moveFocus uses it together with the order in
   * focusNodeList.
   */
  readonly focusTargets = new Map<FormWidetModel, FocusTarget>();

  processList: ProcessModel[] = [];
  handlerFormList: FormWidetModel[][] = [];
  handlerFormNameList: string[] = [];
  externalAssignee = false;
  /**
   * True only while processList belongs to the latest preview: getApprove clears it before asking,
   * setProcess sets it again, and a failed preview leaves it false.
   */
  processReady = false;
  /**
   * User ids from the match request that follows each successful preview; null when its answer
   * held no list, which differs from an empty list.
   */
  filterUserIds: string[] | null = null;

  /**
   * The completeness check does nothing unless this is 'ready', so no preview starts from a
   * half-loaded template.
   */
  loadState: LoadState = 'loading';
  /** What went wrong when the template could not be loaded. */
  loadError = '';
  /** Bumped by every apply: the rows read it, so an apply redraws them. */
  formsRevision = 0;

  /** The intents of the field rows and the flow. */
  readonly fields = new SendApproveFields(this);
  /** Pictures, documents and the signature: copies, ids and uploads. */
  readonly uploads: SendApproveUploads;

  /** The draft: written after changes rest, read back with its template. */
  readonly draft: SendApproveDraft = new SendApproveDraft(this);
  /** The Submit button's checks and the submission. */
  private readonly submit: SendApproveSubmit;

  /**
   * Number of the latest preview request; a reply holding a lower number is dropped.
   */
  private previewSeq = 0;
  /** The latest flow preview is still being asked for. */
  previewPending = false;
  /**
   * Set in onInit and awaited in _initializeData, so the user's id and name are there before the
   * template's automatic fields are filled.
   */
  private userInfo: Promise<void> | null = null;

  constructor(
    args: unknown,
    readonly deps: SendApproveDeps = sendApproveDeps(),
  ) {
    super();
    this.uploads = new SendApproveUploads(this, deps.uploads);
    this.submit = new SendApproveSubmit(this, (work) => this.masked(work));
    // Arguments that are not a map count as empty, and a value of the wrong type is skipped, so
    // each field then keeps its default. Without a numeric sendType, for example, it stays 0 and
    // the page is a new submission.
    const a = isJsonMap(args) ? args : {};
    if (isJsonMap(a.model) || a.model instanceof OrgModel) {
      this.model = a.model instanceof OrgModel ? a.model : OrgModel.fromJson(a.model);
    }
    this.orgId = str(a.orgId);
    this.modelId = str(a.modelId);
    if (typeof a.sendType === 'number') this.sendType = a.sendType;
    if (Array.isArray(a.contentList)) this.contentList = a.contentList;
    // Only the id is known here. It lets the corgId getter answer at once and lets getCorgIds find
    // the same company again on a resubmission.
    if (typeof a.corgId === 'string') this.currentCorgModel = AppproveCorgModel.create({ corgId: a.corgId });
    if (typeof a.approveId === 'string') this.approveId = a.approveId;
    // The lists are observed by reference: replacing one notifies, changing a field inside it does
    // not. Edits within a form field therefore need apply, whose formsRevision bump redraws the
    // rows. The type argument names the two private methods, which the plain call would not accept
    // as keys.
    makeObservable<SendApproveController, 'setLoaded' | 'setProcess'>(this, {
      deptList: observable.ref,
      currentDept: observable.ref,
      corgList: observable.ref,
      currentCorgModel: observable.ref,
      formList: observable.ref,
      formNameList: observable.ref,
      processList: observable.ref,
      handlerFormList: observable.ref,
      positionMap: observable.ref,
      processReady: observable,
      loadState: observable,
      loadError: observable,
      formsRevision: observable,
      apply: action,
      setLoaded: action,
      setProcess: action,
      chooseDept: action,
    });
  }

  override onInit(): void {
    this.userInfo = this._loadUserInfo();
    this.addDisposer(
      this.deps.bus.on(ApproveRefreshModel, (e) => {
        // The event also carries refreshes meant for other pages; only those addressed to this
        // route may touch the forms.
        if (e.route !== AppRoutes.sendApprove) return;
        // The field's own content is worked out first, because the redraw, the completeness check
        // and the draft that follow all read it.
        this._dealFormWidgetModelContent(e.widgetModel);
        this.apply();
        this.getRequiredContentIsDone();
        this.dealCacheData();
      }),
    );
  }

  /**
   * The load is not awaited, so an unexpected error from any of its steps ends here in the log.
   */
  override onReady(): void {
    void this._initializeData().catch((error: unknown) => logger(TAG, 'load failed', error));
  }

  override onClose(): void {
    this.uploads.dispose();
    this.draft.flush();
  }

  get isResubmission(): boolean {
    return this.sendType === 1;
  }

  get sign(): string {
    return `${this.orgId}-${this.modelId}`;
  }

  /**
   * Falls back to the organisation's id when no company is chosen or its id is empty, so requests
   * still carry an id.
   */
  get corgId(): string {
    const c = this.currentCorgModel?.corgId;
    return c ? c : this.orgId;
  }

  /**
   * A failing read of the signed-in user leaves both values empty and never rejects, so the page
   * still loads.
   */
  private async _loadUserInfo(): Promise<void> {
    try {
      const own = this.deps.own();
      this.userId = own.userId;
      this.userName = own.name;
    } catch {
      this.userId = '';
      this.userName = '';
    }
  }

  /**
   * The template waits for the company list, so the filing company is settled before any preview
   * can send it. getDepts returns nothing to wait for: its reply may come before or after the
   * forms and refreshes them itself.
   */
  private async _initializeData(): Promise<void> {
    await this.userInfo;
    await Promise.all([this.getCorgIds(), Promise.resolve(this.getDepts())]);
    await this.getModelForm();
  }

  getDepts(): void {
    void this.deps.get(`org/company/dept/exist/v1/${pathSeg(this.orgId)}`).then((reply) => {
      if (!reply || this.isClosed) return;
      if (reply.code !== 1) return this.deps.toast(msgOf(reply));
      const depts = Array.isArray(reply.data) ? reply.data.filter(isJsonMap) : [];
      runInAction(() => {
        this.deptList = depts;
        // The first department is preselected; an empty list leaves the current one.
        if (depts[0]) this.currentDept = depts[0];
        // If the forms are not loaded yet, this walks an empty list, and the apply in setLoaded
        // fills the fields later with the department set here.
        this.refreshDerived();
        this.formsRevision++;
      });
    });
  }

  /**
   * Failure is not fatal: an error is only logged, a refusal is ignored without a toast, and
   * corgId keeps its earlier answer.
   */
  async getCorgIds(): Promise<void> {
    try {
      const reply = await this.deps.get(`org/company/approve/${pathSeg(this.orgId)}/v1`, {
        isShowErrorToast: false,
      });
      if (!reply || reply.code !== 1 || !Array.isArray(reply.data)) return;
      const list = reply.data.filter(isJsonMap).map((c) => AppproveCorgModel.fromJson(c));
      runInAction(() => {
        this.corgList = list;
        if (list.length === 0) return;
        // A new submission takes the first company, even over a corgId from the arguments.
        if (!this.isResubmission) this.currentCorgModel = list[0]!;
        else {
          // A resubmission keeps its earlier company. With "c2" from the arguments and the list
          // c1, c2, the full c2 entry replaces the id-only model; with c1, c3 nothing matches and
          // the id-only model stays.
          const wanted = this.currentCorgModel?.corgId;
          const match = list.find((c) => c.corgId === wanted);
          if (match) this.currentCorgModel = match;
        }
      });
    } catch (error) {
      logger(TAG, 'filing companies', error);
    }
  }

  /**
   * Fetches and reads the template, fetches the fitting draft, builds the forms from both, and
   * publishes everything in one step through setLoaded. Any failure handled on the way ends in
   * failLoad, so the page shows an error text instead of partial forms.
   */
  async getModelForm(): Promise<void> {
    let reply: JsonMap | null;
    // Filled by the onFailureText callback while the request runs, so it has a value only after
    // the await.
    let failed: string | null = null;
    try {
      reply = await this.deps.get(`approve/model/modelform/master/modelid/${pathSeg(this.modelId)}`, {
        onFailureText: (text) => (failed = text),
      });
    } catch (error) {
      logger(TAG, 'an unreadable template reply', error);
      if (!this.isClosed) this.failLoad(templateUnreadable());
      return;
    }
    if (this.isClosed) return;
    // The HTTP helper's text of a failed call (an answered error status is no time-out), the service's
    // refusal, or that the template could not be read.
    if (!reply) return this.failLoad(failed ?? AppErrorMessages.networkTimeout);
    if (reply.code !== 1) {
      // A refusal is shown both as a toast and as the page's error text. Without a message there
      // is no toast, and the page shows the general template text.
      if (msgOf(reply) !== '') this.deps.toast(msgOf(reply));
      return this.failLoad(msgOf(reply) || templateUnreadable());
    }
    let template: Template;
    try {
      template = readTemplate(reply.data);
    } catch (error) {
      logger(TAG, 'unreadable template', error);
      return this.failLoad(templateUnreadable());
    }
    const draft = await this.draft.matching(template.version);
    const resubmit = (field: FormWidetModel) => this.dealResubmitData(field);
    const now = this.deps.now();
    let built;
    // Two levels of failure: a draft that does not fit is removed and the forms are built again
    // without it, while a template or field that cannot be read ends the load. Other errors go on
    // to the caller.
    try {
      try {
        built = buildForms(template, draft, resubmit, now);
      } catch (error) {
        if (!(error instanceof DraftMismatch)) throw error;
        logger(TAG, 'draft does not fit the template', error.message);
        await this.deps.removeDraft();
        built = buildForms(template, null, resubmit, now);
      }
      // Runs on the finished forms, whichever of the two builds made them, and gets the same
      // callback for resubmitted values.
      dealRelationData(built.forms, resubmit);
    } catch (error) {
      if (!(error instanceof JsonDecodeError || error instanceof TemplateError)) throw error;
      logger(TAG, 'unreadable field', error);
      return this.failLoad(templateUnreadable());
    }
    this.setLoaded(template, built);
    // The forms are already on screen by now, so a slow position answer does not hold up the page.
    if (built.needsPosition) {
      const position = await this.deps.hostMap('native_page/position_auto');
      if (this.isClosed) return;
      runInAction(() => {
        // No answer becomes an empty map. The apply that follows tries each automatic location
        // field again and updates locatingFailed.
        this.positionMap = position ?? {};
        this.apply();
      });
    }
    // A draft or resubmission may already have its required fields done, so this asks for the flow
    // without waiting for an edit. The timer is not cancelled on close, hence the check when it
    // fires.
    this.deps.setTimer(() => {
      if (!this.isClosed) this.getRequiredContentIsDone();
    }, PREVIEW_DELAY_MS);
  }

  /**
   * Called after awaits, outside any running action, so the two observable writes are grouped
   * here.
   */
  private failLoad(text: string): void {
    runInAction(() => {
      this.loadState = 'error';
      this.loadError = text;
    });
  }

  /** Loads the template again after a failed load. */
  retryLoad(): void {
    runInAction(() => {
      this.loadState = 'loading';
      this.loadError = '';
    });
    // Only the template is asked for again; user, companies and departments stay as the first load
    // left them.
    void this.getModelForm();
  }

  /**
   * Runs as one action, so observers see the forms and 'ready' together. apply must come last,
   * because it walks the formList set above.
   */
  private setLoaded(template: Template, built: ReturnType<typeof buildForms>): void {
    this.template = template;
    this.version = template.version;
    this.allowWithdraw = template.allowWithdraw;
    this.formList = built.forms;
    this.formNameList = built.names;
    this.masterWidgetList = built.master;
    this.masterFlags = built.masterFlags;
    this.focusNodeList = built.forms.flat().filter((f) => f.type === T.shortText || f.type === T.longText);
    this.loadState = 'ready';
    this.apply();
  }

  /**
   * Passed to buildForms and dealRelationData as their callback. It leaves the field alone on a
   * new submission; on a resubmission a value that cannot be applied is logged, and the rest of
   * the load continues.
   */
  dealResubmitData(field: FormWidetModel): void {
    if (!this.isResubmission) return;
    applyResubmitted(field, this.contentList, (error) => logger(TAG, 'skipped a resubmitted value', error));
  }

  /** Empties the department-of-company fields (before the filing company changes). */
  dealType25Data(): void {
    for (const f of this.formList.flat()) {
      // The list, the shown text and the stored text are emptied together, so no department of the
      // former company stays in any of the three.
      if (f.type !== T.filingDepartment) continue;
      f.contentList = [];
      f.showContent = '';
      f.content = '[]';
    }
  }

  _dealFormWidgetModelContent(field: FormWidetModel): void {
    if (field.type === T.department || field.type === T.filingDepartment) dealFormWidgetModelContent(field);
  }

  /** The signature card's new picture: the field shows it, the form is checked and saved, the file uploaded. */
  useSignatureFromCard(field: FormWidetModel, path: string): void {
    // A card without signId, or an empty path, has nothing to store.
    if (path.trim() === '') return;
    field.showContent = path;
    this.getRequiredContentIsDone();
    this.dealCacheData();
    void this.uploads.useSignature(field, path);
  }

  /** Fills what follows the page's state (automatic values, the automatic location) and redraws the rows. */
  apply(): void {
    this.refreshDerived();
    this.formsRevision++;
  }

  /**
   * Changes fields in place, which observers do not notice; callers must raise formsRevision
   * afterwards, as apply and getDepts do.
   */
  private refreshDerived(): void {
    const ctx = { userId: this.userId, userName: this.userName, dept: this.currentDept };
    for (const f of this.formList.flat()) {
      if (f.type === T.auto || f.type === T.autoById) fillAuto(f, ctx);
      else if (f.type === T.location && f.addressChoose === 0) {
        // Decided afresh on each run, so a field leaves locatingFailed as soon as a usable
        // position has arrived.
        if (fillAutoLocation(f, this.positionMap)) this.locatingFailed.delete(f);
        else this.locatingFailed.add(f);
      }
    }
  }

  // ---- completeness and the flow preview ----

  getRequiredContentIsDone(isTextField = false): void {
    // Typing does not ask again while a flow is ready; a change to another kind of field does.
    // With no ready flow, typing may start a preview too.
    if (isTextField && this.processReady) return;
    if (this.loadState !== 'ready') return;
    // Only the master fields count here, since theirs are the only form values the preview sends.
    if (requiredDone(this.masterWidgetList)) void this.getApprove();
  }

  /**
   * Asks the service for the flow that fits the master values, department and company. The result
   * reaches the page through setProcess, and only if no newer request has started meanwhile.
   */
  async getApprove(): Promise<void> {
    // Two quick changes send requests 1 and 2. If reply 1 comes last, its 1 no longer equals
    // previewSeq 2 and it is dropped.
    const seq = ++this.previewSeq;
    // The former flow stops counting as ready before the request leaves, since it was worked out
    // from older values.
    runInAction(() => (this.processReady = false));
    this.previewPending = true;
    // Hidden master fields are left out, and the department is null when the current one has no
    // text id.
    const body: JsonMap = {
      modelId: this.template?.modelId ?? this.modelId,
      version: this.version,
      orgId: this.orgId,
      corgId: this.corgId,
      deptId: typeof this.currentDept.deptId === 'string' ? this.currentDept.deptId : null,
      widgetValueList: this.masterWidgetList
        .filter((f) => !f.isHidden)
        .map((f) => ({ widgetId: f.widgetId, value: f.content })),
    };
    const reply = await this.deps.post('approve/model/process/preview', body);
    // Only the latest request's reply counts: an older flow must never reach a submission.
    if (seq !== this.previewSeq || this.isClosed) return;
    // Cleared only by the latest request's reply, so an outdated reply cannot end the wait for a
    // newer one.
    this.previewPending = false;
    // No reply and a refusal both leave processReady false, so the next edit with complete master
    // fields asks again.
    if (!reply) return;
    if (reply.code !== 1) {
      this.deps.toast(msgOf(reply));
      return;
    }
    const data = isJsonMap(reply.data) ? reply.data : {};
    const nodes = Array.isArray(data.initiateProcessNodeList)
      ? data.initiateProcessNodeList.map((n) => ProcessModel.fromJson(n))
      : [];
    // Collected locally first: if a handler field cannot be read, the page keeps its earlier lists
    // rather than a mix of old and new.
    const handlerForms: FormWidetModel[][] = [];
    const handlerNames: string[] = [];
    try {
      for (const form of Array.isArray(data.modelFormList) ? data.modelFormList : []) {
        // An entry that is not a map is skipped before its name is added, so names and forms keep
        // matching indexes.
        if (!isJsonMap(form)) continue;
        handlerNames.push(str(form.modelFormName));
        const list = Array.isArray(form.widgetList) ? form.widgetList : [];
        handlerForms.push(list.map((w) => FormWidetModel.fromJson(w)));
      }
    } catch (error) {
      logger(TAG, 'unreadable handler form', error);
      return;
    }
    this.setProcess(nodes, handlerForms, handlerNames, data.externalAssignee === 1);
    // Gets the same number, so its answer is dropped as well once a newer preview starts.
    void this.getFilterMember(seq);
  }

  private setProcess(
    nodes: ProcessModel[],
    forms: FormWidetModel[][],
    names: string[],
    external: boolean,
  ): void {
    this.processReady = true;
    this.externalAssignee = external;
    // Needs the old nodes beside the new ones, so it must run before processList is replaced.
    keepChoices(this.processList, nodes);
    this.processList = nodes;
    this.handlerFormList = forms;
    this.handlerFormNameList = names;
    this.formsRevision++;
  }

  /**
   * Does not raise previewSeq itself. A call without an argument takes the current number and is
   * valid until the next preview.
   */
  async getFilterMember(seq = this.previewSeq): Promise<void> {
    const reply = await this.deps.post(
      'approve/exclude/match',
      { modelId: this.modelId, orgId: this.corgId },
      {},
    );
    if (seq !== this.previewSeq || this.isClosed) return;
    if (reply && reply.code === 1) {
      const data = isJsonMap(reply.data) ? reply.data : null;
      // Entries that are not text are dropped. Data without a userIds list gives null, clearing an
      // earlier filter.
      this.filterUserIds =
        data && Array.isArray(data.userIds) ? data.userIds.filter((x) => typeof x === 'string') : null;
      return;
    }
    // After a refusal or no reply the earlier filter stays in place; only a refusal is shown as a
    // toast.
    if (reply) this.deps.toast(msgOf(reply));
    this.apply();
  }

  // ---- the draft ----

  dealCacheData(): void {
    this.draft.schedule();
  }

  _performCacheOperation(): void {
    this.draft.write();
  }

  // ---- focus ----

  private moveFocus(step: 1 | -1): void {
    moveFocusAlong(this.focusNodeList, this.focusTargets, step);
  }

  nextFocus(): void {
    this.moveFocus(1);
  }

  lastFocus(): void {
    this.moveFocus(-1);
  }

  /** A tap on a form that handlers fill later. */
  handlerFormTapped(): void {
    this.deps.toast(
      tr({
        zh: '办理人填写的表单，无需填写',
        en: 'Handler-completed forms do not require input',
        id: 'Formulir yang diisi petugas tidak perlu diisi',
      }),
    );
  }

  // ---- company and department ----

  async chooseCompany(): Promise<void> {
    // Blank names and the literal text "null" cannot be offered. The chosen index counts in this
    // filtered list: with names A, "", B, index 1 means B, so it must not be looked up in
    // corgList.
    const named = this.corgList.filter((c) => c.orgName.trim() !== '' && c.orgName !== 'null');
    if (named.length < 2) return;
    const index = await this.deps.choose(named.map((c) => c.orgName));
    const chosen = index === null ? undefined : named[index];
    // Dismissing the sheet or picking the current company again changes nothing, so the filled
    // department fields survive.
    if (!chosen || chosen.corgId === this.currentCorgModel?.corgId) return;
    // The old company's departments go first and the new company is set next, because the
    // completeness check may start a preview at once, which reads both.
    this.dealType25Data();
    runInAction(() => (this.currentCorgModel = chosen));
    this.getRequiredContentIsDone();
    this.apply();
  }

  async chooseDeptRow(): Promise<void> {
    // The list is offered unfiltered, nameless departments included, so the index fits deptList
    // directly.
    const index = await this.deps.choose(this.deptList.map((d) => str(d.name)));
    if (index !== null) this.chooseDept(index);
  }

  chooseDept(index: number): void {
    const dept = this.deptList[index];
    // An index outside the list is ignored. Otherwise apply refills the automatic fields with the
    // new department.
    if (!dept) return;
    this.currentDept = dept;
    this.apply();
  }

  // ---- submission ----

  /** A submission is running. */
  get submitting(): boolean {
    return this.submit.submitting;
  }

  /** The Submit button: one run at a time; a press while one runs does nothing. */
  jugeDataIsDone(): Promise<void> {
    return this.submit.jugeDataIsDone();
  }

  verifyApproveLimit(): Promise<void> {
    return this.submit.verifyApproveLimit();
  }

  sendApprove(): Promise<void> {
    return this.submit.sendApprove();
  }

  /** The submission: every form's fields that show, the master values, the chosen people, three summary lines. */
  submissionBody(deptId: string): JsonMap {
    return this.submit.submissionBody(deptId);
  }

  _requestCreate(body: JsonMap): Promise<void> {
    return this.submit._requestCreate(body);
  }
}

/**
 * A function rather than a constant, so the text is looked up when a load fails and not when the
 * module loads.
 */
const templateUnreadable = () =>
  tr({ zh: '审批模板加载失败', en: 'The template could not be loaded', id: 'Templat tidak dapat dimuat' });
