// "/search-org": the one search of the people and company pages. "type" chooses what it searches: companies
// (0), a company's colleagues (1, and 6 with a limit of 10), a user by phone number (2), external contacts
// (3), friends (4, and 5 with a limit of 10). Browsing opens the result's page; picking edits the caller's
// selection list in place and "Done" hands it back.
import { isObservableArray, makeObservable, observable, runInAction, type IObservableArray } from 'mobx';
import { Controller } from '../../../../../toolkit/controller';
import { isLiteralMap } from '../../../../../toolkit/plain_map';
import { TextEditingController } from '../../../../common/widgets/china_text_edit_controller';
import { DEFAULT_DIAL_CODE } from '../../../../common/dial_code';
import { isJsonMap, type JsonMap } from '../../../../rest/json_read';
import { decodeEach } from '../../../../rest/json_record';
import { AppRoutes } from '../../../../routes/app_routes';
import { pathSeg } from '../../../../utils/url_path';
import { StringUtil } from '../../../../utils/string_util';
import { UserDefaultKeys } from '../../../../utils/user_default';
import { contactDeps, msgOf, type ContactDeps } from '../../contact_deps';
import { DeptRefresh, SelectGroupmodel } from '../../contact_events';
import { choiceToast, chooseMember, FORWARD_LIMIT } from '../../member_choice';
import { ExternalModel } from '../../model/org/external_model';
import { UserModel } from '../../model/friend/user_model';
import { MemberModel } from '../../model/org/member_model';
import { OrgModel } from '../../model/org/org_model';
import { SearchMemberModel } from '../../model/org/search_member_model';
import { excludedIds, keepsMember } from '../chooseAllOrgMembers/choose_all_rules';
import { matchFriends, SearchTexts, SearchType } from './search_org_rules';

export type SearchResult = OrgModel | SearchMemberModel | UserModel | ExternalModel;
/**
 * Colleagues and friends are copied into a MemberModel before they are chosen, while an external
 * contact goes into the list as it is. Both carry a userId, and membership is judged by that
 * alone.
 */
type Chosen = MemberModel | ExternalModel;

const isColleagues = (t: number) => t === SearchType.colleagues || t === SearchType.colleaguesLimited;
const isFriends = (t: number) => t === SearchType.friends || t === SearchType.friendsLimited;

export class SearchOrgController extends Controller {
  type = 0;
  chooseType = 0;
  model: OrgModel = new OrgModel();
  /**
   * With deep off, the list tracks its own additions and removals but leaves the chosen records as
   * the objects they are.
   */
  selectList: IObservableArray<Chosen> = observable.array([], { deep: false });
  chooseSelf = true;
  filterMembers: unknown = undefined;
  userId = '';
  resultList: SearchResult[] = [];
  hasSearched = false;
  countryCode = DEFAULT_DIAL_CODE;
  friendList: UserModel[] = [];
  readonly searchText = new TextEditingController();
  /** The newest search; a reply of an older one arriving later is dropped. */
  private seq = 0;

  constructor(
    private readonly args: unknown,
    private readonly deps: ContactDeps = contactDeps(),
  ) {
    super();
    // The result list is observed by reference, so a search must assign a new array; pushing into
    // the old one would redraw nothing. The other fields, such as type and selectList, are not
    // observed themselves, which is why they are settled in onInit.
    makeObservable(this, {
      resultList: observable.ref,
      hasSearched: observable,
      countryCode: observable,
    });
  }

  override onInit(): void {
    // Arguments that are not a plain map count as none, which leaves type 0, the company search.
    const a = isLiteralMap(this.args) ? this.args : {};
    this.type = typeof a.type === 'number' ? a.type : 0;
    this.chooseType = typeof a.chooseType === 'number' ? a.chooseType : 0;
    if (a.model instanceof OrgModel) this.model = a.model;
    else if (isJsonMap(a.model)) this.model = OrgModel.fromJson(a.model);
    // An observable list is adopted as the same object, so the caller sees each pick at once. A
    // plain array is only copied in, and its owner learns the outcome through done.
    if (isObservableArray(a.selectList)) this.selectList = a.selectList as IObservableArray<Chosen>;
    else if (Array.isArray(a.selectList)) this.selectList.replace(a.selectList as Chosen[]);
    if (a.chooseSelf === false) this.chooseSelf = false;
    if (a.filterMembers !== undefined) this.filterMembers = a.filterMembers;
    this.userId = this.deps.own().userId;
    // The stored friends are read once on opening. Later friend searches filter this copy without
    // a request, so a friend added meanwhile is not found until the page is opened again.
    if (isFriends(this.type))
      this.friendList = decodeEach(UserModel, this.deps.read(UserDefaultKeys.friendListKey));
    if (isColleagues(this.type)) {
      this.addDisposer(
        this.deps.bus.on(DeptRefresh, (e) => {
          // Ignores other companies and a page that has not searched yet. The rerun takes the text
          // now in the field, which may differ from the one that produced the rows on screen.
          if (e.company.companyId === this.model.companyId && this.hasSearched) void this.search();
        }),
      );
    }
  }

