// "/d-b-user-search": the member picker's contact search, on the device only. Friends first (by name or
// remark), then the colleagues of the app database not already listed; ticks change the picker's own
// selection at once, and a member the picker fixed refuses to be unticked.
import { action, isObservableArray, makeObservable, observable, type IObservableArray } from 'mobx';
import { Controller } from '../../../../toolkit/controller';
import { isLiteralMap } from '../../../../toolkit/plain_map';
import { DBUserModel } from '../../../db/db_user_model';
import { tr } from '../../../localization/tr';
import { UserDefaultKeys } from '../../../utils/user_default';
import { contactDeps, textIn, type ContactDeps } from '../../contact/contact_deps';
import { ChooseState, MemberModel } from '../../contact/model/org/member_model';

export const ContactSearchTexts = {
  title: () => tr({ zh: '搜索联系人', id: 'Cari Kontak', en: 'Search Contacts' }),
  confirm: () => tr({ zh: '确定', id: 'Konfirmasi', en: 'Confirm' }),
  cannotCancel: () =>
    tr({
      zh: '不能取消当前成员',
      id: 'Tidak dapat membatalkan anggota saat ini',
      en: 'Cannot cancel the current member',
    }),
};

/** A friend of the stored list as a member the picker takes. */
function friendMember(friend: Record<string, unknown>): MemberModel {
  const m = new MemberModel();
  m.userId = textIn(friend, 'userId');
  m.name = textIn(friend, 'name');
  m.userName = '';
  m.headimg = textIn(friend, 'avatar');
  m.avatar = m.headimg;
  m.remark = textIn(friend, 'remark');
  m.imId = textIn(friend, 'imId');
  m.sessionType = 1;
  m.chooseState = ChooseState.none;
  m.type = 0;
  m.level = 0;
  return m;
}

/**
 * The people whose name or remark holds `text` (case-sensitive; an empty text holds in every name): friends in
 * stored order, then colleagues not already listed, each marked as the selection holds it.
 */
export function searchContacts(
  friends: unknown,
  colleagues: readonly DBUserModel[],
  text: string,
  selection: readonly MemberModel[],
): MemberModel[] {
  const results: MemberModel[] = [];
  const listed = new Set<string>();
  for (const f of Array.isArray(friends) ? friends : []) {
    if (!isLiteralMap(f)) continue;
    if (!textIn(f, 'name').includes(text) && !textIn(f, 'remark').includes(text)) continue;
    const m = friendMember(f);
    listed.add(m.userId);
    results.push(m);
  }
  for (const c of colleagues) {
    if (listed.has(c.userId)) continue;
    // A colleague without a name is still found by its remark.
    const named = c.userName !== null && c.userName.includes(text);
    if (!named && !(c.remark !== null && c.remark.includes(text))) continue;
    listed.add(c.userId);
    results.push(MemberModel.fromJson(DBUserModel.toJson(c)));
  }
  const chosen = new Map(selection.map((m) => [m.userId, m.chooseState]));
  for (const r of results) {
    const state = chosen.get(r.userId);
    if (state !== undefined)
      r.chooseState = state === ChooseState.fixed ? ChooseState.fixed : ChooseState.chosen;
  }
  return results;
}

export interface ContactSearchDeps extends Pick<ContactDeps, 'read' | 'toast' | 'back' | 'own'> {
  colleagues(uid: string): Promise<DBUserModel[]>;
}

export function contactSearchDeps(): ContactSearchDeps {
  const base = contactDeps();
  return {
    read: base.read,
    toast: base.toast,
    back: base.back,
    own: base.own,
    colleagues: async (uid) => {
      const { DBHelper } = await import('../../../db/db_helper');
      return DBHelper.instance.getAllLocalUser(uid);
    },
  };
}

export class DBUserSearchController extends Controller {
  readonly selectGroupList: IObservableArray<MemberModel>;
  results: MemberModel[] = [];
  searched = '';
  private ownId = '';

  constructor(
    args: unknown,
    private readonly deps: ContactSearchDeps = contactSearchDeps(),
  ) {
    super();
    const given = isLiteralMap(args) ? args.selectGroupList : undefined;
    this.selectGroupList = isObservableArray(given)
      ? (given as IObservableArray<MemberModel>)
      : observable.array();
    makeObservable(this, { results: observable.ref, tapResult: action });
  }

  override onInit(): void {
    this.ownId = this.deps.own().userId;
  }

  /** The search box's submitted text. */
  async searchText(text: string): Promise<void> {
    action(() => (this.results = []))();
    await this._getLocalData(text);
  }

  async _getLocalData(text: string): Promise<void> {
    const friends = this.deps.read(UserDefaultKeys.friendListKey);
    const colleagues = this.ownId === '' ? [] : await this.deps.colleagues(this.ownId);
    if (this.isClosed) return;
    const results = searchContacts(friends, colleagues, text, this.selectGroupList);
    action(() => (this.results = results))();
  }

  tapResult(m: MemberModel): void {
    if (m.chooseState === ChooseState.fixed) {
      this.deps.toast(ContactSearchTexts.cannotCancel());
      return;
    }
    if (m.chooseState === ChooseState.chosen) {
      m.chooseState = ChooseState.none;
      const i = this.selectGroupList.findIndex((x) => x.userId === m.userId);
      if (i >= 0) this.selectGroupList.splice(i, 1);
    } else {
      m.chooseState = ChooseState.chosen;
      this.selectGroupList.push(m);
    }
    this.results = [...this.results];
  }

  confirm(): void {
    this.deps.back({ selectGroupList: this.selectGroupList });
  }

  goBack(): void {
    this.deps.back();
  }
}
