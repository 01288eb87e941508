// "/org-create": a new company with a name, an industry, a size and optionally a logo; on success the home
// page reloads the companies and groups, and the creation page (and the menu below it) closes.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../../../toolkit/controller';
import { getAppNavigator } from '../../../../../toolkit/navigator';
import { registry } from '../../../../../toolkit/registry';
import { takeAndUploadPicture, type PictureSource } from '../../../../common/picture/picture_upload';
import { tr } from '../../../../localization/tr';
import { AppRoutes } from '../../../../routes/app_routes';
import { contactDeps, msgOf, pickedText, type ContactDeps } from '../../contact_deps';

export const LOGO_TARGET = { folder: 'approve/images', keyPrefix: '/LOGO/' } as const;
export const ORG_NAME_LIMIT = 30;

export interface OrgCreateDeps extends ContactDeps {
  /** The home page's company and group reloads, when the home page is registered. */
  reloadHome(): void;
  /** The route names from the bottom of the stack to the top. */
  stack(): readonly string[];
  pictureUpload(source: PictureSource): Promise<string | null>;
}

export function orgCreateDeps(): OrgCreateDeps {
  return {
    ...contactDeps(),
    reloadHome: () =>
      void import('../../../home/home_controller').then(({ HomeController }) => {
        const home = registry.tryFind(HomeController);
        if (!home) return;
        void home.getAllCompanies().catch(() => undefined);
        void home.getAllGroup().catch(() => undefined);
      }),
    stack: () => getAppNavigator()?.stack.map((e) => e.name) ?? [],
    pictureUpload: (source) => takeAndUploadPicture(source, LOGO_TARGET),
  };
}

export class OrgCreateController extends Controller {
  name = '';
  industry = '';
  scale = '';
  logo = '';

  constructor(private readonly deps: OrgCreateDeps = orgCreateDeps()) {
    super();
    makeObservable(this, {
      name: observable,
      industry: observable,
      scale: observable,
      logo: observable,
      setName: action,
    });
  }

  setName(text: string): void {
    this.name = text;
  }

  async chooseIndustry(): Promise<void> {
    const picked = pickedText(await this.deps.open(AppRoutes.settingOrgIndustry), 'industry');
    if (picked !== undefined) runInAction(() => (this.industry = picked));
  }

  async chooseScale(): Promise<void> {
    const picked = pickedText(await this.deps.open(AppRoutes.settingOrgScale, { type: 0 }), 'scale');
    if (picked !== undefined) runInAction(() => (this.scale = picked));
  }

  async chooseLogo(): Promise<void> {
    const index = await this.deps.choose([
      { name: tr({ zh: '拍照', id: 'Ambil foto', en: 'Take photo' }) },
      { name: tr({ zh: '从相册中选取', id: 'Pilih dari album', en: 'Choose from album' }) },
    ]);
    if (index === null) return;
    const uploaded = await this.deps.pictureUpload(index === 0 ? 'camera' : 'album');
    if (uploaded && !this.isClosed) runInAction(() => (this.logo = uploaded));
  }

  /** The first missing input's message, or null. */
  firstMissing(): string | null {
    if (this.name === '')
      return tr({ zh: '请输入企业名称', id: 'Masukkan nama perusahaan', en: 'Enter company name' });
    if (this.industry === '')
      return tr({ zh: '请选择所属行业', id: 'Pilih industri', en: 'Select an industry' });
    if (this.scale === '')
      return tr({ zh: '请选择人员规模', id: 'Pilih ukuran perusahaan', en: 'Select company size' });
    return null;
  }

  jugeData(): Promise<void> {
    const missing = this.firstMissing();
    if (missing !== null) {
      this.deps.toast(missing);
      return Promise.resolve();
    }
    return this.createOrg();
  }

  body(): Record<string, unknown> {
    return {
      name: this.name,
      industry: this.industry,
      scale: this.scale,
      source: 1,
      createArea: '',
      type: '',
      ...(this.logo !== '' ? { logo: this.logo } : {}),
    };
  }

  async createOrg(): Promise<void> {
    const reply = await this.masked(() => this.deps.post('org/company/v2', this.body()));
    if (!reply) return;
    if (reply.code !== 1) {
      this.deps.toast(msgOf(reply));
      return;
    }
    this.deps.toast(
      tr({ zh: '企业创建成功', id: 'Perusahaan berhasil dibuat', en: 'Company created successfully' }),
    );
    this.deps.reloadHome();
    // The menu goes too, but only when it is right below: opened elsewhere, the page below is kept.
    const stack = this.deps.stack();
    const below = stack[stack.length - 2];
    this.deps.back();
    if (below === AppRoutes.createAndJoin) this.deps.back();
    this.deps.host('call_native_backPage', {});
  }
}