  get picking(): boolean {
    return this.chooseType > 0;
  }

  isChosen(userId: string): boolean {
    return this.selectList.some((m) => m.userId === userId);
  }

  private show(list: SearchResult[]): void {
    runInAction(() => (this.resultList = list));
  }

  /** Runs the type's search with the field's text. */
  async search(): Promise<void> {
    runInAction(() => (this.hasSearched = true));
    // Each call takes the next number, so typing "a" and then "ab" gives 1 and 2; if the reply to
    // "a" comes last, its 1 no longer equals seq and it is dropped. The number is taken before the
    // type is looked at, so even a search that sends nothing outdates those still running.
    const seq = ++this.seq;
    const text = this.searchText.text;
    // Must be called after the await, not before: it compares against the seq of that moment and
    // also refuses once the page is closed.
    const fresh = () => seq === this.seq && !this.isClosed;
    switch (this.type) {
      case SearchType.companies:
        return this.listReply(
          await this.masked(() => this.deps.get('org/company', { keyword: text })),
          fresh,
          (d) => decodeEach(OrgModel, d),
        );
      case SearchType.phone:
        return this.searchTel(text, fresh);
      case SearchType.external:
        return this.listReply(
          await this.masked(() =>
            this.deps.get(`org/v2/company/external/contacts/info/${pathSeg(this.model.companyId)}`, {
              keyword: text,
              level: 0,
              type: 0,
            }),
          ),
          fresh,
          (d) => decodeEach(ExternalModel, d),
        );
      case SearchType.friends:
      case SearchType.friendsLimited:
        // Filtering is synchronous, so there is no reply that could be outdated and no need to ask
        // fresh.
        return this.show(matchFriends(this.friendList, text));
      case SearchType.colleagues:
      case SearchType.colleaguesLimited:
        return this.searchOrgMembers(text, fresh);
      default:
        // A type this page does not know searches nothing.
        return this.show([]);
    }
  }

  private listReply(
    reply: JsonMap | null,
    fresh: () => boolean,
    read: (data: unknown) => SearchResult[],
  ): void {
    // A missing or outdated reply leaves the rows as they are and shows no message, so an older
    // search cannot toast over a newer one.
    if (!reply || !fresh()) return;
    // A refused search keeps the previous rows and only toasts. The phone search differs here: it
    // empties the list.
    if (reply.code !== 1) {
      this.deps.toast(msgOf(reply));
      return;
    }
    this.show(read(reply.data));
  }

  private async searchOrgMembers(keyword: string, fresh: () => boolean): Promise<void> {
    // The empty text keeps the current rows, although search has already set hasSearched, and it
    // is never sent as an empty path segment.
    if (keyword === '') return;
    // "." and ".." cannot travel as a path segment; no name is found by them.
    if (keyword === '.' || keyword === '..') return this.show([]);
    const reply = await this.masked(() =>
      this.deps.get(`org/company/user/fuzzy/keyword/${pathSeg(keyword)}/page/1/size/9999`, {
        orgId: this.model.companyId,
      }),
    );
    const excluded = excludedIds(this.filterMembers);
    // The filter works on the raw maps, before decoding, and drops entries that are not maps. Data
    // that is not an array reads as an empty list, which shows as no match.
    this.listReply(reply, fresh, (d) =>
      decodeEach(
        SearchMemberModel,
        (Array.isArray(d) ? d : []).filter(
          (m) => isJsonMap(m) && keepsMember(m, excluded, this.userId, this.chooseSelf),
        ),
      ),
    );
  }

  private async searchTel(text: string, fresh: () => boolean): Promise<void> {
    const number = StringUtil.getCountryCodeMobile(text, this.countryCode);
    const reply = await this.masked(() => this.deps.get(`user/user/info/search/${pathSeg(number)}`));
    if (!reply || !fresh()) return;
    // The service answers with a single user, so the record is wrapped in an array for decodeEach;
    // a record that does not decode leaves undefined and takes the same path as a refused reply.
    const user = reply.code === 1 ? decodeEach(UserModel, [reply.data])[0] : undefined;
    if (!user) {
      this.show([]);
      this.deps.toast(msgOf(reply));
      return;
    }
    // Searching one's own number finds oneself, so the state is set to 1 by hand before the row is
    // shown.
    if (user.userId === this.userId) user.friendState = 1;
    this.show([user]);
  }

  setCountryCode(code: string): void {
    runInAction(() => (this.countryCode = code));
  }

