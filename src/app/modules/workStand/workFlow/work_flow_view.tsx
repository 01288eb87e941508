// The workbench: the home page's Workbench tab and the page "/work-flow". The company switcher and its picker,
// the banner, the announcement strip, the pinned functions, and the tab pages of function tiles; a user
// without companies sees the page that leads to creating or joining one.
import { memo, useEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import AppstoreOutline from 'antd-mobile-icons/es/AppstoreOutline';
import { AssetIcon } from '../../../common/widgets/asset_icon';
import { useRegistry } from '../../../../toolkit/controller';
import { getAppNavigator, type BindingContext } from '../../../../toolkit/navigator';
import { palette } from '../../../../common/theme/palette';
import { tr } from '../../../localization/tr';
import { AppLocaleController, currentAppLocale } from '../../../localization/app_locale_controller';
import { canonicalLanguageCode } from '../../../../l10n/app_locale';
import { DeviceUtils } from '../../../common/config/device_utils';
import { FocusDetector } from '../../../common/widgets/focus_detector';
import { ImageLoader } from '../../../common/widgets/image_loader';
import { CommonEmpty } from '../../../im/widget/small/some_widget';
import { buildOrgPickerList, showDropdownPopup } from '../../../common/dialog/dropdown_popup';
import { ensureStyle } from '../../../common/dialog/sheet_overlay';
import { AppRoutes } from '../../../routes/app_routes';
import { AnnouncementKind, routeAnnouncement } from '../../announcement/route_announcement';
import {
  ADD_TOP_FUNCTION_KEY,
  WorkFunctionItemExt,
  functionKey,
  type WorkFunction,
} from '../models/work_function';
import { WorkFlowController } from './work_flow_controller';
import { defaultWorkFlowDeps } from './work_flow_deps';
import { _calcPopupHeight } from './work_flow_rules';

export function WorkFlowBinding(ctx: BindingContext): void {
  ctx.lazyPut(WorkFlowController, () => new WorkFlowController(defaultWorkFlowDeps()));
}

// The registered controller, or a new one that lives as long as this page (the home tab has no binding).
function useWorkFlowController(): WorkFlowController {
  const registry = useRegistry();
  const [own] = useState(() =>
    registry.isRegistered(WorkFlowController)
      ? undefined
      : registry.put(new WorkFlowController(defaultWorkFlowDeps())),
  );
  useEffect(
    () => () => {
      if (own && registry.tryFind(WorkFlowController) === own) registry.remove(WorkFlowController);
    },
    [own, registry],
  );
  return own ?? registry.find(WorkFlowController);
}

const BLUE = palette.primary;
const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };
const bare: CSSProperties = { border: 'none', background: 'transparent', padding: 0, cursor: 'pointer' };

function addTopFunctionArgs(c: WorkFlowController): Record<string, unknown> {
  return { topList: c.topList, allList: c.allList, orgId: c.currentOrg?.companyId ?? '' };
}

function addTile(c: WorkFlowController): WorkFunction {
  return {
    key: ADD_TOP_FUNCTION_KEY,
    name: tr({ zh: '添加常用', id: 'Tambah ke favorit', en: 'Add to favorites' }),
    icon: 'assets/images/workflow_add_function.png',
    routeName: AppRoutes.addTopFunction,
    argument: addTopFunctionArgs(c),
  };
}

interface TileProps {
  c: WorkFlowController;
  record: WorkFunction;
  name: string;
  dot: boolean;
}

