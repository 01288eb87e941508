// One tab of the conversation list: its filtered view of the shared plain list, refiltered whenever either
// list controller reloads; the row actions go to the shared controller.
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../../toolkit/controller';
import { eventBus } from '../../../../toolkit/event_bus';
import { registry as globalRegistry, type Registry } from '../../../../toolkit/registry';
import type { Session } from '../../db/entity/session';
import { RefreshPage, SESSION_TAB_PAGE, SessionListController } from './session_list_controller';
import { filterTab, SESSION_TABS, type SessionListType } from './session_rules';

export type LoadState = 'loading' | 'success';

export class SessionTabController extends Controller {
  loadState: LoadState = 'loading';
  /** The shared list at the last filtering. */
  allList: Session[] = [];
  showList: Session[] = [];
  readonly listController: SessionListController;

  constructor(
    readonly tabType: SessionListType,
    reg: Registry = globalRegistry,
  ) {
    super();
    // The first tab registers (and so starts) the plain list; the others take it.
    this.listController = reg.tryFind(SessionListController) ?? reg.put(new SessionListController());
    makeObservable(this, {
      loadState: observable,
      allList: observable.ref,
      showList: observable.ref,
      filter: action,
    });
  }

  override onInit(): void {
    this.filter();
    this.addDisposer(
      eventBus.on(RefreshPage, (e) => {
        if (e.pageName === SESSION_TAB_PAGE) this.filter();
      }),
    );
  }

  filter(): void {
    this.loadState = 'success';
    this.allList = this.listController.sessionList;
    this.showList = filterTab(this.tabType, this.allList);
  }

  topSession(row: Session): Promise<void> {
    return this.listController.topSession(row);
  }

  disturbSession(row: Session): Promise<void> {
    return this.listController.disturbSession(row);
  }

  deleteSession(row: Session): Promise<void> {
    return this.listController.deleteSession(row);
  }
}

/** Drops the tabs and their plain list, which follow one user's table; the next list builds them again. */
export function dropSessionTabs(reg: Registry = globalRegistry): void {
  for (const type of SESSION_TABS) reg.remove(SessionTabController, type);
  reg.remove(SessionListController);
}
