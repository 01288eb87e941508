// The handler forms of an approval: those the current user fills now (status 1) and those he only sees (0).
// They share the send-approval page's rows and field intents; values that follow the page (automatic fields,
// dates that always hold now, the automatic location) are derived here whenever the forms change, never in a
// row. Linked fields all start hidden: an option shows its fields once the user picks it.
import { action, makeObservable, observable } from 'mobx';
import type { JsonMap } from '../../../rest/json_read';
import { tr } from '../../../localization/tr';
import type { FormListModel } from '../models/form_list_model';
import {
  FormWidetModel,
  WidgetType as T,
  dealTypeThreeWidget,
  formatMillis,
} from '../models/form_widet_model';
import { moveFocusAlong, type FocusTarget, type FormRowsHost } from '../sendApprove/form_rows_host';
import { SendApproveFields, type FieldsDeps, type FieldsOwner } from '../sendApprove/send_approve_fields';
import { checkForms, fillAuto, fillAutoLocation } from '../sendApprove/send_approve_rules';
import {
  SendApproveUploads,
  uploadDeps,
  type UploadDeps,
  type UploadOwner,
} from '../sendApprove/send_approve_uploads';
import type { SendApproveDeps } from '../sendApprove/send_approve_deps';

/** What the handler forms read of the detail page. */
export interface HandlerFormsPage {
  readonly orgId: string;
  readonly corgId: string;
  readonly userId: string;
  readonly userName: string;
  readonly firstDept: JsonMap;
  autoPosition: JsonMap;
  readonly isClosed: boolean;
}

export type HandlerFormsDeps = FieldsDeps & Pick<SendApproveDeps, 'bus'> & { uploads?: UploadDeps };

const splitIds = (v: unknown): string[] => (typeof v === 'string' ? v.split(',') : []);

export const keyTimeoutText = () =>
  tr({
    zh: '网络有点卡响应超时，请稍后重试!',
    en: 'Network request timed out, please try again later!',
    id: 'Waktu permintaan jaringan habis, silakan coba lagi nanti!',
  });

export const incompleteText = () =>
  tr({
    zh: '有必填项未选择',
    en: 'Required fields are not complete',
    id: 'Masih ada kolom wajib yang belum lengkap',
  });

/**
 * `_dealSubmitData`: every field that an option of a linked choice (type 22) of a form being filled can show
 * is hidden and listed on that choice. Ids name fields of any form; a later field of one id wins.
 */
export function dealSubmitData(forms: readonly FormListModel[]): void {
  const choices = forms
    .filter((f) => f.status === 1)
    .flatMap((f) => f.widgetList.filter((w) => w.type === T.linkedChoice));
  if (choices.length === 0) return;
  const byId = new Map<string, FormWidetModel>();
  for (const w of forms.flatMap((f) => f.widgetList)) if (w.widgetId) byId.set(w.widgetId, w);
  for (const choice of choices) {
    const options = choice.chooseShowWidgetFrameList;
    if (options.length === 0) continue;
    choice.relationWidgetList = options
      .flatMap((o) => splitIds(o.showWidgetId))
      .flatMap((id) => byId.get(id) ?? []);
    for (const f of choice.relationWidgetList) f.isHidden = true;
  }
}

/** The problem that stops a submission: required fields first, then the last reversed date range. */
export function handlerProblem(forms: readonly FormListModel[]): string | null {
  const problem = checkForms(
    forms.filter((f) => f.status !== 0).map((f) => f.widgetList),
    { equalMonthsPass: false },
  );
  if (!problem) return null;
  return problem.kind === 'incomplete' ? incompleteText() : problem.message;
}

/** The forms as the handler submits them: every form, each with the fields that show, without "isDone". */
export function handlerContent(forms: readonly FormListModel[]): JsonMap[] {
  return forms.map((f) => ({
    modelFormName: f.modelFormName,
    widgetContentList: f.widgetList
      .filter((w) => !w.isHidden)
      .map((w) => {
        const json = w.toJson();
        delete json.isDone;
        return json;
      }),
  }));
}

