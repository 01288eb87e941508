// "/setting-org-scale": one plain row per size or company type.
import { useEffect, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import type { BindingContext } from '../../../../../toolkit/navigator';
import { useController } from '../../../../../toolkit/controller';
import { getAppNavigator } from '../../../../../toolkit/navigator';
import { palette } from '../../../../../common/theme/palette';
import { tr } from '../../../../localization/tr';
import { TitleBar } from '../../../../common/widgets/title_bar';
import { SettingOrgScaleController } from './setting_org_scale_controller';

/**
 * Lists the controller's options as full-width rows and returns the tapped one at once. The
 * binding passes the page arguments to the controller, which reads the mode from them. After the
 * first draw the view's effect asks for the fixed sizes; company types arrive later from the
 * controller's own request. In both cases the rows appear when options is replaced and the
 * observer redraws.
 */
export function SettingOrgScaleBinding(ctx: BindingContext): void {
  ctx.lazyPut(SettingOrgScaleController, () => new SettingOrgScaleController(ctx.arguments));
}

export const SettingOrgScaleView = observer(function SettingOrgScaleView(): ReactElement {
  const c = useController(SettingOrgScaleController);
  // Runs after the draw because it writes observable state, which a render must not do. bindL10n
  // returns nothing, so React gets no cleanup function. In mode 1 the call has no effect.
  useEffect(() => c.bindL10n(), [c]);
  // The mode is fixed when the controller is built, so the title can change only with the
  // language.
  const title =
    c.mode === 0
      ? tr({ zh: '企业人数', id: 'Ukuran perusahaan', en: 'Company size' })
      : tr({ zh: '企业类型', id: 'Jenis perusahaan', en: 'Company type' });
  // Until options is filled the page shows just its title bar. The index in the key keeps two
  // types with the same name apart, and each row passes its text, not its position, to choose.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.pageBg }}>
      {TitleBar.backAppbar(title, false, [], () => getAppNavigator()?.back(), { isNative: false })}
      <div style={{ flex: 1, overflow: 'auto' }}>
        {c.options.map((option, i) => (
          <button
            key={`${i}-${option}`}
            type="button"
            onClick={() => c.choose(option)}
            style={{
              display: 'block',
              width: '100%',
              height: 50,
              padding: '0 16px',
              border: 'none',
              borderBottom: `0.5px solid ${palette.lineSoft}`,
              background: palette.surface,
              color: palette.textStrong,
              textAlign: 'left',
              fontSize: 15,
            }}
          >
            {option}
          </button>
        ))}
      </div>
    </div>
  );
});
