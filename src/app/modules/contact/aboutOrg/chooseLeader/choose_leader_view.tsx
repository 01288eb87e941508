// "/choose-leader": one row per member given; a tap returns that member.
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../../../toolkit/controller';
import { getAppNavigator, type BindingContext } from '../../../../../toolkit/navigator';
import { palette } from '../../../../../common/theme/palette';
import { DEFAULT_HEAD } from '../../../../common/widgets/asset_source';
import { SettingWidget } from '../../../../common/widgets/setting_widget';
import { TitleBar } from '../../../../common/widgets/title_bar';
import { ChooseLeaderController, chooseLeaderTitle } from './choose_leader_controller';

export function ChooseLeaderBinding(ctx: BindingContext): void {
  ctx.lazyPut(ChooseLeaderController, () => new ChooseLeaderController(ctx.arguments));
}

const settings = new SettingWidget();

export const ChooseLeaderView = observer(function ChooseLeaderView(): ReactElement {
  const c = useController(ChooseLeaderController);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.pageBg }}>
      {TitleBar.backAppbar(chooseLeaderTitle(), false, [], () => getAppNavigator()?.back())}
      <div style={{ flex: 1, overflow: 'auto' }}>
        {c.members.map((m, i) => (
          <div
            key={`${m.userId}-${i}`}
            role="button"
            tabIndex={0}
            data-testid="leader-row"
            aria-label={m.name}
            onClick={() => c.choose(m)}
            style={{ cursor: 'pointer' }}
          >
            {settings.backSettingWidget({
              icon: '',
              avatarUrl: m.headimg || DEFAULT_HEAD,
              title: m.name,
              showArrow: true,
              height: 56,
            })}
          </div>
        ))}
      </div>
    </div>
  );
});