export class ApproveHandlerForms implements FormRowsHost, FieldsOwner, UploadOwner {
  forms: FormListModel[] = [];
  formsRevision = 0;
  readonly fields: SendApproveFields;
  readonly uploads: SendApproveUploads;
  readonly focusTargets = new Map<FormWidetModel, FocusTarget>();
  readonly locatingFailed = new Set<FormWidetModel>();
  readonly processReady = false;
  readonly filterUserIds: string[] | null = null;
  readonly externalAssignee = false;
  readonly departmentWordType = 2;

  constructor(
    private readonly page: HandlerFormsPage,
    readonly deps: HandlerFormsDeps,
  ) {
    this.fields = new SendApproveFields(this);
    this.uploads = new SendApproveUploads(this, deps.uploads ?? uploadDeps(), {
      noKeysFails: true,
      timeoutText: keyTimeoutText,
    });
    makeObservable(this, { forms: observable.ref, formsRevision: observable, load: action, apply: action });
  }

  get orgId(): string {
    return this.page.orgId;
  }

  get model(): JsonMap {
    return { companyId: this.page.orgId };
  }

  get currentCorgModel(): { corgId: string } | null {
    return this.page.corgId !== '' ? { corgId: this.page.corgId } : null;
  }

  get positionMap(): JsonMap {
    return this.page.autoPosition;
  }

  set positionMap(position: JsonMap) {
    this.page.autoPosition = position;
  }

  get isClosed(): boolean {
    return this.page.isClosed;
  }

  /** The fields of every form, in order (the picture limit counts them all). */
  get formList(): FormWidetModel[][] {
    return this.forms.map((f) => f.widgetList);
  }

  /** The text inputs the keyboard bar moves between: those of the forms being filled. */
  get textFields(): FormWidetModel[] {
    return this.forms
      .filter((f) => f.status === 1)
      .flatMap((f) => f.widgetList)
      .filter((w) => w.type === T.shortText || w.type === T.longText);
  }

  load(forms: FormListModel[], now: number): void {
    this.forms = forms;
    dealSubmitData(forms);
    for (const w of forms.flatMap((f) => f.widgetList)) dealTypeThreeWidget(w, now);
    this.apply();
  }

  /** Derives what follows the page, then redraws the rows. */
  apply(): void {
    const ctx = { userId: this.page.userId, userName: this.page.userName, dept: this.page.firstDept };
    const now = this.deps.now();
    for (const w of this.forms.flatMap((f) => f.widgetList)) {
      if (w.type === T.auto || w.type === T.autoById) fillAuto(w, ctx);
      else if (w.type === T.date && w.nowChoose === 1) {
        w.content = String(now);
        w.showContent = formatMillis(now, w.dateChoose);
        w.startShowText = w.showContent;
      } else if (w.type === T.location && w.addressChoose === 0) {
        if (fillAutoLocation(w, this.page.autoPosition)) this.locatingFailed.delete(w);
        else this.locatingFailed.add(w);
      }
    }
    this.formsRevision++;
  }

  // The detail page keeps no draft and shows no flow preview: a change only redraws.
  getRequiredContentIsDone(): void {}

  dealCacheData(): void {}

  /** `useSignature` from the card: the field shows the new picture at once, and it goes up as its value. */
  useSignatureFromCard(field: FormWidetModel, path: string): void {
    if (path.trim() === '') return;
    field.showContent = path;
    this.apply();
    void this.uploads.useSignature(field, path);
  }

  nextFocus(): void {
    moveFocusAlong(this.textFields, this.focusTargets, 1, true);
  }

  lastFocus(): void {
    moveFocusAlong(this.textFields, this.focusTargets, -1, true);
  }
}
