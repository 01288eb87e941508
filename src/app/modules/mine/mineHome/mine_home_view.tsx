// The Me tab of the home page and the page "/mine-home": the user's card and the personal centre's entries.
import type { CSSProperties, ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { AssetIcon } from '../../../common/widgets/asset_icon';
import { useHomeTabController } from '../../home/home_tab_controllers';
import type { BindingContext } from '../../../../toolkit/navigator';
import { palette } from '../../../../common/theme/palette';
import { tr } from '../../../localization/tr';
import { ToolBar } from '../../../common/widgets/title_bar';
import { AppUpgradeNewTarget, MineAvatar, MineCard, MineRow, RedDot } from '../mine_widgets';
import { MineHomeController, type MineEntry, type MineEntryKey } from './mine_home_controller';

/**
 * Registers the factory under the controller's class. The view below hands the same kind of
 * factory to useHomeTabController, so a change to the constructor's arguments has to be made in
 * both places.
 */
export function MineHomeBinding(ctx: BindingContext): void {
  ctx.lazyPut(MineHomeController, () => new MineHomeController());
}

/**
 * Typing the table by MineEntryKey makes the type checker demand all three languages for each key,
 * so a key added in the controller does not compile until it has its names here.
 */
const TITLES: Record<MineEntryKey, { zh: string; en: string; id: string }> = {
  employeeBenefits: { zh: '员工福利', en: 'Employee Benefits', id: 'Tunjangan Karyawan' },
  qrCode: { zh: '二维码', en: 'QR Code', id: 'Kode QR' },
  settingsAndSecurity: { zh: '设置与安全', en: 'Settings & Security', id: 'Pengaturan & Keamanan' },
  feedback: { zh: '意见反馈', en: 'Feedback', id: 'Masukan' },
  aboutPellan: { zh: '关于禾启', en: 'About LUMO', id: 'Tentang LUMO' },
};

/** The entry's localised name; an unknown key falls back to its own title. */
export function _localizedMineTitle(entry: MineEntry): string {
  // The Record type promises a hit for each key, so the cast adds `undefined` back. Without it the
  // fallback would look unreachable to the type checker, though a key outside the union can still
  // arrive at run time.
  const texts = TITLES[entry.titleKey] as (typeof TITLES)[MineEntryKey] | undefined;
  return texts ? tr(texts) : entry.title;
}

/**
 * The dot and the "NEW" mark are independent, and one row can show both. A missing redPoint counts
 * as 0, so 3 draws the dot while 0 or undefined does not; hasNewAppTarget must be exactly true, so
 * undefined draws nothing.
 */
function EntryRow({ entry, divider }: { entry: MineEntry; divider?: boolean }): ReactElement {
  // `ontap` is handed over as a bare function, detached from its entry, so an entry's handler must
  // not rely on `this` being the entry.
  return (
    <MineRow
      title={_localizedMineTitle(entry)}
      icon={<AssetIcon path={entry.headImageName} width={24} height={24} color={palette.primary} />}
      right={
        <>
          {(entry.redPoint ?? 0) > 0 ? <RedDot /> : null}
          {entry.hasNewAppTarget === true ? <AppUpgradeNewTarget /> : null}
        </>
      }
      onTap={entry.ontap}
      divider={divider}
    />
  );
}

/**
 * The user map's values are untyped. A missing, null or non-string value becomes '', so the avatar
 * source and the name are strings even before a user is stored.
 */
const nameOf = (map: Readonly<Record<string, unknown>>, key: string) =>
  typeof map[key] === 'string' ? (map[key] as string) : '';

/**
 * The observer wrapper re-renders the page when observable controller state read during rendering
 * changes; a value copied outside the render would go stale.
 */
export const MineHomeView = observer(function MineHomeView(): ReactElement {
  const c = useHomeTabController(MineHomeController, () => new MineHomeController());
  // `benefit` may be null, and then its whole card is left out rather than drawn empty. The rows
  // share one card with a divider under each but the last: with three rows, indexes 0 and 1 get
  // one.
  const { qr, benefit, rows } = c.entries;
  // Cuts a long name or company to one line with an ellipsis. It depends on `minWidth: 0` on the
  // surrounding flex item, which otherwise would not shrink below its text and would push the edit
  // button out.
  const line: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };
  return (
    <ToolBar
      showAppBar
      showBack={false}
      safeArea
      title={tr({ zh: '我的', en: 'Profile', id: 'Profil' })}
      backgroundColor={palette.softBg}
      body={
        <div data-testid="mine-home">
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              padding: 16,
              background: palette.surface,
            }}
          >
            <MineAvatar src={nameOf(c.userMap, 'avatar')} size={48} onTap={() => c.tapAvatar()} />
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
                <span data-testid="mine-name" style={{ ...line, fontSize: 17, fontWeight: 600 }}>
                  {nameOf(c.userMap, 'name')}
                </span>
                {c.isVerified ? (
                  <span
                    data-testid="realname-verified"
                    aria-label={tr({ zh: '已认证', en: 'Verified', id: 'Terverifikasi' })}
                    style={{ color: palette.success, fontSize: 12 }}
                  >
                    ✔
                  </span>
                ) : null}
              </div>
              <div data-testid="mine-company" style={{ ...line, color: palette.textSecondary, fontSize: 13 }}>
                {c.companyName}
              </div>
            </div>
            <button
              type="button"
              onClick={() => c.jumpMineInfo()}
              style={{
                border: `0.5px solid ${palette.line}`,
                borderRadius: 14,
                background: palette.surface,
                color: palette.textStrong,
                padding: '4px 12px',
                fontSize: 13,
              }}
            >
              {tr({ zh: '编辑资料', en: 'Edit Profile', id: 'Edit Profil' })}
            </button>
          </div>
          <MineCard>
            <EntryRow entry={qr} />
          </MineCard>
          {benefit ? (
            <MineCard>
              <EntryRow entry={benefit} />
            </MineCard>
          ) : null}
          <MineCard>
            {rows.map((entry, i) => (
              <EntryRow key={entry.titleKey} entry={entry} divider={i < rows.length - 1} />
            ))}
          </MineCard>
        </div>
      }
    />
  );
});
