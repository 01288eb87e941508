// The member and conversation picker "/group-add-members". Its forward mode collects the targets of a message
// forward (from the friend list, the groups and the companies) and hands them back to the chat that opened it;
// a merged forward asks for a last confirmation with a leave message first.
import { action, isObservableArray, makeObservable, observable, type IObservableArray } from 'mobx';
import { logger } from '../../../../logger/logger';
import { Controller } from '../../../../toolkit/controller';
import { isLiteralMap } from '../../../../toolkit/plain_map';
import { tr } from '../../../localization/tr';
import { AppRoutes } from '../../../routes/app_routes';
import { MULTI_MESSAGES_KEY, objectStore } from '../../../utils/cache_helper';
import { UserDefaultKeys } from '../../../utils/user_default';
import { contactDeps, type ContactDeps } from '../../contact/contact_deps';
import { SelectGroupmodel } from '../../contact/contact_events';
import { ChooseState, MemberModel } from '../../contact/model/org/member_model';
import { OrgModel } from '../../contact/model/org/org_model';

const TAG = 'group-add-members';

/** 0 create a group, 1 add members, 2 choose forward targets, 3 choose targets of a host share. */
export type PickerMode = 0 | 1 | 2 | 3;

/** What a forward hands back to its opener. */
export interface ForwardResult {
  list: Record<string, unknown>[];
  forwardType: number;
  fromSessionId: string;
  text: string;
}

export const PickerTexts = {
  title: (mode: number): string => {
    switch (mode) {
      case 0:
        return tr({ zh: '创建群组', id: 'Buat grup', en: 'Create group' });
      case 1:
        return tr({ zh: '添加成员', id: 'Tambah Anggota', en: 'Add Members' });
      case 2:
        return tr({ zh: '转发消息', id: 'Teruskan Pesan', en: 'Forward Message' });
      case 3:
        return tr({ zh: '选择', id: 'Pilih', en: 'Select' });
      default:
        return '';
    }
  },
  confirm: () => tr({ zh: '确定', id: 'Konfirmasi', en: 'Confirm' }),
  noneSelected: () => tr({ zh: '未选择成员', id: 'Belum pilih anggota', en: 'No members selected' }),
  contacts: () => tr({ zh: '联系人', id: 'Kontak', en: 'Contacts' }),
  myFriends: () => tr({ zh: '我的好友', id: 'Teman saya', en: 'My friends' }),
  myGroups: () => tr({ zh: '我的群组', id: 'Grup saya', en: 'My groups' }),
};

/** A copy of the selection for a source page, so that page's own changes stay its own until it reports back. */
const copyOf = (list: readonly MemberModel[]): IObservableArray<MemberModel> =>
  observable.array(list.map((m) => MemberModel.fromJson(m.toJson())));

export class GroupAddMembersController extends Controller {
  mode = 0;
  groupId = '';
  forwardType = 0;
  fromSessionId = '';
  forwardText = '';
  isFromNative = false;
  selectGroupList: IObservableArray<MemberModel> = observable.array();
  companies: OrgModel[] = [];
  /** The merged-forward confirmation is showing. */
  mergeDialogShown = false;
  argumentsTaken = false;

  constructor(
    private readonly args: unknown,
    private readonly deps: ContactDeps = contactDeps(),
  ) {
    super();
    makeObservable(this, {
      mode: observable,
      forwardType: observable,
      selectGroupList: observable.ref,
      companies: observable.ref,
      mergeDialogShown: observable,
      argumentsTaken: observable,
      dealselectGroupList: action,
      takeArguments: action,
      tapSureButtonWithForward: action,
      closeMergeForwardDialog: action,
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
  }

  get title(): string {
    return PickerTexts.title(this.mode);
  }

  /** Reads the opener's map; a value of the wrong type ends the reading there, keeping what was read. */
  takeArguments(args: unknown): void {
    this.selectGroupList = observable.array();
    const map = isLiteralMap(args) ? args : {};
    this.isFromNative = map.isFromNative === true;
    const steps: [string, 'number' | 'string', (v: never) => void][] = [
      ['type', 'number', (v: number) => (this.mode = v)],
      ['groupId', 'string', (v: string) => (this.groupId = v)],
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
    this.argumentsTaken = true;
  }

  getAllCompany(): void {
    const stored = this.deps.read(UserDefaultKeys.orgListKey);
    const list = isLiteralMap(stored) && Array.isArray(stored.companies) ? stored.companies : [];
    if (list.length > 0) this.companies = list.map((c) => OrgModel.fromJson(c));
  }

  /** Adopts the selection a source page or the bus reports. Forwarding completes from the title action only. */
  dealselectGroupList(list: MemberModel[], isChooseEnd = false): void {
    this.selectGroupList = isObservableArray(list) ? list : observable.array(list);
    if (isChooseEnd) logger(TAG, `choice finished in mode ${this.mode}`);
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
    const result: ForwardResult = {
      list: this.selectGroupList.map((m) => m.toJson() as Record<string, unknown>),
      forwardType: this.forwardType,
      fromSessionId: this.fromSessionId,
      text,
    };
    this.closeMergeForwardDialog();
    this.deps.back(result);
  }

  /** The back button: the host takes back a page it opened; otherwise the page pops with no result. */
  leave(): void {
    if (this.isFromNative) this.deps.host('native_page/goback', {});
    else this.deps.back();
  }

  /** Members chosen by the user, not those the opener fixed. */
  get countedSelection(): MemberModel[] {
    if (this.mode !== 0 && this.mode !== 1) return [];
    return this.selectGroupList.filter((m) => m.chooseState !== ChooseState.fixed);
  }
}
