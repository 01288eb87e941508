// The profile page: avatar, name, e-mail address and primary company, each row opening its editor.
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../../toolkit/controller';
import type { BindingContext } from '../../../../toolkit/navigator';
import { palette } from '../../../../common/theme/palette';
import { tr } from '../../../localization/tr';
import { ToolBar } from '../../../common/widgets/title_bar';
import { MineAvatar, MineRow, RowValue } from '../mine_widgets';
import { PersonInfoController } from './person_info_controller';

/**
 * Registers the profile's controller for its route and draws the page from that controller's
 * observable state. Taps go to controller methods, and their changes come back through `avatar`,
 * `userMap` and `loaded`, so the view keeps no copy that could go stale. The binding supplies the
 * controller that `useController` asks for.
 */
export function PersonInfoBinding(ctx: BindingContext): void {
  ctx.lazyPut(PersonInfoController, () => new PersonInfoController());
}

/**
 * `observer` is what redraws the page after a save; without it the rows would keep their old
 * values. The body stays empty until `loaded` is true, so blank fields don't flash up before the
 * stored map is read. With no stored map `loaded` still turns true, and the rows appear with empty
 * texts.
 */
export const PersonInfoView = observer(function PersonInfoView(): ReactElement {
  const c = useController(PersonInfoController);
  return (
    <ToolBar
      showAppBar
      showBack
      safeArea
      title={tr({ zh: '个人资料', en: 'Profile', id: 'Profil' })}
      backgroundColor={palette.softBg}
      body={
        c.loaded ? (
          <div data-testid="person-info" style={{ marginTop: 10 }}>
            <MineRow
              title={tr({ zh: '头像', en: 'Avatar', id: 'Avatar' })}
              right={<MineAvatar src={c.avatar} size={56} bordered />}
              height={76}
              divider
              onTap={() => void c.chooseAvatar()}
            />
            <MineRow
              title={tr({ zh: '姓名', en: 'Name', id: 'Nama' })}
              right={<RowValue text={c.text('name')} />}
              divider
              onTap={() => void c.editText(1)}
            />
            <MineRow
              title={tr({ zh: '邮箱', en: 'Email', id: 'Email' })}
              right={<RowValue text={c.text('email')} />}
              divider
              onTap={() => void c.editText(2)}
            />
            <MineRow
              title={tr({ zh: '主要企业', en: 'Primary company', id: 'Perusahaan utama' })}
              right={<RowValue text={c.text('orgName')} />}
              onTap={() => c.openMainOrg()}
            />
          </div>
        ) : null
      }
    />
  );
});
