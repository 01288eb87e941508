// "/approve-choose-dept": a company's departments one level per page, for a department field of an approval
// form. Every level has its own controller; they share one selection list, handed down by reference, and the
// flat tree level 0 builds for search. Confirm writes the field, announces it and closes every level.
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../../toolkit/controller';
import { eventBus, type EventBus } from '../../../../toolkit/event_bus';
import { getAppNavigator } from '../../../../toolkit/navigator';
import { toast } from '../../../common/dialog/toast';
import { tr } from '../../../localization/tr';
import { isJsonMap, type JsonMap } from '../../../rest/json_read';
import { DeptFrameworkModel } from '../../../rest/records/approve_records';
import { AppRoutes } from '../../../routes/app_routes';
import { pathSeg } from '../../../utils/url_path';
import { DioUtil } from '../../../utils/dio_util';
import { UserDefault, UserDefaultKeys } from '../../../utils/user_default';
import { OrgModel } from '../../contact/model/org/org_model';
import { FormWidetModel } from '../models/form_widet_model';
import { ApproveRefreshModel } from '../models/process_model';
import { SEP } from '../sendApprove/send_approve_rules';
import { DeptSearchIndex, filterDeptTreeByOrgId, flattenDeptTree } from './dept_tree';

export interface ChooseDeptDeps {
  get(path: string): Promise<JsonMap | null>;
  /** The stored "orgListKey" value; null when nothing is stored. */
  orgList(): unknown;
  toast(message: string): void;
  open(name: string, args: unknown): void;
  /** Closes pages while the top one is a department level. */
  closeLevels(): void;
  bus: EventBus;
}

/**
 * Each entry looks up its service when called. The open call turns preventDuplicates off because
 * every level has the same route name and has to stack on the one before.
 */
const defaultDeps = (): ChooseDeptDeps => ({
  get: (path) => DioUtil.get(path, null),
  orgList: () => UserDefault.getDataSync(UserDefaultKeys.orgListKey) ?? null,
  toast: (m) => toast(m),
  open: (name, args) => void getAppNavigator()?.toNamed(name, { arguments: args, preventDuplicates: false }),
  closeLevels: () => getAppNavigator()?.until((e) => e.name !== AppRoutes.approveChooseDept),
  bus: eventBus,
});

/**
 * Handed to the flattening step, which puts it before the parent's name. The label is therefore
 * fixed in the language in use when the tree was loaded.
 */
export const parentPrefix = () => tr({ zh: '所属上级: ', en: 'Parent: ', id: 'Induk: ' });

const toDept = (v: unknown): DeptFrameworkModel | null =>
  isJsonMap(v) ? DeptFrameworkModel.fromJson(v) : null;
/**
 * Entries that are not maps are dropped, not kept as gaps: [{deptId: 'a'}, null, 5] gives one
 * department.
 */
const depts = (v: unknown): DeptFrameworkModel[] =>
  Array.isArray(v) ? v.flatMap((d) => toDept(d) ?? []) : [];

/** A department field's display text and content from its chosen departments. */
export function dealFormWidgetModelContent(field: FormWidetModel): void {
  // Names and ids come from the same filtered list, so they keep equal length and order. A missing
  // name or id becomes an empty string instead of shifting the rest.
  const chosen = field.contentList.filter(isJsonMap);
  field.showContent = chosen.map((d) => (typeof d.name === 'string' ? d.name : '')).join(SEP);
  // Content is a JSON array of ids, such as ["d11","d1"]. With nothing chosen it is the text []
  // and not an empty string.
  field.content = JSON.stringify(chosen.map((d) => (typeof d.deptId === 'string' ? d.deptId : '')));
}

/**
 * Two records hold the choice: selectList, common to all levels, and selectedIds, this level's
 * quick lookup. Whatever changes one here must change the other too, or a row's tick would
 * disagree with what confirm writes.
 */
export class ApproveChooseDeptController extends Controller {
  model: OrgModel | null = null;
  deptModel: DeptFrameworkModel | null = null;
  level = 0;
  widgetModel: FormWidetModel | null = null;
  /** Shared by every level: never replaced, only changed in place. */
  selectList: DeptFrameworkModel[];
  /**
   * Belongs to this level and is filled from selectList in onInit. It is observable while
   * selectList is not, so tick marks must be drawn from this set.
   */
  selectedIds = new Set<string>();
  wordType = 1;
  filterOrgId = '';
  allDeptList: DeptFrameworkModel[] = [];
  searchResults: DeptFrameworkModel[] = [];
  isSearching = false;
  searchText = '';
  /**
   * Null means the index has to be built from the present allDeptList at the next search.
   */
  private index: DeptSearchIndex | null = null;

