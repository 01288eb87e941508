// "/choose-all-org-members": every member of one company, A to Z under letter headers, to pick one or several
// (type 1) or to choose the company's new owner (type 0). Its search row opens "/search-org" on the same
// selection list, so members picked there show as chosen here.
import {
  computed,
  isObservableArray,
  makeObservable,
  observable,
  runInAction,
  type IObservableArray,
} from 'mobx';
import { Controller } from '../../../../../toolkit/controller';
import { isLiteralMap } from '../../../../../toolkit/plain_map';
import { isJsonMap } from '../../../../rest/json_read';
import { AppRoutes } from '../../../../routes/app_routes';
import { pathSeg } from '../../../../utils/url_path';
import { tr } from '../../../../localization/tr';
import { contactDeps, msgOf, type ContactDeps } from '../../contact_deps';
import { MemberModel } from '../../model/org/member_model';
import { OrgModel } from '../../model/org/org_model';
import {
  excludedIds,
  groupMembers,
  headerOffset,
  headerRow,
  keepsMember,
  rowHeights,
  type LetterGroup,
} from './choose_all_rules';

export const ChooseAllTexts = {
  title: () => tr({ zh: '选择公司成员', id: 'Pilih anggota perusahaan', en: 'Select company members' }),
  confirm: () => tr({ zh: '确定', id: 'Konfirmasi', en: 'Confirm' }),
  search: () => tr({ zh: '搜索公司成员', id: 'Cari anggota perusahaan', en: 'Search company members' }),
};

/** Redraw delay after the search page closed, so its picks show once the page is back. */
export const SEARCH_REDRAW_MS = 300;

function asMember(v: unknown): MemberModel {
  return v instanceof MemberModel ? v : MemberModel.fromJson(isJsonMap(v) ? v : {});
}

export class ChooseAllOrgMembersController extends Controller {
  model: OrgModel = new OrgModel();
  type = 0;
  chooseType = 1;
  selectList: IObservableArray<MemberModel> = observable.array([], { deep: false });
  chooseSelf = true;
  filterMembers: unknown = undefined;
  groupList: LetterGroup[] = [];
  rowList: MemberModel[] = [];
  letterList: string[] = ['A', 'B', 'C'];
  /** Bumped to redraw the rows' choice icons. */
  redraw = 0;

  constructor(
    private readonly args: unknown,
    private readonly deps: ContactDeps = contactDeps(),
    private readonly delay: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
  ) {
    super();
    makeObservable(this, {
      type: observable,
      groupList: observable.ref,
      rowList: observable.ref,
      letterList: observable.ref,
      redraw: observable,
      rowHeights: computed,
    });
  }

  override onInit(): void {
    const a = isLiteralMap(this.args) ? this.args : {};
    this.model = a.model instanceof OrgModel ? a.model : OrgModel.fromJson(isJsonMap(a.model) ? a.model : {});
    this.type = typeof a.type === 'number' ? a.type : 0;
    this.chooseType = typeof a.chooseType === 'number' ? a.chooseType : 1;
    if (isObservableArray(a.selectList)) this.selectList = a.selectList as IObservableArray<MemberModel>;
    else if (Array.isArray(a.selectList)) this.selectList.replace(a.selectList.map(asMember));
    if (a.chooseSelf === false) this.chooseSelf = false;
    if (a.filterMembers !== undefined) this.filterMembers = a.filterMembers;
  }

  override onReady(): void {
    void this.getOrgMemebers();
  }

  async getOrgMemebers(): Promise<void> {
    const reply = await this.masked(() =>
      this.deps.get(`org/personnel/schedule/member/sort/${pathSeg(this.model.companyId)}`, {
        keyword: '',
      }),
    );
    if (!reply || this.isClosed) return;
    if (reply.code !== 1) {
      this.deps.toast(msgOf(reply));
      return;
    }
    const excluded = excludedIds(this.filterMembers);
    const own = this.deps.own().userId;
    const members = (Array.isArray(reply.data) ? reply.data : [])
      .filter(isJsonMap)
      .filter((m) => keepsMember(m, excluded, own, this.chooseSelf))
      .map((m) => MemberModel.fromJson(m));
    const groups = groupMembers(members);
    runInAction(() => {
      this.groupList = groups;
      this.letterList = groups.map((g) => g.letter);
      this.rowList = groups.flatMap((g) => [headerRow(g.letter), ...g.members]);
    });
  }

  /** Every row's height, so a long list knows its offsets before it has drawn the rows (the index jumps by them). */
  get rowHeights(): number[] {
    return rowHeights(this.rowList);
  }

  isChosen(member: MemberModel): boolean {
    return this.selectList.some((m) => m.userId === member.userId);
  }

  tapMember(member: MemberModel): void {
    if (this.type === 0) {
      void this.deps.open(
        AppRoutes.orgTransferCreater,
        { model: this.model, memberModel: member },
        { preventDuplicates: false },
      );
      return;
    }
    if (this.chooseType === 1) {
      this.selectList.replace([member]);
    } else {
      const present = this.selectList.find((m) => m.userId === member.userId);
      if (present) this.selectList.remove(present);
      else this.selectList.push(member);
    }
    runInAction(() => this.redraw++);
  }

  async openSearch(): Promise<void> {
    await this.deps.open(
      AppRoutes.searchOrg,
      {
        type: 1,
        chooseType: this.chooseType,
        model: this.model,
        selectList: this.selectList,
        chooseSelf: this.chooseSelf,
        filterMembers: this.filterMembers,
      },
      { preventDuplicates: false },
    );
    await this.delay(SEARCH_REDRAW_MS);
    if (!this.isClosed) runInAction(() => this.redraw++);
  }

  confirm(): void {
    this.deps.back({ list: this.selectList.slice() });
  }

  /** The offset of the touched letter's header, or null before the members arrived. */
  indexViewOnTap(index: number): number | null {
    return headerOffset(this.groupList, index);
  }
}
