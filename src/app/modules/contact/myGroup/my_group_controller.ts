// "/my-group" and "/search-group": the user's groups as the messaging database holds them. Browsing opens a
// group's chat; mode 1 chooses up to ten groups and mode 2 one, into a selection the opener passed.
import { action, isObservableArray, makeObservable, observable, type IObservableArray } from 'mobx';
import { Controller } from '../../../../toolkit/controller';
import { isLiteralMap } from '../../../../toolkit/plain_map';
import { tr } from '../../../localization/tr';
import { AppRoutes } from '../../../routes/app_routes';
import { setHomePorts } from '../../home/home_ports';
import { contactDeps, type ContactDeps } from '../contact_deps';
import { ChooseState, MemberModel, MemberSessionType } from '../model/org/member_model';

/** A group row in its map form: "groupId", "name" and "logo" are shown; the whole map opens the chat. */
export type GroupEntry = Record<string, unknown>;

export const GROUP_CHOICE_LIMIT = 10;

export const MyGroupTexts = {
  title: () => tr({ zh: '我的群组', id: 'Grup saya', en: 'My groups' }),
  create: () => tr({ zh: '创建群组', id: 'Buat grup', en: 'Create group' }),
  done: () => tr({ zh: '完成', id: 'Selesai', en: 'Done' }),
  search: () => tr({ zh: '搜索群组', id: 'Cari grup', en: 'Search groups' }),
  none: () => tr({ zh: '暂无群组', id: 'Tidak ada grup', en: 'No groups' }),
  limit: () =>
    tr({ zh: '最多选择10条会话', id: 'Maksimal memilih 10 sesi', en: 'You can select up to 10 sessions' }),
};

const textOf = (entry: GroupEntry, key: string): string => {
  const v = entry[key];
  return typeof v === 'string' ? v : '';
};

/** The chosen form of a group: a target whose ids are the group's and whose session type is a group's. */
export function chosenGroup(entry: GroupEntry): MemberModel {
  const m = new MemberModel();
  m.userId = textOf(entry, 'groupId');
  m.imId = m.userId;
  m.headimg = textOf(entry, 'logo');
  m.avatar = m.headimg;
  m.name = textOf(entry, 'name');
  m.userName = '';
  m.sessionType = MemberSessionType.group;
  m.type = 0;
  m.chooseState = ChooseState.none;
  m.level = 0;
  return m;
}

/** Groups whose name holds the text as it stands (case-sensitive); an empty text holds in every name. */
export function searchGroups(entries: readonly GroupEntry[], text: string): GroupEntry[] {
  return entries.filter((e) => textOf(e, 'name').includes(text));
}

export interface MyGroupDeps extends ContactDeps {
  /** The group rows of the signed-in user, in map form. */
  groups(): Promise<GroupEntry[]>;
  enterGroup(entry: GroupEntry): Promise<void>;
  /** Calls back after each write to the stored groups; returns the unsubscribe. */
  onGroupsChanged(fn: () => void): () => void;
}

export function myGroupDeps(): MyGroupDeps {
  return {
    ...contactDeps(),
    groups: async () => {
      const { DbHelper } = await import('../../../im/db/im_db_helper');
      const { UserHelper } = await import('../../../common/user/user_helper');
      return (await DbHelper.getAllGroups(await UserHelper.getUid())).map((g) => g.toJson() as GroupEntry);
    },
    enterGroup: async (entry) => {
      const { MapSendSocket } = await import('../../../im/send/share_send_msg');
      await MapSendSocket.createGroupSessionAndEnter({ group: entry });
    },
    onGroupsChanged: (fn) => {
      let stop: (() => void) | null = null;
      let stopped = false;
      void Promise.all([import('../../../im/db/im_db_helper'), import('../../../im/db/entity/group')]).then(
        ([{ DbHelper }, { groupTable }]) => {
          if (!stopped) stop = DbHelper.onTableChange(groupTable.table, fn);
        },
      );
      return () => {
        stopped = true;
        stop?.();
      };
    },
  };
}

/** What both pages share: the mode, the selection and a tap on a group. */
abstract class GroupListController extends Controller {
  readonly mode: number;
  selectGroupList: IObservableArray<MemberModel>;
  entries: GroupEntry[] = [];

