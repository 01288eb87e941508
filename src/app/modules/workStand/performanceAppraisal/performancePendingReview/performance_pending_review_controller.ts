// "/performance-pending-review": the companies in which the user reviews, the review batches of the one
// selected, and the company filter. A company chosen while batches load is loaded when that load ends.
import { action, makeObservable, observable } from 'mobx';
import { logger } from '../../../../../logger/logger';
import { Controller } from '../../../../../toolkit/controller';
import { getAppNavigator } from '../../../../../toolkit/navigator';
import { toast } from '../../../../common/dialog/toast';
import { tr } from '../../../../localization/tr';
import { isJsonMap } from '../../../../rest/json_read';
import type {
  PerApproveListResp,
  PerformanceCompanyIdsResp,
} from '../../../../rest/records/performance_records';
import { AppRoutes } from '../../../../routes/app_routes';
import { Command0, Command1 } from '../../../../utils/command';
import { StringUtil } from '../../../../utils/string_util';
import {
  PerApproveListRepositoryImpl,
  type PerApproveListRepository,
} from '../repositorys/per_approve_list_repository';

const TAG = 'performance/pending';

/**
 * Everything the controller reaches outside itself goes through these members, so it can run
 * without a navigator, a dialog or a server.
 */
export interface PendingReviewDeps {
  repository: PerApproveListRepository;
  toast(text: string): void;
  openFilter(ctl: PerformancePendingReviewController): void;
  /** Opens the review table of a batch; resolves with what it closed with. */
  openBatch(resp: PerApproveListResp): Promise<unknown>;
  back(): void;
}

/**
 * The filter opener comes from the caller and receives the controller itself; the other
 * dependencies are filled in here.
 */
export function pendingReviewDeps(openFilter: PendingReviewDeps['openFilter']): PendingReviewDeps {
  return {
    repository: new PerApproveListRepositoryImpl(),
    toast,
    openFilter,
    // With no navigator this resolves to undefined, which openBatch treats like a plain return, so
    // nothing is reloaded.
    openBatch: (resp) =>
      getAppNavigator()?.toNamed(AppRoutes.performanceEmployeeReview, {
        arguments: { resp },
        preventDuplicates: false,
      }) ?? Promise.resolve(undefined),
    back: () => void getAppNavigator()?.back(),
  };
}

/**
 * Start-up is a chain: onReady loads the companies, their listener selects the first and asks for
 * its batches, and the batch listener stores them. Results arrive through the command listeners
 * and not through awaited calls.
 */
export class PerformancePendingReviewController extends Controller {
  selectCompanyId = '';
  companyList: PerformanceCompanyIdsResp[] = [];
  approveList: PerApproveListResp[] = [];
  readonly getCompanyList: Command0<PerformanceCompanyIdsResp[]>;
  readonly getApproveListCmd: Command1<PerApproveListResp[], string>;
  // The company whose batches the running load is for; another chosen meanwhile is loaded after it.
  private loadingFor: string | null = null;

  constructor(private readonly deps: PendingReviewDeps) {
    super();
    this.getCompanyList = new Command0(() => deps.repository.getPermissionCompanyIds());
    this.getApproveListCmd = new Command1((id: string) => deps.repository.perApproveList(id));
    // The two private methods are named in the type argument because TypeScript would otherwise
    // reject them as keys. Both lists are tracked by reference only: a new array must be assigned,
    // since pushing into the old one would notify no observer.
    makeObservable<PerformancePendingReviewController, '_companyListChange' | '_approveListChange'>(this, {
      selectCompanyId: observable,
      companyList: observable.ref,
      approveList: observable.ref,
      _companyListChange: action,
      _approveListChange: action,
      selectCompany: action,
    });
  }

  /**
   * Each listener is kept in a constant so that the disposer removes the very function that was
   * added; a new arrow function there would not match it.
   */
  override onInit(): void {
    const companies = () => this._companyListChange();
    const batches = () => this._approveListChange();
    this.getCompanyList.addListener(companies);
    this.getApproveListCmd.addListener(batches);
    this.addDisposer(() => this.getCompanyList.removeListener(companies));
    this.addDisposer(() => this.getApproveListCmd.removeListener(batches));
  }

  override onReady(): void {
    void this.getCompanyList.execute();
  }

  getPerApproveList(companyId: string): void {
    if (StringUtil.isEmpty(companyId)) return;
    // A call during a load is dropped, not queued. A changed company is picked up later by the
    // comparison in _approveListChange.
    if (this.getApproveListCmd.running) return;
    // Set after both guards, so a dropped call cannot overwrite the company of the running load,
    // and before execute, so the listener finds it when the load ends.
    this.loadingFor = companyId;
    void this.getApproveListCmd.execute(companyId);
  }

  private _companyListChange(): void {
    const result = this.getCompanyList.result;
    // Notifications during the run, or before there is a result, are passed over; only a finished
    // load is handled.
    if (this.getCompanyList.running || result === null) return;
    if (result.kind === 'error') {
      this.deps.toast(result.errorText);
      return;
    }
    this.companyList = result.value;
    const first = result.value[0];
    // An empty list or a first company without an id starts no batch load, but companyList is
    // already set, so the filter can still open when it has entries.
    if (first?.companyId) {
      this.selectCompanyId = first.companyId;
      this.getPerApproveList(first.companyId);
    }
  }

  private _approveListChange(): void {
    const result = this.getApproveListCmd.result;
    if (this.getApproveListCmd.running || result === null) return;
    // Copied before the field is cleared, because the comparison at the end still needs it.
    const loadedFor = this.loadingFor;
    this.loadingFor = null;
    if (result.kind === 'error') this.deps.toast(result.errorText);
    else {
      this.approveList = result.value;
      logger(TAG, 'batches', result.value.length);
    }
    // Runs after a failed load too. If c1 was loading when c2 was chosen, "c1" differs from "c2"
    // and c2 is loaded next. The microtask lets the current notification finish first and reads
    // the selection when it runs, so the latest choice counts.
    if (loadedFor !== this.selectCompanyId)
      queueMicrotask(() => this.getPerApproveList(this.selectCompanyId));
  }

  _tapFilterCompanyIds(): void {
    if (this.companyList.length === 0) {
      this.deps.toast(
        tr({
          zh: '未获取到公司数据',
          en: 'Failed to get company data',
          id: 'Gagal mengambil data perusahaan',
        }),
      );
      return;
    }
    this.deps.openFilter(this);
  }

  /** A row of the filter: another company is loaded; the selected one changes nothing. */
  selectCompany(company: PerformanceCompanyIdsResp): void {
    // A missing id becomes an empty string, so the comparison and the field deal with strings
    // only.
    const id = company.companyId ?? '';
    if (id === this.selectCompanyId) return;
    // Set before the load is asked for: if that request is dropped because another load runs, the
    // changed selection is what triggers the later one.
    this.selectCompanyId = id;
    this.getPerApproveList(id);
  }

  async openBatch(resp: PerApproveListResp): Promise<void> {
    const result = await this.deps.openBatch(resp);
    // The page result is of unknown type, so its shape is checked before the field is read. Only
    // the number 1 reloads the batches; a plain return or the text "1" does not.
    if (isJsonMap(result) && result.isRefresh === 1) this.getPerApproveList(this.selectCompanyId);
  }

  back(): void {
    this.deps.back();
  }
}
