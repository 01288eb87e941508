// The Messages tab's search icon and its add menu (add a friend, create a group, scan a code).
import { addLabel } from '../../../common/widgets/control_labels';
import { useRef } from 'react';
import { palette } from '../../../../common/theme/palette';
import { getAppNavigator } from '../../../../toolkit/navigator';
import { showDropdownPopup } from '../../../common/dialog/dropdown_popup';
import { AssetIcon } from '../../../common/widgets/asset_icon';
import { tr } from '../../../localization/tr';
import { PermissionUtil } from '../../../permission/permission_util';

/**
 * Without a navigator this does nothing. The result of the navigation is dropped, so callers
 * cannot wait for the opened page.
 */
const open = (route: string, args: unknown) => void getAppNavigator()?.toNamed(route, { arguments: args });

/**
 * The menu's rows in the order they are shown. `run` may answer nothing or a promise, and the
 * click handler treats both alike.
 */
const ENTRIES = [
  {
    key: 'friend',
    icon: 'assets/images/news_add_friend.png',
    // Labels are functions so that tr runs when the menu is drawn; a plain string here would keep
    // the language in use when the module was loaded.
    label: () => tr({ zh: '添加好友', id: 'Tambah teman', en: 'Add friend' }),
    run: () => open('/search-org', { type: 2 }),
  },
  {
    key: 'group',
    icon: 'assets/images/news_create_group.png',
    label: () => tr({ zh: '创建群组', id: 'Buat grup', en: 'Create group' }),
    run: () => open('/group-add-members', {}),
  },
  {
    key: 'scan',
    icon: 'assets/images/news_qr_code.png',
    label: () => tr({ zh: '扫一扫', id: 'Pindai', en: 'Scan' }),
    // The camera permission is settled before the scan page opens, and `tip` is the explanation
    // handed to that check in the user's language.
    run: async () => {
      const granted = await PermissionUtil.checkCameraPermission(null, {
        tip: tr({
          zh: '需要你授权使用相机权限才能进行扫码操作',
          id: 'Izin kamera diperlukan untuk memindai kode QR',
          en: 'Camera permission is required to scan QR codes',
        }),
      });
      // Without the permission the user stays on the Messages tab.
      if (granted) open('/qr-code', { type: 1 });
    },
  },
] as const;

export function MessageTabActions() {
  const anchor = useRef<HTMLButtonElement>(null);
  // The popup is given the add button's ref as its anchor and a function that draws the menu;
  // `dismiss` comes from the popup, so the menu can close itself.
  const showMenu = () =>
    showDropdownPopup(anchor, (dismiss) => (
      <div
        role="menu"
        style={{
          position: 'absolute',
          right: 10,
          background: palette.surface,
          borderRadius: 10,
          boxShadow: `0 2px 12px ${palette.scrim}`,
        }}
      >
        {ENTRIES.map((e) => (
          <button
            key={e.key}
            role="menuitem"
            type="button"
            onClick={() => {
              // The menu closes before the entry runs, so it is not left open over the page or the
              // permission question that follows.
              dismiss();
              void e.run();
            }}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              height: 54,
              padding: '0 16px',
              border: 'none',
              background: 'none',
              fontSize: 14,
              width: '100%',
              cursor: 'pointer',
            }}
          >
            <AssetIcon path={e.icon} width={20} height={20} />
            {e.label()}
          </button>
        ))}
      </div>
    ));
  // Shared by both icon buttons. The zero line height keeps a button as high as its 24 pixel icon,
  // without the extra space of a text line.
  const iconButton = {
    border: 'none',
    background: 'none',
    padding: 0,
    cursor: 'pointer',
    lineHeight: 0,
  } as const;
  return (
    <>
      <button
        type="button"
        aria-label={tr({ zh: '搜索', id: 'Cari', en: 'Search' })}
        onClick={() => open('/search_chat', undefined)}
        style={{ ...iconButton, marginRight: 16 }}
      >
        <AssetIcon path="assets/images/3.0x/im_newsHome_search.png" width={24} height={24} />
      </button>
      <button ref={anchor} type="button" aria-label={addLabel()} onClick={showMenu} style={iconButton}>
        <AssetIcon path="assets/images/3.0x/external_add.png" width={24} height={24} />
      </button>
    </>
  );
}
