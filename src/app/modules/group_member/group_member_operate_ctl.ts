// The member operation page: every other member, flat and in server order, for removing several at once or
// handing the ownership to one (and leaving). Every reload clears the ticks; self is never a candidate.
import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../toolkit/controller';
import { tr } from '../../localization/tr';
import { isBlankSearch } from '../../common/search/member_filter';
import { Command1 } from '../../utils/command';
import { Result } from '../../utils/result';
import {
  GroupMemberMixin,
  rowsForSearch,
  type GroupMemberUIBody,
} from '../../im/ui/group_member/group_member_mixin';
import {
  EnumGroupMemberOperateType,
  readOperateType,
} from '../../im/ui/group_member/group_member_operate_type';
import { followGroupArgs, type GroupMemberPageDeps } from './group_member_controller';

/**
 * Makes a plain candidate out of a member row: no tick, no section letter and identity 0, so the
 * rank does not carry over. It is a new object, which leaves the rows of the members list
 * untouched by ticks.
 */
export function convert2GroupCheckedMember(row: GroupMemberUIBody): GroupMemberUIBody {
  return {
    userId: row.userId,
    name: row.name,
    headimg: row.headimg,
    letter: '',
    isChecked: false,
    identity: 0,
  };
}

/**
 * Wraps the shared member list and keeps its own rows with ticks on top. A load fills both row
 * lists, a search narrows the shown one, and the ticks in the shown one decide who is removed.
 */
export class GroupMemberOperateCtl extends Controller {
  readonly list: GroupMemberMixin;
  pageType = EnumGroupMemberOperateType.removeMember;
  /**
   * All candidates with their ticks. It is not observable; the page draws shownCandidates, which
   * is derived from it.
   */
  candidateRows: GroupMemberUIBody[] = [];
  shownCandidates: GroupMemberUIBody[] = [];
  searchText = '';
  /**
   * Removal and transfer share this one command, so neither can start while the other runs.
   */
  private readonly operation = new Command1<void, () => Promise<void>>(async (op) => {
    await op();
    return Result.ok(undefined);
  });

  constructor(private readonly deps: GroupMemberPageDeps) {
    super();
    // The list receives this class's load as its callback, so a reload it asks for rebuilds the
    // candidates too.
    this.list = new GroupMemberMixin(deps, () => this.fetchGroupInfo());
    // observable.ref notices only a new array, not a change inside it. Code that changes rows must
    // therefore assign a new array, as all methods here do.
    makeObservable(this, { pageType: observable, shownCandidates: observable.ref, searchText: observable });
  }

  override async onInit(): Promise<void> {
    await this.list.onInit();
    // The page can be closed during the await above; subscribing then would leave a listener
    // behind.
    if (this.isClosed) return;
    const stop = followGroupArgs(
      this,
      this.deps,
      '/group-manage-operate',
      () => this.fetchGroupInfo(),
      (args) => runInAction(() => (this.pageType = readOperateType(args.pageType))),
    );
    if (stop) this.addDisposer(stop);
  }

  /** The list's load, then fresh unticked candidates (on a failed load, from the last good one). */
  async fetchGroupInfo(): Promise<void> {
    // Must finish first, since the candidates are taken from memberRows right after it.
    await this.list.fetchGroupInfo();
    const rows = this.list.memberRows
      .filter((r) => r.userId !== this.list.ownUserId)
      .map(convert2GroupCheckedMember);
    runInAction(() => {
      this.candidateRows = rows;
      this.shownCandidates = [...rows];
    });
  }

  get loadState() {
    return this.list.loadState;
  }

  /**
   * Everything that is not removal counts as a transfer, so both transfer types share one title.
   */
  get isRemove(): boolean {
    return this.pageType === EnumGroupMemberOperateType.removeMember;
  }

  loadPageTitle(): string {
    return this.isRemove
      ? tr({ zh: '移除成员', en: 'Remove Member', id: 'Hapus Anggota' })
      : tr({ zh: '转让群组创建者', en: 'Transfer Group Creator', id: 'Alihkan Pembuat Grup' });
  }

  /** Ticked rows among those shown: a tick hidden by a search is not sent. */
  get selectedMembers(): GroupMemberUIBody[] {
    return this.shownCandidates.filter((r) => r.isChecked);
  }

  /**
   * Finds the row by object identity and puts the same ticked copy into both lists, so that a tick
   * outlives a change of the search. A row object from before a reload matches nothing and changes
   * nothing.
   */
  handleItemClick(row: GroupMemberUIBody, value: boolean): void {
    const ticked = { ...row, isChecked: value };
    const swap = (rows: GroupMemberUIBody[]) => rows.map((r) => (r === row ? ticked : r));
    runInAction(() => {
      this.candidateRows = swap(this.candidateRows);
      this.shownCandidates = swap(this.shownCandidates);
    });
  }

  searchMembers(text: string): void {
    runInAction(() => (this.searchText = text));
    this.showMembers();
  }

  /**
   * Filters from the full candidate list every time, so shortening the text brings rows back. A
   * blank text is stored as empty.
   */
  showMembers(): void {
    runInAction(() => {
      if (isBlankSearch(this.searchText)) this.searchText = '';
      this.shownCandidates = rowsForSearch(this.candidateRows, this.searchText);
    });
  }

  /** False with a toast when nothing is ticked: the caller then asks nothing. */
  checkSelection(): boolean {
    if (this.selectedMembers.length > 0) return true;
    this.deps.toast(
      tr({ zh: '请选择要移除的成员', en: 'Select members to remove', id: 'Pilih anggota yang akan dihapus' }),
    );
    return false;
  }

  handleRemoveMember(): Promise<void> {
    // Taken before the command starts, so ticks changed during the removal do not alter what is
    // sent.
    const ids = this.selectedMembers.map((r) => r.userId ?? '');
    return this.operation.execute(() => this.list.removeMember(ids));
  }

  /**
   * With isQuit the same call also covers leaving the group after the transfer.
   */
  transfer(row: GroupMemberUIBody, isQuit: boolean): Promise<void> {
    return this.operation.execute(() => this.list.transferGroupOwner(row, { isQuit }));
  }
}
