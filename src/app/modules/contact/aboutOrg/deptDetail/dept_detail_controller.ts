// One level of a company's organisation chart ("/dept-detail"): a department, its sub-units and its members.
// A chart is a stack of these pages, one controller each. The route argument "type" picks the mode: browse or
// manage (0), the target of a member move (1), the parent picker of the add and edit pages (2, 3), or the group
// member picker's three variants (4 several, 5 forward with a limit of 10, 6 one), which share one live
// selection with the picker and with every other level through `SelectGroupmodel`.
import {
  action,
  computed,
  isObservableArray,
  makeObservable,
  observable,
  runInAction,
  type IObservableArray,
} from 'mobx';
import { Controller } from '../../../../../toolkit/controller';
import { isLiteralMap } from '../../../../../toolkit/plain_map';
import { TextEditingController } from '../../../../common/widgets/china_text_edit_controller';
import type { JsonMap } from '../../../../rest/json_read';
import { AppRoutes } from '../../../../routes/app_routes';
import { pathSeg } from '../../../../utils/url_path';
import { msgOf } from '../../contact_deps';
import { DeptRefresh, SelectGroupmodel } from '../../contact_events';
import { chooseMember, choiceToast, FORWARD_LIMIT } from '../../member_choice';
import { ChooseState, MemberModel } from '../../model/org/member_model';
import { actingPower, canManageCompany, OrgModel } from '../../model/org/org_model';
import { orgChartDeps, type OrgChartDeps } from '../org_chart_deps';
import { copyOrg, levelRecord, orgArgument } from './dept_detail_args';
import {
  alreadyHereMessage,
  type ArgsTest,
  backButtonTitle,
  DeptTexts,
  DeptType,
  deptRefreshMatches,
  isPickerType,
  moveStart,
  outOfManaging,
  remainingAfter,
  sentDeptId,
} from './dept_detail_rules';

/**
 * Numbers become strings, so [7, "8", null] gives ["7", "8"]; a value that is no array gives null,
 * which lets the caller put its own default.
 */
const texts = (v: unknown): string[] | null =>
  Array.isArray(v) ? v.filter((e) => typeof e === 'string' || typeof e === 'number').map(String) : null;

/**
 * onInit copies the route arguments into the fields and subscribes, and onReady starts the first
 * load. The fields left out of makeObservable, such as `type`, `levelList` and `model`, are set in
 * onInit and not assigned again, so the page may read them without being told of changes.
 */
export class DeptDetailController extends Controller {
  /**
   * Handed on unchanged to deeper levels and used by the search. This level's own requests take
   * the company from `model`, which can differ below a sub-unit of another company.
   */
  companyId = '';
  /**
   * The names from the first level down to this one; its length is what a breadcrumb tap looks for
   * when closing pages.
   */
  levelList: string[] = [];
  deptId = '';
  type = 0;
  /**
   * Type 1: the user ids to move, passed unchanged from level to level.
   */
  selectList: string[] = [];
  /**
   * The level above this one: nextLevelArgs fills topId, topName and topCompanyId from the opening
   * level, and only openEditDept uses them.
   */
  topId = '';
  topName = '';
  /**
   * The organisation whose powers decide `isAdmin` and whose department is the first level of
   * manage mode.
   */
  topModel: OrgModel = new OrgModel();
  topCompanyId = '';
  /**
   * Its companyId is the one used for loading and moving. Its own deptId need not be this level's,
   * because sub-units of the same company receive the same object; read `deptId` instead.
   */
  model: OrgModel = new OrgModel();
  moveOrgModel: OrgModel | null = null;
  isFromNative = false;

  /**
   * Empty until the first successful reply, and emptied again when a reply carries no name.
   */
  deptName = '';
  branchList: JsonMap[] = [];
  memberList: MemberModel[] = [];
  isManager = false;
  selectGroupList: IObservableArray<MemberModel> = observable.array();
  /** Type 4: the choice without the members the picker fixed. */
  selectedList: MemberModel[] = [];
  readonly searchText = new TextEditingController();
  /** The newest load; an older reply arriving later is dropped. */
  private loadSeq = 0;

