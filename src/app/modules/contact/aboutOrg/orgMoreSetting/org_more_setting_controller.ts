// "/org-more-setting": the company management page. Its header leads to the company settings, whose changes it
// follows; the creator and super administrators see the permission and preference entries, the creator alone
// the owner transfer.
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../../../toolkit/controller';
import { tr } from '../../../../localization/tr';
import { AppRoutes } from '../../../../routes/app_routes';
import { contactDeps, type ContactDeps } from '../../contact_deps';
import { isOwnCompany, isSuperAdministrator, OrgModel } from '../../model/org/org_model';
import { companyOfArgs } from '../org_admin_deps';
import { MORE_SETTING_EVENT } from '../orgDetailSetting/org_detail_setting_controller';

/**
 * One row ready to draw. The controller is passed to open as an argument, so an entry holds no
 * instance and the table below can be a module constant.
 */
export interface ManagementEntry {
  readonly name: 'permission' | 'preference' | 'transfer';
  readonly label: string;
  open(c: OrgMoreSettingController): void;
}

/**
 * Array order is display order. Each line pairs a page with the check that reveals it, so a new
 * entry needs its right stated here and its text in labelOf.
 */
const ENTRIES: readonly {
  name: ManagementEntry['name'];
  visible(org: Pick<OrgModel, 'deptId' | 'power'>): boolean;
  open(c: OrgMoreSettingController): void;
}[] = [
  { name: 'permission', visible: isSuperAdministrator, open: (c) => c.openPermission() },
  { name: 'preference', visible: isSuperAdministrator, open: (c) => c.openPreference() },
  { name: 'transfer', visible: isOwnCompany, open: (c) => c.openTransfer() },
];

/**
 * Called when the entries are built, so the text follows the language of that moment; a label
 * stored in ENTRIES would be fixed at module load. The last return serves the one name left,
 * transfer, so another name needs a branch of its own above it.
 */
function labelOf(name: ManagementEntry['name']): string {
  if (name === 'permission') return tr({ zh: '权限设置', en: 'Permission settings', id: 'Pengaturan izin' });
  if (name === 'preference')
    return tr({ zh: '偏好设置', en: 'Preference settings', id: 'Pengaturan preferensi' });
  return tr({ zh: '转移企业创建者', en: 'Transfer company owner', id: 'Alihkan pemilik perusahaan' });
}

/** The entries below the header row that the user's rights in the company show, in their order. */
export function managementEntries(org: Pick<OrgModel, 'deptId' | 'power'>): ManagementEntry[] {
  // Filtering keeps the table's order. When isSuperAdministrator holds and isOwnCompany does not,
  // the result is permission, then preference.
  return ENTRIES.filter((e) => e.visible(org)).map((e) => ({
    name: e.name,
    label: labelOf(e.name),
    open: e.open,
  }));
}

/**
 * Keeps the company it was opened with in model, and the shown name and logo as separate
 * observable fields, so the header can change without replacing the model.
 */
export class OrgMoreSettingController extends Controller {
  readonly model: OrgModel;
  name: string;
  logo: string;

  constructor(
    args: unknown,
    private readonly deps: ContactDeps = contactDeps(),
  ) {
    super();
    this.model = companyOfArgs(args);
    this.name = this.model.name;
    this.logo = this.model.logo;
    // Stands after the assignments because makeObservable turns fields that already exist into
    // observables.
    makeObservable(this, { name: observable, logo: observable, takeChanged: action });
  }

  override onInit(): void {
    // The subscription is handed to addDisposer, which ties its end to the controller's life.
    this.addDisposer(
      this.deps.bus.onMap((map) => {
        // The bus delivers maps for other events too. A map without this key gives undefined,
        // which fails the instanceof test and is passed over.
        const changed = map[MORE_SETTING_EVENT];
        if (changed instanceof OrgModel) this.takeChanged(changed);
      }),
    );
  }

  /**
   * As an action it changes both fields in one batch, so the header never draws the new name
   * beside the old logo.
   */
  takeChanged(org: OrgModel): void {
    this.name = org.name;
    this.logo = org.logo;
  }

  get entries(): ManagementEntry[] {
    return managementEntries(this.model);
  }

  /**
   * The promise is dropped on purpose: changes made on the settings page come back through the bus
   * subscription in onInit, not as a navigation result.
   */
  openSettings(): void {
    void this.deps.open(AppRoutes.orgDetailSetting, { model: this.model }, { preventDuplicates: false });
  }

  /**
   * Unlike the other pages opened here, this one receives two ids instead of the model.
   */
  openPermission(): void {
    void this.deps.open(AppRoutes.orgPermission, {
      companyId: this.model.companyId,
      deptId: this.model.deptId,
    });
  }

  openPreference(): void {
    void this.deps.open(AppRoutes.preferenceSetting, { model: this.model }, { preventDuplicates: false });
  }

  /**
   * Opens the same picker route as the role editor, told apart by its arguments: type 0 and
   * chooseType 1 here, type 1 and chooseType 2 there. Nothing is awaited, so this page takes no
   * result from it.
   */
  openTransfer(): void {
    void this.deps.open(
      AppRoutes.chooseAllOrgMembers,
      { model: this.model, type: 0, chooseType: 1 },
      { preventDuplicates: false },
    );
  }
}
