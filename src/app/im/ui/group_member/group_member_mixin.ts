// The member list model of the group member pages: a group's members as rows, the signed-in user's own row and
// rank, the letter sections with the owners and administrators first under "⭐️", the search over them, and the
// member operations both pages share (remove, transfer ownership, leave). A page's controller holds one.
import { makeObservable, observable, runInAction } from 'mobx';
import { BotUserManager } from '../../../utils/bot/bot_user_manager';
import { filterByName, isBlankSearch } from '../../../common/search/member_filter';
import { tr } from '../../../localization/tr';
import type { BaseResp } from '../../../rest/base_resp';
import type { GroupInfo } from '../../../rest/records/group_records';
import type { User } from '../../../rest/records/user';
import { letterOf } from '../../../modules/contact/aboutFriend/myFriend/friend_groups';

export interface GroupMemberUIBody {
  /** A header row has none. */
  userId: string | null;
  headimg: string | null;
  name: string | null;
  /** A member's section letter; a header's section key. */
  letter: string;
  isChecked: boolean;
  /** 1 owner, 2 administrator, anything else a plain member. */
  identity: number;
}

/** The owners' and administrators' section: the star with its emoji selector, not the letter list's "⭐". */
export const MANAGER_SECTION = '⭐️';
const LETTERS = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '#'];

export const isHeaderRow = (row: GroupMemberUIBody): boolean => !row.userId || isBlankSearch(row.userId);
export const isBotRow = (row: GroupMemberUIBody): boolean =>
  BotUserManager.instance.isBotClaw(row.userId ?? '');

/** A member as a row; a lower-case initial counts as its capital, a missing or other one files it under "#". */
export function convert2GroupMember(user: User): GroupMemberUIBody {
  return {
    userId: user.id ?? null,
    headimg: user.headimg ?? null,
    name: user.name ?? null,
    letter: letterOf(user.initial),
    isChecked: false,
    identity: user.identity ?? 0,
  };
}

/** A group role: 1 owner, 2 administrator; any other value, or none, is a plain member. */
export const isOwnerIdentity = (identity: number | null | undefined): boolean => identity === 1;

/**
 * The one "company group" rule: the group names a company. Before its record arrives (or when the record names
 * none), a group counts as a company's, so nothing a company's group forbids shows early.
 */
export const isCompanyGroup = (group: { orgId?: string | null } | null | undefined): boolean =>
  group?.orgId !== '';
export const isManagerIdentity = (identity: number | null | undefined): boolean =>
  identity === 1 || identity === 2;

/** Whether self ranks strictly above the target: an owner above all but owners, an administrator above members. */
export function beyondTargetPermission(self: GroupMemberUIBody, target: GroupMemberUIBody): boolean {
  if (isOwnerIdentity(self.identity)) return !isOwnerIdentity(target.identity);
  if (isManagerIdentity(self.identity)) return !isManagerIdentity(target.identity);
  return false;
}

export interface MemberSections {
  sectionMaps: Record<string, GroupMemberUIBody[]>[];
  sectionedRows: GroupMemberUIBody[];
  indexLetters: string[];
}

const headerRow = (key: string): GroupMemberUIBody => ({
  userId: null,
  headimg: null,
  name: null,
  letter: key,
  isChecked: false,
  identity: 0,
});

/** "⭐️" with the managers, then "A" to "Z" and "#", each in server order; empty sections are left out. */
export function buildMemberSections(memberRows: readonly GroupMemberUIBody[]): MemberSections {
  const byKey = new Map<string, GroupMemberUIBody[]>([MANAGER_SECTION, ...LETTERS].map((k) => [k, []]));
  for (const row of memberRows) {
    if (isManagerIdentity(row.identity)) byKey.get(MANAGER_SECTION)!.push(row);
  }
  for (const row of memberRows) byKey.get(row.letter)?.push(row);
  const sectionMaps = [...byKey].filter(([, rows]) => rows.length > 0).map(([k, rows]) => ({ [k]: rows }));
  const sectionedRows: GroupMemberUIBody[] = [];
  const indexLetters: string[] = [];
  for (const section of sectionMaps) {
    const [key, rows] = Object.entries(section)[0];
    sectionedRows.push(headerRow(key), ...rows);
    indexLetters.push(key);
  }
  return { sectionMaps, sectionedRows, indexLetters };
}

/** All rows for a blank search; otherwise each member once whose name holds the text. */
export function rowsForSearch(rows: readonly GroupMemberUIBody[], text: string): GroupMemberUIBody[] {
  if (isBlankSearch(text)) return [...rows];
  return filterByName(
    rows,
    text,
    (r) => r.userId,
    (r) => r.name,
  );
}

export type LoadState = 'loading' | 'error' | 'empty' | 'success';