  constructor(
    private readonly args: unknown,
    private readonly deps: OrgChartDeps = orgChartDeps(),
  ) {
    super();
    // `observable.ref` tracks only the assignment, so branchList, memberList and selectedList must
    // be replaced, not edited in place. selectGroupList is an observable array itself, so
    // additions and removals inside it are tracked as well. applyLevel is private and therefore
    // has to be named in the type argument.
    makeObservable<DeptDetailController, 'applyLevel'>(this, {
      deptId: observable,
      deptName: observable,
      branchList: observable.ref,
      memberList: observable.ref,
      isManager: observable,
      selectGroupList: observable.ref,
      selectedList: observable.ref,
      chosenIds: computed,
      newlyChosenCount: computed,
      dealselectGroupList: action,
      tapMember: action,
      adoptSelection: action,
      applyLevel: action,
    });
  }

  /**
   * A value of the wrong type leaves the field's default. `type` has to be set before
   * dealselectGroupList runs below, since that method decides by it what selectedList holds.
   */
  override onInit(): void {
    const a = isLiteralMap(this.args) ? this.args : {};
    this.isFromNative = a.isFromNative === true;
    if (typeof a.companyId === 'string') this.companyId = a.companyId;
    this.levelList = texts(a.levelList) ?? [];
    if (typeof a.deptId === 'string') this.deptId = a.deptId;
    this.isManager = a.isManager === true;
    // A type given as "4" or 1.5 is ignored and the page stays in browse mode, 0.
    if (typeof a.type === 'number' && Number.isInteger(a.type)) this.type = a.type;
    this.selectList = texts(a.selectList) ?? [];
    if (typeof a.topId === 'string') this.topId = a.topId;
    if (typeof a.topName === 'string') this.topName = a.topName;
    this.topModel = orgArgument(a.topModel) ?? this.topModel;
    if (typeof a.topCompanyId === 'string') this.topCompanyId = a.topCompanyId;
    this.model = orgArgument(a.model) ?? this.model;
    // Comes after the plain arguments because it overrides them: the chart starts at the top of
    // the workbench's organisation. Without such an organisation the arguments stand.
    // nextLevelArgs leaves this flag out, so a deeper level keeps the department it was given.
    if (a.isFromWork === 1) {
      const current = this.deps.workbenchOrg();
      if (current) {
        this.topModel = current;
        this.levelList = [current.name];
        this.deptId = current.deptId;
        this.model = copyOrg(current);
      }
    }
    // An observable array is taken as it is, so a tap on any level changes the same object. This
    // test goes first because Array.isArray also accepts a proxied observable array, and the
    // branch below would wrap it in a new one and end the sharing.
    if (isObservableArray(a.selectGroupList)) {
      this.selectGroupList = a.selectGroupList as IObservableArray<MemberModel>;
      this.dealselectGroupList();
    } else if (Array.isArray(a.selectGroupList)) {
      this.selectGroupList = observable.array(a.selectGroupList as MemberModel[]);
      this.dealselectGroupList();
    }
    this.moveOrgModel = orgArgument(a.moveOrgModel);
    this.addDisposer(
      this.deps.bus.on(DeptRefresh, (e) => {
        // deptId is read when the event arrives, so the value set by sureMove counts. A refresh
        // for "0" also reloads a level opened as "1".
        if (deptRefreshMatches(e.company, this.model.companyId, this.deptId)) void this.getDeptDetail();
      }),
    );
    this.addDisposer(
      this.deps.bus.onMap((map) => {
        if (map.deleteDept === undefined || map.deleteDept === null) return;
        // Reloads only if the deleted department is one of the rows shown. Both ids are compared
        // as text, so 12 matches "12".
        if (this.branchList.some((b) => String(b.deptId ?? '') === String(map.deptId ?? ''))) {
          void this.getDeptDetail();
        }
      }),
    );
    this.addDisposer(
      this.deps.bus.on(SelectGroupmodel, (e) => {
        if (e.route === AppRoutes.groupAddMembers && Array.isArray(e.selectGroupList)) {
          // Adopted without announcing: an announcement here would come back to this listener and
          // to those of the other levels, each answering with another one.
          this.adoptSelection(e.selectGroupList, false);
        }
      }),
    );
  }

