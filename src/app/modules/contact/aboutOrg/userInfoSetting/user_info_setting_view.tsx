// "/user-info-setting": one red button, shown where the viewer may use it.
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import type { BindingContext } from '../../../../../toolkit/navigator';
import { getAppNavigator } from '../../../../../toolkit/navigator';
import { useController } from '../../../../../toolkit/controller';
import { palette } from '../../../../../common/theme/palette';
import { tr } from '../../../../localization/tr';
import { TitleBar } from '../../../../common/widgets/title_bar';
import { UserInfoSettingController } from './user_info_setting_controller';

/**
 * Passes the route's arguments on untouched; the controller's constructor does the checking.
 */
export function UserInfoSettingBinding(ctx: BindingContext): void {
  ctx.lazyPut(UserInfoSettingController, () => new UserInfoSettingController(ctx.arguments));
}

/**
 * Text, visibility and action all come from the controller. Its getters read the observable type
 * during render, so a change of type redraws the page, while a change to model alone would not.
 */
export const UserInfoSettingView = observer(function UserInfoSettingView(): ReactElement {
  const c = useController(UserInfoSettingController);
  // When showButton is false only the title bar remains, with no message in place of the button.
  // Going back uses the navigator directly and does nothing if there is none; it returns no
  // result, unlike the successful removal of a member, which closes the page with 1.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.pageBg }}>
      {TitleBar.backAppbar(
        tr({ zh: '设置', id: 'Pengaturan', en: 'Settings' }),
        false,
        [],
        () => getAppNavigator()?.back(),
        { isNative: false },
      )}
      {c.showButton && (
        <button
          type="button"
          onClick={() => void c.didClickDeleteBtn()}
          style={{
            margin: '20px 12px 0',
            height: 48,
            borderRadius: 8,
            border: 'none',
            background: palette.surface,
            color: palette.danger,
            fontSize: 14,
          }}
        >
          {c.buttonText}
        </button>
      )}
    </div>
  );
});
