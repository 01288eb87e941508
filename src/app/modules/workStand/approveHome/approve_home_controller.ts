// The approval home ("/approve-home"): the templates page and the lists page side by side with a bottom bar.
// While rows of its To-do or Completed list are selected, a batch bar replaces the bottom bar; it acts through
// events that carry this home's id, so only the lists of this home answer.
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../../toolkit/controller';
import { registry } from '../../../../toolkit/registry';
import { isJsonMap } from '../../../rest/json_read';
import { CompanyModelHelper } from '../../approve/company_model_helper';
import { ApproveListController } from '../approveList/approve_list_controller';
import type { ApproveListControllerDeps } from '../approveList/approve_list_controller';
import { ApproveHomeRefreshModel, type ApproveHomePort } from '../approveListPage/approve_list_page_ports';
import {
  ApproveFunctionController,
  type ApproveFunctionDeps,
} from '../approveFunction/approve_function_controller';

export interface ApproveHomeDeps {
  fire(event: object): void;
  listDeps(): ApproveListControllerDeps;
  functionDeps(home: ApproveHomeController): ApproveFunctionDeps;
}

export class ApproveHomeController extends Controller implements ApproveHomePort {
  readonly homeId: string;
  currentIndex = 0;
  /** 2 the To-do bar, 3 the Completed bar, anything else the bottom bar. */
  batchType = 0;
  isSelectAll = false;
  showContent = '';
  readonly listController: ApproveListController;
  readonly functionController: ApproveFunctionController;

  constructor(
    private readonly args: unknown,
    entryId: number,
    private readonly deps: ApproveHomeDeps,
  ) {
    super();
    this.homeId = `approve-home-${entryId}`;
    this.listController = new ApproveListController(args as never, deps.listDeps(), this);
    this.functionController = new ApproveFunctionController(args, deps.functionDeps(this));
    makeObservable(this, {
      currentIndex: observable,
      batchType: observable,
      isSelectAll: observable,
      showContent: observable,
      jumpToPage: action,
      settingCurrentCount: action,
      settingCurrtenType: action,
      settingSelectButton: action,
      toggleTodoSelectAll: action,
      toggleCompletedSelectAll: action,
    });
  }

  override onInit(): void {
    // "orgId" must be text and "index" an integer; a missing or mistyped one starts on the templates.
    const args = isJsonMap(this.args) ? this.args : {};
    if (typeof args.orgId === 'string' && typeof args.index === 'number' && Number.isInteger(args.index))
      this.currentIndex = args.index === 1 ? 1 : 0;
    // The two pages' controllers live as long as this home.
    registry.put(this.functionController, { tag: this.homeId });
    registry.put(this.listController, { tag: this.homeId });
  }

  override onClose(): void {
    registry.remove(ApproveFunctionController, this.homeId);
    registry.remove(ApproveListController, this.homeId);
    CompanyModelHelper.selectedListTabIndex = 0;
  }

  jumpToPage(index: number): void {
    this.currentIndex = index;
  }

  settingCurrentCount(text: string): void {
    this.showContent = text;
  }

  settingCurrtenType(listType: number): void {
    if (listType === 0) this.settingSelectButton();
    this.batchType = listType;
  }

  settingSelectButton(): void {
    this.isSelectAll = false;
  }

  toggleTodoSelectAll(): void {
    this.isSelectAll = !this.isSelectAll;
    this.deps.fire({ selectAll: this.isSelectAll ? 1 : 0, homeId: this.homeId });
  }

  todoOption(option: 1 | 2): void {
    this.deps.fire({ approveListOption: option, homeId: this.homeId });
  }

  toggleCompletedSelectAll(): void {
    this.isSelectAll = !this.isSelectAll;
    this.deps.fire(new ApproveHomeRefreshModel(this.isSelectAll, null, this.homeId));
  }

  batchRecall(): void {
    this.deps.fire(new ApproveHomeRefreshModel(null, true, this.homeId));
  }
}