  override onReady(): void {
    void this.getDeptDetail();
  }

  /** Loads this level; only the reply of the newest load is applied. */
  async getDeptDetail(): Promise<void> {
    // With loads 1 and 2 under way, reply 1 finds loadSeq at 2 and is dropped, whichever arrives
    // first.
    const seq = ++this.loadSeq;
    let path: string;
    // If a path segment can't be built, no request goes out and the level keeps its present rows.
    try {
      path = `org/personnel/v2/schedule/${pathSeg(this.model.companyId)}/dept/${pathSeg(this.deptId)}`;
    } catch {
      return;
    }
    const reply = await this.deps.get(path, null);
    // The page may have closed or a newer load begun during the wait, so this check must come
    // before any toast or change of state.
    if (seq !== this.loadSeq || this.isClosed || !reply) return;
    if (reply.code !== 1) {
      this.deps.toast(msgOf(reply));
      return;
    }
    this.applyLevel(isLiteralMap(reply.data) ? reply.data : {});
  }

  /**
   * As an action it changes the name and both lists in one step, so observers don't see a new name
   * over old rows. A list missing from the reply keeps its former rows; an empty one clears them.
   */
  private applyLevel(data: JsonMap): void {
    this.deptName = typeof data.deptName === 'string' ? data.deptName : '';
    if (Array.isArray(data.branchList)) this.branchList = data.branchList.filter(isLiteralMap);
    if (Array.isArray(data.memberList)) {
      this.memberList = data.memberList.filter(isLiteralMap).map((m) => MemberModel.fromJson(m));
    }
  }

  /** Every user id of the shared selection, read by each row. */
  get chosenIds(): ReadonlySet<string> {
    // Being computed, the set is built once per change of the selection and shared by the
    // observing rows, instead of each row searching the list.
    return new Set(this.selectGroupList.map((m) => m.userId));
  }

  get newlyChosenCount(): number {
    // Zero in every type but 4, because dealselectGroupList leaves selectedList empty there.
    return this.selectedList.length;
  }

  /** The signed-in user may manage this chart: its creator or a holder of "-1" or "1". */
  get isAdmin(): boolean {
    return canManageCompany(this.topModel);
  }

  get confirmTitle(): string {
    return backButtonTitle(this.type, this.newlyChosenCount);
  }

  /** Announces the selection to the picker (unless `isNeed` is false) and recomputes the newly chosen. */
  dealselectGroupList({ isNeed = true }: { isNeed?: boolean } = {}): void {
    if (isNeed) {
      // The event carries the live array, not a copy; the final false says that the choice goes
      // on, where confirmChoice sends true.
      this.deps.bus.fire(new SelectGroupmodel(AppRoutes.groupAddMembers, this.selectGroupList, false));
    }
    // Five members of which two are fixed leave three here, and the button then reads "Confirm
    // (3)".
    this.selectedList =
      this.type === DeptType.pickSeveral
        ? this.selectGroupList.filter((m) => m.chooseState !== ChooseState.fixed)
        : [];
  }

  /** A selection handed back by the picker, a deeper level or the search becomes this level's. */
  adoptSelection(list: MemberModel[], announce: boolean): void {
    // Keeping an observable array's identity keeps the levels on one selection. A plain list gets
    // a new array, which the others learn of only if `announce` is true.
    this.selectGroupList = isObservableArray(list)
      ? (list as IObservableArray<MemberModel>)
      : observable.array(list);
    this.dealselectGroupList({ isNeed: announce });
  }

