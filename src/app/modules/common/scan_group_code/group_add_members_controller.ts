// The member and conversation picker "/group-add-members": one shared selection, filled from the friend list,
// the groups, the companies and the contact search, finishes one of four jobs. It creates a group (mode 0),
// adds members to one (1), hands forward targets back to the chat that opened it (2; a merged forward asks for
// a last confirmation first) or hands share targets to the host (3). Members the opener fixed stay in the
// selection but are neither counted nor sent as new members. The jobs themselves are
// group_add_members_jobs.ts; the texts and rules group_add_members_rules.ts.
import { action, isObservableArray, makeObservable, observable, type IObservableArray } from 'mobx';
import { logger } from '../../../../logger/logger';
import { Controller } from '../../../../toolkit/controller';
import { isLiteralMap } from '../../../../toolkit/plain_map';
import { AppRoutes } from '../../../routes/app_routes';
import { MULTI_MESSAGES_KEY, objectStore } from '../../../utils/cache_helper';
import { UserDefaultKeys } from '../../../utils/user_default';
import { SelectGroupmodel } from '../../contact/contact_events';
import { ChooseState, MemberModel } from '../../contact/model/org/member_model';
import { OrgModel } from '../../contact/model/org/org_model';
import { pickerDeps, type PickerDeps } from './group_add_members_deps';
import { GroupPickerJobs } from './group_add_members_jobs';
import { PickerTexts, lockedMembers } from './group_add_members_rules';

const TAG = 'group-add-members';

/** A copy of the selection for a source page, so that page's own changes stay its own until it reports back. */
const copyOf = (list: readonly MemberModel[]): IObservableArray<MemberModel> =>
  observable.array(list.map((m) => MemberModel.fromJson(m.toJson())));

export class GroupAddMembersController extends Controller {
  mode = 0;
  groupId = '';
  forwardType = 0;
  fromSessionId = '';
  forwardText = '';
  paths: string[] = [];
  isFromNative = false;
  /** The tab shown in add-members mode: 0 the members, 1 the group's QR code. */
  tabIndex = 0;
  selectGroupList: IObservableArray<MemberModel> = observable.array();
  companies: OrgModel[] = [];
  /** The merged-forward confirmation is showing. */
  mergeDialogShown = false;
  /** The chooser of the selection is showing. */
  chooserShown = false;
  argumentsTaken = false;
  qrSeen = false;
  /** What each mode ends in: the new group, the added members, the forward targets, the host share. */
  private readonly jobs: GroupPickerJobs;

  constructor(
    private readonly args: unknown,
    private readonly deps: PickerDeps = pickerDeps(),
  ) {
    super();
    this.jobs = new GroupPickerJobs(this, deps, (work) => this.masked(work));
    makeObservable(this, {
      mode: observable,
      forwardType: observable,
      tabIndex: observable,
      qrSeen: observable,
      selectGroupList: observable.ref,
      companies: observable.ref,
      mergeDialogShown: observable,
      chooserShown: observable,
      argumentsTaken: observable,
      isFromNative: observable,
      dealselectGroupList: action,
      takeArguments: action,
      tapSureButtonWithForward: action,
      closeMergeForwardDialog: action,
      setTab: action,
      showChooser: action,
      removeFromChooser: action,
    });
  }

  override onInit(): void {
    this.takeArguments(this.args);
    this.getAllCompany();
    this.addDisposer(
      this.deps.bus.on(SelectGroupmodel, (event) => {
        if (event.route !== AppRoutes.groupAddMembers || !Array.isArray(event.selectGroupList)) return;
        this.dealselectGroupList(event.selectGroupList, event.done);
      }),
    );
    this.addDisposer(
      this.deps.bus.onMap((map) => {
        // The host opens the page by its route map, or hands it new arguments under "groupAddMembers".
        if (map.route === AppRoutes.groupAddMembers) {
          this.takeArguments({ ...(isLiteralMap(map.arguments) ? map.arguments : {}), isFromNative: true });
        } else if (isLiteralMap(map.groupAddMembers)) {
          this.takeArguments({ ...map.groupAddMembers, isFromNative: this.isFromNative });
        }
      }),
    );
  }

  override onReady(): void {
    // The department pages list the colleagues that this refresh stores.
    if (this.mode === 0 || this.mode === 1 || this.mode === 3) {
      void this.deps.home().then((home) => home?.getAllCompanies({ isSaveUsers: true }));
    }
  }

  get title(): string {
    return PickerTexts.title(this.mode);
  }

