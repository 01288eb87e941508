// The home page "/home": one page per bottom tab, each built on its first visit and kept alive while the
// home page lives, and the bottom bar with the tab badges.
import { AssetIcon } from '../../common/widgets/asset_icon';
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { BindingContext } from '../../../toolkit/navigator';
import { useController } from '../../../toolkit/controller';
import { afterPaint } from '../../../toolkit/after_paint';
import { tr } from '../../localization/tr';
import { badgeText } from '../../common/widgets/badge_text';
import { CountBadge } from '../../common/widgets/count_badge';
import { HomeController, type BadgeType, type HomeTab } from './home_controller';
import { palette } from '../../../common/theme/palette';
import { homeLifeContainer, homeTabPage, homeWiring } from './home_tab_pages';

// REST, storage and the messaging wiring come after the shell: the tab bar and the first tab draw first.
const loadServices = () =>
  Promise.all([import('./home_deps'), homeWiring()]).then(([m]) => m.defaultHomeDeps());
const loadLoaders = () => import('./home_loaders').then((m) => m.HomeLoaders);

// Per home page, what its view calls on its first commit.
const firstCommit = new WeakMap<HomeController, () => void>();

/**
 * The approval list's factory joins here when the approval centre lands. The services (and their chunks)
 * are fetched once the view's first frame is drawn, so they do not compete with it on a slow link.
 */
export function HomeBinding(ctx: BindingContext): void {
  let committed = () => {};
  const shown = new Promise<void>((resolve) => (committed = resolve));
  const drawn = shown.then(afterPaint);
  const home = new HomeController(drawn.then(loadServices), drawn.then(loadLoaders));
  firstCommit.set(home, committed);
  ctx.put(home);
}

interface TabSpec {
  label: () => string;
  icon: string;
  selectedIcon: string;
  /** The tab page's own name, shown while the page is not part of this build. */
  pageName: string;
}

const TABS: Record<HomeTab, TabSpec> = {
  messages: {
    label: () => tr({ zh: '消息', en: 'Messages', id: 'Pesan' }),
    icon: 'assets/images/3.0x/home_news.png',
    selectedIcon: 'assets/images/3.0x/home_news_selected.png',
    pageName: 'MessageTabView',
  },
  workbench: {
    label: () => tr({ zh: '工作', en: 'Workspace', id: 'Ruang Kerja' }),
    icon: 'assets/images/3.0x/home_workflow.png',
    selectedIcon: 'assets/images/3.0x/home_workflow_selected.png',
    pageName: 'WorkFlowView',
  },
  approve: {
    label: () => tr({ zh: '审批中心', en: 'Approval Center', id: 'Pusat Persetujuan' }),
    icon: 'assets/images/3.0x/home_approve.png',
    selectedIcon: 'assets/images/3.0x/home_approve_selected.png',
    pageName: 'ApproveMainTabWidget',
  },
  contacts: {
    label: () => tr({ zh: '通讯录', en: 'Contacts', id: 'Kontak' }),
    icon: 'assets/images/3.0x/home_contact.png',
    selectedIcon: 'assets/images/3.0x/home_contact_selected.png',
    pageName: 'ContactView',
  },
  mine: {
    label: () => tr({ zh: '我的', en: 'Me', id: 'Profil' }),
    icon: 'assets/images/3.0x/home_mine.png',
    selectedIcon: 'assets/images/3.0x/home_mine_selected.png',
    pageName: 'MineHomeView',
  },
};

export { setHomeTabPage } from './home_tab_pages';

// The home page has nothing of its own to do on resume.
const noResumeAction = () => undefined;

// The module ships no bitmaps: the tab icons are drawn.

const ALERT = `var(--app-color-delete-color, ${palette.danger})`;

/** The icon with its badge: a dot, or the count in a circle (a rounded box from 100). */
export function _badge(key: string, count: number, icon: ReactNode, type: BadgeType): ReactElement {
  const text = badgeText(count);
  let badge: ReactNode = null;
  if (text !== null && type === 1) {
    badge = (
      <span
        data-testid="tab-badge-dot"
        style={{
          position: 'absolute',
          top: -4,
          right: -12,
          width: 8,
          height: 8,
          borderRadius: 4,
          background: ALERT,
        }}
      />
    );
  } else if (text !== null) {
    badge = (
      <CountBadge
        key={key}
        count={count}
        testId="tab-badge"
        background={ALERT}
        style={{ top: -4, right: -12 }}
      />
    );
  }
  return (
    <span style={{ position: 'relative', display: 'inline-flex' }}>
      {icon}
      {badge}
    </span>
  );
}

