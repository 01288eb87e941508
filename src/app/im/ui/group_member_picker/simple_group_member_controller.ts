// The mention picker of a group ("@" in the input): "All Members" (when allowed) above the members the chat
// passed, a search by name, and the tapped entry as the page's result.
import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../../toolkit/controller';
import { filterByName, isBlankSearch } from '../../../common/search/member_filter';
import { GroupUser } from '../../../rest/records/group_records';

/** The everyone entry: a member without an id. */
export const allMembersEntry = (): GroupUser => GroupUser.fromJson({});

/** The first row of each id whose name holds `text` (case-sensitive); rows without an id after the first go. */
export const filterMembers = (members: readonly GroupUser[], text: string): GroupUser[] =>
  filterByName(
    members,
    text,
    (m) => m.id,
    (m) => m.name,
  );

export interface SimpleGroupMemberArgs {
  groupMembers?: unknown;
  isCanAtEveryone?: unknown;
}

export class SimpleGroupMemberController extends Controller {
  givenMembers: GroupUser[] = [];
  pickerRows: GroupUser[] = [];
  searchText = '';
  private picked = false;

  constructor(
    private readonly args: unknown,
    private readonly close: (member: GroupUser) => void,
  ) {
    super();
    makeObservable(this, { pickerRows: observable.ref, searchText: observable });
  }

  override onInit(): void {
    const given = (this.args as SimpleGroupMemberArgs | null)?.groupMembers;
    if (!Array.isArray(given)) return;
    this.givenMembers = given.filter((m): m is GroupUser => typeof m === 'object' && m !== null);
    this._buildOriginUIList();
  }

  get isCanAtEveryone(): boolean {
    const flag = (this.args as SimpleGroupMemberArgs | null)?.isCanAtEveryone;
    return flag === undefined ? true : flag === true;
  }

  _buildOriginUIList(): void {
    runInAction(() => (this.pickerRows = [allMembersEntry(), ...this.givenMembers]));
  }

  searchMembers(text: string): void {
    runInAction(() => (this.searchText = text));
    this.showMembers();
  }

  showMembers(): void {
    if (isBlankSearch(this.searchText)) {
      runInAction(() => (this.searchText = ''));
      this._buildOriginUIList();
      return;
    }
    const rows = filterMembers(this.givenMembers, this.searchText);
    runInAction(() => (this.pickerRows = rows));
  }

  /** Closes the page with the entry; the everyone entry only where it may be mentioned. */
  onTapMember(member: GroupUser): void {
    if (this.picked || this.isClosed) return;
    if (!member.id && !this.isCanAtEveryone) return;
    this.picked = true;
    this.close(member);
  }
}
