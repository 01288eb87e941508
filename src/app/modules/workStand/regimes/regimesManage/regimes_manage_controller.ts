// "/regimes-manage": the frame of one level of the rules browser. The entry level (opened from the workbench)
// shows the company header and offers the companies of the rule-power check; folder levels show their name;
// the search page holds its own stack of levels and sends the submitted keyword to them.
import { action, makeObservable, observable } from 'mobx';
import { logger } from '../../../../../logger/logger';
import { Controller } from '../../../../../toolkit/controller';
import { eventBus } from '../../../../../toolkit/event_bus';
import { getAppNavigator } from '../../../../../toolkit/navigator';
import { toast } from '../../../../common/dialog/toast';
import { tr } from '../../../../localization/tr';
import type { BaseResp } from '../../../../rest/base_resp';
import { DataSources } from '../../../../rest/data_sources';
import { isJsonMap, type JsonMap } from '../../../../rest/json_read';
import { AppRoutes } from '../../../../routes/app_routes';
import type { OrgModel } from '../../../contact/model/org/org_model';
import { workbenchCurrentOrg } from '../../workbench_company';
import {
  RegimesChangeOrgModel,
  RegimesKeywordModel,
  RegimesOrgModel,
  regimesOrgOf,
  type RegimesPowerModel,
} from '../model/regimes_models';
import { policyCenterText, trailOf } from '../regimesChildPage/regimes_child_page_state';

const TAG = 'regimes/manage';

export interface RegimesManageDeps {
  workbenchCompany(): OrgModel | null;
  checkRulePower(orgId: string): Promise<BaseResp<RegimesPowerModel | null>>;
  /** Opens the company chooser; `onSelected` gets the tapped company. */
  openChooser(orgs: readonly RegimesOrgModel[], onSelected: (org: RegimesOrgModel | null) => void): void;
  openPage(route: string, args: JsonMap): void;
  back(): void;
  toast(text: string): void;
  fire(event: object): void;
}

export const regimesManageDefaults: Omit<RegimesManageDeps, 'openChooser'> = {
  workbenchCompany: workbenchCurrentOrg,
  checkRulePower: (orgId) => DataSources.rule().checkRulePower(orgId),
  openPage: (route, args) =>
    void getAppNavigator()?.toNamed(route, { arguments: args, preventDuplicates: false }),
  back: () => void getAppNavigator()?.back(),
  toast,
  fire: (event) => eventBus.fire(event),
};

export class RegimesManageController extends Controller {
  workbenchCompany: OrgModel | null = null;
  /** The search field's text. */
  searchController = '';
  /** Bumped to ask the view to focus the field (or, when negative, to take the focus from it). */
  searchFocus = 0;
  isSearch = false;
  powerOrgs: RegimesOrgModel[] | null = [];
  orgModel: RegimesOrgModel | null = null;
  nameList: string[] = [];
  private readonly args: JsonMap;

  constructor(
    args: unknown,
    private readonly deps: RegimesManageDeps,
  ) {
    super();
    this.args = isJsonMap(args) ? args : {};
    makeObservable<RegimesManageController, 'keepPowerOrgs'>(this, {
      searchController: observable,
      searchFocus: observable,
      isSearch: observable,
      powerOrgs: observable.ref,
      orgModel: observable.ref,
      nameList: observable.ref,
      keepPowerOrgs: action,
      setSearchText: action,
      clearSearch: action,
      bindL10n: action,
      selectOrg: action,
      onInit: action,
      onReady: action,
      tapSearchController: action,
    });
  }

  override onInit(): void {
    const args = this.args;
    if (args.isFromWork === 1) {
      this.workbenchCompany = this.deps.workbenchCompany();
      if (this.workbenchCompany) this.orgModel = regimesOrgOf(this.workbenchCompany);
      void this.getAllPowerOrg();
    }
    if (args.orgModel !== undefined && args.orgModel !== null)
      this.orgModel = RegimesOrgModel.fromJson(args.orgModel);
    if ('isSearch' in args) this.isSearch = args.isSearch === true;
    const trail = trailOf(args);
    if (trail !== null) this.nameList = trail;
    this.bindL10n();
  }

  override onReady(): void {
    if (this.isSearch && this.nameList.length === 1) this.searchFocus = Math.abs(this.searchFocus) + 1;
  }

  /** The trail starts with "Policy Center" in the current language. */
  bindL10n(): void {
    if (this.nameList.length === 0) this.nameList = [policyCenterText()];
  }

  /** The entry level of the browser: the company header. */
  get isEntryLevel(): boolean {
    return !this.isSearch && this.nameList.length <= 1;
  }

  get title(): string {
    return this.nameList[this.nameList.length - 1] ?? '';
  }

  async getAllPowerOrg(): Promise<void> {
    const company = this.workbenchCompany;
    if (!company) return;
    try {
      const resp = await this.deps.checkRulePower(company.companyId);
      if (resp.code === 1 && resp.data) this.keepPowerOrgs(resp.data.orgVOS);
    } catch (error) {
      logger(TAG, 'the rule-power check failed', error);
    }
  }

  private keepPowerOrgs(orgs: RegimesOrgModel[] | null): void {
    this.powerOrgs = orgs;
  }

  tapOrgChoose(): void {
    const orgs = this.powerOrgs;
    if (!orgs || orgs.length === 0) {
      this.deps.toast(
        tr({
          zh: '获取公司数据失败',
          id: 'Gagal mengambil data perusahaan',
          en: 'Failed to get company data',
        }),
      );
      return;
    }
    const shown = this.orgModel?.orgId;
    for (const org of orgs) org.isCurrent = org.orgId === shown ? 1 : 0;
    this.deps.openChooser(
      orgs.map((o) => ({ ...o })),
      (org) => this.selectOrg(org),
    );
  }

  selectOrg(org: RegimesOrgModel | null): void {
    if (org === null || org.orgId === null || org.orgId === undefined) return;
    if (org.orgId === this.orgModel?.orgId) return;
    this.deps.fire(new RegimesChangeOrgModel(org.orgId));
    this.orgModel = { ...org };
  }

  setSearchText(text: string): void {
    this.searchController = text;
  }

  clearSearch(): void {
    this.searchController = '';
  }

  tapSearchController(): void {
    this.searchFocus = -(Math.abs(this.searchFocus) + 1);
    this.deps.openPage(AppRoutes.regimesManage, {
      orgModel: this.orgModel,
      isSearch: true,
      nameList: [policyCenterText()],
    });
  }

  tapSearchControllerSubmit(): void {
    this.deps.fire(new RegimesKeywordModel(this.searchController));
  }

  /** "Cancel": the field loses the focus and the search page closes. */
  cancelSearch(): void {
    this.deps.back();
  }

  /** The arguments of the folder level under the bars: a copy of the page's own, for this company. */
  levelArguments(): JsonMap {
    return { ...this.args, isFromWork: 0, orgModel: this.orgModel };
  }

  close(): void {
    this.deps.back();
  }
}
