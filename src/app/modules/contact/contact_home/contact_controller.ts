// The contacts tab: the main company card with what the user may do there, and the count of waiting requests.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { logger } from '../../../../logger/logger';
import { Controller } from '../../../../toolkit/controller';
import { AppRoutes } from '../../../routes/app_routes';
import { UserDefaultKeys } from '../../../utils/user_default';
import { contactDeps, isWaitCountEvent, msgOf, type ContactDeps } from '../contact_deps';
import { setContactHooks } from '../contact_hooks';
import { wireHomePortsOnce } from '../contact_home_ports';
import { OrgModel } from '../model/org/org_model';
import { pendingTotal, pickMainOrg, type InviteLevel } from './contact_rules';

export const PENDING_COUNT_PATH = 'org/personnel/v4/schedule/wait';

/**
 * State comes from two sources: the company card from the stored organisation list, read
 * synchronously, and the pending count from the server. Both load in onReady and can be reloaded
 * separately, the count by a bus event and either one through the contact hooks.
 */
export class ContactController extends Controller {
  /** A placeholder company until a main company is found. */
  model: OrgModel = new OrgModel('');
  inviteLevel: InviteLevel = 0;
  hasMainCompany = false;
  pendingCount = 0;

  constructor(private readonly deps: ContactDeps = contactDeps()) {
    super();
    // With observable.ref the model is tracked by reference only: assigning another company
    // redraws the card, changing a field inside the current one does not.
    makeObservable(this, {
      model: observable.ref,
      inviteLevel: observable,
      hasMainCompany: observable,
      pendingCount: observable,
      dealMainOrg: action,
    });
  }

  /**
   * Subscriptions are made before onReady starts loading. Both are handed to addDisposer, so they
   * end with the controller; otherwise a closed tab would go on answering events.
   */
  override onInit(): void {
    wireHomePortsOnce();
    this.addDisposer(
      this.deps.bus.onMap((map) => {
        if (isWaitCountEvent(map)) this.getPendingListCount();
      }),
    );
    this.addDisposer(
      setContactHooks({
        dealMainOrg: (id) => this.dealMainOrg(id),
        getPendingListCount: () => this.getPendingListCount(),
      }),
    );
  }

  override onReady(): void {
    void this.dealMainOrg('');
    this.getPendingListCount();
  }

  /**
   * Although async, it has no await, so the whole body runs inside the action. Writes placed after
   * a future await would fall outside it and need runInAction.
   */
  async dealMainOrg(companyId: string): Promise<void> {
    const stored = this.deps.read(UserDefaultKeys.orgListKey);
    logger('ORGLIST ===> ' + JSON.stringify(stored));
    // The previous hasMainCompany goes into the choice and is then replaced by its result, even
    // when no company is found; in that case model and inviteLevel keep their earlier values.
    const pick = pickMainOrg(stored, companyId, this.hasMainCompany);
    if (pick.found) {
      this.model = pick.found.model;
      this.inviteLevel = pick.found.inviteLevel;
    }
    this.hasMainCompany = pick.hasMainCompany;
  }

  getPendingListCount(): void {
    void this.loadPendingCount();
  }

  private async loadPendingCount(): Promise<void> {
    const reply = await this.deps.get(PENDING_COUNT_PATH, null);
    // The tab may have closed while the request ran; a late reply must then neither toast nor
    // write state.
    if (!reply || this.isClosed) return;
    // A refusal leaves the last count standing: a badge of 1 stays 1 while the message is shown.
    if (reply.code !== 1) {
      this.deps.toast(msgOf(reply));
      return;
    }
    // Code after an await is no longer part of an action, so the write needs its own.
    runInAction(() => {
      this.pendingCount = pendingTotal(reply.data);
    });
  }

  /** A copy made by encoding and decoding, as pages hand a company on. */
  copyOfModel(): OrgModel {
    return OrgModel.fromJson(this.model.toJson());
  }

  // ---- Taps ----

  openSearch(): void {
    void this.deps.open(AppRoutes.searchChat, undefined, { preventDuplicates: false });
  }

  openCreateAndJoin(): void {
    void this.deps.open(AppRoutes.createAndJoin);
  }

  openPending(): void {
    void this.deps.open(AppRoutes.pendingList);
  }

  openFriends(): void {
    void this.deps.open(AppRoutes.myFriend, { chooseType: 0 });
  }

  openGroups(): void {
    void this.deps.open(AppRoutes.myGroup, { type: 0 });
  }

  openOtherCompanies(): void {
    void this.deps.open(AppRoutes.orgList);
  }

  /** The card's button: invite at level 1, manage at level 2, nothing at level 0. */
  tapActionButton(): void {
    if (this.inviteLevel === 1) {
      void this.deps.open(AppRoutes.inviteHome, { model: this.model, type: 0 }, { preventDuplicates: false });
    } else if (this.inviteLevel === 2) {
      void this.deps.open(AppRoutes.orgMoreSetting, { model: this.model });
    }
  }

  /**
   * Unlike the card's button, the name opens a page at every level: 2 leads to the manage page, 0
   * and 1 to the detail settings.
   */
  tapCompanyName(): void {
    const route = this.inviteLevel === 2 ? AppRoutes.orgMoreSetting : AppRoutes.orgDetailSetting;
    void this.deps.open(route, { model: this.model });
  }

  /**
   * Makes two separate copies, so topModel and model are not the same object as each other or as
   * the card's company. The level list starts with just the company's name, for example ['Acme'].
   */
  openOrgStructure(): void {
    void this.deps.open(
      AppRoutes.deptDetail,
      {
        topModel: this.copyOfModel(),
        levelList: [this.model.name],
        model: this.copyOfModel(),
        deptId: this.model.deptId,
        isManager: false,
        companyId: this.model.companyId,
      },
      { preventDuplicates: false },
    );
  }

  openExternalContacts(): void {
    void this.deps.open(AppRoutes.externalContacts, { model: this.copyOfModel(), chooseType: 0 });
  }
}