  constructor(
    args: unknown,
    private readonly deps: ChooseDeptDeps = defaultDeps(),
  ) {
    super();
    const a = isJsonMap(args) ? args : {};
    // An OrgModel passed between levels is kept as it is, while a plain map from the opener is
    // parsed.
    if (a.model instanceof OrgModel) this.model = a.model;
    else if (isJsonMap(a.model)) this.model = OrgModel.fromJson(a.model);
    if (typeof a.level === 'number') this.level = a.level;
    // A deeper level gets its node from the level above: the very record, not a copy.
    this.deptModel =
      this.level > 0 && isJsonMap(a.deptModel)
        ? (a.deptModel as unknown as DeptFrameworkModel)
        : toDept(a.deptModel);
    // Only a real instance is taken, because confirm writes into this very object for the form to
    // see. Anything else leaves null, and confirm then just closes the levels.
    if (a.widgetModel instanceof FormWidetModel) this.widgetModel = a.widgetModel;
    // Level 0 reads the opener's copy; deeper levels share that same list object.
    this.selectList =
      this.level > 0 && Array.isArray(a.selectList)
        ? (a.selectList as DeptFrameworkModel[])
        : depts(a.selectList);
    if (typeof a.wordType === 'number') this.wordType = a.wordType;
    if (typeof a.filterOrgId === 'string') this.filterOrgId = a.filterOrgId;
    if (Array.isArray(a.allDeptList)) this.allDeptList = a.allDeptList as DeptFrameworkModel[];
    // Node and results are replaced whole, so tracking the reference is enough. selectedIds
    // changes in place and needs the deep form, which makes the set itself observable.
    makeObservable<ApproveChooseDeptController, 'setTop'>(this, {
      deptModel: observable.ref,
      selectedIds: observable,
      searchResults: observable.ref,
      isSearching: observable,
      searchText: observable,
      searchDepts: action,
      tick: action,
      setTop: action,
    });
  }

  override onInit(): void {
    for (const d of this.selectList) this.selectedIds.add(d.deptId);
  }

  override onReady(): void {
    void this._getOrgDepts();
  }

  /**
   * Only wordType 3 limits the choice to one; any other value, including the default 1, allows
   * several.
   */
  get singleChoice(): boolean {
    return this.wordType === 3;
  }

  /** The rows shown: the search results while searching, else the children of this level's node. */
  get rows(): DeptFrameworkModel[] {
    return this.isSearching ? this.searchResults : (this.deptModel?.children ?? []);
  }

  /**
   * Only level 0 with a company id loads; deeper levels already hold their node. A failed request,
   * another code than 1 or missing data leaves the page as it was, without a toast from here.
   */
  async _getOrgDepts(): Promise<void> {
    const companyId = this.model?.companyId;
    if (!companyId || this.level !== 0) return;
    const reply = await this.deps
      .get(`org/company/dept/framework/v2/${pathSeg(companyId)}`)
      .catch(() => null);
    if (this.isClosed || !reply || reply.code !== 1 || !isJsonMap(reply.data)) return;
    this._getOrgData(DeptFrameworkModel.fromJson(reply.data));
  }

