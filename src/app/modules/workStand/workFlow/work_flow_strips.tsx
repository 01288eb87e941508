// The workbench's strips above its tabs: the company row with its picker, the banner, the announcement
// strip and the pinned functions.
import { useRef } from 'react';
import { observer } from 'mobx-react-lite';
import AppstoreOutline from 'antd-mobile-icons/es/AppstoreOutline';
import { AssetIcon } from '../../../common/widgets/asset_icon';
import { getAppNavigator } from '../../../../toolkit/navigator';
import { palette } from '../../../../common/theme/palette';
import { tr } from '../../../localization/tr';
import { AppLocaleController } from '../../../localization/app_locale_controller';
import { DeviceUtils } from '../../../common/config/device_utils';
import { ImageLoader } from '../../../common/widgets/image_loader';
import { buildOrgPickerList, showDropdownPopup } from '../../../common/dialog/dropdown_popup';
import { AppRoutes } from '../../../routes/app_routes';
import { AnnouncementKind, routeAnnouncement } from '../../announcement/route_announcement';
import type { WorkFlowController } from './work_flow_controller';
import { _calcPopupHeight } from './work_flow_rules';
import { BLUE, bare, oneLine } from './work_flow_styles';
import { addTopFunctionArgs, backItemWidget } from './work_flow_tiles';

/** The company row: its logo and name, and the picker of the user's companies under it. */
export const CompanySwitcher = observer(function CompanySwitcher({ c }: { c: WorkFlowController }) {
  // One element serves two purposes: its box is measured for the picker's height, and the ref is
  // handed to the popup as its anchor.
  const row = useRef<HTMLDivElement | null>(null);
  const org = c.currentOrg;
  const popComponent = () => {
    // Without companies a tap opens nothing; the height rule would otherwise still give an empty
    // picker one row.
    if (c.orgList.length === 0) return;
    // Measured on each tap, not at render, because the row's place on the screen can change
    // between the two.
    const box = row.current?.getBoundingClientRect() ?? null;
    const device = DeviceUtils.instance;
    // A box with neither width nor height counts as not laid out and is passed as null, which
    // selects the fixed height of 300. A device height of 0 falls back to the window's. For
    // example, a row at top 44 on an 812 screen with inset 34 leaves 812 - 100 - 34 - 8 = 670;
    // twelve companies need 672, so the list gets 670 and scrolls.
    const height = _calcPopupHeight(
      box && (box.width > 0 || box.height > 0) ? { top: box.top, height: box.height } : null,
      device.screenHeight || window.innerHeight,
      device.bottomInset,
      c.orgList.length,
    );
    // The popup's close function goes to onCompanySelected together with the chosen company, so
    // dismissing the picker is left to the controller. The height was worked out before opening
    // and does not follow later changes to the company list. The never[] cast switches off type
    // checking of the untreated entries, so a change in their shape will not show up as a compile
    // error here.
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
  // The name's limit of 98px is the sum of everything else in the row: 32 of side padding, 40 for
  // the logo, 8 and 4 of margins and 14 for the arrow. Change any of these and the limit must
  // follow, or a long name pushes the arrow out of place. Until a company is chosen, the row keeps
  // its height with an empty name and logo address.
  return (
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
  );
});

/** The banner under the company row, in the page's language. */
export const Banner = observer(function Banner() {
  // This flag picks between two asset names, which are written only to the data-asset attribute.
  // What the user sees is the gradient, the icon and the text, and that text has three languages,
  // not two.
  const chinese = AppLocaleController.instance.isChineseLocale;
  return (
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
  );
});

/**
 * Shows the current company's announcement, in one of three states. Without a company, or with
 * empty content for a user who lacks the right to manage it, nothing is drawn. A manager with
 * empty content sees the placeholder and a button to create one. With content, everyone sees the
 * text and a button to the list.
 */
export const Announcement = observer(function Announcement({ c }: { c: WorkFlowController }) {
  const org = c.currentOrg;
  if (!org) return null;
  const content = org.content;
  if (!c.hasOrgAuth && content === '') return null;
  // The right travels to the announcement pages as the number 1 or 0, not as a boolean.
  const auth = c.hasOrgAuth ? 1 : 0;
  // False only for a manager whose company has no content, so the create page is never offered to
  // a user without the right.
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
          // Opening the detail needs both a text and a notice id other than "0". Otherwise the tap
          // does nothing, while the button beside it still works.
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

/**
 * Shows the pinned functions, or a single button leading to the page that adds them while there
 * are none. The button's arguments are built from the controller at the moment of the tap, so they
 * reflect its state then and not at the last render. If no navigator is available, the tap has no
 * effect.
 */
export const TopFunctions = observer(function TopFunctions({ c }: { c: WorkFlowController }) {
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
  // backItemWidget is called as a plain function, not mounted as a component, so the observables
  // it reads during the call are tracked by this observer and changes to them redraw the section.
  return (
    <section data-testid="top-functions" style={{ marginTop: 16 }}>
      {backItemWidget(c, c.topList, true)}
    </section>
  );
});