interface MainTab {
  key: string;
  label: string;
  icon: ReactElement;
  selectedIcon: ReactElement;
}

/** One bottom-bar item: the 18 by 18 icon and the 22 by 22 selected icon, each inside its badge. */
export function getMainTab(
  icon: string,
  selectedIcon: string,
  label: string,
  { type = 0, unread = 0 }: { type?: BadgeType; unread?: number } = {},
): MainTab {
  // In the bar's colour: grey, and blue when chosen.
  const draw = (path: string, size: number) => (
    <AssetIcon path={path} width={size} height={size} color="currentColor" />
  );
  const key = `${unread}-${icon}-${label}`;
  return {
    key: label,
    label,
    icon: _badge(key, unread, draw(icon, 18), type),
    selectedIcon: _badge(key, unread, draw(selectedIcon, 22), type),
  };
}

function TabPlaceholder({ name, label }: { name: string; label: string }) {
  return (
    <div
      data-testid="tab-placeholder"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <code style={{ fontSize: 16 }}>{name}</code>
      <p style={{ color: palette.textMuted }}>{label}</p>
    </div>
  );
}

export const HomeView = observer(function HomeView() {
  const c = useController(HomeController);
  // Tabs built but not shown bring their pages' code once the first frame is drawn, not into it.
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    firstCommit.get(c)?.();
    let live = true;
    void afterPaint().then(() => live && setDrawn(true));
    return () => void (live = false);
  }, [c]);
  const children = c.createChildren();
  const LifeContainer = homeLifeContainer();
  // Beside the page, not around it: a container installed after the first draw keeps the tabs mounted.
  return (
    <>
      <LifeContainer onResume={noResumeAction}>{null}</LifeContainer>
      <div data-testid="home-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div style={{ flex: 1, position: 'relative', overflow: 'hidden' }}>
          {children.map(({ tab, built }, i) => {
            const Page = homeTabPage(tab);
            const tabDef = TABS[tab];
            return (
              <div
                key={tab}
                data-tab={tab}
                hidden={i !== c.tabIndex}
                style={{ position: 'absolute', inset: 0, overflow: 'auto' }}
              >
                {built ? (
                  Page ? (
                    drawn || i === c.tabIndex ? (
                      <Page />
                    ) : null
                  ) : (
                    <TabPlaceholder name={tabDef.pageName} label={tabDef.label()} />
                  )
                ) : null}
              </div>
            );
          })}
        </div>
        {c.hideBottomBar ? null : (
          <nav
            role="tablist"
            style={{
              display: 'flex',
              background: `var(--app-nav-bar-bg, ${palette.surface})`,
              borderTop: `1px solid var(--app-divider, ${palette.lineSoft})`,
              paddingBottom: 'env(safe-area-inset-bottom)',
            }}
          >
            {c.tabPages.map((tab, i) => {
              const tabDef = TABS[tab];
              const item = getMainTab(tabDef.icon, tabDef.selectedIcon, tabDef.label(), c.badgeOf(tab));
              const selected = i === c.tabIndex;
              return (
                <button
                  key={tab}
                  type="button"
                  role="tab"
                  aria-selected={selected}
                  onClick={() => c.selectTab(i)}
                  style={{
                    flex: 1,
                    height: 56,
                    border: 'none',
                    background: 'transparent',
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                    justifyContent: 'center',
                    gap: 2,
                    fontSize: 11,
                    color: selected
                      ? `var(--app-primary, ${palette.primary})`
                      : `var(--app-des-text, ${palette.textHint})`,
                    WebkitTapHighlightColor: 'transparent',
                  }}
                >
                  {selected ? item.selectedIcon : item.icon}
                  <span>{item.label}</span>
                </button>
              );
            })}
          </nav>
        )}
      </div>
    </>
  );
});