export interface GroupMemberDeps {
  uid(): Promise<string>;
  getGroupInfo(groupId: string): Promise<BaseResp<GroupInfo[]>>;
  removeGroupMembers(groupId: string, userIds: string[]): Promise<BaseResp<unknown>>;
  transformCreate(groupId: string, name: string, targetUserId: string): Promise<BaseResp<unknown>>;
  quitGroup(groupId: string): Promise<BaseResp<unknown>>;
  /** The stored group row gets the new owner, when there is one; false when none is stored. */
  setStoredOwner(uid: string, groupId: string, ownerId: string): Promise<boolean>;
  /** The stored conversation of the group is hidden, when there is one. */
  hideSession(uid: string, groupId: string): Promise<void>;
  toast(text: string): void;
  /** Goes back until "/home" is on top. */
  untilHome(): void;
}

const transferredText = () =>
  tr({ zh: '群主已转让', id: 'Kepemilikan grup dialihkan', en: 'Group ownership transferred' });

export class GroupMemberMixin {
  groupId = '';
  ownUserId = '';
  groupName = '';
  typeOneGroup = true;
  memberRows: GroupMemberUIBody[] = [];
  ownRow: GroupMemberUIBody = { ...headerRow(''), letter: '#' };
  sectionMaps: Record<string, GroupMemberUIBody[]>[] = [];
  sectionedRows: GroupMemberUIBody[] = [];
  shownRows: GroupMemberUIBody[] = [];
  indexLetters: string[] = [];
  searchText = '';
  loadState: LoadState = 'loading';
  private latestLoad = 0;

  constructor(
    private readonly deps: GroupMemberDeps,
    /** The page's own reload after a change (a page may load more than the members). */
    private readonly reload: () => Promise<void> = () => this.fetchGroupInfo(),
  ) {
    makeObservable(this, {
      groupName: observable,
      typeOneGroup: observable,
      memberRows: observable.ref,
      ownRow: observable.ref,
      shownRows: observable.ref,
      indexLetters: observable.ref,
      searchText: observable,
      loadState: observable,
    });
  }

  async onInit(): Promise<void> {
    const uid = await this.deps.uid();
    this.ownUserId = uid;
  }

  getSelfPermission(rows: readonly GroupMemberUIBody[]): void {
    const own = rows.find((r) => r.userId === this.ownUserId);
    if (own) this.ownRow = own;
  }

  /** Loads the group; when loads overlap, the latest one's reply is the one shown. */
  async fetchGroupInfo(): Promise<void> {
    const ticket = ++this.latestLoad;
    const resp = await this.deps.getGroupInfo(this.groupId);
    if (ticket !== this.latestLoad) return;
    runInAction(() => {
      if (resp.code !== 1) {
        this.deps.toast(resp.msg);
        this.loadState = 'error';
        return;
      }
      const info = resp.data[0];
      if (!info) {
        this.loadState = 'empty';
        return;
      }
      this.groupName = info.name ?? '';
      this.typeOneGroup = isCompanyGroup(info);
      this.memberRows = (info.users ?? [])
        .filter((u) => u !== null && u !== undefined)
        .map(convert2GroupMember);
      this.getSelfPermission(this.memberRows);
      const sections = buildMemberSections(this.memberRows);
      this.sectionMaps = sections.sectionMaps;
      this.sectionedRows = sections.sectionedRows;
      this.indexLetters = sections.indexLetters;
      this.shownRows = [...this.sectionedRows];
      this.loadState = 'success';
    });
  }

  searchMembers(text: string): void {
    runInAction(() => (this.searchText = text));
    this.showMembers();
  }

  /** A blank search shows every section again; otherwise each member once, by name, without headers. */
  showMembers(): void {
    runInAction(() => {
      if (isBlankSearch(this.searchText)) this.searchText = '';
      this.shownRows = rowsForSearch(this.sectionedRows, this.searchText);
    });
  }

  async removeMember(userIds: string[]): Promise<void> {
    const resp = await this.deps.removeGroupMembers(this.groupId, userIds);
    if (resp.code === 1) await this.reload();
    else this.deps.toast(resp.msg);
  }

  async transferGroupOwner(
    target: GroupMemberUIBody,
    { isQuit = false }: { isQuit?: boolean } = {},
  ): Promise<void> {
    const resp = await this.deps.transformCreate(this.groupId, this.groupName, target.userId ?? '');
    if (resp.code !== 1) {
      this.deps.toast(resp.msg);
      return;
    }
    this.deps.toast(transferredText());
    void this.deps.setStoredOwner(this.ownUserId, this.groupId, target.userId ?? '');
    if (!isQuit) return;
    await this.quitGroup();
    this.deps.untilHome();
  }

  async quitGroup(): Promise<void> {
    const resp = await this.deps.quitGroup(this.groupId);
    if (resp.code === 1) await this.deps.hideSession(this.ownUserId, this.groupId);
    else this.deps.toast(resp.msg);
  }
}
