// "/approve-home": the templates page and the approval lists, switched by the bottom bar (no swiping), and the
// batch bars that replace it while list rows are selected.
import type { CSSProperties, ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { palette } from '../../../../common/theme/palette';
import type { BindingContext } from '../../../../toolkit/navigator';
import { getAppNavigator } from '../../../../toolkit/navigator';
import { useController } from '../../../../toolkit/controller';
import { AssetIcon } from '../../../common/widgets/asset_icon';
import { SettingWidget } from '../../../common/widgets/setting_widget';
import { tr } from '../../../localization/tr';
import { ApproveFunctionView } from '../approveFunction/approve_function_view';
import { ApproveListScreen } from '../approveList/approve_list_view';
import { defaultApproveHomeDeps } from '../approveListPage/approve_list_deps';
import { RecallBar } from '../approveListPage/approve_recall_bar';
import { KeptPage } from '../approveListPage/kept_page';
import { hasCounts } from '../approveListPage/approve_list_page_rules';
import { ApproveListType } from '../../approve/company_model_helper';
import { ApproveHomeController } from './approve_home_controller';

/**
 * One instance at module level serves each render of the To-do bar; the texts, flags and callbacks
 * are passed in on every call.
 */
const settingWidget = new SettingWidget();

/**
 * The route entry's id goes to both the controller and its deps. In the controller it becomes the
 * homeId, so entry 7 gives "approve-home-7", which keeps two open homes apart in the registry and
 * in the events they fire.
 */
export function ApproveHomeBinding(ctx: BindingContext): void {
  ctx.lazyPut(
    ApproveHomeController,
    () => new ApproveHomeController(ctx.arguments, ctx.entry.id, defaultApproveHomeDeps(ctx.entry.id)),
  );
}

/**
 * The order is significant: an item's position is the value passed to jumpToPage and compared with
 * currentIndex, so 0 must stay the templates and 1 the lists.
 */
const ITEMS = [
  {
    // A function, so the language is looked up on each render and not fixed when the module loads.
    label: () => tr({ zh: '发起审批', en: 'New Approval', id: 'Ajukan Persetujuan' }),
    icon: 'assets/images/3.0x/workflow_function_add0.png',
    selectedIcon: 'assets/images/3.0x/workflow_function_add.png',
  },
  {
    label: () => tr({ zh: '审批中心', en: 'Approval Center', id: 'Pusat Persetujuan' }),
    icon: 'assets/images/3.0x/workflow_function_list0.png',
    selectedIcon: 'assets/images/3.0x/workflow_function_list.png',
  },
] as const;

const BottomBar = observer(function BottomBar({ c }: { c: ApproveHomeController }) {
  return (
    <nav role="tablist" style={{ display: 'flex', background: palette.surface }}>
      {ITEMS.map((item, i) => {
        // Reading currentIndex during render is what makes this observer redraw after jumpToPage.
        const selected = c.currentIndex === i;
        return (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => c.jumpToPage(i)}
            style={{
              flex: 1,
              height: 56,
              border: 'none',
              background: 'transparent',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: 11,
              color: selected ? palette.primary : palette.textSecondary,
              cursor: 'pointer',
            }}
          >
            <AssetIcon path={selected ? item.selectedIcon : item.icon} width={24} height={24} />
            {item.label()}
          </button>
        );
      })}
    </nav>
  );
});

/**
 * Expects a batchType that hasCounts has accepted. To-do gets reject and approve; whatever else
 * arrives here gets the recall bar.
 */
const BatchBar = observer(function BatchBar({ c }: { c: ApproveHomeController }) {
  // Both bars share this box. The bottom padding adds the device's safe area to 10 px, keeping the
  // buttons clear of a home indicator.
  const box: CSSProperties = {
    background: palette.surface,
    margin: '8px 8px 0',
    paddingBottom: 'calc(env(safe-area-inset-bottom) + 10px)',
  };
  if (c.batchType === ApproveListType.todo)
    return (
      <div style={box} data-testid="home-todo-bar">
        {settingWidget.backApproveEditState({
          countText: c.showContent,
          allSelected: c.isSelectAll,
          // Flips isSelectAll on the home, which then fires an event with 1 or 0 and its homeId
          // for the list to follow.
          onSelectAll: () => c.toggleTodoSelectAll(),
          // The numbers are the option codes sent in the approveListOption event: 2 rejects and 1
          // approves.
          onReject: () => c.todoOption(2),
          onApprove: () => c.todoOption(1),
        })}
      </div>
    );
  // These callbacks fire an ApproveHomeRefreshModel instead of the plain objects of the To-do bar.
  // Select-all fills its first argument and recall its second, with null for the one that doesn't
  // apply.
  return (
    <RecallBar
      countText={c.showContent}
      allSelected={c.isSelectAll}
      onSelectAll={() => c.toggleCompletedSelectAll()}
      onRecall={() => c.batchRecall()}
      style={{ ...box, height: 40 }}
      testId="home-recall-bar"
    />
  );
});

export const ApproveHomeView = observer(function ApproveHomeView(): ReactElement {
  const c = useController(ApproveHomeController);
  // batchType is set through settingCurrtenType. Setting it to 0 also clears isSelectAll, so the
  // next batch starts unticked.
  const batch = hasCounts(c.batchType);
  // Both pages are rendered whichever index is current, and just their `shown` flag differs. While
  // a batch bar is up the bottom bar is absent, so its tabs can't switch pages in the middle of a
  // selection.
  return (
    <div data-testid="approve-home" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <KeptPage shown={c.currentIndex === 0}>
          <ApproveFunctionView c={c.functionController} onBack={() => void getAppNavigator()?.back()} />
        </KeptPage>
        <KeptPage shown={c.currentIndex === 1}>
          <ApproveListScreen c={c.listController} />
        </KeptPage>
      </div>
      {batch ? <BatchBar c={c} /> : <BottomBar c={c} />}
    </div>
  );
});