// Tiles come by the hundred: their look is one style sheet, not inline styles on every element. A name takes
// two lines before it is cut: the Indonesian names run longer than a quarter of the screen.
const TILE_CSS = `
.hq-wf-grid{display:grid;grid-template-columns:repeat(4,1fr);grid-auto-rows:minmax(88px,auto)}
.hq-wf-tile{border:none;background:transparent;padding:4px 0 0;cursor:pointer;display:flex;flex-direction:column;align-items:center}
.hq-wf-icon{position:relative;width:48px;height:48px}
.hq-wf-add{width:48px;height:48px;border-radius:6px;background:${palette.softBg};display:flex;align-items:center;justify-content:center;color:${BLUE};font-size:22px}
.hq-wf-dot{position:absolute;top:-3px;right:-3px;width:8px;height:8px;border-radius:4px;background:${palette.danger};animation:hq-wf-dot-in 200ms ease-out}
.hq-wf-name{display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden;overflow-wrap:anywhere;text-align:center;margin-top:8px;font-size:13px;line-height:18px;max-width:24vw;color:${palette.text}}
@keyframes hq-wf-dot-in{from{transform:translateX(8px);opacity:0}to{transform:none;opacity:1}}
`;

// A memoised tile: its parent hands it the name and the dot, so a new count redraws only its own tiles.
const FunctionTile = memo(function FunctionTile({ c, record, name, dot }: TileProps): ReactElement {
  const isAdd = functionKey(record) === ADD_TOP_FUNCTION_KEY;
  return (
    <button
      type="button"
      className="hq-wf-tile"
      data-testid="function-tile"
      data-key={functionKey(record)}
      aria-label={name}
      onClick={() => c.openFunction(record)}
    >
      <span className="hq-wf-icon">
        {isAdd ? (
          <span className="hq-wf-add">
            <AssetIcon path={String(record.icon)} width={22} height={22} color={BLUE} />
          </span>
        ) : (
          <ImageLoader
            url={typeof record.icon === 'string' ? record.icon : ''}
            width={48}
            height={48}
            radius={6}
          />
        )}
        {dot && <span data-testid="tile-dot" className="hq-wf-dot" />}
      </span>
      <span className="hq-wf-name">{name}</span>
    </button>
  );
});

/** `backItemWidget`: the tiles of the records, with the add tile appended when asked. */
function backItemWidget(c: WorkFlowController, records: readonly WorkFunction[], isAddFunction = false) {
  const all = isAddFunction ? [...records, addTile(c)] : records;
  const language = canonicalLanguageCode(currentAppLocale().languageCode);
  ensureStyle('workbench-tiles', TILE_CSS);
  return (
    <div className="hq-wf-grid">
      {/* Tiles hold no state: keyed by place, a switch of company updates them instead of building new ones. */}
      {all.map((r, i) => (
        <FunctionTile
          key={i}
          c={c}
          record={r}
          name={WorkFunctionItemExt.localizedName(r, language)}
          dot={c.countOf(r) > 0}
        />
      ))}
    </div>
  );
}

const Announcement = observer(function Announcement({ c }: { c: WorkFlowController }) {
  const org = c.currentOrg;
  if (!org) return null;
  const content = org.content;
  if (!c.hasOrgAuth && content === '') return null;
  const auth = c.hasOrgAuth ? 1 : 0;
  const more = content !== '' || !c.hasOrgAuth;
  return (
    <div
      data-testid="announcement-strip"
      style={{ height: 36, margin: '0 16px', display: 'flex', alignItems: 'center', gap: 6 }}
    >
      <AssetIcon path="assets/images/3.0x/workflow_home_announce.png" width={14} height={14} color={BLUE} />
      <span
        role="button"
        tabIndex={0}
        onClick={() => {
          if (content !== '' && org.noticeId !== '0')
            routeAnnouncement(AnnouncementKind.detail, auth, org.companyId, org.noticeId);
        }}
        style={{ ...oneLine, flex: 1, fontSize: 13, color: palette.text }}
      >
        {content !== ''
          ? content
          : tr({ zh: '暂无公告', id: 'Belum ada pengumuman', en: 'No announcements' })}
      </span>
      <button
        type="button"
        onClick={() =>
          routeAnnouncement(more ? AnnouncementKind.list : AnnouncementKind.create, auth, org.companyId, '')
        }
        style={{ ...bare, width: 60, color: BLUE, fontSize: 13, flex: 'none' }}
      >
        {more
          ? tr({ zh: '更多', id: 'Lainnya', en: 'More' })
          : tr({ zh: '立即创建', id: 'Buat', en: 'Create' })}
      </button>
    </div>
  );
});