  /** A tap on a result row. */
  tap(result: SearchResult): void {
    // The order of the tests matters at the end: phone results and friends are both UserModel, so
    // only the page's type tells them apart. A phone result opens the profile even while picking.
    if (result instanceof OrgModel) {
      void this.deps.open(AppRoutes.orgDetail, { model: result }, { preventDuplicates: false });
    } else if (result instanceof ExternalModel) {
      this.tapExternal(result);
    } else if (result instanceof SearchMemberModel) {
      this.tapColleague(result);
    } else if (this.type === SearchType.phone) {
      void this.deps.open(
        AppRoutes.userInfo,
        { userId: result.userId, type: 1 },
        { preventDuplicates: false },
      );
    } else {
      this.tapFriend(result);
    }
  }

  private pick(member: MemberModel, limit: number | undefined): void {
    // The list is changed inside chooseMember, and the outcome only decides whether a toast
    // follows. `single` stays false because the callers have already cleared the list when just
    // one may be chosen.
    const outcome = chooseMember(this.selectList as IObservableArray<MemberModel>, member, {
      single: false,
      limit,
    });
    const toast = choiceToast(outcome);
    if (toast) this.deps.toast(toast);
  }

  private tapColleague(m: SearchMemberModel): void {
    if (!this.picking) {
      // A new company object is built for the card, so the page's own model stays untouched:
      // company and department come from the row, the viewer's power from the page.
      const org = new OrgModel();
      org.companyId = m.orgId;
      org.deptId = m.deptId;
      org.power = this.model.power;
      void this.deps.open(
        AppRoutes.userInfo,
        { userId: m.userId, type: 3, model: org },
        { preventDuplicates: false },
      );
      return;
    }
    const record = new MemberModel();
    record.userId = m.userId;
    record.headimg = m.avatar;
    record.name = m.userName;
    record.imId = m.imId;
    record.level = 0;
    // For a single choice the earlier one makes room first. A member who is already chosen is not
    // cleared here, so that chooseMember still finds them in the list.
    if (this.chooseType === 1 && !this.isChosen(m.userId)) this.selectList.clear();
    this.pick(record, this.type === SearchType.colleaguesLimited ? FORWARD_LIMIT : undefined);
  }

  private tapFriend(f: UserModel): void {
    if (!this.picking) {
      void this.deps.open(AppRoutes.userInfo, { userId: f.userId, type: 1 }, { preventDuplicates: false });
      return;
    }
    const record = new MemberModel();
    record.userId = f.userId;
    record.headimg = f.avatar;
    record.name = f.name;
    record.remark = f.remark;
    record.imId = f.imId;
    if (this.chooseType === 1 && !this.isChosen(f.userId)) this.selectList.clear();
    // Only the limited type passes a limit; plain friend picking sends undefined.
    this.pick(record, this.type === SearchType.friendsLimited ? FORWARD_LIMIT : undefined);
  }

  private tapExternal(e: ExternalModel): void {
    if (!this.picking) {
      void this.deps.open(
        AppRoutes.externalDetail,
        { model: this.model, userId: e.userId },
        { preventDuplicates: false },
      );
      return;
    }
    // Looked up by userId because a repeated search decodes new objects, so the tapped row need
    // not be the object in the list; remove is then given the stored one.
    const present = this.selectList.find((m) => m.userId === e.userId);
    if (present) this.selectList.remove(present);
    else {
      // With A chosen, tapping B leaves [B] when chooseType is 1 and [A, B] when it is 2; tapping
      // B again removes it in both cases. No limit applies to external contacts.
      if (this.chooseType === 1) this.selectList.clear();
      this.selectList.push(e);
    }
  }

  /** The "Add" button of a phone result: the friend check, 1405 meaning already friends. */
  async voliteIsAllow(user: UserModel): Promise<void> {
    const reply = await this.masked(() =>
      this.deps.post('user/friend/volidate', { type: 1, userId: user.userId }),
    );
    // Without a reply the button does nothing further: no page opens and no message is added here.
    if (!reply) return;
    if (reply.code === 1) {
      void this.deps.open(
        AppRoutes.orgVerify,
        { userId: user.userId, type: 1 },
        { preventDuplicates: false },
      );
    } else if (reply.code === 1405) {
      this.deps.toast(SearchTexts.friendAdded());
    } else {
      this.deps.toast(msgOf(reply));
    }
  }

  done(): void {
    // The caller gets the live list as the page's result, while the event below carries a copy, so
    // listeners keep the selection of this moment even if the list changes afterwards.
    this.deps.back({ list: this.selectList });
    this.deps.bus.fire(
      new SelectGroupmodel(AppRoutes.deptDetail, this.selectList.slice() as MemberModel[], true),
    );
  }
}
