// The workbench: the home page's Workbench tab and the page "/work-flow". The company switcher and its picker,
// the banner, the announcement strip, the pinned functions, and the tab pages of function tiles; a user
// without companies sees the page that leads to creating or joining one. The strips are drawn by
// work_flow_strips.tsx, the tabs by work_flow_tab_pages.tsx and the tiles by work_flow_tiles.tsx.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { useRegistry } from '../../../../toolkit/controller';
import { getAppNavigator, type BindingContext } from '../../../../toolkit/navigator';
import { palette } from '../../../../common/theme/palette';
import { tr } from '../../../localization/tr';
import { FocusDetector } from '../../../common/widgets/focus_detector';
import { AppRoutes } from '../../../routes/app_routes';
import { WorkFlowController } from './work_flow_controller';
import { defaultWorkFlowDeps } from './work_flow_deps';
import { Announcement, Banner, CompanySwitcher, TopFunctions } from './work_flow_strips';
import { BLUE, bare } from './work_flow_styles';
import { TabPages } from './work_flow_tab_pages';

/**
 * Registers a factory for the route's page. A view that finds the class already registered uses
 * that controller and leaves its removal to others.
 */
export function WorkFlowBinding(ctx: BindingContext): void {
  ctx.lazyPut(WorkFlowController, () => new WorkFlowController(defaultWorkFlowDeps()));
}

// The registered controller, or a new one that lives as long as this page (the home tab has no binding).
function useWorkFlowController(): WorkFlowController {
  const registry = useRegistry();
  // The state initialiser settles ownership once per mount; done in the render body, the check
  // would be repeated on every redraw. own is set only when this page registered the controller
  // itself, and undefined means it borrows one.
  const [own] = useState(() =>
    registry.isRegistered(WorkFlowController)
      ? undefined
      : registry.put(new WorkFlowController(defaultWorkFlowDeps())),
  );
  useEffect(
    () => () => {
      // Removes only the very instance this page put in. If another controller has since been
      // registered under the same class, it stays.
      if (own && registry.tryFind(WorkFlowController) === own) registry.remove(WorkFlowController);
    },
    [own, registry],
  );
  return own ?? registry.find(WorkFlowController);
}

/**
 * The company switcher stands outside the scrolling element and stays in place, while everything
 * below it scrolls. The sticky tab bar inside TabPages sticks to the top of this scrolling
 * element. minHeight 0 lets the flex child shrink below its content's height; without it the
 * column would grow instead of scrolling.
 */
const Body = observer(function Body({ c }: { c: WorkFlowController }) {
  const scroll = useRef<HTMLDivElement | null>(null);
  // Runs after the element is in the page, so the ref is filled by then. It lends the element to
  // the controller, which must not keep it after unmounting.
  useEffect(() => {
    const el = scroll.current;
    c.scrollElement = el;
    return () => {
      // Clears the field only while it still holds this element, so a late cleanup cannot wipe one
      // that a newer Body has set.
      if (c.scrollElement === el) c.scrollElement = null;
    };
  }, [c]);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ height: 44, flex: 'none' }} />
      <CompanySwitcher c={c} />
      <div
        ref={scroll}
        data-testid="workflow-scroll"
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'scroll',
          background: palette.surface,
          borderRadius: '16px 16px 0 0',
        }}
      >
        <div style={{ height: 16 }} />
        <Banner />
        <Announcement c={c} />
        <TopFunctions c={c} />
        <TabPages c={c} />
      </div>
    </div>
  );
});

/**
 * Shown by WorkFlowView while pageState is 0. Both buttons go through the navigator read at
 * render; when there is none, the optional call makes a tap do nothing.
 */
function EmptyPage() {
  const nav = getAppNavigator();
  return (
    <div
      data-testid="workflow-empty"
      style={{ paddingTop: 100, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div style={{ fontSize: 17, color: palette.ink, textAlign: 'center', padding: '0 24px' }}>
        {tr({
          zh: '你还没有加入工作企业',
          id: 'Anda belum bergabung dengan perusahaan kerja',
          en: 'You have not joined a company yet',
        })}
      </div>
      <div
        style={{
          marginTop: 10,
          fontSize: 14,
          color: palette.textMuted,
          textAlign: 'center',
          whiteSpace: 'pre-line',
          padding: '0 24px',
        }}
      >
        {tr({
          zh: '马上尝试创建或加入一个企业吧\n加入企业后，你即可开始使用考勤、公告等功能',
          id: 'Buat atau gabung ke perusahaan untuk mulai menggunakan absensi, pengumuman, dan fitur lainnya.',
          en: 'Create or join a company to start using attendance, announcements, and more.',
        })}
      </div>
      <button
        type="button"
        onClick={() => void nav?.toNamed(AppRoutes.orgCreate, { preventDuplicates: false })}
        style={{
          ...bare,
          marginTop: 24,
          width: 160,
          height: 38,
          borderRadius: 6,
          background: BLUE,
          color: palette.onAccent,
        }}
      >
        {tr({ zh: '创建企业', id: 'Buat Perusahaan', en: 'Create Company' })}
      </button>
      <button
        type="button"
        onClick={() =>
          void nav?.toNamed(AppRoutes.searchOrg, { arguments: { type: 0 }, preventDuplicates: false })
        }
        style={{
          ...bare,
          marginTop: 12,
          width: 160,
          height: 44,
          borderRadius: 6,
          border: `1px solid ${BLUE}`,
          background: palette.surface,
          color: BLUE,
        }}
      >
        {tr({ zh: '加入企业', id: 'Gabung Perusahaan', en: 'Join Company' })}
      </button>
    </div>
  );
}

/**
 * Being an observer, it swaps pages as soon as pageState moves to or from 0. Every value other
 * than 0 shows the workbench. The swap unmounts Body, which also takes its scroll element back
 * from the controller, while the controller itself lives on because the hook sits here, above the
 * swap. Gaining focus asks the controller to deal with the unread approvals, whichever of the two
 * pages is showing.
 */
export const WorkFlowView = observer(function WorkFlowView(): ReactElement {
  const c = useWorkFlowController();
  return (
    <FocusDetector
      onFocusGained={() => c.dealApproveUnreadCount()}
      child={
        <div data-testid="work-flow" style={{ height: '100%', background: palette.softBg }}>
          {c.pageState !== 0 ? <Body c={c} /> : <EmptyPage />}
        </div>
      }
    />
  );
});