  /**
   * Puts the loaded tree under an extra node, because a page lists the children of its node and
   * not the node itself. Without the wrapper the top department could not be ticked. For company
   * c1 this gives a node with id '0' whose one row is the tree's top.
   */
  _getOrgData(tree: DeptFrameworkModel): void {
    const companyId = this.model?.companyId ?? '';
    let top: DeptFrameworkModel;
    if (this.filterOrgId === '') {
      top = DeptFrameworkModel.create({
        name: this.model?.name ?? '',
        deptId: '0',
        orgId: companyId,
        children: [tree],
      });
    } else {
      // Takes the first sub-tree of the filing company. When there is none the toast explains the
      // empty page, and the node stays unset so that other companies' departments are not offered.
      const sub = filterDeptTreeByOrgId(tree, this.filterOrgId);
      if (!sub) {
        this.deps.toast(
          tr({
            zh: '未获取到企业部门数据',
            en: 'Department data is unavailable',
            id: 'Data departemen belum tersedia',
          }),
        );
        return;
      }
      top = DeptFrameworkModel.create({
        name: sub.name,
        deptId: sub.deptId,
        orgId: sub.orgId,
        children: [sub],
      });
    }
    // Falls back to the stored company name. With nothing stored the method ends here and shows no
    // tree; with a stored list that lacks this company it goes on with an empty name.
    if (top.name === '') {
      const stored = this.deps.orgList();
      if (stored === null || stored === undefined) return;
      const companies = isJsonMap(stored) && Array.isArray(stored.companies) ? stored.companies : [];
      const own = companies.find((c) => isJsonMap(c) && c.companyId === companyId);
      if (isJsonMap(own) && typeof own.name === 'string') top.name = own.name;
    }
    this.setTop(top);
  }

  /**
   * The order matters: the flat list is built from deptModel, so the node has to be assigned
   * first. As one action, observers see the change once it is complete.
   */
  private setTop(top: DeptFrameworkModel): void {
    this.deptModel = top;
    this._buildAllDeptList();
  }

  /**
   * Starts a new list and drops the index, which would otherwise keep searching the previous tree.
   * It runs only after loading, so a deeper level keeps the list it was handed.
   */
  _buildAllDeptList(): void {
    this.allDeptList = [];
    this.index = null;
    if (this.deptModel) flattenDeptTree(this.deptModel, this.allDeptList, parentPrefix());
  }

  searchDepts(text: string): void {
    this.searchText = text;
    if (text === '') {
      this.isSearching = false;
      this.searchResults = [];
      return;
    }
    // Built at the first search and reused for the following keystrokes. It covers the whole flat
    // tree, so a search on a deep level also finds departments outside that branch.
    this.index ??= new DeptSearchIndex(this.allDeptList);
    this.isSearching = true;
    this.searchResults = this.index.search(text);
  }

  /** A row tap outside its tick: the level below, unless the rows are search results. */
  openChild(dept: DeptFrameworkModel): void {
    if (this.isSearching) return;
    // Passes the objects themselves, not copies. The raised level tells the next constructor to
    // take the node and selection as they are and not to load.
    this.deps.open(AppRoutes.approveChooseDept, {
      model: this.model,
      deptModel: dept,
      widgetModel: this.widgetModel,
      selectList: this.selectList,
      level: this.level + 1,
      wordType: this.wordType,
      filterOrgId: this.filterOrgId,
      allDeptList: this.allDeptList,
    });
  }

  private untick(id: string): void {
    this.selectedIds.delete(id);
    // Runs from the end because splice moves later entries down; going forward would skip the
    // entry after a removed one. With ids d1, d2, d1, unticking d1 removes both copies.
    for (let i = this.selectList.length - 1; i >= 0; i--)
      if (this.selectList[i]!.deptId === id) this.selectList.splice(i, 1);
  }

  /**
   * A second tap on a chosen department removes it and stops there, so in single choice it neither
   * replaces anything nor closes the page.
   */
  tick(dept: DeptFrameworkModel): void {
    const id = dept.deptId;
    if (this.selectedIds.has(id)) {
      this.untick(id);
      return;
    }
    if (this.singleChoice) {
      this.selectedIds.clear();
      // Empties the list in place. Assigning a new array would cut this level off from the list
      // the other levels hold.
      this.selectList.splice(0);
    }
    this.selectedIds.add(id);
    this.selectList.push(dept);
    // Must come after the push, since confirm writes whatever selectList holds at that moment.
    if (this.singleChoice) this.confirm();
  }

  /** `_confirmAndBack`: the field takes the choice, the form hears of it, every level closes. */
  confirm(): void {
    const field = this.widgetModel;
    if (field) {
      // Stored as plain JSON, which the next call reads back to make the text and the ids, so
      // these steps cannot be swapped. The event follows once the field is complete, because it
      // carries the field itself.
      field.contentList = this.selectList.map((d) => DeptFrameworkModel.toJson(d));
      dealFormWidgetModelContent(field);
      this.deps.bus.fire(new ApproveRefreshModel(AppRoutes.sendApprove, field));
    }
    // Runs without a field too, so confirming still leaves the chooser.
    this.deps.closeLevels();
  }
}
