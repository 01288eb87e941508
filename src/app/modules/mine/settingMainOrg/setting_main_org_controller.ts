// The primary company "/setting-main-org": the companies the user created or joined, the current primary one
// marked, another set on a tap; then the stored user map, the home shell's companies, the profile and the Me
// tab follow.
import { makeObservable, observable, runInAction } from 'mobx';
import { logger } from '../../../../logger/logger';
import { Controller } from '../../../../toolkit/controller';
import { isJsonMap, type JsonMap } from '../../../rest/json_read';
import { tr } from '../../../localization/tr';
import { UserDefaultKeys } from '../../../utils/user_default';
import { mineDeps, type MineDeps } from '../mine_deps';
import { mineHooks } from '../mine_hooks';

/**
 * A value that is missing or not a string reads as '', so a numeric id 12 gives '' and not "12".
 */
const textOf = (map: JsonMap, key: string): string =>
  typeof map[key] === 'string' ? (map[key] as string) : '';

export class SettingMainOrgController extends Controller {
  mainCompanyId = '';
  companies: JsonMap[] = [];

  constructor(private readonly deps: MineDeps = mineDeps()) {
    super();
    makeObservable(this, { mainCompanyId: observable, companies: observable.ref });
  }

  override onReady(): void {
    this.dealMainOrg();
  }

  /**
   * Reads the stored company list and sends no request. If the store holds no map, the fields keep
   * their values; if `companies` is not an array, the list becomes empty, and entries that are not
   * maps are dropped.
   */
  dealMainOrg(): void {
    const stored = this.deps.read(UserDefaultKeys.orgListKey);
    if (!isJsonMap(stored)) return;
    const list = Array.isArray(stored.companies) ? stored.companies.filter(isJsonMap) : [];
    runInAction(() => {
      if (typeof stored.mainCompanyId === 'string') this.mainCompanyId = stored.mainCompanyId;
      this.companies = list;
    });
  }

  isMain(company: JsonMap): boolean {
    return textOf(company, 'companyId') === this.mainCompanyId;
  }

  async settingMainOrg(company: JsonMap): Promise<void> {
    const companyId = textOf(company, 'companyId');
    let resp;
    try {
      resp = await this.deps.workbench().updatePersonInfo({ companyId });
    } catch (error) {
      logger('primary company: the change failed', error);
      // A thrown request is handled like code 999: both end in the timeout toast, with the marked
      // company unchanged.
      resp = null;
    }
    if (!resp || resp.code === 999) {
      this.deps.toast(this.deps.timeoutText());
      return;
    }
    if (resp.code !== 1) {
      this.deps.toast(resp.msg);
      return;
    }
    this.deps.toast(
      tr({ zh: '已变更主要企业', en: 'Primary company changed', id: 'Perusahaan utama berhasil diubah' }),
    );
    // Set after the service has accepted, so a refusal has nothing to turn back.
    runInAction(() => (this.mainCompanyId = companyId));
    // Awaited before the hooks below, so that the user map has been merged by the time they run.
    await this.deps.mergeUser({ orgName: textOf(company, 'name'), mainCompanyId: companyId });
    // A failed reload is logged and does not stop the hooks, since the change itself has already
    // been accepted. A hook that is not set is skipped by the optional call.
    await this.deps.home
      .getAllCompanies()
      .catch((error: unknown) => logger('primary company: reload failed', error));
    mineHooks.getPersonInfo?.();
    mineHooks.dealMainOrg?.(companyId);
  }
}