  /** Reads the opener's map; a value of the wrong type ends the reading there, keeping what was read. */
  takeArguments(args: unknown): void {
    this.selectGroupList = observable.array();
    const map = isLiteralMap(args) ? args : null;
    if (map === null) {
      // No map: the defaults, until the host's route map brings the arguments.
      this.argumentsTaken = args === null || args === undefined;
      return;
    }
    this.isFromNative = map.isFromNative === true;
    this.paths = Array.isArray(map.paths) ? map.paths.map((p) => String(p)) : [];
    const steps: [string, 'number' | 'string', (v: never) => void][] = [
      ['type', 'number', (v: number) => (this.mode = v)],
      ['groupId', 'string', (v: string) => (this.groupId = v)],
      ['index', 'number', (v: number) => (this.tabIndex = v === 1 ? 1 : 0)],
      ['forwardType', 'number', (v: number) => (this.forwardType = v)],
      ['fromSessionId', 'string', (v: string) => (this.fromSessionId = v)],
      ['forwardText', 'string', (v: string) => (this.forwardText = v)],
    ];
    for (const [key, kind, set] of steps) {
      const v = map[key];
      if (v === undefined || v === null) continue;
      if (typeof v !== kind) {
        logger(TAG, `argument ${key} is not a ${kind}; the rest is not read`);
        break;
      }
      set(v as never);
    }
    this.selectGroupList = observable.array(lockedMembers(map));
    this.argumentsTaken = true;
  }

  getAllCompany(): void {
    const stored = this.deps.read(UserDefaultKeys.orgListKey);
    const list = isLiteralMap(stored) && Array.isArray(stored.companies) ? stored.companies : [];
    if (list.length > 0) this.companies = list.map((c) => OrgModel.fromJson(c));
  }

  /** Adopts the selection a source page or the bus reports; a finished choice completes the mode at once. */
  dealselectGroupList(list: MemberModel[], isChooseEnd = false): void {
    this.selectGroupList = isObservableArray(list) ? list : observable.array(list);
    if (!isChooseEnd) return;
    logger(TAG, `choice finished in mode ${this.mode}`);
    if (this.mode === 0) void this.createGroup();
    else if (this.mode === 1) void this.inviteMemberJoinGroup();
    else if (this.mode === 3) this.shareToOther();
  }

  /** The rows below the title: the friends, the groups (forward and share only), then each company. */
  get sourceRows(): { key: string; label: string; open: () => Promise<void> }[] {
    const rows = [{ key: 'friends', label: PickerTexts.myFriends(), open: () => this.openFriends() }];
    if (this.mode === 2 || this.mode === 3) {
      rows.push({ key: 'groups', label: PickerTexts.myGroups(), open: () => this.openGroups() });
    }
    for (const company of this.companies) {
      rows.push({ key: company.companyId, label: company.name, open: () => this.openCompany(company) });
    }
    return rows;
  }

  /** Creating a group and adding members show the search, the strip and the "Contacts" header. */
  get choosesPeople(): boolean {
    return this.mode === 0 || this.mode === 1;
  }

  private async openSource(route: string, args: Record<string, unknown>, needsEnd: boolean): Promise<void> {
    const result = await this.deps.open(
      route,
      { ...args, isFromNative: this.isFromNative, selectGroupList: copyOf(this.selectGroupList) },
      { preventDuplicates: false },
    );
    if (!isLiteralMap(result) || !Array.isArray(result.selectGroupList)) return;
    if (needsEnd && typeof result.isChooseEnd !== 'boolean') return;
    this.dealselectGroupList(result.selectGroupList as MemberModel[], result.isChooseEnd === true);
  }

  private chooseTypeForFriends(): number | undefined {
    return ({ 0: 1, 1: 1, 2: 2, 3: 3 } as Record<number, number>)[this.mode];
  }

  openFriends(): Promise<void> {
    const chooseType = this.chooseTypeForFriends();
    return this.openSource(AppRoutes.myFriend, chooseType === undefined ? {} : { chooseType }, true);
  }

  openGroups(): Promise<void> {
    return this.openSource(AppRoutes.myGroup, { type: this.mode === 2 ? 1 : 2 }, false);
  }

  openCompany(company: OrgModel): Promise<void> {
    return this.openSource(
      AppRoutes.deptDetail,
      {
        topModel: company,
        levelList: [PickerTexts.contacts(), company.name],
        model: company,
        deptId: company.deptId,
        isManager: false,
        companyId: company.companyId,
        type: this.mode === 2 ? 5 : this.mode === 3 ? 6 : 4,
      },
      true,
    );
  }

