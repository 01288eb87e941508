// The home page's approval tab (shown when the approval-centre shortcut answers 1): the approval lists on the
// tab's own controller, kept for the life of the home page.
import { useState, type ReactElement } from 'react';
import { registry } from '../../../../toolkit/registry';
import { defaultListControllerDeps } from '../approveListPage/approve_list_deps';
import { PageKind } from '../approveListPage/approve_list_page_rules';
import { ApproveListController } from './approve_list_controller';
import { ApproveListScreen } from './approve_list_view';

const TAG = 'home-approve-tab';

/** `homeApproveListController`: the tab's controller while the home page lives. */
export function homeApproveListController(): ApproveListController | undefined {
  return registry.tryFind(ApproveListController, TAG);
}

/** The home page closed: the next home page makes a new controller. */
export function dropHomeApproveListController(): void {
  registry.remove(ApproveListController, TAG);
}

export function ApproveMainTabWidget(): ReactElement {
  const [c] = useState(
    () =>
      homeApproveListController() ??
      registry.put(new ApproveListController({ type: PageKind.homeTab }, defaultListControllerDeps(null)), {
        tag: TAG,
      }),
  );
  return <ApproveListScreen c={c} isMainTab />;
}
