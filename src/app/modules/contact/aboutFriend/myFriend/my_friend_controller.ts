// The friends list "/my-friend": browsing (a tap opens the card) or choosing friends into a list the calling
// page owns, with the limit of the forward picker, fixed members that cannot be dropped and a single choice.
import { action, isObservableArray, makeObservable, observable, type IObservableArray } from 'mobx';
import { logger } from '../../../../../logger/logger';
import { Controller } from '../../../../../toolkit/controller';
import { AppRoutes } from '../../../../routes/app_routes';
import { UserDefaultKeys } from '../../../../utils/user_default';
import { contactDeps, type ContactDeps } from '../../contact_deps';
import { SelectGroupmodel } from '../../contact_events';
import { setContactHooks } from '../../contact_hooks';
import { wireHomePortsOnce } from '../../contact_home_ports';
import type { UserModel } from '../../model/friend/user_model';
import { ChooseState, MemberModel } from '../../model/org/member_model';
import { groupFriends, type LetterGroup } from './friend_groups';
import { chooseMember, choiceToast, FORWARD_LIMIT } from '../../member_choice';

/** 0 browse, 1 several for a group (with a count), 2 several up to `FORWARD_LIMIT`, 3 one. */
export type ChooseType = 0 | 1 | 2 | 3;
export { FORWARD_LIMIT };

export interface MyFriendResult {
  selectGroupList: MemberModel[];
  isChooseEnd: boolean;
}

/** The mode of the arguments; null when "chooseType" is missing or not one of the modes. */
function readChooseType(args: Record<string, unknown>): ChooseType | null {
  const v = args.chooseType;
  if (v === 0 || v === 1 || v === 2 || v === 3) return v;
  logger(`my-friend: chooseType ${JSON.stringify(v)} is not a mode; the page opens on its error`);
  return null;
}

/** The member a picker adds for a friend. */
export function memberFromFriend(friend: UserModel): MemberModel {
  const m = new MemberModel();
  m.userId = friend.userId;
  m.name = friend.name;
  m.imId = friend.imId;
  m.headimg = friend.avatar;
  m.avatar = '';
  m.userName = '';
  m.level = 0;
  m.type = 0;
  m.chooseState = ChooseState.none;
  m.sessionType = 1;
  return m;
}

export class MyFriendController extends Controller {
  readonly chooseType: ChooseType;
  /** The page was opened without a usable "chooseType": it shows the error and offers nothing. */
  readonly argumentError: boolean;
  friendGroups: LetterGroup<UserModel>[] = [];
  selectGroupList: IObservableArray<MemberModel>;
  readonly isFromNative: boolean;

  constructor(
    args: unknown,
    private readonly deps: ContactDeps = contactDeps(),
  ) {
    super();
    const map = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
    const mode = readChooseType(map);
    this.chooseType = mode ?? 0;
    this.argumentError = mode === null;
    this.isFromNative = map.isFromNative === true;
    const given = map.selectGroupList;
    // The caller's own list when it is observable, so it sees every change at once.
    this.selectGroupList = isObservableList(given)
      ? given
      : observable.array(Array.isArray(given) ? given : []);
    makeObservable(this, {
      friendGroups: observable.ref,
      selectGroupList: observable.ref,
      dealFriendData: action,
      tapFriend: action,
      removeChosen: action,
    });
  }

  override onInit(): void {
    wireHomePortsOnce();
    this.dealselectGroupList();
    this.addDisposer(
      this.deps.bus.onMap((map) => {
        if (map.friendList !== undefined && map.friendList !== null) this.dealFriendData();
      }),
    );
    this.addDisposer(setContactHooks({ dealFriendData: () => this.dealFriendData() }));
  }

  override onReady(): void {
    this.dealFriendData();
  }

  get isPicking(): boolean {
    return this.chooseType !== 0;
  }

  /** The members of the choice that count: not the fixed ones; mode 1 only. */
  get chosenList(): MemberModel[] {
    if (this.chooseType !== 1) return [];
    return this.selectGroupList.filter((m) => m.chooseState !== ChooseState.fixed);
  }

  dealFriendData(): void {
    if (this.argumentError) return;
    this.friendGroups = groupFriends(this.deps.read(UserDefaultKeys.friendListKey));
  }

  dealselectGroupList(): void {
    this.deps.bus.fire(new SelectGroupmodel(AppRoutes.groupAddMembers, this.selectGroupList, false));
  }

  isChosen(friend: UserModel): boolean {
    return this.selectGroupList.some((m) => m.userId === friend.userId);
  }

  tapFriend(friend: UserModel): void {
    if (this.argumentError) return;
    if (this.chooseType === 0) {
      void this.deps.open(
        AppRoutes.userInfo,
        { userId: friend.userId, type: 1, routeback: true },
        { preventDuplicates: false },
      );
      return;
    }
    const outcome = chooseMember(this.selectGroupList, memberFromFriend(friend), {
      single: this.chooseType === 3,
      limit: this.chooseType === 2 ? FORWARD_LIMIT : undefined,
    });
    const toast = choiceToast(outcome);
    if (toast !== null) {
      this.deps.toast(toast);
      return;
    }
    // One person is not announced: the page's confirm hands the choice back.
    if (this.chooseType === 3) return;
    this.dealselectGroupList();
  }

  /** The removal dialog of the selected strip: a chosen member leaves the choice; a fixed one stays. */
  removeChosen(member: MemberModel): void {
    if (member.chooseState === ChooseState.fixed) return;
    const present = this.selectGroupList.find((m) => m.userId === member.userId);
    if (!present) return;
    this.selectGroupList.remove(present);
    this.dealselectGroupList();
  }

  async tapSearch(): Promise<void> {
    if (this.argumentError) return;
    if (this.chooseType === 0) {
      void this.deps.open(AppRoutes.searchOrg, { type: 4, chooseType: 0 }, { preventDuplicates: false });
      return;
    }
    const copies = observable.array(this.selectGroupList.map((m) => MemberModel.fromJson(m.toJson())));
    const result = await this.deps.open(
      AppRoutes.searchOrg,
      {
        type: this.chooseType === 1 ? 4 : 5,
        chooseType: this.chooseType === 3 ? 1 : 2,
        selectList: copies,
      },
      { preventDuplicates: false },
    );
    if (typeof result !== 'object' || result === null) return;
    const list = (result as Record<string, unknown>).list;
    if (!isObservableList(list)) return;
    action(() => {
      this.selectGroupList = list;
    })();
    this.dealselectGroupList();
    this.dealFriendData();
  }

  /** The breadcrumb's first part: back to the member picker that opened this page. */
  tapContactsCrumb(): void {
    this.dealselectGroupList();
    this.deps.until(AppRoutes.groupAddMembers);
  }

  confirm(): void {
    this.deps.back({ selectGroupList: this.selectGroupList, isChooseEnd: true } satisfies MyFriendResult);
  }

  goBack(): void {
    if (this.chooseType === 1) {
      this.deps.back({ selectGroupList: this.selectGroupList, isChooseEnd: false } satisfies MyFriendResult);
    } else {
      this.deps.back();
    }
  }
}

function isObservableList(v: unknown): v is IObservableArray<MemberModel> {
  return isObservableArray(v);
}