  /** A member row's tap in the picker types. */
  tapMember(member: MemberModel): void {
    if (!isPickerType(this.type)) return;
    // The selection is handed over to be changed in place, since nothing is assigned afterwards.
    // Type 4 has neither the single rule nor a limit.
    const outcome = chooseMember(this.selectGroupList, member, {
      single: this.type === DeptType.pickOne,
      limit: this.type === DeptType.pickForward ? FORWARD_LIMIT : undefined,
    });
    const toast = choiceToast(outcome);
    // An outcome with a toast ends the tap: nothing is announced and selectedList stays as it was.
    if (toast !== null) {
      this.deps.toast(toast);
      return;
    }
    if (this.type === DeptType.pickOne) {
      // Not announced: the picker hears of it with the next announcement or the confirmation.
      this.deps.bus.fire(new SelectGroupmodel(AppRoutes.deptDetail, [], false));
      return;
    }
    this.dealselectGroupList();
  }

  /** The confirm button of the picker types: the picker finishes with the selection. */
  confirmChoice(): void {
    // Fired before the pages close, so the selection is sent while this level still exists.
    this.deps.bus.fire(new SelectGroupmodel(AppRoutes.groupAddMembers, this.selectGroupList, true));
    this.deps.until(AppRoutes.groupAddMembers);
  }

  /** The title bar's back. */
  goBack(): void {
    // Type 4 returns the selection, which openBranch of the level above adopts. The other types
    // return nothing, and openBranch then leaves its state alone.
    if (this.type === DeptType.pickSeveral) {
      this.deps.back({ selectGroupList: this.selectGroupList, isChooseEnd: false });
    } else this.deps.back();
  }

  /** The bottom button of types 1 to 3. */
  pickThisDept(): void {
    if (this.type === DeptType.moveTarget) {
      void this.moveMembersToDept();
      return;
    }
    // The taker is the controller of the waiting add or edit page. Without one, nothing is handed
    // over and no page closes.
    const taker =
      this.type === DeptType.addParent
        ? this.deps.addDept()
        : this.type === DeptType.editParent
          ? this.deps.editDept()
          : null;
    if (!taker) return;
    taker.takeParent(this.deptId, this.deptName, this.model.companyId);
    this.deps.untilArgs(outOfManaging);
  }

  /** Type 1: moves the chosen members here, asking first when some of them already are. */
  async moveMembersToDept(): Promise<void> {
    // Compared with the members loaded for this level. For chosen a, b, c with b already here, the
    // user is asked and a, c are sent; if all three are here, the dialog only informs and nothing
    // is sent.
    const here = this.memberList.filter((m) => this.selectList.includes(m.userId));
    if (here.length === 0) {
      await this.sureMove([...this.selectList]);
      return;
    }
    const remaining = remainingAfter(
      this.selectList,
      here.map((m) => m.userId),
    );
    const confirmed = await this.deps.ask(
      alreadyHereMessage(
        here.map((m) => m.name),
        remaining.length > 0,
      ),
      DeptTexts.confirm(),
    );
    if (confirmed && remaining.length > 0) await this.sureMove(remaining);
  }

