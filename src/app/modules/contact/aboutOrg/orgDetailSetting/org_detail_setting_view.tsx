// "/org-detail-setting": the logo row, the four label-and-value rows and the leave or dissolve button.
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import type { BindingContext } from '../../../../../toolkit/navigator';
import { useController } from '../../../../../toolkit/controller';
import { getAppNavigator } from '../../../../../toolkit/navigator';
import { palette } from '../../../../../common/theme/palette';
import { tr } from '../../../../localization/tr';
import { TitleBar } from '../../../../common/widgets/title_bar';
import { SettingWidget } from '../../../../common/widgets/setting_widget';
import { AssetIcon, AssetPaths } from '../../../../common/widgets/asset_icon';
import { OrgLogo } from '../orgWidget/org_widget';
import { OrgDetailSettingController } from './org_detail_setting_controller';

/**
 * Draws the company settings page and passes its taps to the controller. The binding builds the
 * controller from the route arguments, and the view reads the company, the displayed name and
 * logo, and the user's rights from it. Those rights decide which arrows appear and what the bottom
 * button says, while the controller checks them again on each tap. A finished change comes back as
 * a new model, which redraws the rows.
 */
export function OrgDetailSettingBinding(ctx: BindingContext): void {
  ctx.lazyPut(OrgDetailSettingController, () => new OrgDetailSettingController(ctx.arguments));
}

/**
 * Strips the browser's button look so that whole rows can be buttons. The logo row and the bottom
 * button spread it first and then set their own values. Spread last, it would undo the logo row's
 * `display: 'flex'` and side padding.
 */
const bare = { border: 'none', padding: 0, width: '100%', display: 'block', cursor: 'pointer' } as const;
/**
 * One instance serves every row and every render, so it must not be given anything that belongs to
 * a single row.
 */
const widget = new SettingWidget();

/**
 * `arrow` changes the look alone, and the row can be tapped without it. That is needed for the
 * name row, where a user who is not the creator sees no arrow but still gets the explaining toast
 * from `tapName`.
 */
function Row(props: { label: string; value: string; arrow: boolean; onTap: () => void }): ReactElement {
  return (
    <button type="button" aria-label={props.label} onClick={props.onTap} style={bare}>
      {widget.backEditOrgWidget(props.label, props.value, props.arrow)}
    </button>
  );
}

export const OrgDetailSettingView = observer(function OrgDetailSettingView(): ReactElement {
  // The name and logo are read from `c` and not from `model`, since an uploaded logo reaches
  // `c.logo` before the model is replaced.
  const c = useController(OrgDetailSettingController);
  // Reading both during the render is what makes the observer follow them. `isManager` starts
  // false, so the page first shows no manager arrows and offers leaving, then switches once the
  // load confirms a manager.
  const { model, isManager } = c;
  // Serves as both the visible text and the accessible name of the logo row.
  const logoLabel = tr({ zh: '企业LOGO', en: 'Company logo', id: 'Logo perusahaan' });
  // The bottom button picks its text by the same `isManager` that `tapBottom` branches on, so the
  // two must change together or the button would announce one action and open the other. Industry,
  // type and size fall back to an empty string when the company has none, which keeps the rows in
  // place.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.pageBg }}>
      {TitleBar.backAppbar(
        tr({ zh: '企业设置', en: 'Company Settings', id: 'Pengaturan Perusahaan' }),
        false,
        [],
        () => getAppNavigator()?.back(),
      )}
      <div style={{ flex: 1, overflow: 'auto' }}>
        <button
          type="button"
          aria-label={logoLabel}
          onClick={() => void c.tapLogo()}
          style={{
            ...bare,
            display: 'flex',
            alignItems: 'center',
            height: 80,
            padding: '0 15px',
            marginBottom: 1,
            background: palette.surface,
          }}
        >
          <span style={{ flex: 1, textAlign: 'left', fontSize: 15, color: palette.textStrong }}>
            {logoLabel}
          </span>
          <OrgLogo logo={c.logo} size={50} />
          {isManager && (
            <AssetIcon path={AssetPaths.mineRight} width={9} height={17} style={{ marginLeft: 10 }} />
          )}
        </button>
        <Row
          label={tr({ zh: '企业名称', en: 'Company name', id: 'Nama perusahaan' })}
          value={c.name}
          arrow={c.isCreator}
          onTap={() => void c.tapName()}
        />
        <Row
          label={tr({ zh: '企业所属行业', en: 'Industry', id: 'Industri' })}
          value={model.industry ?? ''}
          arrow={isManager}
          onTap={() => void c.tapIndustry()}
        />
        <Row
          label={tr({ zh: '企业类型', en: 'Company type', id: 'Jenis perusahaan' })}
          value={model.type ?? ''}
          arrow={isManager}
          onTap={() => void c.tapType()}
        />
        <Row
          label={tr({ zh: '企业人数', en: 'Company size', id: 'Ukuran perusahaan' })}
          value={model.scale ?? ''}
          arrow={isManager}
          onTap={() => void c.tapScale()}
        />
        <button
          type="button"
          onClick={() => c.tapBottom()}
          style={{
            ...bare,
            height: 48,
            marginTop: 30,
            background: palette.surface,
            color: palette.danger,
            fontSize: 16,
          }}
        >
          {isManager
            ? tr({ zh: '解散企业', en: 'Dissolve company', id: 'Bubarkan perusahaan' })
            : tr({ zh: '退出企业', en: 'Leave company', id: 'Keluar dari perusahaan' })}
        </button>
      </div>
    </div>
  );
});
