// The home page's approval tab (shown when the approval-centre shortcut answers 1): the approval lists on the
// tab's own controller, kept for the life of the home page.
import { useState, type ReactElement } from 'react';
import { takeHomeApproveListController } from './approve_main_tab_registration';
import { ApproveListScreen } from './approve_list_view';

export function ApproveMainTabWidget(): ReactElement {
  const [c] = useState(takeHomeApproveListController);
  return <ApproveListScreen c={c} isMainTab />;
}
