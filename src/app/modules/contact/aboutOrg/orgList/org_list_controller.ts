// "/org-list": the user's other companies from the stored company context, regrouped on every company reload
// of the home page while the list is open.
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../../../toolkit/controller';
import { tr } from '../../../../localization/tr';
import { AppRoutes } from '../../../../routes/app_routes';
import { UserDefaultKeys } from '../../../../utils/user_default';
import { contactDeps, type ContactDeps } from '../../contact_deps';
import { setContactHooks } from '../../contact_hooks';
import { wireHomePortsOnce } from '../../contact_home_ports';
import { OrgModel } from '../../model/org/org_model';
import { countOf, groupCompanies, type OrgEntry, type OrgSection } from './org_list_rules';

export class OrgListController extends Controller {
  sections: readonly OrgSection[] = [];
  count = 0;
  /** The language the page was last built in; null until the page has built once. */
  language: string | null = null;

  constructor(private readonly deps: ContactDeps = contactDeps()) {
    super();
    makeObservable(this, {
      sections: observable.ref,
      count: observable,
      language: observable,
      bindL10n: action,
      getAllCompany: action,
    });
  }

  override onInit(): void {
    wireHomePortsOnce();
    this.addDisposer(setContactHooks({ getAllCompany: () => this.getAllCompany() }));
  }

  /** The page calls this whenever it builds; the first build (and a new language) groups again. */
  bindL10n(language: string): void {
    if (this.language === language) return;
    this.language = language;
    this.getAllCompany();
  }

  titleList(): [string, string, string] {
    return [
      tr({ zh: '我创建的企业', id: 'Perusahaan yang saya buat', en: 'Companies I created' }),
      tr({ zh: '我加入的企业', id: 'Perusahaan yang saya ikuti', en: 'Companies I joined' }),
      tr({ zh: '我的合作企业', id: 'Perusahaan mitra saya', en: 'Partner companies' }),
    ];
  }

  getAllCompany(): void {
    // Before the page has built there are no titles to group under.
    if (this.language === null) return;
    const sections = groupCompanies(this.deps.read(UserDefaultKeys.orgListKey), this.titleList());
    this.sections = sections;
    this.count = countOf(sections);
  }

  private copy(org: OrgModel): OrgModel {
    return OrgModel.fromJson(org.toJson());
  }

  // ---- Taps ----

  tapHeader({ model, inviteLevel }: OrgEntry): void {
    const route = inviteLevel === 2 ? AppRoutes.orgMoreSetting : AppRoutes.orgDetailSetting;
    void this.deps.open(route, { model });
  }

  tapButton({ model, inviteLevel }: OrgEntry): void {
    if (inviteLevel === 1) {
      void this.deps.open(AppRoutes.inviteHome, { model, type: 0 }, { preventDuplicates: false });
    } else if (inviteLevel === 2) {
      void this.deps.open(AppRoutes.orgMoreSetting, { model });
    }
  }

  openStructure({ model }: OrgEntry): void {
    void this.deps.open(
      AppRoutes.deptDetail,
      {
        topModel: this.copy(model),
        levelList: [model.name],
        model: this.copy(model),
        deptId: model.deptId,
        isManager: false,
        companyId: model.companyId,
      },
      { preventDuplicates: false },
    );
  }

  openExternal({ model }: OrgEntry): void {
    void this.deps.open(AppRoutes.externalContacts, { model, chooseType: 0 });
  }

  openPartner({ model }: OrgEntry): void {
    void this.deps.open(AppRoutes.approveList, { orgId: model.companyId, model, type: 2 });
  }
}
