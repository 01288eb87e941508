// "/org-more-setting": the header row with the company's logo and name, then the entries the rights allow.
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { RightOutline } from 'antd-mobile-icons';
import type { BindingContext } from '../../../../../toolkit/navigator';
import { useController } from '../../../../../toolkit/controller';
import { getAppNavigator } from '../../../../../toolkit/navigator';
import { palette } from '../../../../../common/theme/palette';
import { tr } from '../../../../localization/tr';
import { TitleBar } from '../../../../common/widgets/title_bar';
import { ContactRow } from '../../contact_row';
import { OrgLogo } from '../orgWidget/org_widget';
import { OrgMoreSettingController } from './org_more_setting_controller';

/**
 * The factory closes over the navigation arguments, which the controller's constructor turns into
 * its company through companyOfArgs. They are read when the factory runs, not when the binding is
 * registered.
 */
export function OrgMoreSettingBinding(ctx: BindingContext): void {
  ctx.lazyPut(OrgMoreSettingController, () => new OrgMoreSettingController(ctx.arguments));
}

/**
 * Reads c.name and c.logo, both observable, so the header row redraws when takeChanged runs after
 * an edit on the settings page. The title bar stays outside the scrolling div.
 */
export const OrgMoreSettingView = observer(function OrgMoreSettingView(): ReactElement {
  const c = useController(OrgMoreSettingController);
  // The getter builds a new array with fresh labels at each read, so it is read once per render
  // and used for both the length test and the rows.
  const entries = c.entries;
  // The logo is left out while it is an empty string, and the name then starts at the row's left
  // edge. The block of entries is left out entirely when the user's rights show none, so its top
  // margin leaves no gap. Each entry receives the controller on tap, because the entries
  // themselves hold no reference to one. Their names serve as keys and are unique in the table.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.pageBg }}>
      {TitleBar.backAppbar(
        tr({ zh: '企业管理', en: 'Company Management', id: 'Manajemen Perusahaan' }),
        false,
        [],
        () => getAppNavigator()?.back(),
      )}
      <div style={{ flex: 1, overflow: 'auto' }}>
        <button
          type="button"
          aria-label={tr({ zh: '企业信息', en: 'Company details', id: 'Detail perusahaan' })}
          onClick={() => c.openSettings()}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            width: '100%',
            height: 56,
            padding: '0 16px',
            border: 'none',
            background: palette.surface,
            cursor: 'pointer',
          }}
        >
          {c.logo !== '' && <OrgLogo logo={c.logo} size={40} />}
          <span
            data-testid="org-more-setting-name"
            style={{ flex: 1, textAlign: 'left', fontSize: 16, color: palette.textStrong }}
          >
            {c.name}
          </span>
          <RightOutline style={{ color: palette.textMuted }} />
        </button>
        {entries.length > 0 && (
          <div style={{ marginTop: 10 }}>
            {entries.map((entry) => (
              <ContactRow
                key={entry.name}
                height={44}
                icon={null}
                title={entry.label}
                onTap={() => entry.open(c)}
              />
            ))}
          </div>
        )}
      </div>
    </div>
  );
});