  async sureMove(userIds: string[]): Promise<void> {
    // Turns "1" into "0" before the request, so the target id sent and the refresh fired below
    // agree. The wrapper is needed because deptId is observable and this method is no action.
    runInAction(() => {
      this.deptId = sentDeptId(this.deptId);
    });
    // Serves twice: as the source in the request and as the level to refresh afterwards. Without a
    // source its ids are those of an empty OrgModel.
    const from = this.moveOrgModel ?? new OrgModel();
    const reply = await this.masked(() =>
      this.deps.post('org/personnel/v3/admin/schedule/deptement', {
        orgId: from.companyId,
        deptId: sentDeptId(from.deptId),
        targetOrgId: this.model.companyId,
        targetDeptId: this.deptId,
        userIds,
      }),
    );
    if (!reply) return;
    if (reply.code !== 1) {
      this.deps.toast(msgOf(reply));
      return;
    }
    this.deps.toast(DeptTexts.moved());
    // Target and source both lost or gained members, so each gets its refresh, fired before the
    // move pages close. The map event after them has no deleteDept, so the map listener in onInit
    // passes over it.
    this.deps.bus.fire(new DeptRefresh(levelRecord(this.model.companyId, this.deptId)));
    this.deps.bus.fire(new DeptRefresh(from));
    this.deps.bus.fire({ refreshChooseMember: 1 });
    this.deps.untilArgs(moveStart(AppRoutes.deptDetail));
  }

  // ---- What the page opens ----

  /** The arguments of the sub-unit's level. */
  nextLevelArgs(branch: JsonMap): Record<string, unknown> {
    // A sub-unit of the same company shares `model`; one of another company gets a model built
    // from its own record, so its loads go to that company. From ["A", "Sales"], opening "North"
    // gives ["A", "Sales", "North"], with Sales as the new level's topId and topName.
    const branchCompany = String(branch.companyId ?? '');
    return {
      topModel: this.topModel,
      levelList: [...this.levelList, String(branch.name ?? '')],
      deptId: String(branch.deptId ?? ''),
      model: branchCompany === this.model.companyId ? this.model : OrgModel.fromJson(branch),
      isManager: this.isManager,
      type: this.type,
      selectList: this.selectList,
      moveOrgModel: this.moveOrgModel ?? undefined,
      companyId: this.companyId,
      topId: this.deptId,
      topName: this.deptName,
      topCompanyId: this.model.companyId,
      selectGroupList: this.selectGroupList,
    };
  }

  async openBranch(branch: JsonMap): Promise<void> {
    // A level opens its own route again, so duplicates must be allowed. The wait lasts until the
    // deeper level closes.
    const result = await this.deps.open(AppRoutes.deptDetail, this.nextLevelArgs(branch), {
      preventDuplicates: false,
    });
    if (this.isClosed || !isLiteralMap(result)) return;
    // The returned list is announced because it may be a different array from the one the picker
    // holds.
    if (Array.isArray(result.selectGroupList)) {
      this.adoptSelection(result.selectGroupList as MemberModel[], true);
    } else this.dealselectGroupList();
  }

  /** The permission codes a profile card or the search opened from here acts with. */
  private viewerPower(): string {
    return actingPower(this.topModel);
  }

  openProfile(member: MemberModel): void {
    // Built from `deptId`, not from `model`, whose department may be that of a level further up.
    const org = levelRecord(this.model.companyId, this.deptId);
    org.power = this.viewerPower();
    void this.deps.open(
      AppRoutes.userInfo,
      { userId: member.userId, type: 3, model: org, isCreater: member.type === 1 },
      { preventDuplicates: false },
    );
  }

  async openSearch(): Promise<void> {
    const org = levelRecord(this.companyId, '');
    org.power = this.viewerPower();
    // Outside the picker types the search returns no choice, so its result is not awaited.
    if (!isPickerType(this.type)) {
      void this.deps.open(AppRoutes.searchOrg, { model: org, type: 1 }, { preventDuplicates: false });
      return;
    }
    // The search works on copies made through JSON, so its ticks don't touch the live selection;
    // closing it without a list leaves the choice as it was.
    const result = await this.deps.open(
      AppRoutes.searchOrg,
      {
        model: org,
        type: this.type === DeptType.pickSeveral ? 1 : 6,
        chooseType: this.type === DeptType.pickOne ? 1 : 2,
        selectList: observable.array(this.selectGroupList.map((m) => MemberModel.fromJson(m.toJson()))),
      },
      { preventDuplicates: false },
    );
    if (!this.isClosed && isLiteralMap(result) && Array.isArray(result.list)) {
      this.adoptSelection(result.list as MemberModel[], true);
    }
  }