const TopFunctions = observer(function TopFunctions({ c }: { c: WorkFlowController }) {
  if (c.topList.length === 0) {
    return (
      <button
        type="button"
        onClick={() =>
          void getAppNavigator()?.toNamed(AppRoutes.addTopFunction, {
            arguments: addTopFunctionArgs(c),
            preventDuplicates: false,
          })
        }
        style={{
          ...bare,
          margin: '12px 16px',
          width: 'calc(100% - 32px)',
          height: 38,
          borderRadius: 6,
          background: palette.softBg,
          color: BLUE,
          fontSize: 14,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 6,
        }}
      >
        <AssetIcon path="assets/images/workflow_add_blue.png" width={16} height={16} color={BLUE} />
        {tr({ zh: '添加常用应用', id: 'Tambah Aplikasi Sering Dipakai', en: 'Add Frequently Used Apps' })}
      </button>
    );
  }
  return (
    <section data-testid="top-functions" style={{ marginTop: 16 }}>
      {backItemWidget(c, c.topList, true)}
    </section>
  );
});

const TabBar = observer(function TabBar({ c, count }: { c: WorkFlowController; count: number }) {
  const labels = [
    tr({ zh: '最近使用', id: 'Baru Digunakan', en: 'Recently Used' }),
    tr({ zh: '全部应用', id: 'Semua Aplikasi', en: 'All Apps' }),
    tr({ zh: '管理员', id: 'Admin', en: 'Admin' }),
  ].slice(0, count);
  const selected = Math.min(c.tabIndex, count - 1);
  return (
    <div
      role="tablist"
      style={{
        position: 'sticky',
        top: 0,
        zIndex: 1,
        height: 61,
        background: palette.surface,
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{ height: 48, margin: '0 16px', display: 'flex', alignItems: 'stretch', overflowX: 'auto' }}
      >
        {labels.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={i === selected}
            onClick={() => c.setTabIndex(i)}
            style={{
              ...bare,
              position: 'relative',
              padding: '0 12px',
              fontSize: 14,
              whiteSpace: 'nowrap',
              fontWeight: i === selected ? 500 : 400,
              color: i === selected ? BLUE : palette.text,
            }}
          >
            {label}
            {i === selected && (
              <span
                style={{
                  position: 'absolute',
                  left: 'calc(50% - 10px)',
                  bottom: 0,
                  width: 20,
                  height: 1,
                  background: BLUE,
                }}
              />
            )}
          </button>
        ))}
      </div>
      <div style={{ height: 1, background: palette.softBg }} />
    </div>
  );
});

const SWIPE_DISTANCE = 60;

const TabPages = observer(function TabPages({ c }: { c: WorkFlowController }) {
  const swipe = useRef<{ x: number; y: number } | null>(null);
  const groups = c.functionGroups;
  const count = c.managementList.length > 0 ? 3 : 2;
  const allApps = groups.length > 0 ? (groups[groups.length - 1]?.data ?? []) : [];
  const admin = groups.length === 2 ? (groups[0]?.data ?? []) : [];
  const pages = count === 3 && admin.length > 0 ? [c.recentList, allApps, admin] : [c.recentList, allApps];
  const selected = Math.min(c.tabIndex, count - 1);
  const records = pages[Math.min(selected, pages.length - 1)] ?? [];
  return (
    <>
      <TabBar c={c} count={count} />
      <div
        role="tabpanel"
        // A sideways swipe over the tiles moves to the neighbouring tab, as the tabs' pages do.
        onTouchStart={(e) => {
          const t = e.touches[0];
          swipe.current = t ? { x: t.clientX, y: t.clientY } : null;
        }}
        onTouchEnd={(e) => {
          const from = swipe.current;
          const t = e.changedTouches[0];
          swipe.current = null;
          if (!from || !t) return;
          const dx = t.clientX - from.x;
          if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < Math.abs(t.clientY - from.y)) return;
          const to = selected + (dx < 0 ? 1 : -1);
          if (to >= 0 && to < count) c.setTabIndex(to);
        }}
        style={{ paddingTop: 12, paddingBottom: `calc(96px + env(safe-area-inset-bottom, 0px))` }}
      >
        {records.length === 0 ? (
          <div style={{ paddingTop: 24 }}>
            <CommonEmpty message={tr({ zh: '暂无数据', id: 'Tidak ada data', en: 'No data' })} />
          </div>
        ) : (
          backItemWidget(c, records)
        )}
      </div>
    </>
  );
});

