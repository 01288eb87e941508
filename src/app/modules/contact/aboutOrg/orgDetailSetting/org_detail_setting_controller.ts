// "/org-detail-setting": a company's logo, name, industry, type and size, which its managers change (the name
// its creator alone); every change is one update call, announced to the management page below and followed by
// the company reload. At the bottom an ordinary member leaves the company, a manager opens the dissolving.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../../../toolkit/controller';
import { tr } from '../../../../localization/tr';
import { AppRoutes } from '../../../../routes/app_routes';
import { pathSeg } from '../../../../utils/url_path';
import { msgOf, pickedText } from '../../contact_deps';
import { canManageCompany, isOwnCompany, OrgModel } from '../../model/org/org_model';
import { companyOfArgs, finishCompanyChange, orgAdminDeps, type OrgAdminDeps } from '../org_admin_deps';

/**
 * Holds the state of a company's settings page and carries out its changes. It starts from the
 * company in the arguments and loads the full record, which also decides whether the user is a
 * manager. Each row tap checks the user's right, gets a value from a picker, another page or an
 * upload, and hands it to `settingOrgDetail`. That method sends the update and, on success,
 * replaces the model, fires the bus event and asks for the company reload. This list names the
 * fields that `applyChanges` copies.
 */
export const EDITABLE_FIELDS = ['logo', 'name', 'industry', 'type', 'scale'] as const;
/**
 * Derived from the list above, so a field added there is accepted by `edit` and copied by
 * `applyChanges` without further work.
 */
export type EditableField = (typeof EDITABLE_FIELDS)[number];
/**
 * A missing field means unchanged. An empty string is a real value and is written.
 */
export type OrgChanges = Partial<Record<EditableField, string>>;

/** The map event the management page follows. */
export const MORE_SETTING_EVENT = 'moreSetting';

/** Where leaving returns to: the nearest of these on the stack. */
export const LEAVE_RETURNS = [AppRoutes.orgList, AppRoutes.orgHome, AppRoutes.home] as const;

/**
 * A function and not a constant, so the text is looked up at each refusal instead of once when the
 * module loads.
 */
export function onlyCreatorText(): string {
  return tr({
    zh: '只有创建者才能修改企业名称',
    en: 'Only the creator can change the company name',
    id: 'Hanya pembuat yang dapat mengubah nama perusahaan',
  });
}

export class OrgDetailSettingController extends Controller {
  model: OrgModel;
  /**
   * Kept beside `model` because the page shows it and the name editor starts from it. The load and
   * `applyChanges` set both, and new code that replaces the model must do the same.
   */
  name: string;
  logo: string;
  /** Set by a successful load; never cleared while the page lives. */
  isManager = false;

  constructor(
    args: unknown,
    private readonly deps: OrgAdminDeps = orgAdminDeps(),
  ) {
    super();
    // Must come first, as the name and logo below are read from it. They fill the page until the
    // load answers.
    this.model = companyOfArgs(args);
    this.name = this.model.name;
    this.logo = this.model.logo;
    makeObservable(this, {
      model: observable.ref,
      name: observable,
      logo: observable,
      isManager: observable,
      applyChanges: action,
    });
  }

  override onInit(): void {
    void this.getOrgDetail();
  }

  /**
   * Not listed in `makeObservable`, yet an observer still follows it, because it reads the
   * observed `model` each time.
   */
  get isCreator(): boolean {
    return isOwnCompany(this.model);
  }

  async getOrgDetail(): Promise<void> {
    const reply = await this.masked(() => this.deps.get(`org/company/${pathSeg(this.model.companyId)}`));
    if (!reply || this.isClosed) return;
    if (reply.code !== 1) {
      this.deps.toast(msgOf(reply));
      return;
    }
    if (typeof reply.data !== 'object' || reply.data === null) return;
    const loaded = OrgModel.fromJson(reply.data);
    // The id that opened the page is kept whatever the reply carries, since every later load,
    // update and leave call is addressed with it.
    loaded.companyId = this.model.companyId;
    // Code after an `await` is outside any action, so the writes are wrapped again. This also lets
    // the page redraw once for all of them.
    runInAction(() => {
      this.model = loaded;
      this.name = loaded.name;
      this.logo = loaded.logo;
      if (canManageCompany(loaded)) this.isManager = true;
    });
  }

  // ---- Rows ----

  async tapLogo(): Promise<void> {
    if (!this.isManager) return;
    const index = await this.deps.choose([
      { name: tr({ zh: '拍照', id: 'Ambil foto', en: 'Take photo' }) },
      { name: tr({ zh: '从相册中选取', id: 'Pilih dari album', en: 'Choose from album' }) },
    ]);
    // Null means nothing was picked. Otherwise the index follows the order of the list above, 0
    // for the camera and 1 for the album, so reordering the entries means changing the test below.
    if (index === null) return;
    await (index === 0 ? this.tackPhotoWithCamera() : this.tackPhotoFromPic());
  }

  tackPhotoWithCamera(): Promise<void> {
    return this.uploadLogo('camera');
  }

  tackPhotoFromPic(): Promise<void> {
    return this.uploadLogo('album');
  }