  /** A breadcrumb tap: back to the level it names. */
  closeUntil(test: ArgsTest): void {
    this.deps.untilArgs(test);
  }

  /** Breadcrumb tap of type 4's first entry: back to the picker with the selection. */
  backToPicker(): void {
    this.deps.bus.fire(new SelectGroupmodel(AppRoutes.groupAddMembers, this.selectGroupList, false));
    this.deps.until(AppRoutes.groupAddMembers);
  }

  /** The manage icon: leave manage mode, or offer "Manage organization". */
  async tapManageIcon(): Promise<void> {
    if (this.isManager) {
      this.deps.untilArgs(outOfManaging);
      return;
    }
    // Any index but 0, such as that of a dismissed sheet, does nothing. The managed chart then
    // starts afresh at the top, with no type given and therefore in mode 0.
    const index = await this.deps.choose([{ name: DeptTexts.manageOrg() }]);
    if (index !== 0) return;
    void this.deps.open(
      AppRoutes.deptDetail,
      {
        topModel: this.topModel,
        levelList: [this.topModel.name],
        deptId: this.topModel.deptId,
        model: copyOrg(this.topModel),
        isManager: true,
        companyId: this.companyId,
      },
      { preventDuplicates: false },
    );
  }

  openInvite(): void {
    void this.deps.open(
      AppRoutes.inviteHome,
      { model: this.topModel, type: 0 },
      { preventDuplicates: false },
    );
  }

  openAddDept(): void {
    void this.deps.open(
      AppRoutes.addDept,
      {
        topModel: this.topModel,
        model: this.model,
        deptName: this.deptName,
        deptId: this.deptId,
        companyId: this.companyId,
      },
      { preventDuplicates: false },
    );
  }

  /** The batch sheet: edit this department, move or remove members. */
  async showBatchSheet(): Promise<void> {
    const index = await this.deps.choose([
      { name: DeptTexts.editDept() },
      { name: DeptTexts.batchMove() },
      { name: DeptTexts.batchRemove() },
    ]);
    // The index follows the order of the entries above. Move is entry 1 and opens the member page
    // with type 1; remove is entry 2 but opens it with type 0.
    if (index === 0) await this.openEditDept();
    else if (index === 1 || index === 2) this.openChooseMembers(index === 1 ? 1 : 0);
  }

  private async openEditDept(): Promise<void> {
    const result = await this.deps.open(
      AppRoutes.editDept,
      {
        topModel: this.topModel,
        model: this.model,
        deptId: this.deptId,
        topId: this.topId,
        topName: this.topName,
        companyId: this.companyId,
        topCompanyId: this.topCompanyId,
      },
      { preventDuplicates: false },
    );
    // The level closes itself once the edit page reports this very department as deleted; the
    // strict comparison needs the id as a string.
    if (!this.isClosed && isLiteralMap(result) && result.deleteDept === this.deptId) this.deps.back();
  }

  private openChooseMembers(type: 0 | 1): void {
    // Stops before opening a page with nothing to choose from; memberList is also empty while the
    // first load is still running.
    if (this.memberList.length === 0) {
      this.deps.toast(type === 1 ? DeptTexts.noMembersToMove() : DeptTexts.noMembersToRemove());
      return;
    }
    void this.deps.open(
      AppRoutes.chooseOrgMembers,
      {
        topModel: this.topModel,
        model: this.model,
        deptId: this.deptId,
        memberList: this.memberList,
        type,
        companyId: this.companyId,
      },
      { preventDuplicates: false },
    );
  }

  override onClose(): void {
    // Makes the reply of a load still under way count as outdated.
    this.loadSeq++;
  }
}
