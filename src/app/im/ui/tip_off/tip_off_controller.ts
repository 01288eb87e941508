// Reporting a conversation: the reasons the service offers, then either one of the chosen reason's
// sub-reasons or a written description, sent with the conversation's id and type.
import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../../toolkit/controller';
import { tr } from '../../../localization/tr';
import { Env, EnvConfig } from '../../../common/config/env_config';
import type { BaseResp } from '../../../rest/base_resp';
import { TipOffCommitReq, type TipOff, type TipOffItemResp } from '../../request/entity/im_records';
import { BaseController, type SignedInUser } from '../base/base_controller';

export const REPORT_CONTENT_LIMIT = 200;

/** The complaint notice, on the production mobile web host in every environment (a build setting). */
export const complaintNoticeUrl = (): string =>
  `${EnvConfig.urlsOf(Env.Product).h5BaseUrl}/h5/complaint.html`;

export interface TipOffDeps {
  me(): Promise<SignedInUser>;
  getComplainContentList(): Promise<BaseResp<TipOffItemResp[]>>;
  submitComplain(req: TipOffCommitReq): Promise<BaseResp<unknown>>;
  /** The stored conversation's type, or null when the user has no row of it. */
  sessionTypeOf(uid: string, sessionId: string): Promise<number | null>;
  toast(text: string): void;
  closePage(): void;
}

const stringArg = (args: unknown, key: string): string => {
  const v = (args as Record<string, unknown> | null | undefined)?.[key];
  return typeof v === 'string' ? v : '';
};

export class TipOffMainController extends Controller {
  sessionId = '';
  reasons: TipOffItemResp[] = [];

  constructor(
    private readonly deps: TipOffDeps,
    private readonly args: unknown,
  ) {
    super();
    makeObservable(this, { reasons: observable.ref });
  }

  override onInit(): void {
    this.sessionId = stringArg(this.args, 'sessionId');
    void this._fetchTipOffList();
  }

  async _fetchTipOffList(): Promise<void> {
    const resp = await this.deps.getComplainContentList();
    if (resp.code === 1 && !this.isClosed) runInAction(() => (this.reasons = resp.data));
  }

  /** The arguments of the detail page: the very sub-reason objects, so their ticks stay while this page lives. */
  feedbackArgs(reason: TipOffItemResp): Record<string, unknown> {
    return { sessionId: this.sessionId, items: reason.tipOff ?? [] };
  }
}

export class TipOffFeedBackController extends BaseController {
  sessionId = '';
  items: TipOff[] = [];
  content = '';
  length = 0;
  /** Ticks live on the shared sub-reason objects; this counter makes the page redraw them. */
  revision = 0;

  constructor(
    private readonly deps: TipOffDeps,
    private readonly args: unknown,
  ) {
    super();
    makeObservable(this, { content: observable, length: observable, revision: observable });
  }

  protected me(): Promise<SignedInUser> {
    return this.deps.me();
  }

  override onInit(): Promise<void> {
    this.sessionId = stringArg(this.args, 'sessionId');
    const items = (this.args as { items?: unknown } | null | undefined)?.items;
    this.items = Array.isArray(items) ? (items as TipOff[]) : [];
    void super.onInit();
    return Promise.resolve();
  }

  get isContentFeedback(): boolean {
    return this.items.length === 0;
  }

  /** At most one sub-reason is ticked; those sharing its id tick with it. */
  updateChecked(item: TipOff, value: boolean | null | undefined): void {
    item.selected = value ?? false;
    if (item.selected) for (const other of this.items) if (other.id !== item.id) other.selected = false;
    runInAction(() => this.revision++);
  }

  onContentChanged(text: string): void {
    const cut = [...text].slice(0, REPORT_CONTENT_LIMIT).join('');
    runInAction(() => {
      this.content = cut;
      this.length = cut.length;
    });
  }

  async apply(): Promise<void> {
    const ids = this.items.filter((t) => t.selected).map((t) => t.id ?? '');
    if (this.isContentFeedback) {
      // Blanks alone say nothing: checked trimmed, sent as typed.
      if (this.content.trim() === '') {
        this.deps.toast(tr({ zh: '请输入投诉内容', en: 'Enter report content', id: 'Masukkan isi laporan' }));
        return;
      }
    } else if (ids.length === 0) {
      this.deps.toast(tr({ zh: '请选择一项', en: 'Select one option', id: 'Pilih satu opsi' }));
      return;
    }
    const type = await this.deps.sessionTypeOf(this.userId, this.sessionId);
    if (type === null) {
      this.deps.toast(
        tr({ zh: '找不到当前会话', en: 'Current session not found', id: 'Sesi saat ini tidak ditemukan' }),
      );
      return;
    }
    const req = this.isContentFeedback
      ? new TipOffCommitReq(type, this.content, this.sessionId, [])
      : new TipOffCommitReq(type, '', this.sessionId, ids);
    const resp = await this.masked(() => this.deps.submitComplain(req));
    if (resp.code !== 1) {
      this.deps.toast(resp.msg);
      return;
    }
    this.deps.toast(tr({ zh: '提交成功', en: 'Submitted', id: 'Terkirim' }));
    this.deps.closePage();
  }
}
