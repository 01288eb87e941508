// The controller of the home page's approval tab. The tab is no route, so no binding registers it: the tab's
// wiring does, here, on its first drawing, and home's services remove it when the home page closes.
import { registry } from '../../../../toolkit/registry';
import { defaultListControllerDeps } from '../approveListPage/approve_list_deps';
import { PageKind } from '../approveListPage/approve_list_page_rules';
import { ApproveListController } from './approve_list_controller';

const TAG = 'home-approve-tab';

/** `homeApproveListController`: the tab's controller while the home page lives. */
export function homeApproveListController(): ApproveListController | undefined {
  return registry.tryFind(ApproveListController, TAG);
}

/** The tab's controller, registered on its first drawing. */
export function takeHomeApproveListController(): ApproveListController {
  return (
    homeApproveListController() ??
    registry.put(new ApproveListController({ type: PageKind.homeTab }, defaultListControllerDeps(null)), {
      tag: TAG,
    })
  );
}

/** The home page closed: the next home page makes a new controller. */
export function dropHomeApproveListController(): void {
  registry.remove(ApproveListController, TAG);
}