const Body = observer(function Body({ c }: { c: WorkFlowController }) {
  const row = useRef<HTMLDivElement | null>(null);
  const scroll = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const el = scroll.current;
    c.scrollElement = el;
    return () => {
      if (c.scrollElement === el) c.scrollElement = null;
    };
  }, [c]);
  const org = c.currentOrg;
  const popComponent = () => {
    if (c.orgList.length === 0) return;
    const box = row.current?.getBoundingClientRect() ?? null;
    const device = DeviceUtils.instance;
    const height = _calcPopupHeight(
      box && (box.width > 0 || box.height > 0) ? { top: box.top, height: box.height } : null,
      device.screenHeight || window.innerHeight,
      device.bottomInset,
      c.orgList.length,
    );
    showDropdownPopup(row, (close) => (
      <div
        data-testid="org-picker"
        style={{
          width: '100%',
          height,
          overflowY: 'auto',
          background: palette.surface,
          borderRadius: 10,
          boxShadow: `0 4px 12px ${palette.scrim}`,
        }}
      >
        {buildOrgPickerList(
          c.currentOrg,
          (o) => void c.onCompanySelected(o, close),
          c.orgList,
          c.orgUntreatedList as never[],
        )}
      </div>
    ));
  };
  const chinese = AppLocaleController.instance.isChineseLocale;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ height: 44, flex: 'none' }} />
      <div
        ref={row}
        role="button"
        tabIndex={0}
        aria-label={tr({ zh: '切换公司', en: 'Switch company', id: 'Ganti perusahaan' })}
        data-testid="company-switcher"
        onClick={popComponent}
        style={{
          height: 56,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          padding: '0 16px',
          cursor: 'pointer',
        }}
      >
        <ImageLoader url={org?.logo ?? ''} width={40} height={40} radius={8} />
        <span
          style={{
            ...oneLine,
            marginLeft: 8,
            maxWidth: 'calc(100vw - 98px)',
            fontSize: 16,
            color: palette.text,
          }}
        >
          {org?.name ?? ''}
        </span>
        <AssetIcon
          path="assets/images/3.0x/workflow_home_down.png"
          width={14}
          height={14}
          style={{ marginLeft: 4 }}
        />
      </div>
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
        <div
          data-testid="workflow-banner"
          data-asset={
            chinese ? 'assets/images/workflow_banner_normal.png' : 'assets/images/workflow_banner_other.png'
          }
          style={{
            margin: '0 16px',
            aspectRatio: '343 / 120',
            borderRadius: 8,
            background: `linear-gradient(120deg, ${palette.primary}, ${palette.info})`,
            display: 'flex',
            alignItems: 'center',
            padding: '0 20px',
            color: palette.onAccent,
            fontSize: 18,
            fontWeight: 500,
          }}
        >
          <AppstoreOutline style={{ fontSize: 28, marginRight: 10 }} />
          {tr({
            zh: '高效办公，从这里开始',
            id: 'Kerja efisien dimulai di sini',
            en: 'Work smarter, starting here',
          })}
        </div>
        <Announcement c={c} />
        <TopFunctions c={c} />
        <TabPages c={c} />
      </div>
    </div>
  );
});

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