  /** The contact search works on the selection itself, so its ticks show here at once. */
  async openSearch(): Promise<void> {
    const result = await this.deps.open(
      AppRoutes.dBUserSearch,
      { selectGroupList: this.selectGroupList },
      { preventDuplicates: false },
    );
    if (isLiteralMap(result) && Array.isArray(result.selectGroupList)) {
      this.dealselectGroupList(result.selectGroupList as MemberModel[]);
    }
  }

  /** The title action: shown on the members tab, outside share mode, once the arguments are taken. */
  get showsAction(): boolean {
    return this.argumentsTaken && this.mode !== 3 && this.tabIndex === 0;
  }

  /** The title action's text: the count of newly chosen members when creating or adding. */
  get actionText(): string {
    return this.choosesPeople
      ? PickerTexts.confirmCount(this.countedSelection.length)
      : PickerTexts.confirm();
  }

  /** Blue once someone is chosen when creating or adding, muted before; always dark otherwise. */
  get actionColor(): 'active' | 'muted' | 'plain' {
    if (!this.choosesPeople) return 'plain';
    return this.countedSelection.length > 0 ? 'active' : 'muted';
  }

  tapAction(): void {
    if (this.mode === 0) void this.createGroup();
    else if (this.mode === 1) void this.inviteMemberJoinGroup();
    else if (this.mode === 2) this.tapSureButtonWithForward();
  }

  setTab(index: number): void {
    if (this.tabIndex === 1) this.qrSeen = true;
    this.tabIndex = index;
  }

  /** The QR code tab shows, or has shown: its page exists from then on and keeps its state. */
  get qrTabOpened(): boolean {
    return this.qrSeen || this.tabIndex === 1;
  }

  /** Creates the group of the selection and the user; its chat opens from home. */
  createGroup(): Promise<void> {
    return this.jobs.createGroup();
  }

  /** Adds the newly chosen members; those already in the group are left out. */
  inviteMemberJoinGroup(): Promise<void> {
    return this.jobs.inviteMemberJoinGroup();
  }

  /** Hands the chosen people or groups and the files of a host share to the host. */
  shareToOther(): void {
    this.jobs.shareToOther();
  }

  /** The title action in forward mode. */
  tapSureButtonWithForward(): void {
    if (this.selectGroupList.length === 0) {
      this.deps.toast(PickerTexts.noneSelected());
      return;
    }
    if (this.forwardType === 2) {
      this.mergeDialogShown = true;
      return;
    }
    this.sureForward('');
  }

  closeMergeForwardDialog(): void {
    this.mergeDialogShown = false;
  }

  /** The merged-forward dialog's record row: the record the chat put in the store, before it is sent. */
  previewRecord(): void {
    const record = objectStore.get(MULTI_MESSAGES_KEY);
    if (record === undefined || record === null) return;
    void this.deps.open(AppRoutes.chatRecord, { msgList: record }, { preventDuplicates: false });
  }

  sureForward(text: string): void {
    const result = this.jobs.forwardResult(text);
    this.closeMergeForwardDialog();
    this.deps.back(result);
  }

  /** The back button: the host takes back a page it opened; otherwise the page pops with no result. */
  leave(): void {
    if (this.isFromNative) {
      this.dispose();
      this.deps.host('native_page/goback', {});
    } else this.deps.back();
  }

  /** Members chosen by the user, not those the opener fixed. */
  get countedSelection(): MemberModel[] {
    if (this.mode !== 0 && this.mode !== 1) return [];
    return this.selectGroupList.filter((m) => m.chooseState !== ChooseState.fixed);
  }

  showChooser(shown: boolean): void {
    this.chooserShown = shown;
  }

  /** The chooser's Remove: the member leaves the selection, and every open source page hears of it. */
  removeFromChooser(member: MemberModel): void {
    const i = this.selectGroupList.findIndex((m) => m.userId === member.userId);
    if (i >= 0) this.selectGroupList.splice(i, 1);
    this.deps.bus.fire(new SelectGroupmodel(AppRoutes.groupAddMembers, this.selectGroupList, false));
  }

  /** The chooser's Confirm: with someone left, the mode completes; else the chooser only closes. */
  confirmChooser(): void {
    this.showChooser(false);
    if (this.countedSelection.length === 0) return;
    this.deps.bus.fire(new SelectGroupmodel(AppRoutes.groupAddMembers, this.selectGroupList, true));
    this.deps.until(AppRoutes.groupAddMembers);
  }

  openProfile(userId: string): void {
    void this.deps.open(AppRoutes.userInfo, { type: 2, userId }, { preventDuplicates: false });
  }
}