  private async uploadLogo(source: 'camera' | 'album'): Promise<void> {
    const key = await this.deps.uploadLogo(source);
    if (!key || this.isClosed) return;
    // The new logo is shown before the update call is sent. The model gets it later, in
    // `applyChanges`.
    runInAction(() => (this.logo = key));
    await this.settingOrgDetail({ logo: key });
  }

  async tapName(): Promise<void> {
    // Tests the creator and not `isManager`, so a manager who did not create the company is
    // refused too. This row explains the refusal, while the other rows ignore the tap silently.
    if (!this.isCreator) {
      this.deps.toast(onlyCreatorText());
      return;
    }
    await this.edit(AppRoutes.settingOrgName, { type: 0, name: this.name }, 'name');
  }

  async tapIndustry(): Promise<void> {
    if (this.isManager) await this.edit(AppRoutes.settingOrgIndustry, { model: this.model }, 'industry');
  }

  /**
   * Company type and size share one route, and `type` tells them apart: 1 here, 0 in `tapScale`.
   * The field name passed last must match, as it selects both the answer to read and the field to
   * update.
   */
  async tapType(): Promise<void> {
    if (this.isManager) await this.edit(AppRoutes.settingOrgScale, { type: 1, model: this.model }, 'type');
  }

  async tapScale(): Promise<void> {
    if (this.isManager) await this.edit(AppRoutes.settingOrgScale, { type: 0, model: this.model }, 'scale');
  }

  /**
   * Opens the editor page, waits for its result and reads the text under `field`. With 'industry'
   * and a result of 'Retail', the update carries `{ industry: 'Retail' }`. No text, or a page
   * closed meanwhile, sends nothing.
   */
  private async edit(route: string, args: unknown, field: EditableField): Promise<void> {
    const value = pickedText(await this.deps.open(route, args), field);
    if (value === undefined || this.isClosed) return;
    await this.settingOrgDetail({ [field]: value });
  }

  // ---- Writes ----

  async settingOrgDetail(changes: OrgChanges): Promise<void> {
    const reply = await this.masked(() =>
      this.deps.put('org/company/admin', { companyId: this.model.companyId, ...changes }),
    );
    if (!reply) return;
    if (reply.code !== 1) {
      this.deps.toast(msgOf(reply));
      return;
    }
    this.deps.toast(tr({ zh: '修改成功', en: 'Updated successfully', id: 'Berhasil diubah' }));
    // Has to run before the event is fired, because the event carries `this.model` and would
    // otherwise announce the old company.
    this.applyChanges(changes);
    this.deps.bus.fire({ [MORE_SETTING_EVENT]: this.model });
    this.deps.reloadCompanies();
  }

  applyChanges(changes: OrgChanges): void {
    // A new record, so the page (and whoever holds the old one) sees the change as a new company.
    const next = OrgModel.fromJson(this.model.toJson());
    for (const field of EDITABLE_FIELDS) {
      const value = changes[field];
      // With `{ scale: '50' }`, just `scale` is overwritten and the other four fields keep the
      // values copied from the old model.
      if (value !== undefined) next[field] = value;
    }
    this.model = next;
    if (changes.name !== undefined) this.name = changes.name;
    if (changes.logo !== undefined) this.logo = changes.logo;
  }

  /** The bottom button: dissolving for a manager, leaving for everyone else, each behind its warning. */
  tapBottom(): void {
    // `isManager` is false until the load succeeds, so a tap before that offers leaving.
    // Dissolving is not done here: confirming opens its own page.
    if (this.isManager) {
      this.deps.actionSheet(
        [tr({ zh: '解散该企业', en: 'Dissolve this company', id: 'Bubarkan perusahaan ini' })],
        tr({
          zh: '解散之后将删除所有后台管理和通讯录中的用户，且数据无法找回，请谨慎操作。',
          en: 'Dissolving the company removes all users from admin tools and contacts. This action cannot be undone.',
          id: 'Membubarkan perusahaan menghapus semua pengguna dari backend admin dan kontak. Tindakan ini tidak dapat dibatalkan.',
        }),
        () => void this.deps.open(AppRoutes.dissolveOrg, { model: this.model }),
      );
      return;
    }
    this.deps.actionSheet(
      [tr({ zh: '直接退出', en: 'Leave directly', id: 'Keluar langsung' })],
      tr({
        zh: '退出之后将删除所有企业内的聊天信息，且数据无法找回，请谨慎操作',
        en: 'Leaving the company removes all internal chat data. This action cannot be undone.',
        id: 'Keluar dari perusahaan menghapus semua data obrolan internal. Tindakan ini tidak dapat dibatalkan.',
      }),
      () => void this.exitOrg(),
    );
  }

  async exitOrg(): Promise<void> {
    const reply = await this.masked(() =>
      this.deps.delete(`org/personnel/v2/schedule/${pathSeg(this.model.companyId)}`),
    );
    // The reply is passed on unchecked, so a failed or absent reply is left to
    // `finishCompanyChange` along with the success text and the routes to return to.
    finishCompanyChange(
      this.deps,
      reply,
      tr({ zh: '退出企业成功', en: 'Left the company successfully', id: 'Berhasil keluar dari perusahaan' }),
      LEAVE_RETURNS,
    );
  }
}
