// "/create-and-join": two groups of menu cells and the row of one's own QR code.
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import {
  AddCircleOutline,
  ContentOutline,
  ScanningOutline,
  SearchOutline,
  TeamOutline,
  PhonebookOutline,
} from 'antd-mobile-icons';
import type { BindingContext } from '../../../../../toolkit/navigator';
import { useController } from '../../../../../toolkit/controller';
import { getAppNavigator } from '../../../../../toolkit/navigator';
import { palette } from '../../../../../common/theme/palette';
import { tr } from '../../../../localization/tr';
import { TitleBar } from '../../../../common/widgets/title_bar';
import { OrgWidget } from '../orgWidget/org_widget';
import { CreateAndJoinController } from './create_and_join_controller';

/**
 * Registers a factory rather than an instance. The view below looks the controller up by the same
 * class, so this binding has to run for the route before the view renders.
 */
export function CreateAndJoinBinding(ctx: BindingContext): void {
  ctx.lazyPut(CreateAndJoinController, () => new CreateAndJoinController());
}

/**
 * These two styles sit outside the component because the cells and both group headings share them,
 * and they need nothing from a render.
 */
const icon = { fontSize: 20, color: palette.primary };
const heading = {
  margin: 0,
  padding: '12px 16px 6px',
  fontSize: 13,
  fontWeight: 400,
  color: palette.textSecondary,
};

/**
 * Wrapped in observer so that MobX state read while rendering makes the page render again. The
 * labels are looked up through tr inside the render and not stored in constants, so each render
 * takes them afresh.
 */
export const CreateAndJoinView = observer(function CreateAndJoinView(): ReactElement {
  const c = useController(CreateAndJoinController);
  // The outer column fills the height and the inner block takes what the title bar leaves and
  // scrolls, so the bar stays in place on a short screen. The back button uses optional chaining
  // and does nothing while there is no navigator. Taps are wrapped in arrow functions because the
  // controller's methods need their own this. Scanning is the one asynchronous entry, and void
  // marks its promise as deliberately not awaited. Each section repeats its heading as an
  // aria-label, which gives the group a name for screen readers; the QR code button stands outside
  // both groups.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.pageBg }}>
      {TitleBar.backAppbar(
        tr({ zh: '创建和添加', id: 'Buat & Tambah', en: 'Create & Add' }),
        false,
        [],
        () => getAppNavigator()?.back(),
        { isNative: false },
      )}
      <div style={{ flex: 1, overflow: 'auto' }}>
        <section aria-label={tr({ zh: '企业', id: 'Perusahaan', en: 'Company' })}>
          <h2 style={heading}>{tr({ zh: '企业', id: 'Perusahaan', en: 'Company' })}</h2>
          {OrgWidget.backCreateAndJoinCell(
            <AddCircleOutline style={icon} />,
            tr({ zh: '创建企业', id: 'Buat perusahaan', en: 'Create company' }),
            () => c.openCreate(),
          )}
          {OrgWidget.backCreateAndJoinCell(
            <TeamOutline style={icon} />,
            tr({ zh: '加入企业', id: 'Gabung perusahaan', en: 'Join company' }),
            () => c.openJoin(),
          )}
        </section>
        <section aria-label={tr({ zh: '添加好友', id: 'Tambah teman', en: 'Add friend' })}>
          <h2 style={heading}>{tr({ zh: '添加好友', id: 'Tambah teman', en: 'Add friend' })}</h2>
          {OrgWidget.backCreateAndJoinCell(
            <SearchOutline style={icon} />,
            tr({ zh: '搜索添加好友', id: 'Cari dan Tambah Teman', en: 'Search and Add Friends' }),
            () => c.openSearchFriend(),
          )}
          {OrgWidget.backCreateAndJoinCell(
            <ScanningOutline style={icon} />,
            tr({ zh: '扫一扫', id: 'Pindai', en: 'Scan' }),
            () => void c.openScan(),
          )}
          {OrgWidget.backCreateAndJoinCell(
            <PhonebookOutline style={icon} />,
            tr({
              zh: '通过手机通讯录添加',
              id: 'Tambahkan dari kontak ponsel',
              en: 'Add from phone contacts',
            }),
            () => c.openPhoneContacts(),
          )}
        </section>
        <button
          type="button"
          onClick={() => c.openMyQrCode()}
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 6,
            width: '100%',
            height: 48,
            marginTop: 12,
            border: 'none',
            background: palette.surface,
            color: palette.textStrong,
            fontSize: 15,
          }}
        >
          {tr({ zh: '我的二维码', id: 'Kode QR saya', en: 'My QR code' })}
          <ContentOutline style={icon} />
        </button>
      </div>
    </div>
  );
});