  constructor(
    args: unknown,
    protected readonly deps: MyGroupDeps,
  ) {
    super();
    const map = isLiteralMap(args) ? args : {};
    this.mode = typeof map.type === 'number' ? map.type : 0;
    const given = map.selectGroupList;
    this.selectGroupList = isObservableArray(given)
      ? (given as IObservableArray<MemberModel>)
      : observable.array(Array.isArray(given) ? (given as MemberModel[]) : []);
  }

  get choosing(): boolean {
    return this.mode === 1 || this.mode === 2;
  }

  isChosen(entry: GroupEntry): boolean {
    const id = textOf(entry, 'groupId');
    return this.selectGroupList.some((m) => m.userId === id);
  }

  async getAllGroup(): Promise<void> {
    const rows = await this.deps.groups();
    // An empty answer is a list too: the user's last group dissolved or left leaves no row behind.
    if (this.isClosed) return;
    action(() => this.setEntries(rows))();
  }

  protected abstract setEntries(rows: GroupEntry[]): void;

  tapGroup(entry: GroupEntry): void {
    if (this.mode === 0) {
      void this.deps.enterGroup(entry);
      return;
    }
    const id = textOf(entry, 'groupId');
    const i = this.selectGroupList.findIndex((m) => m.userId === id);
    action(() => {
      if (this.mode === 1) {
        if (i >= 0) this.selectGroupList.splice(i, 1);
        else if (this.selectGroupList.length >= GROUP_CHOICE_LIMIT) this.deps.toast(MyGroupTexts.limit());
        else this.selectGroupList.push(chosenGroup(entry));
      } else if (this.mode === 2) {
        this.selectGroupList.clear();
        if (i < 0) this.selectGroupList.push(chosenGroup(entry));
      }
    })();
  }
}

export class MyGroupController extends GroupListController {
  readonly isFromNative: boolean;

  constructor(args: unknown, deps: MyGroupDeps = myGroupDeps()) {
    super(args, deps);
    this.isFromNative = isLiteralMap(args) && args.isFromNative === true;
    makeObservable(this, { entries: observable.ref, selectGroupList: observable.ref });
  }

  override onInit(): void {
    // Home's group refresh reloads this page while it is open, and so does every write of the stored groups
    // (home's refresh writes them after it has asked the page).
    this.addDisposer(setHomePorts({ reloadGroupList: () => this.getAllGroup() }));
    this.addDisposer(this.deps.onGroupsChanged(() => void this.getAllGroup()));
  }

  override onReady(): void {
    void this.getAllGroup();
  }

  protected setEntries(rows: GroupEntry[]): void {
    this.entries = rows;
  }

  /** The search page works on a copy: leaving it by its back button keeps this page's choice. */
  async openSearch(): Promise<void> {
    const copy = observable.array(this.selectGroupList.map((m) => MemberModel.fromJson(m.toJson())));
    const result = await this.deps.open(
      AppRoutes.searchGroup,
      { type: this.mode, selectGroupList: copy },
      { preventDuplicates: false },
    );
    if (!isLiteralMap(result) || !Array.isArray(result.list)) return;
    const list = result.list as MemberModel[];
    action(() => (this.selectGroupList = isObservableArray(list) ? list : observable.array(list)))();
  }

  createGroup(): void {
    void this.deps.open(AppRoutes.groupAddMembers, {}, { preventDuplicates: false });
  }

  done(): void {
    if (this.mode === 2) this.deps.back({ selectGroupList: this.selectGroupList, isChooseEnd: true });
    else this.deps.back({ selectGroupList: this.selectGroupList });
  }

  goBack(): void {
    this.deps.back();
  }
}

export class SearchGroupController extends GroupListController {
  matches: GroupEntry[] = [];

  constructor(args: unknown, deps: MyGroupDeps = myGroupDeps()) {
    super(args, deps);
    makeObservable(this, { matches: observable.ref, selectGroupList: observable.ref });
  }

  override onReady(): void {
    void this.getAllGroup();
  }

  protected setEntries(rows: GroupEntry[]): void {
    this.entries = rows;
  }

  /** The submitted text; typing alone does not search. */
  searchGroup(text: string): void {
    action(() => (this.matches = searchGroups(this.entries, text)))();
  }

  done(): void {
    this.deps.back({ list: this.selectGroupList });
  }

  goBack(): void {
    this.deps.back();
  }
}
